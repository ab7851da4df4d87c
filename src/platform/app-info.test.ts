/*
 * Checks that `version()` rejects outside both a phone and E2E.
 */
import { expect, it } from 'vitest';
import { appInfo } from './app-info';

it('off a phone the installed version cannot be read, so start-up stores none', async () => {
  await expect(appInfo.version()).rejects.toThrow();
});
