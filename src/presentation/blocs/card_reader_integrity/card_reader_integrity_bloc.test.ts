/*
 * Runs CardReaderIntegrityBloc against a test world with a card reader and a store, and checks the
 * order of its states. A manual check that passes must lead by itself to a history load, an
 * automatic one must not, and a failed check must leave the loaded list alone. `record` collects
 * the states, `reach` waits for a given number of them, and `settle` gives an unwanted extra state
 * time to appear.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IntegrityCheckTypes } from '../../../domain/repositories/config/integrity_check_types';
import { type HolderWorld, openHolderWorld, record } from '../../../test_support/holder_world';
import { CardReaderIntegrityBloc } from './card_reader_integrity_bloc';
import { CardReaderIntegrityEvent } from './card_reader_integrity_event';
import type { CardReaderIntegrityStatus } from './card_reader_integrity_state';

let world: HolderWorld;
beforeEach(async () => {
  world = await openHolderWorld();
});
afterEach(() => world.close());

/** A few turns of the event loop, in which a follow-up event would have been handled. */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise<void>((r) => setImmediate(r));
}

const statuses = (states: { status: CardReaderIntegrityStatus }[]) => states.map((s) => s.status.name);
const checked = (type: IntegrityCheckTypes) =>
  CardReaderIntegrityEvent.checked({ integrityCheckTypes: type });

describe('CardReaderIntegrityBloc', () => {
  it('loads the history after a manual check that passed', async () => {
    const bloc = new CardReaderIntegrityBloc();
    const log = record(bloc);
    bloc.add(checked(IntegrityCheckTypes.manual));
    await log.reach(4);
    expect(statuses(log.states)).toEqual([
      'checkInProgress',
      'checkSuccess',
      'historyInProgress',
      'historySuccess',
    ]);
    // The world is opened anew for each test, so the history holds just the row this one check
    // wrote.
    expect(log.states[3]?.integrityHistoryList).toMatchObject([
      { checkType: '1', checkResult: 'Y', checkMessage: '성공' },
    ]);
    expect(log.states.every((s) => s.errorMessage === undefined)).toBe(true);
    // Loading the history sends nothing to the reader: the check's own command is the only one.
    expect(world.reader.commands).toEqual([{ command: 'checkIntegrity' }]);
  });

  it('does not load the history after an automatic check', async () => {
    const bloc = new CardReaderIntegrityBloc();
    const log = record(bloc);
    bloc.add(checked(IntegrityCheckTypes.auto));
    await log.reach(2);
    // Having two states does not prove that no third follows, so the test waits before it
    // compares.
    await settle();
    expect(statuses(log.states)).toEqual(['checkInProgress', 'checkSuccess']);
    expect(log.states[1]?.integrityHistoryList).toEqual([]);
  });

  it.each([
    ['an integrity error', 'fail', '무결성 오류'],
    ['a reader that reports an error', 'error', 'IC READER 연결 상태를 확인해 주세요.'],
  ] as const)('keeps the loaded history when a check fails with %s', async (_, outcome, text) => {
    const bloc = new CardReaderIntegrityBloc();
    const log = record(bloc);
    bloc.add(checked(IntegrityCheckTypes.manual));
    await log.reach(4);
    const history = log.states[3]!.integrityHistoryList;
    // Switched only after the first check, so that a history row is already loaded when the second
    // check fails.
    world.reader.integrity = outcome;
    bloc.add(checked(IntegrityCheckTypes.manual));
    await log.reach(6);
    await settle();
    expect(statuses(log.states.slice(4))).toEqual(['checkInProgress', 'checkFailure']);
    expect(log.states[5]?.errorMessage).toBe(text);
    expect(log.states[5]?.integrityHistoryList).toEqual(history);
    // The failed check is in the store; the list shown is the one loaded before it.
    bloc.add(CardReaderIntegrityEvent.historyFetched());
    await log.reach(8);
    expect(log.states[7]?.integrityHistoryList.map((h) => h.checkMessage)).toEqual(
      expect.arrayContaining(['성공', text]),
    );
    // Starting a history load clears the message the failed check left.
    expect(log.states[6]?.errorMessage).toBeUndefined();
  });
});
