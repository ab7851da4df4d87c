// A button a screen puts in the navigation bar is a BarButton: the bar is plain markup, and an
// IonButton there, outside Ionic's toolbar, is drawn as a filled block button.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { parse } from 'vue/compiler-sfc';
import { describe, expect, it } from 'vitest';

type Node = { type: number; tag?: string; props?: { type: number; name: string; arg?: { content?: string } }[]; children?: Node[] };

const ELEMENT = 1;
const DIRECTIVE = 7;
const src = join(__dirname, '../..');

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : []));
}

const slotOf = (n: Node) => n.props?.find((p) => p.type === DIRECTIVE && p.name === 'slot')?.arg?.content;
const within = (n: Node): Node[] => (n.children ?? []).flatMap((c) => (c.type === ELEMENT ? [c, ...within(c)] : []));

/** What a template gives one of the `owners` in its `#start`/`#end`. */
const barSlots = (ast: Node, owners: Set<string>) =>
  within(ast).flatMap((n) => (owners.has(n.tag!) ? (n.children ?? []).filter((c) => c.tag === 'template' && ['start', 'end'].includes(slotOf(c) ?? '')) : []));

/** The components (by name) whose bar slots hold an IonButton. */
function ionButtonsInBar(sources: Record<string, string>): string[] {
  const asts = Object.entries(sources).flatMap(([name, sfc]) => {
    const ast = parse(sfc).descriptor.template?.ast as unknown as Node | undefined;
    return ast ? [[name, ast] as const] : [];
  });
  // PageShell and ModalPage hold the bar; so does a component passing its own #start/#end on to one.
  const owners = new Set(['PageShell', 'ModalPage']);
  for (const [name, ast] of asts) if (barSlots(ast, owners).some((s) => within(s).some((n) => n.tag === 'slot'))) owners.add(name);
  return asts.filter(([, ast]) => barSlots(ast, owners).some((s) => within(s).some((n) => n.tag === 'IonButton' || n.tag === 'ion-button'))).map(([name]) => name);
}

describe('the buttons of the navigation bar', () => {
  it('finds an IonButton in a bar slot, also one given to a component that passes it on', () => {
    const sources = {
      Direct: '<template><PageShell title="a"><template #end><IonButton>保存</IonButton></template></PageShell></template>',
      Form: '<template><PageShell title="a"><template v-if="$slots.end" #end><slot name="end" /></template></PageShell></template>',
      ThroughForm: '<template><Form><template #end><div><IonButton>重置</IonButton></div></template></Form></template>',
      Modal: '<template><ModalPage title="a" :open="true"><template #start><IonButton>取消</IonButton></template></ModalPage></template>',
      Fine: '<template><PageShell title="a"><template #end><BarButton>保存</BarButton></template><IonButton>查询</IonButton></PageShell></template>',
      SearchEnd: '<template><PageShell title="a"><SearchRow><template #end><IonButton>取消</IonButton></template></SearchRow></PageShell></template>',
    };
    expect(ionButtonsInBar(sources)).toEqual(['Direct', 'ThroughForm', 'Modal']);
  });

  it('are BarButtons on every screen', () => {
    const files = [...vueFiles(join(src, 'templates')), ...vueFiles(join(src, 'kit'))];
    const sources = Object.fromEntries(files.map((f) => [basename(f, '.vue'), readFileSync(f, 'utf8')]));
    expect(files.length).toBeGreaterThan(100);
    expect(ionButtonsInBar(sources)).toEqual([]);
  });
});
