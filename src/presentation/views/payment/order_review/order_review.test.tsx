/*
 * Drives the prepaid and postpaid order reviews as real dialogs and checks them through the DOM,
 * the cart and the requests a loopback agent records. open() calls prepare(), which rebuilds the
 * module-level world, holders and sound log, then shows the dialog; the other helpers read those
 * variables, so one of the two must run first in a test. Tests then type, press and move one of
 * two fake clocks: the world's for the countdown and toasts, gestureClock for touches. Suites
 * built on `kinds` repeat their cases for both reviews, and the last suite opens the reviews
 * through the cart's order button instead.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayManager } from '../../../../core/utils/overlay_manager';
import { ServiceLocator } from '../../../../core/utils/service_locator';
import { SoundPlayer } from '../../../../core/utils/sound_player';
import type { AppEnv } from '../../../../domain/entities/app_env/app_env';
import { FirstOrderMethodType } from '../../../../domain/entities/app_env/first_order_method_type';
import { NumberOfCustomersPrintType } from '../../../../domain/entities/app_env/number_of_customers_print_type';
import { OrderCompleteGuideType } from '../../../../domain/entities/app_env/order_complete_guide_type';
import { PosType } from '../../../../domain/entities/app_env/pos_type';
import { TicketProductUsingType } from '../../../../domain/entities/app_env/ticket_product_using_type';
import { ProductMasterExtension } from '../../../../domain/entities/menu/product_master';
import { PaymentTiming } from '../../../../domain/entities/table/payment_timing';
import { FakeClock } from '../../../../lib/clock/fake_clock';
import { CART_TABLE, type CartWorld, openCartWorld } from '../../../../test_support/cart_world';
import { recordOrderDialogs } from '../../../../test_support/recording_order_dialogs';
import { AppVersionBloc } from '../../../blocs/app_version/app_version_bloc';
import { GestureRecognitionBloc } from '../../../blocs/gesture_recognition/gesture_recognition_bloc';
import { TablePaymentTimingByTimeBloc } from '../../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { TablePaymentTimingByTimeEvent } from '../../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_event';
import { NumberOfCustomerBloc } from '../../product/blocs/number_of_customer/number_of_customer_bloc';
import { NumberOfCustomerEvent } from '../../product/blocs/number_of_customer/number_of_customer_event';
import { NumberOfCustomerStatus } from '../../product/blocs/number_of_customer/number_of_customer_state';
import { OrderPerCustomerBloc } from '../../product/blocs/order_per_customer/order_per_customer_bloc';
import { ReceiptReviewButtonBloc } from '../../product/blocs/receipt_review_button/receipt_review_button_bloc';
import { registerOrderReviewDialogs } from './order_review_registrations';
import { PostpaidOrderDialog } from './postpaid_order_dialog';
import { PrepaidOrderDialog } from './prepaid_order_dialog';

/**
 * Reassigned by prepare() for each test; the three holders are filled in while openCartWorld runs
 * its extraHolders callback. A reference kept from an earlier test would point at a closed world.
 */
let world: CartWorld;
let numberOfCustomer: NumberOfCustomerBloc;
let menuPerCustomer: OrderPerCustomerBloc;
let paymentTiming: TablePaymentTimingByTimeBloc;
/** The touch recogniser's 500 ms hold runs on a clock of its own. */
let gestureClock: FakeClock;

/**
 * Asset paths handed to the recording SoundPlayer, in the order they were played.
 */
let plays: string[];

// The service locator is shared between tests, so the recording player that prepare() registered
// has to be taken out along with the world.
afterEach(async () => {
  if (ServiceLocator.injector.isRegistered(SoundPlayer)) ServiceLocator.injector.unregister(SoundPlayer);
  await world.close();
});

type Kind = 'prepaid' | 'postpaid';
const kinds: Kind[] = ['prepaid', 'postpaid'];

/** The result the review closed with, once it has closed. */
interface Closing {
  /**
   * Kept apart from `result` because a review may close with undefined; the result alone could not
   * tell a closed review from an open one.
   */
  closed: boolean;
  result: unknown;
}

/**
 * The review of `kind` over a cart of the demo menu's `codes` (in cart order), on table 12 without
 * order history, for a store with per-line requests unless `store` says otherwise; the postpaid
 * review once its order number has come.
 */
