// Push client: filled in with the login work.
export interface MqttServerApi {
  strated(baseUrl: string, userInfo: { flow_userid?: string; company_id?: string | number }): void;
  stop(): void;
}

export function createMqttServer(): MqttServerApi {
  return { strated() {}, stop() {} };
}
