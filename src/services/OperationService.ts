import { defineService } from './define';

export const OperationService = defineService('OperationService', 'once', {});
