/*
 * Opens the card cancellation dialog through the dialog registry and checks three things: what the
 * customer sees, what the reader is asked and what the route answers. The world holds a simulated
 * reader and a clock moved by hand. Tests wait with settleUntil for what the reader sets off and
 * use world.advance for the countdown.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CardData } from '../../../../../domain/repositories/payment/params/card_data';
import { S } from '../../../../../generated/l10n';
import type { Route } from '../../../../../lib/navigator/navigator_controller';
import { settleUntil } from '../../../../../test_support/dialog_world';
import { STORE } from '../../../../../test_support/payment_world';
import { openTableDialogWorld, type TableDialogWorld } from '../../../../../test_support/table_dialog_world';
import { lookupCreditCardCancelDialog } from '../../../../widgets/dialog_registry';
import { registerOrderDialogs } from '../../order_dialog_registrations';

let world: TableDialogWorld;
beforeEach(async () => {
  S.loadSync({ languageCode: 'ko' });
  world = await openTableDialogWorld({ termNo: STORE.termNo });
  // openCancelRead looks the dialog up in the registry and throws when it finds none, so the
  // registration has to come before it.
  registerOrderDialogs();
});
afterEach(() => world.close());

const view = () => document.querySelector<HTMLElement>('[data-read-credit-card-view]');
/**
 * Gives null when the dialog or the element is not there, so a comparison fails with a clear
 * difference instead of throwing.
 */
const textOf = (selector: string) => view()?.querySelector(selector)?.textContent ?? null;
const toasts = () => screen.queryAllByRole('status').map((e) => e.textContent ?? '');

/** Opens the registered dialog for `totalAmount` and follows its result. */
function openCancelRead(totalAmount: number): { route: Route; result: () => unknown; closed: () => boolean } {
  const build = lookupCreditCardCancelDialog();
  if (build === undefined) throw new Error('the card cancellation dialog is not registered');
  const route = world.open(() => build({ totalAmount }), { barrierDismissible: false });
  // Kept apart from the result because a dialog closed without a card also answers undefined; the
  // result alone cannot tell it from one still open.
  let closed = false;
  let result: unknown;
  void route.popped.then((value) => {
    closed = true;
    result = value;
  });
  return { route, result: () => result, closed: () => closed };
}

describe('CreditCardCancelDialog', () => {
  it('reads at once for the amount and the store terminal, counts 30 s and shows the reader switching to a swipe', async () => {
    world.reader.read = 'wait';
    // Without prompts the dialog stays at its default chip view and shows no reader message. The
    // prompts are sent by hand further down.
    world.reader.prompts = [];
    openCancelRead(15000);
    await settleUntil(() => world.reader.waiting === 1, 'the card request');
    expect(world.reader.commands).toEqual([
      { command: 'requestCard', amount: 15000, terminalNumber: STORE.termNo },
    ]);
    expect(view()?.getAttribute('data-read-credit-card-view')).toBe('ic');
    expect(textOf('[data-read-prompt]')).toBe('IC카드 리더기에 신용카드를 넣어주세요.');
    expect(textOf('[data-read-amount]')).toBe('15,000원');
    expect(textOf('[data-remaining-time]')).toBe('남은 시간 : 30초');
    expect(view()?.querySelector('[data-lottie]')?.getAttribute('data-lottie')).toBe(
      'assets/lottie/read-ic.json',
    );
    expect(view()?.querySelector('[data-fall-back-message]')).toBeNull();
    // Twelve seconds off the 30 leave 18, which also proves below that the countdown really went
    // back up.
    await world.advance(12_000);
    expect(textOf('[data-remaining-time]')).toBe('남은 시간 : 18초');

    world.reader.promptWaitingReads('IC READING ERROR 카드를 긁어주세요');
    await settleUntil(() => view()?.getAttribute('data-read-credit-card-view') === 'mst', 'the swipe prompt');
    expect(textOf('[data-read-prompt]')).toBe('MST 결제 요청');
    expect(textOf('[data-fall-back-message]')).toBe('IC READING ERROR 카드를 긁어주세요');
    expect(view()?.querySelector('[data-lottie]')?.getAttribute('data-lottie')).toBe(
      'assets/lottie/read-mst.json',
    );
    // The swipe prompt restarts the countdown. Advancing by 0 lets the restart show without using
    // up any of the new 30 s.
    await world.advance(0);
    expect(textOf('[data-remaining-time]')).toBe('남은 시간 : 30초');

    // The latest prompt decides the view, so a chip prompt after a chip error leads back from the
    // swipe to the chip.
    world.reader.promptWaitingReads('IC CARD를 넣어주세요');
    await settleUntil(() => view()?.getAttribute('data-read-credit-card-view') === 'ic', 'the chip prompt');
    expect(textOf('[data-fall-back-message]')).toBe('IC CARD를 넣어주세요');
    // The countdown ending does nothing by itself: the reader's own limit ends the read.
    await world.advance(40_000);
    expect(view()).not.toBeNull();
  });

  it('closes with the card data of a read above 50,000 won, asking no signature', async () => {
    world.reader.prompts = [];
    // 80,000 is above the signature limit, so the read does report a signature as required. The
    // dialog pays no heed to that and answers the card alone.
    const opened = openCancelRead(80_000);
    await settleUntil(opened.closed, 'the dialog closing');
    const card = opened.result() as CardData;
    expect(card.length).toBe(23);
    expect(world.reader.commands).toEqual([
      { command: 'requestCard', amount: 80_000, terminalNumber: STORE.termNo },
    ]);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });

  // The toast is a title, a line break and the reader's text. A cancelled read has no text, so its
  // toast ends at the break. It is also the one that resets the reader with initDevice.
  it.each([
    ['the close button', 'wait', '카드 리딩 실패\n', ['requestCard', 'initDevice']],
    [
      'a card the reader cannot read',
      'unreadable',
      '카드 리딩 실패\n카드를 읽을 수 없습니다',
      ['requestCard'],
    ],
  ] as const)('%s closes it with nothing and the failure toast', async (_, read, toast, commands) => {
    world.reader.read = read;
    const opened = openCancelRead(15000);
    // The unreadable card ends the read by itself; a waiting read needs the button.
    if (read === 'wait') {
      await settleUntil(() => world.reader.waiting === 1 && view() !== null, 'the card request');
      act(() => {
        fireEvent.click(screen.getByRole('button', { name: '닫기' }));
      });
    }
    await settleUntil(opened.closed, 'the dialog closing');
    expect(opened.result()).toBeUndefined();
    expect(toasts()).toEqual([toast]);
    expect(world.reader.commands.map((c) => c.command)).toEqual(commands);
  });
});
