/*
 * Fails when a `.vue` file in this folder has no export of the same name in `./index`.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as kit from './index';

describe('the kit import point', () => {
  it('offers every piece of the kit folder', () => {
    const pieces = readdirSync(__dirname)
      .filter((f) => f.endsWith('.vue'))
      .map((f) => f.slice(0, -4));
    expect(pieces.filter((p) => !(p in kit))).toEqual([]);
  });
});
