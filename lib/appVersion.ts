import SemVer from 'semver/classes/semver';
import coerce from 'semver/functions/coerce';
import valid from 'semver/functions/valid';

/**
 * Version texts as stores and builds write them: full semantic versions
 * ("1.2.0", "1.2.0-beta") and the short numeric forms stores also list
 * ("1.2", or an Android version code such as "12"). Anything else is not a
 * version we can compare.
 */
export function readVersion(text: string): SemVer | null {
  const strict = valid(text.trim(), { loose: true });
  if (strict) return new SemVer(strict, { loose: true });
  if (/^\d+(\.\d+){0,2}$/.test(text.trim())) return coerce(text.trim());
  return null;
}

export class UnreadableVersionError extends Error {
  constructor(readonly text: string) {
    super(`Not a version: ${JSON.stringify(text)}`);
    this.name = 'UnreadableVersionError';
  }
}

/** Whether `latest` is newer than `installed`; throws for a text that is not a version. */
export function isUpdateNeeded(installed: string, latest: string): boolean {
  const a = readVersion(installed);
  if (!a) throw new UnreadableVersionError(installed);
  const b = readVersion(latest);
  if (!b) throw new UnreadableVersionError(latest);
  return b.compare(a) > 0;
}

export type UpdateDecision = { offer: true; version: string } | { offer: false };

/**
 * The prompt shows only for a store version that is a non-empty text, newer
 * than the installed one (by `isNewer`, the store's own verdict), and not the
 * version the reader last answered. Throws (through `isUpdateNeeded`) when a
 * version cannot be read.
 */
export function decideUpdate(
  installed: string,
  latest: unknown,
  lastAnswered: string | null,
  isNewer: (installed: string, latest: string) => boolean = isUpdateNeeded,
): UpdateDecision {
  if (typeof latest !== 'string' || latest === '') return { offer: false };
  if (!isNewer(installed, latest)) return { offer: false };
  if (latest === lastAnswered) return { offer: false };
  return { offer: true, version: latest };
}

/**
 * A web build waiting to take over, as a version text: the app's version with
 * the build as semantic-version build metadata ("1.1.1+3fa9c2d10b7e"). A site
 * deploys many builds of one version; each is a different text.
 */
export function buildVersion(version: string, build: string): string {
  return `${version || '0.0.0'}+${build}`;
}

/** Whether a version text names a waiting web build (see `buildVersion`). */
export const isBuildVersion = (text: string): boolean => /^[^+\s]+\+[0-9a-z]+$/i.test(text);
