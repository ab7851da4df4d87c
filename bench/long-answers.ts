// The long answers of the list measure: statistics lists, the approver's view of a long cost
// application, the long pickers of the cost forms and the all-in-one attendance view, each with
// 5,000 and 50 entries, and a tap once the long one is drawn. The answers are the demo server's own,
// each list in them repeated to the length measured (its 'long' fault).
import type { Page } from 'playwright-core';
import type { DemoServer } from '../demo-server/server';
import type { ListScreen } from './list-measure';

/** What the list measure shares with these screens. */
export interface LongAnswerKit {
  demo: DemoServer;
  /**
   * Assigning a table here swaps it in the object `listFirstRows` got from `demo.db()`; the seed
   * is a separate deep copy, so it stays as it was.
   */
  db: Record<string, unknown>;
  /** The seed as it was, to put a grown table back. */
  seed: Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  grow: <T extends object>(rows: T[], n: number, id: keyof T) => T[];
  /**
   * Returns source text, not a click: `untilDrawn` runs it in the page. It takes the first match
   * in document order, and a missing element throws there, which rejects the measurement.
   */
  tapEl: (sel: string) => string;
  /**
   * Waits on the first match only, so a hidden element earlier in the document holds it up even
   * when a later one is visible.
   */
  whenShown: (page: Page, sel: string) => Promise<void>;
}

/**
 * Several screens can be in the document at once, each with a back button, so the tap goes to the
 * first one that is displayed. Each screen adds its own `answered`, an element of the screen
 * below, which counts as drawn only once that screen is showing again.
 */
const BACK = { run: `[...document.querySelectorAll('[data-testid="back-button"]')].find((b) => b.checkVisibility()).click()` };
/**
 * Holds at once when no overlay has appeared yet, so callers first wait for something the screen
 * shows.
 */
const idle = (page: Page) => page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'));

/**
 * For each run the list measure calls `fill`, then signs in within a fresh context and runs
 * `prepare` at full speed. Only `open` and `tap` are timed, under the CPU slowdown, so each
 * `prepare` must stop just short of the request or drawing to be measured.
 */
