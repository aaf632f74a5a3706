import {
  applyCodeInput,
  EMAIL_TAKEN_TEXT,
  EMPTY_CODE,
  handlePasswordValidation,
  joinCode,
  NO_CONNECTION_TEXT,
  registrationFailureText,
  screensToLeave,
} from './account';

const SPECIAL = 'Write at least one special character.';
const NUMBER = 'Write at least one number.';
const LENGTH = 'Write at least 6 characters.';

test.each([
  ['', SPECIAL],
  ['   ', SPECIAL],
  ['password', SPECIAL],
  ['पासवर्ड', SPECIAL],
  ['abc@def', NUMBER],
  ['!&*#$@', NUMBER],
  ['a@1', LENGTH],
  ['@1abc', LENGTH],
  ['a@1bcd', ''],
  ['*9*9*9', ''],
  ['पास@1वर्ड', ''],
  // Digits and length, but only specials outside the six: the first rule still fails.
  ['ranvik123', SPECIAL],
  ['ranvik.123', SPECIAL],
  ['ranvik%123', SPECIAL],
  ['🙂🙂🙂1!', ''],
  ['a!1'.repeat(3334), ''],
])('password advice for %j', (password, advice) => {
  expect(handlePasswordValidation(password)).toBe(advice);
});

describe('code boxes', () => {
  const boxes = (text: string) => [...text.padEnd(4, ' ')].map((c) => (c === ' ' ? '' : c));

  test.each([
    // before, position, typed text, after, focus
    ['', 0, '7', '7', 1],
    ['7', 1, '3', '73', 2],
    ['735', 3, '1', '7351', undefined],
    ['7351', 3, '', '735', 2],
    ['7351', 0, '', ' 351', undefined],
    ['73', 1, '', '7', 0],
    ['', 0, 'a', '', undefined],
    ['7', 1, 'x', '7', undefined],
    ['', 0, '1234', '1234', undefined],
    ['', 1, '1234', ' 123', undefined],
    ['', 0, '12', '12', 2],
    ['', 0, '१२', '', undefined],
    ['', 0, ' 9 8-7 6 ', '9876', undefined],
    // Typing into a box that already holds a digit replaces it.
    ['5', 0, '58', '8', 1],
  ])('%j, box %i given %j → %j, focus %s', (before, position, text, after, focus) => {
    const result = applyCodeInput(boxes(before), position, text);
    expect(result.boxes).toEqual(boxes(after));
    expect(result.focus).toBe(focus);
  });

  test('the code is the boxes in order; empty boxes add nothing', () => {
    expect(joinCode(EMPTY_CODE)).toBe('');
    expect(joinCode(['1', '', '3', ''])).toBe('13');
  });
});

test.each([
  [{ kind: 'refused', status: 409, serverMessage: 'Email already exist' }, EMAIL_TAKEN_TEXT],
  [{ kind: 'offline' }, NO_CONNECTION_TEXT],
  [{ kind: 'timeout' }, NO_CONNECTION_TEXT],
  [{ kind: 'refused', status: 429, serverMessage: 'Too many requests, please try again later.' }, 'Too many requests, please try again later.'],
  [{ kind: 'refused', status: 400, serverMessage: 'email must be a valid e-mail address' }, 'email must be a valid e-mail address'],
  [{ kind: 'refused', status: 500 }, EMAIL_TAKEN_TEXT],
  [{ kind: 'refused', status: 500, serverMessage: '  ' }, EMAIL_TAKEN_TEXT],
  [{ kind: 'unreadable' }, EMAIL_TAKEN_TEXT],
  [new Error('store write failed'), EMAIL_TAKEN_TEXT],
  [undefined, EMAIL_TAKEN_TEXT],
])('a registration failing with %j shows %j', (failure, text) => {
  expect(registrationFailureText(failure)).toBe(text);
});

describe('screensToLeave', () => {
  const LOGIN = '(routes)/login/index';
  test.each([
    ['the profile\'s "Log In"', ['(tabs)', LOGIN], 1],
    ['sign-up → "Sign In"', ['(tabs)', '(routes)/sign-up/index', LOGIN], 2],
    ['registration, activation, then sign-in', ['(tabs)', '(routes)/sign-up/index', '(routes)/verifyAccount/index', LOGIN], 3],
    ['a reset that ends on the sign-in screen', ['(tabs)', LOGIN, '(routes)/forgot-password/index', '(routes)/reset-password/index', LOGIN], 4],
    ['first run: the launch gate under the welcome screen', ['index', '(routes)/welcome-intro/index', LOGIN], 2],
    ['a session that ended over an open article', ['(tabs)', '(routes)/course-details/index', LOGIN], 1],
    ['the sign-in screen opened by its address', [LOGIN], 'replace'],
    ['a reload of the sign-up screen, then "Sign In"', ['(routes)/sign-up/index', LOGIN], 'replace'],
    ['already back on the tabs (a second answer)', ['(tabs)'], 0],
  ])('%s', (_, stack, expected) => {
    expect(screensToLeave(stack)).toBe(expected);
  });
});