async function open(
  kind: Kind,
  store: Partial<AppEnv>,
  codes: readonly string[],
  beforeOpen?: () => void | Promise<void>,
): Promise<Closing> {
  // prepare() creates the world that `beforeOpen` works on, and `beforeOpen` has to end before the
  // dialog is shown: the postpaid review asks for its order number on opening, so an agent set up
  // to fail afterwards would be too late.
  await prepare(store, codes);
  await beforeOpen?.();
  const closing: Closing = { closed: false, result: undefined };
  const holders = {
    numberOfCustomerBloc: numberOfCustomer,
    orderPerCustomerBloc: menuPerCustomer,
    productMasterBloc: world.holders.productMaster,
  };
  // The dialog's promise settles only when the review closes, so it is not awaited here. Its
  // callback writes into the same `closing` object the caller receives, which is why tests read
  // closing.closed later instead of copying it.
  act(() => {
    void world.navigator
      .showDialog(
        () =>
          kind === 'prepaid' ? (
            <PrepaidOrderDialog {...holders} />
          ) : (
            <PostpaidOrderDialog {...holders} shouldShowBuffetGuide={false} />
          ),
        { barrierDismissible: false },
      )
      .then((result) => {
        closing.closed = true;
        closing.result = result;
      });
  });
  await world.advance(0);
  // The veil being down proves nothing by itself, since it is also down before the request starts;
  // the wait therefore asks for a received N500 as well. It holds for a refused number too, so a
  // failing agent does not hang open().
  if (kind === 'postpaid') {
    // The veil goes up before the request leaves and comes down with the answer.
    await settle(() => received('N500') > 0 && !OverlayManager.isProgressShown, 'the order number');
  }
  return closing;
}

/** The cart world with the menu screen's holders, the store's settings and the cart's lines. */
async function prepare(store: Partial<AppEnv>, codes: readonly string[]): Promise<void> {
  // Must exist before openCartWorld, whose extraHolders callback hands it to the gesture
  // recogniser.
  gestureClock = new FakeClock();
  world = await openCartWorld({
    extraHolders: (w) => {
      numberOfCustomer = new NumberOfCustomerBloc();
      menuPerCustomer = new OrderPerCustomerBloc();
      paymentTiming = new TablePaymentTimingByTimeBloc(w.clock);
      return [
        numberOfCustomer,
        menuPerCustomer,
        paymentTiming,
        new AppVersionBloc(),
        new ReceiptReviewButtonBloc(),
        new GestureRecognitionBloc({ clock: gestureClock, source: window }),
      ];
    },
  });
  world.agent.control.orderHistory.set(CART_TABLE, []);
  plays = [];
  // Clears an earlier registration first, so that the recording player is the one the locator
  // holds.
  if (ServiceLocator.injector.isRegistered(SoundPlayer)) ServiceLocator.injector.unregister(SoundPlayer);
  ServiceLocator.injector.registerSingleton(SoundPlayer, {
    play: async (asset: string) => {
      plays.push(asset);
    },
  });
  // `store` is spread last and so wins over the defaults: { useRequest: false } turns requests
  // off, while { posType: PosType.okpos } changes the POS and keeps useRequest true.
  await world.configure({
    posType: PosType.meta,
    useRequest: true,
    orderCompleteGuideType: OrderCompleteGuideType.none,
    ...store,
  });
  await world.loadMenu();
  const products = ProductMasterExtension.withoutBlank(world.holders.productMaster.state.productMaster);
  for (const code of codes) {
    // Each cart line needs an identity of its own: LineRequests keys its fields by the line
    // object, so one object pushed twice for ['P5004', 'P5004'] would share a single request
    // field. A code the demo menu lacks fails right here, on the undefined that find returns.
    const line = products.find((p) => p.productCode === code)!.copyWith({});
    line.quantity = 1;
    // Lines go straight into the array, which makes the order of `codes` the cart order. Nothing
    // is notified, which is enough before the review opens; a test that changes lines afterwards
    // has to call notifyListeners itself.
    world.cart.cartProducts.push(line);
  }
}

const review = (): HTMLElement | null => document.querySelector('[data-order-review]');
/**
 * Returns the first match, so with two lines of the same code this is the upper one. The cast
 * hides a null for a row that is gone; use rowCodes() to test for absence.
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
/**
 * Null when the review shows no memo, which tests use as the check for its presence.
 */
