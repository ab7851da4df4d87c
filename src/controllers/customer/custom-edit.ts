// One customer for editing: its state, contact data and remark change, the rest is read-only; the
// follow-up records are listed and added in a modal page. Saves and adds are single-flight, and a
// refused one keeps what was typed.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { getSearchDate } from '../../common/helpers';
import { dateText } from '../../kit/composables/format';
import { text } from '../../kit/composables/text';
import { useForm } from '../../kit/composables/useForm';
import { useScreen } from '../../kit/composables/useScreen';
import { useCustomer } from './custom-detail';
import { CUSTOMER_EDIT_CHECKS, FOLLOW_CHECKS, STATE_CHOICES, customerChanges, followRecordText, customerStateOf, type CustomerEdit, type FollowDraft } from './customer-records';

type Deps = Pick<AppDeps, 'services' | 'clock' | 'nav' | 'notify' | 'shared'>;

export function createCustomEditCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const id = receive(deps.shared, 'tab.custom-edit', 'custItem')?.customer_id ?? null;
  const state = reactive({ modal: false, adding: false });

  // Filled from the customer once it is read; the checks keep an unfilled form from being saved.
  const record: CustomerEdit = { customer_state: '', customer_contact_name: '', customer_contact_way: '', customer_contact_email: '', customer_remark: '' };
  const form = useForm({
    screen,
    record,
    checks: CUSTOMER_EDIT_CHECKS,
    refused: (message) => deps.notify.alert('信息错误', message),
    refusal: { title: '错误提示', text: '修改失败！' },
    notify: deps.notify,
    send: (draft) => screen.send('CustomService', 'editCustomer', id, customerChanges(draft)),
  });
  // The customer read back fills the form: the state from its name or code, the five fields as they are.
  const { state: read, loadFollows } = useCustomer(screen, id, (c) => {
    Object.assign(record, {
      customer_state: customerStateOf(c),
      customer_contact_name: text(c.customer_contact_name),
      customer_contact_way: text(c.customer_contact_way),
      customer_contact_email: text(c.customer_contact_email),
      customer_remark: text(c.customer_remark),
    });
    form.cancel();
  });

  async function save() {
    const out = await form.submit();
    if (!out.ok) return;
    void deps.notify.toast('修改客户成功！');
    deps.nav.go('tab.custom');
  }

  // Today as the form's default date, both parts with two digits; a picked day drops the month's zero.
  const today = deps.clock.now();
  const follow = useForm<FollowDraft>({
    screen,
    record: { customer_follow_date: getSearchDate(today).end, customer_follow_detaile: '' },
    checks: FOLLOW_CHECKS,
    refused: (message) => deps.notify.alert('信息错误', message),
    refusal: { title: '信息错误', text: '添加跟进信息失败' },
    notify: deps.notify,
    send: (draft) => screen.send('CustomService', 'insertFollowRecord', id, followRecordText(draft)),
  });

  /** The records asked again, the add form closed and emptied. */
  function closeAdd() {
    void loadFollows();
    state.adding = false;
    follow.cancel();
  }

  async function addFollow() {
    const out = await follow.submit();
    if (out.ok) closeAdd();
  }

  return {
    read,
    state,
    form,
    draft: form.draft,
    follow,
    states: STATE_CHOICES,
    today,
    save,
    /** Bar "跟进记录". */
    openFollows() {
      state.modal = true;
    },
    /** "返回明细". */
    closeFollows() {
      state.modal = false;
      closeAdd();
    },
    /** "添加记录". */
    openAdd() {
      state.adding = true;
    },
    /** "取消" of the add form. */
    cancelAdd: closeAdd,
    addFollow,
    pickDay(day: Date) {
      follow.draft.customer_follow_date = dateText(day);
    },
  };
}

export type CustomEditCtrl = ReturnType<typeof createCustomEditCtrl>;
