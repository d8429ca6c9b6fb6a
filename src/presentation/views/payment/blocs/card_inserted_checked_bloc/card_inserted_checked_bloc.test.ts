/*
 * Drives the card check against a simulated reader and a clock that moves only when a test
 * advances it, so the limits of 1 s and 30 s can be tested to the millisecond. Most tests start a
 * recorder, add `checked`, wait until the reader holds the call, advance the clock and compare the
 * published states. The log keeps growing over a test, so a second check is read from the index
 * where the first one ended. One group replaces the payment repository instead, to produce failed
 * and thrown answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataFailed, type DataState } from '../../../../../core/resources/data_state';
import { ServiceLocator } from '../../../../../core/utils/service_locator';
import { PaymentRepository } from '../../../../../domain/repositories/payment/payment_repository';
import { type AnyBloc, Bloc, BlocObserver } from '../../../../../lib/bloc';
import { textOf } from '../../../../../lib/value';
import { type HolderWorld, openHolderWorld, record, until } from '../../../../../test_support/holder_world';
import { STORE } from '../../../../../test_support/payment_world';
import { CardInsertedCheckedBloc } from './card_inserted_checked_bloc';
import { CardInsertedCheckedEvent } from './card_inserted_checked_event';
import type { CardInsertedCheckedState } from './card_inserted_checked_state';

let world: HolderWorld;
let bloc: CardInsertedCheckedBloc;
beforeEach(async () => {
  world = await openHolderWorld();
  bloc = new CardInsertedCheckedBloc({ clock: world.clock });
});
afterEach(async () => {
  await bloc.close();
  await world.close();
});

const checked = () => CardInsertedCheckedEvent.checked({ termNo: STORE.termNo });
/**
 * The text form carries the case name and its fields, so a comparison also covers the failure
 * message.
 */
const shown = (states: readonly CardInsertedCheckedState[]) => states.map((s) => textOf(s));
/**
 * Counts the commands that reached the reader, which tells a dropped check from one that ran
 * without a visible state.
 */
const statusCommands = () => world.reader.commands.filter((c) => c.command === 'getCardStatus').length;

/** The card sits in a reader that answers the status command only once it is out. */
function cardLeftInReader(): void {
  world.reader.cardStatus = 'untilRemoved';
  world.reader.cardInReader = true;
}

/** Replaces the payment repository before the holder's first check reaches it. */
function paymentsAnswer(checkCardInserted: () => Promise<DataState<boolean>>): void {
  // Only the one method the check calls is supplied, hence the cast.
  ServiceLocator.injector.registerSingleton(PaymentRepository, {
    checkCardInserted,
  } as unknown as PaymentRepository);
}

