import appConfig from '@/app.config';
import deployed from '@/public/version.json';

import { createStoreVersion, storeVersion, VERSION_FILE } from './storeVersion.web';

const answer = (status: number, body: string) =>
  jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status, headers: { 'Content-Type': 'application/json' } }));

afterEach(() => jest.restoreAllMocks());

test.each<[string, number, string, string | undefined]>([
  ['the deployed version', 200, '{"version":"1.2.0"}', '1.2.0'],
  ['a site without the file', 404, 'Not found', undefined],
  ['a version that is not text', 200, '{"version":120}', undefined],
  ['a file without a version', 200, '{}', undefined],
])('%s', async (_, status, body, version) => {
  const fetched = answer(status, body);
  await expect(storeVersion.latestVersion('com.ranvik.ranvikapp')).resolves.toBe(version);
  // Never a cached copy: that would hide the very deployment we look for.
  expect(fetched).toHaveBeenCalledWith(VERSION_FILE, { cache: 'no-store' });
});

test.each([
  ['a server error', 500, '{"version":"9.9.9"}'],
  ['a file that is not JSON', 200, '<html></html>'],
])('%s is a failed lookup', async (_, status, body) => {
  answer(status, body);
  await expect(storeVersion.latestVersion('com.ranvik.ranvikapp')).rejects.toThrow();
});

test('the version file written beside the web build names the build\'s own version', () => {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  expect(deployed.version).toBe(config.version);
});

describe('with a newer build waiting in the site\'s worker', () => {
  const worker = (waiting: string | undefined, activates = true) => ({
    start: jest.fn(),
    waitingBuild: jest.fn(async () => waiting),
    activateWaiting: jest.fn(async () => activates && waiting !== undefined),
    keepPage: jest.fn(),
  });

  test('that build is offered, whatever the version file says, and counts as newer than the page', async () => {
    const fetched = answer(200, '{"version":"1.1.1"}');
    const lookup = createStoreVersion(worker('1.1.1+3fa9c2d10b7e'));
    await expect(lookup.latestVersion('com.ranvik.ranvikapp')).resolves.toBe('1.1.1+3fa9c2d10b7e');
    expect(fetched).not.toHaveBeenCalled();
    expect(lookup.isNewer?.('1.1.1', '1.1.1+3fa9c2d10b7e')).toBe(true);
    // A deployed version file is still judged by its version.
    expect(lookup.isNewer?.('1.1.1', '1.1.1')).toBe(false);
    expect(lookup.isNewer?.('1.1.1', '1.2.0')).toBe(true);
  });

  test('"Update" lets the waiting worker take over instead of reloading under the old one', async () => {
    const waiting = worker('1.1.1+3fa9c2d10b7e');
    await createStoreVersion(waiting).openUpdate('https://store.example/app');
    expect(waiting.activateWaiting).toHaveBeenCalledTimes(1);
  });

  test('with none waiting the version file decides', async () => {
    answer(200, '{"version":"1.2.0"}');
    await expect(createStoreVersion(worker(undefined)).latestVersion('com.ranvik.ranvikapp')).resolves.toBe('1.2.0');
  });
});
