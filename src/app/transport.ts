// The app's one transport. Every server request, the services' and the few made outside them,
// passes the request filter installed at start-up.
import { createTransport, type RequestFilter, type Transport } from '../services/transport';

let filter: RequestFilter | undefined;
const transport = createTransport({ filter: () => filter });

export function installRequestFilter(f: RequestFilter): void {
  filter = f;
}

export function appTransport(): Transport {
  return transport;
}
