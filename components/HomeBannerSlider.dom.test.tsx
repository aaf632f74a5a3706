import { act } from 'react';
import { createRoot } from 'react-dom/client';
// The server's renderer (the browser build wants a MessageChannel the test document lacks).
import { renderToString } from 'react-dom/server.node';

import type { NewsItem } from '@/lib/news';

import { HomeBannerSlider } from './HomeBannerSlider';
import { DisplayPreferences } from '@/testing/testQueryClient';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// The font files are the bundler's business.
jest.mock('@/styles/fonts', () => ({ useAppFonts: () => true }));
// A backend that serves its pictures in sizes.
jest.mock('@/config', () => ({ ...jest.requireActual('@/config'), PICTURE_WIDTHS: [320, 640], PICTURE_ORIGINS: ['https://img.example'] }));

const slide = (id: string): NewsItem => ({
  _id: id,
  title: `शीर्षक ${id}`,
  featured_image: `https://img.example/${id}.jpg`,
  category: { _id: 'c1', name: 'शहर' },
});
const items = [slide('a'), slide('b'), slide('c')];

test('the drawn banner: slides are links to their articles, sized by the page\'s styles, only the first picture asked for', () => {
  const host = document.createElement('div');
  host.innerHTML = renderToString(<DisplayPreferences><HomeBannerSlider items={items} width={382} /></DisplayPreferences>);
  const links = [...host.querySelectorAll('a')];
  expect(links.map((a) => a.getAttribute('href'))).toEqual(['/article/a', '/article/b', '/article/c']);
  // The same page for every window: the width the script was given shows nowhere, the picture's size is the page's styles'.
  expect(host.innerHTML).not.toContain('382');
  const pictures = [...host.querySelectorAll('img')];
  expect(pictures).toHaveLength(1);
  expect(pictures[0].getAttribute('sizes')).toMatch(/vw.*vh/);
  expect(pictures[0].getAttribute('fetchpriority')).toBe('high');
  expect(pictures[0].getAttribute('loading')).toBe('eager');
});

test('in the browser the later slides\' pictures come once the page has loaded, at low priority', async () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () => root.render(<DisplayPreferences><HomeBannerSlider items={items} width={382} /></DisplayPreferences>));
  // The test document has loaded already: the wait is one idle moment.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  const pictures = [...host.querySelectorAll('img')];
  expect(pictures.map((img) => img.getAttribute('fetchpriority'))).toEqual(['high', 'low', 'low']);
  await act(async () => root.unmount());
  host.remove();
});
