/*
 * Drives the cancel confirmation dialog through its real buttons, with a simulated VAN, card
 * reader and POS agent behind it. `opened` builds the whole scene: it stores one payment and a
 * bystander in both the held list and the prepaid order, then opens the dialog over one of them.
 * Tests press "네", answer the sub-dialogs that follow, wait for the dialog to close or a toast to
 * show, and then check what was sent and which list changed. The module-level `world`, `removers`
 * and `holders` collect what `afterEach` must undo, so a test needs no clean-up for them.
 */
import { act, fireEvent } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { type VanOutcome, vanSimulatorOf } from '../../../../../../host/simulator/van_simulator';
import { OverlayManager } from '../../../../../core/utils/overlay_manager';
import { ServiceLocator } from '../../../../../core/utils/service_locator';
import { TRANS_SERIAL_NO_KEY } from '../../../../../data/repositories/trans_serial_number';
import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { CurrentVan } from '../../../../../domain/entities/app_env/current_van';
import type { Payment } from '../../../../../domain/entities/payment/payment';
import { PaymentKind } from '../../../../../domain/entities/payment/payment_kind';
import { PendingPayment } from '../../../../../domain/entities/payment/pending_payment';
import { VanServiceConfigurator } from '../../../../../domain/repositories/van/van_service_configurator';
import { SetPrepaidRequestUsecase } from '../../../../../domain/usecases/order/set_prepaid_request_usecase';
import { HoldPaymentUsecase } from '../../../../../domain/usecases/payment/hold_payment_usecase';
import { paymentFixture, prepaidRequestFixture } from '../../../../../domain/usecases/test_fixtures';
import { S } from '../../../../../generated/l10n';
import { type AnyBloc, Bloc, BlocObserver } from '../../../../../lib/bloc/bloc';
import { HOME_ROUTE_NAME } from '../../../../../lib/navigator/navigator_controller';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../../../../test_support/dialog_world';
import { until } from '../../../../../test_support/holder_world';
import { STORE } from '../../../../../test_support/payment_world';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../../../blocs/app_env/updated_detail';
import { FailedPaymentsLoadBloc } from '../../../../blocs/failed_payments_load/failed_payments_load_bloc';
import { FailedPaymentsLoadEvent } from '../../../../blocs/failed_payments_load/failed_payments_load_event';
import { FailedPaymentsLoadStatus } from '../../../../blocs/failed_payments_load/failed_payments_load_state';
import { GestureRecognitionBloc } from '../../../../blocs/gesture_recognition/gesture_recognition_bloc';
import {
  lookupConfirmCancelPaymentDialog,
  registerCashCancelDialog,
  registerQrCancelDialog,
} from '../../../../widgets/dialog_registry';
import { PendingCancelPaymentsBloc } from '../../../preference/blocs/pending_cancel_payments/pending_cancel_payments_bloc';
import { PendingCancelPaymentsEvent } from '../../../preference/blocs/pending_cancel_payments/pending_cancel_payments_event';
import { PendingCancelPaymentsStatus } from '../../../preference/blocs/pending_cancel_payments/pending_cancel_payments_state';
import { PaymentCancelEvent } from '../../blocs/payment_cancel/payment_cancel_event';
import { PaymentCancelWithoutCardEvent } from '../../blocs/payment_cancel_without_card/payment_cancel_without_card_event';
import { registerOrderDialogs } from '../../order_dialog_registrations';
import { CashReceiptsInfo } from '../cash/cash_receipts_info';
import { drag } from '../signature/signature_test_support';
import { PaymentCancelButtonBloc } from './blocs/payment_cancel_button/payment_cancel_button_bloc';
import { PaymentCancelButtonState } from './blocs/payment_cancel_button/payment_cancel_button_state';
import { ConfirmCancelPaymentDialog } from './confirm_cancel_payment_dialog';

/**
 * Seeded into the preferences under `TRANS_SERIAL_NO_KEY` before the world opens, so a last serial
 * number is already stored when a cancellation runs.
 */
const LAST_SERIAL = '101530120007';

