/**
 * The router's layout effects, as patched at install (patches/): while the
 * browser takes over a page the server drew, what they update waits for a
 * transition instead of being rendered with the commit, so React can go on
 * hydrating the page in slices. Fails when the patch no longer applies.
 */
type Hook = (effect: () => void | (() => void), deps?: unknown[]) => void;

interface Loaded {
  React: typeof import('react');
  ReactDOM: typeof import('react-dom');
  createRoot: typeof import('react-dom/client').createRoot;
  useClientLayoutEffect: Hook;
}

// A fresh copy of React and of the router module for each case: the take-over is module state.
function load(): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- each case needs its own module registry */
    loaded = {
      React: require('react'),
      ReactDOM: require('react-dom'),
      createRoot: require('react-dom/client').createRoot,
      useClientLayoutEffect: require('expo-router/build/react-navigation/core/useClientLayoutEffect').useClientLayoutEffect,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded!;
}

/** Renders a counter whose layout effect bumps it once; returns what each render saw. */
function mountCounter({ React, ReactDOM, createRoot, useClientLayoutEffect }: Loaded) {
  const seen: number[] = [];
  function Counter() {
    const [count, setCount] = React.useState(0);
    seen.push(count);
    useClientLayoutEffect(() => {
      if (count === 0) setCount(1);
    }, [count]);
    return null;
  }
  const root = createRoot(document.createElement('div'));
  ReactDOM.flushSync(() => root.render(<Counter />));
  return { seen, root };
}

async function settle(seen: number[]) {
  for (let i = 0; i < 50 && seen.at(-1) !== 1; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const g = globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean; IS_REACT_ACT_ENVIRONMENT?: boolean };

beforeEach(() => {
  // These cases watch React's own scheduling, which act() would flush away.
  g.IS_REACT_ACT_ENVIRONMENT = false;
});
afterEach(() => {
  delete g.__EXPO_ROUTER_HYDRATE__;
});

it('on a page the server drew, a layout effect update waits for a transition and still lands', async () => {
  g.__EXPO_ROUTER_HYDRATE__ = true;
  const { seen, root } = mountCounter(load());
  expect(seen).toEqual([0]);
  await settle(seen);
  expect(seen).toEqual([0, 1]);
  root.unmount();
});

it.each([
  ['on a page drawn in the browser', false],
  ["after the reader's first input", true],
])('%s, a layout effect update is rendered with the commit, as shipped', (_, drawn) => {
  g.__EXPO_ROUTER_HYDRATE__ = drawn;
  const loaded = load();
  if (drawn) {
    // The router's first commit starts the watch; the reader then touches the page.
    mountCounter(loaded).root.unmount();
    window.dispatchEvent(new Event('pointerdown'));
  }
  const { seen, root } = mountCounter(loaded);
  expect(seen).toEqual([0, 1]);
  root.unmount();
});
