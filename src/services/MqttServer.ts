// Push client: the messages the company's broker sends to the user, or to the whole company,
// become local notifications. A connection that fails or is lost is tried again, waiting longer
// each time, until push is stopped (sign-off, account switch); ids that no broker could take are
// not connected at all. The caller hears of every connection the broker accepted.
import { createWebMqtt, type MqttPort } from '../platform/mqtt';
import { localNotifications, type LocalNotificationsPort } from '../platform/local-notifications';
import { PUSH_UNAVAILABLE } from './push-texts';

export interface MqttServerApi {
  /** `connected` runs each time the broker accepts this start's connection, first try or a later one. */
  strated(baseUrl: string, userInfo: { flow_userid?: unknown; company_id?: unknown }, connected?: () => void): void;
  stop(): void;
}

export interface MqttServerPorts {
  mqtt?: MqttPort;
  notifications?: () => LocalNotificationsPort;
  /** Starts a timer and returns its canceller; `setTimeout` when left out. */
  timer?: (ms: number, fn: () => void) => () => void;
  /** Where failures are reported; the console when left out. */
  report?: (text: string, err?: unknown) => void;
}

/** Waits before the next try: 2 s, doubled each time, at most a minute. */
export const RETRY_FIRST_MS = 2000;
export const RETRY_MAX_MS = 60_000;

/** The protocol's limit for a client id or a topic, in UTF-8 bytes. */
export const MQTT_TEXT_MAX = 65535;

/** The host of a base address "http://host:port/…": its 8th to last-but-one character, cut before ":". */
export function brokerHost(baseUrl: string): string {
  return baseUrl.slice(7, -1).split(':')[0];
}

const idText = (v: unknown): string | null =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : null;

/**
 * Client id and topics of a session record, or null when they cannot be used: an id missing or
 * empty, a text longer than the protocol allows, or characters that make a topic a wildcard.
 */
export function pushIdentity(userInfo: { flow_userid?: unknown; company_id?: unknown }): { clientId: string; companyTopic: string } | null {
  const user = idText(userInfo.flow_userid);
  const company = idText(userInfo.company_id);
  if (user === null || company === null) return null;
  const clientId = `${user}:${company}`;
  const companyTopic = `0:${company}`;
  const bytes = new TextEncoder().encode(clientId).length;
  // eslint-disable-next-line no-control-regex
  if (bytes > MQTT_TEXT_MAX || /[+#\u0000]/.test(clientId)) return null;
  return { clientId, companyTopic };
}

const systemTimer = (ms: number, fn: () => void) => {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
};

let webMqtt: MqttPort | null = null;

export function createMqttServer(ports: MqttServerPorts = {}): MqttServerApi {
  const mqtt = ports.mqtt ?? (webMqtt ??= createWebMqtt());
  const notifications = ports.notifications ?? localNotifications;
  const timer = ports.timer ?? systemTimer;
  const report = ports.report ?? ((text: string, err?: unknown) => console.warn(`[push] ${text}`, err ?? ''));
  // Each start gets a new run; a stop or a newer start ends the older one's retries.
  let run = 0;
  let cancelRetry: (() => void) | null = null;

  function start(baseUrl: string, id: { clientId: string; companyTopic: string }, mine: number, wait: number, up?: () => void, first = false) {
    const { clientId, companyTopic } = id;
    let counter = 0;
    let retried = false;
    const notify = (payload: string) => {
      counter += 1;
      void notifications()
        .schedule({
          id: counter,
          title: 'Dovel',
          text: payload,
          at: new Date(),
          badge: 1,
          autoClear: true,
          sound: 'res://platform_default',
          icon: 'res://ic_popup_reminder',
          ongoing: false,
        })
        .catch(() => {});
    };
    const retry = (text: string, err: unknown, next: number) => {
      if (mine !== run || retried) return;
      retried = true;
      report(text, err);
      cancelRetry = timer(next, () => {
        cancelRetry = null;
        if (mine === run) start(baseUrl, id, mine, Math.min(next * 2, RETRY_MAX_MS), up);
      });
    };
    try {
      mqtt.connect(
        { host: `tcp://${brokerHost(baseUrl)}`, port: 1883, clientId, timeout: 3000, cleanSession: false },
        {
          connected() {
            if (mine !== run) return;
            mqtt.onMessage(clientId, notify);
            mqtt.onMessage(companyTopic, notify);
            void mqtt.subscribe(clientId, 1).catch(() => {});
            void mqtt.subscribe(companyTopic, 1).catch(() => {});
            wait = RETRY_FIRST_MS;
            up?.();
          },
          failed: (err) => retry('connection failed', err, wait),
          lost: (err) => retry('connection lost', err, RETRY_FIRST_MS),
        },
      );
    } catch (err) {
      // A phone without the facility fails at once: said on the console, and tried again later.
      if (first) console.log(PUSH_UNAVAILABLE);
      retry('connection failed', err, wait);
    }
  }

  return {
    strated(baseUrl, userInfo, connected) {
      const mine = ++run;
      cancelRetry?.();
      cancelRetry = null;
      const id = pushIdentity(userInfo);
      if (!id) {
        report('not started: the user id or company id cannot be used');
        return;
      }
      start(baseUrl, id, mine, RETRY_FIRST_MS, connected, true);
    },
    stop() {
      run++;
      cancelRetry?.();
      cancelRetry = null;
      void mqtt.disconnect().catch(() => {});
    },
  };
}
