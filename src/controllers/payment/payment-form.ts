// What the create and the edit form share: the approved contracts offered, `sel` copying the chosen
// one's customer and number, the time field that holds only "yyyy-MM-dd HH:mm", and the checks.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { text } from '../../kit/composables/text';
import type { Screen } from '../../kit/composables/useScreen';
import type { ContractRow } from '../../services/types';
import type { ApprovalUser } from '../../approval';
import { contractNo, contractText, timeKept, type PaymentDraft } from './payment-records';

export interface ContractOption {
  value: string;
  text: string;
}

const PLEASE: ContractOption = { value: '', text: '请选择' };
/** `showContracts` with this state: the user's approved contracts. */
const APPROVED = 1;

export function usePaymentFields(screen: Screen, user: ApprovalUser, draft: PaymentDraft, loaded?: (contracts: ContractRow[]) => void) {
  const lists = reactive({ contracts: [] as ContractRow[] });
  void screen.services.PactService.showContracts(user.flowUserId ?? null, APPROVED).then((v) => {
    lists.contracts = Array.isArray(v) ? v : [];
    loaded?.(lists.contracts);
  });

  const byId = (id: unknown) => (text(id) === '' ? undefined : lists.contracts.find((c) => text(c.id) === text(id)));

  return {
    lists,
    byId,
    options: (): ContractOption[] => [PLEASE, ...lists.contracts.map((c) => ({ value: text(c.id), text: contractText(c) }))],
    /** `sel`: a contract copies its customer and number; "请选择" empties the contract and the customer. */
    sel(id: unknown) {
      const c = byId(id);
      if (!c) {
        draft.contract_id = '';
        draft.client_name = '';
        return;
      }
      draft.contract_id = c.id ?? '';
      draft.client_name = text(c.client_name);
      draft.contract_no = contractNo(c.no);
    },
    /** The typed fields: the amount comes from the money field without its commas. */
    type(field: 'money' | 'content', value: string) {
      draft[field] = value;
    },
    /** `ngBind`: only a time to the minute is taken. */
    setTime(value: unknown) {
      draft.back_time = timeKept(value, draft.back_time);
    },
  };
}

export type PaymentFields = ReturnType<typeof usePaymentFields>;
export type { AppDeps };
