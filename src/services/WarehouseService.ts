import { defineService } from './define';

export const WarehouseService = defineService('WarehouseService', 'once', {});
