import { expect, test, type Page } from '@playwright/test';

import { API, asReturningReader, newReader, READER_PASSWORD as PASSWORD, setServerDelay, type Reader } from './helpers';

// A real JPEG: 1×1, grey.
const TINY_JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=',
  'base64',
);

async function openProfileSignedIn(page: Page, reader: Reader) {
  await asReturningReader(page, { access_token: reader.accessToken, refresh_token: reader.refreshToken });
  await page.goto('/profile');
  await expect(page.getByTestId('profile-name')).toHaveText(reader.name);
}

const row = (page: Page, label: string) => page.getByTestId(`profile-row-${label}`);

test('signed out, the profile offers "Log In" and "Sign Up" and no account rows', async ({ page }) => {
  await asReturningReader(page);
  await page.goto('/profile');
  await expect(row(page, 'Log In')).toBeVisible();
  await expect(row(page, 'Sign Up')).toBeVisible();
  await expect(row(page, 'Account Setting')).toHaveCount(0);
  await expect(row(page, 'Log Out')).toHaveCount(0);
  await expect(page.getByTestId('profile-picture')).toHaveCount(0);
  await expect(page.getByText('App Version 1.1.1')).toBeVisible();
});

test('signing in from the profile brings the reader back to a signed-in profile without a reload', async ({ page }) => {
  const reader = await newReader(page, 'लौटता पाठक');
  await page.context().clearCookies();
  await asReturningReader(page);
  await page.goto('/profile');
  await row(page, 'Log In').click();
  await page.getByPlaceholder('Enter Email').fill(reader.email);
  await page.getByPlaceholder('Enter Password').fill(PASSWORD);
  await page.getByTestId('sign-in-button').click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  const loads = await page.evaluate(() => performance.getEntriesByType('navigation').length);
  await page.getByRole('tab', { name: 'Profile' }).click();
  const shown = (testId: string) => page.getByTestId(testId).filter({ visible: true });
  await expect(shown('profile-name')).toHaveText(reader.name);
  await expect(shown('profile-picture')).toBeVisible();
  await expect(shown('profile-row-Account Setting')).toBeVisible();
  await expect(shown('profile-row-Log In')).toHaveCount(0);
  // Still the page that was first loaded.
  expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(loads);
});

test('a signed-in reader uploads a picture through the file picker and sees it', async ({ page }) => {
  const reader = await newReader(page, 'चित्र पाठक');
  await openProfileSignedIn(page, reader);
  await expect(row(page, 'Account Setting')).toBeVisible();
  await expect(row(page, 'Log Out')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: TINY_JPEG });
  await expect(page.getByText('Profile picture updated successfully!')).toBeVisible();
  await expect(page.getByTestId('profile-picture').locator('img')).toHaveAttribute('src', /^blob:/);

  // Stored: the next lookup names the uploaded file.
  const me = await page.context().request.get(`${API}me`, { headers: { 'access-token': reader.accessToken } });
  expect(((await me.json()) as { user: { profile_picture: string } }).user.profile_picture).toMatch(/\/media\/uploads\//);
});

test('a photo larger than the upload limit is scaled down in the browser and accepted', async ({ page }) => {
  const reader = await newReader(page, 'बड़ी फ़ोटो');
  await openProfileSignedIn(page, reader);
  // A camera-sized picture of noise, which JPEG cannot squeeze below the limit.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 3000;
    canvas.height = 4000;
    const context = canvas.getContext('2d')!;
    const image = context.createImageData(canvas.width, canvas.height);
    for (let i = 0; i < image.data.length; i += 1) image.data[i] = (i + 1) % 4 === 0 ? 255 : Math.floor(Math.random() * 256);
    context.putImageData(image, 0, 0);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 1));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  const photo = Buffer.from(base64, 'base64');
  expect(photo.length).toBeGreaterThan(5 * 1024 * 1024);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  await (await chooser).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByText('Profile picture updated successfully!')).toBeVisible({ timeout: 30_000 });
  const stored = await page.context().request.get(
    ((await (await page.context().request.get(`${API}me`, { headers: { 'access-token': reader.accessToken } })).json()) as { user: { profile_picture: string } }).user.profile_picture,
  );
  const body = await stored.body();
  expect(body.length).toBeLessThan(5 * 1024 * 1024);
  expect([body[0], body[1]]).toEqual([0xff, 0xd8]);
});

test('a text file named .jpg is refused and the reader is told why', async ({ page }) => {
  const reader = await newReader(page, 'ग़लत फ़ाइल');
  await openProfileSignedIn(page, reader);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  await (await chooser).setFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('<b>not a picture</b>') });
  await expect(page.getByText('Only JPEG, PNG, GIF or WebP pictures can be uploaded')).toBeVisible();
});

