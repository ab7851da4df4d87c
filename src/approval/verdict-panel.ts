// The verdict panel of an approval screen: the opinion, "同意" and "驳回" with the module's confirm
// and alerts, one send at a time, and the document read again once the answer is in. Nothing is
// shown as decided before the server answered.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../app/context';
import type { ConfirmText } from '../common/notify';
import { useAction } from '../kit/composables/useAction';
import type { Screen } from '../kit/composables/useScreen';
import type { ProcessRow } from './processes';
import { approvalUser } from './user';
import { noOpinion, sendVerdict, type CustomVerdict, type RejectAlert } from './verdict';

/** How an opinion rule refuses: an alert without title, an alert with its own title, or the plain notice box. */
export type OpinionRefusal = string | { title: string; text: string } | { plain: string };

export interface VerdictPanelOptions {
  /** The process decided; a function where the route is known only once a lookup answered (projects and their payment records). */
  process: ProcessRow | (() => ProcessRow);
  /** True while the verdict may not go yet (its route waits for an answer): the buttons rest, a tap does nothing. */
  held?: () => boolean;
  /** The alert for a rejection without an opinion. */
  rejectAlert: RejectAlert;
  /** The module's confirmation before each verdict, when it has one. */
  confirm?: { agree?: ConfirmText; reject?: ConfirmText };
  /** The document being decided: its pending row (fixed flow) or its custom-process fields. */
  subject: () => { row?: object | null; custom?: CustomVerdict | null };
  /**
   * A rule on the opinion, asked before any request once an empty rejection was refused (the
   * custom process's length limits, `opinionLength`): the text of an alert without title, or null.
   */
  opinionCheck?: (opinion: string, verdict: { agree: boolean; custom: boolean }) => OpinionRefusal | null;
  /**
   * A step the verdict waits for (the equipment manager's own entries, saved first), run in the
   * verdict's single flight before the opinion rules; false stops with nothing more sent (it told why).
   */
  before?: (agree: boolean) => Promise<boolean>;
  /** What an empty agreement becomes, written into the box too; asked at the tap (none: it goes empty). */
  emptyAgree?: (verdict: { custom: boolean }) => string | undefined;
  /** The module tells the answer (toast, alert, leaving the screen), judged by `judgeVerdict`. */
  answered: (answer: unknown, agree: boolean) => void | Promise<void>;
  /** Reads the document again after any answer. */
  reload?: () => void | Promise<void>;
}

export function useVerdictPanel(deps: Pick<AppDeps, 'services' | 'notify' | 'local'> & Partial<Pick<AppDeps, 'dialogs'>>, screen: Screen, opts: VerdictPanelOptions) {
  const processOf = () => (typeof opts.process === 'function' ? opts.process() : opts.process);
  const canReject = processOf().reject !== null;

  async function tell(bad: OpinionRefusal) {
    if (typeof bad === 'string') await deps.notify.alert('', bad);
    else if ('plain' in bad) deps.dialogs?.plainAlert(bad.plain);
    else await deps.notify.alert(bad.title, bad.text);
  }

  /** The opinion rules at the tap: an empty rejection, then the module's own; false when one refused. */
  async function opinionPasses(agree: boolean): Promise<boolean> {
    // An empty rejection is refused before the confirm, as before any request.
    if (!agree && noOpinion(processOf(), state.opinion)) {
      await deps.notify.alert(opts.rejectAlert.title, opts.rejectAlert.text);
      return false;
    }
    const custom = Boolean(opts.subject().custom);
    const instead = agree && state.opinion === '' ? opts.emptyAgree?.({ custom }) : undefined;
    if (instead !== undefined) state.opinion = instead;
    const bad = opts.opinionCheck?.(state.opinion, { agree, custom });
    if (bad) {
      await tell(bad);
      return false;
    }
    return true;
  }

  // One verdict at a time: the mark ends with the answer, a failed request or the screen.
  const sending = useAction(screen, async (agree: boolean) => {
    if (opts.before) {
      if (!(await screen.keep(opts.before(agree)))) return;
      if (!(await opinionPasses(agree))) return;
    }
    const ask = agree ? opts.confirm?.agree : opts.confirm?.reject;
    if (ask && !(await screen.keep(deps.notify.confirm(ask)))) return;
    const subject = opts.subject();
    // raw services under `attempt`: a failed request ends the mark, a late answer is dropped
    const out = await screen.attempt(
      sendVerdict({ services: deps.services }, deps.notify, processOf(), approvalUser(deps), {
        agree,
        remark: state.opinion,
        row: subject.row,
        custom: subject.custom ?? undefined,
      }, opts.rejectAlert),
    );
    if (!out.ok || !out.value.sent) return;
    await opts.answered(out.value.answer, agree);
    await opts.reload?.();
  });
  const state = reactive({ opinion: '', sending: computed(() => sending.pending) });
  const held = opts.held;

  async function decide(agree: boolean) {
    if (sending.pending || held?.()) return;
    if (!agree && !canReject) return;
    // with a step before the verdict, the opinion rules follow that step inside the flight
    if (!opts.before && !(await opinionPasses(agree))) return;
    await sending.run(agree);
  }

  return {
    state,
    canReject,
    /** Whether the buttons rest until the route is known. */
    ...(held ? { held } : {}),
    setOpinion: (text: string) => void (state.opinion = text),
    agree: () => decide(true),
    reject: () => decide(false),
  };
}

export type VerdictPanel = ReturnType<typeof useVerdictPanel>;
