// The shared request overlay (drawn by the app, never taking the focus) and the toasts (one at a
// time, gone with their screen, kept off an open popup), over fake Ionic controllers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * shown and gone are flags for the tests. A dismiss clears shown and sets gone, while remove sets
 * only gone, so onScreen looks at both.
 */
interface FakeToast {
  opts: { message: string; position: string };
  shown: boolean;
  gone: boolean;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
  remove(): void;
}

/**
 * A fake toast is up 50 ms after it is asked for: 30 to create, 20 to present. The waits in the
 * toast tests count on that sum, so changing either number changes the phase they land in.
 */
const timing = { create: 30, present: 20 };
const toasts: FakeToast[] = [];
const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

// Vitest hoists this call above the imports, so the factory touches this file's constants and
// variables only inside create, which runs later. The loading and alert controllers are empty: a
// test reaching alert, confirm, prompt, plainAlert or a flash with holdPage would fail for want of
// create.
vi.mock('@ionic/vue', () => ({
  toastController: {
    async create(opts: FakeToast['opts']) {
      await wait(timing.create);
      let ended = () => {};
      // A promise's executor runs at once, so ended is already the real resolver when the toast is
      // handed out.
      const dismissed = new Promise<void>((done) => (ended = done));
      const t: FakeToast = {
        opts,
        shown: false,
        gone: false,
        async present() {
          await wait(timing.present);
          t.shown = true;
        },
        // as Ionic's overlays do, a dismiss asked before the presentation has ended is ignored
        async dismiss() {
          if (!t.shown) return false;
          t.shown = false;
          t.gone = true;
          ended();
          return true;
        },
        onDidDismiss: () => dismissed,
        remove() {
          t.gone = true;
        },
      };
      toasts.push(t);
      return t;
    },
  },
  loadingController: {},
  alertController: {},
  actionSheetController: {
    async create(opts: { buttons: FakeSheetButton[] }) {
      let ended: (v: { data?: unknown; role?: string }) => void = () => {};
      const dismissed = new Promise<{ data?: unknown; role?: string }>((done) => (ended = done));
      // as Ionic's sheet does: a tap runs the button's handler, the sheet slides away and then tells
      // its dismissal; a tap on the backdrop tells only the dismissal
      sheet = {
        buttons: opts.buttons,
        async tap(text) {
          const b = opts.buttons.find((x) => x.text === text)!;
          // The handler runs before the slide, so a choice can be answered at 0 ms. The dismissal
          // carrying the same data comes at 300 ms and loses the race in actionSheet.
          b.handler?.();
          await wait(SLIDE_MS);
          ended({ data: b.data, role: b.role });
        },
        async backdrop() {
          await wait(SLIDE_MS);
          ended({ role: 'backdrop' });
        },
      };
      // actionSheet switches animated off on this same object, so keeping a reference lets the
      // test read afterwards whether the slide was dropped.
      sheetElement = { animated: true, present: async () => {}, onDidDismiss: () => dismissed };
      return sheetElement;
    },
  },
}));

interface FakeSheetButton {
  text: string;
  data?: number;
  role?: string;
  handler?: () => void;
}
const SLIDE_MS = 300;
let sheet: { buttons: FakeSheetButton[]; tap(text: string): Promise<void>; backdrop(): Promise<void> } | null = null;
let sheetElement: { animated: boolean; present(): Promise<void>; onDidDismiss(): Promise<unknown> } | null = null;

const { createIonicDialogs, waitShown } = await import('./dialogs');

const overlays = () => document.querySelectorAll('.app-wait').length;
const onScreen = () => toasts.filter((t) => t.shown && !t.gone).map((t) => t.opts.message);

beforeEach(() => {
  vi.useFakeTimers();
  toasts.length = 0;
  // Drops overlays an earlier test left up, but not classes on the body: the cases expecting no
  // app-waiting class end in a hide, which removes it.
  document.body.innerHTML = '';
});
afterEach(() => vi.useRealTimers());

describe('request overlay', () => {
  type Step = 'show' | 'hide';
  it.each<[string, Step[], number]>([
    ['one request', ['show'], 1],
    ['its answer', ['show', 'hide'], 0],
    ['a second request before the first answer', ['show', 'show'], 1],
    ['the first answer of two requests hides it', ['show', 'show', 'hide'], 0],
    ['a request after an answer', ['show', 'hide', 'show'], 1],
    ['an answer with no request', ['hide'], 0],
  ])('%s', (_, steps, expected) => {
    const dialogs = createIonicDialogs();
    // The chosen method is called detached from dialogs, which works because both close over the
    // overlay and use no this.
    for (const step of steps) (step === 'show' ? dialogs.showLoading : dialogs.hideLoading)();
    expect(overlays()).toBe(expected);
    expect(waitShown()).toBe(expected === 1);
    expect(document.body.classList.contains('app-waiting')).toBe(expected === 1);
  });

  it('leaves the focus in the field being typed in, and a press on it does not take the focus away', () => {
    document.body.innerHTML = '<input id="amount">';
    const input = document.getElementById('amount') as HTMLInputElement;
    input.focus();
    const dialogs = createIonicDialogs();
    dialogs.showLoading();
    expect(document.activeElement).toBe(input);
    // cancelable is needed: without it preventDefault has no effect and defaultPrevented stays
    // false.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    document.querySelector('.app-wait')!.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    dialogs.hideLoading();
    expect(document.activeElement).toBe(input);
  });

  it('lets a press under way when it shows end on what was pressed, and stops the next one', async () => {
    const dialogs = createIonicDialogs();
    const press = (type: string) => document.body.dispatchEvent(new Event(type, { bubbles: true }));
    const passing = () => document.querySelector('.app-wait')!.classList.contains('app-wait--passing');
    press('pointerdown');
    dialogs.showLoading();
    expect(passing()).toBe(true);
    press('pointerup');
    // The release is handled in a zero-delay timer, so at pointerup itself the overlay still lets
    // the press through. Advancing by 0 runs that timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(passing()).toBe(false);
    dialogs.hideLoading();
    dialogs.showLoading();
    expect(passing()).toBe(false);
  });

  it('lies above a modal page open when it shows', () => {
    document.body.innerHTML = '<ion-modal style="z-index: 20005"></ion-modal><ion-modal class="overlay-hidden" style="z-index: 20009"></ion-modal>';
    createIonicDialogs().showLoading();
    // max(20000, 20005) + 1 gives 20006. The modal at 20009 is left out because it carries
    // overlay-hidden.
    expect((document.querySelector('.app-wait') as HTMLElement).style.zIndex).toBe('20006');
  });
});

