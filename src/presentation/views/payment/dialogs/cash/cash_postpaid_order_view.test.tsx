/*
 * Drives the cash dialog's pay-later page against a simulated agent and checks what it shows, what
 * it sends and where the customer ends up. openWorld must run first: it fills the cart and
 * installs a recording sound player, and openCashDialog then mounts the page under a countdown.
 * The world and the timer live in module variables, which the request helpers read and afterEach
 * tears down. The world's clock is moved by hand while answers from the agent need real time, so
 * waiting goes through driveUntil, which advances both.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayManager } from '../../../../../core/utils/overlay_manager';
import { ServiceLocator } from '../../../../../core/utils/service_locator';
import { SoundPlayer } from '../../../../../core/utils/sound_player';
import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { PosType } from '../../../../../domain/entities/app_env/pos_type';
import { ReceiptReviewType } from '../../../../../domain/entities/app_env/receipt_review_type';
import { S } from '../../../../../generated/l10n';
import { BlocProvider } from '../../../../../lib/bloc/bloc_react';
import type { Route } from '../../../../../lib/navigator/navigator_controller';
import { w as dw, h } from '../../../../../lib/screen_util/screen_util';
import {
  type MenuDialogWorld,
  menuTable,
  openMenuDialogWorld,
} from '../../../../../test_support/menu_dialog_world';
import { aProduct } from '../../../../../test_support/records';
import { TimerBloc } from '../../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../../blocs/timer/timer_event';
import { TimerStatus } from '../../../../blocs/timer/timer_state';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { CashPostpaidOrderView } from './cash_postpaid_order_view';

/** The numbers the payment dialog had fetched before the cash dialog opened. */
const DIALOG_NUMBERS = { orderNumber: '20250307000009', orderSeq: 3 };
/**
 * The page does not know this length; it reacts to whatever timer it finds above it. The tests
 * compute their waits from this constant.
 */
const CASH_COUNTDOWN_SECONDS = 30;

/**
 * Set by openWorld. The helpers below read it with "!", so they throw when used before a world is
 * open.
 */
let world: MenuDialogWorld | undefined;
let timer: TimerBloc | undefined;
/**
 * openWorld replaces this array, so sounds of an earlier test do not count in the next one.
 */
let plays: string[] = [];
// The timer is closed before the world whose clock it runs on. The progress indicator and the
// sound player are shared through OverlayManager and the service locator, so leaving either behind
// would change the starting point of the next test.
afterEach(async () => {
  await timer?.close();
  timer = undefined;
  act(() => OverlayManager.removeProgressIndicator());
  // The check lets the teardown pass when a test failed before the player was registered.
  if (ServiceLocator.injector.isRegistered(SoundPlayer)) ServiceLocator.injector.unregister(SoundPlayer);
  await world?.close();
  world = undefined;
});

/**
 * The caller's settings are spread last and win over the defaults: { useOrderCompleteTts: true }
 * turns the chime on and leaves the other defaults as they are.
 */
async function openWorld(store: Partial<AppEnv> = {}): Promise<MenuDialogWorld> {
  // The assertions compare Korean texts, so the language is loaded before anything is rendered.
  S.loadSync({ languageCode: 'ko' });
  const w = await openMenuDialogWorld({
    posType: PosType.meta,
    useOrderCompleteTts: false,
    receiptReviewType: ReceiptReviewType.none,
    ...store,
  });
  world = w;
  plays = [];
  // An existing registration is taken out first, so that the recording player becomes the one the
  // page finds.
  if (ServiceLocator.injector.isRegistered(SoundPlayer)) ServiceLocator.injector.unregister(SoundPlayer);
  ServiceLocator.injector.registerSingleton(SoundPlayer, {
    play: async (asset: string) => {
      plays.push(asset);
    },
  });
  // These lines add up to 2 × 8000 + 1 × 1000 = 17000, which openCashDialog passes as totalAmount
  // by hand. Change both together.
  w.cart.cartProducts.push(
    aProduct({ productCode: 'P2', name: '김치찌개', amount: 8000, quantity: 2 }),
    aProduct({ productCode: 'P1', name: '공기밥', amount: 1000, quantity: 1 }),
  );
  // Messages belong to cart lines by position: the first goes with P2, the empty one with P1. The
  // ITEM_MSG check relies on this order.
  w.cart.requestMessages = ['덜 맵게', ''];
  w.cart.kitchenMemo = '수저 두 벌';
  return w;
}

