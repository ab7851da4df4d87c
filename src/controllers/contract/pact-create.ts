// The contract create form: the contract with its payment-plan lines, whose sum is the amount;
// "保存" stores it as 未提交, "提交" also hands it to the contract submission. The form holds the
// contract the server stored: it never creates a second one.
import type { AppDeps } from '../../app/context';
import { getSearchDate } from '../../common/helpers';
import { stripCommas } from '../../kit/composables/format';
import { useAction } from '../../kit/composables/useAction';
import { useScreen } from '../../kit/composables/useScreen';
import { approvalUser, useCreateMechanism } from '../../approval';
import { useContractForm } from './contract-form';
import { createChecks, createdContract, createdLines, currencyText, newLine } from './contract-records';
import { useContractSubmit } from './contract-submit';

type Deps = Pick<AppDeps, 'services' | 'local' | 'session' | 'notify' | 'nav' | 'clock'>;

export type { Choice } from './contract-form';

/** The whole part of the amount: the custom process of a new contract branches on it (1500.50 → 1500). */
export const wholePart = (amount: unknown) => Number(stripCommas(amount).split('.')[0]) || 0;

export function createPactCreateCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { notify, nav } = deps;
  const user = approvalUser(deps);
  const mechanism = useCreateMechanism(deps, screen);
  const submission = useContractSubmit(deps, screen);
  const dates = getSearchDate(deps.clock.now());

  const contract = useContractForm(deps, screen, user.companyId ?? null, {
    record: {
      no: '', title: '', con_money: 0, type: '', type_name: '', customer_id: '', client_name: '', charge_man: '', charge_name: '',
      start_time: dates.start, end_time: dates.end, content: '', lines: [newLine([])],
    },
    checks: createChecks,
    refusal: { title: '保存失败', text: '保存失败了，请重试' },
    held: {
      insert: (d) =>
        screen.send('PactService', 'addContract', {
          contractInfo: JSON.stringify(createdContract(d, { company_id: user.companyId, flowUserId: user.flowUserId }, mechanism.defId)),
          contractPayMentInfo: JSON.stringify(createdLines(d.lines)),
        }),
      idOf: (id) => id ?? null,
    },
    amountText: (d) => currencyText(d.con_money),
  });
  const { form, draft } = contract;

  function goCont() {
    mechanism.drop();
    nav.go('tab.pact');
  }

  /**
   * "保存" stores the contract and returns to the hub; "提交" stores it once and hands it to the
   * submission, and a refused or cancelled submission keeps the form with the contract it holds.
   */
  const act = useAction(screen, async (how: 'save' | 'submit') => {
    const held = form.locked.value;
    const saved = await contract.store();
    if (!saved.ok) return;
    if (how === 'save') {
      if (!held) notify.toast('保存成功！');
      return goCont();
    }
    const end = await submission.commi_one({ id: saved.answer, defId: mechanism.defId, condition: wholePart(draft.con_money) });
    if (!end.done) return;
    notify.toast(end.text);
    goCont();
  });

  return {
    ...contract,
    act,
    choice: submission.choice,
    save: () => act.run('save'),
    commit: () => act.run('submit'),
    goCont,
  };
}

export type PactCreateCtrl = ReturnType<typeof createPactCreateCtrl>;
