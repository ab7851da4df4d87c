// The expense, equipment, contract and payment hubs share their memory slots, but a code means a
// different button in each: a hub opened after another must not read the other's code as its own.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestDeps, runScreen, responseOf } from '../kit/testing/test-deps';
import { createPactCtrl } from './contract/pact';
import { createDeviceCtrl } from './device/device';
import { createExpenseReimbursementCtrl } from './expense/expenseReimbursement';
import { OFFICE_TILES } from './home';
import { createPaymentCtrl } from './payment/payment';

function world() {
  const services = {
    HomeService: { pullPendings: vi.fn(async () => []) },
    SelfProcessService: {
      toSelfApprove: vi.fn(async () => responseOf({ crudRspVO: { status: 1, rspList: [] } })),
      getMyApprovedBuss: vi.fn(async () => responseOf({ crudRspVO: { status: 1, rspList: [] } })),
    },
    ExpenseReimbursementService: { app_queryCostapplicationList: vi.fn(async (..._a: unknown[]) => []) },
    PactService: { showContracts: vi.fn(async (..._a: unknown[]) => []) },
    PaymentService: { showMyPayment: vi.fn(async (..._a: unknown[]) => []) },
    DeviceService: { findEquipApplyList: vi.fn(async (..._a: unknown[]) => []) },
  };
  const deps = createTestDeps({ services });
  deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f101', userid: '101' });
  deps.session.set('selfFlowMark', '0');
  const hubs = { expense: createExpenseReimbursementCtrl, contract: createPactCtrl, payment: createPaymentCtrl, device: createDeviceCtrl };
  const tiles = { expense: 'tab.expenseReimbursement', contract: 'tab.pact', payment: 'tab.payment', device: 'tab.device' } as const;
  /** The home tile opens the hub: what a tile resets, then a hub built anew. */
  function open(name: keyof typeof hubs) {
    OFFICE_TILES.find((t) => t.opens === tiles[name])!.reset?.(deps);
    return runScreen(() => hubs[name](deps as never)).ctrl.hub;
  }
  return { deps, services, open };
}

const lit = (hub: { buttons: readonly { text: string }[]; chosen: number }) => hub.buttons[hub.chosen]?.text;

describe('the hubs sharing their memory', () => {
  it.each([
    ['expense', '未提交', 'contract', 'PactService', 'showContracts'],
    ['expense', '未提交', 'payment', 'PaymentService', 'showMyPayment'],
    ['contract', '未提交', 'device', 'DeviceService', 'findEquipApplyList'],
  ] as const)('%s on %s, then %s from home: it opens on its own "全部"', async (first, button, second, service, op) => {
    const { open, services } = world();
    const one = open(first);
    one.choose(one.buttons.findIndex((b) => b.text === button));
    expect(lit(one)).toBe(button);
    const two = open(second);
    await flushPromises();
    expect([two.title, lit(two)]).toEqual(['申请记录', '全部']);
    // the state is the last argument; "全部" sends none
    const sent = (services[service] as Record<string, ReturnType<typeof vi.fn>>)[op].mock.calls;
    expect(sent.map((args) => args.at(-1) ?? null)).toEqual([null]);
  });

  it('each hub keeps what it wrote: back on the first hub after a visit to another, its button is lit again', async () => {
    const { open } = world();
    const expense = open('expense');
    expense.choose(expense.buttons.findIndex((b) => b.text === '未提交'));
    open('contract');
    expect(lit(open('expense'))).toBe('未提交');
    // a button chosen in the other hub takes the slot over
    const contract = open('contract');
    contract.choose(contract.buttons.findIndex((b) => b.text === '已驳回'));
    expect(lit(open('expense'))).toBe('全部');
    expect(lit(open('contract'))).toBe('已驳回');
  });
});
