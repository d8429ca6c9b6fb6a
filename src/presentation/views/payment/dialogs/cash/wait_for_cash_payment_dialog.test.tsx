/*
 * Runs the cash waiting dialog against a simulated host: an agent that pushes the staff's answers
 * and records what it is sent, a VAN simulator for receipts, and a preferences store holding the
 * prepaid request. `waiting` prepares that world, opens the dialog and returns readers and a push
 * helper. The tests then answer as the staff would, move the fake clock with `driveUntil`, and
 * compare what reached the agent, what is still stored and what is on screen. The order inside
 * `waiting` matters: environment, stored request, cash request, push link, and the dialog last.
 * `world` and `removers` are shared at module level so that `afterEach` can take down what a test
 * opened.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { preferencesStoreOf } from '../../../../../../host/channels/preferences';
import { vanSimulatorOf } from '../../../../../../host/simulator/van_simulator';
import { OverlayManager } from '../../../../../core/utils/overlay_manager';
import { ServiceLocator } from '../../../../../core/utils/service_locator';
import { AgentRepositoryImpl } from '../../../../../data/repositories/agent_repository_impl';
import { FAILED_PREPAID_REQUEST_KEY } from '../../../../../data/repositories/order_repository_impl';
import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { CurrentVan } from '../../../../../domain/entities/app_env/current_van';
import { PosProductRegistrationType } from '../../../../../domain/entities/order/pos_product_registration_type';
import { PrepaidRequest } from '../../../../../domain/entities/order/prepaid_request';
import { PaymentKind } from '../../../../../domain/entities/payment/payment_kind';
import { PaymentTiming } from '../../../../../domain/entities/table/payment_timing';
import { RequestApprovalCashParams } from '../../../../../domain/repositories/payment/params/request_approval_cash_params';
import type { CashApprovalOrder } from '../../../../../domain/repositories/payment/returns/cash_approval_order';
import { VanServiceConfigurator } from '../../../../../domain/repositories/van/van_service_configurator';
import { GetPrepaidRequestUsecase } from '../../../../../domain/usecases/order/get_prepaid_request_usecase';
import { SetPrepaidRequestUsecase } from '../../../../../domain/usecases/order/set_prepaid_request_usecase';
import { RequestApprovalCashUsecase } from '../../../../../domain/usecases/payment/request_approval_cash_usecase';
import { paymentFixture, productFixture } from '../../../../../domain/usecases/test_fixtures';
import { S } from '../../../../../generated/l10n';
import { ChangeNotifierProvider } from '../../../../../lib/bloc/bloc_react';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../../../../test_support/dialog_world';
import { until } from '../../../../../test_support/holder_world';
import { menuTable } from '../../../../../test_support/menu_dialog_world';
import { STORE } from '../../../../../test_support/payment_world';
import { AgentBloc } from '../../../../blocs/agent/agent_bloc';
import { AgentEvent } from '../../../../blocs/agent/agent_event';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../../../blocs/app_env/updated_detail';
import { FirstOrderCheckBloc } from '../../../../blocs/first_order_check/first_order_check_bloc';
import { GestureRecognitionBloc } from '../../../../blocs/gesture_recognition/gesture_recognition_bloc';
import { CartViewModel } from '../../../../viewmodels/cart_view_model';
import { type PrepaidErrorDialogArgs, registerPrepaidErrorDialog } from '../../../../widgets/dialog_registry';
import { CashReceiptsBloc } from './blocs/cash_receipts/cash_receipts_bloc';
import { CashReceiptsEvent } from './blocs/cash_receipts/cash_receipts_event';
import {
  RECEIPT_FAILED_PREFIX,
  RECEIPT_FAILED_SUFFIX,
  REMOVE_FAILED_PREFIX,
  WaitForCashPaymentDialog,
} from './wait_for_cash_payment_dialog';

/** The store's VAN as the receipt's issue reads it. */
const VAN_STORE: Partial<AppEnv> = {
  termNo: STORE.termNo,
  posSerial: STORE.posSerial,
  deviceId: STORE.deviceId,
  bizNo: STORE.bizNo,
  hardSecureNumber: STORE.hardSecureNo,
  softSecureNumber: STORE.softSecureNo,
  currentVanIP: 'van.test',
  currentVanPort: '9000',
  currentVan: CurrentVan.kisVan,
};

