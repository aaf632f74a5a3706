/** An answer with a 4xx/5xx status and a JSON `message`, thrown from route code. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);

/** The JSON body as a plain object, or a 400 for anything else (arrays, strings, a missing body). */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('Request body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

/** A string field; `allowEmpty` false also refuses "" and blanks. */
export function stringField(
  body: Record<string, unknown>,
  name: string,
  { allowEmpty = false, max = 500 }: { allowEmpty?: boolean; max?: number } = {},
): string {
  const value = body[name];
  if (value === undefined || value === null) throw badRequest(`${name} is required`);
  if (typeof value !== 'string') throw badRequest(`${name} must be a string`);
  if (!allowEmpty && value.trim() === '') throw badRequest(`${name} is required`);
  if (value.length > max) throw badRequest(`${name} is too long`);
  return value;
}

/** A string field that may be absent (gives ""), but never another type. */
export function optionalStringField(body: Record<string, unknown>, name: string, max = 500): string {
  if (body[name] === undefined || body[name] === null) return '';
  return stringField(body, name, { allowEmpty: true, max });
}

/** A positive whole number from the query, `fallback` when absent. */
export function positiveInt(value: unknown, name: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !/^[0-9]{1,9}$/.test(value)) {
    throw badRequest(`${name} must be a positive whole number`);
  }
  const n = Number(value);
  if (n < 1) throw badRequest(`${name} must be a positive whole number`);
  if (n > max) throw badRequest(`${name} must be at most ${max}`);
  return n;
}

/** Single query value: a repeated parameter (?page=1&page=2) is refused rather than guessed at. */
export function queryValue(query: unknown, name: string): string | undefined {
  const q = (query ?? {}) as Record<string, unknown>;
  const v = q[name];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw badRequest(`${name} must be given once`);
  return v;
}

const ID_RE = /^[A-Za-z0-9_-]{1,64}$/;

/** Ids travel in paths unencoded; anything beyond plain id characters ("../", "%2F", spaces) is refused. */
export function pathId(value: unknown, what: string): string {
  if (typeof value !== 'string' || !ID_RE.test(value)) throw badRequest(`Invalid ${what}`);
  return value;
}

// C0, DEL and C1: terminals act on all of them (U+0085 starts a new line, U+009B
// opens an escape sequence), so any of them could forge a log line. Besides
// them, the invisible format characters: the bidirectional overrides,
// embeddings, isolates and marks turn a line around on screen (an address
// that reads as someone else's), and zero-width ones make two addresses
// that look alike differ.
export const CONTROL_CHARS = /[\x00-\x1f\x7f-\x9f\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/;

/** Text for the operator's terminal: control and invisible format characters shown as \xNN or \uNNNN, never written raw. */
export const escapeForLog = (text: string) =>
  text.replace(new RegExp(CONTROL_CHARS.source, 'g'), (c) => {
    const code = c.charCodeAt(0);
    return code <= 0xff ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`;
  });

export const EMAIL_RE = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,63}$/;
