/*
 * Checks the receipt review dialog and the function that decides whether to open it after an
 * order. A simulated agent supplies or refuses the store's setting, and the world's clock is
 * advanced by hand, so the seconds until closing can be counted exactly. The dialog tests mount it
 * directly through `opened`, which returns once the setting's read has ended. The tests of the
 * deciding function go through a borrowed view context and also follow when its promise resolves.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ReceiptReviewType } from '../../../domain/entities/app_env/receipt_review_type';
import { S } from '../../../generated/l10n';
import type { ProviderKey } from '../../../lib/bloc/bloc_react';
import { settleUntil } from '../../../test_support/dialog_world';
import { type MenuDialogWorld, openMenuDialogWorld } from '../../../test_support/menu_dialog_world';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import type { ViewContext } from '../../viewmodels/view_context';
import {
  DEFAULT_GUIDE_MESSAGE_1,
  DEFAULT_GUIDE_MESSAGE_2,
  ReceiptReviewDialog,
  showReceiptReviewQrDialog,
} from './receipt_review_dialog';

const LINK = 'https://review.example/r?code=K7Q2M9X4';
const OTHER = 'https://review.example/r?code=OTHER';
/**
 * The time and both texts differ from the built-in ones (10 seconds against 30), so seeing them
 * proves that the store's setting was used.
 */
const SETTING = {
  popupDuration: 10,
  guideMessage1: '리뷰 쓰고 음료 받기',
  guideMessage2: '1. QR 촬영\n2. 리뷰 작성\n',
};

/**
 * Reset after closing, so that a test which opens no world does not close the previous one again.
 */
let world: MenuDialogWorld | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});

/**
 * The dialog itself does not look at the review type, so its tests use the default; the tests of
 * the deciding function pass their own.
 */
async function openWorld(
  receiptReviewType: ReceiptReviewType = ReceiptReviewType.button,
): Promise<MenuDialogWorld> {
  S.loadSync({ languageCode: 'ko' });
  world = await openMenuDialogWorld({ receiptReviewType });
  return world;
}

/**
 * The `query` form returns an empty list when nothing is open, where `getAllByRole` would throw,
 * so a test can assert that the dialog is gone.
 */
const dialogs = () => screen.queryAllByRole('dialog');
/**
 * Reads the seconds left from the first dialog's timer label; it throws when no dialog is open.
 */
const countdown = () => Number(within(dialogs()[0]!).getByRole('timer').getAttribute('aria-label'));
/**
 * The mark turns to `shown` when the read ends, whether it succeeded or failed.
 */
const shown = () => document.querySelector('[data-receipt-review-dialog="shown"]') !== null;

/** Opens the dialog on `link` and waits until the setting's read has ended. */
async function opened(w: MenuDialogWorld, link = LINK): Promise<HTMLElement> {
  // The countdown is mounted only after the read, so the time spent loading takes nothing off the
  // seconds a test counts.
  w.open(() => <ReceiptReviewDialog reviewUrl={link} />);
  expect(document.querySelector('[data-receipt-review-dialog="loading"]')).not.toBeNull();
  await settleUntil(shown, 'the review dialog');
  return dialogs()[0]!;
}

/** A view's context as the order and payment dialogs lend it. */
function contextOf(w: MenuDialogWorld): ViewContext {
  // Only the app settings holder is known here. The key is compared as `unknown` because its
  // generic type need not match that class.
  const peek = <T,>(key: ProviderKey<T>): T | undefined =>
    (key as unknown) === AppEnvBloc ? (w.appEnv as T) : undefined;
  return {
    mounted: true,
    navigator: w.navigator,
    read: (key) => peek(key) ?? (undefined as never),
    peek,
  };
}

