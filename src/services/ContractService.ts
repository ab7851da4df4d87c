import { defineService } from './define';

export const ContractService = defineService('ContractService', 'each', {});
