/*
 * Checks what the tablet does after a pay-later order is accepted, by running
 * `completePostpaidOrder` against a simulated agent and reading the drawn page. `openWorld`
 * applies the store's settings, picks the guide list the agent answers with and puts one product
 * in the cart. `complete` then opens a small order dialog, borrows its view context and starts the
 * completion without awaiting it. It returns a probe for the end, so a test can press buttons or
 * advance the clock while the completion still waits on a dialog.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { StoreGuideList } from '../../../../../../dev-agent/dev_agent';
import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { OrderCompleteGuideType } from '../../../../../domain/entities/app_env/order_complete_guide_type';
import { ReceiptReviewType } from '../../../../../domain/entities/app_env/receipt_review_type';
import { S } from '../../../../../generated/l10n';
import { settleUntil } from '../../../../../test_support/dialog_world';
import { type MenuDialogWorld, openMenuDialogWorld } from '../../../../../test_support/menu_dialog_world';
import { aProduct } from '../../../../../test_support/records';
import { useViewContext, type ViewContext } from '../../../../viewmodels/view_context';
import {
  ORDER_COMPLETE_MESSAGE_MISSING,
  ORDER_COMPLETE_MESSAGE_UNUSED,
} from './blocs/fetch_order_complete_message/fetch_order_complete_message_bloc';
import { completePostpaidOrder } from './postpaid_order_completion';

let world: MenuDialogWorld | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before its world was open. Clearing the variable
  // afterwards keeps a later clean-up from closing the same world twice.
  await world?.close();
  world = undefined;
});

const REVIEW = 'https://m.place.naver.com/my/review/receipt?code=K7Q2M9X4';

/** The dev agent's guides, as its guide lists hold them. */
const COMPLETE = { title: '주문 완료', message: '주문이 완료되었습니다. 맛있게 준비해 드리겠습니다.' };
const BUFFET_TITLE = '무한리필 안내';

async function openWorld(
  store: Partial<AppEnv>,
  list: StoreGuideList = 'orderComplete',
): Promise<MenuDialogWorld> {
  // The Korean texts are loaded before anything is drawn, because the tests compare labels and
  // toasts word for word.
  S.loadSync({ languageCode: 'ko' });
  const w = await openMenuDialogWorld(store);
  // Stored before the remaining set-up, so the world is closed even if a later step throws.
  world = w;
  w.agent.control.setStoreGuide(list);
  w.cart.cartProducts.push(aProduct({ productCode: 'P1', name: '김치찌개', amount: 9000, quantity: 1 }));
  return w;
}

/** A stand-in for the order dialog: it lends its view context as it is drawn. */
function OrderDialog({ lend }: { readonly lend: (context: ViewContext) => void }) {
  lend(useViewContext());
  return <div role="dialog">주문 중</div>;
}

/**
 * Runs the completion from a dialog's context, as an order dialog does when its order went
 * through; gives whether the completion has ended.
 */
function complete(w: MenuDialogWorld, shouldShowBuffetGuide: boolean, reviewUrls: readonly string[] = []) {
  let context: ViewContext | undefined;
  // The dialog must be drawn by the time this returns, since `context!` is read right below. A tap
  // outside cannot close it, so when it disappears the completion has closed it.
  w.open(() => <OrderDialog lend={(c) => (context = c)} />, { barrierDismissible: false });
  let ended = false;
  // The promise is not awaited here: with a guide dialog it resolves only after that dialog has
  // closed, and the test would be stuck before it could close it.
  act(() => {
    void completePostpaidOrder(context!, reviewUrls, shouldShowBuffetGuide).then(() => {
      ended = true;
    });
  });
  return () => ended;
}

const dialogs = () => screen.queryAllByRole('dialog');
const completion = () => document.querySelector('[data-postpaid-order-complete]');
/**
 * The frame appears while the guide is still being fetched, so its presence alone is not enough;
 * the spinner must be gone too. This becomes true for a failed fetch as well as for a loaded
 * guide.
 */
const loaded = () =>
  completion() !== null && completion()!.querySelector('.k-progress-indeterminate') === null;
/**
 * An absent element gives `[]` and an empty one gives `['']`. The blanked buffet guide is
 * recognised by exactly this difference: no title, but one empty message.
 */
const texts = (selector: string) => Array.from(document.querySelectorAll(selector), (e) => e.textContent);