/** The store as the cancellation reads it: the VAN is the store's own. */
const store: Partial<AppEnv> = {
  termNo: STORE.termNo,
  subTermNo: STORE.subTermNo,
  posSerial: STORE.posSerial,
  deviceId: STORE.deviceId,
  bizNo: STORE.bizNo,
  hardSecureNumber: STORE.hardSecureNo,
  softSecureNumber: STORE.softSecureNo,
  vanIP: 'van.test',
  vanPort: '9000',
  currentVanIP: 'van.test',
  currentVanPort: '9000',
  currentVan: CurrentVan.kisVan,
};

/**
 * A default parameter applies to `undefined` alone, so `null` is how a caller asks for no
 * sequence: `card()` gets 2, `cashWithoutReceipt(7)` gets 7 and `cashWithoutReceipt()` passes
 * `null` and gets none. The VAT stays 1,364, the tax part of 15,000 won (15,000 / 11, rounded),
 * even where a test changes the amount.
 */
const pendingOf = (changes: Partial<Payment>, orderSeq: number | null = 2): PendingPayment =>
  PendingPayment.make({
    orderNumber: '20260105000012',
    orderSeq: orderSeq ?? undefined,
    tableNumber: '3',
    tableName: '3번',
    payment: paymentFixture({ approvalNumber: '30000101', amount: 15000, vat: 1364, ...changes }),
  });

const card = (amount = 15000) => pendingOf({ paymentKind: PaymentKind.creditCard, amount });
const qr = (amount = 15000) => pendingOf({ paymentKind: PaymentKind.qr, amount, cardNumber: '' });
/** Cash whose receipt was issued to the number the payment carries; no order sequence when none is given. */
const cashWithReceipt = (orderSeq?: number) =>
  pendingOf({ paymentKind: PaymentKind.cash, cardNumber: '01012345678', cardType: '' }, orderSeq ?? null);
/**
 * The empty card number is what marks cash as having no receipt; the payment kind is the same in
 * both cash fixtures.
 */
const cashWithoutReceipt = (orderSeq?: number) =>
  pendingOf({ paymentKind: PaymentKind.cash, cardNumber: '', cardType: '' }, orderSeq ?? null);
/**
 * Shares its payment kind with `card`; the flag `G` alone sets it apart, and the tests expect it
 * to skip the card reader.
 */
const ghostPass = () => pendingOf({ paymentKind: PaymentKind.creditCard, cardInFlag: 'G' });
const other = () => pendingOf({ paymentKind: PaymentKind.etc });
/** Another payment of the same lists, which every cancellation leaves where it is. */
const bystander = pendingOf({
  paymentKind: PaymentKind.creditCard,
  approvalNumber: '30000999',
  amount: 7000,
});

const RECEIPT = CashReceiptsInfo.make({ isPrivate: false, cashReceiptsNumber: '1234567890' });
const QR_TEXT = '281006020000000012345';

/** What a sub-dialog registered for the test was handed, with a way to answer it. */
interface Recorded {
  readonly name: string;
  readonly args: unknown;
  /**
   * Closes the sub-dialog's route with `result`; called without an argument, it stands for a user
   * who closed the dialog without giving anything.
   */
  answer(result?: unknown): void;
}

/**
 * Calls back while rendering, because that is when the recorder can ask the navigator which route
 * shows it.
 */
function Recording({ name, onRoute }: { name: string; onRoute: () => void }): ReactNode {
  onRoute();
  return <div data-recorded-sub-dialog={name}>{name}</div>;
}

let world: DialogWorld | undefined;
let removers: (() => void)[] = [];
let holders: AnyBloc[] = [];
// The bloc observer, the dialog registrations and the progress indicator are global and would leak
// into the next test. The world is closed last, after the holders that work on it, and is optional
// here because `opened` may have failed before setting it.
afterEach(async () => {
  for (const remove of removers) remove();
  removers = [];
  for (const bloc of holders) await bloc.close();
  holders = [];
  act(() => OverlayManager.removeProgressIndicator());
  await world?.close();
  world = undefined;
});

/**
 * The confirmation of `pendingPayment` opened from the held list (`isPended`) or from the stored
 * order, both lists holding it and the bystander, over the store's VAN, with the card cancellation
 * read registered as the app registers it and recorders in the place of the QR and cash dialogs.
 */
