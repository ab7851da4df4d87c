// The number beside "待我审批": the sum of the `counts` of the module's pending type.
import { computed, ref } from 'vue';
import type { Screen } from '../kit/composables/useScreen';
import type { PendingBean } from '../services/HomeService';
import type { ApprovalUser } from './user';

export function pendingSum(beans: readonly PendingBean[] | null | undefined, type: number): number {
  if (!Array.isArray(beans)) return 0;
  return beans.reduce((sum, b) => {
    const n = Number(b?.counts);
    return String(b?.type) === String(type) && Number.isFinite(n) ? sum + n : sum;
  }, 0);
}

export const pendingLabel = (count: number) => `待我审批(${count})`;

/** The hub's count: 0 at each fetch until its answer arrives. */
export function usePendingCount(screen: Screen, user: ApprovalUser, type: number) {
  const count = ref(0);
  function fetch() {
    count.value = 0;
    void screen.services.HomeService.pullPendings(user.flowUserId).then((beans) => {
      count.value = pendingSum(beans, type);
    });
  }
  return { count, label: computed(() => pendingLabel(count.value)), fetch };
}

export type PendingCount = ReturnType<typeof usePendingCount>;
