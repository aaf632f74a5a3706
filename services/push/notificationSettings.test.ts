import AsyncStorage from '@react-native-async-storage/async-storage';

import type { NotificationPermission } from '@/platform/notificationPermission.types';
import { saveToken } from '@/services/api';

import { createFakePushClient } from '@/testing/fakePushClient';
import { setPushClient } from './index';
import { toggleNotification } from './notificationSettings';

jest.mock('@/services/api', () => ({ saveToken: jest.fn() }));
const postToken = jest.mocked(saveToken);

function device(apiLevel: number | null, granted: boolean, answer: 'granted' | 'denied' | Error = 'granted') {
  const calls: string[] = [];
  const permission: NotificationPermission = {
    androidApiLevel: () => apiLevel,
    isGranted: async () => {
      calls.push('isGranted');
      return granted;
    },
    request: async () => {
      calls.push('request');
      if (answer instanceof Error) throw answer;
      return answer;
    },
    openSettings: async () => {
      calls.push('openSettings');
    },
  };
  return { permission, calls };
}

let errors: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['isPermissionAsked', 'true'],
    ['isNotificationEnabled', 'true'],
  ]);
  setPushClient(createFakePushClient({ token: 'tok-1' }));
  postToken.mockReset().mockResolvedValue(undefined);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  errors.mockRestore();
  setPushClient(null);
});

test.each<[string, ReturnType<typeof device>, string | null, string[], boolean]>([
  ['Android 12 (API 32): nothing to ask', device(32, false), 'true', ['openSettings'], true],
  ['Android 13, already granted', device(33, true), null, ['isGranted', 'openSettings'], true],
  ['Android 14, granted when asked', device(34, false, 'granted'), 'true', ['isGranted', 'request', 'openSettings'], true],
  ['Android 13, refused when asked', device(33, false, 'denied'), 'false', ['isGranted', 'request', 'openSettings'], false],
  ['a browser, granted when asked', device(null, false, 'granted'), 'true', ['isGranted', 'request', 'openSettings'], true],
])('%s', async (_label, { permission, calls }, stored, expectedCalls, tokenSent) => {
  await toggleNotification(permission);
  expect(calls).toEqual(expectedCalls);
  expect(await AsyncStorage.getItem('permissionGranted')).toBe(stored);
  expect(postToken.mock.calls).toEqual(tokenSent ? [['tok-1']] : []);
  // The start-up question's flags stay as they were.
  expect(await AsyncStorage.multiGet(['isPermissionAsked', 'isNotificationEnabled'])).toEqual([
    ['isPermissionAsked', 'true'],
    ['isNotificationEnabled', 'true'],
  ]);
});

test('a failing request is logged and the settings are not opened', async () => {
  const { permission, calls } = device(33, false, new Error('activity gone'));
  await toggleNotification(permission);
  expect(calls).toEqual(['isGranted', 'request']);
  expect(errors).toHaveBeenCalledWith('Error requesting notification permission:', expect.objectContaining({ message: 'activity gone' }));
});
