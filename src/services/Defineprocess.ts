import { defineService } from './define';

export const Defineprocess = defineService('Defineprocess', 'once', {});