const memoField = (): HTMLInputElement | null =>
  document.querySelector('[data-kitchen-memo] [data-request-field]');
/**
 * Sets the whole value in one change event. The input's maxLength does not limit a value set this
 * way, so any cut the tests see comes from the review's own handling.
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
  // One awaited step per second lets the views react to a beat before the next one falls.
  for (let i = 0; i < count; i++) await world.advance(1_000);
}

/**
 * A press only counts as a confirmed touch after the 500 ms hold, which passes on gestureClock.
 * The countdown's clock stands still meanwhile, so a touch at 119 s lands at exactly 119 s; the
 * final advance(0) lets the restart reach the timer.
 */
async function touch(): Promise<void> {
  fireEvent.pointerDown(document.body);
  await act(async () => {
    await gestureClock.advance(500);
  });
  await world.advance(0);
}

/** The lines of the one 8020 the agent received: each line's code and request text, in order. */
function sentLines(): [string, string][] {
  // Also asserts that exactly one order arrived, so it cannot be used once a test has sent a
  // second one, as a retry does.
  const orders = world.agent.control.postpaidOrder.received;
  expect(orders).toHaveLength(1);
  const items = orders[0]!.json.ITEM_INFO as { ITEM_CD: string; ITEM_MSG: string }[];
  return items.map((item) => [item.ITEM_CD, item.ITEM_MSG]);
}

/** Confirms and waits for the end: the prepaid review closed, the postpaid order answered. */
async function confirmed(kind: Kind, closing: Closing): Promise<void> {
  // For the postpaid review the lowered veil counts only together with `closed`, because it is
  // down before the press as well.
  confirm();
  if (kind === 'prepaid') await settle(() => closing.closed, 'the confirmed review');
  else await settle(() => closing.closed && !OverlayManager.isProgressShown, 'the sent order');
}

