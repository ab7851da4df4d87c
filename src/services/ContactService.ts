import { defineService, listOf } from './define';
import type { Id } from './types';

/** One colleague of the phone book. */
export interface ContactBean {
  department_name?: string | null;
  username?: string;
  mobile?: string | null;
}

/** One user of the company, as the report screens pick readers. */
export interface UserListBean {
  member_id?: Id;
  member_name?: string;
  /** The user's id in the approval engine. */
  user_id?: Id;
  /** null for a member without a department. */
  department_name?: string | null;
}

export const ContactService = defineService('ContactService', 'once', {
  getContacts: {
    params: (company_id: Id | undefined) => ({ company_id }),
    deliver: 'contactBeans',
    returns: listOf<ContactBean>(),
  },
  getUserList: {
    params: (company_id: Id | undefined) => ({ company_id }),
    deliver: 'userListBeans',
    returns: listOf<UserListBean>(),
  },
});
