// Fixed flow or custom process for one document, and the launcher's `selfProcess` mark that a create
// screen reads once and drops whenever it is left.
import type { AppDeps } from '../app/context';
import type { Screen } from '../kit/composables/useScreen';

export type Mechanism = { kind: 'fixed' } | { kind: 'custom'; defId: string };

export interface MechanismOptions {
  /** Contracts and received payments also take the empty text as the fixed flow. */
  emptyIsFixed?: boolean;
}

/** The mechanism of a saved document by its `def_id`: null or absent is the fixed flow. */
export function mechanismOf(defId: unknown, opts: MechanismOptions = {}): Mechanism {
  if (defId === null || defId === undefined) return { kind: 'fixed' };
  if (defId === '' && opts.emptyIsFixed) return { kind: 'fixed' };
  return { kind: 'custom', defId: String(defId) };
}

/** Equipment rows: a custom-process document also carries `processname` "selfprocess". */
export function equipmentMechanism(row: { def_id?: unknown; processname?: unknown }): Mechanism {
  if (row.processname === 'selfprocess' && row.def_id !== null && row.def_id !== undefined && row.def_id !== '') return { kind: 'custom', defId: String(row.def_id) };
  return mechanismOf(row.def_id, { emptyIsFixed: true });
}

export const isCustom = (m: Mechanism): m is { kind: 'custom'; defId: string } => m.kind === 'custom';

const SELF_PROCESS = 'selfProcess';

/** The `def_id` the launcher left in `selfProcess`, or null when the key holds no usable record. */
export function readSelfProcess(session: AppDeps['session']): string | null {
  const text = session.get(SELF_PROCESS);
  if (!text) return null;
  const rec = session.getJson<{ def_id?: unknown }>(SELF_PROCESS);
  const id = rec && typeof rec === 'object' ? rec.def_id : undefined;
  return id === null || id === undefined || id === '' ? null : String(id);
}

/**
 * A create screen's mechanism: `selfProcess` read once now, and removed when the screen is left
 * by any route (cancel, save, submit, the back button) or taken down, so that the next
 * fixed-flow document does not turn custom.
 */
export function useCreateMechanism(deps: Pick<AppDeps, 'session'>, screen: Screen): { defId: string | null; mechanism: Mechanism; drop(): void } {
  const defId = readSelfProcess(deps.session);
  const drop = () => deps.session.remove(SELF_PROCESS);
  screen.onLeave(drop);
  screen.onDispose(drop);
  return { defId, mechanism: defId === null ? { kind: 'fixed' } : { kind: 'custom', defId }, drop };
}

/**
 * `selfFlowMark` only decides whether a hub offers its own create entry: not in the company's
 * custom-process mode ("1"). The expense hub also hides it while the mark is absent.
 */
export function createOffered(session: Pick<AppDeps['session'], 'get'>, opts: { absentHides?: boolean } = {}): boolean {
  const mark = session.get('selfFlowMark');
  if (mark === null) return !opts.absentHides;
  return mark !== '1';
}
