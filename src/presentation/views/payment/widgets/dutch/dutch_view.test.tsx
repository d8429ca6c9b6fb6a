/*
 * Runs the split page from end to end: cells are tapped, payments pressed, and the results read
 * from the DOM, the recorded dialog arguments and the messages received by the agent. `opened`
 * builds the world, registers the dialogs and returns helpers that query the document afresh on
 * every call. Time is a fake clock, so a test has to drive it with `driveUntil` before a card
 * read, an approval or an order can finish. The world and the dialog registrations are held at
 * file level and taken down after each test. The cases cover selection, handing over to the
 * payment dialogs, paying in parts, and failures that must leave the shares untouched.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type VanOutcome, vanSimulatorOf } from '../../../../../../host/simulator/van_simulator';
import { ServiceLocator } from '../../../../../core/utils/service_locator';
import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { CurrentVan } from '../../../../../domain/entities/app_env/current_van';
import { PosType } from '../../../../../domain/entities/app_env/pos_type';
import { QrPaymentType } from '../../../../../domain/entities/app_env/qr_payment_type';
import type { Product } from '../../../../../domain/entities/menu/product';
import { VanServiceConfigurator } from '../../../../../domain/repositories/van/van_service_configurator';
import type { DeviceInformation } from '../../../../../domain/usecases/platform/device_information';
import { S } from '../../../../../generated/l10n';
import { ChangeNotifierProvider } from '../../../../../lib/bloc/bloc_react';
import { type DialogWorld, openDialogWorld } from '../../../../../test_support/dialog_world';
import { until } from '../../../../../test_support/holder_world';
import { menuTable } from '../../../../../test_support/menu_dialog_world';
import { plainModel, prepaidModel } from '../../../../../test_support/payment_dialog_world';
import { STORE } from '../../../../../test_support/payment_world';
import { aProduct, aSetItem } from '../../../../../test_support/records';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../../../blocs/app_env/updated_detail';
import { CardReaderIntegrityBloc } from '../../../../blocs/card_reader_integrity/card_reader_integrity_bloc';
import { DeviceModelCheckBloc } from '../../../../blocs/device_model_check/device_model_check_bloc';
import { DeviceModelCheckEvent } from '../../../../blocs/device_model_check/device_model_check_event';
import { DeviceModelCheckStatus } from '../../../../blocs/device_model_check/device_model_check_state';
import { FirstOrderCheckBloc } from '../../../../blocs/first_order_check/first_order_check_bloc';
import { GestureRecognitionBloc } from '../../../../blocs/gesture_recognition/gesture_recognition_bloc';
import { MainViewBloc } from '../../../../blocs/main_view/main_view_bloc';
import { PosSerialNumberValidationBloc } from '../../../../blocs/pos_serial_number_validation/pos_serial_number_validation_bloc';
import { ServingRobotControlBloc } from '../../../../blocs/serving_robot_control/serving_robot_control_bloc';
import { TablePaymentTimingByTimeBloc } from '../../../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { TabletRebootBloc } from '../../../../blocs/tablet_reboot/tablet_reboot_bloc';
import { CartViewModel } from '../../../../viewmodels/cart_view_model';
import { PAYMENT_DIALOG_ROUTE } from '../../../../viewmodels/order_dialogs';
import { OrderSnapshot } from '../../../../viewmodels/order_snapshot';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import {
  type DutchViewArgs,
  type PaymentMethodDialogArgs,
  registerCreditCardDialog,
  registerPaymentApprovalByCreditCardDialog,
  registerPrepaidErrorDialog,
  registerQrDialog,
} from '../../../../widgets/dialog_registry';
import { CardInsertedCheckedBloc } from '../../blocs/card_inserted_checked_bloc/card_inserted_checked_bloc';
import { CardInsertedCheckedEvent } from '../../blocs/card_inserted_checked_bloc/card_inserted_checked_event';
import { PaymentDialogPageControlBloc } from '../../blocs/payment_dialog_page_control/payment_dialog_page_control_bloc';
import { buildCreditCardDialog } from '../../dialogs/credit_card/credit_card_dialog';
import { PrepaidOrderBloc } from '../../dialogs/payment_approval/blocs/prepaid_order/prepaid_order_bloc';
import { buildPaymentApprovalByCreditCardDialog } from '../../dialogs/payment_approval/payment_approval_dialog';
import { CARD_STILL_INSERTED_MESSAGE } from '../payment_selection/payment_selection_view';
import { DutchView } from './dutch_view';

/** The store as the card payment and its approval read it, with QR payment offered. */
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
  useInstallment: false,
  shouldRemainTableInfo: true,
  useDutchPay: true,
  qrPaymentType: QrPaymentType.use,
  ...changes,
});

