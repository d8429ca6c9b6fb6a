/*
 * Presses the cart's order button in a test world and checks which order dialogs open, what they
 * are handed and how the cart, its countdown and the order-process flag are left. `open` rebuilds
 * the module-level state and must run before the other helpers, which read it. A test then starts
 * the hand-over with `press` without awaiting it, because the returned promise stays pending while
 * a dialog is up. `dialogOpened` waits for a dialog, `closeTop` answers it, and `ended` finally
 * awaits the press.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CustomLogModel } from '../../core/utils/logger/custom_log_model';
import type { AppEnv } from '../../domain/entities/app_env/app_env';
import { OrderCompleteGuideType } from '../../domain/entities/app_env/order_complete_guide_type';
import type { Product } from '../../domain/entities/menu/product';
import type { ProductMaster } from '../../domain/entities/menu/product_master';
import { PaymentTiming } from '../../domain/entities/table/payment_timing';
import { CART_TABLE, type CartWorld, openCartWorld } from '../../test_support/cart_world';
import {
  type OrderDialogName,
  type RecordingOrderDialogs,
  recordOrderDialogs,
} from '../../test_support/recording_order_dialogs';
import { aProduct } from '../../test_support/records';
import { AppVersionBloc } from '../blocs/app_version/app_version_bloc';
import { AppVersionEvent } from '../blocs/app_version/app_version_event';
import { AppVersionStatus } from '../blocs/app_version/app_version_state';
import { TablePaymentTimingByTimeBloc } from '../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { TablePaymentTimingByTimeEvent } from '../blocs/table_payment_timing_by_time/table_payment_timing_by_time_event';
import { NumberOfCustomerBloc } from '../views/product/blocs/number_of_customer/number_of_customer_bloc';
import { NumberOfCustomerEvent } from '../views/product/blocs/number_of_customer/number_of_customer_event';
import { OrderPerCustomerBloc } from '../views/product/blocs/order_per_customer/order_per_customer_bloc';
import { PAYMENT_DIALOG_ROUTE } from './order_dialogs';

let world: CartWorld;
let menu: ProductMaster;
let dialogs: RecordingOrderDialogs;
/**
 * These holders are created inside `open`'s callback, so the variables have no value until `open`
 * has run. Tests keep them to send events in and to read the state the button saw.
 */
let paymentTiming: TablePaymentTimingByTimeBloc;
let appVersion: AppVersionBloc;
let numberOfCustomer: NumberOfCustomerBloc;

/**
 * `failing` names the order dialogs that cannot be built in this run; by default there are none.
 */
async function open(failing: readonly OrderDialogName[] = []): Promise<void> {
  world = await openCartWorld({
    extraHolders: (w) => {
      // The payment timing shares the world's clock, so the holders are made in the callback,
      // where that clock exists.
      paymentTiming = new TablePaymentTimingByTimeBloc(w.clock);
      appVersion = new AppVersionBloc();
      numberOfCustomer = new NumberOfCustomerBloc();
      return [paymentTiming, appVersion, numberOfCustomer, new OrderPerCustomerBloc()];
    },
  });
  // The recorders take the places of the order dialogs, so this has to come before a test presses
  // the button.
  dialogs = recordOrderDialogs(failing);
  await world.configure();
  menu = await world.loadMenu();
}

afterEach(async () => {
  // One test has already called `remove` itself by this point, so a second call has to be
  // harmless.
  dialogs.remove();
  await world.close();
});

/**
 * Returns the menu's own object, not a copy. Once added, it is the cart line itself, so tests can
 * read the line's quantity from it.
 */
function product(code: string): Product {
  for (const large of menu.largeClassList)
    for (const middle of large.middleClassList)
      for (const p of middle.products) if (p.productCode === code) return p;
  // A mistyped code fails here by name instead of passing undefined into the cart.
  throw new Error(`no ${code} on the menu`);
}