describe.each(kinds)('the %s review', (kind) => {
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
    // In the first case P8001, last in the cart, takes P8002 from the top with it. P8006 moves
    // from index 1 to 0 and P8005 from 2 to 1, so texts kept by position would show P8002's text
    // on P8006. In the second case P1001 moves from 1 to 0 in the same way.
    const closing = await open(kind, { firstOrderMethodType: method }, codes);
    // Each text names its own line, so a misplaced one shows at once. "P8006요청" has 7 characters
    // and stays within the limit of 10.
    for (const code of codes) type(fieldOf(code), `${code}요청`);
    removeRow(removed);
    await world.advance(0);
    expect(rowCodes()).toEqual(left);
    expect(left.map((code) => fieldOf(code).value)).toEqual(left.map((code) => `${code}요청`));
    await confirmed(kind, closing);
    // The prepaid review sends nothing itself: it closes with true, leaves the lines in the cart
    // and puts the texts beside them, index for index. The postpaid review sends the order, so its
    // texts are read from what the agent received.
    if (kind === 'prepaid') {
      expect(closing.result).toBe(true);
      expect(world.cart.cartProducts.map((l) => l.productCode)).toEqual(left);
      expect(world.cart.requestMessages).toEqual(left.map((code) => `${code}요청`));
    } else {
      // Each text goes out cut to 10 characters.
      expect(sentLines()).toEqual(left.map((code) => [code, `${code}요청`.slice(0, 10)]));
    }
  });

  it('closes without a result and sends nothing when the last line is removed', async () => {
    const closing = await open(kind, {}, ['P1001']);
    type(fieldOf('P1001'), '덜 맵게');
    removeRow('P1001');
    await settle(() => closing.closed, 'the closed review');
    // Both reviews close with undefined here, unlike the false with which the prepaid one ends
    // when its countdown runs out.
    expect([closing.result, review(), world.cart.cartProducts.length]).toEqual([undefined, null, 0]);
    expect(received('8020')).toBe(0);
  });

  it.each([
    ['the memo on OKPOS', { posType: PosType.okpos }, false, true],
    ['per-line requests elsewhere', { posType: PosType.iris }, true, false],
    ['neither with requests off', { posType: PosType.meta, useRequest: false }, false, false],
  ])('shows %s', async (_, store, perLine, memo) => {
    // Two lines are opened, so per-line requests mean two fields. The header's text is its column
    // titles run together, and the request column is there only when the rows have fields.
    await open(kind, store, ['P1001', 'P1002']);
    const rowFields = document.querySelectorAll('[data-review-line] [data-request-field]').length;
    expect([rowFields, memoField() !== null]).toEqual([perLine ? 2 : 0, memo]);
    expect(document.querySelector('[data-review-header]')?.textContent).toBe(
      perLine ? '메뉴수량금액삭제요청사항' : '메뉴수량금액삭제',
    );
  });

  it.each([
    ['a request field', () => fieldOf('P1001'), { posType: PosType.meta }],
    ['the kitchen memo', () => memoField()!, { posType: PosType.okpos }],
  ])('%s stops at 10 characters', async (_, field, store) => {
    await open(kind, store, ['P1001']);
    // The text has 12 characters and the first 10 remain. `field` is a function because the input
    // exists only once the review is open, and the second lookup reads the value after the change.
    type(field(), '열두글자를넘게적어봅니다');
    expect(field().value).toBe('열두글자를넘게적어봅');
    expect(field().maxLength).toBe(10);
  });

  it('closes after 121 s untouched, not before', async () => {
    const closing = await open(kind, {}, ['P1001']);
    // The limit of 120 s is still open after 120 beats; the 121st closes the review.
    await seconds(120);
    expect(closing.closed).toBe(false);
    await seconds(1);
    expect([closing.closed, closing.result]).toEqual([true, kind === 'prepaid' ? false : undefined]);
  });

  it('starts its 120 s again at a touch at 119 s', async () => {
    const closing = await open(kind, {}, ['P1001']);
    // Without the restart the review would close at 121 s. With it, the second run of 120 beats
    // ends at 239 s still open, and the next beat closes it.
    await seconds(119);
    await touch();
    await seconds(120);
    expect([closing.closed, review() !== null]).toEqual([false, true]);
    await seconds(1);
    expect(closing.closed).toBe(true);
  });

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
      // Each case is built so that only the named rule fails. Two P5004 cover two customers,
      // leaving the missing P5201 as the fault; one P5004 with P5201 meets the must-order rule but
      // covers one customer of two.
      const closing = await open(kind, store, codes);
      numberOfCustomer.add(NumberOfCustomerEvent.input({ count: customers }));
      await world.settle(() => numberOfCustomer.state.count === customers, 'the customers');
      const code = codes[0]!;
      type(fieldOf(code), '덜 맵게');
      // The second round proves that a refusal ends the attempt: were the busy flag left set, the
      // press would be ignored and no second toast would come.
      for (const attempt of [1, 2]) {
        confirm();
        await settle(() => toastCount() > 0, `the toast of attempt ${attempt}`);
        expect(await world.toasts()).toEqual([toast]);
        expect([closing.closed, review() !== null, fieldOf(code).value]).toEqual([false, true, '덜 맵게']);
        // The toast goes before the next press.
        await world.advance(5_000);
        // An old toast would satisfy the next round's wait before its press had done anything. The
        // two waits of 5 s use up 10 s of the countdown, far from closing the review.
        expect(toastCount()).toBe(0);
      }
      expect(received('8020')).toBe(0);
      // The menu screen's own per-customer holder hears nothing of the review's checks.
      expect(world.eventsOf(menuPerCustomer)).toEqual([]);
    },
  );

  it('takes one press while the minimum-price check waits for the history', async () => {
    const closing = await open(kind, { minOrderPrice: 100 }, ['P1001']);
    // Holding the 8060 answer keeps the price check pending, so the attempt stays open until
    // release(). The second press follows the first at once and the third comes during the wait;
    // both are dropped because the busy flag is set before the check is awaited.
    world.agent.control.setBehaviour({ workCode: '8060', hold: true });
    confirm();
    confirm();
    await settle(() => world.agent.control.heldCount === 1, 'the held history');
    confirm();
    world.agent.control.release();
    await settle(() => closing.closed && !OverlayManager.isProgressShown, 'the end of the attempt');
    expect(received('8060')).toBe(1);
    if (kind === 'prepaid') expect(closing.result).toBe(true);
    else expect(received('8020')).toBe(1);
  });
});

