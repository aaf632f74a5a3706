import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { CONTACT_INFO } from '@/config';
import { TERMS_TEXT } from '@/lib/terms';
import { KEYS } from '@/services/storage';

import ContactScreen from './ContactScreen';
import TermsScreen from './TermsScreen';
import { DisplayPreferences } from '@/testing/testQueryClient';

jest.mock('expo-router', () => {
  const { useEffect: effect } = jest.requireActual('react');
  return { useFocusEffect: (run: () => void | (() => void)) => effect(run, [run]) };
});
jest.mock('@/components/Header', () => {
  const RN = jest.requireActual('react-native');
  return { Header: () => <RN.Text testID="app-header">header</RN.Text> };
});

let openURL: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  openURL.mockClear();
});

async function open(element: React.ReactElement, stored: [string, string][] = []) {
  if (stored.length) await AsyncStorage.multiSet(stored);
  await render(element, { wrapper: DisplayPreferences });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

describe.each([
  ['ContactScreen', () => <ContactScreen />, 'Contact Us', CONTACT_INFO.email],
  ['TermsScreen', () => <TermsScreen />, 'Terms and Conditions', 'Welcome to our Ranvik App!'],
])('%s', (_, element, title, bodyText) => {
  const body = () => screen.getByText(bodyText, { exact: false });

  test.each<[string, [string, string][], object, object]>([
    ['light and default type', [], { color: '#000000', fontSize: 22 }, { color: '#333333', fontSize: 16, lineHeight: 24 }],
    ['dark and large type', [[KEYS.theme, 'dark'], [KEYS.largeFontSize, 'large']], { color: '#FFFFFF', fontSize: 26 }, { color: '#E0E0E0', fontSize: 18 }],
    ['junk stored', [[KEYS.theme, 'purple'], [KEYS.largeFontSize, 'huge']], { color: '#000000', fontSize: 22 }, { color: '#333333', fontSize: 16 }],
  ])('%s', async (__, stored, titleLook, bodyLook) => {
    await open(element(), stored);
    expect(screen.getByText(title)).toHaveStyle(titleLook);
    expect(body()).toHaveStyle(bodyLook);
  });

  test('a theme changed while open shows only on a new screen', async () => {
    await open(element());
    await act(async () => AsyncStorage.setItem(KEYS.theme, 'dark'));
    expect(screen.getByText(title)).toHaveStyle({ color: '#000000' });
  });
});

describe('contact links', () => {
  test('mail, both numbers as shown (the landline with its hyphen) and the website', async () => {
    await open(<ContactScreen />);
    await act(async () => await fireEvent.press(screen.getByText(CONTACT_INFO.email)));
    await act(async () => await fireEvent.press(screen.getByText(CONTACT_INFO.mobile)));
    await act(async () => await fireEvent.press(screen.getByText(CONTACT_INFO.landline)));
    await act(async () => await fireEvent.press(screen.getByText('Visit Our Website')));
    expect(CONTACT_INFO.landline).toContain('-');
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([
      `mailto:${CONTACT_INFO.email}`,
      `tel:${CONTACT_INFO.mobile}`,
      `tel:${CONTACT_INFO.landline}`,
      CONTACT_INFO.website,
    ]);
  });

  test('the address in three lines, the button text white and 16 with large type', async () => {
    await open(<ContactScreen />, [[KEYS.largeFontSize, 'large']]);
    expect(screen.getByText(`${CONTACT_INFO.name},`)).toBeTruthy();
    expect(screen.getByText(CONTACT_INFO.address)).toBeTruthy();
    expect(screen.getByText(CONTACT_INFO.postalCode)).toBeTruthy();
    expect(screen.getByText('Visit Our Website')).toHaveStyle({ color: '#FFFFFF', fontSize: 16 });
  });

  test('a device with no app for the address leaves the reader where they are', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    openURL.mockRejectedValueOnce(new Error('No mail app'));
    await open(<ContactScreen />);
    await act(async () => await fireEvent.press(screen.getByText(CONTACT_INFO.email)));
    expect(screen.getByText('Contact Us')).toBeTruthy();
    errors.mockRestore();
  });
});

test('the terms: clause headings in bold without their asterisks, lines left-aligned', async () => {
  await open(<TermsScreen />);
  const terms = screen.getByTestId('terms-text');
  expect(terms).toHaveTextContent(/1\. Content Usage:/);
  expect(terms).toHaveTextContent(TERMS_TEXT.replace(/\*\*/g, '').replace(/\s+/g, ' ').trim());
  expect(terms).not.toHaveTextContent(/\*/);
  expect(terms).toHaveStyle({ textAlign: 'left' });
  for (const heading of ['Content Usage', 'User Responsibilities', 'Privacy', 'Changes to Terms']) {
    expect(within(terms).getByText(heading)).toHaveStyle({ fontWeight: 'bold' });
  }
});