const add = (p: Product) => world.cart.addProductToCart(world.context, p, menu);
/** The product as one line of 2 (the second add steps the line up once the history is read). */
async function addTwice(p: Product): Promise<void> {
  await add(p);
  // This add finds the equal line and starts the step up without awaiting it, so it can resolve
  // while the quantity is still 1. That is why the next line waits for 2.
  await add(p);
  await world.settle(() => p.quantity === 2, `${p.productCode} at 2`);
}
/** The table's order history on the agent: these product codes, one each. */
const ordered = (...codes: string[]) =>
  world.agent.control.orderHistory.set(
    CART_TABLE,
    codes.map((code) => ({ code, quantity: 1 })),
  );
/** The order-process flags sent to the payment-timing holder, in order. */
const flagSent = () =>
  world
    .eventsOf(paymentTiming)
    .flatMap((e) =>
      String(e).startsWith('TablePaymentTimingByTimeEvent.changedOrderProcessState')
        ? [(e as { isOrderInProcess: boolean }).isOrderInProcess]
        : [],
    );

async function prepaid(): Promise<void> {
  paymentTiming.add(
    TablePaymentTimingByTimeEvent.initialized({ defaultPaymentTiming: PaymentTiming.prepaid }),
  );
  // The button reads the current timing when pressed. Pressing before the event is applied could
  // send the order down the postpaid path.
  await world.settle(() => paymentTiming.state.currentPaymentTiming === PaymentTiming.prepaid, 'prepaid');
}

/** Presses the order button; the answer settles when the hand-over has ended. */
function press(): Promise<void> {
  // Hand the promise back unawaited when a dialog is expected: it cannot settle until that dialog
  // is closed.
  return world.cart.onPaymentButtonPressed(world.context);
}

async function dialogOpened(count: number): Promise<void> {
  // The count covers dialogs opened since `open`, closed ones included. The payment dialog after a
  // review is therefore number 2, not 1.
  await world.settle(() => dialogs.opened.length >= count, `${count} order dialogs`);
}

async function closeTop(result?: unknown): Promise<void> {
  await act(async () => {
    // The result is the dialog's answer: true confirms a review, while no result closes it
    // unconfirmed.
    world.navigator.pop(result);
  });
}

async function ended(pressed: Promise<void>): Promise<void> {
  await act(async () => {
    // Close the open dialogs before calling this, or the wait does not end. The rest of the
    // hand-over runs inside `act`, because it still changes state that views listen to.
    await pressed;
  });
}

describe('CartViewModel.minOrderPriceCheck on the order button', () => {
  beforeEach(() => open());

  // The columns are the case name, the codes ordered before, the won added to the cart's total to
  // form the minimum, and whether the order passes.
  it.each<[string, string[], number, boolean]>([
    ['refused 100 won above the total on a table without history', [], 100, false],
    ['passed 100 won above the total on a table with one history line', ['P1001'], 100, true],
    ['passed at exactly the total on a table without history', [], 0, true],
  ])('is %s', async (_, history, above, passes) => {
    // With no codes this stores an empty history, which is a readable answer and not a failed one.
    ordered(...history);
    await add(product('P1001'));
    // The minimum is derived from the live total, so the test does not depend on the menu's price.
    // For a total T, T + 100 is above T and is refused, while T + 0 is not above it and passes.
    const minimum = world.cart.totalNetSales + above;
    await world.configure({ minOrderPrice: minimum, isAlwaysShowingPostpaidOrderDialog: false });
    const pressed = press();
    if (passes) {
      await dialogOpened(1);
      expect(dialogs.names()).toEqual(['SkippedPostpaidOrderDialog']);
      await closeTop();
    }
    await ended(pressed);
    expect(await world.toasts()).toEqual(passes ? [] : [`최소 주문 금액은 ${minimum}원 입니다.`]);
    if (!passes) {
      expect(dialogs.opened).toEqual([]);
      // No order began, so the payment timing was never held.
      expect(flagSent()).toEqual([]);
    }
    // The customer backed out (or was stopped): the countdown runs again from the top.
    expect([world.cart.isTimerActive, world.cart.timeRemaining]).toEqual([true, 300]);
  });

  it('writes the minimum without decimals or separators', async () => {
    ordered();
    await add(product('P1001'));
    // The half shows that the amount is cut, not rounded: 1234567.5 gives 1234567, where rounding
    // would give 1234568.
    await world.configure({ minOrderPrice: 1234567.5 });
    await ended(press());
    expect(await world.toasts()).toEqual(['최소 주문 금액은 1234567원 입니다.']);
  });
});

