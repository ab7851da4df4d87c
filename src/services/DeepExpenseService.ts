import { defineService } from './define';

export const DeepExpenseService = defineService('DeepExpenseService', 'once', {});
