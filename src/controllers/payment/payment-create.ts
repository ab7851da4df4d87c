// The received-payment create form: "保存" stores it as 未提交, "提交" stores it and submits it at
// once, in the fixed flow "payment" or the launcher's custom process, with no approver choice. Once
// the server answered an id the form holds it and is locked: it never records a second payment.
import type { AppDeps } from '../../app/context';
import { dayText } from '../../kit/composables/format';
import { getUserInfo } from '../../common/session';
import { useAction } from '../../kit/composables/useAction';
import { useForm, type HeldStep } from '../../kit/composables/useForm';
import { useScreen } from '../../kit/composables/useScreen';
import { approvalUser, useCreateMechanism } from '../../approval';
import { usePaymentFields } from './payment-form';
import { insertRecord, PAYMENT_CHECKS, type PaymentDraft } from './payment-records';
import { submitPayment } from './payment-submit';
import { pad2 } from '../../kit/composables/text';

type Deps = Pick<AppDeps, 'services' | 'local' | 'session' | 'notify' | 'nav' | 'clock'>;

const minuteNow = (d: Date) => `${dayText(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;

export function createPaymentCreateCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { notify, nav } = deps;
  const user = approvalUser(deps);
  const mechanism = useCreateMechanism(deps, screen);

  const insert = (d: PaymentDraft) => screen.send('PaymentService', 'addPayment', insertRecord(d, mechanism.defId));
  const record: PaymentDraft = {
      contract_id: '',
      contract_no: '',
      client_name: '',
      userId: user.flowUserId ?? null,
      user_name: getUserInfo(deps.local)?.member_name ?? '',
      back_time: minuteNow(deps.clock.now()),
      money: '',
      content: '',
  };
  const form = useForm({
    screen,
    record,
    checks: PAYMENT_CHECKS,
    refused: (m) => notify.alert(m.title, m.text),
    // the payment is recorded once; the held form is locked and only answers its id
    held: { insert, idOf: (id) => id ?? null },
    actions: { save: (_d, held: HeldStep) => held.save(), submit: (_d, held: HeldStep) => held.save() },
    refusals: { save: { title: '保存修改失败', text: '保存修改失败了，请重试' }, submit: { title: '提交失败', text: '提交失败了，请重试' } },
    notify,
  });
  const draft = form.draft;
  const fields = usePaymentFields(screen, user, draft);

  function leave() {
    mechanism.drop();
    nav.go('tab.payment');
  }

  /** A held payment is not saved again: "保存" leaves, "提交" submits it. */
  const act = useAction(screen, async (how: 'save' | 'submit') => {
    const held = form.locked.value;
    const out = await form.submit(how);
    if (!out.ok) return;
    if (how === 'save') {
      if (!held) notify.toast('保存成功！');
      return leave();
    }
    if (await submitPayment(deps, screen, user, { id: out.answer, mechanism: mechanism.mechanism, money: draft.money })) leave();
  });

  return {
    form,
    draft,
    fields,
    act,
    locked: form.locked,
    save: () => act.run('save'),
    commit: () => act.run('submit'),
    leave,
  };
}

export type PaymentCreateCtrl = ReturnType<typeof createPaymentCreateCtrl>;
