import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { stripEntries } from '@/lib/feed';
import { showAddress } from '@/platform/address';

import { CategoryHeader } from './CategoryHeader';
import { DisplayPreferences } from '@/testing/testQueryClient';

jest.mock('expo-router', () => ({}));

const entries = stripEntries([{ _id: 'c1', name: 'खेल' }, { _id: 'c/2', name: 'शहर' }]);

async function drawn(onSelect: (id: string) => void) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () => root.render(<DisplayPreferences><CategoryHeader categories={entries} activeCategory="All" onSelect={onSelect} /></DisplayPreferences>));
  return { host, done: () => act(async () => root.unmount()).then(() => host.remove()) };
}

test('chips are links to their categories\' addresses; a plain press switches in place, a press meant for a new tab does not', async () => {
  const onSelect = jest.fn();
  // The test document cannot follow a link; it says so on the console for each press left to it.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const { host, done } = await drawn(onSelect);
  const links = [...host.querySelectorAll('a')];
  expect(links.map((a) => a.getAttribute('href'))).toEqual(['/', '/category/c1', '/category/c%2F2']);

  const press = (init: MouseEventInit) => {
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, ...init });
    act(() => {
      links[1].dispatchEvent(click);
    });
    return click.defaultPrevented;
  };
  expect(press({})).toBe(true);
  expect(onSelect).toHaveBeenLastCalledWith('c1');
  onSelect.mockClear();
  for (const keys of [{ ctrlKey: true }, { metaKey: true }, { shiftKey: true }]) {
    expect(press(keys)).toBe(false);
  }
  expect(onSelect).not.toHaveBeenCalled();
  await done();
  // The document's own (failed) follow of those links comes a moment later.
  await new Promise((resolve) => setTimeout(resolve, 10));
  jest.restoreAllMocks();
});

test('the address follows a category chosen in place, without a step in the history', () => {
  window.history.replaceState(null, '', '/');
  const steps = window.history.length;
  showAddress('/category/c1');
  expect(window.location.pathname).toBe('/category/c1');
  showAddress('/');
  expect(window.location.pathname).toBe('/');
  expect(window.history.length).toBe(steps);
  // Never another site's address, whatever it is handed.
  showAddress('https://elsewhere.example/x');
  expect(window.location.pathname).toBe('/');
});
