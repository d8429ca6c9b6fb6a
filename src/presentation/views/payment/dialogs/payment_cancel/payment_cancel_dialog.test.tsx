import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayManager } from '../../../../../core/utils/overlay_manager';
import { ServiceLocator } from '../../../../../core/utils/service_locator';
import type { PrepaidRequest } from '../../../../../domain/entities/order/prepaid_request';
import { Payment } from '../../../../../domain/entities/payment/payment';
import { PaymentKind } from '../../../../../domain/entities/payment/payment_kind';
import { PendingPayment } from '../../../../../domain/entities/payment/pending_payment';
import { GetPrepaidRequestUsecase } from '../../../../../domain/usecases/order/get_prepaid_request_usecase';
import { SetPrepaidRequestUsecase } from '../../../../../domain/usecases/order/set_prepaid_request_usecase';
import { KeyValuePreferences } from '../../../../../domain/usecases/platform/key_value_preferences';
import {
  paymentFixture,
  prepaidRequestFixture,
  productFixture,
} from '../../../../../domain/usecases/test_fixtures';
import { S } from '../../../../../generated/l10n';
import { ChangeNotifierProvider } from '../../../../../lib/bloc/bloc_react';
import type { Route } from '../../../../../lib/navigator/navigator_controller';
import { type DialogWorld, openDialogWorld } from '../../../../../test_support/dialog_world';
import { aProduct, aSetItem } from '../../../../../test_support/records';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import type { FailedPaymentsLoadBloc } from '../../../../blocs/failed_payments_load/failed_payments_load_bloc';
import { FailedPaymentsLoadEvent } from '../../../../blocs/failed_payments_load/failed_payments_load_event';
import { FirstOrderCheckBloc } from '../../../../blocs/first_order_check/first_order_check_bloc';
import { CartViewModel } from '../../../../viewmodels/cart_view_model';
import * as confirmCancel from './confirm_cancel_payment_dialog';
import * as confirmPending from './confirm_pending_payment_dialog';
import {
  CANCEL_LABEL,
  FAILED_PAYMENTS_HEADING,
  FAILED_PRODUCTS_HEADING,
  HOLD_LABEL,
  PAYMENT_CANCEL_COMPLETED,
  PAYMENT_CANCEL_TITLE,
  PAYMENTS_NOT_LOADED,
  PaymentCancelDialog,
} from './payment_cancel_dialog';

/**
 * The preference key the stored order lives under. Tests write broken text to it directly and
 * compare its raw text before and after, so it has to be the key the order use cases use.
 */
const STORE_KEY = 'failedPrepaidRequest';

/**
 * A compact date and a five-digit amount: 20260105 has to come out as 2026년 01월 05일 and 12000 as
 * 12,000원. The card number is already masked and is expected unchanged.
 */
const card = paymentFixture({
  seq: 1,
  paymentKind: PaymentKind.creditCard,
  cardNumber: '9410-12**-****-3456',
  cardType: '신한카드',
  approvalNumber: '30012345',
  approvalDate: '20260105',
  amount: 12000,
});
/**
 * The only kind whose number is masked on screen, from 010-1234-5678 to 010****5678. Its empty
 * approval date has to leave an empty column and not break the row.
 */
const cash = paymentFixture({
  seq: 2,
  paymentKind: PaymentKind.cash,
  cardNumber: '010-1234-5678',
  cardType: '',
  approvalNumber: '40012345',
  approvalDate: '',
  amount: 3000,
});
/**
 * Covers the other date form, an ISO date with a time, of which just the day is shown. The
 * seven-digit amount needs two separators: 1,234,567원.
 */
const qr = paymentFixture({
  seq: 3,
  paymentKind: PaymentKind.qr,
  cardNumber: '',
  cardType: 'PAYCO',
  approvalNumber: '50012345',
  approvalDate: '2026-01-06T09:30:00',
  amount: 1234567,
});
/**
 * The edge values: an amount of 0 still reads 0원, and a number longer than the others reaches its
 * column whole, because the cut with an ellipsis is styling and does not change the text.
 */
