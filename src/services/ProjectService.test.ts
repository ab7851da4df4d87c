/*
 * Checks that the ProjectService operations reach the right endpoints and unwrap the right reply
 * member. Several operations are named differently from their endpoint, so the rows spell out the
 * URL after BASE in full, including the callback name. callOp takes the arguments and reply body
 * of a row and returns the URL and delivered value for comparison.
 */
import { describe, expect, it } from 'vitest';
import { ProjectService } from './ProjectService';
import { BASE, callOp } from '../kit/testing/service-fakes';

type Row = [label: string, op: keyof typeof ProjectService.ops & string, args: unknown[], url: string, body: unknown, delivered: unknown];

/**
 * 1704038400000 is midnight on 1 January 2024 at UTC+8.
 */
const S = 1704038400000;
/**
 * One millisecond before 1 February 2024 at UTC+8: S plus 31 days of 86400000 ms, less 1. The
 * range therefore includes the whole last day.
 */
const E = 1706716799999;
/**
 * The empty project_progress is deliberate input: it has to appear in the URL as
 * "project_progress=" and not vanish.
 */
const search = { start_time: S, end_time: E, project_progress: '', company_id: 'c1' };
const depSearch = { ...search, department_id: 2 };
/**
 * Shared by the manager chart and the department list, which send the same parameters to different
 * endpoints. The names stand in character order, unlike the fields of depSearch.
 */
const depQs = `company_id=c1&department_id=2&end_time=${E}&project_progress=&start_time=${S}`;

/**
 * An empty projectBeans must stay an empty list, because proDetail uses it to tell that the
 * project no longer exists.
 */
const rows: Row[] = [
  ['serarch', 'serarch', [search], `getDepProject?callback=cb&company_id=c1&end_time=${E}&project_progress=&start_time=${S}`,
    { depProjectBeans: [{ department_id: 2, num: 3 }] }, [{ department_id: 2, num: 3 }]],
  ['managerChart', 'managerChart', [depSearch], `getNumByManager?callback=cb&${depQs}`,
    { projectNumBeans: [{ member_name: '张三', manager_num: 2 }] }, [{ member_name: '张三', manager_num: 2 }]],
  ['proList', 'proList', [depSearch], `getProjectByDep_New?callback=cb&${depQs}`,
    { ldProjectDepBeans: [{ project_id: 8, time_alert: '1' }] }, [{ project_id: 8, time_alert: '1' }]],
  ['proDetail', 'proDetail', [8, 'c1'], 'getProjectById?callback=cb&company_id=c1&project_id=8',
    { projectBeans: [{ contractnumber: 'HT-1' }] }, [{ contractnumber: 'HT-1' }]],
  ['proDetail keeps an empty list apart from absent', 'proDetail', [8, 'c1'], 'getProjectById?callback=cb&company_id=c1&project_id=8',
    { projectBeans: [] }, []],
  ['getProjectMembers', 'getProjectMembers', [8, 'c1'], 'getProjectMembers?callback=cb&company_id=c1&project_id=8',
    { promemberbean: { project_members: '3,4', project_members_name: '张三,李四' } }, { project_members: '3,4', project_members_name: '张三,李四' }],
  ['projectProgressDetail', 'projectProgressDetail', [5, 'c1'], 'app_getLDProgressDetail?callback=cb&company_id=c1&progress_id=5',
    { ldProgressDetailBeans: [{ id: 5 }] }, [{ id: 5 }]],
  ['projectTaskDetail', 'projectTaskDetail', [6, 'c1'], 'app_getLDTaskDetail?callback=cb&company_id=c1&task_id=6',
    { ldTaskDetailBeans: [{ id: 6 }] }, [{ id: 6 }]],
];

describe('ProjectService', () => {
  it.each(rows)('%s', async (_label, op, args, url, body, delivered) => {
    const sent = await callOp(ProjectService, op, args, body);
    expect(sent.url).toBe(BASE + url);
    // toEqual compares by content, yet still tells an empty list from undefined.
    expect(sent.value).toEqual(delivered);
  });
});
