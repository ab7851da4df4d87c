/*
 * Runs the list search over three rows and compares the ids kept. The rows are chosen so that a
 * wrong match would show: a null field, a number, and a name hidden in a nested record.
 */
import { describe, expect, it } from 'vitest';
import { matchesAny, searchRows, textMatches } from './search';

type Row = { id: number; name: string | null; note?: unknown; nested?: object };
/**
 * Row 2 holds 'zhang' only one level down, and rows 2 and 3 each have a null that must not be
 * found as the text "null".
 */
const rows: Row[] = [
  { id: 1, name: 'Zhang San', note: 13 },
  { id: 2, name: '李四', note: null, nested: { name: 'zhang' } },
  { id: 3, name: null, note: 'Beijing Office' },
];
const ids = (out: Row[]) => out.map((r) => r.id);

describe('the list search', () => {
  // The search 'san 13' spans two fields, so no single field holds it; it matches only because
  // `where` joins them into one text.
  it.each<[string, string, ((r: Row) => string | object) | undefined, number[]]>([
    ['an empty search keeps every row, in order', '', undefined, [1, 2, 3]],
    ['any plain field, case ignored; a nested record is not searched', 'ZHANG', undefined, [1]],
    ['numbers are searched as their text', '13', undefined, [1]],
    ['an absent field never matches its own "null"', 'null', undefined, []],
    ['the text as typed: a space is a character', ' office', undefined, [3]],
    ['a search text of the screen instead of the record', 'san 13', (r) => `${r.name} ${String(r.note)}`, [1]],
    ['a part of the record', 'beijing', (r) => ({ name: r.name }), []],
  ])('%s', (_case, search, where, kept) => expect(ids(searchRows(rows, search, where))).toEqual(kept));

  it.each([
    ['Zhang San', 'an', true],
    ['Zhang San', 'NG S', true],
    ['Zhang San', 'li', false],
    ['', '', true],
  ])('%j holds %j: %s', (where, search, hit) => expect(textMatches(where, search)).toBe(hit));

  it('a record without plain fields is kept by an empty search only', () => {
    expect(matchesAny({ nested: { a: 'x' } }, '')).toBe(true);
    // The nested object is skipped, so no field is left to match, although its text 'x' equals the
    // search.
    expect(matchesAny({ nested: { a: 'x' } }, 'x')).toBe(false);
  });
});
