/*
 * Runs the receipt-review button against a simulated agent and checks what it draws and what a
 * press leads to. Each test goes through `onMenu`, which opens the world, sets the table's orders
 * and the review links, and mounts the button under two fresh blocs. Most then call `menuLoaded`,
 * because the publication of the menu is what makes the button look at the table. The world and
 * both blocs sit in module variables, so that `afterEach` can close them even when a test fails
 * halfway.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayManager } from '../../../../core/utils/overlay_manager';
import { FirstOrderMethodType } from '../../../../domain/entities/app_env/first_order_method_type';
import { NumberOfCustomersPrintType } from '../../../../domain/entities/app_env/number_of_customers_print_type';
import { ReceiptReviewType } from '../../../../domain/entities/app_env/receipt_review_type';
import { S } from '../../../../generated/l10n';
import { BlocProvider, MultiBlocProvider } from '../../../../lib/bloc/bloc_react';
import { settleUntil } from '../../../../test_support/dialog_world';
import {
  type MenuDialogWorld,
  menuTable,
  openMenuDialogWorld,
} from '../../../../test_support/menu_dialog_world';
import { ProductMasterBloc } from '../../../blocs/product_master/product_master_bloc';
import { ProductMasterEvent } from '../../../blocs/product_master/product_master_event';
import { useViewContext, type ViewContext } from '../../../viewmodels/view_context';
import { ReceiptReviewButtonBloc } from '../blocs/receipt_review_button/receipt_review_button_bloc';
import { ReceiptReviewStatus } from '../blocs/receipt_review_button/receipt_review_button_state';
import { productViewActions } from '../product_view/product_view_actions';
import { ReceiptReviewButton } from './receipt_review_button';

/**
 * The agent is given two links and this is the first, so finding it in the QR code shows that the
 * first one was picked.
 */
const LINK = 'https://review.example/r?code=FIRST';
const TABLE = menuTable.tableNumber;

let world: MenuDialogWorld | undefined;
let review: ReceiptReviewButtonBloc | undefined;
let menu: ProductMasterBloc | undefined;
// The progress indicator is reached through static calls and not through the world, so a test that
// fails with the veil up would hand it on to the next one. The blocs are closed before the world
// they were opened over.
afterEach(async () => {
  OverlayManager.removeProgressIndicator();
  await review?.close();
  await menu?.close();
  await world?.close();
  world = undefined;
});

/** The button with the screen's context handed out, as the menu screen's presses take it. */
function Screen({ onContext }: { readonly onContext: (context: ViewContext) => void }) {
  // Runs on each render, so the holder in `onMenu` has the context of the latest one.
  onContext(useViewContext());
  return <ReceiptReviewButton />;
}

/** The button where the menu screen floats it, over the screen's holders; gives the screen's context. */
async function onMenu(receiptReviewType: ReceiptReviewType, ordered: boolean) {
  S.loadSync({ languageCode: 'ko' });
  const w = await openMenuDialogWorld({ receiptReviewType });
  world = w;
  // Set before the screen opens, so that the first check already meets the intended history. An
  // empty list stands for a table that has not ordered.
  w.agent.control.orderHistory.set(TABLE, ordered ? [{ code: 'P1001', quantity: 1 }] : []);
  w.agent.control.setReceiptReview({
    reviewUrls: [LINK, 'https://review.example/r?code=SECOND'],
    setting: { popupDuration: 10, guideMessage1: '리뷰 이벤트', guideMessage2: '감사합니다.\n' },
  });
  const bloc = new ReceiptReviewButtonBloc();
  const master = new ProductMasterBloc(w.clock);
  review = bloc;
  menu = master;
  let context: ViewContext | undefined;
  w.open(() => (
    <MultiBlocProvider
      providers={[
        <BlocProvider key="review" value={bloc} type={ReceiptReviewButtonBloc} />,
        <BlocProvider key="menu" value={master} type={ProductMasterBloc} />,
      ]}
    >
      <Screen
        onContext={(c) => {
          context = c;
        }}
      />
    </MultiBlocProvider>
  ));
  const button = () => document.querySelector('[data-receipt-review-button]');
  // `context` is a function because the variable is filled only when `Screen` renders; call it
  // once the button is on screen.
  return { w, bloc, master, button, context: () => context! };
}

/** The menu loaded as the screen loads it; its publication makes the button look at the table. */
async function menuLoaded(master: ProductMasterBloc, bloc: ReceiptReviewButtonBloc): Promise<void> {
  // Counted before the menu is asked for, so that the wait below needs a new event and is not
  // satisfied by an earlier one.
  const checks = world!.eventsOf(bloc).length;
  act(() => {
    master.add(
      ProductMasterEvent.loaded({
        firstOrderMethodType: FirstOrderMethodType.none,
        numberOfCustomerPrintType: NumberOfCustomersPrintType.none,
        tableNumber: TABLE,
        useTimeSaleWithGuide: false,
      }),
    );
  });
  await settleUntil(() => world!.eventsOf(bloc).length > checks, 'the check after the menu');
  // The event only starts the check. Waiting for the agent to receive the request as well keeps a
  // test from judging the button before the history was asked for.
  await settleUntil(
    () => world!.agent.control.received.some((r) => r.workCode === '8060'),
    'the history read',
  );
}