async function opened(pendingPayment: PendingPayment, isPended: boolean) {
  // The tests find buttons and compare toasts by their Korean text, so the language must be loaded
  // before anything is rendered.
  S.loadSync({ languageCode: 'ko' });
  let appEnv: AppEnvBloc | undefined;
  const w = await openDialogWorld(
    { preferenceSeeds: { agent_ip: '127.0.0.1', [TRANS_SERIAL_NO_KEY]: LAST_SERIAL } },
    (h) => {
      appEnv = new AppEnvBloc({ clock: h.clock });
      appEnv.add(
        new AppEnvUpdated({
          appEnv: appEnv.state.appEnv,
          updatedDetail: UpdatedDetail.toAdmin,
          skipTabletInfo: true,
          // Lays the store values over the environment already held, leaving its other fields as
          // they are.
          change: (held) => ({ ...held, ...store }),
        }),
      );
      return [appEnv, new GestureRecognitionBloc({ clock: h.clock, source: window })];
    },
  );
  // Kept at once, so that `afterEach` closes the world even if a later step of the set-up fails.
  world = w;
  const env = appEnv!;
  // The VAN services are configured from this state on the next line; without the wait they could
  // be given the environment from before the store values were applied.
  await until(() => env.state.status === AppEnvStatus.updateSuccess, 'the store environment');
  ServiceLocator.injector.get(VanServiceConfigurator).configure(env.state.appEnv);
  w.reader.prompts = [];
  registerOrderDialogs();

  // Both lists hold the payment and the bystander, so that each test sees which list it changed.
  const entries = [pendingPayment, bystander];
  // Each held payment goes to the front of the held list.
  for (const entry of [...entries].reverse()) {
    // The bystander is held first and the payment second, so the held list reads 30000101,
    // 30000999, the same order as the stored one. The order matters to tests that compare whole
    // lists.
    const held = await ServiceLocator.injector.get(HoldPaymentUsecase).call(entry);
    expect(held.error).toBeUndefined();
  }
  const kept = await ServiceLocator.injector.get(SetPrepaidRequestUsecase).call(
    prepaidRequestFixture({
      orderNumber: pendingPayment.orderNumber,
      // A stored order always has its sequence; only a held entry may lack one.
      orderSeq: pendingPayment.orderSeq ?? 1,
      tableNumber: pendingPayment.tableNumber,
      tableName: pendingPayment.tableName,
      payments: entries.map((e) => e.payment),
    }),
  );
  expect(kept.error).toBeUndefined();
  const failedPayments = new FailedPaymentsLoadBloc();
  const heldPayments = new PendingCancelPaymentsBloc();
  // Besides having them closed after the test, membership in `holders` keeps the events of these
  // two lists out of `events`.
  holders.push(failedPayments, heldPayments);
  failedPayments.add(FailedPaymentsLoadEvent.started({ appEnv: env.state.appEnv }));
  heldPayments.add(PendingCancelPaymentsEvent.started());
  // The dialog must open over loaded lists, since the tests tell success by a list going from two
  // numbers to one.
  await until(
    () =>
      failedPayments.state.status === FailedPaymentsLoadStatus.success &&
      heldPayments.state.status === PendingCancelPaymentsStatus.success,
    'both lists',
  );

  const subDialogs: Recorded[] = [];
  const recorder = (name: string) => (args?: unknown) => {
    let route: { close(result?: unknown): boolean } | null = null;
    // `route` is read when the answer is given, not when the record is made, because it is still
    // `null` until the sub-dialog renders. An answer before that does nothing.
    subDialogs.push({ name, args, answer: (result) => act(() => void route?.close(result)) });
    return (
      <Recording
        name={name}
        onRoute={() => {
          // The first render fixes the route. A later render could happen while another route is
          // on top, and `answer` would then close the wrong one.
          route ??= w.navigator.currentRoute;
        }}
      />
    );
  };
  removers.push(
    registerQrCancelDialog(recorder('QrCancelDialog')),
    registerCashCancelDialog(recorder('CashCancelDialog')),
  );

  const events: object[] = [];
  const made: AnyBloc[] = [];
  const previousObserver = Bloc.observer;
  // Installed after the set-up holders were created, so `made` starts with the dialog's own blocs.
  // Both hooks pass on to the previous observer, which keeps its behaviour during the test.
  Bloc.observer = new (class extends BlocObserver {
    override onCreate(bloc: AnyBloc): void {
      previousObserver.onCreate(bloc);
      made.push(bloc);
    }
    override onEvent(bloc: AnyBloc, event: unknown): void {
      previousObserver.onEvent(bloc, event);
      if (!holders.includes(bloc)) events.push(event as object);
    }
  })();
  // The observer is a static field shared by all blocs, so the previous one is put back after the
  // test.
  removers.push(() => {
    Bloc.observer = previousObserver;
  });

  // `isPended` decides which list's bloc the dialog receives: the held list for a held payment,
  // the failed payments list for one of the stored order. The `as const` keeps the flag a literal
  // type, so each branch fits its own form of the props.
  const props = isPended
    ? ({ pendingPayment, isPended, pendingCancelPaymentsBloc: heldPayments } as const)
    : ({ pendingPayment, isPended, failedPaymentsLoadBloc: failedPayments } as const);
  const route = w.open(() => <ConfirmCancelPaymentDialog {...props} />, { barrierDismissible: false });
  let closed = false;
  // The flag turns true in a promise callback, that is, a moment after the route has popped. Tests
  // therefore wait on `closed` with `settleUntil` instead of reading it right after a press.
  void route.popped.then(() => {
    closed = true;
  });
  const van = vanSimulatorOf(w.platform.host);
  const confirmation = () => document.querySelector('[data-confirm-cancel-payment]');
  // Searches inside the confirmation alone, so a button of the same name in another open dialog is
  // not hit. It throws if the confirmation is already gone.
  const press = (name: string) =>
    act(() => {
      fireEvent.click(within(confirmation()!, name));
    });
  return {
    world: w,
    appEnv: env,
    van,
    route,
    failedPayments,
    heldPayments,
    subDialogs,
    confirmation,
    press,
    closed: () => closed,
    toasts: () => Array.from(document.querySelectorAll('[data-toast]'), (t) => t.textContent ?? ''),
    // The agent may receive other messages too; the work code picks out the order reports.
    reports: () => w.agent.control.received.filter((r) => r.workCode === 'N410'),
    /** The approval numbers each list shows: the held list as read, the stored order's not yet marked. */
    heldNumbers: () => heldPayments.state.pendingPayments.map((p) => p.payment.approvalNumber),
    openNumbers: () =>
      failedPayments.state.payments
        .filter((e) => !e.isCanceled)
        .map((e) => e.pendingPayment.payment.approvalNumber),
    /** Every event a holder made by the dialog was sent, in order. */
    events: () => events,
    /** The dialog's holder of the way to cancel. */
    routeBloc: () => made.find((b): b is PaymentCancelButtonBloc => b instanceof PaymentCancelButtonBloc),
  };
}

