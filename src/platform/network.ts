// Connection type and the offline / online events.
import { Network } from '@capacitor/network';

export interface NetworkPort {
  /** The connection type as the network facility reports it ("wifi", "cellular", "none" ...). */
  connectionType(): Promise<string>;
  /** Calls `offline` when the connection is lost and `online` when it comes back; returns the disposer. */
  watch(handlers: { offline(): void; online(): void }): () => void;
}

// On the web the plugin follows the browser's online and offline events.
export const network: NetworkPort = {
  async connectionType() {
    return (await Network.getStatus()).connectionType;
  },
  watch({ offline, online }) {
    let connected: boolean | null = null;
    void Network.getStatus()
      .then((s) => (connected ??= s.connected))
      .catch(() => {});
    const handle = Network.addListener('networkStatusChange', (s) => {
      // A change of connection type while connected is not a regained network.
      if (s.connected === connected) return;
      connected = s.connected;
      if (s.connected) online();
      else offline();
    });
    return () => void handle.then((h) => h.remove());
  },
};

export function createFakeNetwork(type = 'wifi') {
  const watchers = new Set<{ offline(): void; online(): void }>();
  const fake = {
    type,
    connectionType: async () => fake.type,
    watch(h: { offline(): void; online(): void }) {
      watchers.add(h);
      return () => void watchers.delete(h);
    },
    goOffline: () => watchers.forEach((h) => h.offline()),
    goOnline: () => watchers.forEach((h) => h.online()),
  };
  return fake satisfies NetworkPort;
}
