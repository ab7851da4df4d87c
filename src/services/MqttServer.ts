// Push client: the messages the company's broker sends to the user, or to the whole company,
// become local notifications. Failures are ignored and never retried.
import { createWebMqtt, type MqttPort } from '../platform/mqtt';
import { localNotifications, type LocalNotificationsPort } from '../platform/local-notifications';

export interface MqttServerApi {
  strated(baseUrl: string, userInfo: { flow_userid?: string | number; company_id?: string | number }): void;
  stop(): void;
}

export interface MqttServerPorts {
  mqtt?: MqttPort;
  notifications?: () => LocalNotificationsPort;
}

/** The host of a base address "http://host:port/…": its 8th to last-but-one character, cut before ":". */
export function brokerHost(baseUrl: string): string {
  return baseUrl.slice(7, -1).split(':')[0];
}

let webMqtt: MqttPort | null = null;

export function createMqttServer(ports: MqttServerPorts = {}): MqttServerApi {
  const mqtt = ports.mqtt ?? (webMqtt ??= createWebMqtt());
  const notifications = ports.notifications ?? localNotifications;
  return {
    strated(baseUrl, userInfo) {
      const clientId = `${userInfo.flow_userid}:${userInfo.company_id}`;
      const companyTopic = `0:${userInfo.company_id}`;
      let counter = 0;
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
      mqtt.connect(
        { host: `tcp://${brokerHost(baseUrl)}`, port: 1883, clientId, timeout: 3000, cleanSession: false },
        {
          connected() {
            mqtt.onMessage(clientId, notify);
            mqtt.onMessage(companyTopic, notify);
            void mqtt.subscribe(clientId, 1).catch(() => {});
            void mqtt.subscribe(companyTopic, 1).catch(() => {});
          },
          failed() {},
          lost() {},
        },
      );
    },
    stop() {
      void mqtt.disconnect().catch(() => {});
    },
  };
}