/** The Wi-Fi address the tablet reports; the agent answers it there. */
const TABLET_IP = '192.168.10.7';
/**
 * Compared with an alert's whole text, so the line break and the final full stop count.
 */
const REFUSAL = '현금결제가 거절되었습니다.\n직원에게 문의하세요.';

/**
 * The figures agree with the order lines: 2 × 9000 + 1 × 1000 = 19000, and the tax is 19000 / 11 =
 * 1727.27, cut to 1727. The approval number is left empty so that the receipt tests can tell this
 * payment from one that came back from the VAN.
 */
const cashPayment = paymentFixture({
  seq: 1,
  paymentKind: PaymentKind.cash,
  amount: 19000,
  vat: 1727,
  approvalNumber: '',
  cardNumber: '',
  cardInFlag: 'S',
});

/** The order's lines, new for each test: a reset cart zeroes the quantities of its products. */
const orderLines = () => [
  productFixture({ productCode: 'P1', name: '김치찌개', amount: 9000, quantity: 2 }),
  productFixture({ productCode: 'P2', name: '공기밥', amount: 1000, quantity: 1 }),
];

/**
 * Each call builds its own product lines but shares the one payment. The order number here is the
 * tablet's; the agent gives the cash request another one, and the tests on matching answers depend
 * on that difference.
 */
const makeRequest = (): PrepaidRequest =>
  PrepaidRequest.make({
    tableNumber: menuTable.tableNumber,
    tableName: menuTable.name,
    orderNumber: '20250307000031',
    orderSeq: 1,
    shouldRemainTableInfo: false,
    products: orderLines(),
    payments: [cashPayment],
    numberOfCustomers: 2,
    useUserPrinter: false,
    usePrintCustomerReceipt: false,
    requestMessages: [],
    kitchenMemo: '',
    useNaverReview: false,
    posProductRegistrationType: PosProductRegistrationType.inReverseOrder,
  });

/**
 * Assigned as soon as the world is open, before the rest of the setup, so a test that fails
 * halfway through `waiting` still gets its world closed.
 */
let world: DialogWorld | undefined;
/**
 * Undo steps gathered during the setup: the dialog registration and the closing of the receipts
 * bloc.
 */
let removers: (() => void)[] = [];
afterEach(async () => {
  for (const remove of removers) remove();
  removers = [];
  // OverlayManager is reached statically and not through the world, so its persistent dialog is
  // closed separately, inside `act` so that React applies the change before the world goes.
  act(() => OverlayManager.closePersistentDialog());
  await world?.close();
  world = undefined;
});

/**
 * The waiting dialog over the menu of table 7, as the cash dialog leaves it: the request stored,
 * the staff asked through the agent (N340, answered with the agent's own order), the push link
 * connected; a recording stand-in for the prepaid error dialog.
 */
