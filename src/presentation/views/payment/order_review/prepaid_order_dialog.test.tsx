/*
 * Drives the prepaid order review through a real cart and a loopback agent, and checks what it
 * hands back to its opener and leaves in the cart. `open` builds the world, fills the cart and
 * shows the dialog; the tests then act on the DOM through the small helpers below and read the
 * returned `Closing`. Two clocks are in play: the world's clock moves the countdown and the
 * toasts, the gesture clock moves only the touch hold. The module-level variables are refilled by
 * `open`, so it has to run before a helper that uses the world.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppEnv } from '../../../../domain/entities/app_env/app_env';
import { FirstOrderMethodType } from '../../../../domain/entities/app_env/first_order_method_type';
import { NumberOfCustomersPrintType } from '../../../../domain/entities/app_env/number_of_customers_print_type';
import { PosType } from '../../../../domain/entities/app_env/pos_type';
import { TicketProductUsingType } from '../../../../domain/entities/app_env/ticket_product_using_type';
import { ProductMasterExtension } from '../../../../domain/entities/menu/product_master';
import { FakeClock } from '../../../../lib/clock/fake_clock';
import { CART_TABLE, type CartWorld, openCartWorld } from '../../../../test_support/cart_world';
import { GestureRecognitionBloc } from '../../../blocs/gesture_recognition/gesture_recognition_bloc';
import { NumberOfCustomerBloc } from '../../product/blocs/number_of_customer/number_of_customer_bloc';
import { NumberOfCustomerEvent } from '../../product/blocs/number_of_customer/number_of_customer_event';
import { OrderPerCustomerBloc } from '../../product/blocs/order_per_customer/order_per_customer_bloc';
import { PrepaidOrderDialog } from './prepaid_order_dialog';

let world: CartWorld;
/**
 * This and the next holder are created inside `openCartWorld`'s callback, so they are unset until
 * `open` has run. The dialog gets the same instances as props, which lets a test feed the customer
 * count and listen to the per-customer holder.
 */
let numberOfCustomer: NumberOfCustomerBloc;
let menuPerCustomer: OrderPerCustomerBloc;
/** The touch recogniser's 500 ms hold runs on a clock of its own. */
let gestureClock: FakeClock;

afterEach(async () => {
  await world.close();
});

/** The result the review closed with, once it has closed. */
interface Closing {
  /**
   * Kept apart from `result`, because a review may close with undefined. Without this flag that
   * case would look the same as a review that is still open.
   */
  closed: boolean;
  result: unknown;
}

/**
 * The prepaid review over a cart of the demo menu's `codes` (in cart order), on table 12 without
 * order history, for a store with per-line requests unless `store` says otherwise.
 */
async function open(store: Partial<AppEnv>, codes: readonly string[]): Promise<Closing> {
  // Made before the world, since the gesture recogniser takes it in its constructor while the
  // world opens.
  gestureClock = new FakeClock();
  world = await openCartWorld({
    extraHolders: () => {
      numberOfCustomer = new NumberOfCustomerBloc();
      menuPerCustomer = new OrderPerCustomerBloc();
      return [
        numberOfCustomer,
        menuPerCustomer,
        new GestureRecognitionBloc({ clock: gestureClock, source: window }),
      ];
    },
  });
  world.agent.control.orderHistory.set(CART_TABLE, []);
  // `store` is spread last, so a test can override both defaults, as the OKPOS case does with
  // `posType`.
  await world.configure({ posType: PosType.meta, useRequest: true, ...store });
  await world.loadMenu();
  const products = ProductMasterExtension.withoutBlank(world.holders.productMaster.state.productMaster);
  for (const code of codes) {
    // Each entry of `codes` gets its own line object, so the pass case can put P5004 into the cart
    // twice. A code that the demo menu lacks throws here at once.
    const line = products.find((p) => p.productCode === code)!.copyWith({});
    line.quantity = 1;
    // The lines go in before the dialog is shown, because the dialog builds its request fields
    // from the cart once, on its first render.
    world.cart.cartProducts.push(line);
  }
  // Returned while the review is still open; the `then` below fills it in later, so tests keep the
  // object and read its fields after acting.
  const closing: Closing = { closed: false, result: undefined };
  act(() => {
    // Not awaited: the promise settles when the dialog closes, which is what the tests bring about
    // after `open` has returned.
    void world.navigator
      .showDialog(
        () => (
          <PrepaidOrderDialog
            numberOfCustomerBloc={numberOfCustomer}
            orderPerCustomerBloc={menuPerCustomer}
            productMasterBloc={world.holders.productMaster}
          />
        ),
        { barrierDismissible: false },
      )
      .then((result) => {
        closing.closed = true;
        closing.result = result;
      });
  });
  await world.advance(0);
  return closing;
}

