import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { chipWidth, INTERESTS, toggleInterest } from '@/lib/interests';

import WelcomeIntroScreen from './WelcomeIntroScreen';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

beforeEach(async () => mockPush.mockClear());

const labels = INTERESTS.map((i) => i.label);

describe('toggleInterest', () => {
  test.each<[string, string[], string, string[]]>([
    ['first pick', [], labels[1], [labels[1]]],
    ['second pick appends', [labels[1]], labels[6], [labels[1], labels[6]]],
    ['pressing a picked label drops it', [labels[1], labels[6]], labels[1], [labels[6]]],
    ['only that label goes', [labels[0], labels[3], labels[5]], labels[3], [labels[0], labels[5]]],
  ])('%s', (_name, held, label, expected) => {
    expect(toggleInterest(held, label)).toEqual(expected);
  });

  test('the two region labels are distinct selection keys', async () => {
    expect(toggleInterest([labels[0]], labels[3])).toEqual([labels[0], labels[3]]);
    expect(new Set(labels).size).toBe(7);
  });
});

test.each([
  [400, 110],
  [360, 96.66666666666667],
])('a window %d wide gives chips %d wide', async (width, expected) => {
  expect(chipWidth(width)).toBeCloseTo(expected);
});

describe('WelcomeIntroScreen', () => {
  const chip = (i: number) => screen.getByTestId(`interest-${i + 1}`);
  const pressContinue = () => fireEvent.press(screen.getByTestId('welcome-continue'));
  const continueDisabled = () => screen.getByTestId('welcome-continue').props.accessibilityState.disabled;

  // Each row: chips pressed in order, whether "Continue" is then enabled, how many show as selected.
  test.each<[string, number[], boolean, number]>([
    ['none', [], false, 0],
    ['one chip', [2], false, 1],
    ['two chips', [2, 4], true, 2],
    ['deselecting one of two', [2, 4, 4], false, 1],
    ['all seven', [0, 1, 2, 3, 4, 5, 6], true, 7],
    ['all seven in another order', [6, 0, 5, 1, 4, 2, 3], true, 7],
    ['a chip pressed twice, then two others', [0, 0, 1, 2], true, 2],
  ])('%s', async (_name, presses, enabled, selected) => {
    await render(<WelcomeIntroScreen />);
    await screen.findByTestId('welcome-intro-screen');
    for (const i of presses) await fireEvent.press(chip(i));
    const checked = INTERESTS.filter((_, i) => chip(i).props.accessibilityState.checked);
    expect(checked).toHaveLength(selected);
    expect(continueDisabled()).toBe(!enabled);
    await pressContinue();
    if (enabled) expect(mockPush).toHaveBeenCalledWith('/(routes)/login');
    else expect(mockPush).not.toHaveBeenCalled();
  });

  test('chip width is taken from the window once, when the screen loads', async () => {
    const spy = jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 });
    await render(<WelcomeIntroScreen />);
    await screen.findByTestId('welcome-intro-screen');
    spy.mockReturnValue({ width: 1000, height: 800, scale: 1, fontScale: 1 });
    await fireEvent.press(chip(0)); // a redraw
    const style = Object.assign({}, ...[chip(0).props.style].flat(3).filter(Boolean));
    expect(style.width).toBe(110);
    spy.mockRestore();
  });
});
