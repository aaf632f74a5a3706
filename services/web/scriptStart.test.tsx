/*
 * Tests the two halves of the delayed script start: `pageScripts` on React elements, and the text
 * from `scriptStarter`, run for real against a fake window, document and timer. The `page` helper
 * keeps the queues of frames and timers and hands back controls that advance them by hand. The
 * order of calls in a test is therefore the order of events in the page, and `appended` records
 * what the starter put into the body.
 */
import type { ReactElement } from 'react';

import { pageScripts, scriptStarter } from './scriptStart';

const RUNTIME = '/_expo/static/js/web/__expo-metro-runtime-1.js';
const ENTRY = '/_expo/static/js/web/index-2.js';
const ROUTE = '/_expo/static/js/web/_layout-3.js';

function FontResources() {
  return null;
}

describe('pageScripts', () => {
  test('script preloads stay in the head at low priority, the script elements leave the body in their order, nothing else moves', () => {
    const head = [
      <meta key="m" name="description" content="x" />,
      <style key="s" id="react-native-stylesheet" />,
      <link key="i" rel="preload" as="image" href="/a.webp" fetchPriority="high" />,
      ...[RUNTIME, ENTRY, ROUTE].map((src) => <link key={`p${src}`} rel="preload" href={src} as="script" />),
    ];
    // ENTRY comes twice: both elements must leave the body, but the list keeps only its first
    // place. The inline script has no `src`, so it stays.
    const body = [
      <FontResources key="f" />,
      ...[RUNTIME, ENTRY, ROUTE, ENTRY].map((src, i) => <script key={`s${i}`} defer src={src} />),
      <script key="inline" dangerouslySetInnerHTML={{ __html: 'globalThis.x=1' }} />,
    ];
    const out = pageScripts(head, body);

    expect(out.scripts).toEqual([RUNTIME, ENTRY, ROUTE]);
    const heads = out.headNodes as ReactElement<Record<string, unknown>>[];
    // `Children.toArray` gives the elements new keys, so types and props are compared rather than
    // whole elements.
    expect(heads.map((n) => [n.type, n.props.as ?? null, n.props.fetchPriority ?? null])).toEqual([
      ['meta', null, null],
      ['style', null, null],
      ['link', 'image', 'high'],
      ['link', 'script', 'low'],
      ['link', 'script', 'low'],
      ['link', 'script', 'low'],
    ]);
    expect(heads.slice(3).map((n) => n.props.href)).toEqual([RUNTIME, ENTRY, ROUTE]);
    const bodies = out.bodyNodes as ReactElement<Record<string, unknown>>[];
    expect(bodies.map((n) => n.type)).toEqual([FontResources, 'script']);
    expect(bodies[1].props.src).toBeUndefined();
  });

  test('a page without scripts (nothing given) comes out empty', () => {
    expect(pageScripts(undefined, null)).toEqual({ headNodes: [], bodyNodes: [], scripts: [] });
  });
});

interface FakePicture {
  complete: boolean;
  listeners: Record<string, (() => void)[]>;
  addEventListener(type: string, fn: () => void): void;
}

/** The starter run against a page of our own making, with frames, timers and paint reports driven by the test. */
function page({ picture, paintApi = true, text }: { picture?: 'pending' | 'complete'; paintApi?: boolean; text?: string } = {}) {
  const appended: { src: string; async: boolean }[] = [];
  const frames: (() => void)[] = [];
  const timers: { at: number; fn: () => void }[] = [];
  let now = 0;
  // Holds the starter's callback from construction until `disconnect`; while it is null, a paint
  // report reaches nobody.
  let observer: ((list: { getEntries(): { name: string }[] }) => void) | null = null;
  const img: FakePicture | null = picture
    ? {
        complete: picture === 'complete',
        listeners: {},
        addEventListener(type, fn) {
          (this.listeners[type] ??= []).push(fn);
        },
      }
    : null;
  class PerformanceObserver {
    /**
     * Without 'paint' in this list the starter builds no observer and counts the page as painted
     * at once.
     */
    static supportedEntryTypes = paintApi ? ['paint', 'largest-contentful-paint'] : ['resource'];
    constructor(cb: typeof observer) {
      observer = cb;
    }
    observe() {}
    disconnect() {
      observer = null;
    }
  }
  const win = {
    requestAnimationFrame: (fn: () => void) => frames.push(fn),
    PerformanceObserver,
  };
  const doc = {
    // The starter's second query, plain `img`, gets null even when there is a picture, so here
    // `text` alone decides whether the page counts as empty. With `text` left undefined that
    // shortcut is skipped.
    querySelector: (selector: string) => (selector === 'img[fetchpriority="high"]' ? img : null),
    // `async` begins as true, as it does for script elements made by code in a browser, so a
    // recorded false proves the starter cleared it. That is what makes the scripts run in list
    // order.
    createElement: () => ({ src: '', async: true }),
    body: { innerText: text, appendChild: (el: { src: string; async: boolean }) => appended.push({ src: el.src, async: el.async }) },
  };
  const setTimeout = (fn: () => void, ms: number) => timers.push({ at: now + ms, fn });
  // The parameter names stand in for the globals the text uses. The starter runs right here with
  // the clock at 0, so its cap timer is due at 3000.
  new Function('window', 'document', 'setTimeout', scriptStarter([RUNTIME, ENTRY], 3000))(win, doc, setTimeout);

  // Runs due timers one by one, earliest first, and looks at the list again each round because a
  // callback may add another. The clock moves first, so a timer added on the way counts from
  // `upTo`.
  const runTimers = (upTo: number) => {
    now = upTo;
    for (;;) {
      const due = timers.filter((t) => t.at <= now).sort((a, b) => a.at - b.at)[0];
      if (!due) return;
      timers.splice(timers.indexOf(due), 1);
      due.fn();
    }
  };
  return {
    appended,
    /** One frame: its callbacks, then the timers due at once. */
    frame() {
      // `splice(0)` empties the queue before the callbacks run, so a frame requested inside one
      // waits for the next `frame()`. The starter's nested requests thus need two calls, and its
      // zero timer then fires within the second.
      frames.splice(0).forEach((fn) => fn());
      runTimers(now);
    },
    paint(name = 'first-contentful-paint') {
      // Every report opens with 'first-paint', so passing that name gives a report with no
      // contentful paint in it.
      observer?.({ getEntries: () => [{ name: 'first-paint' }, { name }] });
    },
    // Needs a page made with a picture. Listeners exist only if it was pending when the starter
    // ran.
    settle(type: 'load' | 'error') {
      img!.complete = true;
      img!.listeners[type]?.forEach((fn) => fn());
    },
    wait(ms: number) {
      runTimers(now + ms);
    },
  };
}

