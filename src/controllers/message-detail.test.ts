/*
 * Checks the pushed-message detail in two layers: the pure text helpers with plain values, then
 * the controller with a stubbed detail service. The controller cases go through `open`, which
 * hands the message over before building the screen, and flush promises so that the answer has
 * filled the rows. Expected texts are compared exactly, including their blanks and line breaks.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { putHandOver } from '../app/handovers';
import { createTestDeps, runScreen, type Answer } from '../kit/testing/test-deps';
import { createMessageDetailCtrl, duplicateContractNo, flowState, money, type PushedMessage } from './message-detail';

describe('formats', () => {
  it.each([
    [1234.5, ' ¥1,234.50元'],
    ['1000000', ' ¥1,000,000.00元'],
    [0, ' ¥0.00元'],
    [12.345, ' ¥12.35元'],
  ])('money %j', (v, shown) => {
    // The leading blank belongs to the expected text, and 12.345 is rounded to two decimals as
    // 12.35.
    expect(money(v)).toBe(shown);
  });

  it('flow state: approved without steps; one line per step', () => {
    // Undefined steps mean approved. The two steps below differ in their trailing blanks: two
    // after "无；" and four after a given remark.
    expect(flowState(undefined)).toBe('审批通过');
    expect(
      flowState([
        { member_name: '李四', add_time: '2024-05-06 10:00', remark: '' },
        { member_name: '王五', add_time: '2024-05-07 09:30', remark: '同意' },
      ]),
    ).toBe('[1审]李四于2024-05-06 10:00审核通过，备注：无；  \n[2审]王五于2024-05-07 09:30审核通过，备注：同意；    \n');
  });

  it.each([
    [{ salesorder_no: 'SO-1' }, 'SO-1'],
    [{ contract_no: 'HT-1', salesorder_no: '' }, 'HT-1'],
    [{ contract_no: 'HT-1', salesorder_no: 'SO-1' }, '无'],
    [{}, '无'],
  ])('duplicate contract number %j', (d, no) => {
    // An empty string counts as absent, so the second case still yields HT-1, while two present
    // numbers cancel out to "无".
    expect(duplicateContractNo(d)).toBe(no);
  });
});

describe('MessageDetailCtrl', () => {
  function open(message: PushedMessage | undefined, detail: Answer<'MessageService', 'getPushNewsDetail'>) {
    const getPushNewsDetail = vi.fn(async () => detail);
    const deps = createTestDeps({ services: { MessageService: { getPushNewsDetail } } });
    // Comes before the controller is created, since it reads the hand-over once at that moment.
    if (message) putHandOver(deps.shared, 'tab.messageDetail', { message });
    return { ctrl: runScreen(() => createMessageDetailCtrl(deps)).ctrl, getPushNewsDetail };
  }

  it('a travel advance overrun shows its section, with the traffic way and the money format', async () => {
    const record = {
      flow_action_id: 'FY-7', title: '上海出差', project_name: '智慧园区', flow_title: '差旅费预支', member_name: '张三', add_time: '2024-05-06',
      address: '上海', action_start_time: '2024-05-08', action_end_time: '2024-05-10', traffic_way: 2, count_money: 5200, content: '客户验收',
    };
    const { ctrl, getPushNewsDetail } = open({ id: 12, type: 1, title: '差旅费预支费用超额' }, { costinfo: { costdetail: record } });
    await flushPromises();
    expect(getPushNewsDetail).toHaveBeenCalledWith(12, 1);
    // Label and value are joined to check row order and text together. Traffic way 2 becomes "火车",
    // and the record has no `flow_content`, so the last row reads "审批通过".
    expect(ctrl.state.rows.map((r) => `${r.label}${r.value}`)).toEqual([
      '流程编号：FY-7', '主题：上海出差', '所属项目：智慧园区', '项目类别：差旅费预支', '申请人：张三', '申请时间：2024-05-06',
      '出差地点：上海', '出差时间：2024-05-08至2024-05-10', '交通方式：火车', '费用总计： ¥5,200.00元', '事由：客户验收', '流程状态：审批通过',
    ]);
  });

  it('a duplicate-link alert lists the duplicates and takes the last one\'s contract number', async () => {
    // This type 1 belongs to the project record and means a duplicate link; the message itself has
    // type 0.
    const record = {
      type: 1, project_no: 'XM-3', project_name: '智慧园区', create_name: '张三', approve_name: '王五',
      projects_duplicate: [
        { project_name: '旧园区', project_no: 'XM-1', contract_no: 'HT-1' },
        { project_name: '园区二期', project_no: 'XM-2', salesorder_no: 'SO-9' },
      ],
    };
    const { ctrl } = open({ id: 3, type: 0 }, { projectinfo: { projectdetail: record } });
    await flushPromises();
    // The last duplicate has just a sales order number, so SO-9 is taken although the first one
    // carries HT-1.
    expect(ctrl.state.rows.at(-1)).toEqual({ label: '关联的合同号：', value: 'SO-9' });
    // Index 2 is the contract number row within each duplicate's card.
    expect(ctrl.state.duplicates.map((d) => d[2].value)).toEqual(['HT-1', 'SO-9']);
  });

  it('without a handed-over message it sends nothing', () => {
    const { ctrl, getPushNewsDetail } = open(undefined, {});
    expect(ctrl.state.none).toBe(true);
    expect(getPushNewsDetail).not.toHaveBeenCalled();
  });
});