/**
 * A cart line with the fields these tests vary; the rest comes from `aProduct`. `amount` is the
 * price of one unit, so ('P1', 3,000, 3) adds 9,000 to the bill.
 */
const line = (code: string, name: string, amount: number, quantity: number): Product =>
  aProduct({ productCode: code, name, amount, quantity, taxTypeCode: '01' });

/** Two lines, five units: 3 x 3,000 and 2 x 2,000 won. */
const fiveUnits = (): Product[] => [line('P1', '김치전', 3_000, 3), line('P2', '감자튀김', 2_000, 2)];

/**
 * Kept outside the tests so that the teardown reaches them even when a test throws halfway.
 */
let world: DialogWorld | undefined;
let removers: (() => void)[] = [];
afterEach(async () => {
  // The registrations outlive a single test, so they are undone here; otherwise the next test
  // would open dialogs that record into this one's arrays.
  for (const remove of removers) remove();
  removers = [];
  // Optional because `opened` may have failed before it assigned the world.
  await world?.close();
  world = undefined;
});

/**
 * The split page opened as the payment dialog's route over the store `env`, with the real card
 * dialog and approval (the host's reader and VAN simulators, the dev agent), the app-wide holders
 * they read, and a recording QR dialog and prepaid-error dialog.
 */
async function opened(
  products: readonly Product[],
  options: { env?: Partial<AppEnv>; model?: DeviceInformation; before?: (w: DialogWorld) => void } = {},
) {
  // Comes before anything is rendered, because the tests compare the Korean texts literally.
  S.loadSync({ languageCode: 'ko' });
  // These three need the world's clock, which is only available inside the callback of
  // `openDialogWorld`. They are assigned there and read with `!` once that call has returned.
  let appEnv: AppEnvBloc | undefined;
  let prepaidOrder: PrepaidOrderBloc | undefined;
  let cardCheck: CardInsertedCheckedBloc | undefined;
  const deviceModel = new DeviceModelCheckBloc(options.model ?? prepaidModel);
  const pageControl = new PaymentDialogPageControlBloc();
  const w = await openDialogWorld(
    { preferenceSeeds: { agent_ip: '127.0.0.1' }, hostOnWorldClock: true },
    (holders) => {
      appEnv = new AppEnvBloc({ clock: holders.clock });
      appEnv.add(
        new AppEnvUpdated({
          appEnv: appEnv.state.appEnv,
          updatedDetail: UpdatedDetail.toAdmin,
          skipTabletInfo: true,
          // Lays the store's settings over the environment already held; the overrides of a single
          // test come last in `store` and win.
          change: (held) => ({ ...held, ...store(options.env) }),
        }),
      );
      prepaidOrder = new PrepaidOrderBloc({ clock: holders.clock });
      cardCheck = new CardInsertedCheckedBloc({ clock: holders.clock });
      return [
        appEnv,
        deviceModel,
        cardCheck,
        prepaidOrder,
        pageControl,
        new FirstOrderCheckBloc(),
        new GestureRecognitionBloc({ clock: holders.clock, source: window }),
        new PosSerialNumberValidationBloc(),
        new MainViewBloc(),
        new CardReaderIntegrityBloc(),
        new TablePaymentTimingByTimeBloc(holders.clock),
        new ServingRobotControlBloc(),
        new TabletRebootBloc(),
      ];
    },
    [<ChangeNotifierProvider key="cart" value={new CartViewModel()} />],
  );
  // Assigned as soon as the world exists, so a failure in the rest of the setup still gets it
  // closed.
  world = w;
  const env = appEnv!;
  deviceModel.add(DeviceModelCheckEvent.started());
  // Both results must be in before the page opens: the environment decides whether QR payment is
  // offered, and so does the device model.
  await until(
    () =>
      env.state.status === AppEnvStatus.updateSuccess &&
      deviceModel.state.status === DeviceModelCheckStatus.success,
    'the store environment and the model',
  );
  // Reads the environment from the bloc's state, so it has to follow the wait above; earlier it
  // would configure the VAN service without the store's settings.
  ServiceLocator.injector.get(VanServiceConfigurator).configure(env.state.appEnv);

  const qrOpenings: PaymentMethodDialogArgs[] = [];
  const cardOpenings: PaymentMethodDialogArgs[] = [];
  const errors: unknown[] = [];
  removers.push(
    registerCreditCardDialog((a) => {
      // Records the arguments and then builds the real dialog, so a card payment runs in full
      // while the test can still check what it was given.
      cardOpenings.push(a);
      return buildCreditCardDialog(a);
    }),
    registerPaymentApprovalByCreditCardDialog(buildPaymentApprovalByCreditCardDialog),
    registerQrDialog((a) => {
      qrOpenings.push(a);
      return <div data-recorded-qr="" />;
    }),
    registerPrepaidErrorDialog((a) => {
      errors.push(a);
      return <div data-prepaid-error="" />;
    }),
  );
  // Lets a test set up the simulators, such as a card left in the reader, after the registrations
  // and before the page is shown.
  options.before?.(w);
  const order = OrderSnapshot.of(
    products,
    products.map(() => ''),
    '',
  );
  // Total, VAT and lines all come from one snapshot, so an expectation against `args.totalAmount`
  // compares with the same order the page received.
  const args: DutchViewArgs = {
    totalAmount: order.totalNetSales,
    totalVat: order.totalVat,
    orderNumber: '20310314-0021',
    orderSeq: 21,
    products: order.products,
    order,
    numberOfCustomers: 3,
  };
  // Opened under the payment dialog's own route name, because the tabs pop back to that name after
  // a payment; under another name the page would not be found.
  const route = w.open(
    () => (
      <CustomDialog width="880px" height="560px">
        <DutchView {...args} />
      </CustomDialog>
    ),
    { routeName: PAYMENT_DIALOG_ROUTE, barrierDismissible: false },
  );
  await w.advance(0);
  // A function, so each call sees the cells as they are now and not nodes kept from before a
  // redraw or a tab switch.
  const cells = () => Array.from(document.querySelectorAll<HTMLElement>('[data-dutch-item]'));
  // Filters what the simulated agent has received by work code. The tests use it both to prove
  // that nothing was sent yet and to look into the order.
  const received = (code: string) => w.agent.control.received.filter((r) => r.workCode === code);
  return {
    world: w,
    args,
    route,
    prepaidOrder: prepaidOrder!,
    cardCheck: cardCheck!,
    pageControl,
    qrOpenings,
    cardOpenings,
    errors,
    received,
    cells,
    van: vanSimulatorOf(w.platform.host),
    /** Each share as paid ("P"), selected ("S") or open ("-"). */
    marks: () =>
      cells()
        .map((c) => (c.dataset.paid === 'true' ? 'P' : c.dataset.selected === 'true' ? 'S' : '-'))
        .join(''),
    // One entry for each cell, with an empty string where there is no overlay, so positions match
    // those in `cells` and `marks`.
    overlays: () => cells().map((c) => c.querySelector('[data-dutch-item-overlay]')?.textContent ?? ''),
    // Taps one after the other and lets the page settle in between, so each tap acts on the result
    // of the one before. The first button inside `data-dutch-item` is the selecting one; the
    // remove and edit buttons of the by-amount cells lie outside that element.
    tap: async (...indexes: number[]) => {
      for (const i of indexes) {
        act(() => fireEvent.click(cells()[i]!.querySelector('button')!));
        await w.advance(0);
      }
    },
    press: async (method: 'creditCard' | 'qr') => {
      // Fails when the button is missing, so a press also proves that the method is offered.
      act(() => fireEvent.click(document.querySelector(`[data-dutch-pay="${method}"]`)!));
      await w.advance(0);
    },
    tab: async (title: string) => {
      // Matches the whole title, so a misspelt or renamed tab fails here and not in a later
      // expectation.
      const tab = Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]')).find(
        (t) => t.textContent === title,
      )!;
      act(() => fireEvent.click(tab));
      await w.advance(0);
    },
    shownTab: () => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent,
    selected: () => document.querySelector('[data-dutch-selected]')?.textContent,
    toasts: () => Array.from(document.querySelectorAll('[data-toast]'), (t) => t.textContent ?? ''),
    // Reads the labels of the buttons in the page's title bar. An empty list is how the tests
    // recognise the locked state after a first payment.
    titleButtons: () =>
      Array.from(document.querySelectorAll('[data-dutch-view] [data-title-bar] button'), (b) =>
        b.getAttribute('aria-label'),
      ),
  };
}

