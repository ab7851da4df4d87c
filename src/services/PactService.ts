import { defineService } from './define';

export const PactService = defineService('PactService', 'once', {});