const etc = paymentFixture({
  seq: 4,
  paymentKind: PaymentKind.etc,
  cardNumber: '9999-88**-****-7777-6666-5555',
  cardType: '',
  approvalNumber: '60012345',
  approvalDate: '20251231',
  amount: 0,
});

/**
 * The set is ordered twice and holds two 공기밥, yet that line is expected to read 2개: an item's
 * quantity is shown as stored, not multiplied by the set's.
 */
const setMenu = productFixture({
  productCode: 'P1',
  name: '불고기 세트',
  quantity: 2,
  amount: 12000,
  selectedSetItems: [
    aSetItem({ productCode: 'S1', groupNumber: '1', name: '공기밥', quantity: 2 }),
    aSetItem({ productCode: 'S2', groupNumber: '1', name: '콜라', quantity: 1 }),
  ],
});
const drink = productFixture({ productCode: 'P2', name: '사이다', quantity: 3, amount: 2000 });

/**
 * Both products stay the same in every order, so tests differ only in their payments.
 */
const orderOf = (payments: readonly Payment[]): PrepaidRequest =>
  prepaidRequestFixture({ products: [setMenu, drink], payments });

/**
 * Builds the value the dialog is expected to hand to its confirmation dialogs. The same shape goes
 * into `changed` events, where the order and table fields count for the match as well as the
 * payment: a different table number marks nothing.
 */
const pendingOf = (request: PrepaidRequest, payment: Payment): PendingPayment =>
  PendingPayment.make({
    orderNumber: request.orderNumber,
    orderSeq: request.orderSeq,
    tableNumber: request.tableNumber,
    tableName: request.tableName,
    payment,
  });

/**
 * Kept outside the tests so that the cleanup can reach the world of the test that just ran.
 */
let world: DialogWorld | undefined;
afterEach(async () => {
  vi.restoreAllMocks();
  // The persistent dialog is not one of the navigator's routes, so it is closed on its own through
  // the static OverlayManager, where it could otherwise reach into the next test.
  act(() => OverlayManager.closePersistentDialog());
  // The world is undefined when a test failed before it was opened, hence the optional call.
  await world?.close();
  world = undefined;
});

/**
 * Resolved on each call, not once at import, so that it comes from the injector as it is set up
 * while the test runs.
 */
const preferences = () => ServiceLocator.injector.get(KeyValuePreferences);

/**
 * The cancel dialog opened from the failed-order dialog (shown as the persistent dialog) over the
 * menu with a cart in use; `stored` is kept first: an order, or a text that does not read as one.
 */
async function opened(stored?: PrepaidRequest | string) {
  // The expected currency sign and the close button's label are Korean, so the language is loaded
  // before anything renders.
  S.loadSync({ languageCode: 'ko' });
  // The instance is created here and given to the provider, so a test can look at the very cart
  // the dialog resets.
  const cart = new CartViewModel();
  const w = await openDialogWorld(
    {},
    (holders) => [new AppEnvBloc({ clock: holders.clock }), new FirstOrderCheckBloc()],
    [<ChangeNotifierProvider key="cart" value={cart} />],
  );
  // Assigned before the remaining setup steps, so the cleanup closes the world even if one of them
  // fails.
  world = w;
  // The store is read again, 300 ms apart, while it holds no order: on the world's clock.
  ServiceLocator.injector.registerLazySingleton(
    GetPrepaidRequestUsecase,
    () => new GetPrepaidRequestUsecase(w.clock),
  );
  // Raw text goes straight into the preferences, because the use case takes an order and could not
  // store something unreadable. With `undefined` neither branch runs and the store keeps no order.
  if (typeof stored === 'string') expect(await preferences().setString(STORE_KEY, stored)).toBe(true);
  else if (stored !== undefined) {
    expect((await ServiceLocator.injector.get(SetPrepaidRequestUsecase).call(stored)).error).toBeUndefined();
  }
  // Taken before the dialog opens, so a test can show that the dialog left the stored text as it
  // was.
  const storedText = preferences().getString(STORE_KEY);
  // One product and a memo make a reset visible: an empty cart would look the same whether or not
  // it had been started over.
  cart.cartProducts.push(aProduct({ productCode: 'P9', name: '김치찌개', quantity: 1 }));
  cart.kitchenMemo = '천천히';
  // Shown before the dialog under test, in the order staff meet them, so completion has something
  // to close that popping routes would not remove.
  act(() => OverlayManager.showPersistentDialog(<div data-testid="failed-order">주문 실패</div>));
  const route = w.open(() => <PaymentCancelDialog />, { barrierDismissible: false });
  // Until the load has ended: the store's re-reads wait on the clock.
  for (let i = 0; i < 50 && screen.queryByRole('progressbar') !== null; i++) await w.advance(100);
  // The loop above gives up after 50 steps of 100 ms, that is 5 s on the world's clock. This check
  // turns a load that never ends into a failure here, not into a confusing one later.
  expect(screen.queryByRole('progressbar')).toBeNull();
  return {
    world: w,
    cart,
    route,
    storedText,
    // The helpers query the document on each call, since the entries change after every event and
    // the whole dialog may be gone by then.
    entries: () => Array.from(document.querySelectorAll<HTMLElement>('[data-payment-entry]')),
    toasts: () => Array.from(document.querySelectorAll('[data-toast]'), (t) => t.textContent ?? ''),
    failedOrderShown: () => screen.queryByTestId('failed-order') !== null,
  };
}

