// The verdict panel of an approval screen: the opinion, "同意" and "驳回" with the module's confirm
// and alerts, one send at a time, and the document read again once the answer is in. Nothing is
// shown as decided before the server answered.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import type { ConfirmText } from '../../common/notify';
import type { Screen } from '../../common/useScreen';
import type { ProcessRow } from './processes';
import { approvalUser } from './submit';
import { noOpinion, sendVerdict, type CustomVerdict, type RejectAlert } from './verdict';

export interface VerdictPanelOptions {
  process: ProcessRow;
  /** The alert for a rejection without an opinion. */
  rejectAlert: RejectAlert;
  /** The module's confirmation before each verdict, when it has one. */
  confirm?: { agree?: ConfirmText; reject?: ConfirmText };
  /** The document being decided: its pending row (fixed flow) or its custom-process fields. */
  subject(): { row?: Record<string, unknown> | null; custom?: CustomVerdict | null };
  /** The module reads its envelope (toast, alert, leaving the screen). */
  answered(answer: unknown, agree: boolean): void | Promise<void>;
  /** Reads the document again after any answer. */
  reload?(): void | Promise<void>;
}

export function useVerdictPanel(deps: Pick<AppDeps, 'services' | 'notify' | 'local'>, screen: Screen, opts: VerdictPanelOptions) {
  const state = reactive({ opinion: '', sending: false });
  const canReject = opts.process.reject !== null;

  async function decide(agree: boolean) {
    if (state.sending) return;
    if (!agree && !canReject) return;
    const ask = agree ? opts.confirm?.agree : opts.confirm?.reject;
    // An empty rejection is refused before the confirm, as before any request.
    if (!agree && noOpinion(opts.process, state.opinion)) {
      await deps.notify.alert(opts.rejectAlert.title, opts.rejectAlert.text);
      return;
    }
    state.sending = true;
    try {
      if (ask && !(await screen.keep(deps.notify.confirm(ask)))) return;
      const subject = opts.subject();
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
    } finally {
      state.sending = false;
    }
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
