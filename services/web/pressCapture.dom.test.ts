/*
 * Runs the inline capture script in jsdom on a page like the server's, and checks which presses it
 * holds back, how they look meanwhile and how they are replayed. Each test starts with fresh
 * markup whose elements bear React's mark, then a newly started capture. Presses are sent as
 * synthetic events, `handOver` ends the capture, and fake timers step through the replay.
 * `watchClicks` records what got through to the page, `lookingPressed` what the capture's
 * stylesheet matches.
 */
import { handOverPresses, PRESS_CAPTURE_KEY, PRESS_CAPTURE_SCRIPT, type PressCapture } from './pressCapture';

// A drawn page's controls as the server writes them.
const PAGE = `
  <div id="root">
    <div role="link" tabindex="0" data-testid="card">
      <a href="/article/1" data-testid="title"><span>headline</span></a>
      <button role="button" type="button" data-testid="save"><span data-testid="save-label">सेव</span></button>
      <button role="button" type="button" data-testid="listen">ऑडियो सुनें</button>
      <button role="button" type="button" disabled data-testid="off">off</button>
    </div>
    <div role="tablist"><div role="tab" tabindex="0" data-testid="chip">खेल</div></div>
    <div data-press="true" tabindex="-1" data-testid="switch-label"><div data-testid="switch-label-text">Dark Mode</div></div>
    <input data-testid="field" />
    <input type="checkbox" role="switch" data-testid="switch" />
  </div>`;

const byId = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement;

/** The page's own inline text, run as the page runs it. */
function startCapture(): PressCapture {
  // A function built from text sees globals and its two parameters but no module scope, so a
  // script that leaned on an import or a constant of its module would fail here.
  new Function('window', 'document', PRESS_CAPTURE_SCRIPT)(window, document);
  return (window as unknown as Record<string, PressCapture>)[PRESS_CAPTURE_KEY];
}

/** What the page's own handlers (the app's, after the hand-over) are reached by: one entry per click, by test id. */
function watchClicks(): string[] {
  // The listener sits on the root, below the window where the capture stops events, so an entry
  // means a click got past it. The nearest test id is logged: a direct click on the label's span
  // would give `save-label`, while the replay clicks the button itself and gives `save`.
  const seen: string[] = [];
  document.getElementById('root')!.addEventListener('click', (e) => {
    const el = (e.target as Element).closest('[data-testid]');
    seen.push(el?.getAttribute('data-testid') ?? '?');
    e.preventDefault(); // jsdom would otherwise follow the link
  });
  return seen;
}

const click = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
/**
 * Sends the full down and up pair, since the capture listens to both, and returns the keydown so a
 * test can ask whether its default was prevented.
 */
const key = (el: Element, k: string, init: KeyboardEventInit = {}) => {
  const down = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...init });
  el.dispatchEvent(down);
  el.dispatchEvent(new KeyboardEvent('keyup', { key: k, bubbles: true, cancelable: true }));
  return down;
};
/**
 * A plain mouse event is enough: the capture reads no more than the type, the target and `button`
 * from it.
 */
const pointer = (el: Element, type: string) => el.dispatchEvent(new MouseEvent(type, { bubbles: true, button: 0 }));

/** The capture's own look rule, as the elements it makes look pressed. */
function lookingPressed(): string[] {
  // The style element is made at the first look painted, so before any press there is none and the
  // result is empty.
  const style = document.getElementById('app-press-look') as HTMLStyleElement | null;
  const rules = Array.from(style?.sheet?.cssRules ?? []) as CSSStyleRule[];
  return rules.flatMap((r) => Array.from(document.querySelectorAll(r.selectorText)).map((el) => el.getAttribute('data-testid') ?? '?'));
}

/** The app's renderer reaching these elements, as React marks the nodes it holds. */
const holdAll = () => document.querySelectorAll('#root *').forEach((el) => Object.assign(el, { __reactFiber$test: {} }));

