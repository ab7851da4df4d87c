import { defineService } from './define';

export const CheckService = defineService('CheckService', 'once', {});
