/*
 * Checks which way of cancelling the bloc publishes for a stored payment, judged by its payment
 * kind and, for cards alone, its card-in flag. Each case builds an entry with `toCancel`, sends it
 * through `press`, and compares the full run of states in order. The bloc is shared through a
 * module variable that `press` fills and the hook after each test closes and clears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  PaymentKind as Kind,
  type PaymentKind,
} from '../../../../../../../domain/entities/payment/payment_kind';
import { PaymentToBeCanceled } from '../../../../../../../domain/entities/payment/payment_to_be_canceled';
import { PendingPayment } from '../../../../../../../domain/entities/payment/pending_payment';
import { paymentFixture } from '../../../../../../../domain/usecases/test_fixtures';
import { record } from '../../../../../../../test_support/holder_world';
import { PaymentCancelButtonBloc } from './payment_cancel_button_bloc';
import { PaymentCancelButtonEvent } from './payment_cancel_button_event';
import { PaymentCancelButtonState } from './payment_cancel_button_state';

/**
 * Only the kind and the flag vary, since the bloc's choice reads nothing else; the order and table
 * values are filler.
 */
const toCancel = (paymentKind: PaymentKind, cardInFlag = '') =>
  PaymentToBeCanceled.make({
    pendingPayment: PendingPayment.make({
      orderNumber: '20260105-1',
      orderSeq: 1,
      tableNumber: '3',
      tableName: '3번',
      payment: paymentFixture({ paymentKind, cardInFlag }),
    }),
    isCanceled: false,
  });

let bloc: PaymentCancelButtonBloc | undefined;
afterEach(async () => {
  await bloc?.close();
  // Cleared so that `??=` in `press` builds a new bloc for the next test instead of reusing the
  // closed one.
  bloc = undefined;
});

const press = async (entry: PaymentToBeCanceled, presses = 1) => {
  bloc ??= new PaymentCancelButtonBloc();
  // Recording starts before the first event is added, so the opening inProgress is part of the
  // result.
  const states = record(bloc);
  for (let i = 0; i < presses; i++)
    bloc.add(PaymentCancelButtonEvent.onCancelButtonPressed({ paymentToBeCanceled: entry }));
  // A press publishes two states, inProgress and then the outcome: one press waits for 2, two
  // presses for 4.
  return states.reach(presses * 2);
};

describe('PaymentCancelButtonBloc', () => {
  it.each([
    ['cash', Kind.cash, '', 'byCash'],
    ['a card', Kind.creditCard, '', 'byCreditCard'],
    ['a card read at the terminal', Kind.creditCard, 'I', 'byCreditCard'],
    ['a biometric-app card payment', Kind.creditCard, 'G', 'byGhostPass'],
    ['QR', Kind.qr, '', 'byQr'],
    // The flag names the biometric app only for card payments.
    ['QR flagged "G"', Kind.qr, 'G', 'byQr'],
    ['cash flagged "G"', Kind.cash, 'G', 'byCash'],
  ] as const)('chooses the way of %s after inProgress', async (_name, kind, flag, chosen) => {
    const entry = toCancel(kind, flag);
    expect(await press(entry)).toEqual([
      PaymentCancelButtonState.inProgress(),
      PaymentCancelButtonState[chosen]({ paymentToBeCanceled: entry }),
    ]);
  });

  it('goes back to initial for a payment of no known kind', async () => {
    expect(await press(toCancel(Kind.etc))).toEqual([
      PaymentCancelButtonState.inProgress(),
      PaymentCancelButtonState.initial(),
    ]);
  });

  it('publishes the same way again for a second press of the same payment', async () => {
    const entry = toCancel(Kind.qr);
    const chosen = PaymentCancelButtonState.byQr({ paymentToBeCanceled: entry });
    expect(await press(entry, 2)).toEqual([
      PaymentCancelButtonState.inProgress(),
      chosen,
      PaymentCancelButtonState.inProgress(),
      chosen,
    ]);
  });
});
