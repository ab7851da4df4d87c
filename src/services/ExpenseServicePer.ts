import { defineService } from './define';

export const ExpenseServicePer = defineService('ExpenseServicePer', 'once', {});
