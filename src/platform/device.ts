// The device's platform name and unique id, as the device reports them.
import { Device } from '@capacitor/device';

export interface DeviceIdentity {
  platform: string;
  uuid: string;
}

export interface DevicePort {
  identity(): Promise<DeviceIdentity>;
}

// The plugin has a web implementation too: platform "web" and an id kept in local storage.
export const device: DevicePort = {
  async identity() {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return { platform: info.platform, uuid: id.identifier };
  },
};

export function createFakeDevice(identity: DeviceIdentity = { platform: 'android', uuid: 'uuid-1' }): DevicePort {
  return { identity: async () => identity };
}
