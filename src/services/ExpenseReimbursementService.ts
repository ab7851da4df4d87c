import { defineService } from './define';

export const ExpenseReimbursementService = defineService('ExpenseReimbursementService', 'once', {});
