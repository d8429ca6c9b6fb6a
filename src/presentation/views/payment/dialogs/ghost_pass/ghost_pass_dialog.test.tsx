/*
 * Runs whole face payments through the rendered dialog and checks what each leaves behind: open
 * routes, alerts and toasts, the stored order, the held cancellations and the requests the
 * simulators received. A shared opener builds the world, applies a store environment, lets the
 * test set up the simulators and only then shows the dialog, because the payment starts by itself
 * once the dialog is mounted. Tests then move the fake clock until a visible or recorded condition
 * holds. The dialog world, the overlay and the registered error dialog outlive a single render, so
 * they are torn down after each test.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { preferencesStoreOf } from '../../../../../../host/channels/preferences';
import {
  type GhostPassOutcome,
  ghostPassSimulatorOf,
} from '../../../../../../host/simulator/ghost_pass_simulator';
import { vanSimulatorOf } from '../../../../../../host/simulator/van_simulator';
import { DataFailed } from '../../../../../core/resources/data_state';
import { OverlayManager } from '../../../../../core/utils/overlay_manager';
import { ServiceLocator } from '../../../../../core/utils/service_locator';
import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { CurrentVan } from '../../../../../domain/entities/app_env/current_van';
import { PosType } from '../../../../../domain/entities/app_env/pos_type';
import { ReceiptReviewType } from '../../../../../domain/entities/app_env/receipt_review_type';
import { VanServiceConfigurator } from '../../../../../domain/repositories/van/van_service_configurator';
import { GetPrepaidRequestUsecase } from '../../../../../domain/usecases/order/get_prepaid_request_usecase';
import { S } from '../../../../../generated/l10n';
import { ChangeNotifierProvider } from '../../../../../lib/bloc/bloc_react';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../../../../test_support/dialog_world';
import { until } from '../../../../../test_support/holder_world';
import { menuTable } from '../../../../../test_support/menu_dialog_world';
import { paymentLines } from '../../../../../test_support/payment_dialog_world';
import { STORE } from '../../../../../test_support/payment_world';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../../../blocs/app_env/updated_detail';
import { FirstOrderCheckBloc } from '../../../../blocs/first_order_check/first_order_check_bloc';
import { FontBloc } from '../../../../blocs/font/font_bloc';
import { GestureRecognitionBloc } from '../../../../blocs/gesture_recognition/gesture_recognition_bloc';
import { CartViewModel } from '../../../../viewmodels/cart_view_model';
import { OrderSnapshot } from '../../../../viewmodels/order_snapshot';
import {
  type PaymentMethodDialogArgs,
  type PrepaidErrorDialogArgs,
  registerPrepaidErrorDialog,
} from '../../../../widgets/dialog_registry';
import { CardInsertedCheckedBloc } from '../../blocs/card_inserted_checked_bloc/card_inserted_checked_bloc';
import {
  PREPAID_REQUEST_NOT_FOUND_MESSAGE,
  PrepaidOrderBloc,
} from '../payment_approval/blocs/prepaid_order/prepaid_order_bloc';
import { PAYMENT_NOT_RECORDED_MESSAGE } from '../payment_approval/payment_approval_dialog';
import { buildGhostPassDialog, GHOST_PASS_RUNNING } from './ghost_pass_dialog';
import { FACE_PAYMENT_FAILED_TITLE, FACE_PAYMENT_RETRY_TOAST } from './payment_failure_dialog';

/**
 * Preference key of the stored order. Tests read it back to see whether the payment was recorded,
 * and make writes to it fail to force the road where recording is impossible.
 */
const FAILED_PREPAID_REQUEST = 'failedPrepaidRequest';
/**
 * Preference key of the held cancellations, the list that takes a payment when the stored order
 * cannot be written.
 */
const PENDING_CANCEL_PAYMENT = 'pendingCancelPayment';

/**
 * Baseline environment that each test narrows through `changes`, which are spread last and so win.
 * Two defaults steer the flow: `useInstallment` is on, so the amount decides whether the question
 * appears, and `shouldRemainTableInfo` is on, so no order summary follows the completion.
 */
