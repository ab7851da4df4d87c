/*
 * Pins the behaviour that the service definitions rest on. The first part builds small services
 * and sends calls through callOp or a recording transport, to show how an answer is unwrapped, how
 * the address is formed, when the base address is read and which list entries are kept. The second
 * part needs no transport: it applies the accepted and said rules to plain answers and then lets
 * judge combine them into a verdict.
 */
import { describe, expect, it } from 'vitest';
import { allOf, as, BODY, defineService, filled, flagTrue, judge, listOf, present, reply, RESPONSE, saidIn, statusOne, textIs } from './define';
import { callOp, recordingTransport } from '../kit/testing/service-fakes';

/**
 * Only member names an endpoint; the others fall back to the name of the operation, so response
 * requests /response.
 */
const Sample = defineService('Sample', 'once', {
  member: { endpoint: 'getThing', params: (id: string | null) => ({ id }), deliver: 'thing', returns: as<{ a: number }>() },
  nested: { deliver: 'editFlag.flag_updateFlow' },
  body: { deliver: BODY },
  response: { deliver: RESPONSE },
});

describe('defineService', () => {
  // A dotted deliver path ends in undefined as soon as a step is missing or null, instead of
  // throwing.
  it.each([
    ['named member', 'member', [null], { thing: { a: 1 } }, { a: 1 }],
    ['absent member', 'member', ['x'], {}, undefined],
    ['member inside a member', 'nested', [], { editFlag: { flag_updateFlow: true } }, true],
    ['member inside a missing member', 'nested', [], {}, undefined],
    ['member inside a null member', 'nested', [], { editFlag: null }, undefined],
    ['whole body', 'body', [], { x: 1 }, { x: 1 }],
  ] as const)('%s', async (_n, op, args, body, expected) => {
    const { value } = await callOp(Sample, op, [...args], body);
    expect(value).toEqual(expected);
  });

  it('whole response carries status and body', async () => {
    const { value, url } = await callOp(Sample, 'response', [], { y: 2 });
    expect(value).toMatchObject({ status: 200, data: { y: 2 } });
    expect(url).toBe('http://demo.test:8080/response?callback=cb');
  });

  it('uses the endpoint and leaves null arguments out', async () => {
    expect((await callOp(Sample, 'member', [null])).url).toBe('http://demo.test:8080/getThing?callback=cb');
    // An empty text is a value and is sent as id=, while the null above leaves no trace in the
    // query.
    expect((await callOp(Sample, 'member', [''])).url).toBe('http://demo.test:8080/getThing?callback=cb&id=');
  });

  it.each([
    ['once', ['http://a/', 'http://a/']],
    ['each', ['http://a/', 'http://b/']],
  ] as const)('base address read %s', async (mode, expected) => {
    // The base changes after the first call, so the second address shows the mode: 'once' keeps
    // the first base, 'each' picks up the new one.
    const def = defineService('S', mode, { op: { deliver: BODY } });
    const { transport, sent } = recordingTransport();
    let base = 'http://a/';
    const s = def.create({ transport, baseUrl: () => base });
    await s.op();
    base = 'http://b/';
    await s.op();
    expect(sent.map((x) => x.formed.replace(/op\?.*/, ''))).toEqual(expected);
  });

  describe('lists of records', () => {
    type Row = { id: number };
    const Lists = defineService('Lists', 'once', {
      rows: { deliver: 'rows', returns: listOf<Row>() },
      replied: { deliver: 'crudRspVO', returns: reply<Row>() },
      inner: { deliver: BODY, returns: as<{ total?: { holders?: Row[] }; names?: string[] }>('total.holders') },
      plain: { deliver: 'rows', returns: as<unknown[]>() },
    });
    // Two of the eight entries are records. The inner list is dropped whole and not flattened, so
    // id 9 must not turn up in a filtered result.
    const mixed = [null, { id: 1 }, 7, 'x', [{ id: 9 }], { id: 2 }, undefined, true];

    it.each([
      ['a list answer', 'rows', { rows: mixed }, [{ id: 1 }, { id: 2 }]],
      ['a reply envelope', 'replied', { crudRspVO: { status: 1, rspList: mixed } }, { status: 1, rspList: [{ id: 1 }, { id: 2 }] }],
      ['a list inside a member', 'inner', { total: { holders: mixed, n: 2 }, names: ['a'] }, { total: { holders: [{ id: 1 }, { id: 2 }], n: 2 }, names: ['a'] }],
      ['a missing list', 'replied', { crudRspVO: { status: 0 } }, { status: 0 }],
      ['an answer that is no list', 'rows', { rows: 'none' }, undefined],
      ['a null list', 'rows', { rows: null }, undefined],
      ['an absent member', 'inner', { total: null }, { total: null }],
    ] as const)('%s keeps only its records', async (_n, op, body, expected) => {
      // Filtering touches the named list alone: n and names beside total.holders come back
      // unchanged. With listOf, an answer that is no list gives undefined.
      expect((await callOp(Lists, op, [], body)).value).toEqual(expected);
    });

    it('leaves a list untouched when its operation names no records', async () => {
      // Without a path, as has no list to filter, so null and 7 reach the caller along with the
      // records.
      expect((await callOp(Lists, 'plain', [], { rows: mixed })).value).toEqual(mixed);
    });
  });
});

