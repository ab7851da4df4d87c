import { describe, expect, it } from 'vitest';
import { as, BODY, defineService, RESPONSE } from './define';
import { callOp, recordingTransport } from './testing';

const Sample = defineService('Sample', 'once', {
  member: { endpoint: 'getThing', params: (id: string | null) => ({ id }), deliver: 'thing', returns: as<{ a: number }>() },
  nested: { deliver: 'editFlag.flag_updateFlow' },
  body: { deliver: BODY },
  response: { deliver: RESPONSE },
});

describe('defineService', () => {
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
    expect((await callOp(Sample, 'member', [''])).url).toBe('http://demo.test:8080/getThing?callback=cb&id=');
  });

  it.each([
    ['once', ['http://a/', 'http://a/']],
    ['each', ['http://a/', 'http://b/']],
  ] as const)('base address read %s', async (mode, expected) => {
    const def = defineService('S', mode, { op: { deliver: BODY } });
    const { transport, sent } = recordingTransport();
    let base = 'http://a/';
    const s = def.create({ transport, baseUrl: () => base });
    await s.op();
    base = 'http://b/';
    await s.op();
    expect(sent.map((x) => x.formed.replace(/op\?.*/, ''))).toEqual(expected);
  });
});