const review = (): HTMLElement | null => document.querySelector('[data-order-review="prepaid"]');
/**
 * The cast hides a null. Reading a field of a row that has been removed therefore throws instead
 * of returning nothing; use `rowCodes` to ask which rows exist.
 */
const row = (code: string): HTMLElement =>
  document.querySelector(`[data-review-line="${code}"]`) as HTMLElement;
const rowCodes = (): string[] =>
  Array.from(
    document.querySelectorAll('[data-review-line]'),
    (e) => e.getAttribute('data-review-line') ?? '',
  );
const fieldOf = (code: string): HTMLInputElement =>
  row(code).querySelector('[data-request-field]') as HTMLInputElement;
const memoField = (): HTMLInputElement | null =>
  document.querySelector('[data-kitchen-memo] [data-request-field]');
/**
 * A change event sets the value directly, so the browser's `maxLength` does not hold it back as it
 * would real typing. The length test relies on this to reach the code's own cut.
 */
const type = (field: HTMLInputElement, text: string): void => {
  fireEvent.change(field, { target: { value: text } });
};
const removeRow = (code: string): void => {
  fireEvent.click(row(code).querySelector('[data-review-remove]') as HTMLElement);
};
const confirm = (): void => {
  fireEvent.click(document.querySelector('[data-review-confirm]') as HTMLElement);
};
const toastCount = (): number => document.querySelectorAll('[role="status"]').length;
const received = (workCode: string): number =>
  world.agent.control.received.filter((r) => r.workCode === workCode).length;

/** Lets the views and the loopback answers follow without moving the countdown. */
async function settle(done: () => boolean, what: string): Promise<void> {
  await world.settle(done, what);
  await world.advance(0);
}

/** Moves the countdown's clock by whole seconds, one beat at a time. */
async function seconds(count: number): Promise<void> {
  // One step per second lets the views follow each beat before the next one. A single jump would
  // not show at which second the review closes.
  for (let i = 0; i < count; i++) await world.advance(1_000);
}

/**
 * Presses without lifting and lets the 500 ms hold run out on the gesture clock. The world's clock
 * gets 0 ms, so a touch at 119 s takes no time off the countdown being measured.
 */
async function touch(): Promise<void> {
  fireEvent.pointerDown(document.body);
  await act(async () => {
    await gestureClock.advance(500);
  });
  await world.advance(0);
}

