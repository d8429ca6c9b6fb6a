/*
 * Drives the hold dialog in a simulated world and checks the outcome where it lasts: in the
 * preferences on the host, in the payments list bloc, in the toasts and in the requests the agent
 * received. The helper opened prepares the store, loads the list and opens the dialog, in that
 * order, then returns probes for each test. Most checks follow a press on the single action
 * button, and the stored order and the held list are read back from the host, so a payment that
 * moves between them can be followed by its approval number. Open worlds and blocs are kept in
 * module variables for the cleanup after each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PREFERENCES_CONTROL_AREA } from '../../../../../../host/channels/preferences';
import { OverlayManager } from '../../../../../core/utils/overlay_manager';
import { ServiceLocator } from '../../../../../core/utils/service_locator';
import type { PrepaidRequest } from '../../../../../domain/entities/order/prepaid_request';
import type { Payment } from '../../../../../domain/entities/payment/payment';
import { PaymentKind } from '../../../../../domain/entities/payment/payment_kind';
import { PendingPayment } from '../../../../../domain/entities/payment/pending_payment';
import { GetPrepaidRequestUsecase } from '../../../../../domain/usecases/order/get_prepaid_request_usecase';
import { SetPrepaidRequestUsecase } from '../../../../../domain/usecases/order/set_prepaid_request_usecase';
import { KeyValuePreferences } from '../../../../../domain/usecases/platform/key_value_preferences';
import {
  appEnvFixture,
  paymentFixture,
  prepaidRequestFixture,
} from '../../../../../domain/usecases/test_fixtures';
import { Preferences } from '../../../../../platform/preferences';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../../../../test_support/dialog_world';
import { record, settleRequests } from '../../../../../test_support/holder_world';
import { FailedPaymentsLoadBloc } from '../../../../blocs/failed_payments_load/failed_payments_load_bloc';
import { FailedPaymentsLoadEvent } from '../../../../blocs/failed_payments_load/failed_payments_load_event';
import { FailedPaymentsLoadStatus } from '../../../../blocs/failed_payments_load/failed_payments_load_state';
import {
  ConfirmPendingPaymentDialog,
  PENDING_PAYMENT_BUTTON,
  PENDING_PAYMENT_NOTICE,
  PENDING_PAYMENT_TITLE,
} from './confirm_pending_payment_dialog';

type Json = Record<string, unknown>;

/**
 * The card and cash fixtures differ in approval number, which is how the tests tell them apart in
 * the stored order and in the held list.
 */
const card = paymentFixture({ seq: 1, approvalNumber: '30000101', amount: 15000 });
const cash = paymentFixture({
  seq: 2,
  paymentKind: PaymentKind.cash,
  approvalNumber: '40000201',
  amount: 3000,
  vat: 273,
  cardNumber: '',
});
/**
 * Spreads the payments into a new array, so the readonly input is not shared with the fixture.
 */
const order = (payments: readonly Payment[]) =>
  prepaidRequestFixture({
    orderNumber: '20260105000012',
    orderSeq: 2,
    tableNumber: '003',
    tableName: '3번',
    payments: [...payments],
  });
/**
 * Copies the order's number, sequence and table beside the payment. These are the same four values
 * that heldOnHost prints, so a held entry can be compared with the order it came from.
 */
const pendingOf = (request: PrepaidRequest, payment: Payment) =>
  PendingPayment.make({
    orderNumber: request.orderNumber,
    orderSeq: request.orderSeq,
    tableNumber: request.tableNumber,
    tableName: request.tableName,
    payment,
  });

let world: DialogWorld | undefined;
let list: FailedPaymentsLoadBloc | undefined;
// The bloc is closed before the world it was loaded from. The optional calls cover a test that
// failed before either was set, and clearing the variables keeps a later test from closing them
// twice.
afterEach(async () => {
  await list?.close();
  list = undefined;
  await world?.close();
  world = undefined;
});

/**
 * The hold dialog for `payment` over a stored order of `stored` (nothing stored for undefined), with
 * the payment cancel dialog's list loaded from the same store.
 */
