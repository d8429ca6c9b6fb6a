/*
 * Checks the dialog that sends the cart as a pay-later order on its own, from the customer count
 * to the agent's answer. A test opens a world with one cart line, enters or withholds a count,
 * opens the dialog through the registry, and then reads which requests and order bodies the
 * simulated agent received. The helpers work on the shared `world` and `numberOfCustomer`, so
 * `openWorld` has to run before `enterCount` or `openSkipped`. The nested `stuck` and `failed`
 * bring the dialog as far as the retry alert, where their tests press one of its two buttons.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { NumberOfCustomersPrintType } from '../../../../../domain/entities/app_env/number_of_customers_print_type';
import { OrderCompleteGuideType } from '../../../../../domain/entities/app_env/order_complete_guide_type';
import { PosType } from '../../../../../domain/entities/app_env/pos_type';
import { TicketProductUsingType } from '../../../../../domain/entities/app_env/ticket_product_using_type';
import { S } from '../../../../../generated/l10n';
import { settleUntil } from '../../../../../test_support/dialog_world';
import {
  type MenuDialogWorld,
  menuTable,
  openMenuDialogWorld,
} from '../../../../../test_support/menu_dialog_world';
import { aProduct } from '../../../../../test_support/records';
import { OrderSnapshot } from '../../../../viewmodels/order_snapshot';
import { NumberOfCustomerBloc } from '../../../../views/product/blocs/number_of_customer/number_of_customer_bloc';
import { NumberOfCustomerEvent } from '../../../../views/product/blocs/number_of_customer/number_of_customer_event';
import { NumberOfCustomerStatus } from '../../../../views/product/blocs/number_of_customer/number_of_customer_state';
import { lookupSkippedPostpaidOrderDialog } from '../../../../widgets/dialog_registry';
import { registerOrderDialogs } from '../../order_dialog_registrations';
import {
  NUMBER_OF_CUSTOMER_CHECK_FAILED_MESSAGE,
  NUMBER_OF_CUSTOMER_CHECK_LIMIT_MS,
} from './skipped_postpaid_order_dialog';

let world: MenuDialogWorld | undefined;
let numberOfCustomer: NumberOfCustomerBloc | undefined;
afterEach(async () => {
  // The test owns this bloc and hands it to the dialog, so it is closed here, apart from the
  // world. Both variables are cleared to keep the next test from meeting a closed one.
  await numberOfCustomer?.close();
  await world?.close();
  world = undefined;
  numberOfCustomer = undefined;
});

/** A store that prints the customer count, on a POS that leaves the count to the tablet. */
const countingStore: Partial<AppEnv> = {
  numberOfCustomerPrintType: NumberOfCustomersPrintType.use,
  ticketProductUsingType: TicketProductUsingType.none,
  posType: PosType.meta,
  orderCompleteGuideType: OrderCompleteGuideType.none,
  isAlwaysShowingPostpaidOrderDialog: false,
};

async function openWorld(store: Partial<AppEnv> = {}): Promise<MenuDialogWorld> {
  S.loadSync({ languageCode: 'ko' });
  // `store` is spread last, so a test can override a single setting and keep the rest of
  // `countingStore`.
  const w = await openMenuDialogWorld({ ...countingStore, ...store });
  world = w;
  // A new bloc for each world. A test that wants the count known from the start calls `enterCount`
  // before `openSkipped`.
  numberOfCustomer = new NumberOfCustomerBloc();
  w.cart.cartProducts.push(aProduct({ productCode: 'P1', name: '김치찌개', amount: 9000, quantity: 2 }));
  return w;
}

/** Opens the dialog through the registry, as the order button does. */
function openSkipped(w: MenuDialogWorld): void {
  // Registration has to come first, because the lookup's result is used without a check.
  registerOrderDialogs();
  const build = lookupSkippedPostpaidOrderDialog()!;
  // Taken once, outside the builder, so a redraw of the dialog passes on the same order instead of
  // reading the cart again.
  const order = OrderSnapshot.of(w.cart.cartProducts, [], undefined);
  w.open(
    () =>
      build({
        products: order.products,
        order,
        shouldShowBuffetGuide: false,
        numberOfCustomerBloc: numberOfCustomer!,
      }),
    { barrierDismissible: false },
  );
}

