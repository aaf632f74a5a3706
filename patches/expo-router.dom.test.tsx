/**
 * The router as patched at install (patches/): while the browser takes over
 * a page the server drew, what its layout effects update and the navigations
 * its queue drains wait for a transition instead of being rendered at once,
 * so React can go on hydrating the page in slices. Fails when the patch no
 * longer applies.
 */
type Hook = (effect: () => void | (() => void), deps?: unknown[]) => void;

interface Loaded {
  React: typeof import('react');
  ReactDOM: typeof import('react-dom');
  createRoot: typeof import('react-dom/client').createRoot;
  useClientLayoutEffect: Hook;
  takeOverAtOnce: () => void;
  RoutingQueueDrainer: (props: { processIntent: (intent: unknown, inTransition: boolean) => void }) => null;
  queueContexts: {
    PendingIntentsContext: import('react').Context<unknown[]>;
    RoutingQueueApiContext: import('react').Context<unknown>;
  };
}

// A fresh copy of React and of the router for each case (the take-over is module
// state); a fresh registry, not an isolated one, as the router requires React lazily.
function load(): Loaded {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- each case needs its own module registry */
  return {
    React: require('react'),
    ReactDOM: require('react-dom'),
    createRoot: require('react-dom/client').createRoot,
    useClientLayoutEffect: require('expo-router/build/react-navigation/core/useClientLayoutEffect').useClientLayoutEffect,
    takeOverAtOnce: require('expo-router/build/react-navigation/core/useClientLayoutEffect').takeOverAtOnce,
    RoutingQueueDrainer: require('expo-router/build/global-state/RoutingQueueDrainer').RoutingQueueDrainer,
    queueContexts: require('expo-router/build/global-state/routingQueueContext'),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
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

/** Drains one queued navigation; returns whether it was handed over as a transition. */
function drainOne({ React, ReactDOM, createRoot, RoutingQueueDrainer, queueContexts }: Loaded): boolean | undefined {
  const processIntent = jest.fn();
  const api = { dequeue: () => undefined, startTransition: React.startTransition, transitionMode: 'preload-only' };
  const intents = [{ type: 'NAVIGATE_TO_HREF', payload: { href: '/article/1', options: {} } }];
  const root = createRoot(document.createElement('div'));
  ReactDOM.flushSync(() =>
    root.render(
      <queueContexts.RoutingQueueApiContext.Provider value={api}>
        <queueContexts.PendingIntentsContext.Provider value={intents}>
          <RoutingQueueDrainer processIntent={processIntent} />
        </queueContexts.PendingIntentsContext.Provider>
      </queueContexts.RoutingQueueApiContext.Provider>,
    ),
  );
  root.unmount();
  expect(processIntent).toHaveBeenCalledTimes(1);
  return processIntent.mock.calls[0][1];
}

async function settle(seen: number[]) {
  for (let i = 0; i < 50 && seen.at(-1) !== 1; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const g = globalThis as {
  __EXPO_ROUTER_HYDRATE__?: boolean;
  IS_REACT_ACT_ENVIRONMENT?: boolean;
  requestIdleCallback?: (callback: () => void) => number;
};
let idle: (() => void)[] = [];

beforeEach(() => {
  // These cases watch React's own scheduling, which act() would flush away.
  g.IS_REACT_ACT_ENVIRONMENT = false;
  idle = [];
  g.requestIdleCallback = (callback) => idle.push(callback);
});
afterEach(() => {
  delete g.__EXPO_ROUTER_HYDRATE__;
  delete g.requestIdleCallback;
});

it('on a page the server drew, a layout effect update and a drained navigation wait for a transition, and land', async () => {
  g.__EXPO_ROUTER_HYDRATE__ = true;
  const loaded = load();
  const { seen, root } = mountCounter(loaded);
  expect(seen).toEqual([0]);
  expect(drainOne(loaded)).toBe(true);
  await settle(seen);
  expect(seen).toEqual([0, 1]);
  root.unmount();
});

it.each([
  ['on a page drawn in the browser', (_loaded: Loaded) => undefined],
  ['after the first idle moment', (_loaded: Loaded) => {
    g.__EXPO_ROUTER_HYDRATE__ = true;
  }],
  ['in a browser that cannot tell its idle moments', (_loaded: Loaded) => {
    g.__EXPO_ROUTER_HYDRATE__ = true;
    delete g.requestIdleCallback;
  }],
  ['once the app has asked for the take-over at once (a page drawn for another window)', (loaded: Loaded) => {
    g.__EXPO_ROUTER_HYDRATE__ = true;
    loaded.takeOverAtOnce();
  }],
])('%s, the router runs as shipped: the update renders with the commit, the navigation is urgent', (_, arrange) => {
  const loaded = load();
  arrange(loaded);
  // The router's first commit; then the browser may report an idle moment.
  mountCounter(loaded).root.unmount();
  for (const callback of idle) callback();
  const { seen, root } = mountCounter(loaded);
  expect(seen).toEqual([0, 1]);
  expect(drainOne(loaded)).toBe(false);
  root.unmount();
});
