// The custom-process catalogue for the launcher and the company's custom-process switch.
import { as, defineService, listOf } from './define';
import type { Arg, Id } from './types';

/** A custom process open to a department. */
export interface ProcessConsist {
  def_id?: Id;
  id?: Id;
  name?: string;
  processname?: string;
}

export interface ProcessType {
  id?: Id;
  name?: string;
  child_name?: string;
}

export const Defineprocess = defineService('Defineprocess', 'once', {
  getProcessConsist: {
    params: (company_id: Arg, dep_id: Arg) => ({ company_id, dep_id }),
    deliver: 'crudRspVO.rspList',
    requires: 'crudRspVO',
    returns: listOf<ProcessConsist>(),
  },
  getProcessType: {
    deliver: 'crudRspVO.rspList',
    requires: 'crudRspVO',
    returns: listOf<ProcessType>(),
  },
  findCompanyById: {
    params: (company_id: Arg) => ({ company_id }),
    // 1 = the company runs custom processes
    deliver: 'companyBean.is_self_define',
    requires: 'companyBean',
    returns: as<number | string | null>(),
  },
});
