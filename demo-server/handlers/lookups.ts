// Lookups many screens share: the company's members and departments, read from the seed's own
// records, so every area that adds a member or a department is seen here at once.
import type { Db, Member } from '../seed';
import { one, type Handlers } from './types';

export const name = 'lookups';

/** `stype` of `getMemberInfo`: 8 lists people, 5 departments. */
const PEOPLE = '8';
const DEPARTMENTS = '5';

/** A member as the pickers read it. */
export function memberRow(m: Member) {
  return { member_id: m.member_id, member_name: m.member_name, department_id: m.department_id, department_name: m.department_name, userid: m.userid };
}

/** A member known by either of its ids (a screen may send the staff id or the approval-engine id). */
export function memberById(db: Db, id: unknown): Member | undefined {
  if (id === undefined || id === null || id === '') return undefined;
  const key = String(id);
  return db.members.find((m) => m.userid === key || m.flow_userid === key);
}

export const handlers: Handlers = {
  getMemberInfo(q, db) {
    if (one(q, 'company_id') !== db.company.company_id) return { userBeans: [] };
    const department = one(q, 'department_id');
    const name = one(q, 'member_name');
    switch (one(q, 'stype')) {
      case PEOPLE:
        return {
          userBeans: db.members
            .filter((m) => !department || m.department_id === department)
            .filter((m) => !name || m.member_name.includes(name))
            .map(memberRow),
        };
      case DEPARTMENTS:
        return { userBeans: db.departments.map((d) => ({ department_id: d.department_id, department_name: d.department_name })) };
      default:
        return { userBeans: [] };
    }
  },
};