/**
 * Derived from the helper, so that adding a field there needs no second edit here.
 */
type Opened = Awaited<ReturnType<typeof opened>>;

const columnsOf = (entry: HTMLElement) =>
  Array.from(entry.querySelectorAll('[data-column]'), (c) => c.textContent ?? '');
/**
 * In document order, so index 0 is the hold button and index 1 the cancel button.
 */
const buttonsOf = (entry: HTMLElement) => within(entry).getAllByRole('button') as HTMLButtonElement[];

/** The dialog's own holder, as the confirmation dialogs are handed it. */
function holderHandedOn(o: Opened, entry: number): FailedPaymentsLoadBloc {
  // The spy still renders the real component and records the props it gets, which is how a test
  // reaches a bloc the dialog creates for itself.
  const spy = vi.spyOn(confirmCancel, 'ConfirmCancelPaymentDialog');
  // The entry must not be done yet: a done payment's button opens nothing, and there would be no
  // recorded call to read.
  fireEvent.click(within(o.entries()[entry]!).getByRole('button', { name: CANCEL_LABEL }));
  const props = spy.mock.calls.at(-1)![0];
  // Narrows the props to the variant that carries `failedPaymentsLoadBloc`; the check also fails
  // the test if the dialog was opened for the wrong case.
  if (props.isPended) throw new Error('opened for a held payment');
  // The confirmation is the topmost route at this point. Closing it leaves the cancel dialog on
  // top, as it was before the helper ran.
  act(() => o.world.navigator.currentRoute.close());
  spy.mockRestore();
  return props.failedPaymentsLoadBloc;
}

/** What a confirmation dialog does once its cancel or hold went through: marks the payment, closes. */
async function doneBy(o: Opened, bloc: FailedPaymentsLoadBloc, payment: PendingPayment, route?: Route) {
  // The event and the optional close happen in one act, and the awaited promise gives queued work
  // a turn before React's updates are flushed.
  await act(async () => {
    bloc.add(FailedPaymentsLoadEvent.changed({ payment }));
    route?.close();
    await Promise.resolve();
  });
  // Moves the clock by nothing, to let work that is already due run before the test looks at the
  // screen.
  await o.world.advance(0);
}

/**
 * The one remaining route is the menu. Exactly one toast is expected, so a completion that ran
 * twice would fail here too.
 */
function expectCompleted(o: Opened) {
  expect(o.world.navigator.routes).toHaveLength(1);
  expect(o.route.isActive).toBe(false);
  expect(o.failedOrderShown()).toBe(false);
  expect(o.cart.cartProducts).toEqual([]);
  expect(o.cart.kitchenMemo).toBeUndefined();
  expect(o.toasts()).toEqual([PAYMENT_CANCEL_COMPLETED]);
}

/**
 * The counterpart of `expectCompleted`: route, failed-order dialog, cart and memo are untouched
 * and no toast has appeared. The number of routes is left out, since a caller may care about it
 * separately.
 */