async function enterCount(count: number): Promise<void> {
  // Adding an event does not change the state at once, so the helper returns only when the bloc
  // holds the new count. Code after it can rely on the count being there.
  numberOfCustomer!.add(NumberOfCustomerEvent.input({ count }));
  await settleUntil(() => numberOfCustomer!.state.count === count, `${count} customers`);
}

const workCodes = () => world!.agent.control.received.map((r) => r.workCode);
const orders = () => world!.agent.control.postpaidOrder.received.map((o) => o.json);
/**
 * One entry per attempt: the request link sends a refused order again itself (marked as a
 * reorder, under the same "UUID"), so the sends of an attempt share their "UUID".
 */
const attempts = () => {
  const byUuid = new Map<unknown, Readonly<Record<string, unknown>>>();
  // Only the first send under each "UUID" is kept, and a `Map` keeps insertion order, so the
  // result follows the order of the attempts. Three sends under one "UUID" and one under another
  // count as two attempts.
  for (const order of orders()) if (!byUuid.has(order.UUID)) byUuid.set(order.UUID, order);
  return [...byUuid.values()];
};
const dialogs = () => screen.queryAllByRole('dialog');
const until = (done: () => boolean, what: string) => settleUntil(done, what);
/** Lets requests that could still go out go out, on loopback, before looking at what was sent. */
const quiet = async () => {
  // Twenty short waits rather than a single long one, so an answer can update the state and lead
  // to another request in between. Tests that expect nothing to be sent need this, because an
  // absent request gives no signal to wait for.
  for (let i = 0; i < 20; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 2)));
};
/**
 * Found by its question and not by its position, so it does not matter which other dialogs are
 * open.
 */
const retryAlert = () => dialogs().find((d) => d.textContent?.includes(new S().orderFailure));

