/**
 * URL forming for the backend. The base may be configured with or without a
 * final "/", and endpoint paths are written without a leading one; either
 * way exactly one "/" ends up between them.
 */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The base in the one form every URL starts with: ending in exactly one "/". */
export function normalizeBase(base: string): string {
  return `${base.replace(/\/+$/, '')}/`;
}

/**
 * A value from outside the app (a push message's id) placed into a path as
 * exactly one segment: "/", "?", "#" and the like are escaped. The dot
 * segments "." and ".." would still be resolved away by every URL parser,
 * escaped or not, so they are refused, as is an empty value.
 */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new Error('Not a usable path segment');
  }
  return encodeURIComponent(value);
}

/**
 * A query value percent-encoded as UTF-8: letters, digits and - _ . ! ~ * ' ( )
 * stay, everything else (a space included) becomes %XX escapes.
 */
export const queryValue = (value: string): string => encodeURIComponent(value);
