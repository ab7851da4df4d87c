// The kit's form rows are plain markup with their own padding and line: the kit's `field` class on an
// Ionic item adds them to the item's own, and its label stands 16 px further in than the rows beside it.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parse } from 'vue/compiler-sfc';
import { describe, expect, it } from 'vitest';

type Node = { type: number; tag?: string; props?: { type: number; name: string; value?: { content: string } }[]; children?: Node[] };

const ELEMENT = 1;
const ATTRIBUTE = 6;
const src = join(__dirname, '../..');

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : []));
}
const within = (n: Node): Node[] => (n.children ?? []).flatMap((c) => (c.type === ELEMENT ? [c, ...within(c)] : []));
const classes = (n: Node) => (n.props?.find((p) => p.type === ATTRIBUTE && p.name === 'class')?.value?.content ?? '').split(/\s+/);

/** The Ionic items and labels of a template that wear the kit's row classes, as `tag.class`. */
function ionicRowsIn(sfc: string): string[] {
  const ast = parse(sfc).descriptor.template?.ast as unknown as Node | undefined;
  if (!ast) return [];
  return within(ast).flatMap((n) => {
    const tag = n.tag ?? '';
    if (/^(IonItem|ion-item)$/.test(tag) && classes(n).includes('field')) return [`${tag}.field`];
    if (/^(IonLabel|ion-label)$/.test(tag) && classes(n).includes('field-label')) return [`${tag}.field-label`];
    return [];
  });
}

describe('rows in the kit\'s field classes', () => {
  it.each([
    ['<template><IonList><IonItem class="field period-row"><IonLabel class="field-label">开始时间</IonLabel></IonItem></IonList></template>', ['IonItem.field', 'IonLabel.field-label']],
    ['<template><ion-item class="field" button><span>月份</span></ion-item></template>', ['ion-item.field']],
    ['<template><FieldList><FieldFrame label="开始时间" class="period-row" /></FieldList></template>', []],
    ['<template><IonItem class="field-row"><IonLabel class="boxes-title">有无合同编号</IonLabel></IonItem></template>', []],
  ])('are found in %s', (sfc, found) => {
    expect(ionicRowsIn(sfc)).toEqual(found);
  });

  it('are the kit\'s own rows on every screen, never an Ionic item under them', () => {
    const offenders = vueFiles(src).flatMap((file) => ionicRowsIn(readFileSync(file, 'utf8')).map((row) => `${relative(src, file)}: ${row}`));
    expect(offenders).toEqual([]);
  });
});
