/**
 * How long the home tab's splash stays. It covers the first moment while the
 * first screen's answers (the strip's categories and the featured news) come
 * in; the banner carousel is not worth holding the whole home for, so it
 * gets a short grace only, and a placeholder of its height stands in for it
 * until its answer arrives.
 */

/** Once the first screen's answers are in, the banner is waited for until this long after the start. */
export const SPLASH_BANNER_GRACE_MS = 1000;
/**
 * When even the first screen's answers are slow, the splash keeps moving for
 * them up to this bound; past it the home shows its own loading states.
 */
export const SPLASH_MAX_MS = 10_000;

export interface SplashState {
  bannerSettled: boolean;
  /** The strip's categories and the featured news have been answered (or have failed). */
  firstScreenSettled: boolean;
  /** Milliseconds since the home tab was created. */
  elapsedMs: number;
}

export function splashOver({ bannerSettled, firstScreenSettled, elapsedMs }: SplashState): boolean {
  if (bannerSettled || elapsedMs >= SPLASH_MAX_MS) return true;
  return firstScreenSettled && elapsedMs >= SPLASH_BANNER_GRACE_MS;
}
