/*
 * Checks the two order summaries, first together for what they share and then apart for how they
 * close. A small table gives a builder and the expected order number colour for both, and the
 * shared tests run once per entry. The separate tests move the world's clock: one dialog counts
 * down from 60 and closes itself, the other has no timer and stays. Opening goes through a helper
 * that returns a function telling whether the dialog has closed since.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../../generated/l10n';
import { openTableDialogWorld, type TableDialogWorld } from '../../../../test_support/table_dialog_world';
import {
  aPayment,
  aPrepaidRequest,
  cardPayment,
  splitPayments,
} from '../../gallery/payment_completion_fixtures';
import { CurrentOrderHistoryDialog } from './current_order_history/current_order_history_dialog';
import { RequestedOrderHistoryDialog } from './requested_order_history_dialog';

let world: TableDialogWorld;
beforeEach(async () => {
  S.loadSync({ languageCode: 'ko' });
  world = await openTableDialogWorld({});
});
afterEach(() => world.close());

const dialogs = () => screen.queryAllByRole('dialog');
const textOf = (selector: string) => document.querySelector(selector)?.textContent ?? null;
/**
 * The seconds left are read from the timer's label. getByRole throws when there is no timer, so
 * this suits only a dialog that counts down.
 */
const countdown = () => Number(within(dialogs()[0]!).getByRole('timer').getAttribute('aria-label'));

/** Opens a summary and follows whether it has closed. */
function open(builder: () => ReactNode): () => boolean {
  let closed = false;
  const route = world.open(builder);
  void route.popped.then(() => {
    closed = true;
  });
  // A function rather than the flag itself, because the flag changes only later, when the route's
  // promise settles.
  return () => closed;
}

/**
 * The default request is built inside the call, so a test may pass its own or leave it out.
 */
const summaries = {
  CurrentOrderHistoryDialog: {
    build: (request = aPrepaidRequest()) => <CurrentOrderHistoryDialog prepaidRequest={request} />,
    orderNumberColor: 'var(--color-on-surface)',
  },
  RequestedOrderHistoryDialog: {
    build: (request = aPrepaidRequest()) => <RequestedOrderHistoryDialog prepaidRequest={request} />,
    orderNumberColor: 'var(--color-secondary)',
  },
} as const;

describe.each(Object.entries(summaries))('%s', (_, { build, orderNumberColor }) => {
  it('shows the title, the order number, the success line and the total of the payments', async () => {
    open(() => build());
    expect(within(dialogs()[0]!).getByText('주문내역 확인')).toBeTruthy();
    expect(textOf('[data-order-number]')).toBe('주문번호 : 20250307000012');
    expect((document.querySelector('[data-order-number]') as HTMLElement).style.color).toBe(orderNumberColor);
    expect(textOf('[data-order-success]')).toBe('주문이 성공적으로 접수되었습니다!');
    // Two shares of 10,000 and 5,000: the total is what was paid, not the products' sum.
    expect(splitPayments.map((p) => p.amount)).toEqual([10000, 5000]);
    expect(textOf('[data-total-amount]')).toBe('총 금액 : 15,000원');
  });

  // An empty list adds up to 0. The cancelled payment keeps the card fixture's amount, so a total
  // of 0 shows that cancelled payments are left out of the sum.
  it.each([
    ['no payment at all', []],
    ['a zero payment', [aPayment({ amount: 0 })]],
    ['a payment cancelled since', [aPayment({ ...cardPayment, isCanceled: true })]],
  ])('with %s shows a total of 0원', async (_, payments) => {
    open(() => build(aPrepaidRequest({ payments, products: [] })));
    expect(textOf('[data-total-amount]')).toBe('총 금액 : 0원');
  });

  it.each([['확인'], ['닫기']])('closes on "%s"', async (name) => {
    const closed = open(() => build());
    act(() => {
      fireEvent.click(within(dialogs()[0]!).getByRole('button', { name }));
    });
    await world.advance(500);
    expect(closed()).toBe(true);
    expect(dialogs()).toHaveLength(0);
  });
});

describe('CurrentOrderHistoryDialog', () => {
  it('closes itself after 60 s without a touch, counting down in the title bar', async () => {
    const closed = open(() => summaries.CurrentOrderHistoryDialog.build());
    expect(countdown()).toBe(60);
    await world.advance(20_000);
    expect(countdown()).toBe(40);
    await world.advance(40_000);
    // At 60 s the countdown reads 0 but the dialog is still open; it goes with the following
    // second.
    expect([countdown(), closed()]).toEqual([0, false]);
    await world.advance(1_000);
    expect(closed()).toBe(true);
    expect(dialogs()).toHaveLength(0);
  });

  it('gets another 60 s from a touch at 59 s', async () => {
    const closed = open(() => summaries.CurrentOrderHistoryDialog.build());
    await world.advance(59_000);
    expect(countdown()).toBe(1);
    act(() => {
      fireEvent.pointerDown(window);
    });
    // No time passes here, so the 60 read next comes from the touch alone.
    await world.advance(0);
    expect(countdown()).toBe(60);
    await world.advance(59_000);
    // By now 118 s have passed since opening but only 59 since the touch; the 2 s below bring that
    // to 61.
    expect([countdown(), closed()]).toEqual([1, false]);
    await world.advance(2_000);
    expect(closed()).toBe(true);
  });
});

describe('RequestedOrderHistoryDialog', () => {
  it('has no countdown and stays open however long it is left', async () => {
    const closed = open(() => summaries.RequestedOrderHistoryDialog.build());
    // queryByRole gives null where getByRole would throw, which is what an absence check needs.
    expect(within(dialogs()[0]!).queryByRole('timer')).toBeNull();
    await world.advance(10 * 60_000);
    expect(closed()).toBe(false);
    expect(dialogs()).toHaveLength(1);
  });
});
