/*
 * Checks that the lock starts open and that each event flips it, by comparing the statuses
 * published for one, two and three events.
 */
import { describe, expect, it } from 'vitest';
import { TouchLockBloc } from './touch_lock_bloc';
import { TouchLockEvent } from './touch_lock_event';
import { TouchLockState, TouchLockStatus } from './touch_lock_state';

/**
 * A zero timeout resolves in a later task, after the pending promise callbacks, which gives the
 * queued events time to be handled.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TouchLockBloc', () => {
  it('starts unlocked and prints its event and state', () => {
    expect(new TouchLockBloc().state).toEqual(TouchLockState.initial());
    expect(String(TouchLockEvent.lockTouch())).toBe('TouchLockEvent.lockTouch()');
    expect(String(TouchLockState.initial())).toBe('TouchLockState(status: TouchLockStatus.unlocked)');
  });

  it.each([
    [1, [TouchLockStatus.locked]],
    [2, [TouchLockStatus.locked, TouchLockStatus.unlocked]],
    [3, [TouchLockStatus.locked, TouchLockStatus.unlocked, TouchLockStatus.locked]],
  ])('after %i lockTouch publishes %j, turning the lock over each time', async (count, statuses) => {
    const bloc = new TouchLockBloc();
    const seen: TouchLockStatus[] = [];
    bloc.subscribe((s) => seen.push(s.status));
    // The events are added without waiting in between, so each flip must start from the state the
    // one before it left.
    for (let i = 0; i < count; i++) bloc.add(TouchLockEvent.lockTouch());
    await settle();
    expect(seen).toEqual(statuses);
    await bloc.close();
  });
});
