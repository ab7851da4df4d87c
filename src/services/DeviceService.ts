import { defineService } from './define';

export const DeviceService = defineService('DeviceService', 'once', {});
