// The phone's MQTT facility: one client at a time. In the web view the broker is reached over
// WebSocket; callers still name the broker's host and port 1883, and the adapter maps them
// to the broker's WebSocket address.
import type { MqttClient } from 'mqtt';

export interface MqttConnectOptions {
  /** Broker address, "tcp://" + host. */
  host: string;
  port: number;
  clientId: string;
  /** Connection time-out as the facility takes it (ms here). */
  timeout: number;
  cleanSession: boolean;
}

export interface MqttEvents {
  connected(): void;
  failed(error: unknown): void;
  lost(error: unknown): void;
}

export interface MqttPort {
  /** Connects, ending any earlier client; reports the outcome through `events`. */
  connect(opts: MqttConnectOptions, events: MqttEvents): void;
  /** Hands every message arriving on `topic` to `handler` as text. */
  onMessage(topic: string, handler: (payload: string) => void): void;
  subscribe(topic: string, qos: 0 | 1 | 2): Promise<void>;
  disconnect(): Promise<void>;
}

interface E2EConfig {
  mqttWs?: string;
}

/** The WebSocket address standing for the broker at `host`:1883. */
export function brokerWebSocketAddress(host: string): string {
  if (__E2E__) {
    const configured = (window as unknown as { __E2E_CONFIG__?: E2EConfig }).__E2E_CONFIG__?.mqttWs;
    if (configured) return configured;
  }
  const bare = host.replace(/^[a-z]+:\/\//i, '');
  return import.meta.env.VITE_MQTT_WS || `ws://${bare}:3000/mqtt`;
}

export function createWebMqtt(): MqttPort {
  let client: MqttClient | null = null;
  let handlers = new Map<string, (payload: string) => void>();
  const decoder = new TextDecoder();

  return {
    connect(opts, events) {
      const old = client;
      client = null;
      handlers = new Map();
      old?.end(true);
      const mine = handlers;
      void import('mqtt')
        .then(({ connect }) => {
          if (handlers !== mine) return;
          let up = false;
          let reported = false;
          // Every error of the client ends here, reported once; none escapes to the page.
          const down = (err: unknown) => {
            if (reported) return;
            reported = true;
            if (up) events.lost(err);
            else events.failed(err);
          };
          let c: MqttClient;
          try {
            c = connect(brokerWebSocketAddress(opts.host), {
              clientId: opts.clientId,
              clean: opts.cleanSession,
              connectTimeout: opts.timeout,
              // Trying again is the push client's decision, with its own waits.
              reconnectPeriod: 0,
            });
          } catch (err) {
            down(err);
            return;
          }
          client = c;
          c.on('connect', () => {
            up = true;
            events.connected();
          });
          c.on('message', (topic, payload) => mine.get(topic)?.(decoder.decode(payload)));
          c.on('error', (err) => {
            down(err);
            c.end(true);
          });
          c.on('close', () => down(new Error('closed')));
        })
        .catch((err) => events.failed(err));
    },
    onMessage(topic, handler) {
      handlers.set(topic, handler);
    },
    subscribe(topic, qos) {
      const c = client;
      if (!c) return Promise.reject(new Error('not connected'));
      return new Promise<void>((resolve, reject) => {
        try {
          c.subscribe(topic, { qos }, (err) => (err ? reject(err) : resolve()));
        } catch (err) {
          reject(err);
        }
      });
    },
    async disconnect() {
      const c = client;
      client = null;
      handlers = new Map();
      if (c) await c.endAsync().catch(() => {});
    },
  };
}

/** A fake facility for tests: records calls; `deliver` plays a message, `succeed`/`fail` the outcome. */
export function createFakeMqtt() {
  let events: MqttEvents | null = null;
  let handlers = new Map<string, (payload: string) => void>();
  const fake = {
    calls: [] as string[],
    connects: [] as MqttConnectOptions[],
    subscribeFails: false,
    connect(opts: MqttConnectOptions, ev: MqttEvents) {
      fake.connects.push(opts);
      fake.calls.push(`connect ${opts.clientId}`);
      events = ev;
      handlers = new Map();
    },
    onMessage(topic: string, handler: (payload: string) => void) {
      fake.calls.push(`onMessage ${topic}`);
      handlers.set(topic, handler);
    },
    async subscribe(topic: string, qos: 0 | 1 | 2) {
      fake.calls.push(`subscribe ${topic} ${qos}`);
      if (fake.subscribeFails) throw new Error('refused');
    },
    async disconnect() {
      fake.calls.push('disconnect');
      events = null;
      handlers = new Map();
    },
    succeed: () => events?.connected(),
    fail: () => events?.failed(new Error('refused')),
    lose: () => events?.lost(new Error('lost')),
    deliver: (topic: string, payload: string) => handlers.get(topic)?.(payload),
  };
  return fake satisfies MqttPort;
}
