/*
 * Runs the same checks on the payment-complete dialog and the receipt dialog, which differ here in
 * their countdown and in the payments given to the receipt. The function `open` sets up a world
 * with a VAN configuration, opens one dialog and counts how often its confirm action runs. The
 * tests show that the action runs exactly once, by countdown or by button, and that the
 * test-payment warning depends on whether the current VAN server equals the store's.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppEnv } from '../../../../domain/entities/app_env/app_env';
import { S } from '../../../../generated/l10n';
import { openTableDialogWorld, type TableDialogWorld } from '../../../../test_support/table_dialog_world';
import { cardPayment } from '../../gallery/payment_completion_fixtures';
import { PaymentCompleteDialog, TEST_PAYMENT_WARNING } from './payment_complete_dialog';
import { ReceiptDialog } from './receipt_dialog';

let world: TableDialogWorld | undefined;
afterEach(async () => {
  // Closing the world after each test keeps a countdown that is still running from reaching the
  // next one.
  await world?.close();
  world = undefined;
});

const STORE_VAN = { vanIP: '211.33.136.2', vanPort: '19253' };
/**
 * Only the address differs from the store's; the port is equal, so the warning has to come from
 * the address alone.
 */
const TEST_VAN = { ...STORE_VAN, currentVanIP: '211.33.136.19', currentVanPort: '19253' };

async function open(store: Partial<AppEnv>, build: (onConfirm: () => void) => ReactNode) {
  S.loadSync({ languageCode: 'ko' });
  // By default the current server equals the store's, which means no warning. `store` is spread
  // last, so a test overrides only the fields it is about.
  const w = await openTableDialogWorld({
    currentVanIP: STORE_VAN.vanIP,
    currentVanPort: STORE_VAN.vanPort,
    ...STORE_VAN,
    ...store,
  });
  world = w;
  // Lives in this call, so each opened dialog starts from zero.
  let confirmed = 0;
  // As the callers do: the confirm action is what closes the dialog.
  const route = w.open(() =>
    build(() => {
      // Counted before the route is checked, so a second run would be noticed even though the
      // dialog is already closed.
      confirmed++;
      if (route.isActive) route.close();
    }),
  );
  // `confirms` is a function because the count changes later; a plain number would stay at 0.
  return { confirms: () => confirmed, route };
}

/**
 * The countdown lengths are written out here and not read from the dialogs, so changing one in a
 * dialog fails its test.
 */
const dialogs = {
  PaymentCompleteDialog: {
    seconds: 5,
    build: (onConfirm: () => void) => <PaymentCompleteDialog onConfirm={onConfirm} message="결제 완료" />,
  },
  ReceiptDialog: {
    seconds: 10,
    build: (onConfirm: () => void) => (
      <ReceiptDialog onConfirm={onConfirm} message="결제 완료" payments={[cardPayment]} />
    ),
  },
} as const;

const countdown = () => document.querySelector('[data-countdown]')?.textContent;
const warning = () => document.querySelector('[data-test-payment-warning]');

describe.each(Object.entries(dialogs))('%s', (_, { seconds, build }) => {
  it(`runs its confirm action once when its ${seconds} s have run out, counting them down meanwhile`, async () => {
    const opened = await open({}, build);
    expect(countdown()).toBe(`${seconds}초 후에 창이 닫힙니다`);
    expect(document.querySelector('[data-message]')?.textContent).toBe('결제 완료');
    await world!.advance(2_000);
    expect(countdown()).toBe(`${seconds - 2}초 후에 창이 닫힙니다`);
    // A touch does not hold these countdowns up.
    act(() => {
      fireEvent.pointerDown(document.querySelector('[data-message]')!);
      fireEvent.pointerUp(document.querySelector('[data-message]')!);
    });
    // Together with the first 2 s this makes exactly 5 s or 10 s, and the action has still not
    // run: it comes within the following second, so the 5 s dialog confirms between 5 s and 6 s.
    await world!.advance((seconds - 2) * 1000);
    expect(opened.confirms()).toBe(0);
    await world!.advance(1_000);
    expect(opened.confirms()).toBe(1);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    // Long enough for either countdown to run out again if it had been left running.
    await world!.advance(30_000);
    expect(opened.confirms()).toBe(1);
  });

  it('runs its confirm action at once on "확인", and not again when the countdown would have ended', async () => {
    const opened = await open({}, build);
    await world!.advance(1_000);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '확인' }));
    });
    expect(opened.confirms()).toBe(1);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    // For the 5 s dialog this brings the total to 8 s, past the moment at which the countdown
    // would have confirmed.
    await world!.advance(seconds * 1000 + 2_000);
    expect(opened.confirms()).toBe(1);
  });

  it.each([
    ['the store VAN server', {}, false],
    ['another VAN address', TEST_VAN, true],
    ['another VAN port', { currentVanPort: '19999' }, true],
  ])('against %s shows the test-payment warning: %s', async (_, store, shown) => {
    await open(store, build);
    // A missing element is turned into null, so one comparison covers both the exact warning text
    // and its absence.
    expect(warning()?.textContent ?? null).toBe(shown ? TEST_PAYMENT_WARNING : null);
  });
});