describe('ReceiptReviewDialog', () => {
  it("shows the link's QR code with the store's texts, counts 10 to 0 and closes at the next tick", async () => {
    const w = await openWorld();
    // Must be set before the dialog opens, since the dialog asks for the setting as soon as it is
    // created.
    w.agent.control.setReceiptReview({ setting: SETTING });
    const dialog = await opened(w);
    expect(within(dialog).getByText('영수증리뷰')).toBeTruthy();
    expect(dialog.querySelector('[data-review-heading]')?.textContent).toBe(SETTING.guideMessage1);
    expect(dialog.querySelector('[data-review-guide] p')?.textContent).toBe(SETTING.guideMessage2);
    expect(dialog.querySelector('[data-review-instruction]')?.textContent).toBe(
      '1. 스마트폰 카메라로 상단의 QR코드를 비춰주세요.\n2. 연결된 링크를 누르면 리뷰 페이지로 이동합니다.\n' +
        '3. 소중한 리뷰를 남겨주시면 매장에 큰 힘이 됩니다!',
    );
    const qr = dialog.querySelector('[data-review-qr]');
    // The attribute carries the encoded text, so the link is checked without reading the drawn
    // code.
    expect(qr?.getAttribute('data-review-qr')).toBe(LINK);
    // Black modules on the light theme, and nothing drawn behind them.
    expect([...(qr?.children ?? [])].map((c) => [c.tagName, c.getAttribute('fill')])).toEqual([
      ['path', '#000000'],
    ]);
    expect(countdown()).toBe(10);
    // The dialog is still open at 0 and goes one tick later, so a setting of 10 seconds keeps it
    // up for 11.
    for (let left = 9; left >= 0; left--) {
      await w.advance(1000);
      expect(countdown()).toBe(left);
    }
    expect(dialogs()).toHaveLength(1);
    await w.advance(1000);
    expect(dialogs()).toHaveLength(0);
  });

  it('a touch starts the count again from the full time', async () => {
    const w = await openWorld();
    w.agent.control.setReceiptReview({ setting: SETTING });
    await opened(w);
    await w.advance(6000);
    expect(countdown()).toBe(4);
    // The touch goes to the window and not to an element of the dialog, so it can restart the
    // count only by way of the gesture holder.
    act(() => {
      fireEvent.pointerDown(window);
    });
    // Advancing by 0 lets pending work finish without using up any of the renewed time.
    await w.advance(0);
    expect(countdown()).toBe(10);
    // 16 seconds after opening the dialog still stands at 0; without the touch it would have
    // closed after 11.
    await w.advance(10_000);
    expect([countdown(), dialogs().length]).toEqual([0, 1]);
    await w.advance(1000);
    expect(dialogs()).toHaveLength(0);
  });

  it('a failed setting read shows the built-in texts and counts 30 seconds', async () => {
    const w = await openWorld();
    // The error answer ends the read in failure, which leaves the dialog without a setting; it
    // must still open, with the defaults.
    w.agent.control.setBehaviour({ workCode: 'N130', errorCode: 'E9999', errorMsg: '설정 없음' });
    const dialog = await opened(w);
    expect(dialog.querySelector('[data-review-heading]')?.textContent).toBe(DEFAULT_GUIDE_MESSAGE_1);
    expect(dialog.querySelector('[data-review-guide] p')?.textContent).toBe(DEFAULT_GUIDE_MESSAGE_2);
    expect(countdown()).toBe(30);
    // 30 seconds down to 0 and one more tick to close.
    await w.advance(31_000);
    expect(dialogs()).toHaveLength(0);
  });

  it('with a time of 0 closes at the first tick; the cross closes it at once', async () => {
    const w = await openWorld();
    // A time of 0 is a valid setting: the fallback to 30 applies only when there is no value.
    w.agent.control.setReceiptReview({ setting: { ...SETTING, popupDuration: 0 } });
    await opened(w);
    await w.advance(1000);
    expect(dialogs()).toHaveLength(0);

    // With 10 seconds on the count and no time advanced after the click, only the cross can have
    // closed this dialog.
    w.agent.control.setReceiptReview({ setting: SETTING });
    const dialog = await opened(w);
    fireEvent.click(within(dialog).getByRole('button', { name: '닫기' }));
    await w.advance(0);
    expect(dialogs()).toHaveLength(0);
  });
});

describe('showReceiptReviewQrDialog', () => {
  // The last column is the link expected in the QR code; `undefined` means that no dialog may
  // open.
  it.each([
    ['several links show the first', ReceiptReviewType.immediately, [LINK, OTHER], LINK],
    ['one link', ReceiptReviewType.immediately, [LINK], LINK],
    ['an empty list shows nothing', ReceiptReviewType.immediately, [], undefined],
    ['a list holding "연동" shows nothing', ReceiptReviewType.immediately, [LINK, '연동'], undefined],
    ['the button type shows nothing', ReceiptReviewType.button, [LINK], undefined],
    ['the type none shows nothing', ReceiptReviewType.none, [LINK], undefined],
  ] as const)('%s', async (_name, type, links, expected) => {
    const w = await openWorld(type);
    w.agent.control.setReceiptReview({ setting: { ...SETTING, popupDuration: 2 } });
    let done = false;
    act(() => {
      // Not awaited: the promise stays pending until the dialog closes, and that happens only once
      // the test advances the clock.
      void showReceiptReviewQrDialog(contextOf(w), links).then(() => {
        done = true;
      });
    });
    // The promise must resolve here too, or a caller waiting for it after an order would be stuck.
    if (expected === undefined) {
      await settleUntil(() => done, 'the operation');
      expect(dialogs()).toHaveLength(0);
      return;
    }
    // Nothing before the next frame is drawn.
    expect(dialogs()).toHaveLength(0);
    await settleUntil(shown, 'the review dialog');
    expect(document.querySelector('[data-review-qr]')?.getAttribute('data-review-qr')).toBe(expected);
    expect(done).toBe(false);
    // A tap beside it leaves it open; the operation ends when the countdown has closed it.
    fireEvent.click(document.querySelector('[data-barrier]') as HTMLElement);
    expect(dialogs()).toHaveLength(1);
    // Two seconds to 0 and the closing tick make three.
    await w.advance(3000);
    expect(dialogs()).toHaveLength(0);
    await settleUntil(() => done, 'the operation');
  });
});