function expectStillOpen(o: Opened) {
  expect(o.route.isActive).toBe(true);
  expect(o.failedOrderShown()).toBe(true);
  expect(o.cart.cartProducts).toHaveLength(1);
  expect(o.cart.kitchenMemo).toBe('천천히');
  expect(o.toasts()).toEqual([]);
}

describe('PaymentCancelDialog: the stored order', () => {
  it('lists the products with their set items above the payments, under the title bar', async () => {
    await opened(orderOf([card, cash]));
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelector('[data-title-bar]')?.textContent).toContain(PAYMENT_CANCEL_TITLE);
    const products = screen.getByTestId('failed-products');
    expect(products.querySelector('h3')?.textContent).toBe(FAILED_PRODUCTS_HEADING);
    // Each line becomes a tuple of its type, name, quantity and arrow image; the image is null for
    // a product, as only set items have the arrow.
    const lines = Array.from(products.querySelectorAll('[data-line]'), (line) => [
      line.getAttribute('data-line'),
      line.querySelector('[data-name]')?.textContent,
      line.querySelector('[data-quantity]')?.textContent,
      line.querySelector('img')?.getAttribute('data-asset') ?? null,
    ]);
    // Set items follow their own product and come before the next one, so the order of the tuples
    // is part of the check.
    expect(lines).toEqual([
      ['product', '불고기 세트', '2개', null],
      ['set-item', '공기밥', '2개', 'assets/images/sub-item-arrow.png'],
      ['set-item', '콜라', '1개', 'assets/images/sub-item-arrow.png'],
      ['product', '사이다', '3개', null],
    ]);
    expect(screen.getByTestId('failed-payments').querySelector('h3')?.textContent).toBe(
      FAILED_PAYMENTS_HEADING,
    );
  });

  it('shows each payment in stored order with its six columns and both buttons open', async () => {
    const o = await opened(orderOf([card, cash, qr, etc]));
    const entries = o.entries();
    // Compares all rows at once, which pins the order of the payments as well as the text of each
    // column.
    expect(entries.map(columnsOf)).toEqual([
      ['9410-12**-****-3456', '카드', '신한카드', '30012345', '2026년 01월 05일', '12,000원'],
      // The receipt number of a cash payment is the customer's phone: masked.
      ['010****5678', '현금', '', '40012345', '', '3,000원'],
      ['', 'QR', 'PAYCO', '50012345', '2026년 01월 06일', '1,234,567원'],
      ['9999-88**-****-7777-6666-5555', '기타', '', '60012345', '2025년 12월 31일', '0원'],
    ]);
    // The texts above are matched to columns by position alone; this pins which name belongs to
    // which position.
    expect(
      Array.from(entries[0]!.querySelectorAll('[data-column]'), (c) => c.getAttribute('data-column')),
    ).toEqual(['cardNumber', 'kind', 'cardType', 'approvalNumber', 'approvalDate', 'amount']);
    const amount = entries[0]!.querySelector<HTMLElement>('[data-column="amount"]')!;
    expect(amount.style.textAlign).toBe('right');
    for (const entry of entries) {
      expect(entry.getAttribute('data-done')).toBe('false');
      expect(entry.style.background).toBe('var(--color-surface)');
      expect(buttonsOf(entry).map((b) => [b.textContent, b.disabled])).toEqual([
        [HOLD_LABEL, false],
        [CANCEL_LABEL, false],
      ]);
    }
  });

  it('greys a done payment and disables both its buttons; the others stay open', async () => {
    const order = orderOf([card, cash, qr]);
    const o = await opened(order);
    const bloc = holderHandedOn(o, 0);
    // The middle payment is marked, so entries on both sides can show that they were not affected.
    await doneBy(o, bloc, pendingOf(order, cash));
    const [first, second, third] = o.entries();
    expect(second!.getAttribute('data-done')).toBe('true');
    expect(second!.style.background).toBe('var(--color-shadow)');
    expect(buttonsOf(second!).map((b) => b.disabled)).toEqual([true, true]);
    // A click on the disabled button must open nothing: the routes remain the menu and the cancel
    // dialog, which makes 2.
    fireEvent.click(within(second!).getByRole('button', { name: CANCEL_LABEL }));
    expect(o.world.navigator.routes).toHaveLength(2);
    for (const open of [first!, third!]) {
      expect(open.getAttribute('data-done')).toBe('false');
      expect(buttonsOf(open).map((b) => b.disabled)).toEqual([false, false]);
    }
    expectStillOpen(o);
  });
});

