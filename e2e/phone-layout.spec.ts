// On the two phone sizes the app is used at: person chips are whole 44 px targets, no text is under
// 12 px and wrapped lines keep apart, the bar's title stays whole and centred clear of the back
// control, and label/value columns keep in step from line to line and from row to row.
import type { Locator, Page } from '@playwright/test';
import { expect, loginAs, test } from './fixtures';
import { choose, homeTile, openTile } from './stage/steps';

/**
 * Positions are relative to the viewport, in CSS pixels, so they compare directly with the
 * viewport width set for each test.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Measures once, without waiting for elements to appear; callers first assert that the items are
 * there. `toJSON` turns each DOMRect into a plain object before it leaves the page.
 */
const boxes = (items: Locator) => items.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as Box));

/** Texts drawn under 12 px, and wrapped texts whose lines touch, among what the screen shows. */
const unreadable = (page: Page) =>
  page.evaluate(() => {
    // Holds messages rather than a count, so a failed comparison with the empty list prints the
    // offending text and its size.
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim();
      const el = n.parentElement;
      // Ionic keeps earlier pages and closed overlays in the DOM, so text inside them is passed
      // over, as are whitespace-only nodes.
      if (!text || !el || el.closest('.ion-page-hidden, .overlay-hidden, [aria-hidden="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      // A range over one text node yields a rectangle for each line it is drawn on. Rectangles
      // without area are dropped, so text that isn't rendered ends up with none and is skipped
      // next.
      const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      // Text is skipped only when all its lines lie outside the viewport; a paragraph that is
      // partly scrolled in is still measured.
      if (!lines.length || lines.every((r) => r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth)) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue;
      const size = parseFloat(style.fontSize);
      if (size < 12) found.push(`${size.toFixed(1)} px: ${text.slice(0, 16)}`);
      // Rounding the tops lets fragments of one line count once, so more than one top means the
      // text wrapped. A line height of `normal` parses to NaN and isn't judged. At 12 px the limit
      // is 14.4 px: a line height of 14 px is reported, 15 px passes.
      const tops = new Set(lines.map((r) => Math.round(r.top)));
      const height = parseFloat(style.lineHeight);
      if (tops.size > 1 && !Number.isNaN(height) && height < size * 1.2) found.push(`line height ${height} px at ${size} px: ${text.slice(0, 16)}`);
    }
    return found;
  });

// Registers the whole group once for each size. The size is part of the group's title, which keeps
// the test names distinct, and `test.use` applies only inside its group.
for (const [width, height] of [
  [320, 568],
  [375, 667],
]) {
  test.describe(`${width}×${height}`, () => {
    test.use({ viewport: { width, height } });

    test('person chips are whole 44 px targets set apart, their remove mark shown', async ({ page }) => {
      await loginAs(page, 'zhangsan');
      await homeTile(page, '我的项目').click();
      await page.getByTestId('project-hub').getByRole('button', { name: '创建项目' }).click();
      await page.locator('ion-action-sheet button', { hasText: '创建项目' }).click();
      const form = page.getByTestId('project-create');
      for (const [department, name] of [
        ['研发部', '李四'],
        ['总经办', '王五'],
      ]) {
        await form.getByTestId('project-add-member').click();
        const picker = page.getByTestId('member-picker');
        await picker.getByTestId('member-group').filter({ hasText: department }).click();
        await picker.getByTestId('member-row').filter({ hasText: name }).click();
        // The picker closes after one choice, so it is opened again for each person. Waiting for
        // it to go keeps the next round from meeting the closing one.
        await expect(picker).toBeHidden();
      }
      const chips = form.getByTestId('project-member');
      await expect(chips).toHaveText(['李四x', '王五x']);
      // The text check above waits for both chips; the measurement itself would not.
      const [first, second] = await boxes(chips);
      for (const chip of [first, second]) expect(chip.height).toBeGreaterThanOrEqual(44);
      // side by side or one under the other, never touching
      const apart = second.y >= first.y + first.height ? second.y - (first.y + first.height) : second.x - (first.x + first.width);
      // With the first chip at y 100 and 44 high, a second at y 152 is below it and 8 px apart. If
      // the second is at y 100 too, the horizontal gap counts instead. Overlapping chips give a
      // negative gap and fail.
      expect(apart).toBeGreaterThanOrEqual(6);
      const mark = await boxes(chips.first().locator('.person-chip-x'));
      expect(mark[0].width).toBeGreaterThanOrEqual(20);
      // The click lands on the chip itself, not on its mark, so the whole chip has to act as the
      // remove target.
      await chips.first().click();
      await expect(chips).toHaveText(['王五x']);
    });

    test('no text under 12 px and no touching lines on a hub and a document', async ({ page }) => {
      await openTile(page, 'zhangsan', '我的费用', 'expense-hub');
      await expect(page.getByTestId('expense-hub').getByTestId('cost-row').first()).toBeVisible();
      // `unreadable` reads the screen once and returns an empty list for a blank one, so a row
      // must be visible first for the result to mean anything. The same holds for the detail sheet
      // below.
      expect(await unreadable(page)).toEqual([]);
      await page.getByTestId('expense-hub').getByTestId('cost-row').first().getByRole('button', { name: '查看' }).click();
      await expect(page.getByTestId('expense-detail').getByTestId('detail-sheet').first()).toBeVisible();
      expect(await unreadable(page)).toEqual([]);
    });

    test('the bar keeps its title whole and centred, clear of a long back label', async ({ page }) => {
      await openTile(page, 'zhangsan', '我的设备', 'device-hub');
      await page.getByTestId('device-plus').click();
      await page.locator('ion-action-sheet button', { hasText: '设备领用/归还' }).click();
      const pool = page.getByTestId('device-pool');
      await expect(pool).toBeVisible();
      const title = pool.getByTestId('bar-title');
      await expect(title).toHaveText('设备领用/归还');
      // The range measures the drawn text rather than its element, which may be wider than the
      // words. `scrollWidth` and `clientWidth` are whole numbers, so 1 px of slack absorbs
      // rounding before the title counts as cut off.
      const drawn = await title.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return { text: range.getBoundingClientRect().toJSON() as Box, cut: el.scrollWidth > el.clientWidth + 1 };
      });
      expect(drawn.cut).toBe(false);
      // At a width of 320 the middle is 160. Text 96 px wide starting at x 112 is centred exactly;
      // starting at 115 it is 3 px off and fails.
      expect(Math.abs(drawn.text.x + drawn.text.width / 2 - width / 2)).toBeLessThanOrEqual(2);
      const [back] = await boxes(pool.getByTestId('back-button'));
      expect(back.height).toBeGreaterThanOrEqual(44);
      expect(back.x + back.width).toBeLessThanOrEqual(drawn.text.x);
    });

    test('receivables lines keep to their two columns, in step', async ({ page }) => {
      await loginAs(page);
      await page.evaluate(() => void (location.hash = '#/taboperation'));
      const query = page.getByTestId('operation-query');
      await choose(page, query.getByTestId('receivable-year'), '2024');
      await query.getByTestId('receivable-month').click();
      await page.getByTestId('month-card').getByRole('button', { name: '十二月' }).click();
      await query.getByRole('button', { name: '查询' }).click();
      const card = page.getByTestId('operation-list').getByTestId('receivable-row').first();
      await expect(card).toContainText('合同主题：园区安防运维服务');
      // All lines are measured in one call, so every rectangle belongs to the same layout and
      // scroll position. Lefts and tops are rounded so that fractions of a pixel don't pass for
      // extra columns or uneven rows.
      const lines = await card.evaluate((row) => {
        const box = (e: Element) => e.getBoundingClientRect();
        const all = [...row.querySelectorAll('.receivable-line')].map((l) => ({
          left: Math.round(box(l).left),
          top: Math.round(box(l).top),
          label: box(l.querySelector('.receivable-label')!),
          value: box(l.querySelector('.receivable-value')!),
        }));
        // The numeric comparison matters: the default sort compares text and would put 168 before
        // 24, swapping the columns.
        const edges = [...new Set(all.map((l) => l.left))].sort((a, b) => a - b);
        return { all, edges };
      });
      // two columns, each line starting at its column's edge, drawn the one way (label over value)
      expect(lines.edges).toHaveLength(2);
      for (const l of lines.all) expect(l.value.top).toBeGreaterThanOrEqual(l.label.bottom - 1);
      const left = lines.all.filter((l) => l.left === lines.edges[0]);
      const right = lines.all.filter((l) => l.left === lines.edges[1]);
      // Lines pair up in document order within each column, the first on the right with the first
      // on the left, and so on. The left column may have one line more, but never fewer.
      right.forEach((l, i) => expect(l.top).toBe(left[i].top));
    });

    test('the rows of a query form keep their labels on one edge, each a 44 px target', async ({ page }) => {
      await loginAs(page, 'wangwu');
      for (const [hash, id, count] of [
        ['#/tab/profit', 'profit-query', 3],
        ['#/taboperation', 'operation-query', 2],
      ] as const) {
        // The hash is passed as an argument because the function runs in the page and can't see
        // the test's variables.
        await page.evaluate((h) => void (location.hash = h), hash);
        const rows = page.getByTestId(id).locator('.field');
        await expect(rows).toHaveCount(count);
        const drawn = await rows.evaluateAll((els) =>
          els.map((row) => ({ height: row.getBoundingClientRect().height, label: Math.round(row.querySelector('.field-label')!.getBoundingClientRect().left) })),
        );
        // The expected list is built from the measured rows, so it has their length and holds 16
        // for each. The row count asserted above keeps this from passing on an empty list.
        expect(drawn.map((r) => r.label)).toEqual(drawn.map(() => 16));
        for (const r of drawn) expect(r.height).toBeGreaterThanOrEqual(44);
      }
    });

    test('the company expense amounts and shares line up from row to row', async ({ page }) => {
      await loginAs(page, 'zhaoliu');
      await page.getByText('费用统计', { exact: true }).click();
      await page.getByTestId('expense-query').getByRole('button', { name: '查\u00a0询' }).click();
      await page.getByTestId('expense-list').getByTestId('scope-com').click();
      const parts = page.getByTestId('expense-com').getByTestId('expense-part');
      await expect(parts).toHaveCount(4);
      // The first span of each row is left out; for the rest the right edges are taken, because
      // amounts of different lengths can line up only there.
      const ends = await parts.evaluateAll((rows) =>
        rows.map((r) => [...r.querySelectorAll('.expense-row-second > span')].slice(1).map((s) => Math.round(s.getBoundingClientRect().right))),
      );
      for (const row of ends) expect(row).toEqual(ends[0]);
    });
  });
}
