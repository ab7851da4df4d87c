/*
 * Runs the navigator over the real state table and checks which screen it shows, what it keeps
 * built, which events it raises and which addresses it writes. setup() records the hook calls as
 * text and joins in the tab bar mark, so a test makes a few moves and compares the lists. Screen
 * keys tell a kept screen from one built again: the same key means the same building. Tests that
 * start inside the tab page call signIn first, which leaves home as the sole history entry.
 */
import { describe, expect, it } from 'vitest';
import { createNavigator, tabMarkHooks, type ScreenBuild } from './navigator';
import { STATES, cacheOn, matchAddress, type StateName } from './states';

function setup() {
  const events: string[] = [];
  const addresses: string[] = [];
  const shared = { hideTabs: false };
  const mark = tabMarkHooks(shared);
  const nav = createNavigator({
    beforeLeave(s) {
      events.push(`leave ${s.state.name}#${s.key}`);
      mark.beforeLeave?.(s);
    },
    beforeEnter(s) {
      events.push(`enter ${s.state.name}#${s.key}`);
      mark.beforeEnter?.(s);
    },
    setAddress: (a, how) => addresses.push(how === 'replace' ? `${a} (replace)` : a),
  });
  const key = () => (nav.currentScreen() as ScreenBuild).key;
  /** Signed in: the login screen opens home with no back step. */
  const signIn = () => {
    // The order counts: entering login clears the no-back flag, so noBackOnNext has to follow it.
    // The keys given out are 1 for login, 2 for the tab page and 3 for home.
    nav.enterAddress('');
    nav.noBackOnNext();
    nav.go('tab.home');
  };
  return { nav, events, addresses, shared, key, signIn };
}

describe('state table', () => {
  it('holds the 127 states with unique names, five of them giving cache off as text', () => {
    expect(STATES).toHaveLength(127);
    expect(new Set(STATES.map((s) => s.name)).size).toBe(127);
    // The text 'false' is a non-empty string and so truthy in JavaScript; cacheOn must still read
    // it as off.
    const asText = STATES.filter((s) => s.cache === 'false').map((s) => s.name);
    expect(asText).toEqual(['tab.goSearchMore', 'tab.expList', 'tab.attendancePerAll', 'tab.budgetStatisticList', 'tab.budgetStatisticInfo']);
    expect(asText.every((n) => !cacheOn(STATES.find((s) => s.name === n)!))).toBe(true);
  });

  // Names and addresses need not agree, and the address must match exactly: '/taboperation' has no
  // slash after "tab", so '/tab/operation' finds nothing, and neither does '/tab/home/' with its
  // extra slash.
  it.each([
    ['/login', 'login'],
    ['/tab/home', 'tab.home'],
    ['/tab/expCom', 'tab.expCom'],
    ['/taboperation', 'tab.operation'],
    ['/tabsalesOrderList-detail', 'tab.salesOrderList-detail'],
    ['/tab/leave', 'tab.attendanceLeaveInfo'],
    ['/tab/meetingSelect', 'tab.meetingRoom'],
    ['/tab/defineprocessCtrl', 'tab.defineprocess'],
    ['/tab/error', 'tab.error'],
    ['/tab/operation', undefined],
    ['/tab/meetingRoom', undefined],
    ['/tab', undefined],
    ['/tab/home/', undefined],
    ['', undefined],
  ])('address %j matches %s', (address, name) => {
    expect(matchAddress(address)?.name).toBe(name);
  });

  it('marks every page but the four tab roots, about and login as hiding the bar', () => {
    // Login has no view, so the filter drops it. Home states false, while null on the others means
    // the mark hooks leave hideTabs as they find it.
    const shown = STATES.filter((s) => s.view && s.hideTabs !== true).map((s) => [s.name, s.hideTabs]);
    expect(shown).toEqual([
      ['tab.home', false],
      ['tab.message', null],
      ['tab.contacts', null],
      ['tab.account', null],
      ['tab.about', null],
    ]);
  });
});

