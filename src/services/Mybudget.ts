import { defineService } from './define';

export const Mybudget = defineService('Mybudget', 'once', {});
