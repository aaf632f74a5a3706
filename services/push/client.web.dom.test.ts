import { MessageChannel as NodeMessageChannel } from 'node:worker_threads';

import { createPushClient } from './client';

type Answer = (message: unknown, port: MessagePort) => void;
let answer: Answer;

beforeAll(() => {
  // The test document has no MessageChannel; Node's behaves as the browser's does here.
  if (typeof MessageChannel === 'undefined') Object.assign(globalThis, { MessageChannel: NodeMessageChannel });
  Object.assign(window, { PushManager: function PushManager() {}, Notification: { requestPermission: jest.fn() } });
  const worker = {
    postMessage: (message: unknown, ports: MessagePort[]) => answer(message, ports[0]),
  };
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: {
      controller: worker,
      getRegistration: async () => ({ active: worker }),
      addEventListener: jest.fn(),
      startMessages: jest.fn(),
    },
  });
});

test('the page asks the worker for the tap that opened it, and gets its data once', async () => {
  const pending = [{ _id: 'n1' }];
  const asked: unknown[] = [];
  answer = (message, port) => {
    asked.push(message);
    const data = pending.shift();
    port.postMessage(data ? { tapped: true, data } : { tapped: false });
    port.close();
  };
  const client = createPushClient();
  expect(client.supported).toBe(true);
  await expect(client.getInitialNotification()).resolves.toEqual({ data: { _id: 'n1' } });
  await expect(client.getInitialNotification()).resolves.toBeNull();
  expect(asked[0]).toEqual({ source: 'ranvik-push', event: 'take-opening-tap' });
});

test('a worker that never answers does not hold the start', async () => {
  answer = () => undefined;
  jest.useFakeTimers();
  const result = createPushClient().getInitialNotification();
  await jest.advanceTimersByTimeAsync(2000);
  jest.useRealTimers();
  await expect(result).resolves.toBeNull();
});
