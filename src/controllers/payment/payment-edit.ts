// The received-payment edit form: the hub's row as the record, saved again with every field the
// list delivered and the form's values. It does not submit: the detail does.
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { useForm } from '../../kit/composables/useForm';
import { useScreen } from '../../kit/composables/useScreen';
import { approvalUser } from '../../approval';
import { usePaymentFields } from './payment-form';
import { contractNo, draftOf, PAYMENT_CHECKS, updateRecord } from './payment-records';

type Deps = Pick<AppDeps, 'services' | 'local' | 'shared' | 'notify' | 'nav' | 'clock'>;

export function createPaymentEditCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { notify, nav } = deps;
  const user = approvalUser(deps);
  const row = receive(deps.shared, 'tab.payment-edit', 'nextPagePaymentEditItem') ?? {};

  const form = useForm({
    screen,
    record: draftOf(row),
    checks: PAYMENT_CHECKS,
    refused: (m) => notify.alert(m.title, m.text),
    refusal: { title: '保存修改失败', text: '保存修改失败了，请重试' },
    notify,
    send: (d) => screen.send('PaymentService', 'updatePayment', updateRecord(row, d)),
  });
  const draft = form.draft;
  // the record's contract, when still among the approved ones, gives its current number
  const fields = usePaymentFields(screen, user, draft, () => {
    const c = fields.byId(draft.contract_id);
    if (c) draft.contract_no = contractNo(c.no);
  });

  const leave = () => nav.go('tab.payment');

  async function save() {
    const out = await form.submit();
    if (!out.ok) return;
    notify.toast('保存成功！');
    leave();
  }

  return { row, form, draft, fields, save, leave };
}

export type PaymentEditCtrl = ReturnType<typeof createPaymentEditCtrl>;