describe('completePostpaidOrder', () => {
  it('with guide type "0" empties the cart, closes the order dialog and toasts the completion', async () => {
    const w = await openWorld({ orderCompleteGuideType: OrderCompleteGuideType.none });
    const ended = complete(w, false);
    await settleUntil(ended, 'the completion');
    expect(w.cart.cartProducts).toEqual([]);
    expect(dialogs()).toHaveLength(0);
    expect(w.toasts()).toEqual(['주문을 완료하였습니다.']);
    // N180 is the guide request, the one given an error in the failure case below. Without a
    // completion dialog there is nothing to fetch a guide for.
    expect(w.agent.control.received.map((r) => r.workCode)).not.toContain('N180');
  });

  it('with guide type "1" shows the guide, counts 30 s and closes at the 31st, then ends', async () => {
    const w = await openWorld({ orderCompleteGuideType: OrderCompleteGuideType.use });
    const ended = complete(w, false);
    await settleUntil(loaded, 'the guide');
    expect(dialogs()).toHaveLength(1);
    expect(completion()?.getAttribute('data-postpaid-order-complete')).toBe('default');
    expect(within(dialogs()[0]!).getByText('후불 주문 완료')).toBeTruthy();
    expect(texts('[data-complete-text]')).toEqual(['주문을 완료하였습니다.']);
    expect(texts('[data-guide-title]')).toEqual([COMPLETE.title]);
    expect(texts('[data-guide-message]')).toEqual([COMPLETE.message]);
    // The cart is already empty while the guide is still open, so the reset does not wait for the
    // customer to close it.
    expect(w.cart.cartProducts).toEqual([]);
    await w.advance(30_000);
    // Thirty seconds bring the countdown to zero but do not close the dialog yet; the following
    // second does. Both values are compared together, so the completion must also still be
    // waiting.
    expect([completion() !== null, ended()]).toEqual([true, false]);
    await w.advance(1_000);
    await settleUntil(ended, 'the completion');
    expect(dialogs()).toHaveLength(0);
  });

  it('"확인" closes the guide at once', async () => {
    const w = await openWorld({ orderCompleteGuideType: OrderCompleteGuideType.use });
    const ended = complete(w, false);
    await settleUntil(loaded, 'the guide');
    act(() => fireEvent.click(within(dialogs()[0]!).getByRole('button', { name: '확인' })));
    await settleUntil(ended, 'the completion');
  });

  // Each row ends with the expected frame, titles and messages. The third row shows that frame and
  // view are chosen separately: the buffet flag alone gives the buffet frame, but a guide that is
  // not a buffet guide still lands in the default view.
  it.each<[string, OrderCompleteGuideType, StoreGuideList, boolean, string, string[], string[]]>([
    [
      'a buffet guide first, for a store that is no buffet',
      OrderCompleteGuideType.use,
      'buffet',
      false,
      'default',
      [],
      [''],
    ],
    [
      'a buffet guide at a table that is no buffet table',
      OrderCompleteGuideType.useForBuffet,
      'buffet',
      false,
      'default',
      [],
      [''],
    ],
    [
      'the guide for completed orders at a buffet table',
      OrderCompleteGuideType.useForBuffet,
      'orderComplete',
      true,
      'buffet',
      [COMPLETE.title],
      [COMPLETE.message],
    ],
  ])(
    'shows %s in the default view',
    async (_case, orderCompleteGuideType, list, buffet, frame, titles, messages) => {
      const w = await openWorld({ orderCompleteGuideType }, list);
      complete(w, buffet);
      await settleUntil(loaded, 'the guide');
      expect(completion()?.getAttribute('data-postpaid-order-complete')).toBe(frame);
      expect(document.querySelector('[data-default-view]')).not.toBeNull();
      expect(texts('[data-complete-text]')).toEqual(['주문을 완료하였습니다.']);
      expect(texts('[data-guide-title]')).toEqual(titles);
      expect(texts('[data-guide-message]')).toEqual(messages);
    },
  );

  it('shows the buffet guide at a buffet table without a countdown, and stays until closed', async () => {
    const w = await openWorld({ orderCompleteGuideType: OrderCompleteGuideType.useForBuffet }, 'buffet');
    const ended = complete(w, true);
    await settleUntil(loaded, 'the guide');
    const dialog = dialogs()[0]!;
    expect(dialog.querySelector('[data-buffet-information-view]')).not.toBeNull();
    expect(texts('[data-guide-title]')).toEqual([BUFFET_TITLE]);
    expect((dialog.querySelector('[data-guide-message]') as HTMLElement).style.textAlign).toBe('left');
    expect(within(dialog).queryByRole('timer')).toBeNull();
    expect(within(dialog).queryByRole('button', { name: '확인' })).toBeNull();
    // This is four times the countdown's 30 s, so its end has passed and the guide must have
    // ignored it.
    await w.advance(120_000);
    expect([dialogs().length, ended()]).toEqual([1, false]);
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: '닫기' })));
    await settleUntil(ended, 'the completion');
  });

  it.each<[StoreGuideList | 'failure', string]>([
    ['unused', ORDER_COMPLETE_MESSAGE_UNUSED],
    ['none', ORDER_COMPLETE_MESSAGE_MISSING],
    ['failure', '안내 메시지 조회 실패'],
  ])('shows the text of a guide list "%s" in the body', async (list, text) => {
    // `failure` is not a list the agent knows. That row opens with the `fixture` list and puts the
    // error on the request itself, while the other two rows get their text from what the list
    // holds.
    const w = await openWorld(
      { orderCompleteGuideType: OrderCompleteGuideType.use },
      list === 'failure' ? 'fixture' : list,
    );
    if (list === 'failure')
      w.agent.control.setBehaviour({ workCode: 'N180', errorCode: 'E9999', errorMsg: text });
    complete(w, false);
    await settleUntil(loaded, 'the guide');
    expect(texts('[data-guide-failure]')).toEqual([text]);
    expect(w.cart.cartProducts).toEqual([]);
  });

  it.each([
    ['after the toast', OrderCompleteGuideType.none],
    ['once the guide has closed', OrderCompleteGuideType.use],
  ])('opens the review QR code %s', async (_case, orderCompleteGuideType) => {
    const w = await openWorld({ orderCompleteGuideType, receiptReviewType: ReceiptReviewType.immediately });
    const ended = complete(w, false, [REVIEW]);
    const review = () => document.querySelector('[data-receipt-review-dialog]');
    if (orderCompleteGuideType === OrderCompleteGuideType.use) {
      await settleUntil(loaded, 'the guide');
      // Ten seconds are well within the guide's 30, so the guide is still up and the review code
      // has to wait behind it until the press below.
      await w.advance(10_000);
      expect(review()).toBeNull();
      act(() => fireEvent.click(within(dialogs()[0]!).getByRole('button', { name: '확인' })));
    }
    await settleUntil(() => review() !== null, 'the review dialog');
    expect(completion()).toBeNull();
    // The completion awaits the review dialog as its last step, so it has not ended while the code
    // is on screen.
    expect(ended()).toBe(false);
  });
});
