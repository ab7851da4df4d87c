// The first-start address form: a refusal stays until the user edits a field.
import { expect, test } from './fixtures';

test.use({ presetServer: false });

for (const field of ['请输入域名', '默认端口 80']) {
  test(`the address form's error line clears once "${field}" is edited`, async ({ page }) => {
    await page.goto('./');
    const form = page.getByTestId('address-form');
    await form.getByPlaceholder('请输入域名').fill('');
    await form.getByRole('button', { name: '保存域名' }).click();
    const error = form.getByTestId('login-error');
    await expect(error).toHaveText('请填写域名，并点击保存域名！');

    await form.getByPlaceholder(field).pressSequentially('1');
    await expect(error).toHaveText('');
  });
}
