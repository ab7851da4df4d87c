import { add, trashOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconMask } from './icon-mask';

describe('an icon as a mask', () => {
  it.each([['trash', trashOutline], ['add', add]])('%s: a CSS string that draws the outline strokes, not filled shapes', (_name, icon) => {
    const url = iconMask(icon);
    const inner = url.slice('url("'.length, -'")'.length);
    expect(url.startsWith('url("data:image/svg+xml;utf8,<svg')).toBe(true);
    // the set leaves fill and stroke to a stylesheet the image does not have
    expect(inner).toContain('.ionicon-fill-none{fill:none}');
    expect(inner).toContain('.ionicon-stroke-width{stroke-width:32px}');
    // nothing that ends the CSS string or the data URL early
    expect(inner).not.toMatch(/["#\n]/);
  });
});