let capture: PressCapture;
// The fake clock comes first because the capture uses timers and `Date.now`. Emptying the head
// drops the stylesheet of the test before. Without `holdAll` a replayed press would wait up to 15
// s for its element.
beforeEach(() => {
  jest.useFakeTimers();
  document.head.innerHTML = '';
  document.body.innerHTML = PAGE;
  holdAll();
  capture = startCapture();
});
// The window outlives each test, so a capture left listening would swallow the next test's events.
// A second `handOver` returns at once, so tests that already called it are unharmed.
afterEach(() => {
  capture.handOver(); // takes the capture's listeners off the window
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('the press capture', () => {
  // Each row holds a name, the press to make and the test ids expected from the replay; an empty
  // list means the press is not kept.
  test.each([
    ['a click on a button', () => click(byId('save')), ['save']],
    ['a click inside a button, on its label', () => click(byId('save-label')), ['save']],
    ['a click on a pressable with the link role but no address', () => click(byId('card')), ['card']],
    ['a click on the text of a marked pressable with no role (a switch\'s label)', () => click(byId('switch-label-text')), ['switch-label']],
    ['a click on a switch (a check box), which the browser would flip at once', () => click(byId('switch')), ['switch']],
    ['Space on a focused switch', () => key(byId('switch'), ' '), ['switch']],
    ['Enter on a focused switch, which does not flip it', () => key(byId('switch'), 'Enter'), []],
    ['Enter on a focused button', () => key(byId('listen'), 'Enter'), ['listen']],
    ['Space on a focused button', () => key(byId('listen'), ' '), ['listen']],
    ['Enter on a focused tab', () => key(byId('chip'), 'Enter'), ['chip']],
    // What the app's tabs answer after the take-over too: Space is a button's key.
    ['Space on a tab', () => key(byId('chip'), ' '), []],
    ['a held-down Enter repeating', () => key(byId('listen'), 'Enter', { repeat: true }), []],
    ['Enter with a modifier', () => key(byId('listen'), 'Enter', { ctrlKey: true }), []],
    ['Enter on a focused card (the link role, no address)', () => key(byId('card'), 'Enter'), ['card']],
    ['Enter on something inside a control rather than the focused control', () => key(byId('save-label'), 'Enter'), []],
  ])('%s: kept and done once at the hand-over: %j', (_name, press, kept) => {
    const seen = watchClicks();
    press();
    expect(seen).toEqual([]);
    expect(capture.pending()).toBe(kept.length);
    capture.handOver();
    jest.runAllTimers();
    expect(seen).toEqual(kept);
  });

  // With `requestIdleCallback` present the replay goes through it instead of `setTimeout`. The
  // stub collects callbacks, so running all timers does nothing until the test calls one, and each
  // call does one press and asks for the next idle moment.
  test('where the browser says when it is idle, a kept press waits for that (the app may still be taking parts over)', () => {
    const idle: (() => void)[] = [];
    const w = window as unknown as { requestIdleCallback?: (cb: () => void) => number };
    w.requestIdleCallback = (cb) => idle.push(cb);
    try {
      const seen = watchClicks();
      click(byId('save'));
      click(byId('listen'));
      capture.handOver();
      jest.runAllTimers();
      expect(seen).toEqual([]);
      idle.shift()!();
      expect(seen).toEqual(['save']);
      jest.runAllTimers();
      idle.shift()!();
      expect(seen).toEqual(['save', 'listen']);
    } finally {
      // Removed even on failure, since the other tests expect the replay to run on timers.
      delete w.requestIdleCallback;
    }
  });

  // `watchClicks` is left out on purpose: its `preventDefault` would undo the flip this test looks
  // for.
  test('a switch pressed before the hand-over stays as drawn until its press is done, then flips once', () => {
    const box = byId('switch') as HTMLInputElement;
    click(box);
    expect(box.checked).toBe(false);
    capture.handOver();
    jest.runAllTimers();
    expect(box.checked).toBe(true);
  });

  // The nearest control decides: the link and the disabled button both sit inside the card, yet a
  // press on them is not passed up to it and kept as the card's.
  test('links, form fields and disabled buttons are left to the browser: their events reach the page at once and nothing is kept', () => {
    const seen = watchClicks();
    click(byId('title'));
    click(byId('field'));
    click(byId('off'));
    expect(seen).toEqual(['title', 'field', 'off']);
    expect(capture.pending()).toBe(0);
  });

  test('a kept key press makes no click of its own and does not scroll', () => {
    const seen = watchClicks();
    const down = key(byId('save'), ' ');
    expect(down.defaultPrevented).toBe(true);
    expect(seen).toEqual([]);
  });

  test('presses are done in their order, one per press, each on its own turn, and only once', () => {
    const seen = watchClicks();
    click(byId('save'));
    key(byId('chip'), 'Enter');
    click(byId('save'));
    click(byId('listen'));
    capture.handOver();
    expect(seen).toEqual([]);
    // Runs a single timer, which does one press and schedules the next; `handOver` itself clicks
    // nothing.
    jest.advanceTimersToNextTimer();
    expect(seen).toEqual(['save']);
    jest.runAllTimers();
    expect(seen).toEqual(['save', 'chip', 'save', 'listen']);

    // The capture has already ended, so this second hand-over returns early and replays nothing.
    handOverPresses(window);
    jest.runAllTimers();
    expect(seen).toHaveLength(4);
    // From now on the page's handlers answer by themselves.
    click(byId('listen'));
    expect(seen).toEqual(['save', 'chip', 'save', 'listen', 'listen']);
  });

  test('a press whose control is gone by its turn is dropped without error, the others are done', () => {
    const seen = watchClicks();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The chip lies outside the card, so its replay can remove the card, with `save` and `listen`
    // in it, while those two are still queued. They are then found outside the document and taken
    // off the queue without a click.
    click(byId('chip'));
    click(byId('save'));
    click(byId('listen'));
    // The first press's handler takes the card away, as a navigation would.
    document.getElementById('root')!.addEventListener('click', () => byId('card')?.remove(), { once: true });
    capture.handOver();
    jest.runAllTimers();
    expect(seen).toEqual(['chip']);
    expect(capture.pending()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('a press in a part of the page the app has not taken over yet waits for it, in its turn; after 15 s it is done anyway', () => {
    const seen = watchClicks();
    // Added after `holdAll`, so these two buttons lack React's mark and count as not yet taken
    // over.
    document.getElementById('root')!.insertAdjacentHTML('beforeend', '<div id="later"><button data-testid="later-a">a</button><button data-testid="later-b">b</button></div>');
    click(byId('later-a'));
    click(byId('save'));
    click(byId('later-b'));
    capture.handOver();
    jest.advanceTimersByTime(2000);
    // `save` is ready but stands behind `later-a`, and order is kept, so it waits as well.
    expect(seen).toEqual([]);
    Object.assign(byId('later-a'), { __reactFiber$test: {} });
    // The queue's head is looked at again every 50 ms, so 200 ms is enough to notice the mark and
    // do both presses.
    jest.advanceTimersByTime(200);
    expect(seen).toEqual(['later-a', 'save']);
    // The limit runs from the hand-over: 2000 + 200 + 15000 ms is past 15000, so `later-b` is
    // clicked though it was never marked.
    jest.advanceTimersByTime(15000);
    expect(seen).toEqual(['later-a', 'save', 'later-b']);
  });

  test('the control looks pressed from the pointer going down until its press is done, and the page keeps its attributes', () => {
    const save = byId('save');
    const attributes = save.outerHTML;
    pointer(save, 'pointerdown');
    expect(lookingPressed()).toEqual(['save']);
    pointer(save, 'pointerup');
    click(save);
    // Well past the 600 ms after which a released pointer loses its look: the kept click cancels
    // that timer and marks the control afresh.
    jest.advanceTimersByTime(5000);
    expect(lookingPressed()).toEqual(['save']);
    expect(save.outerHTML).toBe(attributes);
    capture.handOver();
    jest.runAllTimers();
    expect(lookingPressed()).toEqual([]);
  });

  // Two ways out: a cancelled pointer loses the look at once, while one released without a click
  // loses it after 600 ms, hence the 1000 ms wait.
  test('a pointer that goes down and leaves without a click (a scroll) keeps no press and no look', () => {
    pointer(byId('listen'), 'pointerdown');
    pointer(byId('listen'), 'pointercancel');
    expect(lookingPressed()).toEqual([]);
    pointer(byId('save'), 'pointerdown');
    pointer(byId('save'), 'pointerup');
    jest.advanceTimersByTime(1000);
    expect(lookingPressed()).toEqual([]);
    expect(capture.pending()).toBe(0);
  });

  test("a kept press's events never reach the page's own listeners before the hand-over", () => {
    const reached: string[] = [];
    // Capturing listeners on the document are the next to run after the window's, so an empty list
    // shows the events stopped at the window itself.
    for (const type of ['pointerdown', 'mousedown', 'pointerup', 'click', 'keydown'])
      document.addEventListener(type, () => reached.push(type), true);
    const save = byId('save');
    for (const type of ['pointerdown', 'mousedown', 'pointerup']) pointer(save, type);
    click(save);
    key(save, 'Enter');
    expect(reached).toEqual([]);
  });
});

test('the inline text is one self-contained script, the same on every page', () => {
  // Module helpers a build might put into the function's text would not exist where the inline
  // script runs.
  expect(PRESS_CAPTURE_SCRIPT).not.toMatch(/require\(|_interop|__webpack|import\(/);
  // A closing script tag inside the text would end the inline script early in the HTML.
  expect(PRESS_CAPTURE_SCRIPT).not.toMatch(/<\/script/i);
  // The script spells the key out itself, so this ties its copy to the constant that
  // `handOverPresses` looks up.
  expect(PRESS_CAPTURE_SCRIPT).toContain(`'${PRESS_CAPTURE_KEY}'`);
});

test('without a capture on the page (phones, a page of its own) the hand-over does nothing', () => {
  expect(() => handOverPresses({})).not.toThrow();
});
