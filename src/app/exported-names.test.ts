// @vitest-environment node
// One definition per fact: a name exported from two files of src/ is either one fact written twice
// (it gets one home) or two facts under one name (each gets a name of its own); either way a reader
// can no longer tell from an import which one is meant.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = resolve(__dirname, '..');

/** Names that stand in two files on purpose, with the reason. */
const BY_DESIGN: Record<string, string> = {};

/**
 * Names still defined in two files, each still to get one home or names of its own. The list only
 * shrinks: a name that is down to one file must leave it, and no name joins it.
 */
const NOT_YET_ONE: readonly string[] = [
  'AttendanceAction', 'ProcessSetting', 'RoleAnswer', 'Sent', 'VersionBean',
];

const DEFINITION = /^export\s+(?:declare\s+)?(?:default\s+)?(?:abstract\s+)?(?:async\s+)?(?:function\*?|const|let|var|class|interface|type|enum)\s+([A-Za-z_$][\w$]*)/gm;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(e.name) && !/\.(test|d)\.ts$/.test(e.name) ? [path] : [];
  });
}

/** Every exported name with the files that define it (re-exports define nothing). */
function definitions(files: readonly { path: string; text: string }[]): Map<string, string[]> {
  const where = new Map<string, string[]>();
  for (const { path, text } of files) {
    for (const [, name] of text.matchAll(DEFINITION)) {
      const paths = where.get(name) ?? [];
      if (!paths.includes(path)) where.set(name, [...paths, path]);
    }
  }
  return where;
}

const twice = (where: Map<string, string[]>) => [...where].filter(([, paths]) => paths.length > 1);

describe('exported names', () => {
  const where = definitions(sources(src).map((path) => ({ path: relative(src, path), text: readFileSync(path, 'utf8') })));

  it('no exported name is defined in two files, but for the few that must be', () => {
    const unexpected = twice(where).filter(([name]) => !(name in BY_DESIGN) && !NOT_YET_ONE.includes(name));
    expect(unexpected.map(([name, paths]) => `${name}: ${paths.join(', ')}`)).toEqual([]);
  });

  it('a name listed as still twice is still twice', () => {
    const done = [...Object.keys(BY_DESIGN), ...NOT_YET_ONE].filter((name) => (where.get(name)?.length ?? 0) < 2);
    expect(done).toEqual([]);
  });

  it.each([
    ['a function and a const', ['export function pad(n: number) {}', 'export const pad = (n: number) => n;'], ['pad']],
    ['a type and an interface', ['export type Row = { id: string };', 'export interface Row { id: string }'], ['Row']],
    ['no re-export and no local', ["export { pad } from './a';\nconst pad = 1;", 'export async function pad() {}'], []],
    ['one file once', ['export const A = 1;\nexport type A = number;', 'export const B = 2;'], []],
  ])('the scan counts %s', (_case, texts, names) => {
    const found = twice(definitions(texts.map((text, i) => ({ path: `f${i}.ts`, text }))));
    expect(found.map(([name]) => name)).toEqual(names);
  });
});