describe('CardInsertedCheckedBloc', () => {
  // Both rows expect `extracted`, even with a card in the reader, because the bloc looks at
  // whether an answer succeeded and not at the boolean inside it.
  it.each([
    ['the card is already out', false],
    ['the reader answers that a card is in', true],
  ])('an answer within a second (%s) gives no inserted', async (_, inReader) => {
    world.reader.cardInReader = inReader;
    const log = record(bloc);
    bloc.add(checked());
    await log.reach(3);
    // Goes well past the 1 s mark: had the inserted timer not been cleared when the check ended, a
    // late `inserted` could show up here.
    await world.clock.advance(5_000);
    expect(shown(log.states)).toEqual([
      'CardInsertedCheckedState.inProgress()',
      'CardInsertedCheckedState.extracted()',
      'CardInsertedCheckedState.initial()',
    ]);
    expect(statusCommands()).toBe(1);
  });

  it('reports the card inserted after a second and taken out when the reader answers, 5 s later', async () => {
    cardLeftInReader();
    const log = record(bloc);
    bloc.add(checked());
    // Once the reader holds the call, both timers of the check are set, so the time advanced from
    // here counts from its start.
    await until(() => world.reader.waiting === 1);
    await world.clock.advance(999);
    expect(shown(log.states)).toEqual(['CardInsertedCheckedState.inProgress()']);
    // 999 + 1 reaches the 1,000 ms of `CARD_INSERTED_AFTER_MS`, and the timer fires on that exact
    // millisecond.
    await world.clock.advance(1);
    expect(bloc.state.type).toBe('inserted');
    await world.clock.advance(4_000);
    expect(log.states).toHaveLength(2);
    // Taking the card out lets the reader answer, which adds `extracted` and `initial` to the two
    // states already logged.
    world.reader.cardInReader = false;
    await log.reach(4);
    expect(shown(log.states)).toEqual([
      'CardInsertedCheckedState.inProgress()',
      'CardInsertedCheckedState.inserted()',
      'CardInsertedCheckedState.extracted()',
      'CardInsertedCheckedState.initial()',
    ]);
  });

  it('gives up after 30 s without an answer and is free for the next check', async () => {
    cardLeftInReader();
    const log = record(bloc);
    bloc.add(checked());
    await until(() => world.reader.waiting === 1);
    // One millisecond short of the limit the check is still open: `inserted` came at 1,000 ms and
    // nothing has followed it.
    await world.clock.advance(29_999);
    expect(log.states.map((s) => s.type)).toEqual(['inProgress', 'inserted']);
    await world.clock.advance(1);
    await log.reach(4);
    expect(shown(log.states.slice(2))).toEqual([
      'CardInsertedCheckedState.failure(message: 카드 제거 확인 시간 초과)',
      'CardInsertedCheckedState.initial()',
    ]);
    // The abandoned call's answer, when the card finally comes out, changes nothing.
    world.reader.cardInReader = false;
    // The reader has now given its late answer, but the race was settled by the time limit, so the
    // result is ignored.
    await until(() => world.reader.waiting === 0);
    await world.clock.advance(2_000);
    expect(log.states).toHaveLength(4);
    bloc.add(checked());
    // Four states from the first check plus three from this one make seven. With the card out the
    // reader answers quickly, so `inserted` is missing.
    await log.reach(7);
    expect(log.states.slice(4).map((s) => s.type)).toEqual(['inProgress', 'extracted', 'initial']);
  });

  it('gives up 30 s after the start on a reader that hangs, even once the card is out', async () => {
    world.reader.cardStatus = 'never';
    world.reader.cardInReader = true;
    const log = record(bloc);
    bloc.add(checked());
    await until(() => world.reader.waiting === 1);
    await world.clock.advance(1_000);
    world.reader.cardInReader = false;
    // 1,000 + 28,999 = 29,999 ms since the start. Removing the card at 1 s does not restart the
    // limit, which runs from the beginning of the check.
    await world.clock.advance(28_999);
    expect(log.states.map((s) => s.type)).toEqual(['inProgress', 'inserted']);
    await world.clock.advance(1);
    await log.reach(4);
    expect(shown(log.states.slice(2))).toEqual([
      'CardInsertedCheckedState.failure(message: 카드 제거 확인 시간 초과)',
      'CardInsertedCheckedState.initial()',
    ]);
    // The hung call is still open; the next check runs all the same.
    expect(world.reader.waiting).toBe(1);
    world.reader.cardStatus = 'immediate';
    bloc.add(checked());
    await log.reach(7);
    expect(log.states.slice(4).map((s) => s.type)).toEqual(['inProgress', 'extracted', 'initial']);
  });

  it('drops a second check while one runs', async () => {
    cardLeftInReader();
    const log = record(bloc);
    bloc.add(checked());
    await until(() => world.reader.waiting === 1);
    await world.clock.advance(1_000);
    // Arrives while the first check is waiting, so the droppable transformer discards it instead
    // of queueing it.
    bloc.add(checked());
    await world.clock.advance(1_000);
    world.reader.cardInReader = false;
    await log.reach(4);
    // Leaves time for a queued check to show itself; the four states and the single command below
    // prove that there was none.
    await world.clock.advance(2_000);
    expect(log.states.map((s) => s.type)).toEqual(['inProgress', 'inserted', 'extracted', 'initial']);
    expect(statusCommands()).toBe(1);
  });

  // An undefined error and an empty one both become an empty text, which the bloc replaces with
  // its general reader message. A text that is not empty passes through unchanged.
  it.each([
    ['no error at all', '리더기 오류', undefined],
    ['an empty error text', '리더기 오류', ''],
    ['an error text', 'IC READER 연결 상태를 확인해 주세요.', 'IC READER 연결 상태를 확인해 주세요.'],
  ])('a failed answer with %s shows %j, then returns to initial', async (_, message, error) => {
    paymentsAnswer(async () => new DataFailed(error, { shouldRecordError: false }));
    const log = record(bloc);
    bloc.add(checked());
    await log.reach(3);
    await world.clock.advance(2_000);
    expect(log.states).toEqual([
      expect.objectContaining({ type: 'inProgress' }),
      expect.objectContaining({ type: 'failure', message }),
      expect.objectContaining({ type: 'initial' }),
    ]);
  });

  it('returns to initial when the check throws, and reports the error after that', async () => {
    const seen: string[] = [];
    // The observer is static and shared by all blocs, so the previous one is put back in
    // `finally`, whatever the outcome.
    const previous = Bloc.observer;
    Bloc.observer = new (class extends BlocObserver {
      override onError(_bloc: AnyBloc, error: unknown): void {
        seen.push(`error ${String(error)}`);
      }
    })();
    // States and errors go into the same list, which is what makes their relative order testable.
    // The bloc returns to `initial` in its `finally` block, before the rejection leaves the
    // handler.
    bloc.subscribe((s) => seen.push(s.type));
    try {
      paymentsAnswer(() => Promise.reject(new Error('channel gone')));
      bloc.add(checked());
      await until(() => seen.length >= 3);
      await world.clock.advance(2_000);
      expect(seen).toEqual(['inProgress', 'initial', 'error Error: channel gone']);
    } finally {
      Bloc.observer = previous;
    }
  });
});