describe('PaymentCancelDialog: the buttons of a payment', () => {
  it('"취소보류" opens the hold for the payment with this dialog\'s holder; a tap outside leaves it open', async () => {
    const order = orderOf([card, cash]);
    const o = await opened(order);
    // Set before the click, so that the first render of the hold dialog is already recorded.
    const hold = vi.spyOn(confirmPending, 'ConfirmPendingPaymentDialog');
    fireEvent.click(within(o.entries()[1]!).getByRole('button', { name: HOLD_LABEL }));
    expect(hold).toHaveBeenCalled();
    const props = hold.mock.calls.at(-1)![0];
    // Compared by value: the order's number, sequence and table have to travel along with the
    // payment.
    expect(props.pendingPayment).toEqual(pendingOf(order, cash));
    const holdRoute = o.world.navigator.currentRoute;
    expect(holdRoute).not.toBe(o.route);
    // Each open dialog has its own barrier, and the last one in the document belongs to the dialog
    // on top.
    const barriers = document.querySelectorAll('[data-barrier]');
    fireEvent.click(barriers[barriers.length - 1] as HTMLElement);
    expect(holdRoute.isActive).toBe(true);
    // The holder handed on is the one the list follows.
    await doneBy(o, props.failedPaymentsLoadBloc, props.pendingPayment, holdRoute);
    expect(o.entries().map((e) => e.getAttribute('data-done'))).toEqual(['false', 'true']);
    expect(o.world.navigator.currentRoute).toBe(o.route);
  });

  // Unlike the hold, this confirmation may be dismissed by a tap outside; dismissing it changes no
  // payment and leaves the cancel dialog open.
  it('"취소" opens the confirmation as not held with this dialog\'s holder; a tap outside closes it', async () => {
    const order = orderOf([card, cash]);
    const o = await opened(order);
    const cancel = vi.spyOn(confirmCancel, 'ConfirmCancelPaymentDialog');
    fireEvent.click(within(o.entries()[0]!).getByRole('button', { name: CANCEL_LABEL }));
    expect(cancel).toHaveBeenCalled();
    const props = cancel.mock.calls.at(-1)![0];
    expect(props).toMatchObject({ pendingPayment: pendingOf(order, card), isPended: false });
    // That property belongs to the variant for payments already held, which this dialog never
    // opens.
    expect(props).not.toHaveProperty('pendingCancelPaymentsBloc');
    const confirmation = o.world.navigator.currentRoute;
    expect(confirmation).not.toBe(o.route);
    const barriers = document.querySelectorAll('[data-barrier]');
    fireEvent.click(barriers[barriers.length - 1] as HTMLElement);
    expect(confirmation.isActive).toBe(false);
    expect(o.route.isActive).toBe(true);
    if (props.isPended) throw new Error('opened for a held payment');
    // The bloc still works after the confirmation was dismissed, because it belongs to the cancel
    // dialog and not to the route that was closed.
    await doneBy(o, props.failedPaymentsLoadBloc, props.pendingPayment);
    expect(o.entries().map((e) => e.getAttribute('data-done'))).toEqual(['true', 'false']);
  });
});

