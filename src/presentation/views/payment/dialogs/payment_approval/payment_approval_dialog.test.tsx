/*
 * Opens the card or QR approval dialog over a menu with a simulated VAN, POS agent, card reader
 * and preferences store, and follows a payment to its end: completion, decline, refused order, or
 * a payment that cannot be recorded. `opened` builds the app-wide blocs, lets a test's `before`
 * set up failures, then opens the dialog and returns live readers of the screen, store and agent.
 * `driveUntil` moves fake time until a step is reached. Route counts tell where the road ended: 1
 * is the menu alone, and the approval, an alert or the completion each add one.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { readCrashReports } from '../../../../../../host/channels/crash';
import { preferencesStoreOf } from '../../../../../../host/channels/preferences';
import { type VanOutcome, vanSimulatorOf } from '../../../../../../host/simulator/van_simulator';
import { CrashReporting } from '../../../../../core/report/crash_reporting';
import { ErrorReporter } from '../../../../../core/report/error_reporter';
import { OverlayManager } from '../../../../../core/utils/overlay_manager';
import { ServiceLocator } from '../../../../../core/utils/service_locator';
import { ErrorReportRepositoryImpl } from '../../../../../data/repositories/error_report_repository_impl';
import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { CurrentVan } from '../../../../../domain/entities/app_env/current_van';
import { PosType } from '../../../../../domain/entities/app_env/pos_type';
import { VanServiceConfigurator } from '../../../../../domain/repositories/van/van_service_configurator';
import { S } from '../../../../../generated/l10n';
import { ChangeNotifierProvider } from '../../../../../lib/bloc/bloc_react';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../../../../test_support/dialog_world';
import { until } from '../../../../../test_support/holder_world';
import { menuTable } from '../../../../../test_support/menu_dialog_world';
import { paymentLines } from '../../../../../test_support/payment_dialog_world';
import { STORE } from '../../../../../test_support/payment_world';
import { cardRead } from '../../../../../test_support/van_world';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../../../blocs/app_env/updated_detail';
import { FirstOrderCheckBloc } from '../../../../blocs/first_order_check/first_order_check_bloc';
import { GestureRecognitionBloc } from '../../../../blocs/gesture_recognition/gesture_recognition_bloc';
import { CartViewModel } from '../../../../viewmodels/cart_view_model';
import { OrderSnapshot } from '../../../../viewmodels/order_snapshot';
import {
  type PaymentApprovalByCreditCardDialogArgs,
  type PrepaidErrorDialogArgs,
  registerPrepaidErrorDialog,
} from '../../../../widgets/dialog_registry';
import { CardInsertedCheckedBloc } from '../../blocs/card_inserted_checked_bloc/card_inserted_checked_bloc';
import { PrepaidOrderBloc } from './blocs/prepaid_order/prepaid_order_bloc';
import { PrepaidOrderEvent } from './blocs/prepaid_order/prepaid_order_event';
import {
  buildPaymentApprovalByCreditCardDialog,
  buildPaymentApprovalByQrDialog,
  PAYMENT_NOT_RECORDED_MESSAGE,
  RECEIPT_PRINT_CHOSEN,
  RECEIPT_PRINT_DECLINED,
} from './payment_approval_dialog';

/**
 * Keys as the app writes them. They must match the repositories' own, since tests read the host's
 * store and make its writes fail by these names; under a wrong key 'nothing stored' would hold for
 * any store.
 */
const FAILED_PREPAID_REQUEST = 'failedPrepaidRequest';
const PENDING_CANCEL_PAYMENT = 'pendingCancelPayment';

/** The store as the approval reads it: the VAN is the store's own, the table is bound. */
const store = (changes: Partial<AppEnv> = {}): Partial<AppEnv> => ({
  termNo: STORE.termNo,
  posSerial: STORE.posSerial,
  deviceId: STORE.deviceId,
  bizNo: STORE.bizNo,
  vanIP: 'van.test',
  vanPort: '9000',
  currentVanIP: 'van.test',
  currentVanPort: '9000',
  currentVan: CurrentVan.kisVan,
  currentTable: menuTable,
  posType: PosType.meta,
  usePrintCustomerReceipt: false,
  useReceiptPrintSelect: false,
  shouldRemainTableInfo: true,
  ...changes,
});

