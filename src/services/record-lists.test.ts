// Lists with entries that are not records, read through the real service tables by the builders of
// the screens that write them out: the entries are gone before any builder reads a field.
import { describe, expect, it } from 'vitest';
import { useScreen } from '../kit/composables/useScreen';
import { listPieOption, statPie } from '../controllers/attendance/attendance-charts';
import { groupedRows } from '../controllers/attendance/attendance-lists';
import { punchLine } from '../controllers/attendance/sign-rules';
import { backTexts, detailPlanTexts } from '../controllers/contract/contract-records';
import { TRAIL_SETTINGS, useTrail } from '../approval';
import { createFakeClock, runScreen } from '../kit/testing/test-deps';
import { createServices } from './registry';
import { recordingTransport } from '../kit/testing/service-fakes';

/**
 * One entry of each kind that is not a record. Reading a field of null or undefined would throw,
 * while a number or a text would quietly give undefined and could pass as an extra row.
 */
const junk = [null, 3, '审批中', undefined];

/**
 * Whatever operation is called gets the same `body`, so a caller must wrap its list in the member
 * which that operation delivers.
 */
function servicesAnswering(body: unknown) {
  const { transport } = recordingTransport(() => body);
  return createServices({ transport, baseUrl: () => 'http://demo.test/' });
}

describe('lists read through the service tables', () => {
  it('a trail with a null among its comments lists the comments', async () => {
    // The junk comes first, so a builder that met it would stumble before reaching the real
    // comment.
    const comments = [...junk, { state: 0, submiter: '张三', submittime: '2024-05-06 09:00:00' }];
    const services = servicesAnswering({ process_id: 7, sysComments: comments });
    const s = runScreen(() => useTrail(useScreen({ services, clock: createFakeClock() }), TRAIL_SETTINGS.costApplicant));
    await s.ctrl.load({ processName: 'cost', companyId: 'c1', bussId: 'b1' });
    // Five entries went in and one line comes out, so the four junk entries leave no trace, not
    // even an empty line.
    expect(s.ctrl.processState.value).toEqual(['【开始】 提交人：张三，提交时间：2024-05-06 09:00，至此流程结束。']);
    s.stop();
  });

  // Each reader makes a real service call, passes the delivered list to its screen's builder and
  // returns how many rows came out. The member name differs per row because it has to match the
  // operation's `deliver`; under another name the list would not be delivered.
  it.each([
    ['the pie by sex', async (b: unknown) => listPieOption('sex', '1', await servicesAnswering({ asList: b }).AttendanceService.getAttendanceBySexChart({})).series[0].data.length],
    ['the pie by department', async (b: unknown) => statPie('0', await servicesAnswering({ attNameList: b }).AttendanceService.getattendanceByDepList('1', '2', 'c1', '0')).slices.length],
    ['the all-in-one view', async (b: unknown) => groupedRows(await servicesAnswering({ aaList: b }).AttendanceService.getLeaveList({})).length],
    ['the plan lines of a contract', async (b: unknown) => detailPlanTexts(await servicesAnswering({ contractPayMentBeans: b }).PactService.showPaymentById(1)).length],
    ['the payments received on a contract', async (b: unknown) => backTexts(await servicesAnswering({ contractBackBeans: b }).PactService.showContractBackById(1)).length],
    ['the punch records', async (b: unknown) => ((await servicesAnswering({ checkRecordBeans: b }).CheckService.showCheckRecord('u1', '2024-05-06')) ?? []).map((r) => punchLine(r, false)).length],
  ])('%s keeps the one record among the junk', async (_name, read) => {
    // This one record mixes fields for several builders, so the same list serves all the readers.
    // A count of 1 proves both sides: more would mean junk got through, 0 that the real record was
    // lost.
    expect(await read([...junk, { sex: 1, num: 2, department_name: '研发部', action_type_id: 1, sttime: '2024-05-06 09:00' }])).toBe(1);
  });
});
