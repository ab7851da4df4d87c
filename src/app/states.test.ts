import { describe, expect, it } from 'vitest';
import { BUILT, STATES, stateTitle } from './states';

// Every page file as the app's page loader sees it, by its path in the table ("templates/…").
const files = Object.keys(import.meta.glob('../templates/**/*.vue')).map((f) => f.replace(/^\.\.\//, '').replace(/\.vue$/, ''));
const pageOfState = new Set(STATES.map((s) => s.page));

describe('the state table and the page files', () => {
  it('every state marked built has its page at the path of its row', () => {
    const missing = [...BUILT].filter((name) => !files.includes(STATES.find((s) => s.name === name)!.page));
    expect(missing).toEqual([]);
  });

  it('every screen page is the page of a state, and that state is marked built', () => {
    // A module's own pieces of its pages live in its `parts/` folder.
    const pages = files.filter((f) => f.startsWith('templates/pages/') && !/^templates\/pages\/[^/]+\/parts\//.test(f));
    // A page in the wrong folder is the page of no state: the placeholder would stand in for it.
    expect(pages.filter((f) => !pageOfState.has(f))).toEqual([]);
    const unmarked = STATES.filter((s) => pages.includes(s.page) && !BUILT.has(s.name)).map((s) => s.name);
    expect(unmarked).toEqual([]);
  });

  it('a state without a screen of its own is never marked built', () => {
    expect(STATES.filter((s) => s.noScreen && BUILT.has(s.name)).map((s) => s.name)).toEqual([]);
  });
});

describe('titles', () => {
  it.each([
    ['tab.expenseReimbursement', '我的费用'],
    ['tab.myLeave', '我的考勤'],
    ['tab.defineprocess', '提交审批'],
    ['tab.accountMan', '账号管理'],
    ['tab.nowhere', 'tab.nowhere'],
  ])('%s reads %s', (name, title) => {
    expect(stateTitle(name)).toBe(title);
  });

  it('every state has a short Chinese title', () => {
    const bad = STATES.filter((s) => s.name !== 'tab.error' && !/^[\u4e00-\u9fa5/]{2,8}$/.test(s.title)).map((s) => `${s.name} ${s.title}`);
    expect(bad).toEqual([]);
  });
});