describe('CartViewModel.onPaymentButtonPressed, prepaid', () => {
  beforeEach(async () => {
    await open();
    await prepaid();
  });

  it.each<[string, string, Partial<AppEnv>]>([
    ['without card-only payment', 'ZeroAmountPaymentDialog', {}],
    ['with card-only payment', 'OnlyCreditCardPaymentDialog', { useOnlyCardPayment: true }],
  ])('takes a cart whose net total is 0, %s, to %s', async (_, paying, settings) => {
    await world.configure(settings);
    numberOfCustomer.add(NumberOfCustomerEvent.input({ count: 4 }));
    // The amount of 0 makes the net total 0, which selects the zero-amount dialog. Card-only
    // payment is tested before the total, so with that setting the same cart goes to the card
    // dialog.
    await add(
      aProduct({ productCode: 'F1', name: '물', amount: 0, toOrderMinQuantity: 1, toOrderUnitQuantity: 1 }),
    );
    const pressed = press();
    await dialogOpened(1);
    await closeTop(true);
    await dialogOpened(2);
    expect(dialogs.names()).toEqual(['PrepaidOrderDialog', paying]);
    // Index 0 is the review and index 1 the dialog that pays.
    const args = dialogs.opened[1]!.args;
    expect((args.products as Product[]).map((p) => [p.productCode, p.quantity])).toEqual([['F1', 1]]);
    if (paying === 'ZeroAmountPaymentDialog') expect(args.numberOfCustomers).toBe(4);
    else expect([args.totalAmount, args.totalVat]).toEqual([0, 0]);
    await closeTop();
    await ended(pressed);
    expect(flagSent()).toEqual([true, false]);
  });

  it('hands the payment dialog the totals and copies of the lines, under the customer count, as "/paymentDialog"', async () => {
    await addTwice(product('P1001'));
    // Both totals are read before the press, to compare with what the payment dialog receives
    // later.
    const total = world.cart.totalNetSales;
    const vat = world.cart.totalVat;
    const pressed = press();
    await dialogOpened(1);
    const review = dialogs.opened[0]!;
    // The review gets holders but no lines or totals, since the order is copied only after it is
    // confirmed.
    expect(review.args).toEqual({
      numberOfCustomerBloc: numberOfCustomer,
      orderPerCustomerBloc: expect.any(OrderPerCustomerBloc),
      productMasterBloc: world.holders.productMaster,
    });
    // The review stores what the customer typed in the cart before it confirms.
    world.cart.requestMessages = ['덜 맵게'];
    // Set while the review is open, the memo and the requests must still reach the payment dialog.
    // A snapshot taken at the press would miss them.
    world.cart.kitchenMemo = '수저 4벌';
    await closeTop(true);
    await dialogOpened(2);
    const payment = dialogs.opened[1]!;
    expect(payment.name).toBe('PaymentDialog');
    expect(world.navigator.currentRoute?.name).toBe(PAYMENT_DIALOG_ROUTE);
    expect(payment.providedNumberOfCustomerBloc).toBe(numberOfCustomer);
    const products = payment.args.products as Product[];
    expect([payment.args.totalAmount, payment.args.totalVat]).toEqual([total, vat]);
    expect(products.map((p) => [p.productCode, p.quantity])).toEqual([['P1001', 2]]);
    // The dialog must hold a copy: the cart's own line can be changed or reset while payment is
    // open.
    expect(products[0]).not.toBe(world.cart.cartProducts[0]);
    expect(payment.args.order).toMatchObject({ requestMessages: ['덜 맵게'], kitchenMemo: '수저 4벌' });
    await closeTop();
    await ended(pressed);
    expect([world.cart.requestMessages, world.cart.kitchenMemo]).toEqual([[], undefined]);
  });

  it('opens no payment dialog for a review closed unconfirmed, empties the requests and counts again from 300', async () => {
    await add(product('P1001'));
    // Five seconds pass first, so the 300 seen below shows that the press resets the countdown as
    // well as stopping it.
    await world.advance(5_000);
    const pressed = press();
    await dialogOpened(1);
    // The countdown is stopped while the dialogs are open.
    expect([world.cart.isTimerActive, world.cart.timeRemaining]).toEqual([false, 300]);
    world.cart.requestMessages = ['덜 맵게'];
    world.cart.kitchenMemo = '수저 4벌';
    await closeTop();
    await ended(pressed);
    expect(dialogs.names()).toEqual(['PrepaidOrderDialog']);
    expect([world.cart.requestMessages, world.cart.kitchenMemo]).toEqual([[], undefined]);
    expect(flagSent()).toEqual([true, false]);
    // One second after the hand-over ends, 299 proves the countdown is really running and not
    // merely marked active.
    await world.advance(1_000);
    expect([world.cart.isTimerActive, world.cart.timeRemaining]).toEqual([true, 299]);
  });

  it('keeps the quantities of the copy it pays when the cart is reset under the open dialog', async () => {
    const p = product('P1001');
    await addTwice(p);
    const pressed = press();
    await dialogOpened(1);
    await closeTop(true);
    await dialogOpened(2);
    // Emptying the cart sets its line objects to quantity 0, and `p` is such a line. The paid copy
    // has to stay at 2.
    act(() => world.cart.initializeCartViewModel(world.context));
    expect(p.quantity).toBe(0);
    const paid = dialogs.opened[1]!.args.products as Product[];
    expect(paid.map((line) => [line.productCode, line.quantity])).toEqual([['P1001', 2]]);
    expect(dialogs.opened[1]!.args.totalAmount).toBeGreaterThan(0);
    await closeTop();
    await ended(pressed);
    // The order went through: the emptied cart asks for the first-order state again.
    expect(world.cart.isTimerActive).toBe(false);
    expect(world.eventsOf(world.holders.firstOrderCheck).map(String).at(-1)).toBe(
      `FirstOrderCheckEvent.onOrderHistory(firstOrderMethodType: FirstOrderMethodType.none, tableNumber: ${CART_TABLE})`,
    );
  });
});