/** The order as the payment dialog snapshotted it; the live cart is different on purpose. */
const snapshot = OrderSnapshot.of(paymentLines, ['맵게', '곱빼기'], '천천히');

/**
 * Amounts and products come from the snapshot, so an order built from the live cart would show up
 * as a difference. The order number and sequence are looked for again in the sent order and in the
 * held payment.
 */
const args = (
  changes: Partial<PaymentApprovalByCreditCardDialogArgs> = {},
): PaymentApprovalByCreditCardDialogArgs => ({
  totalAmount: snapshot.totalNetSales,
  totalVat: snapshot.totalVat,
  orderNumber: '20310314-0007',
  orderSeq: 7,
  products: snapshot.products,
  order: snapshot,
  numberOfCustomers: 2,
  cardData: cardRead(),
  installmentMonth: 0,
  ...changes,
});

/**
 * Filled by `opened` and emptied after each test. `removers` undo the dialog registrations, which
 * live outside the world and would otherwise reach the next test.
 */
let world: DialogWorld | undefined;
let removers: (() => void)[] = [];
afterEach(async () => {
  for (const remove of removers) remove();
  removers = [];
  act(() => OverlayManager.closePersistentDialog());
  await world?.close();
  world = undefined;
});

/**
 * The approval opened over the menu with the store `env`: the app-wide environment, card check and
 * order sender as the root provides them, a cart whose own requests differ from the snapshot's, and
 * a recording stand-in for the prepaid error dialog.
 */
async function opened(
  env: Partial<AppEnv> = store(),
  before: (w: DialogWorld, prepaidOrder: PrepaidOrderBloc) => void | Promise<void> = () => {},
  /** A scanned code opens the QR approval instead of the card's. */
  qrData?: string,
) {
  S.loadSync({ languageCode: 'ko' });
  let appEnv: AppEnvBloc | undefined;
  let prepaidOrder: PrepaidOrderBloc | undefined;
  let cardCheck: CardInsertedCheckedBloc | undefined;
  const cart = new CartViewModel();
  // Request and memo both contain '카트', so one search of the sent body for that word shows whether
  // anything of the live cart slipped in.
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
          // Merged over the environment held when the event is handled, so fields that `env` does
          // not name keep their values.
          change: (held) => ({ ...held, ...env }),
        }),
      );
      prepaidOrder = new PrepaidOrderBloc({ clock: holders.clock });
      return [
        appEnv,
        new CardInsertedCheckedBloc({ clock: holders.clock }),
        prepaidOrder,
        new FirstOrderCheckBloc(),
        // The order summary after the completion restarts its countdown on touches.
        new GestureRecognitionBloc({ clock: holders.clock }),
      ];
    },
    [<ChangeNotifierProvider key="cart" value={cart} />],
  );
  // Kept before the steps that can still throw, so `afterEach` closes the world even if opening
  // fails half-way.
  world = w;
  const appEnvBloc = appEnv!;
  // The environment update is handled asynchronously. Configuring the VAN earlier would read a
  // state without the terminal, address and VAN given in `env`.
  await until(() => appEnvBloc.state.status === AppEnvStatus.updateSuccess, 'the store environment');
  ServiceLocator.injector.get(VanServiceConfigurator).configure(appEnvBloc.state.appEnv);
  const errors: PrepaidErrorDialogArgs[] = [];
  removers.push(
    registerPrepaidErrorDialog((a) => {
      errors.push(a);
      return <div data-prepaid-error="">{a.message}</div>;
    }),
  );
  // Runs with the environment in place and the dialog not yet open: the approval starts by itself
  // once shown, so a refusal or a failing store must be set here.
  await before(w, prepaidOrder!);
  const van = vanSimulatorOf(w.platform.host);
  const { cardData: _card, ...common } = args();
  const approvalRoute = w.open(
    () =>
      qrData === undefined
        ? buildPaymentApprovalByCreditCardDialog(args())
        : buildPaymentApprovalByQrDialog({ ...common, qrData }),
    {
      barrierDismissible: false,
    },
  );
  const received = (code: string) => w.agent.control.received.filter((r) => r.workCode === code);
  return {
    world: w,
    van,
    cart,
    prepaidOrder: prepaidOrder!,
    cardCheck: cardCheck!,
    errors,
    approvalRoute,
    received,
    // What the host keeps, as a restart would find it.
    stored: (key: string) => {
      // Reads the host's store directly, past anything the app holds in memory. A value that is
      // not text counts as not stored.
      const value = preferencesStoreOf(w.platform.host.context.control).get(key);
      return typeof value === 'string' ? value : undefined;
    },
    // An empty string means the approval is shown without a status; undefined means no element
    // carries the attribute.
    status: () => document.querySelector('[data-approval-status]')?.getAttribute('data-approval-status'),
    messages: () => Array.from(document.querySelectorAll('[data-message]'), (m) => m.textContent ?? ''),
    button: (text: string) =>
      Array.from(document.querySelectorAll('button')).filter((b) => b.textContent?.trim() === text),
    debugLines: () => w.records.filter((r) => r.level === 'debug').map((r) => String(r.message)),
  };
}