describe('addresses', () => {
  it('starts on login with an empty address and replaces unknown ones by /login', () => {
    const { nav, addresses, events } = setup();
    nav.enterAddress('');
    expect(nav.current()).toBe('login');
    expect(addresses).toEqual(['/login (replace)']);
    // No state has this address and login is already on show, so enterAddress sends the
    // replacement address without making a move.
    nav.enterAddress('/tab/operation');
    expect(nav.current()).toBe('login');
    expect(addresses).toEqual(['/login (replace)', '/login (replace)']);
    // Still the same login screen: nothing was entered again.
    expect(events).toEqual(['enter login#1']);
  });

  it('enters tab.expCom for its shared address; tab.expComList only by name, showing that address', () => {
    const { nav, signIn, addresses } = setup();
    signIn();
    // Two states share this address and matching yields tab.expCom, so the list state can be
    // reached by name but not from the hash.
    nav.go('tab.expComList');
    expect(nav.address()).toBe('/tab/expCom');
    expect(addresses.at(-1)).toBe('/tab/expCom');
    nav.go('tab.home');
    nav.enterAddress('/tab/expCom');
    expect(nav.current()).toBe('tab.expCom');
  });

  it('an unknown address on a module screen leaves the tab page for login', () => {
    const { nav, signIn } = setup();
    signIn();
    nav.go('tab.sign');
    nav.enterAddress('/nowhere');
    expect(nav.current()).toBe('login');
    expect(nav.root()?.kind).toBe('login');
  });

  it('adds a history entry for a move forward and takes the place of the current one for a move back', () => {
    const { nav, signIn, addresses } = setup();
    signIn();
    nav.go('tab.myLeave');
    nav.go('tab.myLeave-detail');
    nav.back();
    expect(addresses).toEqual(['/login (replace)', '/tab/home', '/tab/myLeave', '/tab/myLeave-detail', '/tab/myLeave (replace)']);
  });

  it('a form going to its hub, already in the history, takes the form\'s place: browser back never reopens it', () => {
    const { nav, signIn, addresses } = setup();
    signIn();
    nav.go('tab.expenseReimbursement');
    nav.go('tab.expenseReimbursement-create');
    // The hub is the second of three slots (home, hub, form), so this go cuts the form off and
    // replaces its address. The browser then holds home, hub, hub, and a step back from the detail
    // screen lands on the hub.
    nav.go('tab.expenseReimbursement');
    nav.go('tab.expenseReimbursement-detail');
    expect(addresses.slice(1)).toEqual(['/tab/home', '/tab/expenseReimbursement', '/tab/expenseReimbursement-create', '/tab/expenseReimbursement (replace)', '/tab/expenseReimbursement-detail']);
    expect(nav.history('tab-home')).toEqual(['tab.home', 'tab.expenseReimbursement', 'tab.expenseReimbursement-detail']);
  });
});

