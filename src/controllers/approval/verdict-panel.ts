// The verdict panel of an approval screen: the opinion, "同意" and "驳回" with the module's confirm
// and alerts, one send at a time, and the document read again once the answer is in. Nothing is
// shown as decided before the server answered.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import type { ConfirmText } from '../../common/notify';
import { useAction } from '../../common/useAction';
import type { Screen } from '../../common/useScreen';
import type { ProcessRow } from './processes';
import { approvalUser } from './user';
import { noOpinion, sendVerdict, type CustomVerdict, type RejectAlert } from './verdict';

export interface VerdictPanelOptions {
  process: ProcessRow;
  /** The alert for a rejection without an opinion. */
  rejectAlert: RejectAlert;
  /** The module's confirmation before each verdict, when it has one. */
  confirm?: { agree?: ConfirmText; reject?: ConfirmText };
  /** The document being decided: its pending row (fixed flow) or its custom-process fields. */
  subject(): { row?: Record<string, unknown> | null; custom?: CustomVerdict | null };
  /**
   * A rule on the opinion, asked before any request once an empty rejection was refused (the
   * custom process's length limits, `opinionLength`): the text of an alert without title, or null.
   */
  opinionCheck?(opinion: string, verdict: { agree: boolean; custom: boolean }): string | null;
  /** The module tells the answer (toast, alert, leaving the screen), judged by `judgeVerdict`. */
  answered(answer: unknown, agree: boolean): void | Promise<void>;
  /** Reads the document again after any answer. */
  reload?(): void | Promise<void>;
}

export function useVerdictPanel(deps: Pick<AppDeps, 'services' | 'notify' | 'local'>, screen: Screen, opts: VerdictPanelOptions) {
  const canReject = opts.process.reject !== null;

  // One verdict at a time: the mark ends with the answer, a failed request or the screen.
  const sending = useAction(screen, async (agree: boolean) => {
    const ask = agree ? opts.confirm?.agree : opts.confirm?.reject;
    if (ask && !(await screen.keep(deps.notify.confirm(ask)))) return;
    const subject = opts.subject();
    // raw services under `attempt`: a failed request ends the mark, a late answer is dropped
    const out = await screen.attempt(
      sendVerdict({ services: deps.services }, deps.notify, opts.process, approvalUser(deps), {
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

  async function decide(agree: boolean) {
    if (sending.pending) return;
    if (!agree && !canReject) return;
    // An empty rejection is refused before the confirm, as before any request.
    if (!agree && noOpinion(opts.process, state.opinion)) {
      await deps.notify.alert(opts.rejectAlert.title, opts.rejectAlert.text);
      return;
    }
    const bad = opts.opinionCheck?.(state.opinion, { agree, custom: Boolean(opts.subject().custom) });
    if (bad) {
      await deps.notify.alert('', bad);
      return;
    }
    await sending.run(agree);
  }

  return {
    state,
    canReject,
    setOpinion: (text: string) => void (state.opinion = text),
    agree: () => decide(true),
    reject: () => decide(false),
  };
}

export type VerdictPanel = ReturnType<typeof useVerdictPanel>;
