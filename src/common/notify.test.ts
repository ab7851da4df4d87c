/*
 * Runs the popup shorthands over fake dialogs that answer from a list and record what they were
 * asked. Each case checks both the answer passed back and the exact options handed on, so a
 * changed wording or style class shows up here.
 */
import { describe, expect, it } from 'vitest';
import { createFakeDialogs } from '../platform/dialogs';
import { createNotify } from './notify';

describe('notify.confirm', () => {
  it.each([
    ['the short form', ['提示', '确认设为已读吗？'], { title: '提示', text: '确认设为已读吗？' }],
    [
      'own button texts',
      [{ title: '删除提示', text: '确认删除并退出？', cancelText: '取消', okText: '删除' }],
      { title: '删除提示', text: '确认删除并退出？', cancelText: '取消', okText: '删除' },
    ],
    ['a warning', [{ title: '温馨提示', text: '请确认用户名、密码、域名是否正确', warn: true }], { title: '温馨提示', text: '请确认用户名、密码、域名是否正确', cssClass: 'alert-warn' }],
  ] as const)('%s', async (_n, args, shown) => {
    const dialogs = createFakeDialogs([true]);
    // The table's argument lists differ in shape, so the overloads are cast to one loose signature
    // that accepts the spread.
    const confirm = createNotify(dialogs).confirm as (...a: unknown[]) => Promise<boolean>;
    await expect(confirm(...args)).resolves.toBe(true);
    expect(dialogs.calls).toEqual([{ kind: 'confirm', opts: shown }]);
  });
});

describe('notify.confirmDelete', () => {
  it.each([[true], [false]])('asks "删除" with "取消" / "确定" and a red title; answered %s', async (answer) => {
    const dialogs = createFakeDialogs([answer]);
    await expect(createNotify(dialogs).confirmDelete('确认删除该预算吗？')).resolves.toBe(answer);
    expect(dialogs.calls).toEqual([{ kind: 'confirm', opts: { title: '删除', text: '确认删除该预算吗？', cssClass: 'alert-warn' } }]);
  });
});
