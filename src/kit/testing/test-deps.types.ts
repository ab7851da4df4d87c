// What the type check holds of the test fakes; nothing here runs. Each `@ts-expect-error` must meet
// an error: a fake answering another shape than its operation, or taking other arguments, or naming an
// operation its service lacks, fails `vue-tsc` here.
import { vi } from 'vitest';
import { createTestDeps, malformed, responseOf, type Answer, type Op } from './test-deps';

export function typedFakes() {
  return createTestDeps({
    services: {
      PactService: { approveContract: async () => ({ flag: true, reason: '审批成功' }) },
      Mybudget: { findMyBudgetList: vi.fn(async (_company, _user) => [{ budgetId: '1', active: 0 }]) },
      SelfProcessService: { toSelfApprove: async () => responseOf({ crudRspVO: { status: 1, rspList: [7] } }) },
    },
  });
}

export function wrongAnswer() {
  // @ts-expect-error a budget list answers rows, not a text
  return createTestDeps({ services: { Mybudget: { findMyBudgetList: async () => 'welcome' } } });
}

export function misspeltRowField() {
  // @ts-expect-error a budget row has no `budgetID`
  return createTestDeps({ services: { Mybudget: { findMyBudgetList: async () => [{ budgetID: '1' }] } } });
}

export function wrongArguments() {
  // @ts-expect-error the contract verdict takes its record, not a number
  return createTestDeps({ services: { PactService: { approveContract: async (record: number) => ({ flag: record > 0 }) } } });
}

export function unknownOperation() {
  // @ts-expect-error the contract service has no `approveContrat`
  return createTestDeps({ services: { PactService: { approveContrat: async () => ({ flag: true }) } } });
}

export function bareResponse() {
  // @ts-expect-error an operation delivering the response needs the whole response, not its body
  return createTestDeps({ services: { SelfProcessService: { toSelfApprove: async () => ({ crudRspVO: { status: 1 } }) } } });
}

export function fedOnPurpose() {
  const late: Answer<'Mybudget', 'findMyBudgetList'> = malformed('welcome');
  const fake = vi.fn<Op<'Mybudget', 'findMyBudgetList'>>(async () => late);
  // @ts-expect-error a fake made apart keeps its operation's answer
  fake.mockResolvedValueOnce('welcome');
  return createTestDeps({ services: { Mybudget: { findMyBudgetList: fake } } });
}