async function opened(stored: readonly Payment[] | undefined, payment: Payment, held: readonly Json[] = []) {
  const w = await openDialogWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } }, () => []);
  // Stored before the first expectation, so the world is closed even when the rest of the setup
  // fails.
  world = w;
  const injector = ServiceLocator.injector;
  injector.registerLazySingleton(GetPrepaidRequestUsecase, () => new GetPrepaidRequestUsecase(w.clock));
  // An order is built even when none is to be stored, because the payment shown by the dialog
  // needs its number, sequence and table.
  const request = order(stored ?? [card]);
  if (stored !== undefined) {
    expect((await injector.get(SetPrepaidRequestUsecase).call(request)).error).toBeUndefined();
  }
  if (held.length > 0) {
    // Through the store the repositories read, which loaded before this write.
    const preferences = injector.get(KeyValuePreferences);
    expect(await preferences.setString('pendingCancelPayment', JSON.stringify(held))).toBe(true);
  }
  const bloc = new FailedPaymentsLoadBloc();
  list = bloc;
  // Recording starts before the event is added so that no state is missed. Two states are awaited
  // and the final one has to be success; without a stored order the list is not loaded at all.
  if (stored !== undefined) {
    const loaded = record(bloc);
    bloc.add(FailedPaymentsLoadEvent.started({ appEnv: appEnvFixture() }));
    await loaded.reach(2);
    loaded.stop();
    expect(bloc.state.status).toBe(FailedPaymentsLoadStatus.success);
  }
  const pendingPayment = pendingOf(request, payment);
  // Opened last, when the list already has its rows, so the change event sent by the dialog finds
  // the payment to mark.
  const route = w.open(
    () => <ConfirmPendingPaymentDialog pendingPayment={pendingPayment} failedPaymentsLoadBloc={bloc} />,
    { barrierDismissible: false },
  );
  // The probes are functions because the DOM and the received requests change during a test; each
  // call looks again.
  const dialog = () => document.querySelector('[data-confirm-pending-payment-dialog]');
  const toasts = () => Array.from(document.querySelectorAll('[data-toast]'), (t) => t.textContent ?? '');
  const reports = () => w.agent.control.received.filter((r) => r.workCode === 'N410');
  // Resolves once the dialog has gone, which happens after a failed hold as well as a successful
  // one. Tests that expect a message therefore wait for the toast separately.
  const hold = async () => {
    fireEvent.click(screen.getByRole('button', { name: PENDING_PAYMENT_BUTTON }));
    await settleUntil(() => dialog() === null, 'the dialog to close');
  };
  return { world: w, route, bloc, request, dialog, toasts, reports, hold };
}

/** The held list as the host stores it: each entry's order, table and approval. */
async function heldOnHost(w: DialogWorld): Promise<string[] | null> {
  // Loads the preferences anew through the transport instead of asking the app's own store, so the
  // result shows what really reached the host. A held card payment reads as
  // 20260105000012/2/003/3번/30000101.
  const text = (await Preferences.load(w.transport)).getString('pendingCancelPayment');
  if (text === undefined) return null;
  return (JSON.parse(text) as Json[]).map((entry) => {
    const payment = entry.paymentModel as Json;
    return `${entry.orderNumber}/${entry.orderSeq}/${entry.tableNumber}/${entry.tableName}/${payment.PAY_APV_NO}`;
  });
}

/** The approval numbers of the stored order as the host holds it; null when none is stored. */
async function keptOnHost(w: DialogWorld): Promise<string[] | null> {
  const text = (await Preferences.load(w.transport)).getString('failedPrepaidRequest');
  if (text === undefined) return null;
  return ((JSON.parse(text) as Json).paymentInfo as Json[]).map((p) => String(p.PAY_APV_NO));
}

/**
 * A held cancellation of another order, already in its stored JSON form. It shows whether a new
 * entry goes before or after the existing ones.
 */
const earlier: Json = {
  orderNumber: '20260104000003',
  orderSeq: 1,
  tableNumber: '007',
  tableName: '7번',
  paymentModel: {
    PAY_SEQ: 1,
    PAY_KIND: '2',
    PAY_AMT: 5000,
    PAY_APV_NO: '20000001',
    PAY_APV_DATE: '20260104',
  },
};