type Opened = Awaited<ReturnType<typeof opened>>;

/** Moves the fake clock in small steps (reads, approvals and stores wait on it) until `done` holds. */
async function driveUntil(o: Opened, done: () => boolean, what: string): Promise<void> {
  // Gives up after 1,000 rounds of 100 ms, which is 100 seconds of fake time. The condition is
  // tested before each round, so nothing moves if it already holds.
  for (let i = 0; i < 1_000 && !done(); i++) {
    await o.world.advance(100);
    await act(async () => {
      // A short real pause. Work that does not wait on the fake clock, such as the simulators'
      // input and output, gets a chance to finish between two steps.
      await new Promise<void>((r) => setTimeout(r, 2));
    });
  }
  // Names the awaited condition, so a hang shows which step never came.
  if (!done()) throw new Error(`Waited in vain for ${what}`);
}

/** Pays the shares at `indexes` by card and waits for the page to mark them. */
async function payByCard(o: Opened, indexes: readonly number[]): Promise<void> {
  // Counted relative to the earlier openings, because a test may pay several times on one page.
  const before = o.cardOpenings.length;
  await o.tap(...indexes);
  await o.press('creditCard');
  // Returns as soon as the card dialog has been opened once more. The read and the approval still
  // wait on the clock, so callers follow up with `driveUntil` for the marks or the order.
  expect(o.cardOpenings).toHaveLength(before + 1);
}