const store = (changes: Partial<AppEnv> = {}): Partial<AppEnv> => ({
  termNo: STORE.termNo,
  posSerial: STORE.posSerial,
  deviceId: STORE.deviceId,
  bizNo: STORE.bizNo,
  hardSecureNumber: 'KSTR000000000001',
  vanIP: 'van.test',
  vanPort: '9000',
  currentVanIP: 'van.test',
  currentVanPort: '9000',
  currentVan: CurrentVan.kisVan,
  currentTable: menuTable,
  posType: PosType.meta,
  useGhostPass: true,
  useInstallment: true,
  usePrintCustomerReceipt: false,
  shouldRemainTableInfo: true,
  ...changes,
});

/** The order as the payment dialog snapshotted it; the live cart is different on purpose. */
const snapshot = OrderSnapshot.of(paymentLines, ['맵게', '곱빼기'], '천천히');

/**
 * Amounts and products come from the snapshot, so the order that is sent can be compared with it.
 * Most tests never answer an installment question although the store allows installments, so the
 * snapshot's total has to stay at 50,000 won or less; with a larger one they would wait for an
 * approval that is never requested.
 */
const args = (changes: Partial<PaymentMethodDialogArgs> = {}): PaymentMethodDialogArgs => ({
  totalAmount: snapshot.totalNetSales,
  totalVat: snapshot.totalVat,
  orderNumber: '20310314-0008',
  orderSeq: 8,
  products: snapshot.products,
  order: snapshot,
  numberOfCustomers: 2,
  ...changes,
});

let world: DialogWorld | undefined;
let removers: (() => void)[] = [];
afterEach(async () => {
  // Registrations go first, then the persistent dialog, which lives in `OverlayManager` rather
  // than in the navigator's routes and would otherwise still count as shown in the next test. The
  // world closes last, since closing the overlay may still update what it renders.
  for (const remove of removers) remove();
  removers = [];
  act(() => OverlayManager.closePersistentDialog());
  await world?.close();
  world = undefined;
});

/**
 * The face payment opened over the menu with the store `env`; `before` sets up the simulators. The
 * prepaid error dialog is a recorder.
 */
