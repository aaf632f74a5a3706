/** What the capture leaves on the page for the app: `handOver` once the app's scripts hold the page. */
export interface PressCapture {
  /** Ends the capture and does every press it kept, oldest first, each on its own turn of the event loop. */
  handOver(): void;
  /** Presses kept and not yet done. */
  pending(): number;
}

/** Where the capture is found on the page. */
export const PRESS_CAPTURE_KEY = '__appPresses';

/**
 * The mark (react-native-web's `dataSet`) for a pressable with no role of its
 * own, so a press on it before the take-over is kept like any control's.
 */
export const PRESSABLE_MARK = { press: 'true' } as const;

/**
 * Until the app's scripts hold a page the server drew, its buttons are only
 * drawings: a press on one would go nowhere. This runs first thing in the
 * page's head and keeps every press on a control (a pointer's click, or Enter
 * or Space on the focused control itself) for the app, which does them on
 * the same elements once it holds the page (the take-over keeps the server's
 * nodes). Meanwhile the control looks pressed, so the reader knows the press
 * was taken. A real link is left to the browser, as are form fields other
 * than switches and check boxes.
 *
 * The capture stops every event of a kept press at the window, so neither
 * React (whose root starts listening before the take-over ends, and would
 * hydrate and answer a press itself) nor the responder system ever sees it:
 * each press is done exactly once, by the replay. After the hand-over the
 * page's own handlers answer.
 *
 * Its text is the page's inline script (`PRESS_CAPTURE_SCRIPT`): plain script,
 * nothing from outside this function, no page's own data in it, so every
 * page carries the same script. The look is a rule in a stylesheet of its
 * own, by the control's place in the page: the control's own attributes stay
 * as the server drew them, for the take-over to find.
 */