describe('the prepaid review', () => {
  it.each([
    ['the memo on OKPOS', { posType: PosType.okpos }, ['', ''], '수저 2벌'],
    ['per-line requests elsewhere', { posType: PosType.iris }, ['덜 맵게', '곱빼기'], ''],
    ['neither with requests off', { useRequest: false }, ['', ''], ''],
  ])('hands the cart what %s holds, and empty texts for what is not shown', async (_, store, texts, memo) => {
    const closing = await open('prepaid', store, ['P1001', 'P1002']);
    // Types only into fields that are shown, since looking up a missing one would fail. The
    // expected texts double as the switch: an empty first text means the rows have no fields.
    if (memoField() !== null) type(memoField()!, '수저 2벌');
    else if (texts[0] !== '') {
      type(fieldOf('P1001'), '덜 맵게');
      type(fieldOf('P1002'), '곱빼기');
    }
    await confirmed('prepaid', closing);
    expect([closing.result, world.cart.requestMessages, world.cart.kitchenMemo]).toEqual([true, texts, memo]);
  });

  it('sums the lines in the summary row and lists set items under their line', async () => {
    await open('prepaid', {}, ['P3101', 'P1001']);
    const set = world.cart.cartProducts[0]!;
    // The items are replaced by copies with the new quantity, so the objects they came from keep
    // theirs.
    set.selectedSetItems = set.selectedSetItems.map((s) => ({ ...s, quantity: 2 }));
    world.cart.cartProducts[1]!.quantity = 2;
    // The quantities were assigned directly, so the review redraws only after this call. The total
    // is 1 for P3101 plus 2 for P1001; the set items' own quantities of 2 do not count towards the
    // 3.
    act(() => world.cart.notifyListeners());
    expect(document.querySelector('[data-review-total-quantity]')?.textContent).toBe('3 개');
    expect(Array.from(row('P3101').querySelectorAll('[data-review-set-item]'), (e) => e.textContent)).toEqual(
      set.selectedSetItems.map((s) => ` ㄴ${s.name} (2개)`),
    );
  });
});

describe('the postpaid review', () => {
  it('sends the memo on OKPOS, resets the cart, closes, toasts the completion and chimes', async () => {
    const closing = await open('postpaid', { posType: PosType.okpos, useOrderCompleteTts: true }, [
      'P1001',
      'P1002',
    ]);
    type(memoField()!, '수저 2벌');
    await confirmed('postpaid', closing);
    const order = world.agent.control.postpaidOrder.received[0]!.json;
    expect([order.KITCHEN_MEMO, order.TBL_NO, order.ITEM_CNT]).toEqual(['수저 2벌', CART_TABLE, 2]);
    // On OKPOS the rows have no request fields, yet each line still goes out with an empty text.
    expect(sentLines().map(([, text]) => text)).toEqual(['', '']);
    expect(await world.toasts()).toEqual(['주문을 완료하였습니다.']);
    expect([world.cart.cartProducts.length, review(), plays]).toEqual([
      0,
      null,
      ['assets/sounds/order-send.mp3'],
    ]);
  });

  it("closes down to the menu with the agent's text when the order number cannot be had", async () => {
    const closing = await open('postpaid', {}, ['P1001'], () =>
      world.agent.control.setOrderNumber({
        mode: 'fail',
        errorCode: 'E5001',
        errorMsg: '주문번호를 발급할 수 없습니다.',
      }),
    );
    // No further wait is needed: open() has already seen the refused number answered and the veil
    // lowered.
    expect(closing.closed).toBe(true);
    expect([review(), alertText()]).toEqual([null, '주문번호를 발급할 수 없습니다.']);
    expect(received('8020')).toBe(0);
    expect(OverlayManager.isProgressShown).toBe(false);
  });

  it('offers a retry after a failed order; "취소" keeps the review, "재시도" sends with a fresh number', async () => {
    // Numbers come in sequence so that the retried order can be told from the first by its
    // ORDER_NO.
    const closing = await open('postpaid', {}, ['P1001'], () =>
      world.agent.control.setOrderNumber({ mode: 'sequence' }),
    );
    world.agent.control.postpaidOrder.set({
      answer: 'error',
      errorCode: 'E8020',
      errorMsg: '주방 프린터 오류',
    });
    type(fieldOf('P1001'), '덜 맵게');
    confirm();
    await settle(() => alertText() !== '', 'the retry alert');
    expect(alertText()).toBe('주방 프린터 오류\n\n주문을 실패하였습니다.\n재시도 하시겠습니까?');
    press('취소');
    await world.advance(0);
    expect([alertText(), review() !== null, fieldOf('P1001').value]).toEqual(['', true, '덜 맵게']);
    // A new press counts once the attempt has ended.
    confirm();
    await settle(() => alertText() !== '', 'the second retry alert');
    // Both failed attempts have already been counted, so the totals are taken here and only the
    // differences belong to the retry. The agent's answer is switched before "재시도" is pressed, or
    // the retry would fail as well.
    const [numbers, orders] = [received('N500'), received('8020')];
    world.agent.control.postpaidOrder.set({ answer: 'links', reviewUrls: null });
    press('재시도');
    await settle(() => closing.closed && !OverlayManager.isProgressShown, 'the retried order');
    expect([received('N500') - numbers, received('8020') - orders]).toEqual([1, 1]);
    // The first entry is the first failed attempt and the last one the retry; the request text
    // must have survived both failures.
    const first = world.agent.control.postpaidOrder.received[0]!.json;
    const retried = world.agent.control.postpaidOrder.received.at(-1)!.json;
    expect(retried.ITEM_INFO).toEqual([expect.objectContaining({ ITEM_MSG: '덜 맵게' })]);
    expect(retried.ORDER_NO).not.toBe(first.ORDER_NO);
  });
});

