/*
 * Checks that a screen's requests, timers, listeners and sends end with the effect scope they were
 * started in. Most cases build a small probe controller over faked services, act on it before or
 * after `stop`, flush the pending promises, then read its state, its log or the number of timers
 * active on the test clock. A dropped answer is a promise that never settles, so such cases watch
 * a flag or a state field instead of awaiting. The last part mounts the navigator's view with the
 * probe as the page of every state and checks the same lifetime there.
 */
import { defineComponent, h, nextTick, reactive } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { createAppNavigator, setAppNavigator } from '../../app/app-nav';
import type { StateDef } from '../../app/states';
import { createTestDeps, deferred, runScreen } from '../testing/test-deps';
import { useScreen, type OpAnswer } from './useScreen';

type Deps = ReturnType<typeof createTestDeps>;

// A small screen that uses every part of the scope: a request at build, a poll, a rest timer,
// and a reload whenever its view is shown.
function createProbeCtrl(deps: Deps, log: Pick<string[], 'push'>) {
  const screen = useScreen(deps);
  // `saved` starts as null so that a test can tell an attempt that never settled from one that
  // failed, which sets false.
  const state = reactive({ company: '', polls: 0, entries: 0, saved: null as boolean | null });
  // No rejection handler is needed: a failure of a request made through the screen's services is
  // left unsettled, so this callback just does not run.
  screen.services.LoginService.ValidateCompany('1001').then((bean) => {
    state.company = String(bean?.company_name);
  });
  // Each probe arms two timers, this poll and the rest timer below; the tests that count active
  // timers rely on it.
  screen.every(1000, () => state.polls++);
  screen.after(5000, () => log.push('rested'));
  screen.onEnter(() => {
    state.entries++;
    log.push('enter');
  });
  screen.onLeave(() => log.push('leave'));
  screen.onDispose(() => log.push('disposed'));
  return {
    state,
    async save() {
      // Asks the raw service, so the outcome comes from `attempt` alone: ok or not while the
      // screen lives, nothing afterwards.
      const out = await screen.attempt(deps.services.AccountService.getLoginInfo('1001', '101', '0'));
      state.saved = out.ok;
    },
  };
}

type Company = OpAnswer<'LoginService', 'ValidateCompany'>;
type LoginInfo = OpAnswer<'AccountService', 'getLoginInfo'>;

/**
 * `company` is a ready promise because its request goes out during the build. `login` is a factory
 * because its request waits for `save`, and a rejection made earlier could sit unhandled until
 * then.
 */
function probe(answers: { company?: Promise<Company>; login?: () => Promise<LoginInfo> } = {}) {
  const deps = createTestDeps({
    services: {
      LoginService: { ValidateCompany: vi.fn(() => answers.company ?? Promise.resolve({ company_name: '维尔莫拉科技' })) },
      AccountService: { getLoginInfo: vi.fn(answers.login ?? (async () => ({}))) },
    },
  });
  const log: string[] = [];
  const s = runScreen(() => createProbeCtrl(deps, log));
  return { deps, log, s };
}

