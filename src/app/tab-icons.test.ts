import { describe, expect, it } from 'vitest';
import * as icons from 'ionicons/icons';
import { TAB_ICONS } from './tab-icons';

/** The shapes of an icon of the set: each path's data, a circle as the two arcs that draw it. */
function shapesOf(svg: string): string[] {
  return [...svg.matchAll(/<(path|circle)\s([^>]*?)\/>/g)].map(([, kind, attrs]) => {
    const a = Object.fromEntries([...attrs.matchAll(/([\w-]+)='([^']*)'/g)].map((m) => [m[1], m[2]]));
    if (kind === 'path') return a.d;
    const [cx, cy, r] = [a.cx, a.cy, a.r].map(Number);
    return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0 ${r} ${r} 0 1 0-${2 * r} 0`;
  });
}

describe('the tab icons', () => {
  it.each(Object.keys(TAB_ICONS) as (keyof typeof TAB_ICONS)[])('%s draws the icon set’s own shapes', (name) => {
    expect([...TAB_ICONS[name]]).toEqual(shapesOf(icons[name]));
  });
});