describe('refusal rules', () => {
  // Each row gives a rule, an answer and the verdict. Loose truth is not enough: true and 'true'
  // pass as flags but 1 does not, while 1 and '1' pass as status but true does not. An undefined
  // answer is refused rather than thrown on.
  it.each<[string, (a: unknown) => boolean, unknown, boolean]>([
    ['flag true', flagTrue('flag_insert'), { flag_insert: true }, true],
    ['flag "true"', flagTrue('flag_insert'), { flag_insert: 'true' }, true],
    ['flag false', flagTrue('flag_insert'), { flag_insert: 'false' }, false],
    ['flag 1 is no flag', flagTrue('flag_insert'), { flag_insert: 1 }, false],
    ['flag missing', flagTrue('flag_insert'), {}, false],
    ['no answer', flagTrue('flag_insert'), undefined, false],
    ['the answer itself', flagTrue(), 'true', true],
    ['every flag of several', flagTrue('a', 'b'), { a: true, b: 'false' }, false],
    ['status 1', statusOne(), { status: 1 }, true],
    ['status "1"', statusOne(), { status: '1' }, true],
    ['status 0', statusOne(), { status: 0 }, false],
    ['status "" is no 1', statusOne(), { status: '' }, false],
    ['status true is no 1', statusOne(), { status: true }, false],
    ['status inside a member', statusOne('crudRspVO.status'), { crudRspVO: { status: 1 } }, true],
    ['status inside a missing member', statusOne('crudRspVO.status'), {}, false],
    ['one of the texts', textIs(['提交成功！']), { msg: '提交成功！' }, true],
    ['another text', textIs(['提交成功！']), { msg: '提交失败！' }, false],
    ['an id', filled(), 31, true],
    ['an empty id', filled(), '', false],
    ['no id', filled(), null, false],
    ['all of', allOf(statusOne(), present('rspList')), { status: 1, rspList: [] }, true],
    ['all of, one missing', allOf(statusOne(), present('rspList')), { status: 1 }, false],
  ])('%s', (_n, rule, answer, expected) => {
    expect(rule(answer)).toBe(expected);
  });

  // Blank words count as none, so a caller can put its own text in place of undefined.
  it.each<[unknown, string | undefined]>([
    [{ msg: '预算已超出' }, '预算已超出'],
    [{ msg: '' }, undefined],
    [{ msg: '  ' }, undefined],
    [{ msg: null }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('the words of %j', (answer, expected) => {
    expect(saidIn()(answer)).toBe(expected);
  });

  it('an answer is judged by its rule, and taken without one', () => {
    const rule = { accepted: statusOne(), said: saidIn() };
    expect(judge(rule, { status: 1 })).toEqual({ ok: true, answer: { status: 1 } });
    expect(judge(rule, { status: 0, msg: '重复提交' })).toEqual({ ok: false, refused: '重复提交', answer: { status: 0, msg: '重复提交' } });
    // Without said the refusal stays wordless even though msg holds 'x'. Since toEqual ignores
    // undefined members, a result lacking refused would pass too.
    expect(judge({ accepted: statusOne() }, { status: 0, msg: 'x' })).toEqual({ ok: false, refused: undefined, answer: { status: 0, msg: 'x' } });
    // No rule at all means acceptance, even of null.
    expect(judge(undefined, null)).toEqual({ ok: true, answer: null });
  });
});
