import { defineService } from './define';

export const CustomService = defineService('CustomService', 'once', {});
