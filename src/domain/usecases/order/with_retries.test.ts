/*
 * Tests the shared retry rule through its two users, writing and reading the kept order, on a fake
 * clock so that no real time passes. `scripted` supplies the answers and notes when each try came.
 * A test that expects waits starts the call without awaiting it, advances the clock past the
 * pauses and only then awaits the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import { FakeClock } from '../../../lib/clock/fake_clock';
import type { PrepaidRequest } from '../../entities/order/prepaid_request';
import { OrderRepository } from '../../repositories/order/order_repository';
import { prepaidRequestFixture, registerFake, resetLocator } from '../test_fixtures';
import { GetPrepaidRequestUsecase } from './get_prepaid_request_usecase';
import { SetPrepaidRequestUsecase } from './set_prepaid_request_usecase';

/**
 * A function and not a constant, so each refusal is a separate object and `toBe` can tell which
 * one came back.
 */
const refused = () => new DataFailed<void>('결제내역 저장 실패');
const request = prepaidRequestFixture();

/** Answers the calls one by one from `answers` and notes the clock time of each call. */
function scripted<T>(clock: FakeClock, answers: readonly DataState<T>[]) {
  const times: number[] = [];
  const next = () => {
    times.push(clock.nowMs());
    // Once the answers run out the last one repeats, so a single answer can serve any number of
    // tries.
    return answers[Math.min(times.length - 1, answers.length - 1)]!;
  };
  return { times, next };
}

describe('keeping and reloading the pay-first order', () => {
  let clock: FakeClock;
  beforeEach(() => {
    resetLocator();
    clock = new FakeClock();
  });
  afterEach(resetLocator);

  // The clock is never advanced here, so a needless pause would leave the call hanging.
  it('a write that succeeds at once is not repeated', async () => {
    const writes = scripted(clock, [DataSuccess.empty]);
    registerFake(OrderRepository, { setPrepaidRequest: async () => writes.next() });
    const result = await new SetPrepaidRequestUsecase(clock).call(request);
    expect(result).toBe(DataSuccess.empty);
    expect(writes.times).toHaveLength(1);
  });

  it('a refused write is tried again 300 ms later, up to twice, until it succeeds', async () => {
    const start = clock.nowMs();
    const writes = scripted(clock, [refused(), refused(), DataSuccess.empty]);
    registerFake(OrderRepository, { setPrepaidRequest: async () => writes.next() });
    const pending = new SetPrepaidRequestUsecase(clock).call(request);
    // Two pauses of 300 ms fit exactly into 600. Awaiting `pending` before this line would never
    // finish, as nothing else moves the clock.
    await clock.advance(600);
    expect(await pending).toBe(DataSuccess.empty);
    expect(writes.times.map((t) => t - start)).toEqual([0, 300, 600]);
  });

  it('three refusals give the last one back', async () => {
    const last = refused();
    const writes = scripted(clock, [refused(), refused(), last]);
    registerFake(OrderRepository, { setPrepaidRequest: async () => writes.next() });
    const pending = new SetPrepaidRequestUsecase(clock).call(request);
    // The third try comes at 600 ms; going on to 1000 leaves room for a wrong fourth one at 900,
    // which the count of 3 rules out.
    await clock.advance(1000);
    expect(await pending).toBe(last);
    expect(writes.times).toHaveLength(3);
  });

  // A success without data ends a write at once but not a read, where it may mean the order is
  // still being written.
  it('nothing kept: three reads about 600 ms apart end with the empty success', async () => {
    const start = clock.nowMs();
    const empty = new DataSuccess<PrepaidRequest>();
    const reads = scripted(clock, [empty]);
    registerFake(OrderRepository, { getPrepaidRequest: () => reads.next() });
    const pending = new GetPrepaidRequestUsecase(clock).call();
    await clock.advance(600);
    expect(await pending).toBe(empty);
    expect(reads.times.map((t) => t - start)).toEqual([0, 300, 600]);
  });

  it('a read that finds the order stops there', async () => {
    const unreadable = new DataFailed<PrepaidRequest>(new SyntaxError('Unexpected token'));
    const found = new DataSuccess(request);
    const reads = scripted(clock, [unreadable, found]);
    registerFake(OrderRepository, { getPrepaidRequest: () => reads.next() });
    const pending = new GetPrepaidRequestUsecase(clock).call();
    // Runs past 600 ms, when a third read would come if the find at 300 had not ended the tries.
    await clock.advance(1000);
    expect(await pending).toBe(found);
    expect(reads.times).toHaveLength(2);
  });
});