describe('PrepaidOrderDialog request texts', () => {
  // Each row gets the text of its own code; the removed row's line takes others with it.
  it.each<[string, FirstOrderMethodType, string[], string, string[]]>([
    [
      'a first-order line that takes its order group',
      FirstOrderMethodType.groupOrder,
      ['P8002', 'P8006', 'P8005', 'P8001'],
      'P8001',
      ['P8006', 'P8005'],
    ],
    [
      'an only-first-order line that takes the only-additional-order lines',
      FirstOrderMethodType.use,
      ['P5102', 'P1001', 'P8001', 'P5101'],
      'P8001',
      ['P1001'],
    ],
    [
      'a line that goes alone',
      FirstOrderMethodType.none,
      ['P1001', 'P1002', 'P1003'],
      'P1001',
      ['P1002', 'P1003'],
    ],
  ])('removing %s keeps every other text with its own line', async (_, method, codes, removed, left) => {
    const closing = await open({ firstOrderMethodType: method }, codes);
    // Each text names its own line, such as "P8001요청". At 7 characters it stays below the limit of
    // 10, so it is not cut.
    for (const code of codes) type(fieldOf(code), `${code}요청`);
    removeRow(removed);
    await world.advance(0);
    expect(rowCodes()).toEqual(left);
    // The rows that stay have moved up: in the first case P8006 goes from position 1 to 0. A text
    // tied to the position instead of the line would show P8002's words there.
    expect(left.map((code) => fieldOf(code).value)).toEqual(left.map((code) => `${code}요청`));
    confirm();
    await settle(() => closing.closed, 'the confirmed review');
    expect(closing.result).toBe(true);
    expect(world.cart.cartProducts.map((l) => l.productCode)).toEqual(left);
    // Request messages are matched to cart lines by position, so their order has to equal that of
    // `cartProducts` checked just above.
    expect(world.cart.requestMessages).toEqual(left.map((code) => `${code}요청`));
  });

  it('closes without a result when the last line is removed', async () => {
    const closing = await open({}, ['P1001']);
    type(fieldOf('P1001'), '덜 맵게');
    removeRow('P1001');
    await settle(() => closing.closed, 'the closed review');
    // The undefined result sets this closing apart from the false of the close button and the
    // countdown, and from the true of a confirmed order.
    expect([closing.result, review(), world.cart.cartProducts.length]).toEqual([undefined, null, 0]);
  });

  it.each([
    ['the memo on OKPOS', { posType: PosType.okpos }, false, true, ['', ''], '수저 2벌'],
    ['per-line requests elsewhere', { posType: PosType.iris }, true, false, ['덜 맵게', '곱빼기'], ''],
    ['neither with requests off', { posType: PosType.meta, useRequest: false }, false, false, ['', ''], ''],
  ])('shows %s and hands the cart what was shown', async (_, store, perLine, memo, texts, kitchenMemo) => {
    const closing = await open(store, ['P1001', 'P1002']);
    // The selector counts only fields inside a line, so the kitchen memo's field does not add to
    // the 2 expected for two lines.
    const rowFields = document.querySelectorAll('[data-review-line] [data-request-field]').length;
    expect([rowFields, memoField() !== null]).toEqual([perLine ? 2 : 0, memo]);
    expect(document.querySelector('[data-review-header]')?.textContent).toBe(
      perLine ? '메뉴수량금액삭제요청사항' : '메뉴수량금액삭제',
    );
    if (perLine) {
      type(fieldOf('P1001'), '덜 맵게');
      type(fieldOf('P1002'), '곱빼기');
    }
    if (memo) type(memoField()!, '수저 2벌');
    confirm();
    await settle(() => closing.closed, 'the confirmed review');
    // The cart gets one text per line in all three cases, so the list has two entries even where
    // no line field was shown.
    expect([world.cart.requestMessages, world.cart.kitchenMemo]).toEqual([texts, kitchenMemo]);
  });

  // The fields are given as functions because the table is built before a dialog exists; each is
  // looked up once the review is open.
  it.each([
    ['a request field', () => fieldOf('P1001'), { posType: PosType.meta }],
    ['the kitchen memo', () => memoField()!, { posType: PosType.okpos }],
  ])('%s stops at 10 characters', async (_, field, store) => {
    await open(store, ['P1001']);
    // The text has 12 characters, so the last two, "니다", have to go.
    type(field(), '열두글자를넘게적어봅니다');
    expect(field().value).toBe('열두글자를넘게적어봅');
    expect(field().maxLength).toBe(10);
  });

  it('sums the lines in the summary row and lists set items under their line', async () => {
    await open({}, ['P3101', 'P1001']);
    const set = world.cart.cartProducts[0]!;
    // The set items' quantities are raised to show that they stay out of the total: the set counts
    // 1 and P1001 counts 2, which gives the 3 expected below.
    set.selectedSetItems = set.selectedSetItems.map((s) => ({ ...s, quantity: 2 }));
    world.cart.cartProducts[1]!.quantity = 2;
    // The lines were changed in place, which the view does not notice by itself; the notice makes
    // it render the new quantities.
    act(() => world.cart.notifyListeners());
    expect(document.querySelector('[data-review-total-quantity]')?.textContent).toBe('3 개');
    expect(Array.from(row('P3101').querySelectorAll('[data-review-set-item]'), (e) => e.textContent)).toEqual(
      set.selectedSetItems.map((s) => ` ㄴ${s.name} (2개)`),
    );
  });
});

