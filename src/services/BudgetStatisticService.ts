import { defineService } from './define';

export const BudgetStatisticService = defineService('BudgetStatisticService', 'once', {});
