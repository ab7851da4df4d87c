import { defineService } from './define';

export const ExpenseFlowService = defineService('ExpenseFlowService', 'once', {});
