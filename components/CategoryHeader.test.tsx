import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { stripEntries } from '@/lib/feed';

import { CategoryHeader } from './CategoryHeader';
import { DisplayPreferences } from '@/testing/testQueryClient';

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return { useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 360, height: 800, scale: 1, fontScale: 1 }),
}));

const entries = stripEntries(
  ['राष्ट्रीय', 'राज्य', 'शहर', '', 'व्यापार', 'खेल'].map((name, i) => ({ _id: `c${i + 1}`, name })),
);

test.each([
  ['the home entry (1st)', 'All', 0],
  ['the 2nd entry', 'c1', 10],
  ['the 5th entry', 'c4', 400],
])('selecting %s (%s) scrolls a 360-wide strip to %d', async (_name, id, x) => {
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
  const { rerender } = await render(<CategoryHeader categories={entries} activeCategory="nothing" onSelect={jest.fn()} />, { wrapper: DisplayPreferences });
  expect(scrollTo).not.toHaveBeenCalled(); // an id no entry has moves nothing
  await rerender(<CategoryHeader categories={entries} activeCategory={id} onSelect={jest.fn()} />);
  expect(scrollTo).toHaveBeenLastCalledWith({ x, y: 0, animated: true });
  scrollTo.mockRestore();
});

test('chips show names ("anonymous" for none), mark the active one, and a tap selects its id', async () => {
  const onSelect = jest.fn();
  await render(<CategoryHeader categories={entries} activeCategory="c2" onSelect={onSelect} />, { wrapper: DisplayPreferences });
  await act(async () => {});
  expect(screen.getByText('🏠︎ होम')).toBeTruthy();
  expect(screen.getByText('anonymous')).toBeTruthy();
  expect(screen.getByTestId('chip-c2').props.accessibilityState.selected).toBe(true);
  expect(screen.getByTestId('chip-All').props.accessibilityState.selected).toBe(false);
  await fireEvent.press(screen.getByText('anonymous'));
  expect(onSelect).toHaveBeenCalledWith('c4');
});