describe('ReceiptReviewButton', () => {
  it.each([
    ['the button type and an ordered table show it', ReceiptReviewType.button, true, 'shown'],
    ['a table that has not ordered hides it', ReceiptReviewType.button, false, 'hidden'],
    ['another review type never draws it', ReceiptReviewType.immediately, true, null],
  ] as const)('once the menu is loaded, %s', async (_name, type, ordered, drawn) => {
    const { bloc, master, button } = await onMenu(type, ordered);
    await menuLoaded(master, bloc);
    // For a table without orders this condition already holds in the starting state, so it proves
    // something only because `menuLoaded` has waited for the check to begin.
    await settleUntil(
      () => bloc.state.hasOrderHistory === ordered && bloc.state.status === ReceiptReviewStatus.initial,
      'the check',
    );
    // Three outcomes are told apart: `shown`, `hidden` for the empty placeholder, and null when no
    // element is in the page at all.
    expect(button()?.getAttribute('data-receipt-review-button') ?? null).toBe(drawn);
  });

  it('a press veils the screen while the link is fetched, then opens the review dialog on the first link', async () => {
    const { w, bloc, master, button } = await onMenu(ReceiptReviewType.button, true);
    await menuLoaded(master, bloc);
    await settleUntil(() => button()?.getAttribute('data-receipt-review-button') === 'shown', 'the button');
    // Holding the answer keeps the request open, so the veil can be observed before `release` lets
    // the link through.
    w.agent.control.setBehaviour({ workCode: 'N120', hold: true });
    fireEvent.click(button() as HTMLElement);
    await settleUntil(() => w.agent.control.heldCount === 1, 'the link request');
    expect(OverlayManager.isProgressShown).toBe(true);
    w.agent.control.release();
    await settleUntil(
      () => document.querySelector('[data-receipt-review-dialog="shown"]') !== null,
      'the dialog',
    );
    // The veil has to be gone by the time the dialog stands, or it would cover the QR code.
    expect(OverlayManager.isProgressShown).toBe(false);
    expect(document.querySelector('[data-review-qr]')?.getAttribute('data-review-qr')).toBe(LINK);
    // Not closed by a tap beside it.
    const barriers = document.querySelectorAll('[data-barrier]');
    fireEvent.click(barriers[barriers.length - 1] as HTMLElement);
    expect(screen.getAllByRole('dialog').length).toBeGreaterThan(0);
    expect(document.querySelector('[data-receipt-review-dialog="shown"]')).not.toBeNull();
  });

  // The arrange steps are functions because the table is built while the tests are collected, when
  // `world` is still undefined. They run after the button is shown, so the press meets a state
  // that changed behind it.
  it.each([
    [
      'a table cleared in the meantime toasts the built-in text',
      () => world!.agent.control.orderHistory.set(TABLE, []),
      '영수증 조회 실패',
    ],
    [
      "a refused request toasts the agent's text",
      () =>
        world!.agent.control.setBehaviour({
          workCode: 'N120',
          errorCode: 'E9001',
          errorMsg: '주문 정보가 없습니다.',
        }),
      '주문 정보가 없습니다.',
    ],
  ])('%s and lifts the veil', async (_name, arrange, toast) => {
    const { w, bloc, master, button } = await onMenu(ReceiptReviewType.button, true);
    await menuLoaded(master, bloc);
    await settleUntil(() => button()?.getAttribute('data-receipt-review-button') === 'shown', 'the button');
    arrange();
    fireEvent.click(button() as HTMLElement);
    await settleUntil(() => w.toasts().length > 0, 'the toast');
    // Compares the whole list, so a second toast for the same press would fail the test too.
    expect(w.toasts()).toEqual([toast]);
    expect(OverlayManager.isProgressShown).toBe(false);
    expect(document.querySelector('[data-receipt-review-dialog]')).toBeNull();
  });

  // The menu is not loaded here, so no publication can trigger the check and it has to come from
  // the `receiptReviewChecked` call. The orders are changed after the first look at the button,
  // which therefore starts out hidden.
  it("after an order's hand-over the table is looked at again", async () => {
    const { w, bloc, button, context } = await onMenu(ReceiptReviewType.button, false);
    expect(button()?.getAttribute('data-receipt-review-button')).toBe('hidden');
    w.agent.control.orderHistory.set(TABLE, [{ code: 'P1001', quantity: 1 }]);
    productViewActions.receiptReviewChecked(context());
    await settleUntil(() => bloc.state.hasOrderHistory, 'the check');
    expect(button()?.getAttribute('data-receipt-review-button')).toBe('shown');
  });
});
