/*
 * Checks the cash receipt question: its texts and button colours, the action behind each button,
 * and the 30 s countdown that a touch restarts. opened mounts the dialog in a world whose clock is
 * moved by hand and records the callbacks by name. Those callbacks close nothing themselves, so a
 * route that ends up closed was closed by the dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { S } from '../../../../../generated/l10n';
import type { Route } from '../../../../../lib/navigator/navigator_controller';
import { type DialogWorld, openDialogWorld } from '../../../../../test_support/dialog_world';
import { GestureRecognitionBloc } from '../../../../blocs/gesture_recognition/gesture_recognition_bloc';
import { CheckCashReceiptsDialog } from './check_cash_receipts_dialog';

/**
 * Kept at module level so afterEach can close the world even when a test fails halfway.
 */
let world: DialogWorld | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});

/** The question opened as the cash dialog opens it, its three actions recorded in order. */
async function opened(): Promise<{ world: DialogWorld; route: Route; actions: string[] }> {
  S.loadSync({ languageCode: 'ko' });
  // The dialog listens for touches through this bloc. It watches window, which a pointerDown on
  // document.body reaches by bubbling, and it runs on the same hand-moved clock as the countdown.
  const w = await openDialogWorld({}, (holders) => [
    new GestureRecognitionBloc({ clock: holders.clock, source: window }),
  ]);
  world = w;
  const actions: string[] = [];
  const route = w.open(
    () => (
      <CheckCashReceiptsDialog
        onClose={() => actions.push('close')}
        onNo={() => actions.push('no')}
        onYes={() => actions.push('yes')}
      />
    ),
    { barrierDismissible: false },
  );
  return { world: w, route, actions };
}

describe('CheckCashReceiptsDialog', () => {
  it('asks the question under the cash title with "아니오" tonal before "네"', async () => {
    await opened();
    const dialog = screen.getByTestId('check-cash-receipts-dialog');
    expect(dialog.textContent).toContain('현금결제');
    expect(dialog.textContent).toContain('현금영수증을 발행하시겠습니까?');
    // The title bar has a button of its own, so the list is narrowed to the answers by label.
    // Document order is kept, which lets the next check prove that "아니오" comes first.
    const [no, yes] = screen
      .getAllByRole('button')
      .filter((b) => ['아니오', '네'].includes(b.textContent ?? ''));
    expect([no?.textContent, yes?.textContent]).toEqual(['아니오', '네']);
    expect(no?.style.background).toBe(colorVar('secondaryContainer'));
    expect(yes?.style.background).toBe(colorVar('primary'));
  });

  it.each([
    ['아니오', 'no'],
    ['네', 'yes'],
  ])('"%s" runs its action only and leaves the closing to the opener', async (label, action) => {
    const o = await opened();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(o.actions).toEqual([action]);
    // The recorded action closes nothing, so an open route shows that an answer alone does not end
    // the dialog.
    expect(o.route.isActive).toBe(true);
  });

  it('the close button runs the close action and closes the question', async () => {
    const o = await opened();
    fireEvent.click(screen.getByRole('button', { name: '닫기' }));
    expect(o.actions).toEqual(['close']);
    expect(o.route.isActive).toBe(false);
  });

  it('runs the close action when 30 s pass without a touch', async () => {
    const o = await opened();
    // 29 s is just short of the limit, and the 2 s that follow carry the clock past 30.
    await o.world.advance(29_000);
    expect(o.actions).toEqual([]);
    await o.world.advance(2_000);
    // Comparing the whole list also shows that the close action ran once and not twice.
    expect(o.actions).toEqual(['close']);
    expect(o.route.isActive).toBe(false);
  });

  it('a touch anywhere on the screen gives the question its whole 30 s again', async () => {
    const o = await opened();
    expect(screen.getByRole('timer').textContent).toBe('30');
    await o.world.advance(20_000);
    expect(screen.getByRole('timer').textContent).toBe('10');
    // act lets the restarted countdown render before the timer's text is read again.
    act(() => {
      fireEvent.pointerDown(document.body);
    });
    await o.world.advance(1_000);
    expect(screen.getByRole('timer').textContent).toBe('29');
    // Now 40 s have passed since the opening but 20 s since the touch, so 10 s remain. Without the
    // restart the question would have closed at 30 s.
    await o.world.advance(19_000);
    expect(o.actions).toEqual([]);
    expect(o.route.isActive).toBe(true);
    // 11 s use up the remaining 10, which shows that the restarted countdown still ends.
    await o.world.advance(11_000);
    expect(o.actions).toEqual(['close']);
  });
});
