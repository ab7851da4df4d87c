import { defineService } from './define';

export const ShareDocumentserves = defineService('ShareDocumentserves', 'once', {});
