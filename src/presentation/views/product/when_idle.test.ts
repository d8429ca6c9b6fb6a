import { afterEach, describe, expect, it, vi } from 'vitest';
import { hasIdleCallbacks, whenIdle } from './when_idle';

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
    cancel();
    expect(ran).toEqual(['ran']);
  });

  it.each([
    ['idle time comes', false],
    ['the time-out ends', true],
  ])('runs the action once %s, with the time-out given', (_, didTimeout) => {
    const asked: { callback: IdleRequestCallback; timeout: number | undefined }[] = [];
    const cancelled: number[] = [];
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
    vi.stubGlobal('requestIdleCallback', () => 7);
    vi.stubGlobal('cancelIdleCallback', (handle: number) => cancelled.push(handle));
    const ran: string[] = [];
    whenIdle(() => ran.push('ran'), 50)();
    expect([ran, cancelled]).toEqual([[], [7]]);
  });
});
