import { defineService } from './define';

export const ContactService = defineService('ContactService', 'once', {});
