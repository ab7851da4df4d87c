/*
 * Compares each copied icon string with the ionicons export of the same name, catching drift.
 */
import { describe, expect, it } from 'vitest';
import * as icons from 'ionicons/icons';
import * as shell from './shell-icons';

describe('the shell icons', () => {
  it.each(Object.keys(shell))('%s is the icon set’s own', (name) => {
    expect(shell[name as keyof typeof shell]).toBe(icons[name as keyof typeof icons]);
  });
});
