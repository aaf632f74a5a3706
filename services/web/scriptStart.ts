import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';

/**
 * How long the page waits, at most, for its first paint and its largest
 * picture before the app's scripts start anyway (a tab opened in the
 * background paints nothing; a picture host may hang).
 */
export const SCRIPT_START_CAP_MS = 3000;

type Props = Record<string, unknown>;
const propsOf = (node: ReactNode): Props | null => (isValidElement(node) ? ((node as ReactElement<Props>).props ?? {}) : null);

const isScriptPreload = (node: ReactNode) => {
  const p = propsOf(node);
  return !!p && (node as ReactElement).type === 'link' && p.rel === 'preload' && p.as === 'script';
};

const scriptSrc = (node: ReactNode): string | null => {
  const p = propsOf(node);
  return p && (node as ReactElement).type === 'script' && typeof p.src === 'string' && !p.dangerouslySetInnerHTML ? p.src : null;
};

export interface PageScripts {
  /** The head's nodes, with every script preload asking for its file after the page's own pictures and fonts. */
  headNodes: ReactNode[];
  /** The body's nodes without the app's script elements. */
  bodyNodes: ReactNode[];
  /** The app's scripts, in the order they must run. */
  scripts: string[];
}

/**
 * The router names the first screen's scripts twice: a preload in the head
 * (so every file is asked for at once) and a deferred script at the end of
 * the body. A deferred script the browser already has runs before the page's
 * first paint, and on a slow phone that is most of a second of script before
 * the reader sees the page the server drew. So the preloads stay, at low
 * priority (the largest picture and the fonts come first), and the scripts
 * are taken out, to be started by `scriptStarter` once the page is painted.
 */
export function pageScripts(headNodes: ReactNode, bodyNodes: ReactNode): PageScripts {
  const scripts: string[] = [];
  const body: ReactNode[] = [];
  for (const node of Children.toArray(bodyNodes)) {
    const src = scriptSrc(node);
    if (src === null) body.push(node);
    else if (!scripts.includes(src)) scripts.push(src);
  }
  const head = Children.toArray(headNodes).map((node) =>
    isScriptPreload(node) ? cloneElement(node as ReactElement<Props>, { fetchPriority: 'low' }) : node,
  );
  return { headNodes: head, bodyNodes: body, scripts };
}

/**
 * The inline script that starts the app's scripts, in order, once the page
 * has been painted: after the first contentful paint and after the page's
 * largest picture (the one asked for with high priority) has loaded or
 * failed, two frames later, so that both are on the screen before the first
 * long task; at once (two frames later) for a page with nothing to paint;
 * and after `capMs` in any case. Plain ES5 text: it runs before
 * any of the app's code, in every browser the page is drawn for.
 */
export function scriptStarter(scripts: readonly string[], capMs = SCRIPT_START_CAP_MS): string {
  // The list is the page's own script paths; escaped so no "</script>" can ever end this element early.
  const list = JSON.stringify(scripts).replace(/[<>&\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return `(function (w, d, srcs, cap) {
  var started = false, painted = false, settled = false;
  function start() {
    if (started) return;
    started = true;
    for (var i = 0; i < srcs.length; i++) {
      var s = d.createElement('script');
      s.src = srcs[i];
      s.async = false;
      d.body.appendChild(s);
    }
  }
  function later(fn) {
    if (!w.requestAnimationFrame) return setTimeout(fn, 0);
    w.requestAnimationFrame(function () { w.requestAnimationFrame(function () { setTimeout(fn, 0); }); });
  }
  function check() { if (painted && settled && !started) later(start); }
  var picture = d.querySelector('img[fetchpriority="high"]');
  if (!picture || picture.complete) settled = true;
  else {
    var done = function () { if (settled) return; settled = true; check(); };
    picture.addEventListener('load', done);
    picture.addEventListener('error', done);
  }
  var PO = w.PerformanceObserver;
  if (PO && PO.supportedEntryTypes && PO.supportedEntryTypes.indexOf('paint') >= 0) {
    var seen = new PO(function (list) {
      var entries = list.getEntries();
      for (var i = 0; i < entries.length; i++) {
        if (entries[i].name !== 'first-contentful-paint' || painted) continue;
        painted = true;
        seen.disconnect();
        check();
      }
    });
    seen.observe({ type: 'paint', buffered: true });
  } else painted = true;
  // A page with no text and no picture (the loading view alone) has no
  // contentful paint to wait for: its scripts are what draws its content.
  var text = d.body.innerText;
  if (typeof text === 'string' && !/\\S/.test(text) && !d.querySelector('img')) painted = true;
  check();
  setTimeout(start, cap);
})(window, document, ${list}, ${Math.max(0, Math.round(capMs))});`;
}
