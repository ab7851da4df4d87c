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
  /** Another screen is shown: the toast showing goes with the screen it was shown on. */
  screenChanged(): void;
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

/** The request overlay is up: a back press is swallowed meanwhile. */
export const waitShown = (doc: Document = document) => doc.querySelector('.app-wait') !== null;

// Popups, sheets and modal pages presented now: a toast keeps off their fields.
const OPEN_POPUPS = ['ion-alert', 'ion-action-sheet', 'ion-modal', 'ion-popover'].map((t) => `${t}:not(.overlay-hidden)`).join(',');

/**
 * The shared request overlay, drawn by the app rather than as an Ionic overlay: an Ionic overlay
 * takes the focus on presenting and hands it back late or to the page body, so keys typed into a
 * field while a lookup runs were lost. This one never touches the focus: taps stop on it, keys go
 * on reaching the field being typed in. The page is dimmed (after a moment, so a quick lookup does
 * not blink), and while it is up the page's own wait marks (a list's spinner) stay hidden, so one
 * wait shows at a time.
 */
function requestOverlay(doc: Document) {
  let el: HTMLDivElement | null = null;
  // A press under way when the overlay comes (a tap on "提交" whose press left a field, and the
  // field's lookup raised the overlay) still ends on what it pressed; the next one is stopped.
  let pressing = false;
  doc.addEventListener('pointerdown', () => (pressing = true), true);
  const released = () =>
    setTimeout(() => {
      pressing = false;
      el?.classList.remove('app-wait--passing');
    });
  doc.addEventListener('pointerup', released, true);
  doc.addEventListener('pointercancel', released, true);
  return {
    show() {
      if (el) return;
      el = doc.createElement('div');
      el.className = pressing ? 'app-wait app-wait--passing' : 'app-wait';
      el.setAttribute('aria-busy', 'true');
      el.setAttribute('data-testid', 'loading-overlay');
      el.innerHTML = '<div class="app-wait-spinner"></div>';
      // A press on a plain element would move the focus to the page body: keep it where it is.
      el.addEventListener('mousedown', (e) => e.preventDefault());
      el.addEventListener('touchstart', (e) => e.preventDefault(), { passive: false });
      // Above whatever is open now (a modal page asking its list); a popup opened later lies above it.
      const tops = [...doc.querySelectorAll<HTMLElement>(OPEN_POPUPS)].map((o) => Number(o.style.zIndex) || 0);
      el.style.zIndex = String(Math.max(20000, ...tops) + 1);
      doc.body.appendChild(el);
      doc.body.classList.add('app-waiting');
    },
    hide() {
      el?.remove();
      el = null;
      doc.body.classList.remove('app-waiting');
    },
  };
}

export function createIonicDialogs(doc: Document = document): Dialogs {
  // One shared overlay that counts nothing: shown again by each request, hidden by the first answer.
  const overlay = requestOverlay(doc);
  // An alert already open is not stacked again by a second, identical one (two failures in a row).
  const open = new Map<string, Promise<unknown>>();
  function once<T>(key: string, show: () => Promise<T>): Promise<T> {
    const shown = open.get(key) as Promise<T> | undefined;
    if (shown) return shown;
    const p = show().finally(() => open.delete(key));
    open.set(key, p);
    return p;
  }

  // One toast at a time, and none outlives the screen it was shown on: the newest takes the place
  // of the one showing, and a move takes away what is showing (a toast asked just before the move,
  // "保存成功" on going back, is still being made and shows on the screen entered).
  let toastShown: { el: HTMLIonToastElement; presented: Promise<void> } | null = null;
  let toastAsked = 0;
  // A dismiss asked while the toast is still being presented would be ignored: it waits for that.
  const takeAway = (t: typeof toastShown) => void t?.presented.then(() => t.el.dismiss()).catch(() => undefined);
  async function showToast(make: (position: 'middle' | 'top' | 'bottom') => Promise<HTMLIonToastElement>, position: 'middle' | 'top' | 'bottom') {
    const ask = ++toastAsked;
    // Over an open popup a centred toast would hide its fields: it goes to the top.
    const el = await make(doc.querySelector(OPEN_POPUPS) ? 'top' : position);
    if (ask !== toastAsked) {
      // A newer toast was asked while this one was being made: it is never shown.
      el.remove();
      return null;
    }
    takeAway(toastShown);
    const shown = { el, presented: el.present() };
    toastShown = shown;
    void el.onDidDismiss().then(() => {
      if (toastShown === shown) toastShown = null;
    });
    await shown.presented;
    return el;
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
      await showToast(
        (at) => toastController.create({ message: text, duration: duration ?? 2000, position: at, cssClass: cssClass ?? 'app-toast' }),
        position ?? 'middle',
      );
    },
    async actionSheet({ title, buttons, cancelText, destructiveText }) {
      // A choice counts at its tap: what it opens is built at once, and the sheet leaves without its
      // slide, which would lie over the new screen and keep its first field from a tap. A cancel still
      // slides away.
      let chosen: (n: number) => void = () => {};
      const sheet: { el?: { animated: boolean } } = {};
      const tapped = new Promise<number>((done) => (chosen = done));
      const choice = (text: string, data: number, role?: string) => ({
        text,
        data,
        role,
        handler: () => {
          if (sheet.el) sheet.el.animated = false;
          chosen(data);
        },
      });
      const list: { text: string; data?: number; role?: string; handler?: () => void }[] = buttons.map((text, i) => choice(text, i));
      if (destructiveText) list.push(choice(destructiveText, -1, 'destructive'));
      list.push({ text: cancelText ?? '取消', role: 'cancel' });
      const el = await actionSheetController.create({ header: title, buttons: list });
      sheet.el = el;
      await el.present();
      const dismissed = el.onDidDismiss().then(({ data, role }) => (role === 'cancel' || role === 'backdrop' || typeof data !== 'number' ? null : data));
      return Promise.race([tapped, dismissed]);
    },
    showLoading: () => overlay.show(),
    hideLoading: () => overlay.hide(),
    screenChanged() {
      takeAway(toastShown);
      toastShown = null;
    },
    async flash(text, ms, opts) {
      if (!opts?.holdPage) {
        const el = await showToast((at) => toastController.create({ message: text, duration: ms, position: at, cssClass: 'app-flash' }), 'middle');
        await el?.onDidDismiss();
        return;
      }
      const el = await loadingController.create({ spinner: null, message: text, duration: ms, showBackdrop: false, cssClass: 'app-flash' });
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
    screenChanged() {},
    async flash(text, ms, opts) {
      fake.calls.push({ kind: 'flash', opts: { text, ms, holdPage: opts?.holdPage === true } });
    },
    plainAlert(text) {
      fake.calls.push({ kind: 'plainAlert', opts: { text } });
    },
  };
  return fake;
}
