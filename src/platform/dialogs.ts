// Popups, toasts, action sheets and the loading overlay, over Ionic's overlay controllers.
import { actionSheetController, alertController, loadingController, toastController } from '@ionic/vue';

export interface AlertOptions {
  title: string;
  text?: string;
  /** Button text; "确定" when left out. */
  button?: string;
}

export interface ConfirmOptions {
  title: string;
  text?: string;
  cancelText?: string;
  okText?: string;
  /** A class of the shared style sheet, e.g. "alert-warn" for a red, bold title. */
  cssClass?: string;
}

export interface PromptOptions {
  title: string;
  text?: string;
  placeholder?: string;
  value?: string;
  inputType?: 'text' | 'number' | 'password' | 'tel';
  cancelText?: string;
  okText?: string;
}

export interface ToastOptions {
  text: string;
  /** ms; 2000 when left out ("short"). */
  duration?: number;
  position?: 'middle' | 'top' | 'bottom';
  /** A class of the shared style sheet that colours the toast. */
  cssClass?: string;
}

export interface ActionSheetOptions {
  title?: string;
  buttons: string[];
  cancelText?: string;
  destructiveText?: string;
}

export interface Dialogs {
  alert(opts: AlertOptions): Promise<void>;
  /** True for the confirm button; false for cancel, the back button or a tap outside. */
  confirm(opts: ConfirmOptions): Promise<boolean>;
  /** The typed text, or null when cancelled. */
  prompt(opts: PromptOptions): Promise<string | null>;
  toast(opts: ToastOptions): Promise<void>;
  /** Index of the chosen button; -1 for the destructive one; null when cancelled. */
  actionSheet(opts: ActionSheetOptions): Promise<number | null>;
  showLoading(): void;
  hideLoading(): void;
  /**
   * A short centred notice ("下载成功"), gone after `ms`; one look wherever it shows. With
   * `holdPage` it is a loading-style overlay that keeps taps off the page meanwhile (the page is not
   * dimmed: the box alone carries the text); without, the page stays usable under it.
   */
  flash(text: string, ms: number, opts?: { holdPage?: boolean }): Promise<void>;
  /**
   * A plain notice: one line, no title, one "确定". Drawn by the app like its other dialogs (the web
   * view's own box would carry the page's address as its title and stop the whole page).
   */
  plainAlert(text: string): void;
}

