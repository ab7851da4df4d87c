// The clients of the query by industry or by province as a pie, and their list. The pie and the
// list come from separate answers; a button asks the pie again, never the list, and only the latest
// button's answer is drawn. An answer that is no list leaves the pie as it is.
import { reactive, shallowRef } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver, receive } from '../../app/handovers';
import { newestOnly } from '../../kit/composables/newest';
import type { PieOption } from '../../kit/composables/pie-options';
import { getUserInfo } from '../../common/session';
import { text } from '../../kit/composables/text';
import { useScreen } from '../../kit/composables/useScreen';
import type { Client, ClientGroup } from '../../services/ClientService';
import { CHARTS, clientSlices, OTHER, type ClientChart } from './client-pie';
import { countPie } from './stock-pie';
import './client';

declare module '../../app/handovers' {
  interface HandOvers {
    'tab.clientDetail': { cditem: ClientRow };
  }
}

type Deps = Pick<AppDeps, 'services' | 'clock' | 'local' | 'shared' | 'nav'>;

/** A client as the list keeps it: exactly these fields, no province or sales person read "其他". */
export interface ClientRow {
  client_name: string;
  province_name: string;
  industry_name: string;
  sales_member_name: string;
  client_type: string;
  contact_name: string;
  contact_mobile: string;
  tel: string;
  contact_tel: string;
  client_number: string;
  ctime: string;
}

const orOther = (v: unknown) => (text(v) === '' ? OTHER : text(v));

export function clientRow(c: Client): ClientRow {
  return {
    client_name: text(c.client_name),
    province_name: orOther(c.province_name),
    industry_name: text(c.industry_name),
    sales_member_name: orOther(c.sales_member_name),
    client_type: text(c.client_type),
    contact_name: text(c.contact_name),
    contact_mobile: text(c.contact_mobile),
    tel: text(c.tel),
    contact_tel: text(c.contact_tel),
    client_number: text(c.client_number),
    ctime: text(c.ctime),
  };
}

export function createClientListCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const params = receive(deps.shared, 'tab.clientList', 'params') ?? { company_id: getUserInfo(deps.local)?.company_id ?? null };
  const cs = screen.services.ClientService;
  const state = reactive({
    chart: 'industry' as ClientChart,
    rows: [] as ClientRow[],
    /** "该条件下暂无数据" in the chart area. */
    chartEmpty: false,
    /** "该条件下暂无数据" over the list. */
    listEmpty: false,
    scrollTop: 0,
  });
  const chart = shallowRef<PieOption | null>(null);
  const newest = newestOnly();

  function loadPie(which: ClientChart) {
    const series = CHARTS.find((c) => c.chart === which)!.text;
    const request = which === 'industry' ? cs.getIndustryChart(params) : cs.getProvinceChart(params);
    void newest(request).then((groups: ClientGroup[] | undefined) => {
      if (!Array.isArray(groups)) return;
      chart.value = countPie(series, clientSlices(groups, which));
      state.chartEmpty = groups.length === 0;
    });
  }

  loadPie('industry');
  void cs.getAllClient(params).then((clients) => {
    state.rows = Array.isArray(clients) ? clients.map(clientRow) : [];
    state.listEmpty = state.rows.length === 0;
  });

  /** A button marks itself, asks its pie again and brings the list to its top. */
  function choose(which: ClientChart) {
    state.chart = which;
    loadPie(which);
    state.scrollTop++;
  }

  return {
    state,
    chart,
    charts: CHARTS,
    chosen: () => CHARTS.findIndex((c) => c.chart === state.chart),
    choose,
    open: (row: ClientRow) => handOver(deps, 'tab.clientDetail', { cditem: row }),
  };
}

export type ClientListCtrl = ReturnType<typeof createClientListCtrl>;
