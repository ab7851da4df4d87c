// Expense statistics for a management user: own totals and documents, the company's shares by
// department, a department's pie with the back button ending its search, and one document read.
import type { Page } from '@playwright/test';
import { expect, loginAs, records, sent, test } from './fixtures';
import { choose } from './stage/steps';

/**
 * The part of a recorded chart option that is read here: the first series' name tells which pie
 * was drawn, and its data holds the slices.
 */
interface DrawnOption {
  series: { name: string; data: { name: string; value: number }[] }[];
}

/** The hardware back button, once no overlay (the loading spinner included) would take the press. */
async function pressBack(page: Page) {
  // toHaveCount(0) keeps retrying until the last overlay has left the DOM. Without the wait a
  // press could close a toast or be swallowed by the spinner, and the page under test would never
  // see it.
  await expect(page.locator('ion-loading, [data-testid=loading-overlay], ion-toast, ion-alert')).toHaveCount(0);
  // The press goes through a hook on the page's window. The cast by way of unknown is needed
  // because the Window type does not declare __app.
  await page.evaluate(() => (window as unknown as { __app: { pressBack(): void } }).__app.pressBack());
}

test('a management user goes from own totals to a department\'s pie and reads one document', async ({ page, server }) => {
  await loginAs(page, 'zhaoliu');
  await page.getByText('费用统计', { exact: true }).click();
  await page.getByTestId('expense-query').getByRole('button', { name: '查\u00a0询' }).click();

  const own = page.getByTestId('expense-list');
  // "个人" and "公司" stand in the navigation bar, beside the back control
  const bar = own.getByTestId('nav-bar').filter({ has: page.getByTestId('back-button') });
  await expect(bar.getByTestId('scope-per')).toHaveText('个人');
  await expect(bar.getByTestId('scope-com')).toHaveText('公司');
  await expect(own.getByTestId('expense-reimbursed')).toContainText('¥750.50元');
  await expect(own.getByTestId('expense-advanced')).toContainText('¥1,000.00元');
  await expect(own.getByTestId('expense-row')).toHaveCount(2);
  await expect(own.getByTestId('expense-row').first()).toContainText('项目名称：智慧园区平台');
  await expect(own.getByTestId('expense-row').first()).toContainText('¥300.00元');
  // Index 0 can be read without polling because the rows asserted above are already on the page.
  const asked = sent(server, 'getCostByUserId')[0].query;
  expect(asked).toMatchObject({ company_id: '1001', userId: '104', action_type_id: '1' });
  // The bounds are compared in milliseconds, 86400000 to a day. A calendar month has at least 28
  // days, so a span of more than 27 holds in February too.
  expect(Number(asked.end_time) - Number(asked.start_time)).toBeGreaterThan(27 * 86400000);

  await own.getByTestId('scope-com').click();
  const com = page.getByTestId('expense-com');
  await expect(com.getByTestId('expense-com-total')).toContainText('¥5,656.15');
  const parts = com.getByTestId('expense-part');
  await expect(parts).toHaveCount(4);
  await expect(parts.first()).toContainText('总经办');
  await expect(parts.first()).toContainText('¥950.75');
  // The share is the department's part of the company total: 950.75 / 5656.15 = 0.16809, written
  // as 16.81%.
  await expect(parts.first()).toContainText('16.81%');

  await parts.first().click();
  const drill = page.getByTestId('expense-com-list');
  await expect(drill.getByTestId('expense-drill-heading')).toHaveText('总经办');
  await expect(drill.getByTestId('expense-drill-total')).toHaveText('费用总计：¥950.75元');
  // The chart log grows with each drawing, so the newest entry is the one that counts. It is
  // polled because the heading and total can stand before the pie is drawn.
  await expect.poll(async () => (await records<DrawnOption>(page, 'chart')).at(-1)?.series[0].name).toBe('部门各报销占比');
  const drawn = (await records<DrawnOption>(page, 'chart')).at(-1)!;
  // The slices add up to the total in the heading: 500.25 + 450.50 = 950.75.
  expect(drawn.series[0].data).toEqual([
    { name: '日常费用报销', value: 500.25 },
    { name: '招待费报销', value: 450.5 },
  ]);
  expect(sent(server, 'getAllCostByDepId')[0].query).toMatchObject({ company_id: '1001', department_id: '1' });

  // the search holds the first back press and hides the pie
  await drill.getByTestId('expense-drill-search').locator('input').click();
  await expect(drill.getByTestId('expense-drill-total')).toBeHidden();
  await pressBack(page);
  // The heading proves that the first press ended the search without leaving the page. Only then
  // may the second press follow, which has to lead back to the company shares.
  await expect(drill.getByTestId('expense-drill-heading')).toBeVisible();
  await pressBack(page);
  await expect(com.getByTestId('expense-com-total')).toBeVisible();
  await expect(parts).toHaveCount(4);

  // Locators are resolved anew at each use, so parts and drill still work after the page was left
  // and is opened a second time.
  await parts.first().click();
  // The text runs the person's name and the start of the document type together without a space,
  // and still has to narrow the list to one row.
  await drill.getByTestId('expense-drill-search').locator('input').fill('赵六日常');
  await expect(drill.getByTestId('expense-drill-row')).toHaveCount(1);
  await drill.getByTestId('expense-drill-row').click();
  const doc = page.getByTestId('expense-info');
  await expect(doc.getByTestId('expense-info-heading')).toHaveText('日常费用报销');
  await expect(doc.getByTestId('detail-sheet').first()).toContainText('项目类别：日常费用报销');
  await expect(doc.getByTestId('detail-sheet').first()).toContainText('报销金额：¥300.00元');
  await expect(doc.getByTestId('doc-detail')).toHaveText('【交通费】 金额：300,备注打车,归属部门：总经办');
  await expect(doc.getByTestId('trail-line').first()).toContainText('【开始】 提交人：赵六');
  await expect(doc.getByTestId('trail-line').last()).toContainText('审批结果：同意');
  await expect(doc.getByTestId('outline-project_no')).toHaveText('XM-2024-011');
  await expect(doc.getByTestId('outline-backmoney')).toHaveText('120000(元)');
});

