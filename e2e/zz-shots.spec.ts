import { expect, test } from '@playwright/test';
import { API, asReturningReader } from './helpers';

const sizes = [
  [412, 900],
  [768, 1024],
  [1280, 800],
] as const;

for (const [w, h] of sizes) {
  test(`shots ${w}`, async ({ page }) => {
    await page.setViewportSize({ width: w, height: h });
    const r = await page.context().request.post(`${API}login`, { data: { email: 'reader@example.com', password: 'ranvik123' } });
    const { accessToken, refreshToken } = await r.json();
    await asReturningReader(page, { access_token: accessToken, refresh_token: refreshToken });
    await page.goto('/profile');
    await expect(page.getByTestId('profile-name')).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/profile/shots/profile-in-${w}.png`, fullPage: true });
    if (w === 412) {
      await page.getByRole('switch', { name: 'Dark Mode' }).click();
      await page.getByRole('switch', { name: 'Increase Font Size' }).click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `/tmp/profile/shots/profile-in-dark-large.png`, fullPage: true });
      await page.getByTestId('profile-row-Account Setting').click();
      await expect(page.getByLabel('Name', { exact: true })).toHaveValue(/.+/);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `/tmp/profile/shots/detail-dark.png` });
      await page.goBack();
      await page.getByText('Contact Us').click();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `/tmp/profile/shots/contact-dark.png` });
      await page.goBack();
      await page.getByText('Terms And Conditions').click();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `/tmp/profile/shots/terms-dark.png` });
    }
  });
}

test('shots out light + detail light + prompt', async ({ page }) => {
  await page.route('**/version.json', (route) => route.fulfill({ contentType: 'application/json', body: '{"version":"9.9.9"}' }));
  await asReturningReader(page);
  await page.goto('/profile');
  await expect(page.getByTestId('update-prompt')).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `/tmp/profile/shots/prompt.png` });
  await page.getByRole('button', { name: 'Not Now' }).click();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `/tmp/profile/shots/profile-out-light.png`, fullPage: true });
  await page.getByText('Contact Us').click();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `/tmp/profile/shots/contact-light.png` });
});

test('detail light', async ({ page }) => {
  const r = await page.context().request.post(`${API}login`, { data: { email: 'reader@example.com', password: 'ranvik123' } });
  const { accessToken, refreshToken } = await r.json();
  await asReturningReader(page, { access_token: accessToken, refresh_token: refreshToken });
  await page.goto('/detail');
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue(/.+/);
  await page.waitForTimeout(600);
  await page.screenshot({ path: `/tmp/profile/shots/detail-light.png` });
  await page.getByRole('button', { name: 'Update Info' }).click();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `/tmp/profile/shots/detail-alert.png` });
});
