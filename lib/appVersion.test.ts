import { buildVersion, decideUpdate, isBuildVersion, isUpdateNeeded, UnreadableVersionError } from './appVersion';

describe('the update decision', () => {
  test.each<[string, string, unknown, string | null, string | null]>([
    // [case, installed, latest, last answered, offered]
    ['a newer version, never answered', '1.1.1', '1.2.0', null, '1.2.0'],
    ['equal versions', '1.1.1', '1.1.1', null, null],
    ['an older store version', '1.2.0', '1.1.9', null, null],
    ['the store lists nothing', '1.1.1', undefined, null, null],
    ['the store answers an empty text', '1.1.1', '', null, null],
    ['the store answers a number, not a text', '1.1.1', 2, null, null],
    ['the answered version again', '1.1.1', '1.2.0', '1.2.0', null],
    ['a later version after "Not Now" for an earlier one', '1.1.1', '1.3.0', '1.2.0', '1.3.0'],
    ['junk stored as the last answer', '1.1.1', '1.2.0', '}{not-json', '1.2.0'],
    ['an empty stored answer', '1.1.1', '1.2.0', '', '1.2.0'],
    ['a short store version', '1.1.1', '1.2', null, '1.2'],
    ['Android version codes', '11', '12', null, '12'],
    ['a pre-release of the installed version', '1.1.1', '1.1.1-beta', null, null],
    ['a pre-release of a later version', '1.1.1', '1.2.0-beta', null, '1.2.0-beta'],
    ['a patch compared as a number, not as text', '1.1.9', '1.1.10', null, '1.1.10'],
  ])('%s', (_, installed, latest, last, offered) => {
    expect(decideUpdate(installed, latest, last)).toEqual(offered === null ? { offer: false } : { offer: true, version: offered });
  });

  test.each([
    ['abc', '1.1.1'],
    ['1.1.1', 'abc'],
    ['1.1.1', '1.x'],
    ['1.1.1', '<b>2.0</b>'],
  ])('installed %j against %j cannot be decided', (installed, latest) => {
    expect(() => decideUpdate(installed, latest, null)).toThrow(UnreadableVersionError);
    expect(() => isUpdateNeeded(installed, latest)).toThrow(/Not a version/);
  });
});

describe('a waiting web build', () => {
  const waitingIsNewer = (installed: string, latest: string) => isBuildVersion(latest) || isUpdateNeeded(installed, latest);

  test('is offered once under its own build text, even at the installed version', () => {
    const build = buildVersion('1.1.1', '3fa9c2d10b7e');
    expect(build).toBe('1.1.1+3fa9c2d10b7e');
    expect(decideUpdate('1.1.1', build, null, waitingIsNewer)).toEqual({ offer: true, version: build });
    expect(decideUpdate('1.1.1', build, build, waitingIsNewer)).toEqual({ offer: false });
    // The next build after "Not Now" for this one is offered again.
    expect(decideUpdate('1.1.1', buildVersion('1.1.1', '99aa00bb11cc'), build, waitingIsNewer)).toEqual({
      offer: true,
      version: '1.1.1+99aa00bb11cc',
    });
  });

  test.each([
    ['1.1.1+3fa9c2d10b7e', true],
    ['0.0.0+abc', true],
    ['1.1.1', false],
    ['1.1.1+', false],
    ['1.1.1+a b', false],
  ])('%j names a waiting build: %s', (text, isBuild) => {
    expect(isBuildVersion(text)).toBe(isBuild);
  });
});
