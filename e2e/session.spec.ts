import { expect, test, type Page } from '@playwright/test';

import { API, asReturningReader, newReader, READER_PASSWORD, testRoute, untilReactHolds, untilTakenOver, type Reader } from './helpers';

const NOTICE = 'Your session has ended. Please sign in again.';
const OFFLINE_LINE = "Can't reach the server. Your account details will show when you are back online.";
const TABS = [
  ['Home', /\/$/],
  ['Search', /\/search$/],
  ['Videos', /\/courses$/],
  ['Profile', /\/profile$/],
] as const;

async function openSignedIn(page: Page, reader: Reader, path = '/profile') {
  await asReturningReader(page, { access_token: reader.accessToken });
  await page.goto(path);
  if (path === '/profile') await expect(page.getByTestId('profile-name')).toHaveText(reader.name);
}

/** The sign-in screen as the end of a session shows it: once, with its one notice. */
async function expectOfferedOnce(page: Page) {
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText(NOTICE)).toBeVisible();
  await expect(page.getByText(NOTICE)).toHaveCount(1);
  await expect(page.getByTestId('login-screen').filter({ visible: true })).toHaveCount(1);
  expect(await page.evaluate(() => window.localStorage.getItem('access_token'))).toBeNull();
}

/** Every tab, a reload and a new visit: the app signed out, never the sign-in screen. */
async function expectSignedOutEverywhere(page: Page) {
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  for (const [tab, path] of TABS) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page).toHaveURL(path);
  }
  await expect(page.getByTestId('profile-row-Log In').filter({ visible: true })).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('profile-row-Log In')).toBeVisible();
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // Given a moment to go wrong: a lookup that bounced to the sign-in screen would have by now.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByTestId('profile-row-Log In').filter({ visible: true })).toBeVisible();
  await expect(page).not.toHaveURL(/\/login/);
  await expect(page.getByText(NOTICE)).toHaveCount(0);
}

test('a password changed in one browser ends the session in the other: the sign-in screen once, then signed out', async ({ browser }) => {
  const here = await browser.newContext();
  const there = await browser.newContext();
  try {
    const page = await here.newPage();
    const reader = await newReader(page, 'दो ब्राउज़र');
    await openSignedIn(page, reader);

    // The other browser signs in for itself and changes the password on "Account Setting".
    const other = await there.newPage();
    const otherSession = await there.request.post(`${API}login`, { data: { email: reader.email, password: READER_PASSWORD } });
    const { accessToken } = (await otherSession.json()) as { accessToken: string };
    await openSignedIn(other, { ...reader, accessToken }, '/detail');
    await expect(other.getByLabel('Name', { exact: true })).toHaveValue(reader.name);
    await other.getByLabel('Old Password', { exact: true }).fill(READER_PASSWORD);
    await other.getByLabel('New Password', { exact: true }).fill('Badla@1234');
    await other.getByRole('button', { name: 'Update Info' }).click();
    await expect(other.getByText('User information updated successfully')).toBeVisible();

    await page.reload();
    await expectOfferedOnce(page);
    await page.screenshot({ path: 'test-results/session-ended-412.png' });
    await page.getByText('Skip for now').click();
    // Back where the reader was, signed out.
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByTestId('profile-row-Log In')).toBeVisible();
    await expectSignedOutEverywhere(page);
  } finally {
    await here.close();
    await there.close();
  }
});

test('a backend restart mid-session: the same single offer, then signed out everywhere', async ({ page }) => {
  const reader = await newReader(page, 'पुनरारंभ');
  await openSignedIn(page, reader);
  // The sample backend keeps its sessions in memory: a restart forgets them. Forgotten for this reader only,
  // as the other tests share the server.
  expect((await testRoute('forget-sessions', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: reader.email }),
  })).ok).toBe(true);

  // Mid-session, without a reload: the next screen that looks the reader up finds the session gone.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByTestId('profile-row-Account Setting').filter({ visible: true }).click();
  await expectOfferedOnce(page);
  await page.getByText('Skip for now').click();
  // Back on the screen that found the session gone, which now offers to sign in.
  await expect(page.getByText('Sign in to change your account')).toBeVisible();
  await page.goBack();
  await expectSignedOutEverywhere(page);
});

