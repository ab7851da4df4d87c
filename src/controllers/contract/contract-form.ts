// What the contract create and edit forms do alike: the number check a save waits for, and the
// payment-plan lines with the amount they sum to.
import { ref } from 'vue';
import type { AppDeps } from '../../app/context';
import { pendingLookup } from '../../kit/composables/pending-lookup';
import { isTrue } from '../../common/storage';
import type { Screen } from '../../kit/composables/useScreen';
import type { Id } from '../../services/types';
import { allMoney, LINE_INCOMPLETE, lineIncomplete, newLine, NUMBER_TAKEN, pickedDay, type ContractDraft, type PlanLineDraft } from './contract-records';

/**
 * `ifRename`, asked whenever the number field is left; the latest answer is the flag the save checks.
 * `loaded` is a number that stands without asking (the edit form's own). `settled` is what a save
 * waits for: a check under way, then a check of a number changed since the last one answered.
 */
export function useNumberCheck(
  deps: Pick<AppDeps, 'services' | 'notify'>,
  screen: Pick<Screen, 'attempt'>,
  draft: Pick<ContractDraft, 'no'>,
  companyId: Id | null,
  loaded: string | null = null,
) {
  const free = ref(true);
  // the number the flag answers for; none asked yet on a new form
  let checkedNo: string | null = loaded;
  const checking = pendingLookup<void>();
  // a save waiting for the check tells a taken number itself: the check then keeps quiet
  let saveWaits = false;

  function ifRename(quiet = false): Promise<void> {
    const no = draft.no;
    return checking.start(async (latest) => {
      if (loaded !== null && no === loaded) {
        free.value = true;
        checkedNo = no;
        return;
      }
      const out = await screen.attempt(deps.services.PactService.getContractNoFlag(no, undefined, companyId));
      // a check overtaken by a newer one answers for a number no longer in the field
      if (!out.ok || !latest()) return;
      free.value = isTrue(out.value);
      checkedNo = no;
      if (!free.value && no !== '' && !quiet && !saveWaits) await deps.notify.alert(NUMBER_TAKEN.title, NUMBER_TAKEN.text);
    });
  }

  async function settled(): Promise<void> {
    if (checking.current) {
      // the check's own attempt never throws: its alert only stays quiet while the save waits
      saveWaits = true;
      await checking.current;
      saveWaits = false;
    }
    // an empty number never checked is refused by the first check, with no request
    if (draft.no !== checkedNo && !(checkedNo === null && draft.no === '')) await ifRename(true);
  }

  return { free, ifRename, settled };
}

/** The plan lines of a form: amounts, pay dates, a line added; every amount change sums them again. */
export function usePlanLines(notify: Pick<AppDeps['notify'], 'alert'>, draft: ContractDraft, added: () => Partial<PlanLineDraft> = () => ({})) {
  const computeAmount = () => void (draft.con_money = allMoney(draft.lines));
  return {
    computeAmount,
    setAmount(index: number, value: string) {
      const line = draft.lines[index];
      if (!line) return;
      line.paid_money = value;
      computeAmount();
    },
    setPayDate(index: number, value: string) {
      const line = draft.lines[index];
      if (line) line.pay_time = pickedDay(value);
    },
    setDate: (field: 'start_time' | 'end_time', value: string) => void (draft[field] = pickedDay(value)),
    addLine() {
      if (draft.lines.some(lineIncomplete)) return void notify.alert(LINE_INCOMPLETE.title, LINE_INCOMPLETE.text);
      draft.lines.push(newLine(draft.lines, added()));
    },
  };
}
