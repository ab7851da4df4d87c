import { defineService } from './define';

export const SelfProcessService = defineService('SelfProcessService', 'each', {});
