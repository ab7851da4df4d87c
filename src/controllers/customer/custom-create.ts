// The new-customer form: its option lists asked at build, the checks in order, and the record saved
// with the user as its creator; a refused save keeps the form filled.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { getUserInfo } from '../../common/session';
import { useForm } from '../../kit/composables/useForm';
import { useScreen } from '../../kit/composables/useScreen';
import { CUSTOMER_CREATE_CHECKS, STATE_CHOICES, UNCHOSEN, choicesOf, customerInfo, emptyCustomer, type OptionChoice } from './customer-records';

/**
 * The controller gets just these parts of the app, so a caller or test needs to supply no others.
 */
type Deps = Pick<AppDeps, 'services' | 'clock' | 'nav' | 'notify' | 'local'>;

export function createCustomCreateCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { services } = screen;
  const user = getUserInfo(deps.local);
  // Without a stored user the company is null, and the requests below still go out with that null.
  const company = user?.company_id ?? null;

  // Each list holds UNCHOSEN alone until its own answer replaces the whole array. The five
  // requests are not awaited, so the form is usable at once and the lists may fill in any order.
  const options = reactive({
    sources: [UNCHOSEN] as OptionChoice[],
    types: [UNCHOSEN] as OptionChoice[],
    industries: [UNCHOSEN] as OptionChoice[],
    regions: [UNCHOSEN] as OptionChoice[],
    followers: [UNCHOSEN] as OptionChoice[],
  });
  void services.CustomService.getCustomerSource(company).then((l) => (options.sources = choicesOf(l, 'customer_source_id', 'customer_source_content')));
  void services.CustomService.getCustomerType(company).then((l) => (options.types = choicesOf(l, 'customer_type_id', 'customer_type_name')));
  void services.CustomService.getCustomerIndustry(company).then((l) => (options.industries = choicesOf(l, 'customer_industry_id', 'customer_industry_name')));
  void services.CustomService.getRegion(company).then((l) => (options.regions = choicesOf(l, 'id', 'province')));
  // Followers are the company's members, asked from a different service than the other four lists.
  void services.DeepExpenseService.getMemberInfo(company).then((l) => (options.followers = choicesOf(l, 'userid', 'member_name')));

  const form = useForm({
    screen,
    record: emptyCustomer(),
    checks: CUSTOMER_CREATE_CHECKS,
    refused: (message) => deps.notify.alert('信息错误', message),
    refusal: { title: '错误提示', text: '保存失败,请重新保存' },
    notify: deps.notify,
    // The user read at build goes in beside the draft, so the creator does not depend on anything
    // typed.
    send: (draft) => screen.send('CustomService', 'saveCustomer', company, customerInfo(draft, user)),
  });

  /** "保存": a second tap while it is pending does nothing. */
  async function save() {
    // A submit that does not end ok leaves here before the toast and the navigation, so the user
    // stays on the form.
    const out = await form.submit();
    if (!out.ok) return;
    void deps.notify.toast('保存成功');
    deps.nav.go('tab.custom');
  }

  return { options, states: STATE_CHOICES, form, draft: form.draft, save };
}

export type CustomCreateCtrl = ReturnType<typeof createCustomCreateCtrl>;
