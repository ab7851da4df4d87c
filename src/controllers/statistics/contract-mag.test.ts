/*
 * Runs the contract query controller and checks what doSearch hands to the list: the start as
 * shown, the day after the end and the company flag. Tests set the range through openCalendar or
 * directly in the state, then read the hand-over, the navigation and the dialogs. Nothing is
 * awaited, as the search runs synchronously.
 */
import { describe, expect, it } from 'vitest';
import { receive } from '../../app/handovers';
import { createTestDeps, runScreen } from '../../kit/testing/test-deps';
import { createContractMagCtrl } from './contract-mag';

/**
 * The default 'level2' does not include level1, so the company flag is false unless a test passes
 * other levels.
 */
function query(levellist = 'level2') {
  const deps = createTestDeps();
  deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f101', levellist });
  return { deps, ctrl: runScreen(() => createContractMagCtrl(deps)).ctrl };
}
const handed = (deps: ReturnType<typeof createTestDeps>) => ({
  sx: receive(deps.shared, 'tab.contract-list', 'sx'),
  ex: receive(deps.shared, 'tab.contract-list', 'ex'),
  Mx: receive(deps.shared, 'tab.contract-list', 'Mx'),
});

describe('contract statistics query', () => {
  it('opens on the same day a month back and today; a picked day is written with the month unpadded', () => {
    const { ctrl } = query();
    expect(ctrl.state).toEqual({ start: '2024-4-06', end: '2024-05-06' });
    // Months count from 0 in a Date, so 2 is March and the text is '2019-3-05'.
    ctrl.openCalendar('st', new Date(2019, 2, 5));
    // An invalid Date is ignored and the end stays.
    ctrl.openCalendar('et', new Date(NaN));
    expect(ctrl.state).toEqual({ start: '2019-3-05', end: '2024-05-06' });
  });

  it.each([
    // equal days pass; the end goes out as the day after, across a year and into a leap day
    ['2024-5-06', '2024-05-06', '2024-05-07'],
    ['2023-12-01', '2023-12-31', '2024-01-01'],
    ['2024-2-01', '2024-2-28', '2024-02-29'],
    ['2023-2-01', '2023-2-28', '2023-03-01'],
  ])('%s to %s opens the list with the day after %s', (start, end, ex) => {
    const { deps, ctrl } = query();
    Object.assign(ctrl.state, { start, end });
    ctrl.doSearch();
    expect(deps.nav.moves).toEqual(['go tab.contract-list']);
    expect(handed(deps)).toEqual({ sx: start, ex, Mx: false });
  });

  it('a start after the end warns and opens nothing', () => {
    const { deps, ctrl } = query();
    Object.assign(ctrl.state, { start: '2024-5-07', end: '2024-05-06' });
    ctrl.doSearch();
    expect(deps.dialogs.calls.map((c) => c.opts)).toEqual([expect.objectContaining({ title: '警告', text: '开始时间不得晚于结束时间！' })]);
    expect(deps.nav.moves).toEqual([]);
  });

  // Levels are compared as whole entries between commas: 'level10' merely begins with level1, and
  // ' level1' fails by its leading blank.
  it.each([
    ['level2,level1', true],
    ['level10', false],
    [' level1', false],
    ['', false],
  ])('levels "%s" give the company flag %s', (levellist, flag) => {
    const { deps, ctrl } = query(levellist);
    ctrl.doSearch();
    expect(handed(deps).Mx).toBe(flag);
  });
});
