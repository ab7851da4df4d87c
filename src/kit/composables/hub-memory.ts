// Where the hubs remember their view and filter between visits. The keys are the ones home's tiles
// and the document screens read and reset, so they stay exactly as they are.
import { useHubMemory, type HubMemoryOptions, type HubSlot as SlotView } from '../../approval';
import type { SharedState } from '../../common/shared';
import type { Store } from '../../common/storage';
import type { HubMemory } from './useHub';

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
