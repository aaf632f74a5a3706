/**
 * The account forms' rules: password advice, the four-box code and the
 * texts a failed registration shows. No React, no requests.
 */

const SPECIALS = /[!@#$&*]/;
const DIGIT = /[0-9]/;
export const MIN_PASSWORD_LENGTH = 6;

/**
 * The advice under a password field: the first rule the text breaks, or ""
 * when it keeps all three. Advice only: nothing is blocked by it.
 */
export function handlePasswordValidation(password: string): string {
  if (!SPECIALS.test(password)) return 'Write at least one special character.';
  if (!DIGIT.test(password)) return 'Write at least one number.';
  if (password.length < MIN_PASSWORD_LENGTH) return 'Write at least 6 characters.';
  return '';
}

export const CODE_LENGTH = 4;
export type CodeBoxes = readonly string[];
export const EMPTY_CODE: CodeBoxes = Object.freeze(Array(CODE_LENGTH).fill('') as string[]);

/**
 * A change of the box at `position`: where the boxes stand after it and which
 * box has the focus next (undefined: it stays).
 *
 * - A digit fills the box and moves the focus right (not past the last box).
 * - Emptying a box moves the focus left (not before the first box).
 * - Only digits count: a letter is dropped and the box keeps what it had.
 * - Several digits at once (a pasted or autofilled code) fill the boxes from
 *   this one on; the focus goes to the box after the last one filled.
 */
export function applyCodeInput(
  boxes: CodeBoxes,
  position: number,
  text: string,
): { boxes: string[]; focus: number | undefined } {
  const next = [...boxes];
  if (text === '') {
    next[position] = '';
    return { boxes: next, focus: position > 0 ? position - 1 : undefined };
  }
  let digits = text.replace(/[^0-9]/g, '');
  // A box that held a digit and gets another typed after it sees both.
  if (digits.length === 2 && boxes[position] !== '' && digits.startsWith(boxes[position])) digits = digits.slice(1);
  if (digits === '') return { boxes: next, focus: undefined };
  let last = position;
  for (let i = 0; i < digits.length && position + i < CODE_LENGTH; i++) {
    next[position + i] = digits[i];
    last = position + i;
  }
  return { boxes: next, focus: last < CODE_LENGTH - 1 ? last + 1 : undefined };
}

/** The typed code: the boxes in order, empty ones adding nothing. */
export const joinCode = (boxes: CodeBoxes): string => boxes.join('');

export const EMAIL_TAKEN_TEXT = 'Email already exist';
export const NO_CONNECTION_TEXT = 'No connection. Please try again.';

/** The part of a failed request these texts depend on (the backend client's ApiError). */
export interface RequestFailure {
  kind?: string;
  status?: number;
  serverMessage?: string;
}

/**
 * What a failed registration tells the reader. A network that failed is not
 * an address already taken; the backend's own refusal text is shown when it
 * gave one; otherwise the address is taken.
 */
export function registrationFailureText(failure: unknown): string {
  const f = (failure && typeof failure === 'object' ? failure : {}) as RequestFailure;
  if (f.kind === 'offline' || f.kind === 'timeout') return NO_CONNECTION_TEXT;
  if (f.kind === 'refused' && typeof f.serverMessage === 'string' && f.serverMessage.trim() !== '') return f.serverMessage;
  return EMAIL_TAKEN_TEXT;
}

/**
 * The backend's reason when it takes no code for now (a 429: too many wrong
 * codes, too many mails), which says when to try again; undefined otherwise.
 */
export function lockedText(failure: unknown): string | undefined {
  const f = (failure && typeof failure === 'object' ? failure : {}) as RequestFailure;
  return f.status === 429 && typeof f.serverMessage === 'string' && f.serverMessage.trim() !== '' ? f.serverMessage : undefined;
}

/**
 * Root-stack screens a reader passes through on the way to the tabs: the
 * account forms and the first-run screens. Signing in or skipping leaves
 * all of them at once.
 */
const PASSED_THROUGH = new Set([
  '(routes)/login/index',
  '(routes)/sign-up/index',
  '(routes)/verifyAccount/index',
  '(routes)/forgot-password/index',
  '(routes)/reset-password/index',
  '(routes)/otpverification/index',
  '(routes)/welcome-intro/index',
  '(routes)/onboarding/index',
  '(routes)/front/index',
]);

/**
 * How to leave the sign-in screen, given the root stack's route names from
 * the bottom: the number of screens to dismiss, so the screen under them
 * (the tabs, an article, the launch gate that then opens the tabs) is shown
 * again as it was; or "replace" when nothing is under them (the sign-in
 * screen was the page first opened), so the tabs take its place. Never a
 * second set of tabs over the first.
 */
export function screensToLeave(stack: readonly string[]): number | 'replace' {
  let count = 0;
  while (count < stack.length && PASSED_THROUGH.has(stack[stack.length - 1 - count])) count++;
  return count === stack.length ? 'replace' : count;
}