type Opened = Awaited<ReturnType<typeof opened>>;

/**
 * Matches the trimmed text or the accessible label, so icon buttons such as a closing cross can be
 * found as well. The first match in document order wins, and a missing button throws with its name
 * instead of failing later on a null.
 */
function within(root: Element, name: string): HTMLElement {
  const button = Array.from(root.querySelectorAll('button')).find(
    (b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name,
  );
  if (!button) throw new Error(`no button "${name}"`);
  return button;
}

/** Signs on the open signature pad: four points, then the 1.5 s after the finger is lifted. */
async function sign(o: Opened): Promise<void> {
  await settleUntil(() => document.querySelector('[data-signature-pad]') !== null, 'the signature pad');
  drag(document.querySelector('[data-signature-pad]')!, [
    [20, 100],
    [30, 100],
    [40, 110],
    [50, 120],
    [60, 120],
  ]);
  await o.world.advance(1500);
}

/** Waits for a sub-dialog opened by name. */
async function subDialog(o: Opened, name: string): Promise<Recorded> {
  await settleUntil(() => o.subDialogs.some((d) => d.name === name), name);
  // Returns the first record of that name. A test that opens the same sub-dialog twice must empty
  // `subDialogs` in between, or it would answer the one already closed.
  return o.subDialogs.find((d) => d.name === name)!;
}

/** The records the VAN received, by transaction code and kind ("CC/50" a card cancellation). */
const vanCodes = (o: Opened) =>
  o.van.received.map((r) => `${r.record?.header.transactionCode}/${r.record?.header.transactionKind}`);

/** Closes the signature dialog with its cross, giving no signature. */
function closeSignature(): void {
  // The cross belongs to the dialog around the pad, not to the pad itself, hence the step up to
  // the enclosing dialog element.
  const pad = document.querySelector('[data-signature-pad]')!;
  act(() => {
    fireEvent.click(within(pad.closest('[role="dialog"]')!, '닫기'));
  });
}

describe('ConfirmCancelPaymentDialog', () => {
  it('asks its question under the title, and "아니오" closes it with nothing sent', async () => {
    const o = await opened(card(), true);
    const box = o.confirmation()!;
    expect(box.querySelector('[data-title-bar]')?.textContent).toContain('결제취소');
    expect(box.querySelector('[data-confirm-cancel-question]')?.textContent).toBe(
      '해당 결제내역을 취소하시겠습니까?',
    );
    const labels = Array.from(box.querySelectorAll('button'), (b) => b.textContent?.trim() ?? '');
    // Only the last two buttons are compared, which leaves room for others before them, such as
    // one in the title bar.
    expect(labels.slice(-2)).toEqual(['아니오', '네']);
    o.press('아니오');
    await settleUntil(o.closed, 'the dialog to close');
    expect(o.van.received).toEqual([]);
    expect(o.world.reader.commands).toEqual([]);
  });

  it('is the dialog the held list opens by name, cancelling as a held payment', async () => {
    const o = await opened(cashWithoutReceipt(), true);
    // Closes the dialog that `opened` put up, so that the one built from the registry is the only
    // confirmation `press` can find.
    act(() => void o.route.close());
    const build = lookupConfirmCancelPaymentDialog();
    // A new object with equal values, which shows that the stored entry is matched by its content
    // and not by identity.
    const pendingPayment = cashWithoutReceipt();
    o.world.open(() => build!({ pendingPayment, isPended: true, pendingCancelPaymentsBloc: o.heldPayments }));
    o.press('네');
    // `o.closed` follows the first route, already closed above, so the end of the cancellation is
    // seen from the list instead.
    await settleUntil(() => o.heldNumbers().length === 1, 'the held list read again');
    expect(o.heldNumbers()).toEqual(['30000999']);
    expect(o.openNumbers()).toEqual(['30000101', '30000999']);
  });

  describe.each([
    ['held', true],
    ['stored', false],
  ] as const)('a %s payment', (_where, isPended) => {
    /** The one list that changed: the held list read again, or the stored order's entry marked. */
    const changedOnly = async (o: Opened) => {
      if (isPended) {
        await settleUntil(() => o.heldNumbers().length === 1, 'the held list read again');
        expect(o.heldNumbers()).toEqual(['30000999']);
        expect(o.openNumbers()).toEqual(['30000101', '30000999']);
      } else {
        await settleUntil(() => o.openNumbers().length === 1, 'the entry marked done');
        expect(o.openNumbers()).toEqual(['30000999']);
        expect(o.heldNumbers()).toEqual(['30000101', '30000999']);
      }
    };

    // The amounts sit on both sides of the signature limit: 50,000 won still goes through
    // unsigned, and 50,001 won is the first amount that needs a signature.
    it.each([
      ['a card of 15,000 won, read again', card(15000), ['CC/50'], false],
      ['a card of exactly 50,000 won, without a signature', card(50_000), ['CC/50'], false],
      ['a card of 50,001 won, signed', card(50_001), ['CC/50'], true],
    ] as const)('cancels %s', async (_name, payment, codes, signed) => {
      const o = await opened(payment, isPended);
      o.press('네');
      if (signed) await sign(o);
      await settleUntil(o.closed, 'the dialog to close');
      await changedOnly(o);
      // The whole command list is compared, so a second read of the card would fail the test, as
      // would an amount other than the one being cancelled.
      expect(o.world.reader.commands).toEqual([
        { command: 'requestCard', amount: payment.payment.amount, terminalNumber: STORE.termNo },
      ]);
      expect(vanCodes(o)).toEqual(codes);
      const fields = o.van.received[0]!.record!.fields;
      // The VAN record carries the approval number of the original payment, which ties the
      // cancellation to it.
      expect(fields.get('A24')).toBe('30000101');
      // A signed cancellation says so and carries the signature block; an unsigned one neither.
      expect(fields.get('A03') === 'N').toBe(signed);
      expect(fields.has('Z02')).toBe(signed);
      // From here on the checks are for leftovers: no signature pad, no POS report for a card, no
      // toast and no progress indicator still covering the screen.
      expect(document.querySelector('[data-signature-pad]')).toBeNull();
      expect(o.reports()).toEqual([]);
      expect(o.toasts()).toEqual([]);
      expect(OverlayManager.isProgressShown).toBe(false);
    });

    it.each([
      ['of 15,000 won', qr(15000), false],
      ['of 50,000 won', qr(50_000), false],
      ['of 50,001 won, signed', qr(50_001), true],
    ] as const)('cancels a QR payment %s with the code scanned again', async (_name, payment, signed) => {
      const o = await opened(payment, isPended);
      o.press('네');
      const scan = await subDialog(o, 'QrCancelDialog');
      // The scan dialog is given the amount of the payment and nothing else.
      expect(scan.args).toEqual({ totalAmount: payment.payment.amount });
      scan.answer(QR_TEXT);
      if (signed) await sign(o);
      await settleUntil(o.closed, 'the dialog to close');
      await changedOnly(o);
      expect(vanCodes(o)).toEqual(['QC/50']);
      const fields = o.van.received[0]!.record!.fields;
      // The code sent is the one just scanned; the payment itself carries an empty card number.
      expect(fields.get('A02')).toBe(QR_TEXT);
      expect(fields.has('Z02')).toBe(signed);
      expect(o.world.reader.commands).toEqual([]);
    });

    it('cancels cash without a receipt at once and reports the cancelled order to the POS', async () => {
      const o = await opened(cashWithoutReceipt(7), isPended);
      o.press('네');
      await settleUntil(o.closed, 'the dialog to close');
      await changedOnly(o);
      expect(o.subDialogs).toEqual([]);
      expect(o.van.received).toEqual([]);
      // The dialog may close before the report has reached the agent, so its arrival needs a wait
      // of its own.
      await settleUntil(() => o.reports().length === 1, 'the report');
      expect(o.reports().map((r) => r.json)).toEqual([
        {
          VERSION: '0011',
          WORK_CD: 'N410',
          ORDER_NO: '20260105000012',
          ORDER_SEQ: 7,
          TBL_NO: '3',
          TBL_NM: '3번',
          PAY_STATUS: 'C',
        },
      ]);
    });

    it('cancels cash with a receipt through the receipt holder asked first', async () => {
      const o = await opened(cashWithReceipt(4), isPended);
      o.press('네');
      const asked = await subDialog(o, 'CashCancelDialog');
      // The dialog is opened without the number the payment carries; the receipt holder has to be
      // entered again.
      expect(asked.args).toBeUndefined();
      asked.answer(RECEIPT);
      await settleUntil(o.closed, 'the dialog to close');
      await changedOnly(o);
      expect(vanCodes(o)).toEqual(['RC/50']);
      const fields = o.van.received[0]!.record!.fields;
      // This is the number given in the dialog, not the 01012345678 stored with the payment.
      expect(fields.get('A02')).toBe('1234567890');
      await settleUntil(() => o.reports().length === 1, 'the report');
      expect(o.reports()[0]!.json).toMatchObject({ ORDER_SEQ: 4, PAY_STATUS: 'C' });
    });

    it('cancels a biometric-app payment without the card and reports nothing', async () => {
      const o = await opened(ghostPass(), isPended);
      o.press('네');
      await settleUntil(o.closed, 'the dialog to close');
      await changedOnly(o);
      expect(o.world.reader.commands).toEqual([]);
      expect(o.subDialogs).toEqual([]);
      // The cancellation still goes to the VAN, just without a card read or a sub-dialog before
      // it.
      expect(o.van.received).toHaveLength(1);
      expect(o.van.received[0]!.record!.fields.get('A24')).toBe('30000101');
      expect(o.reports()).toEqual([]);
    });
  });

  it('cancels held cash without an order sequence and reports it to nobody', async () => {
    const o = await opened(cashWithoutReceipt(), true);
    o.press('네');
    await settleUntil(o.closed, 'the dialog to close');
    await settleUntil(() => o.heldNumbers().length === 1, 'the held list read again');
    expect(o.heldNumbers()).toEqual(['30000999']);
    // The report would have been handed to its holder before the dialog closed.
    expect(o.events().filter((e) => e instanceof Object && 'payStatus' in e)).toEqual([]);
    expect(o.reports()).toEqual([]);
  });

  describe('a refusal is toasted and the dialog stays for another try', () => {
    // Where the VAN gives a message, that message is toasted as it is. Where it gives none, the
    // text depends on the kind of payment: check the card, check the barcode, or a general failure
    // for the biometric app.
    it.each([
      ['card', 'without a message', card(), { kind: 'decline', message: '' }, '카드를 확인해주세요.'],
      ['card', 'with a message', card(), { kind: 'decline', message: '한도초과' }, '한도초과'],
      ['QR', 'without a message', qr(), { kind: 'answer', answerCode: '8037' }, '바코드를 확인해주세요.'],
      ['QR', 'with a message', qr(), { kind: 'decline', message: '거래 불가 코드' }, '거래 불가 코드'],
      [
        'cash receipt',
        'with a message',
        cashWithReceipt(3),
        { kind: 'decline', message: '원거래 없음' },
        '원거래 없음',
      ],
      ['biometric app', 'without a message', ghostPass(), { kind: 'decline', message: '' }, '결제 취소 실패'],
      [
        'biometric app',
        'with a message',
        ghostPass(),
        { kind: 'decline', message: '취소 불가' },
        '취소 불가',
      ],
    ] as const)('%s refused %s', async (kind, _how, payment, outcome, toast) => {
      const o = await opened(payment, true);
      o.van.setOutcome(outcome as VanOutcome);
      // Repeats the full path of a user. A refused attempt keeps no scanned code or receipt
      // number, so the sub-dialog has to be answered again on the second press.
      const again = async () => {
        o.press('네');
        if (kind === 'QR') (await subDialog(o, 'QrCancelDialog')).answer(QR_TEXT);
        if (kind === 'cash receipt') (await subDialog(o, 'CashCancelDialog')).answer(RECEIPT);
      };
      await again();
      await settleUntil(() => o.toasts().length === 1, 'the toast');
      expect(o.toasts()).toEqual([toast]);
      expect(o.closed()).toBe(false);
      expect(o.confirmation()).not.toBeNull();
      expect(OverlayManager.isProgressShown).toBe(false);
      // A refusal must leave the payment in the held list, or there would be nothing left to try
      // again with.
      expect(o.heldNumbers()).toEqual(['30000101', '30000999']);
      expect(o.reports()).toEqual([]);

      // The same press again goes through once the VAN takes it.
      o.subDialogs.length = 0;
      o.van.setOutcome({ kind: 'approve' });
      await again();
      await settleUntil(o.closed, 'the dialog to close');
      await settleUntil(() => o.heldNumbers().length === 1, 'the held list read again');
      // One record for the refused attempt and one for the approved attempt, so neither press sent
      // the cancellation twice.
      expect(o.van.received).toHaveLength(2);
    });
  });

  describe('a sub-dialog closed without a result sends nothing', () => {
    it.each([
      ['the card read', card(), 'card'],
      ['the QR scan', qr(), 'QrCancelDialog'],
      ['the receipt holder', cashWithReceipt(2), 'CashCancelDialog'],
    ] as const)('%s leaves the confirmation open', async (_name, payment, which) => {
      const o = await opened(payment, false);
      // A card has no recorded sub-dialog to close; an unreadable card is the way its read ends
      // without a result, and it shows up as a toast.
      if (which === 'card') o.world.reader.read = 'unreadable';
      o.press('네');
      if (which !== 'card') (await subDialog(o, which)).answer();
      else await settleUntil(() => o.toasts().length === 1, 'the read failure');
      // Lets work that is already due run first; otherwise the checks that nothing was sent could
      // pass simply by being too early.
      await o.world.advance(0);
      expect(o.confirmation()).not.toBeNull();
      expect(o.closed()).toBe(false);
      expect(o.van.received).toEqual([]);
      expect(o.openNumbers()).toEqual(['30000101', '30000999']);
    });

    // At 50,001 won the signature pad opens. Giving up there ends differently from giving up the
    // scan or the card read: the confirmation closes too, without a toast, and the payment stays
    // held.
    it.each([
      ['card', card(50_001)],
      ['QR', qr(50_001)],
    ] as const)('the signature not given for the %s closes the confirmation', async (kind, payment) => {
      const o = await opened(payment, true);
      o.press('네');
      if (kind === 'QR') (await subDialog(o, 'QrCancelDialog')).answer(QR_TEXT);
      await settleUntil(() => document.querySelector('[data-signature-pad]') !== null, 'the signature pad');
      closeSignature();
      await settleUntil(o.closed, 'the dialog to close');
      expect(o.van.received).toEqual([]);
      expect(o.heldNumbers()).toEqual(['30000101', '30000999']);
      expect(o.toasts()).toEqual([]);
    });

    it('a confirmation gone while the code was scanned sends nothing and says so', async () => {
      const o = await opened(qr(50_001), true);
      o.press('네');
      const scan = await subDialog(o, 'QrCancelDialog');
      // The confirmation goes from under the scan, as everything above the home route does.
      act(() => void o.route.close());
      // The scan still returns a valid code, but the confirmation that asked for it no longer
      // exists. The amount would call for a signature, so the missing pad shows that the flow
      // stopped before that step.
      scan.answer(QR_TEXT);
      await settleUntil(() => o.toasts().length === 1, 'the toast');
      expect(o.toasts()).toEqual(['다시 시도 해주세요!\nNot found context']);
      expect(document.querySelector('[data-signature-pad]')).toBeNull();
      expect(o.van.received).toEqual([]);
      act(() => o.world.navigator.popUntil(HOME_ROUTE_NAME));
    });
  });

  it('does nothing on "네" for a payment of no known kind', async () => {
    const o = await opened(other(), false);
    const states: PaymentCancelButtonState[] = [];
    // If the bloc were not found, nothing would be recorded and the comparison of states below
    // would fail, so the optional call cannot hide a missing holder.
    o.routeBloc()?.subscribe((state: PaymentCancelButtonState) => states.push(state));
    o.press('네');
    await o.world.advance(0);
    // The button returns to its initial state after `inProgress`, so it does not stay busy
    // although no way to cancel was chosen.
    expect(states).toEqual([PaymentCancelButtonState.inProgress(), PaymentCancelButtonState.initial()]);
    expect(o.confirmation()).not.toBeNull();
    expect(o.subDialogs).toEqual([]);
    expect(o.van.received).toEqual([]);
    expect(o.world.reader.commands).toEqual([]);
    expect(o.toasts()).toEqual([]);
  });

  it.each([
    [
      'cash without a receipt',
      cashWithoutReceipt(2),
      false,
      (appEnv: AppEnv) =>
        PaymentCancelEvent.byCash({ appEnv, pendingPayment: cashWithoutReceipt(2), isPended: false }),
    ],
    [
      'cash with a receipt',
      cashWithReceipt(2),
      true,
      (appEnv: AppEnv) =>
        PaymentCancelEvent.byCash({
          appEnv,
          pendingPayment: cashWithReceipt(2),
          isPended: true,
          cashReceiptsNumber: '1234567890',
          isIdtPrivate: false,
        }),
    ],
    [
      'a biometric-app payment',
      ghostPass(),
      false,
      () =>
        PaymentCancelWithoutCardEvent.lateStartedFromGhostPass({
          pendingPayment: ghostPass(),
          hardSecureNo: STORE.hardSecureNo,
          softSecureNo: STORE.softSecureNo,
          deviceId: STORE.deviceId,
          posSerial: STORE.posSerial,
          bizNumber: STORE.bizNo,
          isPended: false,
        }),
    ],
  ] as const)('hands the cancellation of %s the store values', async (_name, payment, isPended, expected) => {
    const o = await opened(payment, isPended);
    o.press('네');
    const asked = o.subDialogs.find((d) => d.name === 'CashCancelDialog');
    // Cash with a number on the payment is the one case here that asks for the receipt holder. The
    // dialog may already be open after the press; if not, it is waited for.
    if (payment.payment.cardNumber !== '' && payment.payment.paymentKind === PaymentKind.cash)
      (asked ?? (await subDialog(o, 'CashCancelDialog'))).answer(RECEIPT);
    await settleUntil(o.closed, 'the dialog to close');
    // Keeps the events that carry the pending payment and leaves out those with
    // `paymentToBeCanceled`. Comparing the whole remainder with one expected event also shows that
    // the cancellation was handed over once.
    const sent = o
      .events()
      .filter((e) => e instanceof Object && 'pendingPayment' in e && !('paymentToBeCanceled' in e));
    // The expected event is built from the environment as it stands now, so the cash cases check
    // that the dialog passed on the store environment. In the receipt case, the number and the
    // private flag must be those of `RECEIPT`.
    expect(sent).toEqual([expected(o.appEnv.state.appEnv)]);
  });
});
