// The application hub's memory. The cost-application, equipment, contract and
// received-payment hubs share `returnWherePage`, `expenseBtnBackRemember` and `ApprovedRecordBtn`
// of the shared state; the attendance and project hubs keep their status buttons under the same
// names in a namespace of their own, so that one hub's codes never reopen another's filter.
import type { SharedState } from '../../common/shared';

export interface HubSlots {
  returnWherePage?: string;
  expenseBtnBackRemember?: string;
  ApprovedRecordBtn?: string;
}

declare module '../../common/shared' {
  interface SharedState {
    expenseBtnBackRemember?: string;
    ApprovedRecordBtn?: string;
    /** Hub memories of the hubs that do not share the common fields. */
    hubMemories?: Record<string, HubSlots>;
  }
}

export type HubView = '1' | '2' | '3';
const VIEWS: readonly string[] = ['1', '2', '3'];

export interface HubMemoryOptions {
  /** "attendance" or "project": their own slots; none for the four hubs that share them. */
  namespace?: string;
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
  const valid = (v: unknown, codes: readonly string[]) => (v !== null && v !== undefined && codes.includes(String(v)) ? String(v) : null);
  const put = (key: keyof HubSlots, v: string | null) => {
    const s = slots();
    if (v === null) delete s[key];
    else s[key] = v;
  };
  return {
    view: (): HubView | null => valid(opts.namespace ? slots().returnWherePage : shared.returnWherePage, VIEWS) as HubView | null,
    setView: (v: HubView) => (opts.namespace ? put('returnWherePage', v) : void (shared.returnWherePage = v)),
    statusButton: () => valid(slots().expenseBtnBackRemember, opts.statusCodes),
    setStatusButton: (code: string | null) => put('expenseBtnBackRemember', code),
    approvedButton: () => valid(slots().ApprovedRecordBtn, opts.approvedCodes),
    setApprovedButton: (code: string | null) => put('ApprovedRecordBtn', code),
  };
}

export type HubMemory = ReturnType<typeof useHubMemory>;
