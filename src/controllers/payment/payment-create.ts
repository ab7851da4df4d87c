// The received-payment create form: "保存" stores it as 未提交, "提交" stores it and submits it at
// once, in the fixed flow "payment" or the launcher's custom process, with no approver choice. Once
// the server answered an id the form holds it and is locked: it never records a second payment.
import { computed, ref } from 'vue';
import type { AppDeps } from '../../app/context';
import { dayText } from '../../kit/composables/format';
import { getUserInfo } from '../../common/session';
import { useAction } from '../../kit/composables/useAction';
import { useForm } from '../../kit/composables/useForm';
import { useScreen } from '../../kit/composables/useScreen';
import type { Id } from '../../services/types';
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

  const send = (d: PaymentDraft) => screen.send('PaymentService', 'addPayment', insertRecord(d, mechanism.defId));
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
    actions: { save: send, submit: send },
    refusals: { save: { title: '保存修改失败', text: '保存修改失败了，请重试' }, submit: { title: '提交失败', text: '提交失败了，请重试' } },
    notify,
  });
  const draft = form.draft;
  const fields = usePaymentFields(screen, user, draft);

  /** The id the server answered for this form's payment; once set the form is locked. */
  const savedId = ref<Id | null>(null);

  function leave() {
    mechanism.drop();
    nav.go('tab.payment');
  }

  const act = useAction(screen, async (how: 'save' | 'submit') => {
    if (savedId.value === null) {
      const out = await form.submit(how);
      if (!out.ok) return;
      savedId.value = out.answer ?? null;
      if (how === 'save') {
        notify.toast('保存成功！');
        return leave();
      }
    } else if (how === 'save') return leave();
    if (savedId.value === null) return;
    if (await submitPayment(deps, screen, user, { id: savedId.value, mechanism: mechanism.mechanism, money: draft.money })) leave();
  });

  return {
    form,
    draft,
    fields,
    act,
    locked: computed(() => savedId.value !== null),
    savedId,
    save: () => act.run('save'),
    commit: () => act.run('submit'),
    leave,
  };
}

export type PaymentCreateCtrl = ReturnType<typeof createPaymentCreateCtrl>;
