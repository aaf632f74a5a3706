/**
 * The web push worker (public/firebase-messaging-sw.js), run in a sandbox
 * with a stand-in for the browser's worker globals.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

type Listener = (event: Record<string, unknown>) => void;

interface FakeWindow {
  posted: unknown[];
  focused: boolean;
  visibilityState: string;
  focus(): Promise<void>;
  postMessage(message: unknown): void;
}

function startWorker(open: FakeWindow[]) {
  const listeners: Record<string, Listener> = {};
  const opened: string[] = [];
  const self = {
    addEventListener: (type: string, listener: Listener) => {
      listeners[type] = listener;
    },
    registration: { showNotification: jest.fn() },
  };
  const clients = {
    matchAll: async () => open,
    openWindow: async (url: string) => {
      opened.push(url);
    },
  };
  runInNewContext(readFileSync(join(__dirname, '../../public/firebase-messaging-sw.js'), 'utf8'), { self, clients });

  async function tap(data: unknown) {
    let done: Promise<unknown> = Promise.resolve();
    listeners.notificationclick({
      notification: { data: { data }, close: jest.fn() },
      waitUntil: (promise: Promise<unknown>) => {
        done = promise;
      },
    });
    await done;
  }

  function ask(): unknown {
    const answers: unknown[] = [];
    listeners.message({
      data: { source: 'ranvik-push', event: 'take-opening-tap' },
      ports: [{ postMessage: (answer: unknown) => answers.push(answer) }],
    });
    return answers[0];
  }

  return { tap, ask, opened };
}

const page = (): FakeWindow => ({
  posted: [],
  focused: false,
  visibilityState: 'hidden',
  async focus() {
    this.focused = true;
  },
  postMessage(message) {
    this.posted.push(message);
  },
});

test('a tap with the app open focuses it and tells it which message was tapped', async () => {
  const open = page();
  const worker = startWorker([open]);
  await worker.tap({ _id: 'n2' });
  expect(open.focused).toBe(true);
  expect(open.posted).toEqual([{ source: 'ranvik-push', event: 'notification-opened', data: { _id: 'n2' } }]);
  expect(worker.opened).toEqual([]);
  expect(worker.ask()).toEqual({ tapped: false });
});

test('a tap with no page open opens the app, which gets that tap exactly once', async () => {
  const worker = startWorker([]);
  await worker.tap({ _id: 'n1' });
  expect(worker.opened).toEqual(['/']);
  expect(worker.ask()).toEqual({ tapped: true, data: { _id: 'n1' } });
  expect(worker.ask()).toEqual({ tapped: false });
});

test('two taps from a closed app: each new page gets its own, oldest first', async () => {
  const worker = startWorker([]);
  await worker.tap({ _id: 'first' });
  await worker.tap({ _id: 'second' });
  expect(worker.ask()).toEqual({ tapped: true, data: { _id: 'first' } });
  expect(worker.ask()).toEqual({ tapped: true, data: { _id: 'second' } });
});