export function capturePresses(w: Window, d: Document): PressCapture {
  // The last, [data-press], is a pressable that is no control of its own to assistive technology
  // (a switch's label, whose switch is the one stop), so that only its mark says it can be pressed.
  const CONTROLS =
    'a[href],button,input,select,textarea,label,summary,[role="button"],[role="link"],[role="tab"],[role="menuitem"],' +
    '[role="checkbox"],[role="switch"],[role="radio"],[role="option"],[data-press]';
  // The browser's own controls, which work without the app.
  const NATIVE: Record<string, number> = { INPUT: 1, SELECT: 1, TEXTAREA: 1, LABEL: 1, SUMMARY: 1 };
  const POINTER = ['pointerdown', 'pointerup', 'pointercancel', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'touchcancel'];
  // A pointer press whose click never came (the finger moved off) stops looking pressed after this.
  const RELEASE_MS = 600;
  // How long after the hand-over a press waits for its part of the page to be taken over, and how often it looks.
  const WAIT_MS = 15000;
  const WAIT_STEP_MS = 50;
  // At most this long for the browser to be idle before a press is done (see soon).
  const IDLE_MS = 500;
  let giveUpAt = 0;
  const queue: Element[] = [];
  const marked: Element[] = [];
  let held: Element | null = null;
  let releaseTimer: ReturnType<typeof setTimeout> | null = null;
  let sheet: CSSStyleSheet | null = null;
  let capturing = true;

  // A switch or a check box: the browser would flip it at once, and the app, taking over later, would
  // never hear of it (the box shown on, the setting still off). Its press is kept like a button's.
  function isToggle(el: Element): boolean {
    const type = (el as HTMLInputElement).type;
    return el.tagName === 'INPUT' && (type === 'checkbox' || type === 'radio');
  }

  function controlOf(target: EventTarget | null): HTMLElement | null {
    let node = target as Element | null;
    if (node && node.nodeType !== 1) node = (node as Node).parentElement;
    const el = node && node.closest ? (node.closest(CONTROLS) as HTMLElement | null) : null;
    if (!el) return null;
    if (el.tagName === 'A' ? el.hasAttribute('href') : NATIVE[el.tagName] === 1 && !isToggle(el)) return null;
    if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') return null;
    return el;
  }

  // The keys the app's controls answer: Enter on any, Space on a button; a switch's key is Space alone.
  function pressKey(e: KeyboardEvent, el: Element): boolean {
    if (e.target !== el || e.altKey || e.ctrlKey || e.metaKey) return false;
    if (isToggle(el)) return e.key === ' ' || e.key === 'Spacebar';
    if (e.key === 'Enter') return true;
    const role = el.getAttribute('role');
    return (e.key === ' ' || e.key === 'Spacebar') && (el.tagName === 'BUTTON' || role === 'button' || role === 'menuitem');
  }

  function placeOf(el: Element): string {
    const steps: string[] = [];
    for (let at: Element | null = el; at && at !== d.body && at.parentElement; at = at.parentElement) {
      let n = 1;
      for (let s = at.previousElementSibling; s; s = s.previousElementSibling) n++;
      steps.unshift(':nth-child(' + n + ')');
    }
    return 'body>' + steps.join('>');
  }

  function paint() {
    if (!sheet) {
      const style = d.createElement('style');
      style.id = 'app-press-look';
      d.head.appendChild(style);
      sheet = style.sheet;
      if (!sheet) return;
    }
    while (sheet.cssRules.length > 0) sheet.deleteRule(0);
    const places: string[] = [];
    for (let i = 0; i < marked.length; i++) {
      const place = placeOf(marked[i]);
      if (d.documentElement.contains(marked[i]) && places.indexOf(place) < 0) places.push(place);
    }
    if (places.length > 0) sheet.insertRule(places.join(',') + '{opacity:.55!important;transition:none!important}', 0);
  }

  function mark(el: Element) {
    marked.push(el);
    paint();
  }

  function unmark(el: Element) {
    const at = marked.indexOf(el);
    if (at >= 0) marked.splice(at, 1);
    paint();
  }

  function letGo() {
    if (releaseTimer !== null) clearTimeout(releaseTimer);
    releaseTimer = null;
    if (held) unmark(held);
    held = null;
  }

  function keep(el: Element) {
    letGo();
    queue.push(el);
    mark(el);
  }

  function onKey(e: Event) {
    const el = capturing ? controlOf(e.target) : null;
    if (!el || !pressKey(e as KeyboardEvent, el)) return;
    // Also keeps a button from making a click of the key, and Space from scrolling.
    e.preventDefault();
    e.stopPropagation();
    if (e.type === 'keydown' && !(e as KeyboardEvent).repeat) keep(el);
  }

  function onPointer(e: Event) {
    const el = capturing ? controlOf(e.target) : null;
    if (e.type === 'pointercancel') letGo();
    if (!el) return;
    e.stopPropagation();
    if (e.type === 'pointerdown' && (e as PointerEvent).button === 0) {
      letGo();
      held = el;
      mark(el);
    } else if (e.type === 'pointerup' && held) {
      releaseTimer = setTimeout(letGo, RELEASE_MS);
    }
  }

  function onClick(e: Event) {
    const el = capturing ? controlOf(e.target) : null;
    if (!el) return;
    e.stopPropagation();
    // The switch stays as drawn until its press is done (the replay's click flips it).
    if (isToggle(el)) e.preventDefault();
    keep(el);
  }

  function listen(add: boolean) {
    const change = add ? w.addEventListener : w.removeEventListener;
    for (let i = 0; i < POINTER.length; i++) change.call(w, POINTER[i], onPointer, { capture: true, passive: true });
    change.call(w, 'click', onClick, true);
    change.call(w, 'keydown', onKey, true);
    change.call(w, 'keyup', onKey, true);
  }

  // Whether the app's renderer has reached the element: React keeps its node on it.
  function heldByApp(el: Element): boolean {
    const keys = Object.keys(el);
    for (let i = 0; i < keys.length; i++) if (keys[i].indexOf('__reactFiber') === 0) return true;
    return false;
  }

  // A press is done once the browser is idle: the app may still be taking over part of the page in
  // slices, and an element it has reached but not yet put on the page answers no press. A switch
  // clicked then is flipped by the browser before the app starts to watch it, so the app never hears.
  function soon(fn: () => void) {
    const idle = (w as Window & { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number }).requestIdleCallback;
    if (typeof idle === 'function') idle.call(w, fn, { timeout: IDLE_MS });
    else setTimeout(fn, 0);
  }

  function next() {
    const el = queue[0];
    if (!el) return;
    const there = d.documentElement.contains(el);
    // A part of the page the app takes over later (its code still on the way): the press waits for it, in its turn.
    if (there && !heldByApp(el) && Date.now() < giveUpAt) {
      setTimeout(function () { soon(next); }, WAIT_STEP_MS);
      return;
    }
    queue.shift();
    unmark(el);
    // A control the take-over did not keep is gone, and so is its press.
    if (there) (el as HTMLElement).click();
    // Each press on a turn of its own, so it meets the page the one before left (a press that navigates removes the rest).
    if (queue.length > 0) soon(next);
  }

  function handOver() {
    if (!capturing) return;
    capturing = false;
    listen(false);
    letGo();
    giveUpAt = Date.now() + WAIT_MS;
    // Not from inside the app's own start (a React effect): an event dispatched there reaches no handler.
    if (queue.length > 0) soon(next);
  }

  listen(true);
  const capture: PressCapture = { handOver: handOver, pending: function () { return queue.length; } };
  // PRESS_CAPTURE_KEY, spelt out: the script's text names nothing outside it.
  (w as unknown as Record<string, unknown>)['__appPresses'] = capture;
  return capture;
}

/**
 * The page's inline script: the capture, as its own text, run at once. The
 * same on every page, so a page's security policy can name it by its hash.
 */
export const PRESS_CAPTURE_SCRIPT = `(${capturePresses.toString()})(window, document);`;

/**
 * For the app, once it holds the page: the presses made before are done now.
 * Nothing on phones or in a page without the capture.
 */
export function handOverPresses(scope: object = globalThis): void {
  const capture = (scope as Record<string, PressCapture | undefined>)[PRESS_CAPTURE_KEY];
  capture?.handOver();
}
