import { describe, expect, it } from 'vitest';
import { neighbourFailures } from '../../kit/testing/test-deps';
import { searchRows } from '../../kit/composables/search';
import { firstFailing } from '../../kit/composables/useForm';
import {
  CUSTOMER_CREATE_CHECKS,
  CUSTOMER_EDIT_CHECKS,
  choicesOf,
  customerChanges,
  customerInfo,
  customerSearchText,
  emptyCustomer,
  followsNewestFirst,
  isInvalid,
  customerStateOf,
  tabOf,
  type CustomerDraft,
} from './customer-records';

const filled = (over: Partial<CustomerDraft> = {}): CustomerDraft => ({
  ...emptyCustomer(),
  customer_name: '甲公司',
  customer_source: '1',
  customer_type: '2',
  customer_follow_name_id: '102',
  customer_industry: '3',
  customer_region: '31',
  customer_address: '上海',
  customer_contact_name: '陈',
  customer_contact_way: '139',
  customer_contact_email: 'c@x.test',
  ...over,
});

describe('customer records', () => {
  it.each([
    ['an empty form', emptyCustomer(), '请填写客户名称'],
    ['a name of blanks', filled({ customer_name: '  ' }), '请填写客户名称'],
    ['no type, no follower', filled({ customer_type: '', customer_follow_name_id: '' }), '请填写客户类型'],
    ['no follower, no industry', filled({ customer_follow_name_id: '', customer_industry: '' }), '请填写跟进人'],
    ['no region', filled({ customer_region: '' }), '请填写区域'],
    ['no contact way, no e-mail', filled({ customer_contact_way: '', customer_contact_email: '' }), '请填写联系方式'],
    ['all filled but the e-mail', filled({ customer_contact_email: '' }), '请填写邮箱'],
    ['an empty remark', filled({ customer_remark: '' }), null],
    ['an e-mail of any form', filled({ customer_contact_email: 'not an address' }), null],
  ])('new customer: %s → %s', (_n, draft, message) => {
    expect(firstFailing(CUSTOMER_CREATE_CHECKS, draft)).toBe(message);
  });

  const inOrder: [keyof CustomerDraft, string][] = [
    ['customer_name', '请填写客户名称'],
    ['customer_source', '请填写客户来源'],
    ['customer_type', '请填写客户类型'],
    ['customer_follow_name_id', '请填写跟进人'],
    ['customer_industry', '请填写行业'],
    ['customer_region', '请填写区域'],
    ['customer_address', '请填写地址'],
    ['customer_contact_name', '请填写联系人'],
    ['customer_contact_way', '请填写联系方式'],
    ['customer_contact_email', '请填写邮箱'],
  ];
  it.each(neighbourFailures(filled(), inOrder.map(([field, message]) => [(d: CustomerDraft) => (d[field] = '' as never), message] as const)))(
    'new customer checks %s',
    (_n, draft, message) => {
      expect(firstFailing(CUSTOMER_CREATE_CHECKS, draft)).toBe(message);
    },
  );

  it('the saved record keeps the server field order and names the user as creator, whoever follows', () => {
    const info = customerInfo(filled({ customer_follow_name_id: '105', customer_state: '0' }), { flow_userid: 'f101' });
    expect(Object.keys(info)).toEqual([
      'customer_name', 'customer_source', 'customer_type', 'customer_industry', 'customer_region', 'customer_address', 'customer_contact_name',
      'customer_contact_way', 'customer_contact_email', 'customer_follow_name_id', 'customer_remark', 'customer_creater_id', 'customer_state',
    ]);
    expect(info).toMatchObject({ customer_follow_name_id: '105', customer_creater_id: 'f101', customer_state: '0' });
  });

  it.each([
    ['成功', undefined, '1'],
    ['潜在', undefined, '0'],
    ['无效', undefined, '2'],
    ['已流失', '0', '0'],
    ['已流失', 1, '1'],
    [undefined, '2', '2'],
    ['已流失', undefined, ''],
    ['已流失', '7', ''],
  ])('the edit preset of the state name %j with the code %j is %j', (name, code, state) => {
    expect(customerStateOf({ customer_state_name: name, customer_state: code })).toBe(state);
  });

  it('the edit sends exactly the five fields, in order, and checks contact, way and e-mail in turn', () => {
    const draft = { customer_remark: '', customer_contact_email: '', customer_state: '0' as const, customer_contact_way: '', customer_contact_name: '', customer_name: '不发' };
    expect(Object.keys(customerChanges(draft))).toEqual(['customer_state', 'customer_contact_name', 'customer_contact_way', 'customer_contact_email', 'customer_remark']);
    expect(firstFailing(CUSTOMER_EDIT_CHECKS, draft)).toBe('请填写联系人');
    expect(firstFailing(CUSTOMER_EDIT_CHECKS, { ...draft, customer_contact_name: '陈' })).toBe('请填写联系方式');
    expect(firstFailing(CUSTOMER_EDIT_CHECKS, { ...draft, customer_contact_name: '陈', customer_contact_way: '1' })).toBe('请填写邮箱');
  });

  it.each([
    [2, true],
    ['2', true],
    [1, false],
    ['0', false],
    [undefined, false],
  ])('state %s is invalid: %s', (state, invalid) => {
    expect(isInvalid({ customer_state: state })).toBe(invalid);
  });

  it.each([
    ['part of the way', '6655', true],
    ['the contact, case ignored', 'alice', true],
    ['the name', '申达', true],
    ['across the blank between contact and name', 'zhou 上海', true],
    ['something else', '北京', false],
    ['nothing', '', true],
  ])('search by %s', (_n, search, shown) => {
    const row = { customer_name: '上海申达', customer_contact_name: 'Alice Zhou', customer_contact_way: '021-66550004' };
    expect(searchRows([row], search, customerSearchText)).toEqual(shown ? [row] : []);
  });

  it.each([
    [undefined, 3],
    [null, 3],
    [0, 0],
    [2, 2],
    [7, 3],
  ])('stored tab %s opens tab %s', (stored, tab) => {
    expect(tabOf(stored)).toBe(tab);
  });

  it('option lists offer "请选择" first and keep the value field', () => {
    expect(choicesOf([{ id: 31, province: '上海' }, { province: '无值' }], 'id', 'province')).toEqual([
      { value: '', text: '请选择' },
      { value: '31', text: '上海' },
    ]);
    expect(choicesOf<{ id?: number; province?: string }>(undefined, 'id', 'province')).toEqual([{ value: '', text: '请选择' }]);
  });

  it('follow-ups come newest first by number', () => {
    const ids = followsNewestFirst([{ customer_follow_id: '9' }, { customer_follow_id: '10' }, { customer_follow_id: 8 }]).map((r) => r.customer_follow_id);
    expect(ids).toEqual(['10', '9', 8]);
  });
});
