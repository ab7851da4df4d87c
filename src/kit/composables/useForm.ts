// A form screen's record: the fields edit a copy ("取消" puts the copy back and the stored record is
// never touched), an ordered table of checks of which the first failing one is shown, and a
// single-flight submit (a second tap while the first is pending does nothing) whose write the
// service table judges: a refused one is told and leaves the form as it was.
import { reactive, toRaw } from 'vue';
import type { Sent } from '../../services/define';
import type { Notify } from '../../common/notify';
import type { Screen } from './useScreen';

/** An alert of a failed check: title and text. */
export interface Refusal {
  title: string;
  text: string;
}

/** The title of the alert of a check that finds an entry missing. */
export const INCOMPLETE = '信息填写不全';

/** The alert of a check that finds an entry missing: "信息填写不全" and what is missing. */
export const incomplete = (text: string): Refusal => ({ title: INCOMPLETE, text });

/** One row of a form's checks: when `fails` holds, `message` is what the user is told. */
export interface FormCheck<R, M = string> {
  fails: (draft: R) => boolean;
  message: M;
}

/** The message of the first failing check, in table order; null when all pass. */
export function firstFailing<R, M>(checks: readonly FormCheck<R, M>[], draft: R): M | null {
  for (const check of checks) if (check.fails(draft)) return check.message;
  return null;
}

/** One way a form is sent: it sends the copy and tells how the write went (`screen.send`). */
export type FormSender<R> = (draft: R) => Promise<Sent<unknown>>;
type AnswerOf<F> = F extends (draft: never) => Promise<Sent<infer A>> ? A : never;

/** How a server refusal is shown: an alert with the module's title and text, or the form's own way. */
export type FormRefusal = { title: string; text: string } | ((said: string | undefined) => void | Promise<void>);

export interface FormOptions<R extends object, M, S extends FormSender<R>, X extends Record<string, FormSender<R>>> {
  screen: Pick<Screen, 'attempt'>;
  /** The stored record; the form edits a copy of it. */
  record: R;
  checks?: readonly FormCheck<R, M>[];
  /** Sends the copy: `form.submit()`. A rejected promise (a failed request) ends the pending mark too. */
  send?: S;
  /** Named ways to send the copy (save / submit): `form.submit('save')`. */
  actions?: X;
  /** Hears a failing check, e.g. to show it as an alert rather than the form's line; `action` is the named action tapped. */
  refused?: (message: M, action?: string) => void | Promise<void>;
  /**
   * A refused write: an alert titled `title` with the server's words, else `text` (needs `notify`);
   * or a function that shows it. Either way the form stays with every entry.
   */
  refusal?: FormRefusal;
  /** A named action's own refusal (a save and a submit that tell it apart), in place of `refusal`. */
  refusals?: Partial<Record<keyof X, FormRefusal>>;
  notify?: Pick<Notify, 'alert'>;
}

export interface FormState<M> {
  /** The first failing check's message, cleared by the next edit or a passing submit. */
  message: M | null;
  pending: boolean;
}

export type Submitted<A> = { ok: true; answer: A } | { ok: false };

const copy = <R>(value: R): R => structuredClone(toRaw(value));

export function useForm<
  R extends object,
  M = string,
  S extends FormSender<R> = FormSender<R>,
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  X extends Record<string, FormSender<R>> = {},
>(opts: FormOptions<R, M, S, X>) {
  const draft = reactive(copy(opts.record)) as R;
  const state = reactive({ message: null, pending: false }) as FormState<M>;
  const alerts = [opts.refusal, ...Object.values<FormRefusal | undefined>(opts.refusals ?? {})];
  if (alerts.some((r) => r && typeof r !== 'function') && !opts.notify) throw new Error('useForm: a refusal alert needs notify');

  /** The copy as the stored record holds it again. */
  function cancel() {
    const fresh = copy(opts.record);
    for (const key of Object.keys(draft)) if (!(key in fresh)) delete (draft as Record<string, unknown>)[key];
    Object.assign(draft, fresh);
    state.message = null;
  }

  /** Runs the checks; false (and the message shown) when one fails. */
  async function check(): Promise<boolean> {
    const refusal = firstFailing(opts.checks ?? [], draft);
    state.message = refusal;
    if (refusal === null) return true;
    await opts.refused?.(refusal);
    return false;
  }

  async function tellRefusal(said: string | undefined, action: string | undefined) {
    const how = (action === undefined ? undefined : (opts.refusals as Record<string, FormRefusal | undefined> | undefined)?.[action]) ?? opts.refusal;
    if (typeof how === 'function') await how(said);
    else if (how) await opts.notify?.alert(how.title, said ?? how.text);
  }

  /**
   * Checks and sends once, by `send` or by the named action; `{ ok: false }` when a check fails,
   * one is already pending, the server refused (told as `refusal` says) or the request failed.
   */
  function submit(): Promise<Submitted<AnswerOf<S>>>;
  function submit<K extends keyof X & string>(action: K): Promise<Submitted<AnswerOf<X[K]>>>;
  async function submit(action?: string): Promise<Submitted<unknown>> {
    if (state.pending) return { ok: false };
    const sender = action === undefined ? opts.send : (opts.actions as Record<string, FormSender<R>> | undefined)?.[action];
    if (!sender) throw new Error(`useForm: no way to send${action === undefined ? '' : ` "${action}"`}`);
    // Marked before the checks: a refusal shown as an alert must not let a second tap through either.
    state.pending = true;
    try {
      const refusal = firstFailing(opts.checks ?? [], draft);
      state.message = refusal;
      if (refusal !== null) {
        // the action is named only where the form has named actions
        await (action === undefined ? opts.refused?.(refusal) : opts.refused?.(refusal, action));
        return { ok: false };
      }
      let sent: Promise<Sent<unknown>>;
      try {
        sent = sender(draft);
      } catch (err) {
        sent = Promise.reject(err);
      }
      const out = await opts.screen.attempt(sent);
      if (!out.ok || !out.value.ok) {
        if (out.ok && 'refused' in out.value) await tellRefusal(out.value.refused, action);
        return { ok: false };
      }
      return { ok: true, answer: out.value.answer };
    } finally {
      state.pending = false;
    }
  }

  return {
    draft,
    state,
    check,
    submit,
    cancel,
    /** An edit clears a shown refusal. */
    edited() {
      if (state.message !== null) state.message = null;
    },
  };
}

export type FormHandle<R extends object, M = string> = ReturnType<typeof useForm<R, M>>;
