/*
 * Tests the order history dialog against a controllable agent, from the request it sends to the
 * text it draws. The shared setup files the order lines under the menu table, or makes the request
 * fail, then opens the dialog and waits until the fetch has ended. The tests read the result
 * through the data attributes of the rendered blocks, lines and sums. Two of them go through a
 * second opening, to show that each opening fetches for itself and that nothing left from the one
 * before is drawn.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { OrderHistoryLine } from '../../../../../dev-agent/order_history_book';
import { ViewState } from '../../../../core/resources/data_state';
import { Languages } from '../../../../core/utils/languages';
import type { AppEnv } from '../../../../domain/entities/app_env/app_env';
import { PosType } from '../../../../domain/entities/app_env/pos_type';
import { S } from '../../../../generated/l10n';
import { until } from '../../../../test_support/holder_world';
import {
  menuTable,
  openTableDialogWorld,
  type TableDialogWorld,
} from '../../../../test_support/table_dialog_world';
import { LocaleEvent } from '../../../blocs/locale/locale_event';
import { showOrderHistoryDialog } from './order_history_dialog';

let world: TableDialogWorld | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});

/**
 * Carries no zone, so the text is read as local time on whatever machine runs the test.
 */
const at = (time: string) => new Date(`2026-01-05T${time}`);

/** Two orders: three lines at 11:00 (one a set with its rice), two at 12:30. */
const twoOrders: OrderHistoryLine[] = [
  {
    code: 'P1',
    name: '불고기 정식',
    quantity: 1,
    amount: 10_000,
    discount: 1_000,
    orderedAt: at('11:00:00'),
    setItems: [{ code: 'S1', name: '공기밥', quantity: 2, amount: 1_000 }],
  },
  { code: 'P2', name: '참이슬', quantity: 2, amount: 5_000, orderedAt: at('11:00:00') },
  { code: 'P3', name: '계란찜', quantity: 1, amount: 3_000, orderedAt: at('11:00:00') },
  { code: 'P4', name: '김치찌개', quantity: 1, amount: 8_000, discount: 500, orderedAt: at('12:30:05') },
  { code: 'P5', name: '콜라', quantity: 3, amount: 2_000, orderedAt: at('12:30:05') },
];

/**
 * Passing 'failed' instead of lines makes the agent answer the history request with an error.
 */
async function opened(store: Partial<AppEnv>, lines: readonly OrderHistoryLine[] | 'failed') {
  S.loadSync({ languageCode: 'ko' });
  const w = await openTableDialogWorld(store);
  world = w;
  if (lines === 'failed') {
    // 8060 is the work code under which the agent records the dialog's history request, as the
    // language test below also relies on.
    w.agent.control.setBehaviour({ workCode: '8060', errorCode: 'E9999', errorMsg: '' });
  } else {
    // Must be in place before the dialog opens, since the fetch starts as soon as the dialog is
    // mounted.
    w.agent.control.orderHistory.set(menuTable.tableNumber, lines);
  }
  act(() => {
    // Not awaited: the promise belongs to the dialog's whole stay, and waiting for it here would
    // hold up the test.
    void showOrderHistoryDialog(w.navigator);
  });
  // Looks the dialog up again at each call, so it stays valid for tests that close and reopen it.
  // It throws when there is no dialog or more than one.
  const dialog = () => screen.getByRole('dialog');
  await act(async () => {
    // A failure ends the wait as well, otherwise the failed case would never get past this point.
    await until(
      () => w.orders.state === ViewState.success || w.orders.state === ViewState.failure,
      'the history fetched',
    );
  });
  await w.advance(0);
  return { world: w, dialog };
}

/**
 * Gives the texts in document order, so comparing arrays checks the order on screen too.
 */
const texts = (root: Element, selector: string) =>
  Array.from(root.querySelectorAll(selector), (e) => e.textContent ?? '');

