// The documents the advanced search found: both totals and the list of one kind, each row opening
// the document view. One request per tab tap, with the stored condition as it was saved.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver } from '../../app/handovers';
import { centsText, moneyText, toCents } from '../../kit/composables/format';
import { newestOnly } from '../../kit/composables/newest';
import { useScreen } from '../../kit/composables/useScreen';
import type { CostRow } from '../../services/ExpenseDeepService';
import { deepRequest, readCondition } from './expense-condition';
import { KIND_TABS, type ExpenseKind } from './expense-stat-records';
import './expense-handovers';

export type ExpenseDeepDeps = Pick<AppDeps, 'services' | 'clock' | 'local' | 'shared' | 'nav'>;

const cents = (v: unknown) => toCents(typeof v === 'number' ? v.toFixed(2) : v) ?? 0;

/** Reimbursements (kind 1) and everything else (advances), with their totals in cents. */
export function splitKinds(rows: readonly CostRow[]) {
  const kinds = { 1: { rows: [] as CostRow[], cents: 0 }, 2: { rows: [] as CostRow[], cents: 0 } };
  for (const r of rows) {
    const k = String(r.action_type_id) === '1' ? kinds[1] : kinds[2];
    k.rows.push(r);
    k.cents += cents(r.cost);
  }
  return kinds;
}

export function createExpenseDeepCtrl(deps: ExpenseDeepDeps) {
  const screen = useScreen(deps);
  const request = deepRequest(readCondition(deps.local));
  const state = reactive({
    kind: 1 as ExpenseKind,
    rows: [] as CostRow[],
    /** Cents of each kind; null before the first answer. */
    totals: null as { 1: number; 2: number } | null,
    empty: false,
    scrollTop: 0,
  });
  const newest = newestOnly();

  function initiateList(kind: ExpenseKind) {
    void newest(screen.services.ExpenseDeepService.deepSearch({ ...request })).then((rows) => {
      if (!rows) return;
      const kinds = splitKinds(rows);
      state.totals = { 1: kinds[1].cents, 2: kinds[2].cents };
      state.rows = kinds[kind].rows;
      // the kind's rows decide, not its total: a document of ¥0.00 is still a row to show
      state.empty = kinds[kind].rows.length === 0;
    });
  }

  initiateList(1);

  const total = (kind: ExpenseKind) => (state.totals ? ` ${moneyText(centsText(state.totals[kind]))}` : '');
  return {
    state,
    tabs: KIND_TABS,
    chosenTab: computed(() => KIND_TABS.findIndex((t) => t.kind === state.kind)),
    reimbursed: computed(() => total(1)),
    advanced: computed(() => total(2)),
    changeType(kind: ExpenseKind) {
      state.kind = kind;
      initiateList(kind);
      state.scrollTop++;
    },
    goFlow: (row: CostRow) => handOver(deps, 'tab.expInfo', { item: { ...row } }),
  };
}