describe('view cache and history', () => {
  it('keeps a cache-on screen built when left forward and takes a cache-off one down', () => {
    const { nav, signIn, key, events } = setup();
    signIn();
    nav.go('tab.profit'); // cache off
    const profit = key();
    nav.go('tab.profitMore'); // cache on
    const more = key();
    nav.go('tab.profit-detail');
    // All four states are still in the history, but home and profit have cache off and lost their
    // builds when left, so screens() skips them.
    expect(nav.screens('tab-home').map((s) => s.state.name)).toEqual(['tab.profitMore', 'tab.profit-detail']);

    events.length = 0;
    nav.back();
    // The slot kept its build, so no new key is given out. The detail screen was the next build
    // after it, hence more + 1 in the events.
    expect(key()).toBe(more);
    // Shown again from the cache, the screen still hears before-enter.
    expect(events).toEqual([`leave tab.profit-detail#${more + 1}`, `enter tab.profitMore#${more}`]);
    nav.back();
    expect(nav.current()).toBe('tab.profit');
    expect(key()).not.toBe(profit);
  });

  it('moving back discards the screen left, cache on or not', () => {
    const { nav, signIn, key } = setup();
    signIn();
    nav.go('tab.profitMore');
    const first = key();
    // Back cuts the slot away and its build goes with it; the next go pushes an empty slot and
    // builds again although cache is on.
    nav.back();
    nav.go('tab.profitMore');
    expect(key()).not.toBe(first);
  });

  it('builds a cache-off screen anew at every entry (the query screen re-reads what a picker stored)', () => {
    const { nav, signIn, key } = setup();
    signIn();
    nav.go('tab.goSearchMore');
    const query = key();
    nav.go('tab.userSelect');
    nav.back();
    expect(nav.current()).toBe('tab.goSearchMore');
    expect(key()).not.toBe(query);
  });

  it('going to a state already in the view history goes back to it', () => {
    const { nav, signIn } = setup();
    signIn();
    nav.go('tab.expenseReimbursement');
    nav.go('tab.expenseReimbursement-selectCreate');
    nav.go('tab.expenseReimbursement-create');
    nav.go('tab.expenseReimbursement');
    expect(nav.history('tab-home')).toEqual(['tab.home', 'tab.expenseReimbursement']);
    nav.back();
    expect(nav.current()).toBe('tab.home');
    expect(nav.canGoBack()).toBe(false);
  });

  // back(2) cuts two slots but keeps at least one: three slots leave home, two would leave none
  // and so stop at home, and four leave home and myLeave.
  it.each<[StateName[], StateName]>([
    [['tab.myLeave', 'tab.error'], 'tab.home'],
    [['tab.error'], 'tab.home'],
    [['tab.myLeave', 'tab.myLeave-detail', 'tab.error'], 'tab.myLeave'],
  ])('back(2) after %j shows %s', (path, shown) => {
    const { nav, signIn } = setup();
    signIn();
    path.forEach((name) => nav.go(name));
    nav.back(2);
    expect(nav.current()).toBe(shown);
  });

  it('has no back step on the screen entered after noBackOnNext', () => {
    const { nav, signIn } = setup();
    signIn();
    expect(nav.canGoBack()).toBe(false);
    nav.go('tab.sign');
    expect(nav.canGoBack()).toBe(true);
    nav.noBackOnNext();
    // The new slot is pushed as the third, then the flag cuts the history to that last one and is
    // cleared, so home and sign are gone from it.
    nav.go('tab.myLeave');
    expect(nav.canGoBack()).toBe(false);
    expect(nav.history('tab-home')).toEqual(['tab.myLeave']);
  });

  it('going to login ends the tab page with every retained screen; the next login builds all anew', () => {
    const { nav, signIn } = setup();
    signIn();
    nav.selectTab('tab-contacts');
    nav.selectTab('tab-account');
    const before = [nav.shown('tab-contacts')?.key, nav.shown('tab-account')?.key];
    const tabKey = (nav.root() as { key: number }).key;
    // Login has no view, so this drops the tab page with its four histories. The key counter runs
    // on, which is why a later screen cannot get an old key again.
    nav.go('login', { reload: true });
    expect(nav.root()?.kind).toBe('login');
    expect(nav.screens('tab-contacts')).toEqual([]);
    nav.go('tab.home');
    expect((nav.root() as { key: number }).key).not.toBe(tabKey);
    nav.selectTab('tab-contacts');
    nav.selectTab('tab-account');
    expect([nav.shown('tab-contacts')?.key, nav.shown('tab-account')?.key]).not.toEqual(before);
  });

  it('reload enters the current state anew; without it going to the current state does nothing', () => {
    const { nav, events, key } = setup();
    nav.enterAddress('');
    const first = key();
    nav.go('login');
    expect(key()).toBe(first);
    nav.go('login', { reload: true });
    expect(key()).not.toBe(first);
    expect(events).toEqual([`enter login#${first}`, `leave login#${first}`, `enter login#${key()}`]);
  });

  it('does nothing for an unknown or abstract name', () => {
    const { nav, signIn } = setup();
    signIn();
    // go reports a refused name through console.error; it is muted here and put back in finally
    // even if a call throws.
    const err = console.error;
    console.error = () => {};
    try {
      nav.go('tab');
      // @ts-expect-error an unknown state name is refused by the type-check
      nav.go('tab.nothing');
    } finally {
      console.error = err;
    }
    expect(nav.current()).toBe('tab.home');
  });
});

