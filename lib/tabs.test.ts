import { tabAddress } from './tabs';

test.each([
  ['profile/index', '/(tabs)/profile'],
  ['courses/index', '/(tabs)/courses'],
  ['search/index', '/(tabs)/search'],
  ['index', '/(tabs)'],
  ['profile', undefined],
  ['', undefined],
  ['(tabs)/index', undefined],
])('a press on %j pushes %j', (name, address) => {
  expect(tabAddress(name)).toBe(address);
});
