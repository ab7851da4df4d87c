import { defineService, listOf } from './define';
import type { ContractRow, Id } from './types';

export type { ContractRow };

// Reads the base address at every call; both hand back the rows inside the envelope.
export const ContractService = defineService('ContractService', 'each', {
  getContractList: {
    params: (company_id: Id | null, start: string | null, end: string | null) => ({ company_id, start, end }),
    deliver: 'crudRspVO.rspList',
    requires: 'crudRspVO',
    returns: listOf<ContractRow>(),
  },
  getSelfContractList: {
    params: (userId: Id | null, start: string | null, end: string | null) => ({ userId, start, end }),
    deliver: 'crudRspVO.rspList',
    requires: 'crudRspVO',
    returns: listOf<ContractRow>(),
  },
});
