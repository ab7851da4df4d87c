import { defineService } from './define';

export const ExpenseServiceCom = defineService('ExpenseServiceCom', 'once', {});
