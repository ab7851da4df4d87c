// Every operation of every table, read from the tables themselves: it declares the type of its
// answer, goes to its endpoint, and hands back what it says it delivers. The tables' own tests keep
// rows only for the operations whose wire form holds a risk of its own.
import { describe, expect, it } from 'vitest';
import { BODY, RESPONSE, type OpSpec, type ServiceDefinition } from './define';
import { loadDefinition, serviceNames, type TableName } from './registry';
import { BASE, callOp, REPLY } from '../kit/testing/service-fakes';

type Spec = OpSpec<unknown[], unknown>;
type AnyDef = ServiceDefinition<Record<string, unknown>>;
const tableNames = serviceNames.filter((n): n is TableName => n !== 'MqttServer');
const tables = await Promise.all(tableNames.map(async (name) => [name, await loadDefinition(name)] as const));
const operations = tables.flatMap(([name, def]) =>
  Object.entries(def.ops as Record<string, Spec>).map(([op, spec]) => [`${name}.${op}`, def, op, spec] as const),
);

/** A record every field of which reads "7". */
const filledRecord = new Proxy({}, { get: (_, key) => (typeof key === 'string' && key !== 'toJSON' ? '7' : undefined) });

/** Arguments the operation's parameters can be formed from: texts, else records, else lists. */
function argsFor(spec: Spec): unknown[] {
  const count = spec.params?.length ?? 0;
  for (const sample of ['7', {}, filledRecord, []]) {
    const args = Array.from({ length: count }, () => sample);
    try {
      spec.params?.(...args);
      return args;
    } catch {
      // this kind of argument does not fit; try the next
    }
  }
  throw new Error('no arguments form the parameters');
}

/** An answer body holding `value` at the member path. */
const bodyWith = (path: string, value: unknown) => path.split('.').reduceRight<unknown>((inner, key) => ({ [key]: inner }), value);

const MARK = [{ mark: 1 }];

const members = operations.filter(([, , , spec]) => spec.deliver !== BODY && spec.deliver !== RESPONSE);

describe('every operation', () => {
  it.each(operations)('%s declares its answer and delivers it from its endpoint', async (_name, def, op, spec) => {
    expect(Object.hasOwn(spec, 'returns')).toBe(true);
    expect(spec.deliver).toMatch(/^(@body|@response|[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*)$/);
    const answer = spec.deliver === BODY || spec.deliver === RESPONSE ? MARK : bodyWith(spec.deliver, MARK);
    const sent = await callOp(def as AnyDef, op, argsFor(spec), answer);
    expect(sent.url.startsWith(`${BASE}${spec.endpoint ?? op}?callback=${REPLY}`)).toBe(true);
    expect(spec.deliver === RESPONSE ? (sent.value as { data: unknown }).data : sent.value).toEqual(MARK);
  });

  it.each(members.filter(([, , , spec]) => !spec.requires))('%s: an answer without its member delivers nothing', async (_name, def, op, spec) => {
    expect((await callOp(def as AnyDef, op, argsFor(spec), {})).value).toBeUndefined();
  });

  it.each(members.filter(([, , , spec]) => spec.requires))('%s: an answer without the member it requires fails', async (_name, def, op, spec) => {
    await expect(callOp(def as AnyDef, op, argsFor(spec), {})).rejects.toMatchObject({ missing: spec.requires });
  });
});
