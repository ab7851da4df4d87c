import { defineService } from './define';

export const PaymentService = defineService('PaymentService', 'once', {});
