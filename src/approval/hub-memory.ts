// The application hub's memory. The cost-application, equipment, contract and
// received-payment hubs share `returnWherePage`, `expenseBtnBackRemember` and `ApprovedRecordBtn`
// of the shared state; the attendance and project hubs keep their status buttons under the same
// names in a namespace of their own, so that one hub's codes never reopen another's filter. The
// codes mean different buttons in the four sharing hubs, so each slot also records which hub wrote
// it: a value another hub left reads as unset.
import type { SharedState } from '../common/shared';

export interface HubSlots {
  returnWherePage?: string;
  expenseBtnBackRemember?: string;
  ApprovedRecordBtn?: string;
}

declare module '../common/shared' {
  interface SharedState {
    expenseBtnBackRemember?: string;
    ApprovedRecordBtn?: string;
    /** Hub memories of the hubs that do not share the common fields. */
    hubMemories?: Record<string, HubSlots>;
    /** Which hub wrote each shared slot, and what it wrote there. */
    hubSlotOwners?: Partial<Record<keyof HubSlots, { by: string; value: string }>>;
  }
}

export type HubSlot = '1' | '2' | '3';
const VIEWS: readonly string[] = ['1', '2', '3'];

export interface HubMemoryOptions {
  /** "attendance" or "project": their own slots; none for the four hubs that share them. */
  namespace?: string;
  /** The sharing hub's name: a shared slot written by another hub reads as unset here. */
  owner?: string;
  /** Codes of the status buttons of view 1 and of view 3; other values read as unset. */
  statusCodes: readonly string[];
  approvedCodes: readonly string[];
}

export function useHubMemory(shared: SharedState, opts: HubMemoryOptions) {
  const slots = (): HubSlots => {
    if (!opts.namespace) return shared as HubSlots;
    const all = (shared.hubMemories ??= {});
    return (all[opts.namespace] ??= {});
  };
  // A shared slot is this hub's unless another hub's record stands for the value it holds (a value
  // no sharing hub recorded, written before any of them or by another screen, still counts).
  const ours = (key: keyof HubSlots, v: unknown) => {
    const mark = opts.namespace ? undefined : shared.hubSlotOwners?.[key];
    return !mark || (mark.by === (opts.owner ?? '') && mark.value === String(v));
  };
  const read = (key: keyof HubSlots, codes: readonly string[]) => {
    const v = slots()[key];
    return v !== null && v !== undefined && codes.includes(String(v)) && ours(key, v) ? String(v) : null;
  };
  const mark = (key: keyof HubSlots, v: string | null) => {
    if (opts.namespace) return;
    const marks = (shared.hubSlotOwners ??= {});
    if (v === null) delete marks[key];
    else marks[key] = { by: opts.owner ?? '', value: v };
  };
  const put = (key: keyof HubSlots, v: string | null) => {
    const s = slots();
    if (v === null) delete s[key];
    else s[key] = v;
    mark(key, v);
  };
  return {
    view: (): HubSlot | null => read('returnWherePage', VIEWS) as HubSlot | null,
    setView: (v: HubSlot) => put('returnWherePage', v),
    statusButton: () => read('expenseBtnBackRemember', opts.statusCodes),
    setStatusButton: (code: string | null) => put('expenseBtnBackRemember', code),
    approvedButton: () => read('ApprovedRecordBtn', opts.approvedCodes),
    setApprovedButton: (code: string | null) => put('ApprovedRecordBtn', code),
  };
}

export type HubSlotMemory = ReturnType<typeof useHubMemory>;