export function createIonicDialogs(): Dialogs {
  // One shared overlay that counts nothing: shown again by each request, hidden by the first answer.
  let loading: HTMLIonLoadingElement | null = null;
  let wanted = false;
  // One step at a time: an overlay is only taken away once its presentation has ended (a dismiss
  // asked earlier may be ignored, which left the overlay up, swallowing every tap).
  let syncing = false;
  // The overlay being taken away: a toast waits for it, so it is never drawn over the spinner.
  let closing: Promise<unknown> | null = null;
  // An alert already open is not stacked again by a second, identical one (two failures in a row).
  const open = new Map<string, Promise<unknown>>();
  function once<T>(key: string, show: () => Promise<T>): Promise<T> {
    const shown = open.get(key) as Promise<T> | undefined;
    if (shown) return shown;
    const p = show().finally(() => open.delete(key));
    open.set(key, p);
    return p;
  }

  async function syncLoading() {
    if (syncing) return;
    syncing = true;
    try {
      // Runs until the overlay matches the latest wish, whatever changed while it waited.
      for (;;) {
        if (wanted && !loading) {
          const el = await loadingController.create({ spinner: 'circular', cssClass: 'app-loading', backdropDismiss: false });
          if (!wanted) {
            // The answer came while the overlay was being made: it is never shown.
            el.remove();
            continue;
          }
          loading = el;
          await el.present();
        } else if (!wanted && loading) {
          const el = loading;
          const done = el.dismiss();
          closing = done;
          const taken = await done.catch(() => false);
          // Not taken away by the controller: remove it ourselves rather than leave it up.
          if (!taken && el.isConnected) el.remove();
          loading = null;
          if (closing === done) closing = null;
        } else return;
      }
    } catch {
      // The element could not be made or shown: the next request tries again.
      loading?.remove();
      loading = null;
    } finally {
      syncing = false;
    }
  }

  async function confirmOnce({ title, text, cancelText, okText, cssClass }: Parameters<Dialogs['confirm']>[0]) {
    const el = await alertController.create({
      header: title,
      message: text,
      cssClass,
      buttons: [
        { text: cancelText ?? '取消', role: 'cancel' },
        { text: okText ?? '确定', role: 'confirm' },
      ],
    });
    await el.present();
    const { role } = await el.onDidDismiss();
    return role === 'confirm';
  }

  return {
    alert: ({ title, text, button }) =>
      once(`alert\n${title}\n${text ?? ''}`, async () => {
        const el = await alertController.create({ header: title, message: text, buttons: [button ?? '确定'], backdropDismiss: false });
        await el.present();
        await el.onDidDismiss();
      }),
    confirm: confirmOnce,
    async prompt({ title, text, placeholder, value, inputType, cancelText, okText }) {
      const el = await alertController.create({
        header: title,
        message: text,
        inputs: [{ name: 'value', type: inputType ?? 'text', placeholder, value }],
        buttons: [
          { text: cancelText ?? '取消', role: 'cancel' },
          { text: okText ?? '确定', role: 'confirm' },
        ],
      });
      await el.present();
      const { role, data } = await el.onDidDismiss();
      if (role !== 'confirm') return null;
      return String((data as { values?: { value?: string } })?.values?.value ?? '');
    },
    async toast({ text, duration, position, cssClass }) {
      if (closing) await closing.catch(() => undefined);
      const el = await toastController.create({
        message: text,
        duration: duration ?? 2000,
        position: position ?? 'middle',
        cssClass: cssClass ?? 'app-toast',
      });
      await el.present();
    },
    async actionSheet({ title, buttons, cancelText, destructiveText }) {
      const all = buttons.map((text, i) => ({ text, data: i }));
      const list: { text: string; data?: number; role?: string }[] = [...all];
      if (destructiveText) list.push({ text: destructiveText, data: -1, role: 'destructive' });
      list.push({ text: cancelText ?? '取消', role: 'cancel' });
      const el = await actionSheetController.create({ header: title, buttons: list });
      await el.present();
      const { data, role } = await el.onDidDismiss();
      if (role === 'cancel' || role === 'backdrop' || typeof data !== 'number') return null;
      return data;
    },
    showLoading() {
      wanted = true;
      void syncLoading();
    },
    hideLoading() {
      wanted = false;
      void syncLoading();
    },
    async flash(text, ms, opts) {
      // Never drawn over the spinner that is being taken away.
      if (closing) await closing.catch(() => undefined);
      const el = opts?.holdPage
        ? await loadingController.create({ spinner: null, message: text, duration: ms, showBackdrop: false, cssClass: 'app-flash' })
        : await toastController.create({ message: text, duration: ms, position: 'middle', cssClass: 'app-flash' });
      await el.present();
      await el.onDidDismiss();
    },
    plainAlert(text) {
      void once(`plain\n${text}`, async () => {
        const el = await alertController.create({ message: text, buttons: ['确定'], backdropDismiss: false, cssClass: 'app-plain-alert' });
        await el.present();
        await el.onDidDismiss();
      });
    },
  };
}

export interface FakeDialogs extends Dialogs {
  calls: { kind: string; opts: unknown }[];
  /** Answers given, in order, to confirm / prompt / actionSheet. */
  answers: unknown[];
  loadingShown: boolean;
}

export function createFakeDialogs(answers: unknown[] = []): FakeDialogs {
  const fake: FakeDialogs = {
    calls: [],
    answers,
    loadingShown: false,
    async alert(opts) {
      fake.calls.push({ kind: 'alert', opts });
    },
    async confirm(opts) {
      fake.calls.push({ kind: 'confirm', opts });
      return Boolean(fake.answers.shift());
    },
    async prompt(opts) {
      fake.calls.push({ kind: 'prompt', opts });
      const a = fake.answers.shift();
      return a === undefined ? null : (a as string | null);
    },
    async toast(opts) {
      fake.calls.push({ kind: 'toast', opts });
    },
    async actionSheet(opts) {
      fake.calls.push({ kind: 'actionSheet', opts });
      const a = fake.answers.shift();
      return a === undefined ? null : (a as number | null);
    },
    showLoading() {
      fake.loadingShown = true;
    },
    hideLoading() {
      fake.loadingShown = false;
    },
    async flash(text, ms, opts) {
      fake.calls.push({ kind: 'flash', opts: { text, ms, holdPage: opts?.holdPage === true } });
    },
    plainAlert(text) {
      fake.calls.push({ kind: 'plainAlert', opts: { text } });
    },
  };
  return fake;
}