describe('screen scope', () => {
  it('an answer that arrives after the screen was taken down changes nothing', async () => {
    const answer = deferred<Company>();
    const { s } = probe({ company: answer.promise });
    // The stop must come before the resolve: the answer then finds the scope ended, and `keep`
    // hands on a promise that never settles.
    s.stop();
    answer.resolve({ company_name: '晚到的公司' });
    await flushPromises();
    expect(s.ctrl.state.company).toBe('');
  });

  it('an answer while the screen lives is delivered', async () => {
    const { s } = probe();
    await flushPromises();
    expect(s.ctrl.state.company).toBe('维尔莫拉科技');
    s.stop();
  });

  it('a failed request never reaches the controller; attempt reports it while the screen lives', async () => {
    // Both requests fail. The company one leaves `company` at its initial text; the login one goes
    // through `attempt`, so `save` still finishes and sets `saved` to false.
    const { s } = probe({ company: Promise.reject(new Error('offline')), login: () => Promise.reject(new Error('offline')) });
    await s.ctrl.save();
    await flushPromises();
    expect(s.ctrl.state).toMatchObject({ company: '', saved: false });
    s.stop();
  });

  it('attempt over a request made through the screen services learns of its failure too', async () => {
    const deps = createTestDeps({ services: { AccountService: { getLoginInfo: () => Promise.reject(new Error('offline')) } } });
    const s = runScreen(() => useScreen(deps));
    // Awaiting `via` itself would hang, since a kept request never settles on failure. `attempt`
    // looks up the raw promise behind it and learns of the rejection there.
    const via = s.ctrl.services.AccountService.getLoginInfo('1001', '101', '0');
    expect(await s.ctrl.attempt(via)).toEqual({ ok: false });
    const ok = createTestDeps({ services: { AccountService: { getLoginInfo: async () => ({ login_times: 3 }) } } });
    const t = runScreen(() => useScreen(ok));
    expect(await t.ctrl.attempt(t.ctrl.services.AccountService.getLoginInfo('1001', '101', '0'))).toEqual({ ok: true, value: { login_times: 3 } });
    s.stop();
    t.stop();
  });

  it('attempt never settles once the screen ended', async () => {
    const answer = deferred<LoginInfo>();
    const { s } = probe({ login: () => answer.promise });
    // Not awaited, because this `save` never finishes: its `attempt` is still pending when the
    // screen ends.
    void s.ctrl.save();
    s.stop();
    answer.resolve({});
    await flushPromises();
    expect(s.ctrl.state.saved).toBeNull();
  });

  it('stopping ends its timers and listeners and runs its disposers once', () => {
    const { deps, log, s } = probe();
    expect(deps.clock.active()).toBe(2);
    // Two seconds fire the poll at 1000 and 2000, hence `polls` of 2, and stay short of the rest
    // timer at 5000.
    deps.clock.advance(2000);
    expect(s.ctrl.state.polls).toBe(2);
    s.stop();
    expect(deps.clock.active()).toBe(0);
    // Goes past the due times of both timers, then raises both view events and stops again; none
    // of it may add a poll or a log line. 'enter' is missing from the log because it was not
    // raised before the first stop.
    deps.clock.advance(10000);
    s.enter();
    s.leave();
    s.stop();
    expect(s.ctrl.state.polls).toBe(2);
    expect(log).toEqual(['disposed']);
  });

  it('a cancelled timer is no longer counted', () => {
    const deps = createTestDeps();
    const s = runScreen(() => {
      const screen = useScreen(deps);
      return { cancel: screen.after(100, () => {}) };
    });
    // The canceller stops the clock's timer and also takes its stop function off the screen's
    // disposers.
    s.ctrl.cancel();
    expect(deps.clock.active()).toBe(0);
    s.stop();
  });

  it('a timer re-armed at every step holds no cancellers of the fired ones', () => {
    const deps = createTestDeps();
    const cancelled: number[] = [];
    const after = deps.clock.after;
    let n = 0;
    // Wraps the clock before the screen is built, so every timer gets a number as it is armed. The
    // number is noted only when its canceller is called, not when the timer fires.
    deps.clock.after = (ms, fn) => {
      const id = ++n;
      const stop = after(ms, fn);
      return () => {
        cancelled.push(id);
        stop();
      };
    };
    const s = runScreen(() => {
      const screen = useScreen(deps);
      const step = () => screen.after(30, step);
      step();
    });
    // The build arms timer 1; the 100 firings from 30 to 3000 ms each arm the next, up to 101.
    // Fired timers left the disposers, so the stop cancels 101 alone.
    deps.clock.advance(30 * 100);
    s.stop();
    // Only the one armed last is still pending at the end.
    expect(cancelled).toEqual([101]);
  });

  it('a late continuation cannot arm a timer once the screen ended', () => {
    const deps = createTestDeps();
    const s = runScreen(() => useScreen(deps));
    s.stop();
    // `every` arms the clock and is stopped again at once by `track`, while `after` returns before
    // arming anything.
    s.ctrl.every(1000, () => {});
    s.ctrl.after(1000, () => {});
    expect(deps.clock.active()).toBe(0);
  });

  it('a screen that ended sends nothing more, through its services or send (no spinner over the next screen)', async () => {
    const modifyPassword = vi.fn(async () => ({ msg: '修改成功！' }));
    const deps = createTestDeps({ services: { LoginService: { modifyPassword } } });
    const s = runScreen(() => useScreen(deps));
    s.stop();
    let settled = false;
    // Neither promise can be awaited, so one shared flag shows whether either settled, and the
    // mock's call count shows that no request went out.
    void s.ctrl.services.LoginService.modifyPassword({}).then(() => (settled = true));
    void s.ctrl.send('LoginService', 'modifyPassword', {}).then(() => (settled = true));
    await flushPromises();
    expect([modifyPassword.mock.calls.length, settled]).toEqual([0, false]);
  });

  it('refuses to run outside a scope: its timers would never end', () => {
    // Called straight from the test with no scope active, so the check at the top of `useScreen`
    // throws before anything is started.
    expect(() => useScreen(createTestDeps())).toThrow(/effect scope/);
  });
});