test('finance searches one person\'s project, reads an advance and comes back to the same search', async ({ page, server }) => {
  await loginAs(page, 'qianqi');
  await page.getByText('费用统计', { exact: true }).click();
  await page.getByTestId('expense-search-more').click();
  const more = page.getByTestId('expense-more');
  await expect(more.getByTestId('more-person')).toContainText('钱七');
  await expect(more.getByTestId('more-project')).toContainText('请选择');

  await more.getByTestId('more-person').click();
  const people = page.getByTestId('user-select');
  // the field shortens the runs of spaces around the text to one
  await people.getByTestId('user-select-search').locator('input').fill('   总经办   ');
  // toHaveValue compares the string as it stands, so the one space left on each side counts. The
  // search below has to find the department in spite of them.
  await expect(people.getByTestId('user-select-search').locator('input')).toHaveValue(' 总经办 ');
  await expect(people.getByTestId('user-select-group')).toHaveText(['总经办']);
  // An array fixes the number of entries and their order as well as their text.
  await expect(people.getByTestId('user-select-entry')).toHaveText(['王五', '赵六', '刘一']);
  await people.getByTestId('user-select-entry').filter({ hasText: '赵六' }).click();
  await people.getByTestId('user-select-done').click();
  await expect(more.getByTestId('more-person')).toContainText('赵六');

  await more.getByTestId('more-project').click();
  const projects = page.getByTestId('project-select');
  await expect(projects.getByTestId('project-select-entry')).toHaveText(['智慧园区平台', '移动办公升级', '公司一般通用项目']);
  await projects.getByTestId('project-select-entry').filter({ hasText: '智慧园区平台' }).click();
  await projects.getByTestId('project-select-done').click();
  await expect(more.getByTestId('more-project')).toContainText('智慧园区平台');
  // The person is checked again because the form was left for the project list in between, and the
  // earlier choice has to survive that.
  await expect(more.getByTestId('more-person')).toContainText('赵六');

  // thirteen digits are refused when the field is left, so the search goes without that bound
  const from = more.getByTestId('more-cost-from');
  await from.fill('1234567890123');
  // fill alone leaves the focus in the field. The length check runs on leaving it, so the blur is
  // what brings up the alert.
  await from.blur();
  const plain = page.locator('ion-alert.app-plain-alert');
  await expect(plain).toContainText('请输入12位以下的数字！');
  await plain.getByRole('button', { name: '确定' }).click();
  // The refused number is cleared, not shortened, which is why the request further down carries an
  // empty cost_from.
  await expect(from).toHaveValue('');

  // a type chosen and set back to "请选择" is left out of the request
  for (const type of ['日常费用报销', '请选择']) {
    await choose(page, more.getByTestId('more-type'), type);
  }
  await more.getByTestId('more-search').click();
  const deep = page.getByTestId('expense-deep');
  await expect(deep.getByTestId('deep-reimbursed')).toContainText('¥300.00元');
  await expect(deep.getByTestId('deep-advanced')).toContainText('¥1,000.00元');
  // Both choices arrive as ids: 104 for the person and 11 for the project. The newest request is
  // taken, as earlier ones may be in the log.
  expect(sent(server, 'deepSearch').at(-1)?.query).toMatchObject({ member_id: '104', project_id: '11', action_type_id: '1', toggleFlag: 'false', cost_from: '' });
  // toMatchObject passes over extra keys, so the absence of flow_id, the type set back to 请选择,
  // needs an assertion of its own.
  expect(sent(server, 'deepSearch').at(-1)?.query).not.toHaveProperty('flow_id');

  await deep.getByRole('tab', { name: '预支' }).click();
  await expect(deep.getByTestId('deep-row')).toHaveCount(1);
  await expect(deep.getByTestId('deep-row')).toContainText('¥1,000.00元');
  // With 预支 shown there are two requests in the log and both carry action_type_id 1, so the chosen
  // tab does not show in this parameter.
  await expect.poll(() => sent(server, 'deepSearch').map((r) => r.query.action_type_id)).toEqual(['1', '1']);
  await deep.getByTestId('deep-row').click();
  const doc = page.getByTestId('expense-info');
  await expect(doc.getByTestId('expense-info-heading')).toHaveText('项目预支');
  await expect(doc.getByTestId('detail-sheet').first()).toContainText('预支金额：¥1,000.00元');

  // Pages further down the stack can stay in the DOM with back buttons of their own. Filtering by
  // visibility leaves the one on the current page, since click refuses a locator that matches
  // several.
  await page.getByTestId('back-button').filter({ visible: true }).click();
  await expect(deep.getByRole('tab', { name: '预支' })).toHaveAttribute('aria-selected', 'true');
  await expect(deep.getByTestId('deep-row')).toContainText('¥1,000.00元');
  await page.getByTestId('back-button').filter({ visible: true }).click();
  await expect(more.getByTestId('more-person')).toContainText('赵六');
  await expect(more.getByTestId('more-project')).toContainText('智慧园区平台');
});

