// @vitest-environment node
// CONTRIBUTING.md's code is these files: every fenced block names its file on the line before it
// ("File: `path`") and equals it, so the guide shows what is type-checked and tested here.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The guide is read and cut into blocks while this module loads, because `it.each` needs its rows
 * before any test runs. An unclosed fence therefore throws at load instead of failing one test.
 * The blocks are compared with the files they name, and the parts table is checked both against
 * its example files and against the parts folder. `blocksOf` is itself tested at the end on small
 * texts.
 */
const root = resolve(__dirname, '../../..');
const guide = readFileSync(join(root, 'CONTRIBUTING.md'), 'utf8');
/**
 * Anchored at both ends, so a sentence that merely mentions a path is not taken as a header.
 */
const HEADER = /^File: `([^`]+)`$/;

/**
 * `line` is the opening fence counted from 1, for messages; `file` is null without a header;
 * `text` ends with a newline, as the file must.
 */
interface Block {
  line: number;
  file: string | null;
  text: string;
}

/** The fenced blocks of a markdown text, each with the file its header names. */
function blocksOf(markdown: string): Block[] {
  const lines = markdown.split('\n');
  const blocks: Block[] = [];
  for (let i = 0; i < lines.length; i++) {
    if (!lines[i].startsWith('```')) continue;
    const end = lines.findIndex((l, j) => j > i && l.startsWith('```'));
    if (end < 0) throw new Error(`the block at line ${i + 1} is not closed`);
    // A fence on the very first line has no line before it; the empty fallback then yields null.
    const file = HEADER.exec(lines[i - 1] ?? '')?.[1] ?? null;
    blocks.push({ line: i + 1, file, text: lines.slice(i + 1, end).join('\n') + '\n' });
    // Continues after the closing fence; otherwise that fence would be read as the opening of
    // another block.
    i = end;
  }
  return blocks;
}

const blocks = blocksOf(guide);
/**
 * The examples the guide has to show: tests and the mounting helper are left out.
 */
const examples = readdirSync(__dirname).filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts') && f !== 'mount-page.ts');

describe('the guide', () => {
  it('names the file of every code block on the line before it', () => {
    // Compared as line numbers, so a failure says where the header is missing.
    expect(blocks.filter((b) => b.file === null).map((b) => `line ${b.line}`)).toEqual([]);
  });

  it.each(blocks.filter((b) => b.file !== null).map((b) => [b.file!, b]))('the block of %s is that file, word for word', (file, block) => {
    const path = join(root, file);
    expect(existsSync(path), `${file} exists`).toBe(true);
    expect(block.text).toBe(readFileSync(path, 'utf8'));
  });

  it('shows every example', () => {
    const shown = new Set(blocks.map((b) => b.file));
    expect(examples.filter((f) => !shown.has(`src/kit/examples/${f}`))).toEqual([]);
  });

  // The parts table: piece | what it is for | example file.
  const table = guide.split('\n').filter((l) => l.startsWith('| `'));
  // A row starts with a bar, so `cells[0]` is empty: '| `a` | use | `b.ts` |' gives the pieces
  // from `cells[1]` and the file from `cells[3]`. A bar inside a cell would shift these positions.
  const rows = table
    .map((l) => l.split('|').map((c) => c.trim()))
    .map((cells) => ({ pieces: [...cells[1].matchAll(/`([^`]+)`/g)].map((m) => m[1]), file: cells[3].replace(/`/g, '') }));

  // Only the first piece of a row is looked for, and as plain text anywhere in the example file.
  it.each(rows.map((r) => [r.pieces[0], r]))('the example file of %s uses it', (piece, row) => {
    const path = join(root, row.file);
    expect(existsSync(path), `${row.file} exists`).toBe(true);
    expect(readFileSync(path, 'utf8')).toContain(piece);
  });

  it('the parts table tells of every part of the kit', () => {
    const parts = readdirSync(join(root, 'src/kit/parts')).filter((f) => f.endsWith('.vue')).map((f) => f.slice(0, -4));
    // The backticks are part of the search, so a part whose name begins a longer one is not
    // counted as told.
    expect(parts.filter((p) => !table.some((l) => l.includes(`\`${p}\``)))).toEqual([]);
  });
});

describe('reading the blocks', () => {
  it.each<[string, string, (string | null)[]]>([
    ['a header names the file', 'File: `a.ts`\n```ts\nx\n```\n', ['a.ts']],
    ['a header a line away names none', 'File: `a.ts`\n\n```ts\nx\n```\n', [null]],
    ['text before the fence is no header', 'see `a.ts`\n```ts\nx\n```\n', [null]],
  ])('%s', (_n, markdown, files) => {
    expect(blocksOf(markdown).map((b) => b.file)).toEqual(files);
  });

  it('a block holds the lines between its fences', () => {
    expect(blocksOf('File: `a.ts`\n```ts\nline 1\n\nline 3\n```\n')[0].text).toBe('line 1\n\nline 3\n');
  });
});
