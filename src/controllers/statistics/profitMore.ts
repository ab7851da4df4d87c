// Profit statistics, the result: received payments against reimbursements per period, and the
// contracts of an opened period in the modal "合同/报销明细". Kept while a contract's detail is open.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver, receive } from '../../app/handovers';
import { searchRows } from '../../kit/composables/search';
import { useList } from '../../kit/composables/useList';
import { useScreen } from '../../kit/composables/useScreen';
import type { PeriodQuery, ProfitContract, ProfitQuery, ProfitRow } from '../../services/ProfitService';
import { EMPTY_PERIOD_ALERT, emptyPeriod, periodBounds, profitTotals, searchFieldOf } from './profit-records';
import './profit';

export type ProfitMoreDeps = Pick<AppDeps, 'services' | 'clock' | 'notify' | 'shared' | 'nav'>;

export type PeriodContract = ProfitContract & { searchField: string };

export function createProfitMoreCtrl(deps: ProfitMoreDeps) {
  const screen = useScreen(deps);
  // the query record; an opened period writes its bounds into it
  const search: ProfitQuery = receive(deps.shared, 'tab.profitMore', 'search') ?? {};
  const periods = useList({ screen, load: () => deps.services.ProfitService.getTotalProfitsList(search) });
  void periods.reload();

  let period: PeriodQuery = {};
  const contracts = useList({
    screen,
    load: () => deps.services.ProfitService.getProfitsInfoList(period),
    map: (c): PeriodContract => ({ ...c, searchField: searchFieldOf(c) }),
  });
  const modal = reactive({ open: false, search: '' });

  function openPeriod(row: ProfitRow) {
    if (emptyPeriod(row)) return void deps.notify.alert(EMPTY_PERIOD_ALERT.title, EMPTY_PERIOD_ALERT.text);
    modal.open = true;
    const bounds = periodBounds(search.type, String(row.transDate ?? ''));
    row.transDate = bounds.transDate;
    search.start_time = bounds.start_time;
    search.end_time = bounds.end_time;
    period = { start_time: bounds.start_time, end_time: bounds.end_time, company_id: search.company_id };
    // a later tap's list takes the place of this one, whichever answer comes last
    void contracts.reload();
  }

  function openContract(nextItem: PeriodContract) {
    modal.open = false;
    handOver(deps, 'tab.profit-detail', { nextItem, nextParams: { ...search } });
  }

  return {
    periods,
    totals: computed(() => profitTotals(periods.state.rows)),
    heading: search.type === '1' ? '按季度统计回款和报销列表>>>' : '按年份统计回款和报销列表>>>',
    modal,
    contracts,
    shownContracts: computed(() => searchRows(contracts.state.rows, modal.search, (c) => c.searchField)),
    openPeriod,
    closeModal: () => void (modal.open = false),
    openContract,
  };
}

export type ProfitMoreCtrl = ReturnType<typeof createProfitMoreCtrl>;