describe('toasts', () => {
  it.each([
    ['showing', 60],
    ['still being presented', 40],
  ])('shows one at a time: a newer one takes the place of the one %s', async (_, after) => {
    const dialogs = createIonicDialogs();
    void dialogs.toast({ text: '保存成功' });
    // At 60 the first toast has been up for 10 ms; at 40 it is created but not yet presented. In
    // that second case the newer one is created at 70 and up at 90, so the check at 100 finds it
    // alone.
    await vi.advanceTimersByTimeAsync(after);
    void dialogs.toast({ text: '提交成功' });
    await vi.advanceTimersByTimeAsync(60);
    expect(onScreen()).toEqual(['提交成功']);
  });

  it('shows only the newer of two asked at once', async () => {
    const dialogs = createIonicDialogs();
    void dialogs.toast({ text: '保存成功' });
    void dialogs.toast({ text: '提交成功' });
    await vi.advanceTimersByTimeAsync(60);
    expect(onScreen()).toEqual(['提交成功']);
    // Both are created at 30 ms, where the first finds a newer ask and is removed unpresented.
    // Left behind, it would be neither shown nor gone and fail here.
    expect(toasts.every((t) => t.shown || t.gone)).toBe(true);
  });

  it('is taken away when its screen is left; one asked just before the move shows on the screen entered', async () => {
    const dialogs = createIonicDialogs();
    void dialogs.toast({ text: '已设置为无效客户！' });
    await vi.advanceTimersByTimeAsync(60);
    dialogs.screenChanged();
    // The dismissal waits on an already resolved presentation, so it needs pending promises to run
    // but no time to pass.
    await vi.advanceTimersByTimeAsync(0);
    expect(onScreen()).toEqual([]);
    void dialogs.toast({ text: '保存成功' });
    // The new toast is still being created, so none is on record as showing and the move has
    // nothing to take away.
    dialogs.screenChanged();
    await vi.advanceTimersByTimeAsync(60);
    expect(onScreen()).toEqual(['保存成功']);
  });

  it.each([
    ['no popup', '', 'middle'],
    ['an open popup', '<ion-modal></ion-modal>', 'top'],
    ['a closed popup', '<ion-modal class="overlay-hidden"></ion-modal>', 'middle'],
  ])('keeps off the fields of %s', async (_, html, position) => {
    document.body.innerHTML = html;
    void createIonicDialogs().toast({ text: '请选择归还时间' });
    await vi.advanceTimersByTimeAsync(50);
    // The position is settled when the toast is asked for, but the fake joins the list only 30 ms
    // later, hence the wait.
    expect(toasts[0].opts.position).toBe(position);
  });
});

describe('action sheet', () => {
  const sheetOpts = { title: '新建', buttons: ['新建合同', '导入'], destructiveText: '删除' };
  it.each<[string, (s: NonNullable<typeof sheet>) => Promise<void>, number | null, number]>([
    ['a button answers its index at the tap, and the sheet leaves without its slide', (s) => s.tap('导入'), 1, 0],
    ['the destructive button answers -1 at the tap', (s) => s.tap('删除'), -1, 0],
    ['"取消" answers nothing once the sheet has slid away', (s) => s.tap('取消'), null, SLIDE_MS],
    ['a tap outside answers nothing once the sheet has slid away', (s) => s.backdrop(), null, SLIDE_MS],
  ])('%s', async (_, act, expected, after) => {
    let answer: number | null | undefined;
    const asked = createIonicDialogs().actionSheet(sheetOpts).then((a) => (answer = a));
    // Lets create and present settle, so that sheet belongs to this dialog before act uses it; it
    // is not reset between tests.
    await vi.advanceTimersByTimeAsync(0);
    // Not awaited: tap and backdrop finish only after 300 ms of fake time, which the lines below
    // supply.
    void act(sheet!);
    // For a cancel this stops at 299 ms, one short of the slide's end, where the answer must still
    // be undefined. For a choice no time passes.
    await vi.advanceTimersByTimeAsync(after ? after - 1 : 0);
    expect(answer).toBe(after ? undefined : expected);
    await vi.advanceTimersByTimeAsync(SLIDE_MS);
    await asked;
    expect(answer).toBe(expected);
    // a choice's sheet would cover the screen it opens while sliding; a cancel keeps the slide
    expect(sheetElement?.animated).toBe(after === 0 ? false : true);
  });
});