test('a travel document\'s times wrap at their spaces on a narrow phone, never inside a date or a time', async ({ page, server }) => {
  // The document is changed before the login, so the first read by the page already has the two
  // times.
  const doc = server.db().costDocs.find((d) => d.flow_action_id === 502)!;
  doc.status = 1;
  Object.assign(doc.fields, { action_start_time: '2026-11-20 10:00', action_end_time: '2026-11-22 18:00' });
  await page.setViewportSize({ width: 320, height: 568 });
  await loginAs(page, 'zhaoliu');
  await page.getByText('费用统计', { exact: true }).click();
  await page.getByTestId('expense-query').getByRole('button', { name: '查\u00a0询' }).click();
  await page.getByTestId('expense-list').getByTestId('scope-com').click();
  await page.getByTestId('expense-com').getByTestId('expense-part').filter({ hasText: '研发部' }).click();
  await page.getByTestId('expense-com-list').getByTestId('expense-drill-row').filter({ hasText: '502' }).click();

  const span = page.getByTestId('expense-info').getByTestId('doc-span');
  await expect(span).toHaveText('2026-11-20 10:00至2026-11-22 18:00');
  // the value's text as the lines it is drawn in
  const lines = await span.evaluate((el) => {
    // The value has to be a single text node: range offsets count characters in a text node but
    // child nodes in an element.
    const node = el.firstChild!;
    const all = node.textContent ?? '';
    const out: string[] = [];
    let top: number | null = null;
    for (let i = 0; i < all.length; i++) {
      // A range around one character gives the box of that character alone, and its top tells
      // which drawn line it is on.
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const rect = range.getClientRects()[0];
      // A space swallowed at a line break has no box or one without width. It is left out, so it
      // neither opens a line nor joins one.
      if (!rect || !rect.width) continue;
      // Tops within 2 px belong to the same line, which absorbs rounding. Tops of 100, 100.4 and
      // 118 give two lines: the first character opens one, the second joins it, the third opens
      // the next.
      if (top === null || Math.abs(rect.top - top) > 2) {
        out.push('');
        top = rect.top;
      }
      out[out.length - 1] += all[i];
    }
    return out;
  });
  // On one unbroken line the check below would pass without proving anything, so the text has to
  // have wrapped first.
  expect(lines.length).toBeGreaterThan(1);
  // A break inside a piece would split it over two lines, such as "2026-11-" and "20", and no line
  // would hold it whole. The message names the piece and prints the lines found.
  for (const part of ['2026-11-20', '10:00', '2026-11-22', '18:00']) expect(lines.some((l) => l.includes(part)), `${part} in ${JSON.stringify(lines)}`).toBe(true);
});

test('a document of ¥0.00 is listed under the totals without the no-data notice', async ({ page, server }) => {
  // Every document of this member is set to 0, not just one, so the total is 0 while rows remain.
  // That tells "nothing to sum" apart from "nothing found".
  server.db().costDocs.filter((d) => d.member_id === '104').forEach((d) => (d.count_money = '0'));
  await loginAs(page, 'zhaoliu');
  await page.getByText('费用统计', { exact: true }).click();
  await page.getByTestId('expense-search-more').click();
  await page.getByTestId('expense-more').getByTestId('more-search').click();
  const deep = page.getByTestId('expense-deep');
  await expect(deep.getByTestId('deep-reimbursed')).toContainText('¥0.00元');
  await expect(deep.getByTestId('deep-row').first()).toContainText('¥0.00元');
  // Checked last, once a row is on the page, because an absent notice would also be true before
  // the answer came.
  await expect(deep.getByTestId('deep-empty')).toHaveCount(0);
});
