// @vitest-environment node
// The client's request addresses, read back by the demo server: every value arrives as typed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildUrl, CALLBACK_PLACEHOLDER, type Params } from '../src/services/transport';
import type { Area } from './handlers/types';
import { startDemoServer, type DemoServer } from './server';

/**
 * Sends back the query as the handler received it, after the server has split it into parameters
 * and taken out `callback`.
 */
const echo: Area = { name: 'echo', handlers: { echo: (q) => ({ got: q }) } };

describe('request values round trip', () => {
  let s: DemoServer;
  beforeAll(async () => {
    s = await startDemoServer({ areas: [echo] });
  });
  afterAll(() => s.stop());

  async function roundTrip(params: Params): Promise<unknown> {
    const address = buildUrl(`${s.url}echo?callback=${CALLBACK_PLACEHOLDER}`, 'reply_1', params);
    const text = await (await fetch(address)).text();
    // The greedy match runs to the last ");", so a value containing those characters would not cut
    // the JSON short.
    const body = /^reply_1\((.*)\);$/s.exec(text);
    // The raw text is the failure message, which shows what came back instead of a reply call.
    expect(body, text).not.toBeNull();
    return (JSON.parse(body![1]) as { got: unknown }).got;
  }

  // Blanks at the ends, "+" and "%20" are the delicate ones: a query parser reads an unescaped "+"
  // or "%20" as a blank.
  it.each([
    ['spaces', 'a b  c '],
    ['commas', '1,2,,3'],
    ['"@:$;"', 'x@y:z$w;v'],
    ['Chinese text', '张三 的报销单（差旅）'],
    ['"&"', 'a&b=c'],
    ['"="', '=x=='],
    ['"#"', '#1 #2'],
    ['"%"', '100% %20 %zz'],
    ['"+"', '1+1 =2'],
    ['all of them', ' @:$;,&=#%+ 中文 '],
  ])('%s', async (_n, value) => {
    expect(await roundTrip({ value })).toEqual({ value });
  });

  it('lists, records and several names together', async () => {
    const record = { remark: '备注 & 说明 #1 100%+', $$hashKey: 'object:1' };
    // A record arrives as JSON text without its `$$hashKey`, a list as a repeated parameter, 0 as
    // "0", and null is not sent.
    expect(await roundTrip({ b: ['x y', 'a+b', '%'], a: record, c: 0, d: null })).toEqual({
      a: JSON.stringify({ remark: record.remark }),
      b: ['x y', 'a+b', '%'],
      c: '0',
    });
  });
});
