import { pushClient, setPushClient } from './index';

jest.mock('@/config', () => ({ ...jest.requireActual('@/config'), NATIVE_PUSH_PROJECT: false }));

test('a phone build without the push project files has push off, says so once, and refuses requests', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setPushClient(null);
  const client = pushClient();
  expect(pushClient()).toBe(client);
  expect(client.supported).toBe(false);
  await expect(client.getToken()).rejects.toThrow('Push messaging is off in this build');
  await expect(client.requestPermission()).rejects.toThrow('Push messaging is off in this build');
  expect(log.mock.calls.filter(([text]) => String(text).startsWith('Push messaging is off'))).toHaveLength(1);
  log.mockRestore();
  setPushClient(null);
});
