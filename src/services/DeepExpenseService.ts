// The shared lookups of pickers and forms: members, departments, a member's projects, expense types.
import { defineService, listOf } from './define';
import type { Arg, Id } from './types';

/** `member_id` and `userid` are two ids of one member; each picker states which it keeps. */
export interface MemberRow {
  member_id?: Id;
  member_name?: string;
  department_id?: Id;
  department_name?: string;
  userid?: Id;
}

export interface MemberProjectRow {
  project_id?: Id;
  project_name?: string;
  department_name?: string;
}

export interface ExpenseTitleRow {
  flow_id?: Id;
  title?: string;
  department_name?: string;
}

export const DeepExpenseService = defineService('DeepExpenseService', 'once', {
  getMemberInfo: {
    // stype 8 lists people
    params: (company_id: Arg) => ({ stype: 8, company_id }),
    deliver: 'userBeans',
    returns: listOf<MemberRow>(),
  },
  getMemberInfoDep: {
    endpoint: 'getMemberInfo',
    // stype 5 lists departments
    params: (company_id: Arg) => ({ stype: 5, company_id }),
    deliver: 'userBeans',
    returns: listOf<Pick<MemberRow, 'department_id' | 'department_name'>>(),
  },
  getAllProjects: {
    // member_id empty: the projects of every member
    params: (member_id: Arg, company_id: Arg) => ({ member_id, company_id }),
    deliver: 'priList',
    returns: listOf<MemberProjectRow>(),
  },
  getAllTitles: {
    endpoint: 'app_getAllTitles',
    params: (company_id: Arg) => ({ company_id }),
    deliver: 'titles',
    returns: listOf<ExpenseTitleRow>(),
  },
});
