// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hookTable, useHooks } from '../approval/engine';
import { createSeed } from '../seed';
import { areas, seedOrder } from './index';
import type { Area } from './types';

/**
 * A seed filled by the areas in their seed order, as a server makes it. The engine numbers its tasks
 * in the order documents reach it, so its flows and tasks are compared as sets, without the numbers.
 */
function seeded(given: readonly Area[]) {
  const ordered = seedOrder(given);
  const db = createSeed();
  useHooks(db, hookTable(ordered.map((a) => a.engine)));
  for (const a of ordered) a.seed?.(db);
  const { approval, ...rest } = JSON.parse(JSON.stringify(db));
  const byKey = (x: { key: string; bussId: string }, y: { key: string; bussId: string }) => `${x.key} ${x.bussId}`.localeCompare(`${y.key} ${y.bussId}`);
  return {
    ...rest,
    approval: {
      ...approval,
      nextTaskId: undefined,
      flows: [...approval.flows].sort(byKey),
      tasks: approval.tasks.map(({ taskId: _id, ...t }: { taskId: number; key: string; bussId: string }) => t).sort(byKey),
    },
  };
}

const area = (name: string, after?: string[]): Area => ({ name, after, handlers: {} });

describe('demo areas', () => {
  afterEach(() => vi.useRealTimers());

  // The server merges every area's endpoints into one table, where a later area silently wins.
  // The shared approval endpoints (trails, custom processes, id lists, exempt lists, pending counts,
  // verdicts) belong to the approval area; module areas reach the engine through
  // demo-server/approval/engine.ts (commit, verdict, their `engine` hooks) instead of answering them again.
  it('no two areas answer the same endpoint', () => {
    const owner = new Map<string, string>();
    const twice: string[] = [];
    for (const a of areas) {
      for (const endpoint of Object.keys(a.handlers)) {
        if (owner.has(endpoint)) twice.push(`${endpoint} (${owner.get(endpoint)} and ${a.name})`);
        else owner.set(endpoint, a.name);
      }
    }
    expect(twice).toEqual([]);
  });

  it('each area comes after areas that exist', () => {
    const names = new Set(areas.map((a) => a.name));
    expect(areas.flatMap((a) => (a.after ?? []).filter((n) => !names.has(n)).map((n) => `${a.name} → ${n}`))).toEqual([]);
  });

  // What an area's seed needs of another is declared, not left to the order of the list: each area
  // listed first still fills the same seed.
  it.each(areas.map((a) => [a.name]))('the seed does not depend on %s being listed where it is', (name) => {
    vi.useFakeTimers({ now: new Date('2024-05-20T02:00:00Z') });
    const first = [...areas.filter((a) => a.name === name), ...areas.filter((a) => a.name !== name)];
    expect(seeded(first)).toEqual(seeded(areas));
  });

  it.each<[string, Area[], string[]]>([
    ['as given when nothing is named', [area('a'), area('b'), area('c')], ['a', 'b', 'c']],
    ['after what it names', [area('a', ['c']), area('b'), area('c', ['b'])], ['b', 'c', 'a']],
    ['a name no given area has is left aside', [area('a', ['x']), area('b')], ['a', 'b']],
  ])('seed order: %s', (_n, given, order) => {
    expect(seedOrder(given).map((a) => a.name)).toEqual(order);
  });

  it.each<[string, Area[], RegExp]>([
    ['areas waiting on each other', [area('a', ['b']), area('b', ['a']), area('c')], /a, b/],
    ['two areas of one name', [area('a'), area('a')], /two areas named a/],
  ])('seed order refuses %s', (_n, given, error) => {
    expect(() => seedOrder(given)).toThrow(error);
  });

  it('two custom checks for one business type are refused', () => {
    const check = () => null;
    expect(() => hookTable([{ checks: { 5: check } }, { checks: { 5: check } }])).toThrow(/business type 5/);
  });
});