describe('CartViewModel.onPaymentButtonPressed, postpaid', () => {
  beforeEach(() => open());

  it.each<[boolean, string, string[]]>([
    [
      true,
      'PostpaidOrderDialog',
      ['numberOfCustomerBloc', 'orderPerCustomerBloc', 'productMasterBloc', 'shouldShowBuffetGuide'],
    ],
    [
      false,
      'SkippedPostpaidOrderDialog',
      ['numberOfCustomerBloc', 'order', 'products', 'shouldShowBuffetGuide'],
    ],
  ])('with the review always shown %s, opens %s', async (always, name, given) => {
    await world.configure({ isAlwaysShowingPostpaidOrderDialog: always });
    await add(product('P1001'));
    const pressed = press();
    await dialogOpened(1);
    expect(dialogs.names()).toEqual([name]);
    // The keys are sorted, so the expected lists must be alphabetical. Only the skipped review is
    // handed the order and its products directly.
    expect(Object.keys(dialogs.opened[0]!.args).sort()).toEqual(given);
    expect(dialogs.opened[0]!.args.shouldShowBuffetGuide).toBe(false);
    // Checked with the dialog still open, because the flag returns to false as soon as the
    // hand-over ends.
    expect(paymentTiming.state.isOrderInProcess).toBe(true);
    await closeTop();
    await ended(pressed);
    expect(flagSent()).toEqual([true, false]);
  });

  // P5001 is a pass (ticket kind "4"); the guide shows for a pass ordered after something else.
  it.each<[string, string, string[], string[] | 'unreadable', boolean]>([
    ['guide type "1"', '1', ['P5001'], ['P1001'], false],
    ['a pass after other orders', '2', ['P5001'], ['P1001'], true],
    ['a pass again after only that pass', '2', ['P5001'], ['P5001'], false],
    ['a pass at a table without history', '2', ['P5001'], [], false],
    ['no pass in the cart', '2', ['P1001'], ['P1002'], false],
    ['a pass, the history unreadable', '2', ['P5001'], 'unreadable', true],
    ['no pass, the history unreadable', '2', ['P1001'], 'unreadable', false],
  ])('shows the buffet guide on completion for %s', async (_, guideType, cart, history, expected) => {
    await world.configure({ orderCompleteGuideType: OrderCompleteGuideType.byCode(guideType) });
    if (history === 'unreadable') {
      // This makes the history request fail. The guide then depends only on whether the cart holds
      // a pass.
      world.agent.control.setBehaviour({ workCode: '8060', errorCode: 'E9999', errorMsg: '조회 실패' });
    } else {
      // The guide needs a history line with a code other than the pass's: P1001 before P5001 shows
      // it, while P5001 alone or an empty history does not.
      ordered(...history);
    }
    for (const code of cart) await add(product(code));
    const pressed = press();
    await dialogOpened(1);
    expect(dialogs.opened[0]!.args.shouldShowBuffetGuide).toBe(expected);
    await closeTop();
    await ended(pressed);
  });

  it('writes the cart with its set items to the log as the button is pressed', async () => {
    await add(product('P1001'));
    // Drops what adding the product logged, so the first matching record found below comes from
    // the button.
    world.clearLog();
    const pressed = press();
    await dialogOpened(1);
    await closeTop();
    await ended(pressed);
    const logged = world.records.find((r) => r.message instanceof CustomLogModel);
    expect(logged?.level).toBe('debug');
    expect((logged?.message as CustomLogModel | undefined)?.response).toEqual({
      cartProducts: [{ name: '한우 안창살 (150g)', code: 'P1001', quantity: 1, setItems: [] }],
    });
  });
});