async function waiting(env: Partial<AppEnv> = {}, choose: (receipts: CashReceiptsBloc) => void = () => {}) {
  // The expected texts are Korean, so the language is loaded before anything is drawn.
  S.loadSync({ languageCode: 'ko' });
  // Created inside the callback below, because they need the world's clock, and kept here for the
  // steps that follow it.
  let appEnv: AppEnvBloc | undefined;
  let agent: AgentBloc | undefined;
  const request = makeRequest();
  const cart = new CartViewModel();
  // The cart gets product objects of its own. If it shared them with the request, resetting the
  // cart would also zero the quantities in the request that the dialog shows and sends.
  cart.cartProducts.push(...orderLines());
  const w = await openDialogWorld(
    {
      preferenceSeeds: { agent_ip: '127.0.0.1' },
      hostOnWorldClock: true,
      settings: {
        network: {
          interfaces: [{ name: 'wlan0', addresses: [{ address: TABLET_IP, loopback: false }] }],
        },
      },
    },
    (holders) => {
      appEnv = new AppEnvBloc({ clock: holders.clock });
      appEnv.add(
        new AppEnvUpdated({
          appEnv: appEnv.state.appEnv,
          updatedDetail: UpdatedDetail.selectTable,
          skipTabletInfo: true,
          // Later spreads win, so a test's `env` overrides the store's values, as
          // `useReceiptScreen: true` does in the receipt screen test.
          change: (held) => ({
            ...held,
            ...VAN_STORE,
            currentTable: menuTable,
            shouldRemainTableInfo: false,
            ...env,
          }),
        }),
      );
      agent = new AgentBloc(new AgentRepositoryImpl(), { clock: holders.clock });
      return [appEnv, agent, new FirstOrderCheckBloc(), new GestureRecognitionBloc({ clock: holders.clock })];
    },
    [<ChangeNotifierProvider key="cart" value={cart} />],
  );
  world = w;
  // The update is handled asynchronously. The VAN configuration and the agent's start below both
  // read this environment, so they have to wait until it is in place.
  await settleUntil(() => appEnv!.state.status === AppEnvStatus.updateSuccess, 'the store environment');
  ServiceLocator.injector.get(VanServiceConfigurator).configure(appEnv!.state.appEnv);
  const errors: PrepaidErrorDialogArgs[] = [];
  removers.push(
    registerPrepaidErrorDialog((a) => {
      errors.push(a);
      return <div data-prepaid-error="">{a.message}</div>;
    }),
  );
  const injector = ServiceLocator.injector;
  // Both are registered before the dialog opens and are given the world's clock, the same one
  // `driveUntil` moves.
  injector.registerLazySingleton(SetPrepaidRequestUsecase, () => new SetPrepaidRequestUsecase(w.clock));
  injector.registerLazySingleton(GetPrepaidRequestUsecase, () => new GetPrepaidRequestUsecase(w.clock));
  // Stored before the staff are asked, so that a refusal or a finished order has something to
  // delete and `stored()` starts out defined.
  await injector.get(SetPrepaidRequestUsecase).call(request);
  // Goes through the real use case, so the simulated agent opens an order of its own. The number
  // in its reply is the one later answers must name.
  const asked = await injector.get(RequestApprovalCashUsecase).call(
    RequestApprovalCashParams.make({
      uuid: '3f1c2a9e-0000-4000-8000-000000000031',
      orderNumber: request.orderNumber,
      tableNumber: request.tableNumber,
      tableName: request.tableName,
      tabletIp: TABLET_IP,
      saleDate: '20250307',
      expectedAmount: 19000,
    }),
  );
  const approvalOrder = asked.data as CashApprovalOrder;
  act(() =>
    agent!.add(
      AgentEvent.started({
        isMaster: false,
        appEnv: appEnv!.state.appEnv,
        paymentTiming: PaymentTiming.prepaid,
      }),
    ),
  );
  // An answer pushed before the tablet is linked would reach nobody. The tests also count on
  // exactly one linked tablet when they check how many an answer reached.
  await settleUntil(() => w.agent.control.tablets.length === 1, 'the push link');
  const receipts = new CashReceiptsBloc();
  // The receipt choice is made before the dialog opens, since the dialog takes over a bloc that
  // already holds it.
  choose(receipts);
  removers.push(() => void receipts.close());
  const route = w.open(
    () => (
      <WaitForCashPaymentDialog
        prepaidRequest={request}
        totalAmount={19000}
        totalVat={1727}
        cashReceiptsBloc={receipts}
        cashApprovalOrder={approvalOrder}
      />
    ),
    { barrierDismissible: false },
  );
  // The bodies of the requests the agent got under one work code. An empty result is how the tests
  // show that nothing was sent.
  const received = (code: string) =>
    w.agent.control.received.filter((r) => r.workCode === code).map((r) => r.json!);
  // Reads the host's store directly and not through the use cases, so undefined means that the key
  // itself is gone.
  const stored = () => preferencesStoreOf(w.platform.host.context.control).get(FAILED_PREPAID_REQUEST_KEY);
  return {
    world: w,
    van: vanSimulatorOf(w.platform.host),
    request,
    cart,
    route,
    errors,
    approvalOrder,
    received,
    stored,
    /** The agent pushes this answer to the tablet, as an admin tablet's N360 would have it. */
    async pushAnswer(changes: Record<string, unknown>): Promise<void> {
      // The defaults form an accepting answer to this very request: the agent's order number and
      // sequence, the request's table and status "P". `changes` is spread last, so overriding one
      // field, such as TBL_NO with "8", turns it into an answer for somebody else.
      const message = {
        VERSION: '0011',
        WORK_CD: 'N370',
        ORDER_NO: approvalOrder.orderNumber,
        ORDER_SEQ: approvalOrder.orderSeq,
        TBL_NO: request.tableNumber,
        PAY_STATUS: 'P',
        ...changes,
      };
      // Compared by identity: a new state object shows that the push was published, even when the
      // dialog goes on to ignore it.
      const before = agent!.state;
      // The returned count is the number of tablets reached, so 1 confirms that the link is up.
      expect(w.agent.control.push({ parts: [message] })).toBe(1);
      await settleUntil(() => agent!.state !== before, 'the answer published');
      await w.advance(0);
    },
    // Several alerts can be open at once, as when a refusal and a failed deletion overlap, so the
    // texts come back as a list.
    messages: () => Array.from(document.querySelectorAll('[data-message]'), (m) => m.textContent ?? ''),
    // Matches the whole trimmed label across the document, so with several dialogs open the index
    // follows document order.
    button: (text: string) =>
      Array.from(document.querySelectorAll('button')).filter((b) => b.textContent?.trim() === text),
    waiting: () => document.querySelector('[data-wait-for-cash-payment]') !== null,
  };
}
type Waiting = Awaited<ReturnType<typeof waiting>>;

