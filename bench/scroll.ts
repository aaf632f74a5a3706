/**
 * Frames dropped while the home list scrolls, counted two ways on a page
 * that is already open:
 *
 * - `rafScroll`: the list is moved by script, one step per animation frame
 *   (SCROLL_PAGES screens, FRAMES_PER_PAGE frames a screen), and the share of
 *   60 Hz frames that ran no callback is the figure. Every step is the main
 *   thread's, so any main-thread work shows, as it would in a script-driven
 *   scroll; a reader's finger does not scroll this way.
 * - `gestureScroll`: a smooth wheel scroll of the same length and speed,
 *   sent through the browser's input path as a reader's wheel or finger is
 *   (scrolled on the compositor's thread wherever the page lets it; a
 *   synthetic touch drag does not scroll at all in headless Chromium here),
 *   and the frames as the browser's compositor reports them in a trace: each
 *   vsync's PipelineReporter says whether the frame was presented, and
 *   whether a missed one counted against smoothness. Dropped = vsyncs with a
 *   dropped frame that affected smoothness / vsyncs in the scroll. This is the
 *   count behind the browser's own dropped-frame figures (its DroppedFrame
 *   trace marks agree with it). Frames shown with parts of the list not yet
 *   painted are counted apart: a scroll the compositor runs on its own can
 *   outpace the painting of what comes into view.
 *
 * Both run at CPU ×4 (the main thread's speed; the compositor and raster
 * threads are not slowed by the emulation).
 */
import type { Browser, CDPSession, Page } from 'playwright-core';

export const SCROLL_PAGES = 10;
export const FRAMES_PER_PAGE = 30;
const VSYNC_MS = 1000 / 60;

export interface RafScroll {
  dropped: number;
  longTasks: number;
  longest: number;
}

export interface TracedScroll {
  dropped: number;
  /** vsyncs in the scroll, and of those, frames dropped against smoothness. */
  frames: number;
  droppedFrames: number;
  /** Frames shown with part of the list not painted yet (what a compositor-thread scroll shows when painting lags). */
  unpainted: number;
  /** The browser's own DroppedFrame marks in the same window, as a cross-check. */
  marks: number;
  /** How far the list moved, in screens. */
  screens: number;
}

// Plain text: tsx would wrap a function's inner functions in helpers the page does not have.
const FIND_SCROLLER = `
  var list = document.querySelector('[data-testid="home-list"]');
  var candidates = [list].concat(Array.prototype.slice.call(list ? list.querySelectorAll('div') : []));
  // The list's own scroller: the element itself or its first scrollable child.
  var scroller = candidates.filter(function (el) {
    return el && el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible';
  })[0] || document.scrollingElement;
`;

const longTasksBetween = (page: Page, start: number, end: number) =>
  page.evaluate(
    ({ start, end }) =>
      ((window as unknown as { __long?: { start: number; duration: number }[] }).__long ?? []).filter(
        (t) => t.start >= start && t.start <= end,
      ),
    { start, end },
  );

/** Scrolls the home list SCROLL_PAGES screens by script, one step per animation frame. */
export async function rafScroll(page: Page): Promise<RafScroll> {
  const result = (await page.evaluate(`new Promise(function (done) {
    ${FIND_SCROLLER}
    var step = window.innerHeight / ${FRAMES_PER_PAGE};
    var total = ${SCROLL_PAGES * FRAMES_PER_PAGE};
    var frames = 0;
    var start = performance.now();
    function tick() {
      frames++;
      scroller.scrollTop += step;
      if (frames < total) requestAnimationFrame(tick);
      else { var end = performance.now(); done({ frames: frames, elapsed: end - start, start: start, end: end, top: scroller.scrollTop }); }
    }
    requestAnimationFrame(tick);
  })`)) as { frames: number; elapsed: number; start: number; end: number; top: number };
  const long = await longTasksBetween(page, result.start, result.end);
  const expected = result.elapsed / VSYNC_MS;
  return {
    dropped: Math.max(0, 1 - result.frames / expected),
    longTasks: long.length,
    longest: long.reduce((m, t) => Math.max(m, t.duration), 0),
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  args?: Record<string, unknown>;
}
interface FrameReport {
  frame_sequence?: number;
  state?: string;
  affects_smoothness?: boolean;
  layer_tree_host_id?: number;
  has_missing_content?: boolean;
  checkerboarded_needs_raster?: boolean;
  checkerboarded_needs_record?: boolean;
}

/**
 * The page's vsyncs between the two user-timing marks, and those among them
 * whose frame the compositor reports dropped against smoothness. Only the
 * renderer that set the marks counts (the browser's own UI has a compositor too).
 */
export function framesFromTrace(events: readonly TraceEvent[], startMark: string, endMark: string) {
  const start = events.find((e) => e.name === startMark);
  const end = events.find((e) => e.name === endMark);
  if (!start || !end) return { frames: NaN, droppedFrames: NaN, unpainted: NaN, marks: NaN };
  const inWindow = (e: TraceEvent) => e.pid === start.pid && e.ts >= start.ts && e.ts <= end.ts;
  const vsyncs = new Set<string>();
  const dropped = new Set<string>();
  const unpainted = new Set<string>();
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || !inWindow(e)) continue;
    const report = (e.args?.frame_reporter ?? e.args?.chrome_frame_reporter) as FrameReport | undefined;
    if (!report || report.frame_sequence === undefined) continue;
    const key = `${report.layer_tree_host_id}:${report.frame_sequence}`;
    vsyncs.add(key);
    if (report.state === 'STATE_DROPPED' && report.affects_smoothness) dropped.add(key);
    // Shown, but with parts of the list not yet painted (blank where cards should be).
    if (report.has_missing_content || report.checkerboarded_needs_raster || report.checkerboarded_needs_record) unpainted.add(key);
  }
  const marks = events.filter((e) => e.name === 'DroppedFrame' && inWindow(e)).length;
  return { frames: vsyncs.size, droppedFrames: dropped.size, unpainted: unpainted.size, marks };
}

const TRACE_CATEGORIES = ['disabled-by-default-devtools.timeline.frame', 'blink.user_timing', '__metadata'];

/**
 * A smooth wheel scroll of SCROLL_PAGES screens over the home list at the rAF
 * scroll's speed (a screen per FRAMES_PER_PAGE frames), frames counted from the trace.
 */
export async function gestureScroll(browser: Browser, page: Page, cdp: CDPSession): Promise<TracedScroll> {
  const box = (await page.evaluate(`(function () {
    ${FIND_SCROLLER}
    var r = scroller.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2, top: scroller.scrollTop };
  })()`)) as { x: number; y: number; top: number };
  const height = await page.evaluate(() => window.innerHeight);
  const distance = SCROLL_PAGES * height;
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.evaluate(() => performance.mark('bench-scroll-start'));
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x),
    y: Math.round(box.y),
    yDistance: -distance,
    speed: Math.round(height / ((FRAMES_PER_PAGE * VSYNC_MS) / 1000)),
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  await page.evaluate(() => performance.mark('bench-scroll-end'));
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const top = (await page.evaluate(`(function () { ${FIND_SCROLLER} return scroller.scrollTop; })()`)) as number;
  const counted = framesFromTrace(trace.traceEvents, 'bench-scroll-start', 'bench-scroll-end');
  return {
    dropped: counted.frames > 0 ? counted.droppedFrames / counted.frames : NaN,
    ...counted,
    screens: (top - box.top) / height,
  };
}
