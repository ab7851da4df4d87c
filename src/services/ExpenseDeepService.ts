import { defineService } from './define';

export const ExpenseDeepService = defineService('ExpenseDeepService', 'once', {});