async function opened(
  env: Partial<AppEnv> = store(),
  before: (w: DialogWorld) => void | Promise<void> = () => {},
  changes: Partial<PaymentMethodDialogArgs> = {},
) {
  S.loadSync({ languageCode: 'ko' });
  let appEnv: AppEnvBloc | undefined;
  let prepaidOrder: PrepaidOrderBloc | undefined;
  const cart = new CartViewModel();
  // Every non-empty text in the live cart starts with 카트, so one search of the sent order shows
  // whether anything was taken from the cart instead of the snapshot. The same values later show
  // whether the cart was emptied.
  cart.requestMessages = ['카트에만 있는 요청', ''];
  cart.kitchenMemo = '카트 메모';
  const w = await openDialogWorld(
    { preferenceSeeds: { agent_ip: '127.0.0.1' }, hostOnWorldClock: true },
    (holders) => {
      appEnv = new AppEnvBloc({ clock: holders.clock });
      appEnv.add(
        new AppEnvUpdated({
          appEnv: appEnv.state.appEnv,
          updatedDetail: UpdatedDetail.toAdmin,
          skipTabletInfo: true,
          // Merges over the environment already held, so fields that the test store does not name
          // keep their values.
          change: (held) => ({ ...held, ...env }),
        }),
      );
      prepaidOrder = new PrepaidOrderBloc({ clock: holders.clock });
      return [
        appEnv,
        new CardInsertedCheckedBloc({ clock: holders.clock }),
        prepaidOrder,
        new FirstOrderCheckBloc(),
        new GestureRecognitionBloc({ clock: holders.clock }),
        // The review QR dialog reads the font.
        new FontBloc(),
      ];
    },
    [<ChangeNotifierProvider key="cart" value={cart} />],
  );
  world = w;
  const appEnvBloc = appEnv!;
  // The dialog reads `useInstallment` once, when its installment bloc is created, and the VAN
  // configuration below reads the same state. Going on before the update has landed would give
  // both the initial environment.
  await until(() => appEnvBloc.state.status === AppEnvStatus.updateSuccess, 'the store environment');
  ServiceLocator.injector.get(VanServiceConfigurator).configure(appEnvBloc.state.appEnv);
  const errors: PrepaidErrorDialogArgs[] = [];
  removers.push(
    registerPrepaidErrorDialog((a) => {
      // Recorded when the builder is called, so `errors` tells both that the dialog was asked for
      // and with which arguments.
      errors.push(a);
      return <div data-prepaid-error="">{a.message}</div>;
    }),
  );
  const ghostPass = ghostPassSimulatorOf(w.platform.host.context.control);
  // Has to finish before the dialog is shown: with a small amount the app is asked without any
  // further input, and a behaviour set afterwards could come too late.
  await before(w);
  // A marker that no close produces. The dialog can close with true or with undefined, so an
  // `undefined` start value could not tell "closed without a result" from "still open".
  let result: unknown = 'open';
  act(() => {
    void w.navigator
      .showDialog(() => buildGhostPassDialog(args(changes)), { barrierDismissible: false })
      .then((r) => {
        result = r;
      });
  });
  // Taken right after the push, before alerts, the completion or a failure dialog are stacked
  // above it, so tests can ask later whether the face payment itself is still there.
  const ghostRoute = w.navigator.currentRoute;
  // Parses the preference afresh on each call, so a test sees the current value. A missing or
  // non-string value gives undefined.
  const stored = (key: string) => {
    const value = preferencesStoreOf(w.platform.host.context.control).get(key);
    return typeof value === 'string' ? (JSON.parse(value) as unknown) : undefined;
  };
  return {
    world: w,
    cart,
    prepaidOrder: prepaidOrder!,
    ghostPass,
    van: vanSimulatorOf(w.platform.host),
    errors,
    ghostRoute,
    result: () => result,
    received: (code: string) => w.agent.control.received.filter((r) => r.workCode === code),
    stored,
    // Gives 0 both when no order is stored and when the stored order has an empty payment list, so
    // 0 means "no payment left", not "no order left".
    storedPayments: () =>
      ((stored(FAILED_PREPAID_REQUEST) as { paymentInfo?: unknown[] } | undefined)?.paymentInfo ?? []).length,
    held: () => (stored(PENDING_CANCEL_PAYMENT) as unknown[] | undefined) ?? [],
    // Picks the cancellations out of everything the VAN simulator received by the transaction code
    // in the header; requests without a parsed record are skipped.
    cancels: () =>
      vanSimulatorOf(w.platform.host).received.filter((r) => r.record?.header.transactionCode === 'CC'),
    status: () => document.querySelector('[data-ghost-pass-status]')?.getAttribute('data-ghost-pass-status'),
    // Scoped to the face payment's own body, so a close button in a dialog above it does not
    // count. It is null when the button is hidden and also when the dialog is gone, so a null
    // needs a second check, such as the status or the route count, to mean "hidden".
    closeButton: () => document.querySelector('[data-ghost-pass] button[aria-label="닫기"]'),
    messages: () => Array.from(document.querySelectorAll('[data-message]'), (m) => m.textContent ?? ''),
    // Requires the title as well as the attribute, so only the failure dialog of the face payment
    // is counted.
    failureDialog: () =>
      Array.from(document.querySelectorAll('[data-payment-failure]')).filter((d) =>
        d.textContent?.includes(FACE_PAYMENT_FAILED_TITLE),
      ),
    toasts: () => Array.from(document.querySelectorAll('[data-toast]'), (t) => t.textContent ?? ''),
    button: (text: string) =>
      Array.from(document.querySelectorAll('button')).filter((b) => b.textContent?.trim() === text),
  };
}

type Opened = Awaited<ReturnType<typeof opened>>;

