import { defineService } from './define';

export const ProfitService = defineService('ProfitService', 'once', {});
