// @vitest-environment node
// The build's map of the screens one tap away, over the real tree: what a user can tap next is in
// it, and the approval client (which names every module's screens) does not spread one module's
// screens over another's.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findNeighbours, findPageCode } from '../../vite-screen-neighbours';
import { serviceNames } from '../services/registry';
import { ANALYSIS_TILES, OFFICE_TILES } from '../controllers/home';
import { BUILT, STATES } from './states';

/**
 * Scans src, the parent of this folder, once; the tests that ask for neighbours share the result,
 * which maps a page to state names.
 */
const map = findNeighbours(resolve(__dirname, '..'));
/**
 * The "!" quiets the type-check alone: a name not in the table throws here, before the map is
 * read.
 */
const pageOf = (name: string) => STATES.find((s) => s.name === name)!.page;

describe('screens one tap away', () => {
  it("holds every home tile's screen", () => {
    const tiles = [...OFFICE_TILES, ...ANALYSIS_TILES].map((t) => t.opens);
    expect(map[pageOf('tab.home')]).toEqual(expect.arrayContaining([...new Set(tiles)]));
  });

  it.each([
    ['tab.expenseReimbursement', ['tab.expenseReimbursement-selectCreate', 'tab.expenseReimbursement-detail', 'tab.expenseReimbursement-approval']],
    ['tab.expenseReimbursement-selectCreate', ['tab.expenseReimbursement-create']],
    ['tab.mybudget', ['tab.mybudgetCreate', 'tab.mybudgetdetail']],
    ['tab.myLeave', ['tab.myLeave-create', 'tab.myLeave-detail']],
  ])("holds %s's create form, picker and detail", (state, next) => {
    // arrayContaining asks for these names and allows others, so a page may gain neighbours
    // without breaking this.
    expect(map[pageOf(state)]).toEqual(expect.arrayContaining(next));
  });

  it("names only states of the table, never the page's own, and keeps within the module", () => {
    for (const [page, names] of Object.entries(map)) {
      const own = STATES.find((s) => s.page === page)?.name;
      // Collects the names missing from the table, so a failure prints them together with the page
      // they belong to.
      expect(names.filter((n) => !STATES.some((s) => s.name === n)), page).toEqual([]);
      if (own) expect(names, page).not.toContain(own);
    }
    const hub = map[pageOf('tab.expenseReimbursement')];
    // The name prefix stands for the module. Names outside it are tolerated as long as they are
    // not in BUILT.
    expect(hub.filter((n) => BUILT.has(n as never) && !n.startsWith('tab.expenseReimbursement'))).toEqual([]);
  });

  it("lists with each page the service tables its own module calls, never the shell's push client", () => {
    const { services } = findPageCode(resolve(__dirname, '..'));
    // toEqual holds the list to this one service, so a second one picked up from another module
    // would fail.
    expect(services[pageOf('tab.expenseReimbursement')]).toEqual(['ExpenseReimbursementService']);
    expect(services[pageOf('tab.myLeave')]).toEqual(expect.arrayContaining(['AttendanceManagementService']));
    for (const [page, names] of Object.entries(services)) {
      // Keeps the names that break the rule, those not in the registry and MqttServer itself, and
      // expects none to be left.
      expect(names.filter((n) => !(serviceNames as string[]).includes(n) || n === 'MqttServer'), page).toEqual([]);
    }
  });

  it('names the pages that draw a chart, and only those', () => {
    const { charts } = findPageCode(resolve(__dirname, '..'));
    expect(charts).toEqual(expect.arrayContaining([pageOf('tab.memberattinfo')]));
    // These two guard the other side: a search that listed every page as drawing a chart would
    // pass the check above.
    expect(charts).not.toContain(pageOf('tab.memberatt'));
    expect(charts).not.toContain(pageOf('tab.home'));
  });
});