/** The message of the alert above the review; "" without one. */
function alertText(): string {
  // The review is a custom dialog too, so the alert is found as the one that does not contain a
  // review.
  const alert = Array.from(document.querySelectorAll('[data-custom-dialog]')).find(
    (d) => d.querySelector('[data-order-review]') === null,
  );
  return alert?.querySelector('p')?.textContent ?? '';
}
const press = (label: string): void => {
  // Matches the whole label and takes the first such button in the document; a label that is not
  // there makes the click throw.
  const button = Array.from(document.querySelectorAll('button')).find((b) => b.textContent === label);
  fireEvent.click(button as HTMLElement);
};

describe.each(kinds)('the %s review on the cart', (kind) => {
  it('shows the unit notice when "+" steps a line by its unit of 2', async () => {
    await open(kind, {}, ['P3103']);
    fireEvent.click(row('P3103').querySelector('button[aria-label="+"]') as HTMLElement);
    await settle(() => document.querySelector('[data-notice="min-quantity"]') !== null, 'the notice');
    // The line starts at 1 and one press adds the unit of 2, giving 3.
    expect(row('P3103').getAttribute('data-quantity')).toBe('3');
    expect(document.querySelector('[data-notice-message]')?.textContent).toContain('2');
  });
});

describe('the postpaid review on opening', () => {
  it.each<[string, Partial<AppEnv>, boolean]>([
    [
      'a store that counts its customers',
      { numberOfCustomerPrintType: NumberOfCustomersPrintType.use },
      true,
    ],
    [
      'a store that counts its customers and sells passes',
      {
        numberOfCustomerPrintType: NumberOfCustomersPrintType.use,
        ticketProductUsingType: TicketProductUsingType.use,
      },
      false,
    ],
    ['a store that does not count them', {}, false],
  ])('%s has the customer count checked: %s', async (_, store, checked) => {
    await open('postpaid', store, ['P1001']);
    // The recorded events include those sent before the review opened, which is why the next test
    // finds its own "input" in the list.
    const sent = world.eventsOf(numberOfCustomer).map((e) => (e as { type: string }).type);
    expect(sent).toEqual(checked ? ['checked'] : []);
  });

  it('does not check the count again once the customers have entered it', async () => {
    await open(
      'postpaid',
      { numberOfCustomerPrintType: NumberOfCustomersPrintType.use },
      ['P1001'],
      async () => {
        // The count is entered and settled before the review mounts, so the review meets the
        // inputSuccess status on opening. A "checked" event beside "input" would mean that it
        // asked again.
        numberOfCustomer.add(NumberOfCustomerEvent.input({ count: 2 }));
        await world.settle(
          () => numberOfCustomer.state.status === NumberOfCustomerStatus.inputSuccess,
          'the count',
        );
      },
    );
    expect(numberOfCustomer.state.status).toBe(NumberOfCustomerStatus.inputSuccess);
    expect(world.eventsOf(numberOfCustomer).map((e) => (e as { type: string }).type)).toEqual(['input']);
  });

  it('shows an only-first-order line of a cart-checked first order without − and +', async () => {
    await open('postpaid', { firstOrderMethodType: FirstOrderMethodType.checkOnCart }, ['P8001', 'P1001']);
    // P1001 in the same cart keeps its two buttons, which shows that the rule goes by line and not
    // by review.
    const buttons = (code: string) => row(code).querySelectorAll('[data-review-quantity] button').length;
    expect([buttons('P8001'), buttons('P1001')]).toEqual([0, 2]);
    expect(row('P8001').querySelector('[data-review-quantity]')?.textContent).toBe('1');
  });

  it('holds its countdown while the retry alert is open and counts 120 s again when it closes', async () => {
    const closing = await open('postpaid', {}, ['P1001']);
    world.agent.control.postpaidOrder.set({
      answer: 'error',
      errorCode: 'E8020',
      errorMsg: '주방 프린터 오류',
    });
    confirm();
    await settle(() => alertText() !== '', 'the retry alert');
    // Well past the 121 s that would close an untouched review, so only a held countdown can still
    // be open.
    await seconds(200);
    expect([closing.closed, alertText() !== '']).toEqual([false, true]);
    // This fires a click without a pointer press, so the gesture recogniser sees no touch; the
    // fresh 120 s come from the alert closing.
    press('취소');
    await seconds(120);
    expect(closing.closed).toBe(false);
    await seconds(1);
    expect(closing.closed).toBe(true);
  });
});

