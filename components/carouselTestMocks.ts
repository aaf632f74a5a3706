/* eslint-disable @typescript-eslint/no-require-imports -- Jest module factories load their stand-ins lazily */
/**
 * Test support, imported first by tests that draw the banner carousel. Under
 * Jest the animation and gesture runtimes have no native side, so the
 * carousel becomes a plain column of its slides (auto-play and swiping are
 * covered by the browser tests).
 */
jest.mock('react-native-gesture-handler', () => ({ GestureHandlerRootView: require('react-native').View }));
jest.mock('react-native-reanimated-carousel', () => {
  const { View } = require('react-native');
  const { createElement, Fragment } = require('react');
  return {
    Carousel: ({ data, renderItem, keyExtractor, testID }: {
      data: unknown[];
      renderItem: (info: { item: unknown; index: number }) => unknown;
      keyExtractor: (item: unknown, index: number) => string;
      testID?: string;
    }) =>
      createElement(
        View,
        { testID },
        data.map((item, index) => createElement(Fragment, { key: keyExtractor(item, index) }, renderItem({ item, index }))),
      ),
  };
});

export {};
