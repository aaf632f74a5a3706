/**
 * Pictures above this size are scaled down before upload: a phone camera's
 * 12 MB photo would crawl over a mobile connection and the backend takes at
 * most 5 MB.
 */
export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;
/** The longer side of a scaled-down picture: far more than the profile shows. */
export const SHRUNK_LONG_SIDE = 1600;
export const SHRUNK_QUALITY = 0.85;
