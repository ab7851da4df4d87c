// Test kit for service tables: records what an operation sends and answers with a sample body.
import { defineService, type ServiceDefinition, type ServiceOf } from '../../services/define';
import { buildUrl, type Params, type Transport, type TransportResponse } from '../../services/transport';

export const BASE = 'http://demo.test:8080/';
export const REPLY = 'cb';

export interface SentRequest {
  /** The whole address as the transport loads it, with the reply name `cb`. */
  url: string;
  formed: string;
  params: Params | undefined;
}

export function recordingTransport(answer: () => unknown = () => ({})) {
  const sent: SentRequest[] = [];
  const transport: Transport = {
    async request<T>(formed: string, params?: Params) {
      sent.push({ url: buildUrl(formed, REPLY, params), formed, params });
      return { status: 200, data: answer() as T, config: { url: formed, params: params ?? {} } } as TransportResponse<T>;
    },
  };
  return { transport, sent };
}

/**
 * Calls one operation of a factory with `args` and an answer body;
 * gives the address sent and the value delivered.
 */
export async function callOp<T>(
  def: ServiceDefinition<T>,
  op: keyof T & string,
  args: unknown[],
  body: unknown = {},
  base: string = BASE,
): Promise<{ url: string; value: unknown }> {
  const { transport, sent } = recordingTransport(() => body);
  const service = def.create({ transport, baseUrl: () => base }) as Record<string, (...a: unknown[]) => Promise<unknown>>;
  const value = await service[op](...args);
  return { url: sent[0].url, value };
}

export { defineService };
export type { ServiceOf };