/**
 * The page inside a stand-in of the cash dialog: its 30 s countdown, started when it opens, as the
 * page's only outside holder. Answers the dialog's route; its result is what the dialog closed with.
 */
function openCashDialog(w: MenuDialogWorld): { route: Route; result: Promise<unknown> } {
  // Built on the world's clock, so world.advance moves the countdown without real waiting.
  const countdown = new TimerBloc(CASH_COUNTDOWN_SECONDS, w.clock);
  countdown.add(TimerEvent.started());
  timer = countdown;
  // Only a starting value for the compiler, which cannot tell that act runs its callback at once;
  // showDialog's own promise replaces it.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = w.navigator.showDialog(
      () => (
        <BlocProvider value={countdown}>
          <CustomDialog width={dw(450)} height={h(385)}>
            <CashPostpaidOrderView
              {...DIALOG_NUMBERS}
              totalAmount={17000}
              products={w.cart.cartProducts}
              numberOfCustomers={2}
            />
          </CustomDialog>
        </BlocProvider>
      ),
      { barrierDismissible: false },
    );
  });
  // Read after showDialog has run, so the current route is the dialog's and not the menu's below
  // it.
  return { route: w.navigator.currentRoute, result };
}

const received = (code: string) => world!.agent.control.received.filter((r) => r.workCode === code);
const workCodes = () => world!.agent.control.received.map((r) => r.workCode);
/**
 * Holds the body of each order request that reached the agent, resends included. Use attempts to
 * count how often the page tried.
 */
const orders = () => world!.agent.control.postpaidOrder.received.map((o) => o.json);
/** One entry per attempt: the request link's own resends share their attempt's "UUID". */
const attempts = () => [...new Map(orders().map((o) => [o.UUID, o])).values()];
const dialogs = () => screen.queryAllByRole('dialog');
const orderButton = () => screen.getByRole('button', { name: '주문하기' });
const press = () => act(() => fireEvent.click(orderButton()));
/**
 * Found by the general failure wording, not by the agent's reason, and undefined while no such
 * alert is open. Waits and checks use that undefined as "not shown".
 */
const retryAlert = () => dialogs().find((d) => d.textContent?.includes(new S().orderFailure));

/**
 * Each round moves the world's clock by 50 ms and then gives loopback traffic 2 ms of real time.
 * The limit of 500 rounds is 25 s on the world's clock. Time spent here also counts towards the
 * cash countdown, so a test that measures the countdown has to leave room for it.
 */
async function driveUntil(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500 && !done(); i++) {
    await world!.advance(50);
    await act(() => new Promise<void>((r) => setTimeout(r, 2)));
  }
  // The condition is asked once more after the loop, so one that became true in the last round
  // still passes.
  if (!done()) throw new Error(`Waited in vain for ${what}`);
}

/** Lets requests that could still go out go out, on loopback, before looking at what was sent. */
const quiet = async () => {
  // Real time passes here but the world's clock stands still, so the countdown does not move on.
  for (let i = 0; i < 20; i++) await act(() => new Promise<void>((r) => setTimeout(r, 2)));
};