const started = [
  { src: RUNTIME, async: false },
  { src: ENTRY, async: false },
];

describe('scriptStarter', () => {
  test('without a picture: nothing runs before the first contentful paint, the scripts start in order two frames after it', () => {
    const p = page();
    p.frame();
    p.paint('first-paint');
    p.frame();
    expect(p.appended).toEqual([]);
    p.paint();
    p.frame();
    expect(p.appended).toEqual([]);
    p.frame();
    expect(p.appended).toEqual(started);
  });

  test.each(['load', 'error'] as const)('with the largest picture still on its way: the paint alone is not enough, its %s is', (outcome) => {
    const p = page({ picture: 'pending' });
    p.paint();
    p.frame();
    p.frame();
    // Stays under the cap of 3000, so the timer cannot be what starts the scripts later.
    p.wait(2000);
    expect(p.appended).toEqual([]);
    p.settle(outcome);
    p.frame();
    p.frame();
    expect(p.appended).toEqual(started);
  });

  test('a picture already in when the page is read counts as there', () => {
    const p = page({ picture: 'complete' });
    p.paint();
    p.frame();
    p.frame();
    expect(p.appended).toEqual(started);
  });

  test('a browser without paint reports starts two frames after the page is read', () => {
    const p = page({ paintApi: false });
    p.frame();
    p.frame();
    expect(p.appended).toEqual(started);
  });

  test('with no paint and no picture in sight, the scripts start at the cap, and only once', () => {
    const p = page({ picture: 'pending' });
    p.wait(2999);
    expect(p.appended).toEqual([]);
    // The clock goes from 2999 to 3000 and the cap timer calls `start` directly, with no frames in
    // between.
    p.wait(1);
    expect(p.appended).toEqual(started);
    // The observer and the picture's listeners are still attached after a capped start; `started`
    // keeps these late events from queuing a second one.
    p.paint();
    p.settle('load');
    p.frame();
    p.frame();
    expect(p.appended).toEqual(started);
  });

  test.each([
    ['the loading view alone (no text at all)', '', true],
    ['only white space', ' \n\t ', true],
    ['a page with text, still unpainted', 'Welcome to', false],
  ])('%s: starts two frames after it is read, unpainted: %s', (_name, text, atOnce) => {
    // No paint is reported, and frames do not move the clock. The page with text would start only
    // at the cap, which this test never reaches.
    const p = page({ text });
    p.frame();
    p.frame();
    expect(p.appended).toEqual(atOnce ? started : []);
  });

  test('a paint and a picture that come together start the scripts once', () => {
    const p = page({ picture: 'pending' });
    p.paint();
    p.settle('load');
    // The second load stops at the `settled` check. The cap timer that fires during the later wait
    // finds `started` set and adds nothing.
    p.settle('load');
    p.frame();
    p.frame();
    p.wait(5000);
    expect(p.appended).toEqual(started);
  });

  test('the list cannot end its script element early', () => {
    const text = scriptStarter(['/a.js', '/b</script><script>alert(1)//.js']);
    expect(text).not.toContain('</script>');
    expect(text).toContain('"/b\\u003c/script\\u003e\\u003cscript\\u003ealert(1)//.js"');
  });
});