/** Moves the fake clock in small steps (the stores' re-reads wait on it) until `done` holds. */
async function driveUntil(o: Opened, done: () => boolean, what: string): Promise<void> {
  // At most 1,000 passes of 100 ms, so one wait covers up to 100,000 ms of fake time. Simulated
  // delays are chosen against that span: a 600,000 ms VAN timeout cannot elapse within a single
  // wait.
  for (let i = 0; i < 1_000 && !done(); i++) {
    await o.world.advance(100);
    // The short real pause lets work that does not hang on the fake clock finish, inside `act` so
    // that React applies the resulting updates before `done` is checked again.
    await act(async () => {
      await new Promise<void>((r) => setTimeout(r, 2));
    });
  }
  // Checked once more because the last pass may have fulfilled the condition just as the loop ran
  // out.
  if (!done()) throw new Error(`Waited in vain for ${what}`);
}

/** The customer keeps the app in front for a minute. */
const holdAppInFront = (w: DialogWorld) => {
  // The tests wait only for the request to arrive, which ends long before these 60,000 ms of fake
  // time, so the app has not yet answered when they make their checks.
  ghostPassSimulatorOf(w.platform.host.context.control).delayMs = 60_000;
};

/**
 * Fails only the order request, after the payment has been approved and recorded. That is the
 * state in which the money is taken but the order is not accepted.
 */
const refuseOrder = (w: DialogWorld) =>
  w.agent.control.setBehaviour({ workCode: '6010', errorCode: 'E9999', errorMsg: '포스 오류' });

