// Stock-out and balance of the queried stock names, each as a pooled pie and a list. The stock-out
// answer fills both; the balance comes as two answers, each handled by itself. Only the latest tap's
// answers are drawn, and an answer that is no list changes nothing. Each notice is shown or removed
// only by an answer of its own kind.
import { reactive, shallowRef } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { newestTaps } from '../../kit/composables/newest';
import type { PieOption } from '../../kit/composables/pie-options';
import { text } from '../../kit/composables/text';
import { useScreen } from '../../kit/composables/useScreen';
import type { StockItem } from '../../services/WarehouseService';
import { countPie, stockSlices, type CutDots } from './stock-pie';
import './warehouse';

type Deps = Pick<AppDeps, 'services' | 'clock' | 'shared'>;

export type StockTab = 'out' | 'balance';

export const STOCK_TABS: readonly { tab: StockTab; text: string }[] = [
  { tab: 'out', text: '出库' },
  { tab: 'balance', text: '结存' },
];

export interface StockListRow {
  name: string;
  type: string;
  num: string;
}

const OTHER = '其他';

export function stockListRows(rows: readonly StockItem[], quantity: (r: StockItem) => unknown): StockListRow[] {
  return rows.map((r) => ({ name: text(r.name), type: text(r.type) === '' ? OTHER : text(r.type), num: text(quantity(r)) }));
}

const outNum = (r: StockItem) => r.out_num;
const balanceNum = (r: StockItem) => r.num;

export function createWareListCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const query = receive(deps.shared, 'tab.wareList', 'search') ?? { name: '' };
  const ws = screen.services.WarehouseService;
  const state = reactive({
    tab: 'out' as StockTab,
    rows: [] as StockListRow[],
    /** "暂无数据" over the chart. */
    chartEmpty: false,
    /** "该条件下暂无数据" over the list. */
    listEmpty: false,
    /** Moves at every tab tap: the page brings the list back to its top. */
    scrollTop: 0,
  });
  const chart = shallowRef<PieOption | null>(null);
  const tap = newestTaps();

  function drawPie(rows: StockItem[], series: string, quantity: (r: StockItem) => unknown, dots: CutDots) {
    chart.value = countPie(series, stockSlices(rows, quantity, dots));
    state.chartEmpty = rows.length === 0;
  }
  function fillList(rows: StockItem[], quantity: (r: StockItem) => unknown) {
    state.rows = stockListRows(rows, quantity);
    state.listEmpty = rows.length === 0;
  }

  /** Takes an answer in only when it is a list (an older tap's never comes). */
  const taken = (fn: (rows: StockItem[]) => void) => (answer: unknown) => {
    if (Array.isArray(answer)) fn(answer as StockItem[]);
  };

  function loadOut(dots: CutDots) {
    const ask = tap();
    void ask(ws.getOutC(query)).then(
      taken((rows) => {
        drawPie(rows, '出库占比', outNum, dots);
        fillList(rows, outNum);
      }),
    );
  }

  function loadBalance() {
    const ask = tap();
    void ask(ws.getAllC(query)).then(taken((rows) => drawPie(rows, '结存占比', balanceNum, '··')));
    void ask(ws.getAllL(query)).then(taken((rows) => fillList(rows, balanceNum)));
  }

  /** A tap, also on the tab shown, brings the list to its top and loads that view again. */
  function choose(tab: StockTab) {
    state.tab = tab;
    state.scrollTop++;
    if (tab === 'out') loadOut('··');
    else loadBalance();
  }

  loadOut('···');

  return { state, chart, tabs: STOCK_TABS, chosen: () => STOCK_TABS.findIndex((t) => t.tab === state.tab), choose };
}

export type WareListCtrl = ReturnType<typeof createWareListCtrl>;
