// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lengthen, startDemoServer, type DemoServer } from './server';
import type { Area } from './handlers/types';

/**
 * `echo` shows what the query parser hands over; `count` reads a value that this area's seed sets,
 * so its answer shows whether the seed ran.
 */
const echo: Area = {
  name: 'echo',
  handlers: { echo: (q) => ({ got: q }), count: (_q, db) => ({ n: db.company.is_self_define }) },
  // createSeed sets 0, so a 7 can come only from here. `void` discards the assigned value.
  seed: (db) => void (db.company.is_self_define = 7),
};

describe('demo server', () => {
  let s: DemoServer;
  beforeAll(async () => {
    s = await startDemoServer({ areas: [echo] });
  });
  afterAll(() => s.stop());

  it.each(['', 'hvnsys/'])('answers JSONP at "/%s"', async (prefix) => {
    const text = await (await fetch(`${s.url}${prefix}echo?callback=cb_1&b=2&a=x&a=y`)).text();
    // The repeated `a` becomes a list, the single `b` stays a text, and `callback` is left out.
    expect(text).toBe('cb_1({"got":{"b":"2","a":["x","y"]}});');
  });

  it('applies faults and logs requests', async () => {
    s.control.fault({ endpoint: 'count', kind: 'refuse', body: { msg: 'no' } });
    expect(await (await fetch(`${s.url}count?callback=c`)).text()).toBe('c({"msg":"no"});');
    // No await is needed: seed, faults and log are replaced before the call returns, and just the
    // broker is renewed later.
    s.control.reset();
    expect(await (await fetch(`${s.url}count?callback=c`)).text()).toBe('c({"n":7});');
    // One entry remains, because the refused request was logged before the reset.
    expect(s.control.log().map((l) => l.endpoint)).toEqual(['count']);
    expect((await fetch(`${s.url}missing?callback=c`)).status).toBe(404);
  });
});

describe('a long answer', () => {
  it('repeats the lists of records of the answer and its members, not the lists inside their entries', () => {
    const answer = { flag: true, rspList: [{ id: 1, tags: [{ t: 'a' }] }, { id: 2, tags: [] }], counts: [3, 4], bean: { rows: [{ id: 9 }] } };
    const long = lengthen(answer, 5) as typeof answer;
    // Entry i is taken from i % 2, so two records fill five places as 1, 2, 1, 2, 1.
    expect(long.rspList.map((r) => r.id)).toEqual([1, 2, 1, 2, 1]);
    expect(long.rspList[0].tags).toHaveLength(1);
    expect(long.bean.rows).toHaveLength(5);
    expect([long.flag, long.counts]).toEqual([true, [3, 4]]);
    // An empty list has nothing to repeat and stays empty.
    expect(lengthen([], 5)).toEqual([]);
  });
});