test('a new name set on "Account Setting" shows on the profile', async ({ page }) => {
  const reader = await newReader(page, 'पुराना नाम');
  await openProfileSignedIn(page, reader);
  await row(page, 'Account Setting').click();
  const name = page.getByLabel('Name', { exact: true });
  await expect(name).toHaveValue(reader.name);
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(reader.email);
  await expect(page.getByLabel('Email', { exact: true })).not.toBeEditable();
  await name.fill('नया नाम');
  await page.getByRole('button', { name: 'Update Info' }).click();
  await expect(page.getByText('User information updated successfully')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.goBack();
  await expect(page.getByTestId('profile-name')).toHaveText('नया नाम');
});

test('dark mode and large type change the profile at once and other screens when they next read them', async ({ page }) => {
  await asReturningReader(page);
  await page.goto('/profile');
  const label = page.getByText('Share the app');
  await expect(label).toHaveCSS('font-size', '16px');
  await expect(label).toHaveCSS('color', 'rgb(0, 0, 0)');
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  // The row's text runs the same action as its switch.
  await page.getByText('Increase Font Size').click();
  await expect(page.getByRole('switch', { name: 'Increase Font Size' })).toBeChecked();
  await expect(label).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(label).toHaveCSS('font-size', '20px');
  await page.screenshot({ path: 'test-results/profile-dark-large.png' });

  await page.getByText('Contact Us').click();
  await expect(page.getByRole('heading', { name: 'Contact Us' })).toHaveCSS('font-size', '26px');
  await expect(page.getByRole('heading', { name: 'Contact Us' })).toHaveCSS('color', 'rgb(255, 255, 255)');
});

test('"Contact Us" and "Terms And Conditions" open their screens', async ({ page }) => {
  await asReturningReader(page);
  await page.goto('/profile');
  await page.getByText('Contact Us').click();
  await expect(page).toHaveURL(/\/contact$/);
  await expect(page.getByText('If you have any questions or need assistance, feel free to reach out to us:')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Visit Our Website' })).toBeVisible();
  await page.screenshot({ path: 'test-results/contact.png' });
  await page.goBack();
  await page.getByText('Terms And Conditions').click();
  await expect(page).toHaveURL(/\/terms$/);
  // Clause headings in bold, without the asterisks they are typed with; lines not stretched.
  const terms = page.getByTestId('terms-text');
  await expect(terms).toContainText('1. Content Usage: All content');
  await expect(terms).not.toContainText('*');
  await expect(terms).toHaveCSS('text-align', 'left');
  for (const heading of ['Content Usage', 'User Responsibilities', 'Privacy', 'Changes to Terms']) {
    const weight = await terms.getByText(heading, { exact: true }).evaluate((node) => Number(getComputedStyle(node).fontWeight));
    expect(weight, heading).toBeGreaterThanOrEqual(700);
  }
  await page.screenshot({ path: 'test-results/terms.png' });
});

test('"Log Out" covers the screen with the loader, then opens the sign-in screen', async ({ page }) => {
  const reader = await newReader(page, 'जाने वाला');
  await openProfileSignedIn(page, reader);
  await setServerDelay('/api/v1/logout', 800);
  try {
    await row(page, 'Log Out').click();
    await expect(page.getByTestId('loader')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  } finally {
    await setServerDelay('/api/v1/logout', 0);
  }
  const stored = await page.evaluate(() => window.localStorage.getItem('access_token'));
  expect(stored).toBeNull();
});

test('a newer deployed version is offered once; "Not Now" keeps it away after a reload', async ({ page }) => {
  let lookups = 0;
  await page.route('**/version.json', (route) => {
    lookups += 1;
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ version: '9.9.9' }) });
  });
  await asReturningReader(page);
  await page.goto('/profile');
  const prompt = page.getByTestId('update-prompt');
  await expect(prompt.getByText('Update Available')).toBeVisible();
  await page.screenshot({ path: 'test-results/update-prompt.png' });
  // Only its buttons close it.
  await page.keyboard.press('Escape');
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: 'Not Now' }).click();
  await expect(prompt).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('lastCheckedVersion'))).toBe('9.9.9');

  await page.reload();
  await expect(row(page, 'Dark Mode')).toBeVisible();
  await expect.poll(() => lookups).toBe(2);
  await page.waitForTimeout(500);
  await expect(prompt).toHaveCount(0);
});

test('keyboard alone: each switch is one stop, Space flips it, Enter follows a row', async ({ page }) => {
  await asReturningReader(page);
  await page.goto('/profile');
  const darkMode = page.getByRole('switch', { name: 'Dark Mode' });
  await darkMode.focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('switch', { name: 'Increase Font Size' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Space');
  await expect(darkMode).toBeChecked();
  await page.getByRole('button', { name: 'Log In' }).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/login$/);
});
