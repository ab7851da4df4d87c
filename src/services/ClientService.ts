import { defineService } from './define';

export const ClientService = defineService('ClientService', 'once', {});
