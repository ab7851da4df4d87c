// Profit statistics, one contract: its fields as the list delivered them, then its projects and its
// payments received in the opened period. Built afresh each time it opens.
import { computed, ref } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { getUserInfo } from '../../common/session';
import { useScreen } from '../../kit/composables/useScreen';
import { recordsOf } from '../../kit/composables/records';
import type { ProfitContract, ProfitDetail, ProfitPayment, ProfitProject } from '../../services/ProfitService';
import type { DetailField } from '../../kit/models/detail-fields';
import { backMonth, profitMoney } from './profit-records';
import './profit';

export type ProfitDetailDeps = Pick<AppDeps, 'services' | 'clock' | 'local' | 'shared'>;

/**
 * The field is read when value(c) is called, so one constant list serves any contract. The value
 * comes out raw: null stays null, and amounts do not pass through profitMoney.
 */
const field = (label: string, key: keyof ProfitContract & string): DetailField<ProfitContract> => ({ label, value: (c: ProfitContract) => c[key] });

export const CONTRACT_FIELDS: DetailField<ProfitContract>[] = [
  field('合同编号', 'no'),
  field('合同标题', 'title'),
  field('负责人', 'charge_name'),
  field('客户名称', 'client_name'),
  field('开始时间', 'start_time'),
  field('结束时间', 'end_time'),
  field('合同金额', 'con_money'),
  field('回款总额', 'hk_money'),
  field('报销总额', 'bx_money'),
];

/**
 * String(null) would print "null" in a heading; 0 is kept as "0".
 */
const plain = (v: unknown) => (v === null || v === undefined ? '' : String(v));
/**
 * HTML collapses a run of ordinary blanks into one; non-breaking ones keep the gap between payer
 * and amount.
 */
const NBSP4 = '\u00a0'.repeat(4);

export function createProfitDetailCtrl(deps: ProfitDetailDeps) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local);
  // An absent hand-over becomes an empty object; the request below still goes out, with undefined
  // times and a null contractId.
  const contract = receive(deps.shared, 'tab.profit-detail', 'nextItem') ?? {};
  const params = receive(deps.shared, 'tab.profit-detail', 'nextParams') ?? {};
  const detail = ref<ProfitDetail | undefined>();
  const answered = ref(false);
  // Four values are picked from the hand-over, so the type and quarters in nextParams are not
  // sent. The call is not awaited: the controller returns at once and its computed lists fill in
  // later.
  void screen.services.ProfitService.getStatisticsDetail({
    start_time: params.start_time,
    end_time: params.end_time,
    company_id: user?.company_id ?? null,
    contractId: contract.id ?? null,
  }).then((answer) => {
    detail.value = answer;
    // A flag of its own, because the answer itself may be undefined, which detail alone cannot
    // tell from still waiting.
    answered.value = true;
  });

  return {
    contract,
    fields: CONTRACT_FIELDS,
    answered,
    /** "1.P-01(平台)" and "金额:¥0.00" per project. */
    projects: computed(() =>
      recordsOf<ProfitProject>(detail.value?.projectBean).map((p, i) => ({
        head: `${i + 1}.${plain(p.project_no)}(${plain(p.project_name)})`,
        amount: `金额:${profitMoney(p.count_money)}`,
      })),
    ),
    payments: computed(() =>
      recordsOf<ProfitPayment>(detail.value?.contractBackBean).map((b, i) => ({
        head: `${i + 1}.编号:${plain(b.id)}`,
        who: `回款人:${plain(b.user_name)}${NBSP4}金额${profitMoney(b.money)}`,
        when: `回款时间:${backMonth(b.back_time)}`,
      })),
    ),
  };
}

export type ProfitDetailCtrl = ReturnType<typeof createProfitDetailCtrl>;
