// One received payment as the hub listed it, with its trail: "提交" for the applicant's own
// unsubmitted or rejected one, the verdict for the approver coming from "待我审批", reading only
// for one decided. Every way out drops the launcher's mark and opens the hub.
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { useAction } from '../../kit/composables/useAction';
import { useScreen } from '../../kit/composables/useScreen';
import type { DetailField } from '../../kit/models/detail-fields';
import {
  approvalUser,
  judgeVerdict,
  mechanismOf,
  NO_PROCESS,
  opinionLength,
  PROCESSES,
  useTrail,
  useVerdictPanel,
  type TrailSettings,
} from '../../approval';
import { changeable, contractNo, minuteShown, moneyShown, type DetailRow } from './payment-records';
import { submitPayment } from './payment-submit';

type Deps = Pick<AppDeps, 'services' | 'local' | 'session' | 'shared' | 'notify' | 'nav' | 'clock'>;

const ROW = PROCESSES.payment;
const DEF_TYPE = ROW.defTypeId!;

/** An approval step without remark reads "无"; a remark "null" is none; a failed custom trail is told. */
export const PAYMENT_TRAIL: TrailSettings = { agreeCode: 2, disagreeCode: 3, noOpinion: '无', nullIsEmpty: true, customFailed: NO_PROCESS };

export const PAYMENT_REJECT_ALERT = { title: '信息填写不全', text: '请填写驳回理由' } as const;
/** The custom process takes opinions of 2 to 100 characters. */
const CUSTOM_OPINION = opinionLength({ min: 2, max: 100, short: '审批原因需大于2个字!', long: '审批原因需小于100字!' });

export const DETAIL_FIELDS: DetailField<DetailRow>[] = [
  { label: '编号：', value: (r: DetailRow) => r.id, testid: 'payment-id' },
  { label: '合同编号：', value: (r: DetailRow) => contractNo(r.contract_no) },
  { label: '客户名称：', value: (r: DetailRow) => r.client_name },
  { label: '回款人：', value: (r: DetailRow) => r.user_name },
  { label: '回款时间：', value: (r: DetailRow) => minuteShown(r.back_time) },
  { label: '回款金额：', value: (r: DetailRow) => moneyShown(r.money), testid: 'payment-money' },
  { label: '备注：', value: (r: DetailRow) => (r.content === 'null' ? '' : r.content), multiline: true },
];

export function createPaymentDetailCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const user = approvalUser(deps);
  const row: DetailRow = receive(deps.shared, 'tab.payment-detail', 'nextPageDetailItem') ?? {};
  const approving = row.tt === '待我审批';
  const canSubmit = !approving && row.tt !== '我已审批' && changeable(row.state);
  const mechanism = mechanismOf(row.def_id, { emptyIsFixed: true });
  const custom = mechanism.kind === 'custom';

  const trail = useTrail(screen, PAYMENT_TRAIL);
  void trail.load({ processName: ROW.name, companyId: user.companyId, bussId: row.id ?? null, custom: custom ? { defId: mechanism.defId, defTypeId: DEF_TYPE } : null });

  const dropMark = () => deps.session.remove('selfProcess');
  screen.onLeave(dropMark);
  function leave() {
    dropMark();
    deps.nav.go('tab.payment');
  }

  const submit = useAction(screen, async () => {
    if (await submitPayment(deps, screen, user, { id: row.id ?? null, mechanism, money: row.money })) leave();
  });

  const panel = useVerdictPanel(deps, screen, {
    process: ROW,
    rejectAlert: PAYMENT_REJECT_ALERT,
    opinionCheck: (opinion, v) => (v.custom ? CUSTOM_OPINION(opinion) : null),
    subject: () => ({ row, custom: custom ? { bussId: row.id ?? null, defTypeId: DEF_TYPE, condition: row.money } : null }),
    answered: async (answer) => {
      // a custom verdict that came back empty says nothing
      if (custom && answer === undefined) return;
      const judged = await screen.keep(judgeVerdict(ROW, custom, answer));
      if (judged.ok) leave();
      else await deps.notify.alert('操作失败', judged.refused ?? '');
    },
  });

  return { row, fields: DETAIL_FIELDS, approving, canSubmit, submit, panel, trail: trail.processState, leave };
}

export type PaymentDetailCtrl = ReturnType<typeof createPaymentDetailCtrl>;