describe('ConfirmPendingPaymentDialog', () => {
  // Leaving by the cross must change nothing: both payments stay in the stored order, no held list
  // is written and both rows remain open.
  it('warns with its title, the notice and one button; the cross leaves without holding', async () => {
    const { world, dialog, bloc } = await opened([card, cash], card);
    expect(screen.getByText(PENDING_PAYMENT_TITLE)).toBeTruthy();
    const notice = dialog()!.querySelector('[data-pending-payment-notice]') as HTMLElement;
    expect(notice.textContent).toBe(
      '취소할 결제를 보류한 후,\n반드시 환경설정의 "취소보류 내역" 탭에서\n확인해주세요!',
    );
    expect(notice.textContent).toBe(PENDING_PAYMENT_NOTICE);
    expect(notice.style.fontWeight).toBe('700');
    expect(notice.style.textAlign).toBe('center');
    // The cross is expected to count as a button too, hence two in all but only one with the
    // action's label. The aria-label is preferred to the text, so an icon button can be named.
    const buttons = Array.from(
      dialog()!.querySelectorAll('button'),
      (b) => b.getAttribute('aria-label') ?? b.textContent,
    );
    expect(buttons.filter((b) => b === PENDING_PAYMENT_BUTTON)).toHaveLength(1);
    expect(buttons).toHaveLength(2);

    fireEvent.click(dialog()!.querySelector('[data-title-bar] button') as HTMLElement);
    await settleUntil(() => dialog() === null, 'the dialog to close');
    expect(await keptOnHost(world)).toEqual([card.approvalNumber, cash.approvalNumber]);
    expect(await heldOnHost(world)).toBeNull();
    expect(bloc.state.payments.map((p) => p.isCanceled)).toEqual([false, false]);
  });

  it('holds the payment in front of the held list with its order and table, marks it done and closes', async () => {
    const { world, bloc, hold, toasts } = await opened([card, cash], card, [earlier]);
    await hold();
    expect(await heldOnHost(world)).toEqual([
      `20260105000012/2/003/3번/${card.approvalNumber}`,
      `20260104000003/1/007/7번/20000001`,
    ]);
    // The card payment is gone from the stored order, so it was moved and not copied; the list
    // below still has both rows and only flags the first as done.
    expect(await keptOnHost(world)).toEqual([cash.approvalNumber]);
    expect(bloc.state.payments.map((p) => p.isCanceled)).toEqual([true, false]);
    expect(OverlayManager.isProgressShown).toBe(false);
    expect(toasts()).toEqual([]);
  });

  // Equal payments are matched by value, not by position. From card, cash, card one hold moves
  // both cards, leaves the cash payment stored and flags the first and third rows.
  it('moves two equal payments with one hold and marks both done', async () => {
    const { world, bloc, hold } = await opened([card, cash, card], card);
    await hold();
    expect(await heldOnHost(world)).toEqual([
      `20260105000012/2/003/3번/${card.approvalNumber}`,
      `20260105000012/2/003/3번/${card.approvalNumber}`,
    ]);
    expect(await keptOnHost(world)).toEqual([cash.approvalNumber]);
    expect(bloc.state.payments.map((p) => p.isCanceled)).toEqual([true, false, true]);
  });

  it('closes and toasts when nothing is stored to hold', async () => {
    const { world, hold, toasts } = await opened(undefined, card);
    await hold();
    await settleUntil(() => toasts().length > 0, 'the toast');
    expect(toasts()).toEqual(['취소 보류 실패\n취소할 결제내역이 없습니다.']);
    expect(await heldOnHost(world)).toBeNull();
    expect(OverlayManager.isProgressShown).toBe(false);
  });

  it('leaves the payment stored only, and its row open, when the stored order cannot be rewritten', async () => {
    const { world, bloc, hold, toasts, reports } = await opened([card, cash], card, [earlier]);
    // Set after opened, because the setup itself has to write the stored order under this key.
    world.platform.host.context.control.write(PREFERENCES_CONTROL_AREA, 'failWrites', {
      keys: ['failedPrepaidRequest'],
    });
    await hold();
    await settleUntil(() => toasts().length > 0, 'the toast');
    expect(toasts()).toEqual(['결제내역 갱신 실패']);
    const kept = (await keptOnHost(world)) ?? [];
    const held = (await heldOnHost(world)) ?? [];
    // Puts the approval numbers of both places in one list; the last segment of a held entry is
    // its approval number. Exactly one match means the payment was neither lost nor left in two
    // places.
    const places = [...kept, ...held.map((entry) => entry.split('/').at(-1))];
    expect(places.filter((no) => no === card.approvalNumber)).toHaveLength(1);
    expect(held).toEqual(['20260104000003/1/007/7번/20000001']);
    expect(bloc.state.payments.map((p) => p.isCanceled)).toEqual([false, false]);
    await settleRequests(world);
    expect(reports()).toEqual([]);
  });

  it.each<[string, Payment, string[]]>([
    ['a cash payment reports "H" for its order', cash, ['20260105000012/2/003/3번/H']],
    ['a card payment reports nothing', card, []],
  ])('held, %s to the POS', async (_name, payment, expected) => {
    const { world, hold, reports } = await opened([card, cash], payment);
    await hold();
    // Waits for outstanding requests first; otherwise the empty list expected for a card payment
    // could pass merely because a report had not arrived yet.
    await settleRequests(world);
    expect(
      reports().map((r) => {
        // A request without a JSON body falls back to an empty object, so the comparison fails
        // with a readable string instead of an exception.
        const json = r.json ?? {};
        return `${json.ORDER_NO}/${json.ORDER_SEQ}/${json.TBL_NO}/${json.TBL_NM}/${json.PAY_STATUS}`;
      }),
    ).toEqual(expected);
  });
});
