/*
 * Checks the conversion of rem to pixels at 16 px per rem, first on plain CSS strings and then
 * through a fake registry that records each class it is given.
 */
import { describe, expect, it } from 'vitest';
import { convertIonicStyles, remToPx } from './ionic-sizes';

describe('Ionic styles in pixels', () => {
  // A number must stand directly before "rem" to be converted, so the --ion-rem-x row comes out
  // unchanged.
  it.each([
    ['font-size:1rem', 'font-size:16px'],
    ['font-size:0.875rem;line-height:1.25rem', 'font-size:14px;line-height:20px'],
    ['padding:.5rem 0', 'padding:8px 0'],
    ['--ion-rem-x:2px;width:100%', '--ion-rem-x:2px;width:100%'],
    ['font-size:0.6875rem', 'font-size:11px'],
  ])('%s → %s', (css, px) => {
    expect(remToPx(css)).toBe(px);
  });

  it('rewrites the per-mode styles of ion- elements only', () => {
    const defined: Record<string, CustomElementConstructor> = {};
    const registry = { define: (name: string, ctor: CustomElementConstructor) => void (defined[name] = ctor) } as unknown as CustomElementRegistry;
    // Has to run before the two define calls: it replaces registry.define, and a class registered
    // earlier would keep its rem values.
    convertIonicStyles(registry);
    class IonThing extends HTMLElement {
      static get style() {
        return { ios: 'font-size:1rem', md: 'font-size:0.75rem' };
      }
    }
    class Other extends HTMLElement {
      static get style() {
        return 'font-size:1rem';
      }
    }
    registry.define('ion-thing', IonThing);
    registry.define('x-other', Other);
    expect((defined['ion-thing'] as unknown as { style: unknown }).style).toEqual({ ios: 'font-size:16px', md: 'font-size:12px' });
    expect((defined['x-other'] as unknown as { style: unknown }).style).toBe('font-size:1rem');
  });
});