describe('CartViewModel.onPaymentButtonPressed when it cannot order', () => {
  it('opens the update dialog instead of any order dialog and keeps the cart', async () => {
    await open();
    appVersion.add(
      AppVersionEvent.checked({ versionMatchingWithAgent: '0.0.0-other', requestUpdateImmediately: false }),
    );
    // The button looks at the status once, so the update must already be due when it is pressed.
    await world.settle(() => appVersion.state.status === AppVersionStatus.updateRequired, 'an update due');
    await add(product('P1001'));
    // The update dialog is only requested by an event and not awaited, so the press ends without
    // anything being closed.
    await ended(press());
    expect(appVersion.state.status).toBe(AppVersionStatus.updateSelectionDialogOpened);
    expect(dialogs.opened).toEqual([]);
    expect(flagSent()).toEqual([]);
    expect(world.cart.cartProducts.map((l) => [l.productCode, l.quantity])).toEqual([['P1001', 1]]);
    expect(world.cart.isTimerActive).toBe(true);
  });

  it.each<[string, OrderDialogName[], string]>([
    ['the review cannot be built', ['PrepaidOrderDialog'], 'The order dialogs ended with an error'],
    ['no review is registered', [], 'The order cannot go on: no dialog is registered as PrepaidOrderDialog'],
  ])(
    'backs out when %s: the flag goes back to false and the cart counts again',
    async (_, failing, error) => {
      // Opened here and not in a `beforeEach`, because the failing dialogs differ per case.
      await open(failing);
      // An empty list marks the second case, where the recorders are taken away so that no review
      // is registered.
      if (failing.length === 0) dialogs.remove();
      await prepaid();
      await add(product('P1001'));
      await ended(press());
      expect(flagSent()).toEqual([true, false]);
      expect(world.logged()).toContainEqual(['error', error]);
      expect([world.cart.cartProducts.length, world.cart.isTimerActive]).toEqual([1, true]);
    },
  );

  it('opens nothing for an empty cart and asks for the first-order state', async () => {
    await open();
    // An empty cart passes the minimum price check and skips the dialogs, which leaves only the
    // first-order check.
    await ended(press());
    expect([dialogs.opened, flagSent()]).toEqual([[], []]);
    expect(world.eventsOf(world.holders.firstOrderCheck).map(String)).toEqual([
      `FirstOrderCheckEvent.onOrderHistory(firstOrderMethodType: FirstOrderMethodType.none, tableNumber: ${CART_TABLE})`,
    ]);
  });
});