export function longAnswerScreens({ demo, db, seed, grow, tapEl, whenShown }: LongAnswerKit): ListScreen[] {
  /** Only this endpoint answers long, with n entries in each of its lists. */
  const long = (endpoint: string) => (n: number) => {
    // Sizes alternate between runs, 5,000 then 50, so the fault of the run before has to go first.
    demo.control.clearFaults();
    demo.control.fault({ endpoint, kind: 'long', rows: n });
  };
  // Waits until the date picker has left the document: with two open, the next call's button
  // locator could match twice, which Playwright refuses.
  const thisMonth = async (page: Page, field: string) => {
    await page.getByTestId(field).click();
    await page.locator('ion-modal').getByRole('button', { name: '本月' }).click();
    await page.locator('ion-datetime').waitFor({ state: 'detached' });
  };
  return [
    {
      name: 'stat: project departments',
      user: 'zhaoliu',
      fill: long('getDepProject'),
      prepare: async (page) => {
        await page.getByText('项目统计', { exact: true }).click();
        await whenShown(page, '[data-testid="project-query-search"]');
      },
      open: tapEl('[data-testid="project-query-search"]'),
      selector: '[data-testid="project-dep-row"]',
      tap: { ...BACK, answered: '[data-testid="project-query-search"]' },
    },
    {
      name: 'stat: department projects',
      user: 'zhaoliu',
      fill: long('getProjectByDep_New'),
      // The department list comes at its normal length here, as only the projects' endpoint is
      // long. A row of it must be there for the timed tap.
      prepare: async (page) => {
        await page.getByText('项目统计', { exact: true }).click();
        await page.getByTestId('project-query-search').click();
        await whenShown(page, '[data-testid="project-dep-row"]');
        await idle(page);
      },
      open: tapEl('[data-testid="project-dep-row"]'),
      selector: '[data-testid="project-row"]',
      tap: { ...BACK, answered: '[data-testid="project-dep-row"]' },
    },
    {
      name: 'stat: budget',
      user: 'zhoujiu',
      fill: long('getCompanyBudget'),
      prepare: async (page) => {
        await page.getByText('预算统计', { exact: true }).click();
        await thisMonth(page, 'budget-stat-start');
        await thisMonth(page, 'budget-stat-end');
      },
      open: tapEl('[data-testid="budget-stat-search"]'),
      selector: '[data-testid="budget-stat-row"]',
      tap: { ...BACK, answered: '[data-testid="budget-stat-search"]' },
    },
    {
      name: 'stat: clients',
      fill: long('app_getLDAllClient'),
      prepare: async (page) => {
        await page.evaluate(() => void (location.hash = '#/tab/client'));
        await whenShown(page, '[data-testid="client-search"]');
        await idle(page);
      },
      open: tapEl('[data-testid="client-search"]'),
      selector: '[data-testid="client-row"]',
      tap: { ...BACK, answered: '[data-testid="client-search"]' },
    },
    {
      // The finance clerk's step of an application of n lines: the lines, then the correction editor.
      name: "approver's cost view",
      user: 'qianqi',
      // Grows the document itself instead of setting a fault. Faults left by an earlier screen are
      // cleared, and `costDocs` is cloned from the seed because the expense hub's measure replaced
      // it with renumbered copies. The clone also keeps the edit below out of the seed.
      fill: (n) => {
        demo.control.clearFaults();
        db.costDocs = structuredClone(seed.costDocs);
        const doc = (db.costDocs as { flow_action_id: number; detail: object[] }[]).find((d) => d.flow_action_id === 503)!;
        const seeded = (seed.costDocs as (typeof doc)[]).find((d) => d.flow_action_id === 503)!;
        doc.detail = grow(seeded.detail, n, 'detail_id' as never);
      },
      prepare: async (page) => {
        await page.getByTestId('tile-13').click();
        await page.getByTestId('hub-menu-button').click();
        await page.getByTestId('menu-pending').click();
        // `open` looks up this very row and throws without it, so waiting for just any row would
        // not do.
        await page.locator('[data-testid="cost-row"]', { hasText: '编号：503' }).waitFor();
        await idle(page);
      },
      open: `[...document.querySelectorAll('[data-testid="cost-row"]')].find((r) => r.textContent.includes('编号：503')).querySelector('[data-testid="doc-详情"]').click()`,
      selector: '[data-testid="expense-approval"] [data-testid="cost-line"]',
      tap: { run: tapEl('[data-testid="correction-toggle"]'), answered: '[data-testid="correction-card"]' },
    },
    {
      name: 'picker: cost departments',
      fill: long('app_getCostDepartmentList'),
      prepare: async (page) => {
        await page.getByTestId('tile-13').click();
        await page.getByTestId('expense-hub').getByTestId('hub-plus').click();
        await page.getByTestId('expense-select').getByText('日常费用报销', { exact: true }).click();
        await whenShown(page, '[data-testid="expense-create"] [data-testid="line-department"]');
        await idle(page);
      },
      open: tapEl('[data-testid="expense-create"] [data-testid="line-department"]'),
      selector: '[data-testid="department-picker"] [data-testid="department-row"]',
      tap: { run: tapEl('[data-testid="department-picker"] [data-testid="department-row"]'), answered: '[data-testid="department-picker"] [data-testid="department-mark"]' },
    },
    {
      name: 'picker: cost flows',
      fill: long('app_getFlowList'),
      // Stops at the hub, since the tap on its "+" is what opens the flow list.
      prepare: async (page) => {
        await page.getByTestId('tile-13').click();
        await whenShown(page, '[data-testid="expense-hub"] [data-testid="hub-plus"]');
        await idle(page);
      },
      open: tapEl('[data-testid="expense-hub"] [data-testid="hub-plus"]'),
      selector: '[data-testid="expense-select"] [data-testid="flow-row"]',
      tap: { ...BACK, answered: '[data-testid="expense-hub"] [data-testid="hub-plus"]' },
    },
    {
      name: 'attendance: all kinds',
      fill: long('app_getAttendanceAction'),
      prepare: async (page) => {
        await page.getByText('考勤详情', { exact: true }).click();
        const form = page.getByTestId('attendance-query');
        await form.getByTestId('query-kind').click();
        const sheet = page.getByTestId('choice-sheet');
        // Exact, because Playwright otherwise matches part of a name and could find other choices
        // containing these characters.
        await sheet.getByRole('button', { name: '全部', exact: true }).click();
        // Holds both when the sheet is removed and when it is merely hidden.
        await sheet.waitFor({ state: 'hidden' });
      },
      open: tapEl('[data-testid="attendance-query"] [data-testid="query-search"]'),
      selector: '[data-testid="attendance-perall"] [data-testid="record-row"]',
      tap: { run: tapEl('[data-testid="attendance-perall"] [data-testid="tab-abnormal"]'), answered: '[data-testid="attendance-perall"] [data-testid="tab-abnormal"].segment-button-checked' },
    },
  ];
}
