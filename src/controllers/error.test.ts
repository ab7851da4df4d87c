/*
 * Checks that leaving the error page goes to login and sets the reload mark before the app
 * reloads.
 */
import { describe, expect, it } from 'vitest';
import { createTestDeps } from '../kit/testing/test-deps';
import { createErrorCtrl } from './error';

describe('error page', () => {
  it('opens login, marks the reload and reloads the whole app', () => {
    const deps = createTestDeps();
    deps.nav.state = 'tab.error';
    let keyAtReload: string | null = null;
    let stateAtReload = '';
    const ctrl = createErrorCtrl({
      ...deps,
      // State is captured inside `reload`, because checking it afterwards would not prove the
      // order.
      reload: () => {
        keyAtReload = deps.session.get('reloadKey');
        stateAtReload = deps.nav.current();
      },
    });
    ctrl.back();
    expect(deps.nav.moves).toEqual(['go login']);
    expect(keyAtReload).toBe('true');
    expect(stateAtReload).toBe('login');
  });
});
