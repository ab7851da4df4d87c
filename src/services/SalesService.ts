import { defineService } from './define';

export const SalesService = defineService('SalesService', 'once', {});