describe('CashPostpaidOrderView', () => {
  it('shows the total, the pay-later line and the order button', async () => {
    const w = await openWorld();
    // With the answer held back, the page stays in its loading state while the texts are checked.
    w.agent.control.setBehaviour({ workCode: 'N500', hold: true });
    openCashDialog(w);
    const page = document.querySelector('[data-cash-postpaid-order]')!;
    expect(page.querySelector('[data-cash-postpaid-total]')?.textContent).toBe('총 금액 : 17,000원');
    expect(page.textContent).toContain('후불입니다. 나갈 때 결제해 주세요.');
    expect(orderButton()).toBeTruthy();
  });

  it('sends nothing while the number loads, then one order with the loaded number, and ends at the menu', async () => {
    const w = await openWorld();
    w.agent.control.setBehaviour({ workCode: 'N500', hold: true });
    openCashDialog(w);
    await driveUntil(() => received('N500').length === 1, 'the number asked');
    expect(OverlayManager.isProgressShown).toBe(true);
    // fireEvent dispatches straight to the button, so the shown progress indicator does not block
    // it. The page has no number yet and must drop the press.
    press();
    await quiet();
    expect(workCodes()).toEqual(['N500']);
    // The press stopped the dialog's countdown all the same.
    expect(timer!.state.status).toBe(TimerStatus.canceled);
    w.agent.control.release({ workCode: 'N500' });
    await driveUntil(() => !OverlayManager.isProgressShown, 'the number');
    press();
    await driveUntil(() => w.cart.cartProducts.length === 0, 'the completion');
    // Comparing the whole list also catches a repeated number request or a second order.
    expect(workCodes()).toEqual(['N500', '1100', '8020']);
    expect(orders()).toHaveLength(1);
    const [order] = orders();
    // The number fetched for the page (N500's), not the payment dialog's.
    expect(order).toMatchObject({
      ORDER_NO: '20250307000012',
      ORDER_SEQ: 1,
      TBL_NO: menuTable.tableNumber,
      TBL_NM: menuTable.name,
      TOT_INWON: 2,
      KITCHEN_MEMO: '수저 두 벌',
    });
    expect((order!.ITEM_INFO as Record<string, unknown>[]).map((l) => [l.ITEM_CD, l.ITEM_MSG])).toEqual([
      ['P2', '덜 맵게'],
      ['P1', ''],
    ]);
    // One route left means the cash dialog is gone and the menu remains.
    expect(w.navigator.routes).toHaveLength(1);
    expect(OverlayManager.isProgressShown).toBe(false);
    // The page does not await its toast, so an emptied cart is no proof that the toast is already
    // up.
    await driveUntil(() => w.toasts().length > 0, 'the toast');
    expect(w.toasts()).toEqual(['주문을 완료하였습니다.']);
  });

  // In each row the first text completes the test's name, the second value is the store's setting
  // and the third is the list of sounds expected.
  it.each([
    ['plays the order chime where the store uses it', true, ['assets/sounds/order-send.mp3']],
    ['plays nothing where it does not', false, []],
  ])('on success %s', async (_case, useOrderCompleteTts, sounds) => {
    const w = await openWorld({ useOrderCompleteTts });
    openCashDialog(w);
    // Both conditions are needed: before the request goes out the indicator may not be up yet, and
    // its absence alone would end the wait too early.
    await driveUntil(() => received('N500').length === 1 && !OverlayManager.isProgressShown, 'the number');
    press();
    await driveUntil(() => w.cart.cartProducts.length === 0, 'the completion');
    await quiet();
    expect(plays).toEqual(sounds);
  });

  describe('a refused order', () => {
    // Brings the page to the open retry alert. In sequence mode each number request gets the next
    // number, which lets a retry be told apart from the first attempt.
    async function refused(): Promise<{ w: MenuDialogWorld; route: Route }> {
      const w = await openWorld();
      w.agent.control.setOrderNumber({ mode: 'sequence' });
      w.agent.control.postpaidOrder.set({
        answer: 'error',
        errorCode: 'E1001',
        errorMsg: '마감된 테이블입니다.',
      });
      const { route } = openCashDialog(w);
      await driveUntil(() => received('N500').length === 1 && !OverlayManager.isProgressShown, 'the number');
      press();
      await driveUntil(() => retryAlert() !== undefined, 'the retry alert');
      expect(OverlayManager.isProgressShown).toBe(false);
      // The agent's reason comes first in the error colour, followed by the general question in
      // the normal text colour.
      const spans = [...retryAlert()!.querySelectorAll('p span')].map((span) => [
        span.textContent,
        (span as HTMLElement).style.color,
      ]);
      expect(spans).toEqual([
        ['마감된 테이블입니다.\n\n', 'var(--color-error)'],
        ['주문을 실패하였습니다.\n재시도 하시겠습니까?', 'var(--color-on-surface)'],
      ]);
      return { w, route };
    }

    it('"재시도" asks for a fresh number and sends the order under it', async () => {
      const { w } = await refused();
      // The agent has to accept orders again before the retry is pressed, or the second attempt
      // would be refused too.
      w.agent.control.postpaidOrder.set({ answer: 'fixture' });
      const before = received('N500').length;
      act(() => fireEvent.click(within(retryAlert()!).getByRole('button', { name: '재시도' })));
      await driveUntil(() => w.cart.cartProducts.length === 0, 'the completion');
      expect(received('N500')).toHaveLength(before + 1);
      // The refused attempt went out under the number ending in 12 and the retry under the one
      // ending in 13, so the first number is not used twice.
      expect(attempts().map((o) => [o.ORDER_NO, o.ORDER_SEQ])).toEqual([
        ['20250307000012', 1],
        ['20250307000013', 1],
      ]);
    });

    it('"취소" leaves the page open, its countdown stopped', async () => {
      const { w, route } = await refused();
      act(() => fireEvent.click(within(retryAlert()!).getByRole('button', { name: '취소' })));
      // 32 s is past the 30 s countdown. The route stays open because the order press had already
      // canceled the timer.
      await w.advance((CASH_COUNTDOWN_SECONDS + 2) * 1000);
      expect(retryAlert()).toBeUndefined();
      expect(route.isActive).toBe(true);
      expect(w.cart.cartProducts).toHaveLength(2);
      expect(attempts()).toHaveLength(1);
    });
  });

  it('returns to the menu with the reason in an alert when the number cannot be had', async () => {
    const w = await openWorld();
    w.agent.control.setOrderNumber({ mode: 'fail', errorMsg: '주문번호 발급 실패' });
    const { route } = openCashDialog(w);
    await driveUntil(() => dialogs().some((d) => d.textContent?.includes('주문번호 발급 실패')), 'the alert');
    expect(route.isActive).toBe(false);
    expect(OverlayManager.isProgressShown).toBe(false);
    // The routes are the menu and the alert; the cash dialog below the alert has been popped.
    expect(w.navigator.routes).toHaveLength(2);
    act(() => fireEvent.click(within(dialogs()[0]!).getByRole('button', { name: '확인' })));
    await w.advance(0);
    expect(dialogs()).toHaveLength(0);
    // Unlike a completed order, a missing number leaves the cart as it was.
    expect(w.cart.cartProducts).toHaveLength(2);
    expect(orders()).toEqual([]);
  });

  it('closes the cash dialog with true when its countdown ends untouched', async () => {
    const w = await openWorld();
    const { route, result } = openCashDialog(w);
    await driveUntil(() => received('N500').length === 1 && !OverlayManager.isProgressShown, 'the number');
    // 29 s on top of the time driveUntil used must stay below 30 s, so the number has to arrive in
    // fewer than 20 rounds of 50 ms. The 2 s that follow then pass the end.
    await w.advance(CASH_COUNTDOWN_SECONDS * 1000 - 1000);
    expect(route.isActive).toBe(true);
    await w.advance(2000);
    expect(route.isActive).toBe(false);
    // This is the value the page hands to route.close when the countdown completes.
    expect(await result).toBe(true);
    expect(orders()).toEqual([]);
  });
});