describe('GhostPassDialog', () => {
  describe('the installments', () => {
    // The first row sits on the limit: exactly 50,000 won is not asked about, while 60,000 in the
    // next test is. The second row is far above the limit, so only the switched-off installments
    // can explain the missing question.
    it.each([
      ['an amount of 50,000 won', store(), 50_000],
      ['a store without installments', store({ useInstallment: false }), 90_000],
    ])('%s opens the app at once with no installment', async (_name, env, totalAmount) => {
      const o = await opened(env, holdAppInFront, {
        totalAmount,
      });
      await driveUntil(o, () => o.ghostPass.requests.length === 1, 'the app opened');
      expect(o.ghostPass.requests[0]).toMatchObject({ amount: String(totalAmount), installment: '0' });
      // The menu and the face payment; a third route would be the installment question.
      expect(o.world.navigator.routes).toHaveLength(2);
      // The app is in front: closing now would leave its approval to nobody.
      expect(o.closeButton()).toBeNull();
      expect(o.status()).toBe(GHOST_PASS_RUNNING);
    });

    it('above 50,000 won asks first, with the close button shown until the app is asked', async () => {
      const o = await opened(store(), holdAppInFront, { totalAmount: 60_000 });
      await settleUntil(() => o.button('일시불').length > 0, 'the installment question');
      expect(o.ghostPass.requests).toEqual([]);
      // The button goes only when the installment answer arrives and the app is asked. Until then
      // no approval can come, so the customer may still leave.
      expect(o.closeButton()).not.toBeNull();
      act(() => fireEvent.click(o.button('일시불')[0]!));
      await driveUntil(o, () => o.ghostPass.requests.length === 1, 'the app opened');
      expect(o.closeButton()).toBeNull();
    });
  });

  // Each row gives a name, the app's outcome, an optional error text and the first part of the
  // alert. The refusal line is appended to all of them: outcome `error` with 카드 만료 must show "오류가
  // 발생하였습니다.\n카드 만료\n결제 승인 실패". Without a text from the app the fallback 알 수 없는 오류 takes its
  // place.
  it.each<[string, GhostPassOutcome, string | undefined, string]>([
    ['cancelled', 'cancelled', undefined, '고객이 취소하였습니다.\n결제 방법을 다시 선택해주세요.'],
    [
      'face not recognised',
      'faceNotRecognised',
      undefined,
      '안면 인식을 실패하였습니다.\n다시 시도해 주시기 바랍니다.',
    ],
    [
      'no card',
      'noCard',
      undefined,
      '사용자의 카드가 등록되어 있지 않습니다.\n카드 등록을 해 주시기 바랍니다.',
    ],
    [
      'timed out',
      'timedOut',
      undefined,
      '안면 인식 대기 시간을 초과하였습니다.\n다시 시도해 주시기 바랍니다.',
    ],
    ['an error with a message', 'error', '카드 만료', '오류가 발생하였습니다.\n카드 만료'],
    ['an error without one', 'errorWithoutMessage', undefined, '오류가 발생하였습니다.\n알 수 없는 오류'],
    ['another status', 'declined', undefined, '고스트패스 거래 실패'],
    ['no status', 'noStatus', undefined, '고스트패스 거래 실패'],
    ['no answer', 'unavailable', undefined, '고스트패스 실행 실패'],
  ])(
    'an app %s: the alert, then "확인" back at the method selection',
    async (_name, outcome, detail, text) => {
      const o = await opened(store(), (w) => {
        const app = ghostPassSimulatorOf(w.platform.host.context.control);
        app.outcome = outcome;
        if (detail !== undefined) app.errorMessage = detail;
      });
      await driveUntil(o, () => o.messages().length === 1, 'the alert');
      expect(o.messages()).toEqual([`${text}\n결제 승인 실패`]);
      expect(o.button('확인')).toHaveLength(1);
      expect(o.button('취소')).toHaveLength(0);
      act(() => fireEvent.click(o.button('확인')[0]!));
      await settleUntil(() => o.world.navigator.routes.length === 1, 'the dialog and its alert closed');
      expect(o.ghostRoute.isActive).toBe(false);
      // Undefined rather than true: true is what the close button returns when the customer
      // chooses again, and here the road ended through the alert instead.
      expect(o.result()).toBeUndefined();
      // Without an approval there is nothing to record, send or cancel, so neither a stored order
      // nor an order request may exist.
      expect(o.stored(FAILED_PREPAID_REQUEST)).toBeUndefined();
      expect(o.received('6010')).toEqual([]);
    },
  );

  describe('an approval', () => {
    it("sends the snapshot's lines and messages, then completion, review QR and summary", async () => {
      const o = await opened(
        store({ shouldRemainTableInfo: false, receiptReviewType: ReceiptReviewType.immediately }),
      );
      await driveUntil(o, () => o.received('6010').length === 1, 'the order sent');
      const body = o.received('6010')[0]!.json!;
      expect(body.ORDER_NO).toBe('20310314-0008');
      expect(body.KITCHEN_MEMO).toBe('천천히');
      const items = body.ITEM_INFO as Record<string, unknown>[];
      expect(items.map((i) => [i.ITEM_CD, i.ITEM_QTY, i.ITEM_MSG])).toEqual([
        ['P1', 2, '맵게'],
        ['P2', 1, '곱빼기'],
      ]);
      // Catches the cart's messages and its memo in one check, wherever in the body they might
      // turn up.
      expect(JSON.stringify(body)).not.toContain('카트');
      const [payment] = body.PAYMENT_INFO as Record<string, unknown>[];
      expect(payment).toMatchObject({ PAY_AMT: snapshot.totalNetSales, CARD_IN_FG: 'G' });
      await driveUntil(
        o,
        () => document.querySelector('[data-payment-complete-dialog]') !== null,
        'the completion',
      );
      expect(o.status()).toBe('포스 전송 처리 성공');
      expect(o.closeButton()).toBeNull();
      const completion = o.world.navigator.currentRoute;
      // The later steps wait for the completion to close, so the test closes it by hand, and
      // likewise the review after it.
      act(() => completion.close());
      await driveUntil(
        o,
        () => document.querySelector('[data-receipt-review-dialog]') !== null,
        'the review QR',
      );
      // The review comes before the summary on this road.
      expect(document.body.textContent).not.toContain(new S().orderDetailsCheck);
      act(() => o.world.navigator.currentRoute.close());
      await driveUntil(
        o,
        () => document.body.textContent?.includes(new S().orderDetailsCheck) === true,
        'the summary',
      );
      expect(o.errors).toEqual([]);
    });

    it('shows no summary at a store that keeps the table', async () => {
      const o = await opened(store({ shouldRemainTableInfo: true }));
      await driveUntil(
        o,
        () => document.querySelector('[data-payment-complete-dialog]') !== null,
        'the completion',
      );
      const completion = o.world.navigator.currentRoute;
      act(() => completion.close());
      await settleUntil(() => !completion.isActive, 'the completion closed');
      // An absence cannot be waited for, so a second of fake time gives a summary the chance to
      // appear before the test concludes that none does.
      await o.world.advance(1_000);
      expect(o.world.navigator.currentRoute).toBe(o.ghostRoute);
      expect(document.body.textContent).not.toContain(new S().orderDetailsCheck);
    });
  });

  describe('a refused order', () => {
    it('is cancelled out of the stored order: the menu, an empty cart and the toast', async () => {
      const o = await opened(store(), refuseOrder);
      await driveUntil(o, () => o.toasts().includes(FACE_PAYMENT_RETRY_TOAST), 'the toast');
      expect(o.cancels()).toHaveLength(1);
      // Without the card, for the approval the app gave, with the store's reader and its terminal.
      const fields = o.cancels()[0]!.record!.fields;
      // The approval number that went out with the order is the one the cancellation must name,
      // which ties both requests to the same payment.
      const sent = (o.received('6010')[0]!.json!.PAYMENT_INFO as Record<string, unknown>[])[0]!;
      expect(fields.get('A01')).toBe('K');
      expect(fields.get('A24')).toBe(sent.PAY_APV_NO);
      expect(fields.get('A11')).toBe('KSTR000000000001');
      // The amount field is text and may carry thousands separators, so these are removed before
      // the numeric comparison.
      expect(Number(fields.get('A04')?.replaceAll(',', ''))).toBe(snapshot.totalNetSales);
      expect(o.world.navigator.routes).toHaveLength(1);
      // The cart started with two messages, so an empty list shows that it was really cleared.
      expect(o.cart.requestMessages).toEqual([]);
      expect(o.storedPayments()).toBe(0);
      // The payment was recorded in the stored order, so the cancellation is made from there and
      // the held list must stay unused.
      expect(o.held()).toEqual([]);
      expect(o.errors).toEqual([]);
    });

    it('whose cancel is refused leaves the payment stored and the error dialog without retry', async () => {
      const o = await opened(store(), (w) => {
        refuseOrder(w);
        // Set before the payment begins, yet the approval still succeeds: it comes from the app,
        // and only the cancellation goes to the VAN.
        vanSimulatorOf(w.platform.host).setOutcome({ kind: 'decline', message: '취소 불가' });
      });
      await driveUntil(o, () => o.errors.length === 1, 'the error dialog');
      expect(o.errors[0]).toMatchObject({ isRetryDisabled: true });
      expect(o.errors[0]!.message).toContain('취소 불가');
      // The error dialog is a persistent overlay and not a route, which is why it is shown while
      // the navigator holds only the menu.
      expect(OverlayManager.isPersistentDialogShown).toBe(true);
      expect(o.world.navigator.routes).toHaveLength(1);
      expect(o.cart.kitchenMemo).toBeUndefined();
      // The payment is still charged, so its record has to survive for staff to cancel it, even
      // though the cart has been emptied.
      expect(o.storedPayments()).toBe(1);
      expect(o.held()).toEqual([]);
    });

    it('that names no payment cancels the one this dialog approved', async () => {
      const o = await opened(store(), () => {
        // The recording reads and writes the order; the sending then finds it unreadable.
        const real = ServiceLocator.injector.get(GetPrepaidRequestUsecase);
        // The post-increment compares the old value: the first call sees 0 and reads the real
        // order, so the payment is recorded; the second sees 1 and fails, as do all later ones.
        // The sending then reports a failure without a payment, and the dialog must fall back on
        // the approval it kept.
        let reads = 0;
        ServiceLocator.injector.registerSingleton(GetPrepaidRequestUsecase, {
          call: () =>
            reads++ === 0 ? real.call() : Promise.resolve(new DataFailed(PREPAID_REQUEST_NOT_FOUND_MESSAGE)),
        } as unknown as GetPrepaidRequestUsecase);
      });
      await driveUntil(o, () => o.toasts().includes(FACE_PAYMENT_RETRY_TOAST), 'the toast');
      expect(o.received('6010')).toEqual([]);
      expect(o.cancels()).toHaveLength(1);
      // The app's first approval on this host.
      expect(o.cancels()[0]!.record!.fields.get('A24')).toBe('30000001');
      // Read straight from the preferences and not through the replaced use case, so it shows what
      // is really stored.
      expect(o.storedPayments()).toBe(0);
      expect(o.world.navigator.routes).toHaveLength(1);
    });

    it('cannot be tapped away while the cancel runs', async () => {
      const o = await opened(store(), (w) => {
        refuseOrder(w);
        // Far longer than a wait can last, so the cancellation is still running when the barrier
        // is tapped.
        vanSimulatorOf(w.platform.host).setOutcome({ kind: 'timeout', afterMs: 600_000 });
      });
      await driveUntil(o, () => o.cancels().length === 1, 'the cancel sent');
      expect(o.failureDialog()).toHaveLength(1);
      const barriers = document.querySelectorAll('[data-barrier]');
      // The last barrier in the document is taken as that of the topmost dialog, the one a
      // customer's tap outside would hit.
      act(() => fireEvent.click(barriers[barriers.length - 1]!));
      await o.world.advance(100);
      expect(o.failureDialog()).toHaveLength(1);
      expect(o.world.navigator.currentRoute.isActive).toBe(true);
    });
  });

  describe('a payment that cannot be recorded', () => {
    it('is held, and the cancel takes it out of the held list', async () => {
      // Only writes of the stored order fail. The held list stays writable, and that is what lets
      // the payment be kept for cancellation.
      const o = await opened(store(), (w) =>
        preferencesStoreOf(w.platform.host.context.control).failWritesOf([FAILED_PREPAID_REQUEST]),
      );
      await driveUntil(o, () => o.failureDialog().length === 1, 'the failure dialog');
      await driveUntil(o, () => o.toasts().includes(FACE_PAYMENT_RETRY_TOAST), 'the toast');
      expect(o.cancels()).toHaveLength(1);
      expect(o.held()).toEqual([]);
      // An order whose payment could not be recorded must not reach the POS at all.
      expect(o.received('6010')).toEqual([]);
      expect(o.world.navigator.routes).toHaveLength(1);
      expect(o.errors).toEqual([]);
    });

    it('whose cancel is refused stays held, and the customer is sent to the staff', async () => {
      const o = await opened(store(), (w) => {
        preferencesStoreOf(w.platform.host.context.control).failWritesOf([FAILED_PREPAID_REQUEST]);
        vanSimulatorOf(w.platform.host).setOutcome({ kind: 'decline', message: '취소 불가' });
      });
      await driveUntil(o, () => o.messages().includes(PAYMENT_NOT_RECORDED_MESSAGE), 'the staff alert');
      expect(o.held()).toHaveLength(1);
      // The held entry carries the order and table numbers because there is no stored order from
      // which staff could look them up.
      expect(o.held()[0]).toMatchObject({ orderNumber: '20310314-0008', tableNumber: menuTable.tableNumber });
      expect(o.errors).toEqual([]);
      // The prepaid error dialog belongs to payments in the stored order; a held one ends in the
      // staff alert instead.
      expect(OverlayManager.isPersistentDialogShown).toBe(false);
      // One dialog is left over the menu, so the face payment and its failure dialog are not both
      // still stacked beneath the alert.
      expect(o.world.navigator.routes).toHaveLength(2);
      expect(o.cart.requestMessages).toEqual([]);
    });
  });
});
