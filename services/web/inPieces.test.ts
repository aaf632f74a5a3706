/*
 * Checks that steps run in order with a pause after each, that a failing step is passed over while
 * a failing last step is not, and that yielding settles with or without the browser's scheduler.
 * The `runInPieces` cases pass in their own pause, so order is read from one shared array and no
 * timer is involved.
 */
import { runInPieces, yieldToBrowser } from './inPieces';

describe('runInPieces', () => {
  it('runs the steps in order, each after a pause, then the last one', async () => {
    const seen: string[] = [];
    let pauses = 0;
    const pause = () => {
      pauses += 1;
      seen.push(`pause ${pauses}`);
      return Promise.resolve();
    };
    await runInPieces([() => seen.push('a'), () => seen.push('b')], () => seen.push('last'), pause);
    expect(seen).toEqual(['a', 'pause 1', 'b', 'pause 2', 'last']);
  });

  it('tells of a step that throws and still runs the rest and the last one', async () => {
    const seen: string[] = [];
    const failure = new Error('no such module');
    const failing = () => {
      throw failure;
    };
    const onStepError = jest.fn();
    await runInPieces([() => seen.push('first'), failing, () => seen.push('after')], () => seen.push('last'), () => Promise.resolve(), onStepError);
    expect(seen).toEqual(['first', 'after', 'last']);
    // The 1 is the step's place in the array, counted from zero: 'first' is 0 and the throwing
    // step is 1.
    expect(onStepError).toHaveBeenCalledWith(failure, 1);
  });

  it('lets an error of the last step reach the caller', async () => {
    const last = () => {
      throw new Error('start failed');
    };
    await expect(runInPieces([], last, () => Promise.resolve())).rejects.toThrow('start failed');
  });

  it('does not run anything past the first step before the first pause settles', async () => {
    const seen: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const done = runInPieces([() => seen.push('a'), () => seen.push('b')], () => seen.push('last'), () => gate);
    // The first step has already run inside the call itself; this extra turn would let a second
    // step show up if the pause were not awaited.
    await Promise.resolve();
    expect(seen).toEqual(['a']);
    // Both pauses return this same promise, so one release lets the run go through to the end.
    release();
    await done;
    expect(seen).toEqual(['a', 'b', 'last']);
  });
});

describe('yieldToBrowser', () => {
  const original = (globalThis as { scheduler?: unknown }).scheduler;
  // The scheduler is a global, so a stub left behind would decide which branch a later test takes.
  afterEach(() => {
    (globalThis as { scheduler?: unknown }).scheduler = original;
  });

  it("uses the browser's own yield where there is one", async () => {
    const own = jest.fn(() => Promise.resolve());
    (globalThis as { scheduler?: unknown }).scheduler = { yield: own };
    await yieldToBrowser();
    expect(own).toHaveBeenCalledTimes(1);
  });

  it('settles without one', async () => {
    (globalThis as { scheduler?: unknown }).scheduler = undefined;
    await expect(yieldToBrowser()).resolves.toBeUndefined();
  });
});
