/*
 * Checks how each way of paying is turned into cancellation arguments, which states follow, and
 * what the events reveal as text. A fake use case notes the arguments in `calls` and returns
 * whatever `answer` holds, so a test sets `answer` before it adds an event. The locator is reset
 * around each test to keep one test's fake out of the next. The last group needs no bloc: it
 * covers masking and equality of the events themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataFailed, type DataState, DataSuccess } from '../../../../../core/resources/data_state';
import { SafetyList } from '../../../../../core/utils/torv_helper/safety_list';
import { PaymentKind } from '../../../../../domain/entities/payment/payment_kind';
import { PendingPayment } from '../../../../../domain/entities/payment/pending_payment';
import { CancelPaymentArgs } from '../../../../../domain/repositories/payment/params/cancel_payment_args';
import { CancelPaymentUsecase } from '../../../../../domain/usecases/payment/cancel_payment_usecase';
import {
  appEnvFixture,
  paymentFixture,
  registerFake,
  resetLocator,
} from '../../../../../domain/usecases/test_fixtures';
import { record } from '../../../../../test_support/holder_world';
import { PaymentCancelBloc } from './payment_cancel_bloc';
import { PaymentCancelEvent } from './payment_cancel_event';
import { PaymentCancelState } from './payment_cancel_state';

const appEnv = appEnvFixture();
/**
 * The second block is a recognisable text that the masking test searches for, as are the digits of
 * the signature below.
 */
const CARD = new SafetyList(['00', 'CARD-BLOCK-4111']);
const SIGNATURE = new Uint8Array([7, 8, 9]);
const QR = 'QR-CODE-281006';

/**
 * The three payments are built alike except for their kind, so differences in the expected
 * arguments come from the event handlers.
 */
const held = (paymentKind: PaymentKind) =>
  PendingPayment.make({
    orderNumber: '20260105-0012',
    orderSeq: 2,
    tableNumber: '3',
    tableName: '3번',
    payment: paymentFixture({ paymentKind }),
  });
const cash = held(PaymentKind.cash);
const card = held(PaymentKind.creditCard);
const qr = held(PaymentKind.qr);

let calls: CancelPaymentArgs[];
let answer: DataState<void>;
let bloc: PaymentCancelBloc;
beforeEach(() => {
  resetLocator();
  calls = [];
  // Success by default. The fake reads this variable when it is called, not when it is registered,
  // so a later assignment still counts.
  answer = DataSuccess.empty;
  registerFake(CancelPaymentUsecase, {
    call: async (args: CancelPaymentArgs) => {
      calls.push(args);
      return answer;
    },
  });
  bloc = new PaymentCancelBloc();
});
afterEach(async () => {
  await bloc.close();
  resetLocator();
});