describe('SkippedPostpaidOrderDialog', () => {
  it('says the order is in progress, then sends the cart right after the number when the count is known', async () => {
    const w = await openWorld();
    await enterCount(3);
    openSkipped(w);
    // Read directly after opening, before any wait, so this is the text the customer sees first.
    expect(dialogs()[0]?.textContent).toBe('주문이 진행중입니다.');
    await until(() => w.cart.cartProducts.length === 0, 'the completion');
    // The order number (N500) is fetched before the order (8020) goes out. No 8060, the count
    // check, appears, because the count was entered beforehand.
    expect(workCodes()).toEqual(['N500', '1100', '8020']);
    expect(orders()[0]).toMatchObject({ TBL_NO: menuTable.tableNumber, TOT_INWON: 3, KITCHEN_MEMO: '' });
    // The one cart line gives one entry, and its message is empty since this dialog collects no
    // request texts.
    expect(((orders()[0]?.ITEM_INFO ?? []) as { ITEM_MSG: string }[]).map((l) => l.ITEM_MSG)).toEqual(['']);
    expect(dialogs()).toHaveLength(0);
    expect(w.toasts()).toEqual(['주문을 완료하였습니다.']);
  });

  it.each([
    ['a store that sells passes', { ticketProductUsingType: TicketProductUsingType.use }],
    ['a store that does not print the count', { numberOfCustomerPrintType: NumberOfCustomersPrintType.none }],
  ])('never asks the count for %s', async (_case, store) => {
    const w = await openWorld(store);
    openSkipped(w);
    await until(() => orders().length === 1, 'the order');
    expect(workCodes()).toEqual(['N500', '1100', '8020']);
    // Nobody entered a count and the cart holds a quantity of 2, yet the order carries 1 customer:
    // neither the missing count nor the quantity decides the number here.
    expect(orders()[0]?.TOT_INWON).toBe(1);
  });

  it('without the count asks for it and sends only once it is entered, with that count, once', async () => {
    const w = await openWorld();
    // With no earlier orders at the table, the count check ends by asking for input instead of
    // supplying a count.
    w.agent.control.orderHistory.set(menuTable.tableNumber, []);
    openSkipped(w);
    await until(
      () => numberOfCustomer!.state.status === NumberOfCustomerStatus.inputRequired,
      'the count asked',
    );
    // The wait comes before the check on purpose of proof: right after the prompt, a missing order
    // would show nothing. After it, the number and the count check are out and the order is still
    // held back.
    await quiet();
    expect(workCodes()).toEqual(['N500', '8060']);
    await enterCount(4);
    // The count of 4 has already released the order; the change to 5 must neither alter it nor
    // start a second one.
    await enterCount(5);
    await until(() => w.cart.cartProducts.length === 0, 'the completion');
    await quiet();
    expect(attempts().map((o) => o.TOT_INWON)).toEqual([4]);
  });

  it.each([
    [
      'while the order is out',
      { answer: 'late', delayMs: 5_000, reviewUrls: null } as const,
      () => dialogs()[0]?.textContent === '주문이 진행중입니다.',
    ],
    [
      'while the retry alert is open',
      { answer: 'error', errorCode: 'E1001', errorMsg: '마감' } as const,
      () => retryAlert() !== undefined,
    ],
  ])('sends nothing for a count changed %s', async (_case, plan, standing) => {
    const w = await openWorld();
    w.agent.control.orderHistory.set(menuTable.tableNumber, []);
    // Set before the dialog opens, because the order leaves as soon as the count is entered. One
    // plan holds the answer back for 5 s, the other refuses the order and leads to the alert.
    w.agent.control.postpaidOrder.set(plan);
    openSkipped(w);
    await until(
      () => numberOfCustomer!.state.status === NumberOfCustomerStatus.inputRequired,
      'the count asked',
    );
    await enterCount(2);
    await until(() => orders().length > 0 && standing(), 'the order out');
    await enterCount(6);
    await quiet();
    // Checked again after the change, so the dialog is known to have stayed where it was.
    // `attempts` is used below because the link resends a refused order itself, and `orders` would
    // list the count of 2 more than once.
    expect(standing()).toBe(true);
    expect(attempts().map((o) => o.TOT_INWON)).toEqual([2]);
  });

  describe('a count check that stays unanswered', () => {
    // Brings the dialog to the retry alert through a count check that the agent keeps refusing.
    // The bloc stays at `loading`, so neither a count nor a prompt arrives and only the time limit
    // can move the dialog on.
    async function stuck(): Promise<MenuDialogWorld> {
      const w = await openWorld();
      w.agent.control.setBehaviour({ workCode: '8060', errorCode: 'E9999', errorMsg: '조회 실패' });
      openSkipped(w);
      await until(() => numberOfCustomer!.state.status === NumberOfCustomerStatus.loading, 'the count check');
      await quiet();
      // One millisecond short of the limit there must be no alert, and the next millisecond must
      // bring it, which pins the limit from both sides.
      await w.advance(NUMBER_OF_CUSTOMER_CHECK_LIMIT_MS - 1);
      expect(retryAlert()).toBeUndefined();
      await w.advance(1);
      expect(retryAlert()?.textContent).toContain(NUMBER_OF_CUSTOMER_CHECK_FAILED_MESSAGE);
      return w;
    }

    it('shows the retry alert after 30 s; "재시도" checks again, and a count then sends', async () => {
      const w = await stuck();
      // The refused check may have been sent more than once by now, so the test waits for the
      // number to rise above this one instead of expecting a fixed total.
      const checks = workCodes().filter((c) => c === '8060').length;
      act(() => fireEvent.click(within(retryAlert()!).getByRole('button', { name: '재시도' })));
      await until(() => workCodes().filter((c) => c === '8060').length > checks, 'a new check');
      expect(retryAlert()).toBeUndefined();
      // The new check has its own 30 s.
      await w.advance(NUMBER_OF_CUSTOMER_CHECK_LIMIT_MS);
      act(() => fireEvent.click(within(retryAlert()!).getByRole('button', { name: '재시도' })));
      await w.advance(0);
      // The agent still refuses the check, so this count comes from the input event alone, and it
      // is enough to release the order.
      await enterCount(3);
      await until(() => orders().length === 1, 'the order');
      expect(orders()[0]?.TOT_INWON).toBe(3);
    });

    it('"취소" returns to the menu with the cart as it was and sends nothing', async () => {
      const w = await stuck();
      act(() => fireEvent.click(within(retryAlert()!).getByRole('button', { name: '취소' })));
      await w.advance(0);
      expect(dialogs()).toHaveLength(0);
      expect(w.cart.cartProducts.map((p) => [p.productCode, p.quantity])).toEqual([['P1', 2]]);
      // The count arrives after the dialog has gone; a listener left behind would now send the
      // cancelled order.
      await enterCount(3);
      await quiet();
      expect(orders()).toEqual([]);
    });
  });

  describe('a failed order', () => {
    // Brings the dialog to the retry alert through a refused order. The count is entered first, so
    // no count check comes between the number and the order.
    async function failed(): Promise<MenuDialogWorld> {
      const w = await openWorld();
      await enterCount(2);
      // Each N500 hands out the next number, so a retry's fresh number shows.
      w.agent.control.setOrderNumber({ mode: 'sequence' });
      w.agent.control.postpaidOrder.set({
        answer: 'error',
        errorCode: 'E1001',
        errorMsg: '마감된 테이블입니다.',
      });
      openSkipped(w);
      await until(() => retryAlert() !== undefined, 'the retry alert');
      const spans = [...retryAlert()!.querySelectorAll('p span')].map((span) => [
        span.textContent,
        (span as HTMLElement).style.color,
      ]);
      expect(spans).toEqual([
        ['마감된 테이블입니다.\n\n', 'var(--color-error)'],
        ['주문을 실패하였습니다.\n재시도 하시겠습니까?', 'var(--color-on-surface)'],
      ]);
      return w;
    }

    it('"재시도" sends again with a fresh number and completes', async () => {
      const w = await failed();
      // The agent has to accept orders before the button is pressed, since the press itself starts
      // the next attempt.
      w.agent.control.postpaidOrder.set({ answer: 'fixture' });
      act(() => fireEvent.click(within(retryAlert()!).getByRole('button', { name: '재시도' })));
      await until(() => w.cart.cartProducts.length === 0, 'the completion');
      // The first attempt's order went out three times (the link's own two resends) before it failed.
      expect(workCodes()).toEqual(['N500', '1100', '8020', '8020', '8020', '1100', 'N500', '8020']);
      // The numbers end in 12 and 13, so the retry used the one from the second N500. The count of
      // 2 is carried over without being asked for again.
      expect(attempts().map((o) => [o.ORDER_NO, o.TOT_INWON])).toEqual([
        ['20250307000012', 2],
        ['20250307000013', 2],
      ]);
    });

    it('"취소" returns to the menu with the cart unchanged', async () => {
      const w = await failed();
      act(() => fireEvent.click(within(retryAlert()!).getByRole('button', { name: '취소' })));
      await w.advance(0);
      expect(dialogs()).toHaveLength(0);
      expect(w.cart.cartProducts).toHaveLength(1);
      await quiet();
      // The link's own resends share one "UUID" and count once, so a second entry here could only
      // come from a retry that nobody asked for.
      expect(attempts()).toHaveLength(1);
    });
  });

  it('returns to the menu with the error and "확인" when the number cannot be had', async () => {
    const w = await openWorld();
    w.agent.control.setOrderNumber({ mode: 'fail', errorMsg: '주문번호 발급 실패' });
    openSkipped(w);
    await until(() => dialogs()[0]?.textContent?.includes('주문번호 발급 실패') === true, 'the alert');
    // A single dialog holds the error, so one press is enough to be back at the menu. Without a
    // number no order may go out, and the cart keeps its line.
    expect(dialogs()).toHaveLength(1);
    act(() => fireEvent.click(within(dialogs()[0]!).getByRole('button', { name: '확인' })));
    await w.advance(0);
    expect(dialogs()).toHaveLength(0);
    expect(w.cart.cartProducts).toHaveLength(1);
    expect(orders()).toEqual([]);
  });
});