type Opened = Awaited<ReturnType<typeof opened>>;

/** Moves the fake clock in small steps (the stores' re-reads wait on it) until `done` holds. */
async function driveUntil(o: Opened, done: () => boolean, what: string): Promise<void> {
  // Each round gives 100 ms of fake time, then 2 ms of real time for answers that arrive outside
  // the fake clock. 1,000 rounds allow 100 s of fake time before giving up. `done` is looked at
  // between rounds, so up to 100 ms may have passed since the awaited step.
  for (let i = 0; i < 1_000 && !done(); i++) {
    await o.world.advance(100);
    await act(async () => {
      await new Promise<void>((r) => setTimeout(r, 2));
    });
  }
  if (!done()) throw new Error(`Waited in vain for ${what}`);
}

const storedRequest = (o: Opened) => {
  const text = o.stored(FAILED_PREPAID_REQUEST);
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
};

describe('PaymentApprovalByCreditCardDialog', () => {
  it('approves, records and sends the snapshot of the order, then shows the completion', async () => {
    const o = await opened(store({ shouldRemainTableInfo: false }));
    await driveUntil(o, () => o.received('6010').length === 1, 'the order sent');
    const body = o.received('6010')[0]!.json!;
    expect(body.ORDER_NO).toBe('20310314-0007');
    expect(body.TBL_NO).toBe(menuTable.tableNumber);
    expect(body.KITCHEN_MEMO).toBe('천천히');
    expect(body.YOUNGSU_PRINT_YN).toBe('N');
    const items = body.ITEM_INFO as Record<string, unknown>[];
    // The lines and the messages typed for them as the payment dialog snapshotted them, not the cart's.
    expect(items.map((i) => [i.ITEM_CD, i.ITEM_QTY, i.ITEM_MSG])).toEqual([
      ['P1', 2, '맵게'],
      ['P2', 1, '곱빼기'],
    ]);
    expect(JSON.stringify(body)).not.toContain('카트');
    const payments = body.PAYMENT_INFO as Record<string, unknown>[];
    expect(payments).toHaveLength(1);
    await driveUntil(o, () => o.prepaidOrder.state.type === 'success', 'the sending');
    expect(o.status()).toBe('포스 전송 처리 성공');
    // The approval stays under the completion, which ends the road.
    await settleUntil(() => o.world.navigator.routes.length === 3, 'the completion');
    expect(o.approvalRoute.isActive).toBe(true);
    expect(o.stored(FAILED_PREPAID_REQUEST)).toBeUndefined();
    expect(o.errors).toEqual([]);
  });

  it.each([
    ['does not keep the table: the order summary follows the completion', false, 3],
    ['keeps the table: nothing follows the completion', true, 2],
  ])('a store that %s', async (_name, shouldRemainTableInfo, routesAfter) => {
    const o = await opened(store({ shouldRemainTableInfo }));
    await driveUntil(o, () => o.world.navigator.routes.length === 3, 'the completion');
    const completion = o.world.navigator.currentRoute;
    // Closed directly rather than by its confirm button, which leads back to the menu and would
    // leave one route in both cases.
    act(() => completion.close());
    await settleUntil(() => !completion.isActive, 'the completion closed');
    await o.world.advance(0);
    expect(o.world.navigator.routes).toHaveLength(routesAfter);
    // The count was 3 before the close too: menu, approval and completion then, menu, approval and
    // summary now. Comparing the routes tells the two apart.
    if (routesAfter === 3) expect(o.world.navigator.currentRoute).not.toBe(completion);
  });

  it("the completion's confirm goes back to the menu with an empty cart", async () => {
    const o = await opened(store({ shouldRemainTableInfo: true }));
    // Filled here, so that the empty cart at the end is the confirm's doing. The products must
    // still be there while the completion is shown.
    act(() => {
      o.cart.cartProducts.push(...paymentLines);
    });
    await driveUntil(o, () => o.world.navigator.routes.length === 3, 'the completion');
    expect(o.cart.cartProducts).not.toHaveLength(0);
    const [confirm] = o.button('확인');
    act(() => {
      fireEvent.click(confirm!);
    });
    await settleUntil(() => o.world.navigator.routes.length === 1, 'back at the menu');
    expect(o.world.navigator.currentRoute.name).toBe('/');
    expect(o.approvalRoute.isActive).toBe(false);
    expect(o.cart.cartProducts).toEqual([]);
    expect(o.cart.requestMessages).toEqual([]);
    expect(o.cart.kitchenMemo).toBeUndefined();
  });

  it.each<[string, VanOutcome, string]>([
    ['a decline', { kind: 'decline', message: '한도초과' }, 'VAN사 오류: 한도초과\n결제 승인 실패'],
    ["the VAN's silence", { kind: 'timeout', afterMs: 5_000 }, 'VAN사 오류: '],
  ])(
    'after %s the alert goes back to the method selection with nothing stored',
    async (_name, outcome, text) => {
      const o = await opened(store(), (w) => vanSimulatorOf(w.platform.host).setOutcome(outcome));
      await driveUntil(o, () => o.messages().length === 1, 'the alert');
      const [message] = o.messages();
      // The silence row pins just the start and the end of the text: what the VAN part says
      // between 'VAN사 오류: ' and the last line is left open.
      expect(message!.startsWith(text)).toBe(true);
      expect(message!.endsWith('\n결제 승인 실패')).toBe(true);
      expect(o.button('확인')).toHaveLength(1);
      expect(o.button('취소')).toHaveLength(0);
      fireEvent.click(o.button('확인')[0]!);
      await settleUntil(() => o.world.navigator.routes.length === 1, 'the approval and its alert closed');
      expect(o.approvalRoute.isActive).toBe(false);
      expect(o.stored(FAILED_PREPAID_REQUEST)).toBeUndefined();
      expect(o.received('6010')).toEqual([]);
      expect(o.errors).toEqual([]);
    },
  );

  // The first two rows differ just in the reader, the last two just in the scanned code, so each
  // pair isolates one condition. The last column is the number of card status commands expected;
  // an undefined code opens the card approval.
  it.each([
    ['a card on a reader of the family that holds the card', 'KSR2100001234567', undefined, 1],
    ['a card on another reader', 'KSTR000000000001', undefined, 0],
    ['a card-type QR payment on the family reader', 'KSR2100001234567', 'hQVDUTAxMjM0NTY3ODk', 1],
    ['a QR payment on the family reader', 'KSR2100001234567', '281234567890123456', 0],
  ])(
    'after the approval of %s, checks the card is taken out as its kind needs',
    async (_name, reader, qr, checked) => {
      const o = await opened(store({ hardSecureNumber: reader }), () => {}, qr);
      await driveUntil(o, () => o.received('6010').length === 1, 'the order sent');
      // The reader is asked for its card status, the check's one command.
      const statusChecks = () => o.world.reader.commands.filter((c) => c.command === 'getCardStatus').length;
      // A check that should not come gives nothing to wait for, so for 0 the count is taken once
      // the order is out. For 1 the wait comes first, and the exact comparison also rules out a
      // second command so far.
      if (checked > 0) await driveUntil(o, () => statusChecks() > 0, 'the card check');
      expect(statusChecks()).toBe(checked);
    },
  );

  it("reacts only to the sending's changes while it is shown, not to an earlier order's failure", async () => {
    const o = await opened(store(), async (w, prepaidOrder) => {
      // A decline ends the payment before an order is sent, so a status or error dialog seen later
      // could come only from the older failure.
      vanSimulatorOf(w.platform.host).setOutcome({ kind: 'decline', message: '한도초과' });
      // An earlier order's sending failed before this dialog: the holder keeps that state.
      prepaidOrder.add(
        PrepaidOrderEvent.started({ shouldRemainTableInfo: true, skip: false, isRetry: false }),
      );
      // `driveUntil` needs the result of `opened`, which does not exist yet, so its loop is
      // repeated here. With nothing stored and no retry wait, the sending fails at the store read.
      for (let i = 0; i < 1_000 && prepaidOrder.state.type !== 'failure'; i++) {
        await w.advance(100);
        await new Promise<void>((r) => setTimeout(r, 2));
      }
      expect(prepaidOrder.state.type).toBe('failure');
    });
    await driveUntil(o, () => o.messages().length === 1, 'the alert');
    expect(o.status()).toBe('');
    expect(o.errors).toEqual([]);
    expect(OverlayManager.isPersistentDialogShown).toBe(false);
  });

  describe('the receipt question', () => {
    it('"네" closes only the question and records true', async () => {
      // The refused order keeps its record in the store, where `youngsuPrintYn` can be read
      // afterwards; an accepted one would have removed it.
      const o = await opened(store({ useReceiptPrintSelect: true }), (w) =>
        w.agent.control.setBehaviour({ workCode: '6010', errorCode: 'E9999', errorMsg: '포스 오류' }),
      );
      await driveUntil(o, () => o.messages().includes('결제 영수증을 출력하시겠습니까?'), 'the question');
      fireEvent.click(o.button('네')[0]!);
      await driveUntil(o, () => storedRequest(o) !== undefined, 'the recording');
      expect(storedRequest(o)!.youngsuPrintYn).toBe('Y');
      expect(o.debugLines()).toContain(RECEIPT_PRINT_CHOSEN);
      expect(o.messages()).toEqual([]);
      expect(o.approvalRoute.isActive).toBe(true);
    });

    it('counts 16 s untouched as "아니오"', async () => {
      const o = await opened(store({ useReceiptPrintSelect: true }), (w) =>
        w.agent.control.setBehaviour({ workCode: '6010', errorCode: 'E9999', errorMsg: '포스 오류' }),
      );
      await driveUntil(o, () => o.messages().length === 1, 'the question');
      // The question may have been open up to 100 ms when `driveUntil` noticed it, so 15,000 ms
      // more makes at most 15,100, still short of 16,000. The next 1,000 ms reach at least 16,000
      // and let the question count as declined.
      await o.world.advance(15_000);
      expect(o.messages()).toHaveLength(1);
      await o.world.advance(1_000);
      await driveUntil(o, () => storedRequest(o) !== undefined, 'the recording');
      expect(storedRequest(o)!.youngsuPrintYn).toBe('N');
      expect(o.debugLines()).toContain(RECEIPT_PRINT_DECLINED);
      expect(o.approvalRoute.isActive).toBe(true);
    });

    it('is not asked at an OKPOS store without the setting, which leaves the flag unset', async () => {
      const o = await opened(store({ posType: PosType.okpos, usePrintCustomerReceipt: true }), (w) =>
        w.agent.control.setBehaviour({ workCode: '6010', errorCode: 'E9999', errorMsg: '포스 오류' }),
      );
      await driveUntil(o, () => o.received('6010').length > 0, 'the order sent');
      expect(o.messages()).toEqual([]);
      // Empty, neither 'Y' nor 'N', although `usePrintCustomerReceipt` is true. The first test's
      // store, with `PosType.meta` and the setting false, sends 'N'.
      expect(o.received('6010')[0]!.json!.YOUNGSU_PRINT_YN).toBe('');
    });
  });

  it('a refused order ends at the menu with the error dialog and its retry', async () => {
    const o = await opened(store(), (w) =>
      w.agent.control.setBehaviour({ workCode: '6010', errorCode: 'E9999', errorMsg: '포스 오류' }),
    );
    await driveUntil(o, () => o.errors.length === 1, 'the error dialog');
    expect(o.errors).toEqual([{ isRetryDisabled: false, message: '포스 오류' }]);
    expect(OverlayManager.isPersistentDialogShown).toBe(true);
    // Approval closed, menu alone: the persistent dialog is shown above the routes and is not
    // counted among them.
    expect(o.world.navigator.routes).toHaveLength(1);
    expect(o.cart.requestMessages).toEqual([]);
    // The retry sends what is stored, so the dialog that offers it needs the record to be there.
    expect(storedRequest(o)).toBeDefined();
  });

  describe('a payment that cannot be recorded', () => {
    it('is held for staff, and the customer is sent to them', async () => {
      // Writes of the other key still succeed, which leaves the second place, the held payments,
      // able to take the payment.
      const o = await opened(store(), (w) =>
        preferencesStoreOf(w.platform.host.context.control).failWritesOf([FAILED_PREPAID_REQUEST]),
      );
      await driveUntil(o, () => o.messages().includes(PAYMENT_NOT_RECORDED_MESSAGE), 'the alert');
      const held = JSON.parse(o.stored(PENDING_CANCEL_PAYMENT) ?? '[]') as Record<string, unknown>[];
      expect(held).toHaveLength(1);
      expect(held[0]).toMatchObject({
        orderNumber: '20310314-0007',
        orderSeq: 7,
        tableNumber: menuTable.tableNumber,
        tableName: menuTable.name,
      });
      expect((held[0]!.paymentModel as Record<string, unknown>).PAY_AMT).toBe(snapshot.totalNetSales);
      expect(o.errors).toEqual([]);
      expect(OverlayManager.isPersistentDialogShown).toBe(false);
      expect(o.approvalRoute.isActive).toBe(false);
      // Menu and alert: the approval has closed, and no order or retry dialog follows, because
      // without a record there is nothing to send.
      expect(o.world.navigator.routes).toHaveLength(2);
      expect(o.cart.kitchenMemo).toBeUndefined();
      expect(o.received('6010')).toEqual([]);
    });

    it('is written to the log and to crash reporting with its approval when even the hold fails', async () => {
      const o = await opened(store(), async (w) => {
        // Both places refuse the payment, so what is left of it is the log line and the crash
        // report.
        preferencesStoreOf(w.platform.host.context.control).failWritesOf([
          FAILED_PREPAID_REQUEST,
          PENDING_CANCEL_PAYMENT,
        ]);
        // A real reporter over the world's transport, registered before the approval opens, so the
        // report can be read back from disk below.
        const crash = new CrashReporting();
        await crash.initialize(w.transport);
        ServiceLocator.injector.registerSingleton(ErrorReporter, new ErrorReportRepositoryImpl(() => crash));
      });
      await driveUntil(o, () => o.messages().includes(PAYMENT_NOT_RECORDED_MESSAGE), 'the alert');
      // Shows that the payment did reach the VAN, so there is an approval to lose; records with
      // code 'DL' are not counted.
      const approvals = o.van.received.filter((r) => r.record?.header.transactionCode !== 'DL');
      expect(approvals.length).toBeGreaterThan(0);
      const lost = o.world.records.filter((r) => r.level === 'error').map((r) => String(r.message));
      const line = lost.find((m) => m.startsWith('결제 정보 유실'));
      // Approval number and date are checked by shape, eight digits each, while the amount is
      // fixed by the order: 19000.
      expect(line).toMatch(/승인번호 \d{8}, 승인일자 \d{8}, 금액 19000/);
      const reported = async () =>
        (await readCrashReports(o.world.dataDir)).flatMap((r) => (r.type === 'error' ? [r.error] : []));
      // The report may reach the disk after the alert is up, so the file is polled. The first 40
      // characters of the log line are enough to recognise it.
      await expect
        .poll(reported)
        .toEqual(expect.arrayContaining([expect.stringContaining(line!.slice(0, 40))]));
      expect(o.stored(PENDING_CANCEL_PAYMENT)).toBeUndefined();
      expect(o.errors).toEqual([]);
      expect(OverlayManager.isPersistentDialogShown).toBe(false);
      expect(o.world.navigator.routes).toHaveLength(2);
    });
  });
});
