// The filter choices and buttons of a hub on a 320 px phone: every value shows whole.
import { expect, loginAs, test } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { choose, homeTile } from './stage/steps';

// Applies to every test in the file; a wider screen would hide the cuts looked for here.
test.use({ viewport: { width: 320, height: 568 } });

/** Texts cut by their box: [text, shown width, needed width]. */
const clipped = (boxes: Locator) =>
  boxes.evaluateAll((els) =>
    els
      .map((el) => {
        // A select keeps its text in the shadow root, so that inner part is measured; a plain
        // button has none and is measured itself.
        const box = el.shadowRoot?.querySelector<HTMLElement>('[part=text], [part=placeholder]') ?? (el as HTMLElement);
        return [box.textContent?.trim() ?? '', box.clientWidth, box.scrollWidth] as const;
      })
      .filter(([, shown, needed]) => needed > shown),
  );

/**
 * Catches what clipped cannot: buttons that are each whole but together wider than their row.
 */
const offRow = (page: Page) =>
  page.locator('.filter-row').filter({ visible: true }).evaluate((row) => row.scrollWidth > row.clientWidth);

test('attendance hub at 320 px: kind and sub-kind values and the counted pending tabs fit', async ({ page }) => {
  await loginAs(page, 'lisi');
  await homeTile(page, '我的考勤').click();
  const hub = page.getByTestId('myleave-hub');
  const values = hub.locator('.filters').getByTestId('field-select-value');
  await choose(page, values.first(), '请假');
  // The second select appears only after 请假 is chosen, so both must be there before measuring.
  await expect(values).toHaveCount(2);
  await expect(hub.getByTestId('list-empty').or(hub.getByTestId('leave-row').first())).toBeVisible();
  // Comparing with an empty list makes a failure print the cut text and its two widths.
  expect(await clipped(values)).toEqual([]);
  expect(await clipped(hub.locator('.filter-button'))).toEqual([]);

  await hub.getByTestId('hub-menu-button').click();
  await page.getByTestId('menu-pending').click();
  await expect(hub.getByTestId('filter-全部(4)')).toBeVisible();
  // the longest counts a busy approver sees
  await hub.locator('.filter-button').evaluateAll((els) => els.forEach((b) => (b.textContent = `${b.textContent?.slice(0, 2)}(10)`)));
  // The labels were rewritten in the page, 全部(4) to 全部(10), so they are measured at once, before a
  // redraw can restore them.
  expect(await clipped(hub.locator('.filter-button'))).toEqual([]);
  expect(await offRow(page)).toBe(false);
});
