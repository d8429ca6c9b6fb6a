/*
 * Checks how `PendingCancelPaymentsBloc` answers its started event for a missing, a readable and
 * an unreadable stored list. Each test puts raw text under the preference key when it needs some,
 * starts the bloc through `start`, and compares the recorded states in the short form made by
 * `summary`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../../../core/utils/service_locator';
import { PendingPaymentModel } from '../../../../../data/models/prepaid_request/pending_payment_model';
import { PENDING_CANCEL_PAYMENT_KEY } from '../../../../../data/repositories/payment_cancellations';
import { PendingPayment } from '../../../../../domain/entities/payment/pending_payment';
import { KeyValuePreferences } from '../../../../../domain/usecases/platform/key_value_preferences';
import { paymentFixture } from '../../../../../domain/usecases/test_fixtures';
import { writeJson } from '../../../../../lib/value/json_writer';
import { type HolderWorld, openHolderWorld, record } from '../../../../../test_support/holder_world';
import { PendingCancelPaymentsBloc } from './pending_cancel_payments_bloc';
import { PendingCancelPaymentsEvent } from './pending_cancel_payments_event';
import type { PendingCancelPaymentsState } from './pending_cancel_payments_state';

let world: HolderWorld;
let bloc: PendingCancelPaymentsBloc;
beforeEach(async () => {
  world = await openHolderWorld();
  bloc = new PendingCancelPaymentsBloc();
});
afterEach(async () => {
  await bloc.close();
  await world.close();
});

/**
 * `seq` serves as order number, order sequence and payment sequence, so two entries differ in all
 * of them: `held(1, 'A1')` has order number `O1`.
 */
const held = (seq: number, approvalNumber: string) =>
  PendingPayment.make({
    orderNumber: `O${seq}`,
    orderSeq: seq,
    tableNumber: '7',
    tableName: 'T7',
    payment: paymentFixture({ seq, approvalNumber }),
  });

const preferences = () => ServiceLocator.injector.get(KeyValuePreferences);

/**
 * Checks the write as well, so a failed write shows up here and not as a puzzling state later.
 */
async function store(text: string): Promise<void> {
  expect(await preferences().setString(PENDING_CANCEL_PAYMENT_KEY, text)).toBe(true);
}

/**
 * Recording begins before the event is added, so the loading state is not missed. It waits for two
 * states, loading and the result, then stops, which gives a second call in the same test a log of
 * its own.
 */
async function start(): Promise<PendingCancelPaymentsState[]> {
  const log = record(bloc);
  bloc.add(PendingCancelPaymentsEvent.started());
  await log.reach(2);
  log.stop();
  return log.states;
}

const summary = (states: readonly PendingCancelPaymentsState[]) =>
  states.map((s) => [s.status.name, s.pendingPayments.map((p) => p.payment.approvalNumber)]);

describe('PendingCancelPaymentsBloc: started', () => {
  it('reads no stored list as an empty success', async () => {
    expect(summary(await start())).toEqual([
      ['loading', []],
      ['success', []],
    ]);
  });

  it('gives the held payments in stored order, and keeps the list while it reads again', async () => {
    const entries = [held(1, 'A1'), held(2, 'A2')];
    await store(writeJson(entries.map((e) => PendingPaymentModel.fromEntity(e).toJson())));
    const first = await start();
    expect(summary(first)).toEqual([
      ['loading', []],
      ['success', ['A1', 'A2']],
    ]);
    // `summary` shows approval numbers only; this compares the whole entries after their way
    // through JSON.
    expect(first[1]!.pendingPayments).toEqual(entries);
    await store(writeJson([PendingPaymentModel.fromEntity(entries[1]!).toJson()]));
    expect(summary(await start())).toEqual([
      ['loading', ['A1', 'A2']],
      ['success', ['A2']],
    ]);
  });

  // Three ways to be unreadable: no JSON at all, JSON that is not a list, and a list whose entry
  // has a number where the order number is text.
  it.each([['not json'], ['{"paymentModel": 1}'], ['[{"orderNumber": 5}]']])(
    'fails on the unreadable list %j, logs it and leaves the stored text as it was',
    async (text) => {
      await store(text);
      // Clears earlier records, so the error found below was logged by this start.
      world.clearLog();
      expect(summary(await start())).toEqual([
        ['loading', []],
        ['failure', []],
      ]);
      expect(preferences().getString(PENDING_CANCEL_PAYMENT_KEY)).toBe(text);
      expect(
        world.records.some(
          (r) =>
            r.level === 'error' && String(r.message).startsWith('The held cancellations could not be read'),
        ),
      ).toBe(true);
    },
  );
});