test('signing in goes back to the tabs already there: one tab bar, and back never shows the sign-in form', async ({ page }) => {
  const reader = await newReader(page, 'वापसी');
  await page.context().clearCookies();
  await asReturningReader(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByTestId('profile-row-Log In').click();
  await page.getByPlaceholder('Enter Email').fill(reader.email);
  await page.getByPlaceholder('Enter Password').fill(READER_PASSWORD);
  const signIns = page.waitForResponse((r) => r.url() === `${API}login`);
  // Two presses: two requests, both land on the same tabs.
  await page.getByTestId('sign-in-button').click();
  await page.getByTestId('sign-in-button').click({ timeout: 1000 }).catch(() => undefined);
  await signIns;
  await expect(page.getByTestId('profile-name')).toHaveText(reader.name);
  // One tab bar in the page, shown or hidden: the tabs were shown again, not stacked anew.
  for (const tab of ['Home', 'Profile']) await expect(page.getByRole('tab', { name: tab })).toHaveCount(1);
  await expect(page.getByTestId('profile-screen')).toHaveCount(1);
  await expect(page.getByTestId('login-screen')).toHaveCount(0);

  // Back from the tabs: the home tab the reader started on, not the sign-in form.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(1);
  await expect(page.getByPlaceholder('Enter Email')).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});

test('"Skip for now" goes back to the tabs already there', async ({ page }) => {
  await asReturningReader(page);
  await page.goto('/profile');
  await page.getByTestId('profile-row-Log In').click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByText('Skip for now').click();
  await expect(page.getByTestId('profile-row-Log In')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveCount(1);
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});

test('account settings refuse an empty name before sending it, and the record keeps its name', async ({ page }) => {
  const reader = await newReader(page, 'नाम रखो');
  await openSignedIn(page, reader, '/detail');
  const name = page.getByLabel('Name', { exact: true });
  await expect(name).toHaveValue(reader.name);
  let sent = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/update-user-info')) sent++;
  });
  for (const blank of ['', '    ']) {
    await name.fill(blank);
    await page.getByRole('button', { name: 'Update Info' }).click();
    await expect(page.getByText('Please enter your name')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
  }
  expect(sent).toBe(0);
  const me = await page.context().request.get(`${API}me`, { headers: { 'access-token': reader.accessToken } });
  expect(((await me.json()) as { user: { name: string } }).user.name).toBe(reader.name);
});

test('signed out, "/detail" offers to sign in: nothing to edit, nothing sent', async ({ page }) => {
  await asReturningReader(page);
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(API) && /\/(me|update-user-info)$/.test(r.url())) sent.push(r.url());
  });
  await page.goto('/detail');
  await expect(page.getByText('Sign in to change your account')).toBeVisible();
  await expect(page.getByRole('textbox')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/detail-signed-out-412.png' });
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect(sent).toEqual([]);
});

test('backend unreachable: the signed-in reader stays on the profile with the offline line', async ({ page }) => {
  const reader = await newReader(page, 'बिना नेटवर्क');
  await openSignedIn(page, reader);
  // The backend stopped: nothing answers at its address.
  await page.route(`${API}**`, (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(page.getByText(OFFLINE_LINE)).toBeVisible();
  await expect(page.getByTestId('profile-name')).toHaveText(reader.name);
  await expect(page.getByTestId('profile-row-Log Out')).toBeVisible();
  await expect(page.getByTestId('profile-row-Log In')).toHaveCount(0);
  await expect(page).not.toHaveURL(/\/login/);
  await page.screenshot({ path: 'test-results/profile-offline-412.png' });

  // Back online: "Retry" brings the account back without the line.
  await page.unroute(`${API}**`);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText(OFFLINE_LINE)).toHaveCount(0);
  await expect(page.getByTestId('profile-name')).toHaveText(reader.name);
});

test('forgot password with a malformed address shows the backend\'s reason', async ({ page }) => {
  await asReturningReader(page);
  await page.goto('/forgot-password');
  await untilTakenOver(page, 'forgot-password-screen');
  await page.getByPlaceholder('Enter your email').fill('not an address');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText('Please enter a valid email')).toBeVisible();
  await expect(page).toHaveURL(/\/forgot-password$/);
});

test('text typed into a drawn form before the scripts arrive is what the form sends', async ({ page }) => {
  await asReturningReader(page);
  // The app's scripts are held back until the reader has typed.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/forgot-password');
  const field = page.getByPlaceholder('Enter your email');
  await field.fill('not an address');
  release();
  await untilReactHolds(page, 'input[placeholder="Enter your email"]');
  await expect(field).toHaveValue('not an address');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText('Please enter a valid email')).toBeVisible();
});
