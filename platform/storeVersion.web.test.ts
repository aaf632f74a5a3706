import appConfig from '@/app.config';
import deployed from '@/public/version.json';

import { storeVersion, VERSION_FILE } from './storeVersion.web';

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