describe('PaymentCancelDialog: completion', () => {
  it('closes everything, resets the cart and says so once the last payment is cancelled or held', async () => {
    const order = orderOf([card, cash, qr]);
    const o = await opened(order);
    const bloc = holderHandedOn(o, 0);
    // The payments are finished as qr, card, cash, which is not their stored order: completion
    // depends on all being done, not on the last row.
    await doneBy(o, bloc, pendingOf(order, qr));
    expectStillOpen(o);
    await doneBy(o, bloc, pendingOf(order, card));
    expectStillOpen(o);
    // The last one is done from its confirmation, which the completion closes with the rest.
    fireEvent.click(within(o.entries()[1]!).getByRole('button', { name: HOLD_LABEL }));
    // The menu, the cancel dialog and the open hold dialog.
    expect(o.world.navigator.routes).toHaveLength(3);
    // No route is passed, so the helper does not close the hold dialog itself; if it is gone
    // afterwards, completion closed it.
    await doneBy(o, bloc, pendingOf(order, cash));
    expectCompleted(o);
  });

  // An empty list has no payment left to wait for, so the dialog finishes as soon as the load
  // succeeds, without a tap.
  it('completes at once for a stored order without payments', async () => {
    const o = await opened(orderOf([]));
    expectCompleted(o);
  });

  it('completes after one change when the order holds the same payment twice', async () => {
    // Both entries are equal in every field, so a single change matches and marks them both.
    // Waiting for two changes would leave the dialog open for good.
    const order = orderOf([card, card]);
    const o = await opened(order);
    await doneBy(o, holderHandedOn(o, 0), pendingOf(order, card));
    expectCompleted(o);
  });

  it('runs nothing for a change that matches no payment, however many changes came', async () => {
    const order = orderOf([card, cash]);
    const o = await opened(order);
    const bloc = holderHandedOn(o, 0);
    // Differs from the stored cash payment by 1 in the amount, 3001 against 3000, and must
    // therefore match nothing.
    const other = pendingOf(order, Payment.copyWith(cash, { amount: 3001 }));
    await doneBy(o, bloc, other);
    await doneBy(o, bloc, pendingOf(order, card));
    // The right payment with another table number: the match covers the whole pending payment, not
    // just the payment inside it.
    await doneBy(o, bloc, PendingPayment.copyWith(pendingOf(order, cash), { tableNumber: '99' }));
    // Three changes have come for two payments, yet only the card is marked. Counting changes
    // instead of marks would have completed the dialog by now.
    expect(o.entries().map((e) => e.getAttribute('data-done'))).toEqual(['true', 'false']);
    expectStillOpen(o);
    await doneBy(o, bloc, pendingOf(order, cash));
    expectCompleted(o);
  });

  it("the title bar's close leaves the failed-order dialog, the stored order and the cart", async () => {
    const o = await opened(orderOf([card, cash]));
    // The title bar's button is found by its Korean label.
    fireEvent.click(screen.getByRole('button', { name: '닫기' }));
    await o.world.advance(0);
    expect(o.route.isActive).toBe(false);
    expect(o.world.navigator.routes).toHaveLength(1);
    expect(o.failedOrderShown()).toBe(true);
    expect(o.cart.cartProducts).toHaveLength(1);
    expect(o.toasts()).toEqual([]);
    expect(preferences().getString(STORE_KEY)).toBe(o.storedText);
    // Shows that the comparison above had a real order to compare, since it contains the card's
    // approval number.
    expect(o.storedText).toContain('30012345');
  });
});

describe('PaymentCancelDialog: a failed load', () => {
  // Each row gives the test's name, the text to store and a check of the message shown.
  it.each<[string, string | undefined, (text: string) => void]>([
    ['nothing stored shows the line alone', undefined, (text) => expect(text).toBe(PAYMENTS_NOT_LOADED)],
    [
      "an unreadable store shows the reading's error above the line",
      '{"ORDER_NO": ',
      (text) => {
        // The message is split at line breaks: the first line is the reading's own error, whose
        // wording is left open, and exactly one line may follow it.
        const [error, ...rest] = text.split('\n');
        expect(error).not.toBe('');
        expect(rest).toEqual([PAYMENTS_NOT_LOADED]);
      },
    ],
  ])('%s, and nothing closes by itself', async (_, stored, expectText) => {
    const o = await opened(stored);
    const message = document.querySelector('[data-failure-message]');
    expect(message).not.toBeNull();
    expectText(message!.textContent ?? '');
    expect(o.entries()).toEqual([]);
    expect(screen.queryByTestId('failed-products')).toBeNull();
    // Runs well past the load, so that a delayed close or a late completion would show up.
    await o.world.advance(5_000);
    expectStillOpen(o);
    // The failed load must not clear or rewrite the store; with nothing stored the read gives
    // undefined, just like the input.
    expect(preferences().getString(STORE_KEY)).toBe(stored);
  });
});