describe('PrepaidOrderDialog countdown', () => {
  it('closes with false after 121 s untouched, not before', async () => {
    const closing = await open({}, ['P1001']);
    // The review is still open when 120 s have passed and closes on the next beat, so both sides
    // of the limit are checked.
    await seconds(120);
    expect(closing.closed).toBe(false);
    await seconds(1);
    expect([closing.closed, closing.result]).toEqual([true, false]);
  });

  it('starts its 120 s again at a touch at 119 s', async () => {
    const closing = await open({}, ['P1001']);
    await seconds(119);
    await touch();
    // This reaches 239 s after opening. Without the restart the review would have closed at 121 s,
    // two seconds after the touch.
    await seconds(120);
    expect(closing.closed).toBe(false);
    expect(review()).not.toBeNull();
    await seconds(1);
    expect([closing.closed, closing.result]).toEqual([true, false]);
  });
});

describe('PrepaidOrderDialog order rules', () => {
  // P5004 (beef pass) serves one customer per unit; P5201 must be ordered with it. P1001 serves none.
  it.each<[string, Partial<AppEnv>, string[], number, string]>([
    [
      'the minimum order price',
      { minOrderPrice: 1_000_000 },
      ['P1001'],
      1,
      '최소 주문 금액은 1000000원 입니다.',
    ],
    [
      'a pass without its must-order product',
      { ticketProductUsingType: TicketProductUsingType.useWithCondition },
      ['P5004', 'P5004'],
      2,
      '무한리필 주문 시, 안주도 함께 주문해야 합니다.',
    ],
    [
      'fewer passes than customers',
      { ticketProductUsingType: TicketProductUsingType.useWithCondition },
      ['P5004', 'P5201'],
      2,
      '주문하실 무한리필 갯수가 고객수보다 적습니다.\n고객수를 재입력 바랍니다.',
    ],
    [
      'too few portions for the customers',
      { numberOfCustomerPrintType: NumberOfCustomersPrintType.orderPerCustomer },
      ['P1001'],
      2,
      '손님 인원수만큼 메뉴를 주문해 주세요.',
    ],
  ])(
    'refused by %s: a toast, the review and its texts stay, a new press checks again',
    async (_, store, codes, customers, toast) => {
      const closing = await open(store, codes);
      numberOfCustomer.add(NumberOfCustomerEvent.input({ count: customers }));
      // The count has to have arrived before the press, since the per-customer rules compare the
      // order with it: two P5004 cover 2 customers, one P5004 beside P5201 does not.
      await world.settle(() => numberOfCustomer.state.count === customers, 'the customers');
      const code = codes[0]!;
      type(fieldOf(code), '덜 맵게');
      // The second round shows that a refusal frees the button again and that the rules are run
      // anew, with the same toast as the result.
      for (const attempt of [1, 2]) {
        confirm();
        await settle(() => toastCount() > 0, `the toast of attempt ${attempt}`);
        expect(await world.toasts()).toEqual([toast]);
        expect([closing.closed, review() !== null, fieldOf(code).value]).toEqual([false, true, '덜 맵게']);
        // The toast goes before the next press.
        await world.advance(5_000);
        expect(toastCount()).toBe(0);
      }
      // The menu screen's own per-customer holder hears nothing of the review's checks.
      expect(world.eventsOf(menuPerCustomer)).toEqual([]);
    },
  );

  it('takes one press while the minimum-price check waits for the history', async () => {
    const closing = await open({ minOrderPrice: 100 }, ['P1001']);
    // Holding the history answer keeps the price check pending, so the later presses fall into the
    // time it waits.
    world.agent.control.setBehaviour({ workCode: '8060', hold: true });
    confirm();
    confirm();
    // Two presses have been made by now. Waiting until the agent holds the request makes sure the
    // third press comes during the wait and that `release` has something to let go.
    await settle(() => world.agent.control.heldCount === 1, 'the held history');
    confirm();
    world.agent.control.release();
    await settle(() => closing.closed, 'the confirmed review');
    // Three presses led to a single history request and one closing with true.
    expect([closing.result, received('8060')]).toEqual([true, 1]);
  });
});