describe('DutchView', () => {
  // The choice depends on the number of lines, not of units: four units of one line open by
  // amount, while five units over two lines open by product.
  it.each([
    [
      'a cart of one line, even of several units, opens by amount',
      [line('P1', '김치전', 3_000, 4)],
      '금액 나누기',
    ],
    ['a cart of two lines opens by product', fiveUnits(), '상품별 결제'],
  ])('%s', async (_name, products, tab) => {
    const o = await opened(products);
    expect(o.shownTab()).toBe(tab);
    expect(document.querySelector('[data-dutch-total]')?.textContent).toBe(
      `총 금액 : ${o.args.totalAmount.toLocaleString('en-US')}원`,
    );
    expect(o.selected()).toBe('선택 금액 : 0원');
    // The back button comes first; the second button only has to carry some label.
    expect(o.titleButtons()).toEqual(['뒤로', expect.any(String)]);
  });

  it('follows the selection in the selected amount and clears it on a tab switch', async () => {
    const o = await opened(fiveUnits());
    expect(o.cells()).toHaveLength(5);
    // Cell 0 is a unit of 3,000 and cell 3 the first of 2,000, as the three units of P1 come
    // first: 5,000 together. Tapping cell 0 again takes it out and leaves 2,000.
    await o.tap(0, 3);
    expect(o.marks()).toBe('S--S-');
    expect(o.selected()).toBe('선택 금액 : 5,000원');
    await o.tap(0);
    expect(o.selected()).toBe('선택 금액 : 2,000원');
    await o.tab('금액 나누기');
    expect(o.selected()).toBe('선택 금액 : 0원');
    // Going back shows that the switch cleared the selection itself, not just the amount on
    // display.
    await o.tab('상품별 결제');
    expect(o.marks()).toBe('-----');
    expect(o.selected()).toBe('선택 금액 : 0원');
  });

  it.each([
    ['by product', fiveUnits(), '결제할 상품을 선택해주세요'],
    ['by amount', [line('P1', '김치전', 3_000, 4)], '결제할 금액을 선택해주세요'],
  ])(
    'pressing a payment with nothing selected %s toasts and opens nothing',
    async (_name, products, toast) => {
      const o = await opened(products);
      await o.press('creditCard');
      await o.press('qr');
      expect(o.toasts()[0]).toBe(toast);
      expect([o.cardOpenings, o.qrOpenings]).toEqual([[], []]);
    },
  );

  // Either cause alone is enough to hide the QR button, while the card button remains in both
  // cases.
  it.each([
    ['a store without QR payment', { env: { qrPaymentType: QrPaymentType.none } }],
    ['a tablet without a card reader', { model: plainModel }],
  ])('offers no easy payment on %s', async (_name, options) => {
    await opened(fiveUnits(), options);
    expect(document.querySelector('[data-dutch-pay="creditCard"]')).not.toBeNull();
    expect(document.querySelector('[data-dutch-pay="qr"]')).toBeNull();
  });

  it('alerts instead of reading while the last card is still in the reader; QR still hands over', async () => {
    const o = await opened(fiveUnits(), {
      before: (w) => {
        // Set before the page opens, so the check below finds the card of an earlier payment still
        // in the reader.
        w.reader.cardStatus = 'untilRemoved';
        w.reader.cardInReader = true;
      },
    });
    o.cardCheck.add(CardInsertedCheckedEvent.checked({ termNo: STORE.termNo }));
    await driveUntil(o, () => o.cardCheck.state.type === 'inserted', 'the card found inserted');
    await o.tap(0);
    await o.press('creditCard');
    expect(document.querySelector('[data-message]')?.textContent).toBe(CARD_STILL_INSERTED_MESSAGE);
    expect(o.cardOpenings).toEqual([]);
    // After 29 seconds of fake time the alert must still be up; the wait that follows then lets it
    // close without a touch.
    await o.world.advance(29_000);
    expect(document.querySelector('[data-message]')).not.toBeNull();
    await driveUntil(
      o,
      () => document.querySelector('[data-message]') === null,
      'the alert closed by itself',
    );
    await o.press('qr');
    // The refused card press kept the selection: QR receives the 3,000 of the one tapped unit. It
    // gets no lines, as other units are still unpaid.
    expect(o.qrOpenings.map((a) => [a.totalAmount, a.products.length])).toEqual([[3_000, 0]]);
  });

  it('hands the card dialog the selected sum without lines, and with every line only when it settles', async () => {
    const o = await opened(fiveUnits());
    // Uses the QR recorder, since it pays nothing and the selection can grow between presses.
    // Cells 0 to 3 make 3 x 3,000 + 2,000 = 11,000, which leaves one unit open. Adding cell 4
    // reaches 13,000, the whole bill, and only then are the two lines handed over. The third press
    // repeats the second and must give the same arguments.
    await o.tap(0, 1, 2, 3);
    await o.press('qr');
    await o.tap(4);
    await o.press('qr');
    await o.press('qr');
    expect(
      o.qrOpenings.map((a) => [
        a.totalAmount,
        a.totalVat,
        a.products.length,
        a.orderNumber,
        a.orderSeq,
        a.numberOfCustomers,
      ]),
    ).toEqual([
      [13_000 - 2_000, 3 * 273 + 182, 0, '20310314-0021', 21, 3],
      [13_000, 3 * 273 + 2 * 182, 2, '20310314-0021', 21, 3],
      [13_000, 3 * 273 + 2 * 182, 2, '20310314-0021', 21, 3],
    ]);
  });

  it('pays five units as two, then three: the second sends one order with both payments and every line', async () => {
    const o = await opened(fiveUnits());
    // The first part is 2 x 3,000 = 6,000. The rest is 3,000 + 2 x 2,000 = 7,000, which settles
    // the bill of 13,000.
    await payByCard(o, [0, 1]);
    await driveUntil(o, () => o.marks() === 'PP---', 'the first two shares marked paid');
    expect(o.overlays().slice(0, 2)).toEqual(['결제 완료', '결제 완료']);
    expect(o.toasts()).toContain('결제 완료');
    // A partial payment sends no order; it goes out once, after the last share.
    expect(o.received('6010')).toEqual([]);
    // Locked: neither back nor close, and the tab bar is deaf.
    expect(o.titleButtons()).toEqual([]);
    // The click does reach the tab, so the unchanged title proves that the switch is refused.
    await o.tab('금액 나누기');
    expect(o.shownTab()).toBe('상품별 결제');
    expect(o.selected()).toBe('선택 금액 : 0원');
    // Only the payment dialog's route is left.
    expect(o.world.navigator.currentRoute.name).toBe(PAYMENT_DIALOG_ROUTE);
    // Paid cells ignore touches.
    await o.tap(0);
    expect(o.marks()).toBe('PP---');

    await payByCard(o, [2, 3, 4]);
    expect(o.cardOpenings.map((a) => [a.totalAmount, a.products.length])).toEqual([
      [6_000, 0],
      [7_000, 2],
    ]);
    await driveUntil(o, () => o.received('6010').length === 1, 'the order sent');
    const body = o.received('6010')[0]!.json!;
    const payments = body.PAYMENT_INFO as Record<string, number>[];
    // The single order lists both payments in the order they were made, and their sum must equal
    // the bill.
    expect(payments.map((p) => p.PAY_AMT)).toEqual([6_000, 7_000]);
    expect(payments.reduce((sum, p) => sum + p.PAY_AMT!, 0)).toBe(o.args.totalAmount);
    const items = body.ITEM_INFO as Record<string, unknown>[];
    // The units are back in their lines: the order carries P1 three times and P2 twice, not five
    // separate items.
    expect(items.map((i) => [i.ITEM_CD, i.ITEM_QTY])).toEqual([
      ['P1', 3],
      ['P2', 2],
    ]);
    await driveUntil(o, () => o.prepaidOrder.state.type === 'success', 'the order accepted');
  });

  it('pays the units of a set line whose set item does not divide: the payments add up to the bill', async () => {
    // A set of 2 with 3 drinks: the first unit carries two of them, the second one.
    const set = aProduct({
      productCode: 'SET1',
      name: '세트',
      amount: 12_000,
      quantity: 2,
      taxTypeCode: '01',
      selectedSetItems: [
        aSetItem({
          productCode: 'SDA1',
          groupNumber: '001',
          name: '음료',
          amount: 1_500,
          quantity: 3,
          taxTypeCode: '01',
        }),
      ],
    });
    const o = await opened([set, line('P2', '공기밥', 1_000, 1)]);
    // 24,000 for the sets, 4,500 for the drinks and 1,000 for the rice make 29,500.
    expect(o.args.totalAmount).toBe(2 * 12_000 + 3 * 1_500 + 1_000);
    await payByCard(o, [0]);
    await driveUntil(o, () => o.marks() === 'P--', 'the first unit marked paid');
    await payByCard(o, [1, 2]);
    // The first unit costs 12,000 + 2 x 1,500 = 15,000. The second set with one drink and the rice
    // cost 14,500. Together they give 29,500, so the uneven drink is neither lost nor charged
    // twice.
    expect(o.cardOpenings.map((a) => [a.totalAmount, a.products.length])).toEqual([
      [12_000 + 2 * 1_500, 0],
      [12_000 + 1_500 + 1_000, 2],
    ]);
    await driveUntil(o, () => o.received('6010').length === 1, 'the order sent');
    const payments = o.received('6010')[0]!.json!.PAYMENT_INFO as Record<string, number>[];
    expect(payments.reduce((sum, p) => sum + p.PAY_AMT!, 0)).toBe(o.args.totalAmount);
    // The VAT is checked separately, because rounding for each unit could drift from the bill even
    // when the amounts agree.
    expect(payments.reduce((sum, p) => sum + p.PAY_VAT!, 0)).toBe(o.args.totalVat);
  });

  it('needs no selection of a free line: paying the others settles the bill', async () => {
    const products = [line('P1', '김치전', 3_000, 2), line('FREE', '서비스 음료', 0, 1)];
    const o = await opened(products);
    // The free unit opens already marked as paid, with the text for excluded products, before
    // anything has been paid.
    expect(o.overlays()).toEqual(['', '', '결제 제외 상품']);
    // `fireEvent` ignores the `pointer-events` style, so this click tests that the cell has no tap
    // handler, not merely that the style blocks it.
    await o.tap(2);
    expect(o.marks()).toBe('--P');
    await payByCard(o, [0, 1]);
    // The two units of 3,000 count as the full bill, so the lines are handed over at once, the
    // free one among them.
    expect(o.cardOpenings.map((a) => [a.totalAmount, a.products.length])).toEqual([[6_000, 2]]);
    await driveUntil(o, () => o.received('6010').length === 1, 'the order sent');
    const payments = o.received('6010')[0]!.json!.PAYMENT_INFO as Record<string, number>[];
    expect(payments.map((p) => p.PAY_AMT)).toEqual([6_000]);
  });

  it.each([
    ['a card read that times out', 'timeout'],
    ['an unreadable card', 'unreadable'],
    ['the customer closing the card dialog while it reads', 'wait'],
  ] as const)('leaves every share as it was after %s', async (_name, read) => {
    const o = await opened(fiveUnits());
    // Set after the page is open and before the payment, so it decides the outcome of the coming
    // card read.
    o.world.reader.read = read;
    await payByCard(o, [1, 2]);
    // With `wait` the read does not end by itself, so the test closes the dialog as the customer
    // would. The other two cases run to their end on the clock.
    if (read === 'wait') {
      await driveUntil(
        o,
        () => document.querySelector('[data-read-credit-card-view]') !== null,
        'the card read',
      );
      const close = document.querySelector<HTMLElement>(
        '[data-read-credit-card-view] button[aria-label="닫기"]',
      )!;
      act(() => fireEvent.click(close));
    }
    await driveUntil(
      o,
      () => o.world.navigator.currentRoute.name === PAYMENT_DIALOG_ROUTE,
      'the card dialog closed',
    );
    await o.world.advance(0);
    // The failed attempt keeps the selection of 2 x 3,000 = 6,000, so the customer can press
    // again. Both title buttons are still there, because the page locks only after a successful
    // payment.
    expect(o.marks()).toBe('-SS--');
    expect(o.selected()).toBe('선택 금액 : 6,000원');
    expect(o.titleButtons()).toHaveLength(2);
    expect(o.received('6010')).toEqual([]);
  });

  it.each<[string, VanOutcome]>([
    ['a decline', { kind: 'decline', message: '한도초과' }],
    ["the VAN's silence", { kind: 'timeout', afterMs: 5_000 }],
  ])('leaves every share as it was after %s by the VAN', async (_name, outcome) => {
    const o = await opened(fiveUnits());
    // Here the card is read normally and the failure comes from the approval, one step later than
    // in the cases above.
    o.van.setOutcome(outcome);
    await payByCard(o, [1, 2]);
    await driveUntil(o, () => document.querySelector('[data-message]') !== null, 'the approval failure');
    // The failure is shown in a message that has to be confirmed before the dialogs close. The
    // button is found by its text, trimmed of surrounding spaces.
    const confirm = Array.from(document.querySelectorAll('button')).find(
      (b) => b.textContent?.trim() === '확인',
    )!;
    act(() => fireEvent.click(confirm));
    await driveUntil(
      o,
      () => o.world.navigator.currentRoute.name === PAYMENT_DIALOG_ROUTE,
      'the approval closed',
    );
    // The same expectations as after a failed read: nothing marked paid, the selection and its
    // 6,000 kept, and the page not locked.
    expect(o.marks()).toBe('-SS--');
    expect(o.selected()).toBe('선택 금액 : 6,000원');
    expect(o.titleButtons()).toHaveLength(2);
  });
});
