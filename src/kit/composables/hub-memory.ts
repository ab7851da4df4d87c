// Where the hubs remember their view and filter between visits. The keys are the ones home's tiles
// and the document screens read and reset, so they stay exactly as they are.
//
// The application hubs' slots: the cost-application, equipment, contract and received-payment hubs
// share `returnWherePage`, `expenseBtnBackRemember` and `ApprovedRecordBtn` of the shared state; the
// attendance and project hubs keep their status buttons under the same names in a namespace of their
// own, so that one hub's codes never reopen another's filter. The codes mean different buttons in the
// four sharing hubs, so each slot also records which hub wrote it: a value another hub left reads as
// unset.
import type { SharedState } from '../../common/shared';
import type { Store } from '../../common/storage';
import type { HubMemory } from './useHub';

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
    /** Which hub wrote each shared slot, and what it wrote there. */
    hubSlotOwners?: Partial<Record<keyof HubSlots, { by: string; value: string }>>;
  }
}

type SlotView = '1' | '2' | '3';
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
    view: (): SlotView | null => read('returnWherePage', VIEWS) as SlotView | null,
    setView: (v: SlotView) => put('returnWherePage', v),
    statusButton: () => read('expenseBtnBackRemember', opts.statusCodes),
    setStatusButton: (code: string | null) => put('expenseBtnBackRemember', code),
    approvedButton: () => read('ApprovedRecordBtn', opts.approvedCodes),
    setApprovedButton: (code: string | null) => put('ApprovedRecordBtn', code),
  };
}

/**
 * The view in a session-storage key (the budget hub's `pageMark`): written only when the hub leaves
 * for a document (`hub.remember`), removed by "返回首页". The filter starts again at each opening.
 */
export function sessionViewMemory<K>(session: Store, key: string): HubMemory<K> {
  return {
    view: () => session.get(key),
    mark: (view) => session.set(key, String(view)),
    home: () => session.remove(key),
  };
}

/** The view in a shared field written at each opening (the attendance hub's `slidebtnCode`); "返回首页" writes `home`. */
export function sharedViewMemory<K extends string | number>(shared: SharedState, field: 'slidebtnCode' | 'returnWherePage' | 'flag', home?: string | number): HubMemory<K> {
  return {
    view: () => shared[field],
    opened: (view) => {
      shared[field] = view;
    },
    home: () => {
      if (home !== undefined) shared[field] = home;
    },
  };
}

/**
 * The application hubs' shared slots: the view ("1" to "3") in `returnWherePage`, view 1's filter
 * code in `expenseBtnBackRemember` and view 3's in `ApprovedRecordBtn` (or the same names in a
 * namespace of their own). View 1's memory lasts until view 2 or 3 opens or "返回首页"; view 3's
 * until view 1 or 2 opens. `owner` names the hub: the four hubs share the slots, and a code another
 * of them left there is not this hub's, which then opens on its own default.
 */
export function slotMemory(shared: SharedState, opts: HubMemoryOptions & { owner: string }): HubMemory<1 | 2 | 3> {
  const m = useHubMemory(shared, opts);
  return {
    view: () => m.view(),
    filter: (view) => (view === 1 ? m.statusButton() : view === 3 ? m.approvedButton() : null),
    chose: (view, code) => {
      if (view === 1) m.setStatusButton(String(code));
      if (view === 3) m.setApprovedButton(String(code));
    },
    opened: (view) => {
      m.setView(String(view) as SlotView);
      if (view !== 1) m.setStatusButton(null);
      if (view !== 3) m.setApprovedButton(null);
    },
    home: () => m.setStatusButton(null),
  };
}
