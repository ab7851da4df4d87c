// A form screen's record: the fields edit a copy ("取消" puts the copy back and the stored record is
// never touched), an ordered table of checks of which the first failing one is shown, and a
// single-flight submit (a second tap while the first is pending does nothing).
import { reactive, toRaw } from 'vue';
import type { Screen } from './useScreen';

/** One row of a form's checks: when `fails` holds, `message` is what the user is told. */
export interface FormCheck<R, M = string> {
  fails(draft: R): boolean;
  message: M;
}

/** The message of the first failing check, in table order; null when all pass. */
export function firstFailing<R, M>(checks: readonly FormCheck<R, M>[], draft: R): M | null {
  for (const check of checks) if (check.fails(draft)) return check.message;
  return null;
}

export interface FormOptions<R extends object, M = string> {
  screen: Pick<Screen, 'attempt'>;
  /** The stored record; the form edits a copy of it. */
  record: R;
  checks?: readonly FormCheck<R, M>[];
  /** Sends the copy. A rejected promise (a failed request) ends the pending mark too. */
  send(draft: R): Promise<unknown>;
  /** Hears a refusal, e.g. to show it as an alert rather than the form's line. */
  refused?(message: M): void | Promise<void>;
}

export interface FormState<M> {
  /** The first failing check's message, cleared by the next edit or a passing submit. */
  message: M | null;
  pending: boolean;
}

const copy = <R>(value: R): R => structuredClone(toRaw(value));

export function useForm<R extends object, M = string>(opts: FormOptions<R, M>) {
  const draft = reactive(copy(opts.record)) as R;
  const state = reactive({ message: null, pending: false }) as FormState<M>;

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

  /** Checks and sends once; `{ ok: false }` when refused, already pending or failed. */
  async function submit(): Promise<{ ok: true; value: unknown } | { ok: false }> {
    if (state.pending) return { ok: false };
    // Marked before the checks: a refusal shown as an alert must not let a second tap through either.
    state.pending = true;
    try {
      const refusal = firstFailing(opts.checks ?? [], draft);
      state.message = refusal;
      if (refusal !== null) {
        await opts.refused?.(refusal);
        return { ok: false };
      }
      let sent: Promise<unknown>;
      try {
        sent = opts.send(draft);
      } catch (err) {
        sent = Promise.reject(err);
      }
      return await opts.screen.attempt(sent);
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
