// A form screen's record: the fields edit a copy ("取消" puts the copy back and the stored record is
// never touched), an ordered table of checks of which the first failing one is shown, and a
// single-flight submit (a second tap while the first is pending does nothing) whose write the
// service table judges: a refused one is told and leaves the form as it was. A form that saves a
// document holds it: the first save inserts it, a later one updates it (or only answers its id).
import { computed, reactive, ref, toRaw, type ComputedRef, type Ref } from 'vue';
import type { Sent } from '../../services/define';
import type { Id } from '../../services/types';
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

/**
 * The document a form saves: `insert` the first time, `update` after; a form without `update` never
 * writes it again and only answers the id it holds. `idOf` reads the new document's id in the
 * insert's answer: an answer without one holds nothing and fails like a refusal.
 */
export interface HeldDocument<R, A> {
  insert: (draft: R) => Promise<Sent<A>>;
  update?: (id: Id, draft: R) => Promise<Sent<unknown>>;
  idOf: (answer: A) => Id | null;
}

/**
 * What a named action of a form with a held document is handed: `save()` stores the copy once (an
 * insert, then updates) and answers the id. A refusal is told there, as the action's own; a refused
 * or failed save answers `{ ok: false, failed: true }`, so the action tells nothing more.
 */
export interface HeldStep {
  save: () => Promise<HeldSaved>;
}

/** How a held save went: the id held, or nothing more to tell (a refusal was told already). */
export type HeldSaved = { ok: true; answer: Id } | { ok: false; failed: true };

/** One way a form is sent: it sends the copy and tells how the write went (`screen.send`). */
export type FormSender<R> = (draft: R, held: HeldStep) => Promise<Sent<unknown>>;
type AnswerOf<F> = F extends (draft: never, held: never) => Promise<Sent<infer A>> ? A : never;

/** How a server refusal is shown: an alert with the module's title and text, or the form's own way. */
export type FormRefusal = { title: string; text: string } | ((said: string | undefined) => void | Promise<void>);

export interface FormOptions<R extends object, M, S extends FormSender<R>, X extends Record<string, FormSender<R>>, H> {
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
  /** The document the form saves and then holds: `form.saveOnce()`, or `held.save()` inside a named action. */
  held?: HeldDocument<R, H>;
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
  H = unknown,
>(opts: FormOptions<R, M, S, X, H>) {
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

  /** The id of the held document: null until an insert answered one; the form is then locked. */
  const holding: Ref<Id | null> = ref(null);
  const id: ComputedRef<Id | null> = computed(() => holding.value);
  const locked: ComputedRef<boolean> = computed(() => holding.value !== null);

  /** Stores the copy into the held document; a refusal is told as `action`'s. */
  async function store(action: string | undefined): Promise<HeldSaved> {
    const held = opts.held;
    if (!held) throw new Error('useForm: no held document');
    const refused = async (said: string | undefined): Promise<HeldSaved> => {
      await tellRefusal(said, action);
      return { ok: false, failed: true };
    };
    const heldId = holding.value;
    if (heldId !== null) {
      if (!held.update) return { ok: true, answer: heldId };
      const out = await held.update(heldId, draft);
      if (out.ok) return { ok: true, answer: heldId };
      return 'failed' in out ? out : refused(out.refused);
    }
    const out = await held.insert(draft);
    if (!out.ok) return 'failed' in out ? out : refused(out.refused);
    const got = held.idOf(out.answer);
    // the server took it but named no document: nothing to hold, and nothing to go on with
    if (got === null || got === '') return refused(undefined);
    holding.value = got;
    return { ok: true, answer: got };
  }

  /** The single flight: checks, then `sender`, told as `action` when the server refuses. */
  async function run<A>(action: string | undefined, sender: (draft: R, held: HeldStep) => Promise<Sent<A>>): Promise<Submitted<A>> {
    if (state.pending) return { ok: false };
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
      let sent: Promise<Sent<A>>;
      try {
        // only a form that holds a document hands its senders the step; a plain sender hears the copy alone
        sent = opts.held ? sender(draft, { save: () => store(action) }) : (sender as (draft: R) => Promise<Sent<A>>)(draft);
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

  /**
   * Checks and sends once, by `send` or by the named action; `{ ok: false }` when a check fails,
   * one is already pending, the server refused (told as `refusal` says) or the request failed.
   */
  function submit(): Promise<Submitted<AnswerOf<S>>>;
  function submit<K extends keyof X & string>(action: K): Promise<Submitted<AnswerOf<X[K]>>>;
  function submit(action?: string): Promise<Submitted<unknown>> {
    const sender = action === undefined ? opts.send : (opts.actions as Record<string, FormSender<R>> | undefined)?.[action];
    if (!sender) throw new Error(`useForm: no way to send${action === undefined ? '' : ` "${action}"`}`);
    return run(action, sender);
  }

  /**
   * Saves the held document in the form's flight: checks, then an insert the first time and an
   * update after; the id it holds. A held form without `update` answers its id at once, checking
   * and sending nothing. A refused or failed save holds nothing new and keeps every entry.
   */
  function saveOnce(): Promise<Submitted<Id>> {
    if (!opts.held) throw new Error('useForm: no held document');
    if (state.pending) return Promise.resolve({ ok: false });
    if (holding.value !== null && !opts.held.update) return Promise.resolve({ ok: true, answer: holding.value });
    return run(undefined, (_d, held) => held.save());
  }

  return {
    draft,
    state,
    check,
    submit,
    cancel,
    /** The held document's id, null until an insert answered one. */
    id,
    /** An id is held: the form's document exists, and a form that never updates is read-only. */
    locked,
    saveOnce,
    /** An edit clears a shown refusal. */
    edited() {
      if (state.message !== null) state.message = null;
    },
  };
}

export type FormHandle<R extends object, M = string> = ReturnType<typeof useForm<R, M>>;
