/*
 * Exercises the carousel in its phone form, where the box and the slides carry numeric sizes, and
 * checks what it draws, opens, logs and when it turns. Every navigation ends in one shared push
 * mock, so a test learns what a tap opened by reading the recorded href. Slides out of view are
 * hidden from accessibility, which is why several queries ask for hidden elements too. The paging
 * arithmetic is tested on its own through slideAt, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { parseArticleParam, type NewsItem } from '@/lib/news';
import { findDrawn } from '@/testing/tree';

import { BANNER_INTERVAL_MS, HomeBannerSlider, slideAt } from './HomeBannerSlider';
import { DisplayPreferences } from '@/testing/testQueryClient';

const mockPush = jest.fn();
// Jest lifts this call above the imports, so the factory can run before mockPush is initialised.
// The arrow around mockPush puts off reading it until a push happens.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    router: { push: (href: string) => mockPush(href) },
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

/**
 * The extra fields are spread last, so they win over the defaults; passing featured_image as
 * undefined gives a slide without a picture.
 */
const slide = (id: string, extra: Partial<NewsItem> = {}): NewsItem => ({
  _id: id,
  title: `शीर्षक ${id}`,
  featured_image: `https://img.example/${id}.jpg`,
  category: { _id: 'c1', name: 'शहर' },
  ...extra,
});

// Tests read the first recorded call or count calls, so pushes left from an earlier test would
// mislead them.
beforeEach(async () => mockPush.mockClear());

test('repeated titles give one slide, the earlier record', async () => {
  await render(<HomeBannerSlider items={[slide('a', { title: 'बाढ़' }), slide('b', { title: 'बाढ़' }), slide('c')]} width={400} />, { wrapper: DisplayPreferences });
  expect(screen.queryAllByTestId('banner-slide-b')).toHaveLength(0);
  expect(screen.getAllByTestId('banner-slide-a').length).toBeGreaterThan(0);
  expect(screen.getAllByTestId('banner-slide-c', { includeHiddenElements: true }).length).toBeGreaterThan(0);
});

test('no slides, no carousel', async () => {
  await render(<HomeBannerSlider items={[]} />, { wrapper: DisplayPreferences });
  expect(screen.queryByTestId('banner-carousel')).toBeNull();
});

test('a tap opens the banner row parameter: empty picture and audio texts, the category record unchanged', async () => {
  await render(<HomeBannerSlider items={[slide('x', { featured_image: undefined, title: '' })]} width={400} />, { wrapper: DisplayPreferences });
  expect(screen.getAllByText('No Title').length).toBeGreaterThan(0);
  await fireEvent.press(screen.getAllByTestId('banner-slide-x')[0]);
  // The article travels in the href as an encoded item parameter; it is decoded here to compare
  // fields. The title stays empty: "No Title" is only drawn, never passed on.
  const param = parseArticleParam(decodeURIComponent(mockPush.mock.calls[0][0].split('item=')[1]));
  expect(param).toEqual({ _id: 'x', title: '', featured_image: '', featured_audio: '', category: { _id: 'c1', name: 'शहर' } });
});

test('a picture that fails to load is logged with its prefix; veil and title stay', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  await render(<HomeBannerSlider items={[slide('e')]} width={400} />, { wrapper: DisplayPreferences });
  // The slide's id is handed down as recyclingKey, which singles out its picture among the drawn
  // elements.
  const image = findDrawn((props) => typeof props.onError === 'function' && props.recyclingKey === 'e');
  image.props.onError({ error: 'HTTP 404' });
  expect(error).toHaveBeenCalledWith('Image load error: ', 'HTTP 404');
  expect(screen.getAllByText('शीर्षक e').length).toBeGreaterThan(0);
  error.mockRestore();
});

test('a drag across a slide (press in here, release far away) does not open the article', async () => {
  await render(<HomeBannerSlider items={[slide('d')]} width={400} />, { wrapper: DisplayPreferences });
  const target = screen.getAllByTestId('banner-slide-d')[0];
  await fireEvent(target, 'pressIn', { nativeEvent: { pageX: 300, pageY: 100 } });
  // The release is 240 across and 4 down from the press, far over the 10 allowed; the second try
  // moves 3 and 2, about 3.6, and counts as a tap.
  await fireEvent(target, 'press', { nativeEvent: { pageX: 60, pageY: 104 } });
  expect(mockPush).not.toHaveBeenCalled();
  await fireEvent(target, 'pressIn', { nativeEvent: { pageX: 300, pageY: 100 } });
  await fireEvent(target, 'press', { nativeEvent: { pageX: 303, pageY: 102 } });
  expect(mockPush).toHaveBeenCalledTimes(1);
});

// Offsets round to the nearest slide, then are clamped: 390 / 400 is 0.975, giving 1, while 1210 /
// 400 rounds to 3 and is held at 2, the last index. A width of zero returns 0 before any division.
test.each([
  [0, 400, 3, 0],
  [390, 400, 3, 1],
  [1210, 400, 3, 2],
  [5000, 400, 3, 2],
  [-30, 400, 3, 0],
  [100, 0, 3, 0],
])('offset %d on slides %d wide (%d of them) shows slide %d', (offset, width, count, expected) => {
  expect(slideAt(offset, width, count)).toBe(expected);
});

test('the box is 40 % of the window\'s height whatever its width, and so is each slide', async () => {
  const { height } = Dimensions.get('window');
  await render(<HomeBannerSlider items={[slide('a'), slide('b')]} width={720} />, { wrapper: DisplayPreferences });
  expect(screen.getByTestId('banner-carousel')).toHaveStyle({ width: 720, height: height * 0.4 });
  expect(screen.getByTestId('banner-slide-a')).toHaveStyle({ width: 720, height: height * 0.4 });
});

test('each slide names its article\'s address, for the browser to make it a link', async () => {
  await render(<HomeBannerSlider items={[slide('a'), slide('b/c')]} width={400} />, { wrapper: DisplayPreferences });
  expect(screen.getByTestId('banner-slide-a').props.href).toBe('/article/a');
  // The slash in the id is escaped, so the id stays a single path segment.
  expect(screen.getByTestId('banner-slide-b/c', { includeHiddenElements: true }).props.href).toBe('/article/b%2Fc');
});

test('slides turn every 3 s and come back to the first; only the slide in view is a Tab stop', async () => {
  // The clock must be faked before rendering, because the turning interval is created by an effect
  // on mount.
  jest.useFakeTimers();
  try {
    await render(<HomeBannerSlider items={[slide('a'), slide('b')]} width={400} />, { wrapper: DisplayPreferences });
    const focusable = () => ['a', 'b'].map((id) => screen.getByTestId(`banner-slide-${id}`, { includeHiddenElements: true }).props.focusable);
    expect(focusable()).toEqual([true, false]);
    await act(() => jest.advanceTimersByTime(BANNER_INTERVAL_MS));
    expect(focusable()).toEqual([false, true]);
    await act(() => jest.advanceTimersByTime(BANNER_INTERVAL_MS));
    expect(focusable()).toEqual([true, false]);
    // A focused slide holds the banner still.
    await fireEvent(screen.getByTestId('banner-slide-a'), 'focus');
    // Three intervals, not two: with two slides an even number of turns would end on the first
    // again and hide a timer that was still running.
    await act(() => jest.advanceTimersByTime(3 * BANNER_INTERVAL_MS));
    expect(focusable()).toEqual([true, false]);
  } finally {
    jest.useRealTimers();
  }
});
