/*
 * Checks both phone-book operations from a table, comparing the address sent and the list handed
 * back.
 */
import { describe, expect, it } from 'vitest';
import { ContactService } from './ContactService';
import { BASE, callOp, REPLY } from '../kit/testing/service-fakes';

type Op = keyof typeof ContactService.ops & string;
type Row = [label: string, op: Op, args: unknown[], url: string, body: unknown, value: unknown];

const at = (endpoint: string, query = '') => `${BASE}${endpoint}?callback=${REPLY}${query ? `&${query}` : ''}`;
const contacts = [{ department_name: '销售部', username: '张三', mobile: '13800000001' }];
const users = [{ member_id: '101', member_name: '张三', user_id: 'f101', department_name: '研发部' }];

/**
 * An undefined company id leaves no trace in the address. The getUserList answer carries both
 * lists, so the row fails if the service picks contactBeans instead of userListBeans.
 */
const table: Row[] = [
  ['getContacts: no company id sent without it', 'getContacts', [undefined], at('getContacts'), { contactBeans: [] }, []],
  ['getUserList', 'getUserList', ['1001'], at('getUserList', 'company_id=1001'), { userListBeans: users, contactBeans: contacts }, users],
];

describe('ContactService', () => {
  it.each(table)('%s', async (_label, op, args, url, body, value) => {
    const sent = await callOp(ContactService, op, args, body);
    expect(sent.url).toBe(url);
    expect(sent.value).toEqual(value);
  });
});
