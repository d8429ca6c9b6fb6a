/*
 * Checks how work is put off to the engine's idle time: run at once where idle callbacks are
 * lacking, otherwise on request with a time-out, and cancellable until it has run. The tests
 * replace the two global idle functions, collect the callbacks asked for and call them by hand, so
 * no real idle time is involved. The globals are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hasIdleCallbacks, inIdleSlices, whenIdle } from './when_idle';

describe('whenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('runs the action at once where the engine has no idle callbacks', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const ran: string[] = [];
    const cancel = whenIdle(() => ran.push('ran'), 50);
    expect(hasIdleCallbacks()).toBe(false);
    expect(ran).toEqual(['ran']);
    // Nothing is pending any more, so cancelling neither fails nor runs the action again.
    cancel();
    expect(ran).toEqual(['ran']);
  });

  it.each([
    ['idle time comes', false],
    ['the time-out ends', true],
  ])('runs the action once %s, with the time-out given', (_, didTimeout) => {
    const asked: { callback: IdleRequestCallback; timeout: number | undefined }[] = [];
    const cancelled: number[] = [];
    // The array's push returns its new length, which serves as the handle: 1 for the first
    // request.
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback, options?: IdleRequestOptions) =>
      asked.push({ callback, timeout: options?.timeout }),
    );
    vi.stubGlobal('cancelIdleCallback', (handle: number) => cancelled.push(handle));
    const ran: string[] = [];
    const cancel = whenIdle(() => ran.push('ran'), 80);
    expect(hasIdleCallbacks()).toBe(true);
    expect([ran, asked.map((a) => a.timeout)]).toEqual([[], [80]]);
    asked[0]!.callback({ didTimeout, timeRemaining: () => 0 });
    expect(ran).toEqual(['ran']);
    // Cancelling after the action has run asks nothing of the engine.
    cancel();
    expect(cancelled).toEqual([]);
  });

  it('cancels the idle callback before it ran', () => {
    const cancelled: number[] = [];
    // The callback is never called, so the action stays pending and cancelling must hand back this
    // very handle, 7.
    vi.stubGlobal('requestIdleCallback', () => 7);
    vi.stubGlobal('cancelIdleCallback', (handle: number) => cancelled.push(handle));
    const ran: string[] = [];
    whenIdle(() => ran.push('ran'), 50)();
    expect([ran, cancelled]).toEqual([[], [7]]);
  });
});

describe('inIdleSlices', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('runs every step at once where the engine has no idle callbacks', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const steps: number[] = [];
    inIdleSlices(() => {
      // Pushes 0, 1 and 2; the lengths 1 and 2 ask for another step, and length 3 ends the run.
      steps.push(steps.length);
      return steps.length < 3;
    }, 50);
    expect(steps).toEqual([0, 1, 2]);
  });

  // Each row gives the time left, whether the time-out ended the wait, and the time the step
  // should see.
  it.each([
    ['idle time', 8, false, 8],
    ['a time-out', 0, true, 0],
  ])(
    'runs one step per idle period, given the time left (%s), until a step says it is done',
    (_, left, didTimeout, seen) => {
      const asked: { callback: IdleRequestCallback; timeout: number | undefined }[] = [];
      vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback, options?: IdleRequestOptions) =>
        asked.push({ callback, timeout: options?.timeout }),
      );
      vi.stubGlobal('cancelIdleCallback', () => {});
      const times: number[] = [];
      inIdleSlices((timeRemaining) => {
        times.push(timeRemaining());
        return times.length < 2;
      }, 120);
      expect([times, asked.length]).toEqual([[], 1]);
      // The first step leaves one entry, and 1 < 2 asks for more, so a second request follows. The
      // second step returns false and the requests stay at two.
      asked[0]!.callback({ didTimeout, timeRemaining: () => left });
      expect([times, asked.length]).toEqual([[seen], 2]);
      asked[1]!.callback({ didTimeout, timeRemaining: () => left });
      expect([times, asked.length]).toEqual([[seen, seen], 2]);
      expect(asked.map((a) => a.timeout)).toEqual([120, 120]);
    },
  );

  it('cancels the steps not run yet', () => {
    const asked: IdleRequestCallback[] = [];
    const cancelled: number[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => asked.push(callback));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => cancelled.push(handle));
    const steps: string[] = [];
    const cancel = inIdleSlices(() => {
      steps.push('step');
      return true;
    }, 50);
    // The first step returns true and so requests the next one under handle 2. That is the handle
    // to cancel, not the used-up 1.
    asked[0]!({ didTimeout: false, timeRemaining: () => 5 });
    cancel();
    expect([steps, cancelled]).toEqual([['step'], [2]]);
    // A second cancel finds nothing pending and does not reach the engine again.
    cancel();
    expect(cancelled).toEqual([2]);
  });
});
