/*
 * Table-driven checks of the DeepExpenseService lookups. A row holds an operation, its arguments,
 * a response body, and the URL and value expected from them. One shared test body passes the row
 * to callOp and compares both results, so a new case needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import { DeepExpenseService } from './DeepExpenseService';
import { BASE, callOp } from '../kit/testing/service-fakes';

type Row = [label: string, op: keyof typeof DeepExpenseService.ops & string, args: unknown[], url: string, body: unknown, delivered: unknown];

const members = [{ member_id: 3, member_name: '张三', department_id: 2, department_name: '研发部', userid: 'm3' }];
const projects = [{ project_id: 8, project_name: '门户', department_name: '研发部' }];

/**
 * Expected queries put callback first and the parameters in alphabetical order, whatever order
 * params builds them in: getAllProjects returns member_id before company_id, yet the URL has
 * company_id first.
 */
const rows: Row[] = [
  ['getMemberInfo sends exactly stype 8 and company_id', 'getMemberInfo', ['c1'], 'getMemberInfo?callback=cb&company_id=c1&stype=8',
    { userBeans: members }, members],
  ['getMemberInfoDep sends stype 5 to the same endpoint', 'getMemberInfoDep', ['c1'], 'getMemberInfo?callback=cb&company_id=c1&stype=5',
    { userBeans: [{ department_id: 2, department_name: '研发部' }] }, [{ department_id: 2, department_name: '研发部' }]],
  ['getAllProjects of one member', 'getAllProjects', ['m3', 'c1'], 'getAllProjects?callback=cb&company_id=c1&member_id=m3',
    { priList: projects }, projects],
  ['getAllProjects with an empty member id still sends member_id', 'getAllProjects', ['', 'c1'],
    'getAllProjects?callback=cb&company_id=c1&member_id=', { priList: [] }, []],
  ['getAllTitles', 'getAllTitles', ['c1'], 'app_getAllTitles?callback=cb&company_id=c1',
    { titles: [{ flow_id: 6, title: '差旅', department_name: '研发部' }] }, [{ flow_id: 6, title: '差旅', department_name: '研发部' }]],
];

describe('DeepExpenseService', () => {
  it.each(rows)('%s', async (_label, op, args, url, body, delivered) => {
    const sent = await callOp(DeepExpenseService, op, args, body);
    // The whole URL is compared, so an extra parameter fails a row just as a lost one does.
    expect(sent.url).toBe(BASE + url);
    expect(sent.value).toEqual(delivered);
  });
});