describe('the order button with the reviews registered', () => {
  it('opens the prepaid review, whose confirmed texts reach the payment with the order', async () => {
    // Uses prepare() without open(), because here the cart's order button has to find and show the
    // review through the dialog registry.
    await prepare({}, ['P1001', 'P1002']);
    const recorded = recordOrderDialogs();
    const remove = registerOrderReviewDialogs();
    try {
      paymentTiming.add(
        TablePaymentTimingByTimeEvent.initialized({ defaultPaymentTiming: PaymentTiming.prepaid }),
      );
      // The press picks its review by the current payment timing, so the event must have taken
      // effect first.
      await world.settle(() => paymentTiming.state.currentPaymentTiming === PaymentTiming.prepaid, 'prepaid');
      act(() => {
        void world.cart.onPaymentButtonPressed(world.context);
      });
      await settle(() => review() !== null, 'the review');
      type(fieldOf('P1002'), '곱빼기');
      confirm();
      await settle(() => recorded.names().includes('PaymentDialog'), 'the payment dialog');
      const order = recorded.opened[0]!.args.order as { requestMessages: readonly string[] };
      // PaymentDialog is the only recorded dialog, as the review came from its own registration.
      // P1001 was left untouched and still holds its place with an empty text, so "곱빼기" stays
      // aligned with P1002.
      expect([recorded.names(), order.requestMessages]).toEqual([['PaymentDialog'], ['', '곱빼기']]);
    } finally {
      // Runs even when an expectation fails, so that the registrations do not leak into the next
      // test; they are undone in reverse order.
      remove();
      recorded.remove();
    }
  });

  it('opens the postpaid review for a postpaid table that always reviews', async () => {
    await prepare({ isAlwaysShowingPostpaidOrderDialog: true }, ['P1001']);
    const recorded = recordOrderDialogs();
    const remove = registerOrderReviewDialogs();
    try {
      paymentTiming.add(
        TablePaymentTimingByTimeEvent.initialized({ defaultPaymentTiming: PaymentTiming.postpaid }),
      );
      await world.settle(
        () => paymentTiming.state.currentPaymentTiming === PaymentTiming.postpaid,
        'postpaid',
      );
      act(() => {
        void world.cart.onPaymentButtonPressed(world.context);
      });
      await settle(() => review() !== null, 'the review');
      // The attribute's value tells which of the two reviews opened, and the empty list shows that
      // no recorded dialog opened in its place.
      expect([review()?.getAttribute('data-order-review'), recorded.names()]).toEqual(['postpaid', []]);
    } finally {
      remove();
      recorded.remove();
    }
  });
});
