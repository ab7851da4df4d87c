/*
 * Checks how a kept filter code becomes the status a request sends. A code is only a button's key,
 * so the same code can mean different statuses in the two lists, and an unknown code falls back to
 * the last button.
 */
import { describe, expect, it } from 'vitest';
import { APPROVED_STATE_FILTERS, OWN_STATE_FILTERS, buttonOf, stateOf } from './hub-filters';

describe('the status a kept filter code sends', () => {
  it.each([
    ['未提交', OWN_STATE_FILTERS, '1', 0],
    ['申请记录 审批中', OWN_STATE_FILTERS, '2', 2],
    ['我已审批 审批中', APPROVED_STATE_FILTERS, '0', 2],
    ['a kept number', OWN_STATE_FILTERS, 3, 3],
    ['全部', OWN_STATE_FILTERS, '4', null],
    ['nothing kept yet', OWN_STATE_FILTERS, null, null],
    ['a code no button has', APPROVED_STATE_FILTERS, '9', null],
  ] as const)('%s', (_, buttons, code, state) => {
    expect(stateOf(buttons, code)).toBe(state);
  });

  it('a code no button has is the last button, "全部"', () => {
    expect(buttonOf([{ code: 'a', n: 1 }, { code: 'b', n: 2 }], 'x').n).toBe(2);
  });
});