describe('PaymentCancelBloc', () => {
  // Each row pairs an event with the arguments it must produce, apart from the shared environment.
  // Only cash passes the order number on; card and QR send an empty one. Without a receipt the
  // number becomes an empty text and `isIdtPrivate` becomes true, while the first row shows that
  // an explicit false is kept.
  it.each([
    [
      'cash with a receipt',
      PaymentCancelEvent.byCash({
        appEnv,
        pendingPayment: cash,
        isPended: true,
        cashReceiptsNumber: '0101234567',
        isIdtPrivate: false,
      }),
      {
        orderNumber: '20260105-0012',
        payment: cash.payment,
        isPended: true,
        cashReceiptsNumber: '0101234567',
        isIdtPrivate: false,
      },
    ],
    [
      'cash without a receipt',
      PaymentCancelEvent.byCash({ appEnv, pendingPayment: cash, isPended: false }),
      {
        orderNumber: '20260105-0012',
        payment: cash.payment,
        isPended: false,
        cashReceiptsNumber: '',
        isIdtPrivate: true,
      },
    ],
    [
      'a signed card',
      PaymentCancelEvent.byCreditCard({
        appEnv,
        pendingPayment: card,
        cardData: CARD,
        signatureData: SIGNATURE,
        isPended: false,
      }),
      {
        orderNumber: '',
        payment: card.payment,
        isPended: false,
        cashReceiptsNumber: '',
        isIdtPrivate: true,
        cardData: CARD,
        signatureData: SIGNATURE,
      },
    ],
    [
      'a card without a signature',
      PaymentCancelEvent.byCreditCard({ appEnv, pendingPayment: card, cardData: CARD, isPended: true }),
      {
        orderNumber: '',
        payment: card.payment,
        isPended: true,
        cashReceiptsNumber: '',
        isIdtPrivate: true,
        cardData: CARD,
      },
    ],
    [
      'a signed QR code',
      PaymentCancelEvent.byQr({
        appEnv,
        pendingPayment: qr,
        qrData: QR,
        signatureData: SIGNATURE,
        isPended: true,
      }),
      {
        orderNumber: '',
        payment: qr.payment,
        isPended: true,
        cashReceiptsNumber: '',
        isIdtPrivate: true,
        qrData: QR,
        signatureData: SIGNATURE,
      },
    ],
  ] as const)('cancels %s with its own arguments and answers the payment', async (_name, event, expected) => {
    // Recording starts before the event is added, so that `inProgress` is not missed.
    const states = record(bloc);
    bloc.add(event);
    expect(await states.reach(2)).toEqual([
      PaymentCancelState.inProgress(),
      PaymentCancelState.success({ pendingPayment: event.pendingPayment }),
    ]);
    // Compares the whole argument set in a list of one, so a stray field, such as card data on a
    // cash cancellation, or a second call would fail.
    expect(calls).toEqual([CancelPaymentArgs.make({ appEnv, ...expected })]);
  });

  // The message is the error turned into text: a string stays as it is, an `Error` gains its
  // "Error: " prefix, and an undefined error gives an empty message. Unlike the card check, no
  // general text takes its place.
  it.each([
    ['the VAN refusal', new DataFailed<void>('카드를 확인해주세요.'), '카드를 확인해주세요.'],
    ['an error raised on the way', new DataFailed<void>(new Error('disk full')), 'Error: disk full'],
    ['a failure without a text', new DataFailed<void>(undefined), ''],
  ])('answers %s as the failure text', async (_name, failed, message) => {
    answer = failed;
    const states = record(bloc);
    bloc.add(
      PaymentCancelEvent.byCreditCard({ appEnv, pendingPayment: card, cardData: CARD, isPended: false }),
    );
    expect(await states.reach(2)).toEqual([
      PaymentCancelState.inProgress(),
      PaymentCancelState.failure({ message }),
    ]);
  });

  it('runs two cancellations at once', async () => {
    // A placeholder until the cash call runs and swaps in the function that resolves its promise.
    let release: () => void = () => {};
    registerFake(CancelPaymentUsecase, {
      call: (args: CancelPaymentArgs) => {
        calls.push(args);
        // Cash stays pending until it is released while QR completes at once, so the later event
        // can overtake the earlier one.
        return args.payment.paymentKind === PaymentKind.cash
          ? new Promise<DataState<void>>((resolve) => {
              release = () => resolve(DataSuccess.empty);
            })
          : Promise.resolve(DataSuccess.empty);
      },
    });
    // `afterEach` closes only the bloc that the variable holds at the end, so the first one is
    // closed here before it is replaced.
    await bloc.close();
    bloc = new PaymentCancelBloc();
    const states = record(bloc);
    bloc.add(PaymentCancelEvent.byCash({ appEnv, pendingPayment: cash, isPended: false }));
    bloc.add(PaymentCancelEvent.byQr({ appEnv, pendingPayment: qr, qrData: QR, isPended: false }));
    await states.reach(2);
    // The cash call has not been released yet, so the QR call could not be in this list if events
    // were handled one after another.
    expect(calls.map((c) => c.payment.paymentKind)).toEqual([PaymentKind.cash, PaymentKind.qr]);
    release();
    // The cash cancellation finishes last and still reports its own payment, because each run
    // keeps its own event.
    expect((await states.reach(3)).at(-1)).toEqual(PaymentCancelState.success({ pendingPayment: cash }));
  });
});

describe('PaymentCancelEvent text form', () => {
  // The last element of each row lists the texts that must not appear. The signature is searched
  // for as "7, 8, 9", the way its bytes would print.
  it.each([
    [
      'card',
      PaymentCancelEvent.byCreditCard({
        appEnv,
        pendingPayment: card,
        cardData: CARD,
        signatureData: SIGNATURE,
        isPended: false,
      }),
      ['CARD-BLOCK-4111', '7, 8, 9'],
    ],
    [
      'QR',
      PaymentCancelEvent.byQr({
        appEnv,
        pendingPayment: qr,
        qrData: QR,
        signatureData: SIGNATURE,
        isPended: false,
      }),
      [QR, '7, 8, 9'],
    ],
    [
      'cash',
      PaymentCancelEvent.byCash({
        appEnv,
        pendingPayment: cash,
        isPended: false,
        cashReceiptsNumber: '0101234567',
      }),
      ['0101234567'],
    ],
  ] as const)('shows the %s data as "****"', (_name, event, hidden) => {
    const text = event.toString();
    for (const secret of hidden) expect(text).not.toContain(secret);
    // With no match the count is 0. It is a lower bound, two for card and QR and one for cash, so
    // further masked values inside nested objects do not break the test.
    expect(text.match(/\*\*\*\*/g)?.length ?? 0).toBeGreaterThanOrEqual(hidden.length);
  });

  // Masking affects only the text form. Equality must still use the real values, or two events
  // with different codes would count as the same.
  it('still compares what it hides', () => {
    const make = (qrData: string) =>
      PaymentCancelEvent.byQr({
        appEnv,
        pendingPayment: qr,
        qrData,
        signatureData: SIGNATURE,
        isPended: false,
      });
    expect(make(QR)).toEqual(make(QR));
    expect(make(QR).equals(make('OTHER'))).toBe(false);
    const card1 = (cardData: SafetyList<string>) =>
      PaymentCancelEvent.byCreditCard({ appEnv, pendingPayment: card, cardData, isPended: false });
    // Two separate lists with the same blocks are equal, so card data is compared by content and
    // not by identity; changing "A" to "B" is enough to tell the events apart.
    expect(card1(new SafetyList(['00', 'A'])).equals(card1(new SafetyList(['00', 'A'])))).toBe(true);
    expect(card1(new SafetyList(['00', 'A'])).equals(card1(new SafetyList(['00', 'B'])))).toBe(false);
  });
});