/** Moves the fake clock in small steps (the stores' re-reads wait on it) until `done` holds. */
async function driveUntil(o: Waiting, done: () => boolean, what: string): Promise<void> {
  // At most 600 rounds of 100 ms, which is 60 seconds of fake time, so a condition that is never
  // met ends in an error and not in a hang.
  for (let i = 0; i < 600 && !done(); i++) {
    await o.world.advance(100);
    // A short real pause after each step gives work that does not wait on the fake clock a turn to
    // finish, and `act` has React apply the updates it causes.
    await act(async () => {
      await new Promise<void>((r) => setTimeout(r, 2));
    });
  }
  // Checked once more after the loop, so a condition met in the very last round still counts as
  // success.
  if (!done()) throw new Error(`Waited in vain for ${what}`);
}

describe('WaitForCashPaymentDialog', () => {
  it('shows the request, its order number, its products and the total to collect', async () => {
    const o = await waiting();
    expect(document.querySelector('[data-title-bar]')?.textContent).toContain('현금결제 요청 중');
    expect(document.querySelector('[data-cash-payment-request]')?.textContent).toBe(
      '직원에게 현금결제를 요청하였습니다.\n직원이 올 때 까지 잠시만 기다려주세요.',
    );
    expect(document.querySelector('[data-order-number]')?.textContent).toBe('주문번호 : 20250307000031');
    // Summed from the request's payments and written with a thousands separator: 19000 becomes
    // 19,000.
    expect(document.querySelector('[data-total-amount]')?.textContent).toBe('총 금액 : 19,000원');
    for (const line of o.request.products) expect(document.body.textContent).toContain(line.name);
    // No way out for the customer: neither a close button nor a tap outside.
    expect(document.querySelectorAll('[data-title-bar] button')).toHaveLength(0);
    expect(o.route.isActive).toBe(true);
  });

  it('accepted ("P") without a receipt: the stored cash payment goes out, N410 reports "Y" with the agent\'s sequence, and the menu comes back with an empty cart', async () => {
    const o = await waiting();
    // Confirms the premise of the test: the two order numbers differ, so the answer below can only
    // be accepted through the agent's number.
    expect(o.approvalOrder.orderNumber).not.toBe(o.request.orderNumber);
    expect(o.world.agent.control.cash.answer({ payStatus: 'P' }).tablets).toBe(1);
    // The result is reported only after the order succeeded, so once N410 is in, the 6010 request
    // can be read without a further wait.
    await driveUntil(o, () => o.received('N410').length === 1, 'the cash result');
    const [order] = o.received('6010');
    expect([order!.ORDER_NO, order!.TBL_NO]).toEqual([o.request.orderNumber, o.request.tableNumber]);
    const payments = order!.PAYMENT_INFO as Record<string, unknown>[];
    // The single expected row shows that the payment goes out once, with the amount and tax it was
    // stored with.
    expect(payments.map((p) => [p.PAY_KIND, p.PAY_AMT, p.PAY_VAT])).toEqual([['1', 19000, 1727]]);
    const [result] = o.received('N410');
    // The report mixes two sources: the order number is the request's own, while the sequence is
    // the one from the agent's order.
    expect(result).toMatchObject({
      ORDER_NO: o.request.orderNumber,
      ORDER_SEQ: o.approvalOrder.orderSeq,
      TBL_NO: o.request.tableNumber,
      PAY_STATUS: 'Y',
    });
    // The summary opens after the routes were popped and the cart was emptied, so both can be
    // checked as soon as it is there.
    await settleUntil(
      () => document.querySelector('[data-order-history-dialog="requested"]') !== null,
      'the summary',
    );
    expect(o.route.isActive).toBe(false);
    expect(o.cart.cartProducts).toHaveLength(0);
    expect(o.stored()).toBeUndefined();
    expect(o.errors).toEqual([]);
  });

  // Every status but "P" has to take the refusal road. "Y" is included because it is the very code
  // N410 uses to report an approved payment, yet as a staff answer it is not an acceptance.
  it.each([
    ['refused ("N")', 'N'],
    ['answered with another status ("Y")', 'Y'],
    ['answered with an unknown code', 'Q'],
  ])('%s: the stored request is deleted and the refusal alert returns to the menu', async (_name, status) => {
    const o = await waiting();
    o.world.agent.control.cash.answer({ payStatus: status });
    // The alert and the deletion are started together and finish independently, so both are waited
    // for.
    await driveUntil(o, () => o.messages().includes(REFUSAL) && o.stored() === undefined, 'the refusal');
    expect(o.button('확인')).toHaveLength(1);
    fireEvent.click(o.button('확인')[0]!);
    // One remaining route is the menu: the alert and the waiting dialog under it are both gone.
    await settleUntil(() => o.world.navigator.routes.length === 1, 'the menu');
    expect(o.received('6010')).toEqual([]);
    expect(o.received('N410')).toEqual([]);
    // The cart is not reset on this road.
    expect(o.cart.cartProducts).toHaveLength(2);
  });

  it("ignores another table's answer, one to the tablet's own order number, and every answer after the first", async () => {
    const o = await waiting();
    // This push and the next carry "N", so if either were taken for this request, the refusal
    // alert would open and the stored order would be deleted.
    await o.pushAnswer({ TBL_NO: '8', PAY_STATUS: 'N' });
    await o.pushAnswer({ ORDER_NO: o.request.orderNumber, PAY_STATUS: 'N' });
    // A second of fake time gives a wrong reaction the chance to show before its absence is
    // checked.
    await o.world.advance(1_000);
    expect(o.messages()).toEqual([]);
    expect(o.stored()).toBeDefined();
    expect(o.waiting()).toBe(true);
    // The answer to this request, then a second "P" and an "N" while its order is being sent.
    o.world.agent.control.setBehaviour({ workCode: '6010', hold: true });
    await o.pushAnswer({});
    // The agent holds its reply to the order, which keeps it under way. The next two answers
    // therefore arrive after the acceptance and before the result, when a second order or a
    // deletion would do damage.
    await driveUntil(o, () => o.world.agent.control.heldCount === 1, 'the order held');
    await o.pushAnswer({});
    await o.pushAnswer({ PAY_STATUS: 'N' });
    o.world.agent.control.release();
    await driveUntil(o, () => o.received('N410').length === 1, 'the cash result');
    // Waits another second before counting, so that a late duplicate order or report would be
    // noticed.
    await o.world.advance(1_000);
    expect(o.received('6010')).toHaveLength(1);
    expect(o.received('N410')).toHaveLength(1);
    expect(o.messages()).not.toContain(REFUSAL);
  });

  it('acts on an answer pushed after the push link reconnected', async () => {
    const o = await waiting();
    // Cuts the one link from the agent's side; the tablet has to connect again by itself.
    expect(o.world.agent.control.closeTablets()).toBe(1);
    await driveUntil(
      o,
      () => {
        // A closed link stays in the list, so the old one comes first with `closedAt` set and the
        // new one follows it.
        const [gone, back] = o.world.agent.control.tablets;
        return gone?.closedAt !== undefined && back !== undefined && back.closedAt === undefined;
      },
      'the push link back',
    );
    // Only the new link is counted; the closed one no longer receives anything.
    expect(o.world.agent.control.cash.answer({ payStatus: 'N' }).tablets).toBe(1);
    await driveUntil(o, () => o.messages().includes(REFUSAL), 'the refusal');
  });

  it('offers to retry a deletion that failed, and the retry deletes', async () => {
    const o = await waiting();
    const store = preferencesStoreOf(o.world.platform.host.context.control);
    // Deleting the key counts as a write here, so the deletion fails while other keys can still be
    // written.
    store.failWritesOf([FAILED_PREPAID_REQUEST_KEY]);
    o.world.agent.control.cash.answer({ payStatus: 'N' });
    await driveUntil(
      o,
      () => o.messages().some((m) => m.startsWith(REMOVE_FAILED_PREFIX)),
      'the removal failure',
    );
    // The failed deletion adds its own alert and does not replace the refusal.
    expect(o.messages()).toContain(REFUSAL);
    expect(o.stored()).toBeDefined();
    // An empty list lifts the failure, so the retry below can succeed.
    store.failWritesOf([]);
    fireEvent.click(o.button('재시도')[0]!);
    await driveUntil(o, () => o.stored() === undefined, 'the deletion');
    expect(o.messages().some((m) => m.startsWith(REMOVE_FAILED_PREFIX))).toBe(false);
  });

  it('opens the prepaid error dialog with retry when the POS refuses the order', async () => {
    const o = await waiting();
    // Makes the agent answer the order with an error; its text must reach the error dialog
    // unchanged.
    o.world.agent.control.setBehaviour({ workCode: '6010', errorCode: 'E6010', errorMsg: '포스 주문 거절' });
    o.world.agent.control.cash.answer({ payStatus: 'P' });
    await driveUntil(o, () => o.errors.length === 1, 'the error dialog');
    expect(o.errors).toEqual([{ isRetryDisabled: false, message: '포스 주문 거절' }]);
    // A refused order must not be reported as paid, so no cash result goes out.
    expect(o.received('N410')).toEqual([]);
    // The paid order stays for the error dialog's retry.
    expect(o.stored()).toBeDefined();
    await until(() => document.querySelector('[data-prepaid-error]') !== null, 'the error dialog drawn');
  });

  it('with the receipt screen: the receipt first, then the menu, an empty cart and the summary', async () => {
    const o = await waiting({ useReceiptScreen: true });
    o.world.agent.control.cash.answer({ payStatus: 'P' });
    await driveUntil(o, () => document.querySelector('[data-receipt-dialog]') !== null, 'the receipt');
    // The cart is emptied only after the receipt is confirmed, so both of its lines are still
    // there.
    expect(o.cart.cartProducts).toHaveLength(2);
    // Confirming closes the receipt, which ends the wait in `complete` and lets the return to the
    // menu and the summary follow.
    fireEvent.click(o.button('확인')[0]!);
    await settleUntil(
      () => document.querySelector('[data-order-history-dialog="requested"]') !== null,
      'the summary',
    );
    expect(o.route.isActive).toBe(false);
    expect(o.cart.cartProducts).toHaveLength(0);
  });

  // Each row pairs a receipt choice with the value the VAN record must then carry in field A32:
  // "02" for the business number, "03" for the self-issued one.
  it.each([
    [
      'a ten-digit business number',
      (b: CashReceiptsBloc) => {
        b.add(CashReceiptsEvent.typeChanged({ isPrivate: false }));
        b.add(CashReceiptsEvent.inputCompleted({ cashReceiptsNumber: '0123456789', isSelfIssued: false }));
      },
      '02',
    ],
    [
      'a declined receipt (self-issued)',
      (b: CashReceiptsBloc) =>
        b.add(CashReceiptsEvent.inputCompleted({ cashReceiptsNumber: '0100001234', isSelfIssued: true })),
      '03',
    ],
  ])(
    'accepted with %s: the receipt is issued ("RA") and the order carries its payment',
    async (_name, choose, idtType) => {
      const o = await waiting({}, choose);
      o.world.agent.control.cash.answer({ payStatus: 'P' });
      await driveUntil(o, () => o.received('N410').length === 1, 'the cash result');
      // Comparing the whole list also shows that the receipt was issued just once.
      expect(
        o.van.received.map((r) => [r.record?.header.transactionCode, r.record?.fields.get('A32')]),
      ).toEqual([['RA', idtType]]);
      const [order] = o.received('6010');
      const payments = order!.PAYMENT_INFO as Record<string, unknown>[];
      expect(payments).toHaveLength(1);
      // The receipt's approval, not the stored cash payment's empty one.
      expect(payments[0]!.PAY_APV_NO).not.toBe('');
      expect(payments[0]!.PAY_KIND).toBe('1');
    },
  );

  it('a refused receipt shows its retry alert and the wait goes on; the retry issues it', async () => {
    const o = await waiting({}, (b) =>
      b.add(CashReceiptsEvent.inputCompleted({ cashReceiptsNumber: '0100001234', isSelfIssued: true })),
    );
    // The decline is used up by the first request, so the retry gets the simulator's normal
    // approval.
    o.van.queue({ kind: 'decline', message: '식별번호 오류' });
    o.world.agent.control.cash.answer({ payStatus: 'P' });
    await driveUntil(o, () => o.messages().some((m) => m.startsWith(RECEIPT_FAILED_PREFIX)), 'the alert');
    // With nothing else open, the first message is the receipt alert. Its text is the prefix, the
    // VAN's own message and the suffix.
    const [alert] = o.messages();
    expect(alert).toContain('식별번호 오류');
    expect(alert!.endsWith(RECEIPT_FAILED_SUFFIX)).toBe(true);
    expect(o.button('재시도')).toHaveLength(1);
    // The alert offers the retry alone, with no way to drop the receipt.
    expect(o.button('취소')).toHaveLength(0);
    // The order waits for the receipt, so nothing may reach the POS while the issue has failed.
    expect(o.received('6010')).toEqual([]);
    expect(o.waiting()).toBe(true);
    fireEvent.click(o.button('재시도')[0]!);
    await driveUntil(o, () => o.received('N410').length === 1, 'the cash result');
    // Two issues reached the VAN, the declined one and the retry, yet the order below goes out
    // once.
    expect(o.van.received.map((r) => r.record?.header.transactionCode)).toEqual(['RA', 'RA']);
    expect(o.received('6010')).toHaveLength(1);
  });
});
