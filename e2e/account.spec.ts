import { expect, test, type Page } from '@playwright/test';

import { API, asReturningReader, lastCode, maskSecret, recordedRequests, uniqueEmail, untilReactHolds, untilTakenOver } from './helpers';

const DEMO = { email: 'reader@example.com', password: 'ranvik123' };

async function post(path: string, body: unknown): Promise<Response> {
  return fetch(`${API}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** An activated account made through the API, for the journeys that start past registration. */
async function activatedAccount(password: string): Promise<string> {
  const email = uniqueEmail('e2e-account');
  const reg = (await (await post('registration', { name: 'ई2ई पाठक', email, password })).json()) as { activationToken: string };
  const done = await post('activate-user', { activation_token: reg.activationToken, activation_code: await lastCode(email) });
  expect(done.ok).toBe(true);
  return email;
}

/** The screen on top: the stack keeps the ones below in the page, hidden. */
const onTop = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function signIn(page: Page, email: string, password: string) {
  const login = onTop(page, 'login-screen');
  await login.getByPlaceholder('Enter Email').fill(email);
  await login.getByPlaceholder('Enter Password').fill(password);
  await login.getByRole('button', { name: 'Sign In' }).click();
}

const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('access_token'));

test('first run: welcome → sign-in with the demo account → the tabs, the session looked up without a reload', async ({ page }) => {
  await page.addInitScript(() => {
    if (!window.localStorage.getItem('isPermissionAsked')) window.localStorage.setItem('isPermissionAsked', 'true');
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome-intro$/, { timeout: 15_000 });
  const chips = page.getByRole('checkbox');
  await chips.nth(0).click();
  await chips.nth(2).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Please login here!')).toBeVisible();
  await page.screenshot({ path: 'test-results/account-sign-in.png', fullPage: true });

  // A wrong password first: the one toast, the typed text kept, no token.
  await signIn(page, DEMO.email, 'not-the-password');
  await expect(page.getByText('Email or password is not correct!')).toBeVisible();
  await expect(onTop(page, 'login-screen').getByPlaceholder('Enter Email')).toHaveValue(DEMO.email);
  expect(await storedToken(page)).toBeNull();

  await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));
  await signIn(page, DEMO.email, DEMO.password);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  const token = await storedToken(page);
  expect(token).toBeTruthy();
  // The reader is looked up with the new token in the same document: no reload, no restart.
  await expect
    .poll(async () =>
      (await recordedRequests()).some((r) => r.url === '/api/v1/me' && r.headers['access-token'] === maskSecret(token!)),
    )
    .toBe(true);
  expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
  // The password never appears in the address.
  expect(page.url()).not.toContain(DEMO.password);
});

test('register a new address → the mailed code → activate → sign in', async ({ page }) => {
  await asReturningReader(page);
  const email = uniqueEmail('e2e+signup');
  const password = 'e2e@pass1';
  await page.goto('/login');
  await page.getByText('Sign Up', { exact: true }).click();
  await expect(page).toHaveURL(/\/sign-up$/);
  const form = onTop(page, 'sign-up-screen');
  await form.getByPlaceholder('Enter Name').fill('नई पाठक 🙂');
  await form.getByPlaceholder('Enter Email').fill(email);
  await form.getByPlaceholder('Enter Password').fill('abc');
  await expect(form.getByText('Write at least one special character.')).toBeVisible();
  await form.getByPlaceholder('Enter Password').fill(password);
  await expect(form.getByText(/Write at least/)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/account-sign-up.png', fullPage: true });
  await form.getByRole('button', { name: 'Sign Up' }).click();

  await expect(page).toHaveURL(/\/verifyAccount$/);
  await expect(page.getByText(`Please check your email: ${email}`, { exact: false })).toBeVisible();
  const first = page.getByLabel('Code digit 1');
  await expect(first).toBeFocused();
  // Typed digit by digit, the focus walking right on its own.
  await page.keyboard.type(await lastCode(email), { delay: 50 });
  await expect(page.getByLabel('Code digit 4')).not.toHaveValue('');
  await page.screenshot({ path: 'test-results/account-code.png', fullPage: true });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Your account activated successfully!')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  await signIn(page, email, password);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  expect(await storedToken(page)).toBeTruthy();
});

test('a pasted code fills the four boxes; a wrong one is refused and kept', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await asReturningReader(page, { activation_token: 'not-a-real-token' });
  await page.goto('/verifyAccount');
  await expect(page.getByLabel('Code digit 1')).toBeFocused();
  // The server drew the boxes: a paste lands in them once the scripts hold them.
  await untilReactHolds(page, '[aria-label="Code digit 1"]');
  await page.evaluate(() => navigator.clipboard.writeText('1234'));
  await page.keyboard.press('Control+V');
  for (const [i, d] of ['1', '2', '3', '4'].entries()) await expect(page.getByLabel(`Code digit ${i + 1}`)).toHaveValue(d);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Your OTP is not valid or expired!')).toBeVisible();
  await expect(page.getByLabel('Code digit 4')).toHaveValue('4');

  // Deleting walks the focus back, box by box.
  await page.getByLabel('Code digit 4').focus();
  await page.keyboard.press('Backspace');
  await expect(page.getByLabel('Code digit 3')).toBeFocused();
  await page.keyboard.press('Backspace');
  await expect(page.getByLabel('Code digit 2')).toBeFocused();
  for (const [i, d] of ['1', '2', '', ''].entries()) await expect(page.getByLabel(`Code digit ${i + 1}`)).toHaveValue(d);
});

test('keyboard alone: Tab through the form, Enter signs in', async ({ page }) => {
  await asReturningReader(page);
  await page.goto('/login');
  await expect(page.getByText('Please login here!')).toBeVisible();
  // What is typed into the drawn form before the scripts hold it is not theirs to send.
  await untilTakenOver(page, 'login-screen');
  await page.keyboard.press('Tab');
  await expect(page.getByPlaceholder('Enter Email')).toBeFocused();
  await page.keyboard.type(DEMO.email);
  await page.keyboard.press('Tab');
  await expect(page.getByPlaceholder('Enter Password')).toBeFocused();
  await page.keyboard.type(DEMO.password);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  expect(await storedToken(page)).toBeTruthy();
});

test('forgot password → the mailed code → reset → sign in with the new password', async ({ page }) => {
  const email = await activatedAccount('old@pass1');
  await asReturningReader(page);
  await page.goto('/login');
  await page.getByText('Forgot Password?').click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText('enter valid email')).toBeVisible();
  await expect(page.getByText('Button clicked')).toHaveCount(0);
  await page.getByPlaceholder('Enter your email').fill(email);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page).toHaveURL(/\/reset-password$/);
  await expect(page.getByText('OTP sent to your email.')).toBeVisible();

  const reset = onTop(page, 'reset-password-screen');
  await reset.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page.getByText('Please fill in all fields')).toBeVisible();
  await reset.getByPlaceholder('Enter Email').fill(email);
  await reset.getByPlaceholder('Enter OTP').fill(await lastCode(email));
  await reset.getByPlaceholder('Enter New Password').fill('new@pass2');
  await page.screenshot({ path: 'test-results/account-reset.png', fullPage: true });
  await reset.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page.getByText('Password reset successfully!')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  await signIn(page, email, 'old@pass1');
  await expect(page.getByText('Email or password is not correct!')).toBeVisible();
  await signIn(page, email, 'new@pass2');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
});

test('while wrong codes lock an address, "Send OTP" says why and when to try again instead of that a code was sent', async ({ page }) => {
  const email = await activatedAccount('old@pass1');
  await asReturningReader(page);
  await page.request.post(`${API}forgot-password`, { data: { email } });
  const code = await lastCode(email);
  for (let i = 0; i < 10; i++) {
    const guess = String((Number(code) + 1 + i) % 10000).padStart(4, '0');
    await page.request.post(`${API}reset-password`, { data: { email, otp: guess, newPassword: 'new@pass2' } });
  }
  await page.goto('/forgot-password');
  await page.getByPlaceholder('Enter your email').fill(email);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText('Too many wrong codes for this address. Please try again in 60 minutes.')).toBeVisible();
  await expect(page.getByText('OTP sent to your email.')).toHaveCount(0);
  await expect(page).toHaveURL(/\/forgot-password$/);
});

test('the stand-alone reset form answers in the app\'s own alert, which the keyboard can close', async ({ page }) => {
  const email = await activatedAccount('old@pass1');
  await asReturningReader(page);
  // Asked for from the browser's own device: the backend takes the code from no other.
  await page.request.post(`${API}forgot-password`, { data: { email } });
  await page.goto(`/otpverification?email=${encodeURIComponent(email)}`);
  await expect(page.getByText('Verify OTP & Reset Password')).toBeVisible();
  await expect(page.getByPlaceholder('Enter Email')).toHaveCount(0);

  const code = await lastCode(email);
  await page.getByPlaceholder('Enter OTP').fill(code === '0000' ? '1111' : '0000');
  await page.getByPlaceholder('New Password').fill('otp@pass3');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  const refused = page.getByRole('alertdialog', { name: 'Error' });
  await expect(refused).toBeVisible();
  await expect(refused.getByRole('button', { name: 'OK' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(refused).toHaveCount(0);

  await page.getByPlaceholder('Enter OTP').fill(code);
  await page.getByRole('button', { name: 'Reset Password' }).click();
  const done = page.getByRole('alertdialog', { name: 'Success' });
  await expect(done.getByText('Your password has been reset.')).toBeVisible();
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(done).toHaveCount(0);
  const login = await post('login', { email, password: 'otp@pass3' });
  expect(login.ok).toBe(true);
});