describe('tabs', () => {
  it('selecting a tab shows its last screen; selecting the selected tab returns to its root', () => {
    const { nav, signIn, key } = setup();
    signIn();
    nav.selectTab('tab-account');
    expect(nav.current()).toBe('tab.account');
    nav.go('tab.versionInfo');
    const version = key();
    nav.selectTab('tab-home');
    expect(nav.current()).toBe('tab.home');
    nav.selectTab('tab-account');
    expect(nav.current()).toBe('tab.versionInfo');
    expect(key()).toBe(version);
    nav.selectTab('tab-account');
    expect(nav.current()).toBe('tab.account');
    expect(nav.screens('tab-account').map((s) => s.state.name)).toEqual(['tab.account']);
  });

  it('takes a cache-off tab root down when another tab is selected, and builds it again on return', () => {
    const { nav, signIn, key } = setup();
    signIn();
    const home = key();
    nav.selectTab('tab-message');
    // The slot stays in the home history with a null screen, so screens() is empty but the return
    // finds a slot to build.
    expect(nav.screens('tab-home')).toEqual([]);
    nav.selectTab('tab-home');
    expect(key()).not.toBe(home);
  });

  it('a tab root reached from another tab has that tab as its way back', () => {
    const { nav, signIn } = setup();
    signIn();
    nav.selectTab('tab-message');
    // Message has a single slot, so its way back comes from enteredFrom, which selectTab set to
    // tab-home.
    expect(nav.canGoBack()).toBe(true);
    nav.back();
    expect(nav.current()).toBe('tab.home');
  });

  it('opens a module screen in the home view from another tab', () => {
    const { nav, signIn } = setup();
    signIn();
    nav.selectTab('tab-account');
    nav.go('tab.error');
    // The state's own view decides the tab, not the one selected: place switches to home and
    // remembers account as its way back.
    expect(nav.selectedTab()).toBe('tab-home');
    expect(nav.history('tab-home')).toEqual(['tab.home', 'tab.error']);
    // The cache-off home root was taken down when the account tab was selected.
    expect(nav.screens('tab-home').map((s) => s.state.name)).toEqual(['tab.error']);
  });
});

describe('tab bar mark', () => {
  it('stays hidden from one module screen to the next and shows again on the tab roots and about', () => {
    const { nav, signIn, shared } = setup();
    signIn();
    expect(shared.hideTabs).toBe(false);
    nav.go('tab.myLeave');
    expect(shared.hideTabs).toBe(true);
    // The move clears the flag for the page left and then sets it for the page entered. In the
    // reverse order the clear would win and the bar would show between two module screens.
    nav.go('tab.myLeave-create');
    expect(shared.hideTabs).toBe(true);
    nav.back();
    expect(shared.hideTabs).toBe(true);
    nav.back();
    expect(shared.hideTabs).toBe(false);

    nav.go('tab.newsMore');
    // newsMore clears the flag on leaving, and message, whose mark is null, does not touch it.
    nav.selectTab('tab-message');
    expect(shared.hideTabs).toBe(false);
    nav.selectTab('tab-account');
    nav.go('tab.about');
    expect(shared.hideTabs).toBe(false);
    nav.go('tab.userinfo');
    expect(shared.hideTabs).toBe(true);
    // Home's history still ends in newsMore, so the tab opens on that marked page and not on the
    // home root.
    nav.selectTab('tab-home');
    expect(shared.hideTabs).toBe(true);
  });
});
