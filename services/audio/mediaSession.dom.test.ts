import { claimMediaSessionActions, releaseMediaSessionActions } from './mediaSession';

const handlers: Record<string, (() => void) | null> = {};

beforeAll(() => {
  Object.defineProperty(navigator, 'mediaSession', {
    configurable: true,
    value: {
      setActionHandler: (action: string, handler: (() => void) | null) => {
        if (action === 'stop' && handlers.__noStop) throw new Error('not supported');
        handlers[action] = handler;
      },
    },
  });
});

test("the browser's play, pause and stop go to the app's player, and are let go with the sound", () => {
  const commands: string[] = [];
  claimMediaSessionActions((command) => commands.push(command));
  handlers.pause?.();
  handlers.play?.();
  handlers.stop?.();
  expect(commands).toEqual(['pause', 'play', 'stop']);
  releaseMediaSessionActions();
  expect([handlers.play, handlers.pause, handlers.stop]).toEqual([null, null, null]);
});

test('a browser without the stop action still gets play and pause', () => {
  handlers.__noStop = () => undefined;
  const commands: string[] = [];
  expect(() => claimMediaSessionActions((command) => commands.push(command))).not.toThrow();
  handlers.play?.();
  expect(commands).toEqual(['play']);
  delete handlers.__noStop;
});