describe('OrderHistoryDialog', () => {
  it('shows one block per order, newest first, only the newest as the recent order in the primary colour', async () => {
    const { dialog } = await opened({ posType: PosType.meta }, twoOrders);
    const blocks = dialog().querySelectorAll('[data-order-block]');
    expect(blocks).toHaveLength(2);
    const [newest, older] = Array.from(blocks);
    // The fixture lists the 11:00 order first, so finding the 12:30 lines on top proves the
    // reordering. Within a block the lines keep the fixture's order.
    expect(texts(newest!, '[data-line-name]')).toEqual(['김치찌개', '콜라']);
    expect(texts(older!, '[data-line-name]')).toEqual(['불고기 정식', '참이슬', '계란찜']);
    expect(newest?.querySelector('[data-order-badge]')?.getAttribute('data-order-badge')).toBe('primary');
    expect(older?.querySelector('[data-order-badge]')?.getAttribute('data-order-badge')).toBe('secondary');
    expect(texts(dialog(), '[data-order-badge]')).toEqual(['1', '2']);
    expect(texts(dialog(), '[data-recent-order]')).toEqual(['최근 주문']);
    expect(texts(dialog(), '[data-order-time]')).toEqual(['오후 12:30:05', '오전 11:00:00']);
    expect(texts(newest!, '[data-line-quantity]')).toEqual(['1개', '3개']);
    // The set item: its arrow, its name, its quantity and its own full amount.
    const setItem = older?.querySelector('[data-set-item-line="S1"]') as HTMLElement;
    // The arrow is an image without text, so the joined text is just name, quantity and amount.
    // The amount stays 1,000 for two pieces: it is not multiplied by the quantity.
    expect(setItem.textContent).toBe('공기밥2개1,000원');
    expect(setItem.querySelector('img')?.getAttribute('data-asset')).toBe('assets/images/sub-item-arrow.png');
  });

  // On meta each discount comes off: 10,000 less 1,000 gives 9,000 and 8,000 less 500 gives 7,500.
  // The lines add up to 26,500, and the set item's 1,000 makes 27,500. On okpos the amounts stay
  // as they come: 28,000 and 1,000 make 29,000.
  it.each([
    [PosType.meta, ['7,500원', '2,000원'], ['9,000원', '5,000원', '3,000원'], '27,500원'],
    [PosType.okpos, ['8,000원', '2,000원'], ['10,000원', '5,000원', '3,000원'], '29,000원'],
  ])(
    'on %s shows line amounts %j / %j and the sum %s with the set items at full amount',
    async (posType, newestAmounts, olderAmounts, sum) => {
      const { dialog } = await opened({ posType }, twoOrders);
      const [newest, older] = Array.from(dialog().querySelectorAll('[data-order-block]'));
      expect(texts(newest!, '[data-line-amount]')).toEqual(newestAmounts);
      expect(texts(older!, '[data-line-amount]')).toEqual(olderAmounts);
      expect(texts(older!, '[data-set-item-amount]')).toEqual(['1,000원']);
      const bar = dialog().querySelector('[data-order-history-sum]') as HTMLElement;
      // Lines, not orders, and the lines' units without the set items.
      expect(within(bar).getByText('합계')).toBeTruthy();
      // Five lines from two orders. Their units are 1 + 2 + 1 + 1 + 3 = 8; the two pieces of the
      // set item would have made it 10.
      expect(texts(bar, '[data-sum-lines]')).toEqual(['5가지']);
      expect(texts(bar, '[data-sum-quantity]')).toEqual(['8개']);
      expect(texts(bar, '[data-sum-amount]')).toEqual([sum]);
    },
  );

  // Both cases end in the same view: an empty success and a failure are not told apart on screen.
  it.each([
    ['an empty history', [] as OrderHistoryLine[]],
    ['a failed fetch', 'failed' as const],
  ])('%s shows "주문내역이 없어요" and no sums', async (_name, lines) => {
    const { dialog } = await opened({ posType: PosType.meta }, lines);
    const empty = dialog().querySelector('[data-order-history-not-found]') as HTMLElement;
    expect(empty.textContent).toBe('주문내역이 없어요');
    expect(empty.querySelector('img')?.getAttribute('data-asset')).toBe('assets/images/search.png');
    expect(dialog().querySelector('[data-order-history-sum]')).toBeNull();
    expect(dialog().querySelector('[data-order-block]')).toBeNull();
  });

  it('asks for the history in the display language', async () => {
    S.loadSync({ languageCode: 'ko' });
    // Does not go through the shared setup, because the language has to change before the dialog
    // opens and sends its request.
    const w = await openTableDialogWorld({ posType: PosType.meta });
    world = w;
    w.locale.add(LocaleEvent.changeLanguage({ language: Languages.english }));
    await until(() => w.locale.state.language === Languages.english, 'English');
    act(() => {
      void showOrderHistoryDialog(w.navigator);
    });
    await act(async () => {
      await until(() => w.orders.state === ViewState.success, 'the history fetched');
    });
    const asked = w.agent.control.received.filter((r) => r.workCode === '8060');
    // The whole list is compared, so a second request, for instance a first one in Korean, would
    // fail the test.
    expect(asked.map((r) => [r.json?.TBL_NO, r.json?.NATION_CD])).toEqual([[menuTable.tableNumber, 'EN']]);
  });

  it("shows the progress, not the last opening's orders, until its own fetch has ended", async () => {
    const { world: w, dialog } = await opened({ posType: PosType.meta }, twoOrders);
    fireEvent.click(within(dialog()).getByRole('button', { name: '닫기' }));
    await w.advance(0);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    // Held back, so the time between the request and its answer can be looked at.
    w.agent.control.setBehaviour({ workCode: '8060', hold: true });
    // The second answer has only the first line. Any other name seen from here on must come from
    // the first opening.
    w.agent.control.orderHistory.set(menuTable.tableNumber, twoOrders.slice(0, 1));
    // Every line drawn in the dialog on top from now on, even for a single frame.
    const drawn: string[] = [];
    // Runs after each batch of changes to the document, so lines that were drawn and then replaced
    // before the final checks are still caught.
    const observer = new MutationObserver(() => {
      const top = Array.from(document.querySelectorAll('[role="dialog"]')).at(-1);
      for (const name of top?.querySelectorAll('[data-order-block] [data-line-name]') ?? [])
        drawn.push(name.textContent ?? '');
    });
    observer.observe(document.body, { childList: true, subtree: true });
    act(() => {
      void showOrderHistoryDialog(w.navigator);
    });
    await act(async () => {
      // Once the agent holds the request, the fetch has surely begun and has no answer yet.
      await until(() => w.agent.control.heldCount === 1, 'the fetch held');
    });
    expect(dialog().querySelector('[data-order-history-loading]')).not.toBeNull();
    expect(dialog().querySelector('[data-order-block]')).toBeNull();
    w.agent.control.release();
    await act(async () => {
      await until(() => w.orders.state === ViewState.success, 'the fetch ended');
    });
    await w.advance(0);
    expect(texts(dialog(), '[data-line-name]')).toEqual(['불고기 정식']);
    observer.disconnect();
    // A set, because the same line is recorded again at each later change to the document.
    expect(new Set(drawn)).toEqual(new Set(['불고기 정식']));
  });

  it('stays through a tap outside, closes 30 s after the last touch, and by its close button', async () => {
    const { world: w, dialog } = await opened({ posType: PosType.meta }, twoOrders);
    fireEvent.click(document.querySelector('[data-barrier]') as HTMLElement);
    // Two routes are the screen below and the dialog; one route later on means that the dialog has
    // closed.
    expect(w.navigator.routes).toHaveLength(2);
    // Untouched, the dialog would close at 31 s. The touch at 20 s starts the count again.
    await w.advance(20_000);
    act(() => {
      fireEvent.pointerDown(dialog(), { pointerId: 1 });
    });
    // At 50 s, 30 s after the touch, it is still open: a countdown of 30 completes one second
    // later, at 51 s.
    await w.advance(30_000);
    expect(w.navigator.routes).toHaveLength(2);
    await w.advance(1_000);
    expect(w.navigator.routes).toHaveLength(1);

    act(() => {
      void showOrderHistoryDialog(w.navigator);
    });
    // Each opening fetches again.
    await act(async () => {
      // Counts both openings: one request from the setup and one from the reopening just above.
      await until(
        () => w.agent.control.received.filter((r) => r.workCode === '8060').length === 2,
        'a fetch',
      );
    });
    fireEvent.click(within(dialog()).getByRole('button', { name: '닫기' }));
    await w.advance(0);
    expect(w.navigator.routes).toHaveLength(1);
  });
});