describe('screen.send', () => {
  // The change-password write is taken on "修改成功！" and refused on any other text, with its words.
  const args = { company_id: '1001', loguser: 'zhang', userId: '101', logpasswd: 'a', newPassword: 'b' };
  type Changed = OpAnswer<'LoginService', 'modifyPassword'>;
  // Only the service functions are faked. The rule that judges an answer is looked up by service
  // and operation name, so these fakes are judged by the real table's rule.
  const sendOver = (answer: () => Promise<Changed>, company: () => Promise<Company> = async () => null) => {
    const modifyPassword = vi.fn(answer);
    const deps = createTestDeps({ services: { LoginService: { modifyPassword, ValidateCompany: vi.fn(company) } } });
    return { s: runScreen(() => useScreen(deps)), modifyPassword };
  };

  // Each row gives a name, the faked answer and the whole expected result. A refusal keeps the
  // answer beside its words, while a failure carries only `failed`.
  it.each<[string, () => Promise<Changed>, unknown]>([
    ['taken', async () => ({ msg: '修改成功！' }), { ok: true, answer: { msg: '修改成功！' } }],
    ['refused with its words', async () => ({ msg: '原始密码不正确！' }), { ok: false, refused: '原始密码不正确！', answer: { msg: '原始密码不正确！' } }],
    ['refused without words', async () => ({ msg: '' }), { ok: false, refused: undefined, answer: { msg: '' } }],
    ['refused when nothing came', async () => undefined, { ok: false, refused: undefined, answer: undefined }],
    ['failed', () => Promise.reject(new Error('offline')), { ok: false, failed: true }],
    ['failed before its request', () => {
      // Throws before a promise exists; `send` catches that and turns it into a rejection, so the
      // caller sees the same result as for a failed request.
      throw new Error('bad');
    }, { ok: false, failed: true }],
  ])('%s', async (_n, answer, expected) => {
    const { s, modifyPassword } = sendOver(answer);
    expect(await s.ctrl.send('LoginService', 'modifyPassword', args)).toEqual(expected);
    // Holds for the throwing row too, as the mock records a call before its function throws.
    expect(modifyPassword).toHaveBeenCalledWith(args);
    s.stop();
  });

  it('an operation without a rule is taken whatever it answers', async () => {
    // The first argument only fills the password operation's place; the answer under test is the
    // null from the second.
    const { s } = sendOver(async () => undefined, async () => null);
    expect(await s.ctrl.send('LoginService', 'ValidateCompany', '1001')).toEqual({ ok: true, answer: null });
    s.stop();
  });

  it('never settles once the screen ended', async () => {
    const answer = deferred<Changed>();
    const { s } = sendOver(() => answer.promise);
    let settled = false;
    void s.ctrl.send('LoginService', 'modifyPassword', args).then(() => (settled = true));
    s.stop();
    answer.resolve({ msg: '修改成功！' });
    await flushPromises();
    expect(settled).toBe(false);
  });
});

// The real navigator and its views: a page whose controller runs in the page's own scope.
const pageLog: string[] = [];
/**
 * Shared by all pages of the navigator test, so its clock counts the timers of every page still
 * built.
 */
const pageDeps = createTestDeps({ services: { LoginService: { ValidateCompany: vi.fn(async () => ({ company_name: 'x' })) }, AccountService: { getLoginInfo: vi.fn(async () => ({})) } } });
const Page = defineComponent({
  props: { name: { type: String, required: true } },
  setup(props) {
    // Built during a component's setup, so the screen takes its view events from the injected hub
    // rather than the harness one. The page's name goes before each line, since all pages write to
    // one log.
    const ctrl = createProbeCtrl(pageDeps, { push: (line: string) => pageLog.push(`${props.name} ${line}`) });
    return () => h('div', `${props.name} entries=${ctrl.state.entries}`);
  },
});

// Vitest hoists this call above the imports, yet `Page` is read only when `pageOf` is called, by
// which time it is defined.
vi.mock('../../app/pages', () => ({
  pageOf: (state: StateDef) => ({ component: Page, props: { name: state.name } }),
  prefetchNeighbours: () => {},
}));

const { default: NavView } = await import('../../app/NavView.vue');
// a screen taken down goes once the frame after the move is drawn
const drawnFrame = async () => {
  // the move's render first: the view asks for its frame there
  await nextTick();
  // The timeout inside the frame callback lets the other callbacks of that frame run first.
  await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
};

describe('screen scope under the navigator', () => {
  it('a retained screen hears before-enter when shown again, and ends with its page', async () => {
    const nav = createAppNavigator({ hideTabs: false });
    setAppNavigator(nav);
    nav.enterAddress('');
    nav.noBackOnNext();
    nav.go('tab.home');
    const view = mount(NavView, { props: { view: 'tab-home' } });
    await nextTick();
    const text = (state: string) => view.find(`[data-state="${state}"]`).text();
    // tab.profitMore has its cache on: left forward, it stays built.
    nav.go('tab.profitMore');
    await drawnFrame();
    expect(text('tab.profitMore')).toBe('tab.profitMore entries=1');
    nav.go('tab.profit-detail');
    await nextTick();
    nav.back();
    await drawnFrame();
    // The count goes on from 1 to 2 because the controller was kept; one built anew would show 1
    // again.
    expect(text('tab.profitMore')).toBe('tab.profitMore entries=2');
    // There is no 'disposed' between the two enters, so leaving forward did not end the scope.
    expect(pageLog.filter((l) => l.startsWith('tab.profitMore'))).toEqual(['tab.profitMore enter', 'tab.profitMore leave', 'tab.profitMore enter']);
    // Home has its cache off and went when left: only profitMore's poll and rest timer run.
    expect(pageDeps.clock.active()).toBe(2);
    nav.back();
    await drawnFrame();
    // home is built and entered at the move; the screen left ends once home is drawn
    expect(pageLog.slice(-2)).toEqual(['tab.home enter', 'tab.profitMore disposed']);
    // Still two, but now home's: its new probe armed a pair and the ended screen gave its pair
    // back.
    expect(pageDeps.clock.active()).toBe(2);
    view.unmount();
    expect(pageDeps.clock.active()).toBe(0);
  });
});
