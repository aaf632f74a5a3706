import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { APP_PACKAGE_NAME, STORE_LISTING_URL } from '@/config';
import type { StoreVersionLookup } from '@/platform/storeVersion.types';
import { KEYS } from '@/services/storage';
import { markFirstCardShown, resetFirstCardForTests } from '@/services/startup/firstCard';
import { findAllOfType } from '@/testing/tree';

import { SLIDE_MS, UpdatePrompt, useUpdateCheck } from './UpdatePrompt';

/** A store that lists `latest` (or fails with it) for an app at `installed`. */
function fakeStore(installed: string, latest: string | undefined | Error) {
  const opened: { url: string; storedThen: string | null }[] = [];
  const lookup: StoreVersionLookup & { asked: string[] } = {
    asked: [],
    installedVersion: () => installed,
    async latestVersion(packageName) {
      lookup.asked.push(packageName);
      if (latest instanceof Error) throw latest;
      return latest;
    },
    async openUpdate(url) {
      opened.push({ url, storedThen: await AsyncStorage.getItem(KEYS.lastCheckedVersion) });
    },
  };
  return { lookup, opened };
}

function App({ lookup, fontsLoaded = true }: { lookup: StoreVersionLookup; fontsLoaded?: boolean }) {
  const update = useUpdateCheck(fontsLoaded, lookup);
  return <UpdatePrompt {...update} />;
}

let errors: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  // Most tests start where the reader already has the first card; one waits for it.
  resetFirstCardForTests();
  markFirstCardShown();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

/** One start of the app: the check runs, its answer arrives. */
async function start(lookup: StoreVersionLookup, fontsLoaded = true) {
  const view = await render(<App lookup={lookup} fontsLoaded={fontsLoaded} />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  return view;
}

const promptShown = () => screen.queryByTestId('update-prompt') !== null;
const press = async (label: string) => {
  // The slide-out runs on a clock moved on by hand, so it is over without being waited for.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
  try {
    await act(async () => await fireEvent.press(screen.getByRole('button', { name: label })));
    await act(() => jest.advanceTimersByTimeAsync(SLIDE_MS + 100));
  } finally {
    jest.useRealTimers();
  }
};

test('a newer store version is offered once, with its texts, after the fonts are loaded', async () => {
  const { lookup } = fakeStore('1.1.1', '1.2.0');
  const view = await start(lookup, false);
  expect(lookup.asked).toEqual([]);
  await view.rerender(<App lookup={lookup} fontsLoaded />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(lookup.asked).toEqual([APP_PACKAGE_NAME]);
  expect(screen.getByText('Update Available')).toBeTruthy();
  expect(screen.getByText('A new version of Ranvik is available. Please update to continue.')).toBeTruthy();
  await view.rerender(<App lookup={lookup} fontsLoaded />);
  expect(lookup.asked).toHaveLength(1);
});

test('the store is asked only once the first card is up, and the prompt still shows then', async () => {
  resetFirstCardForTests();
  const { lookup } = fakeStore('1.1.1', '1.2.0');
  await start(lookup);
  expect(lookup.asked).toEqual([]);
  expect(promptShown()).toBe(false);
  await act(async () => {
    markFirstCardShown();
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(lookup.asked).toEqual([APP_PACKAGE_NAME]);
  expect(promptShown()).toBe(true);
});

test('"Not Now" for X keeps X away at the next start; a later Y is offered once', async () => {
  const first = await start(fakeStore('1.1.1', '1.2.0').lookup);
  await press('Not Now');
  expect(promptShown()).toBe(false);
  expect(await AsyncStorage.getItem(KEYS.lastCheckedVersion)).toBe('1.2.0');
  await first.unmount();

  const second = await start(fakeStore('1.1.1', '1.2.0').lookup);
  expect(promptShown()).toBe(false);
  await second.unmount();

  await start(fakeStore('1.1.1', '1.3.0').lookup);
  expect(promptShown()).toBe(true);
  await press('Not Now');
  expect(await AsyncStorage.getItem(KEYS.lastCheckedVersion)).toBe('1.3.0');
});

test('"Update" writes the version before it opens the store page', async () => {
  const { lookup, opened } = fakeStore('1.1.1', '1.2.0');
  await start(lookup);
  await press('Update');
  expect(opened).toEqual([{ url: STORE_LISTING_URL, storedThen: '1.2.0' }]);
  expect(promptShown()).toBe(false);
});

test.each(['Update', 'Not Now'])('a failed write keeps the prompt open after "%s" and opens nothing', async (label) => {
  const { lookup, opened } = fakeStore('1.1.1', '1.2.0');
  await start(lookup);
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await press(label);
  expect(promptShown()).toBe(true);
  expect(opened).toEqual([]);
  expect(await AsyncStorage.getItem(KEYS.lastCheckedVersion)).toBeNull();
});

test.each<[string, string, string | undefined | Error, boolean]>([
  ['the lookup fails', '1.1.1', new Error('No connection'), true],
  ['the store version cannot be read', '1.1.1', 'abc', true],
  ['the store lists no version', '1.1.1', undefined, false],
  ['the store answers an empty text', '1.1.1', '', false],
  ['the installed version is the latest', '1.1.1', '1.1.1', false],
  ['the store has a pre-release of the installed version', '1.1.1', '1.1.1-beta', false],
])('%s: no prompt, nothing stored', async (_, installed, latest, logged) => {
  await start(fakeStore(installed, latest).lookup);
  expect(promptShown()).toBe(false);
  expect(await AsyncStorage.getItem(KEYS.lastCheckedVersion)).toBeNull();
  if (logged) expect(errors).toHaveBeenCalledWith('Error checking app version:', expect.anything());
  else expect(errors).not.toHaveBeenCalled();
});

test('junk stored as the last answer still lets a newer version be offered', async () => {
  await AsyncStorage.setItem(KEYS.lastCheckedVersion, '{"not":"a version"}');
  await start(fakeStore('1.1.1', '1.2.0').lookup);
  expect(promptShown()).toBe(true);
});

test('the platform back action leaves the prompt open', async () => {
  await start(fakeStore('1.1.1', '1.2.0').lookup);
  const [modal] = findAllOfType(Modal);
  await act(async () => modal.props.onRequestClose());
  expect(promptShown()).toBe(true);
});
