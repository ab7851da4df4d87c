import { defineService } from './define';

export const MessageService = defineService('MessageService', 'once', {});
