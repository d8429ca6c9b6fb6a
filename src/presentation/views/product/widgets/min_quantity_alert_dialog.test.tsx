/*
 * Renders the quantity notice through a real dialog route and checks its wording, size and
 * closing. Each test opens it with the helper, which also records when the returned promise
 * settles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { h, w } from '../../../../lib/screen_util/screen_util';
import { createHarnessNavigator, NavigatorHarness } from '../../../widgets/navigator_harness';
import { showMinQuantityAlertDialog } from './min_quantity_alert_dialog';

/**
 * Returns closed as a function, since the flag changes only after the helper has returned; a plain
 * boolean would stay false.
 */
function openNotice(quantity: number, isMinQuantity: boolean) {
  const navigator = createHarnessNavigator();
  render(<NavigatorHarness controller={navigator} />);
  let closed = false;
  act(() => {
    void showMinQuantityAlertDialog(navigator, quantity, isMinQuantity).then(() => {
      closed = true;
    });
  });
  return { navigator, closed: () => closed };
}

describe('MinQuantityAlertDialog', () => {
  // Both wordings are covered: a minimum of 3 reads as from 3 units, a step of 2 as in twos.
  it.each([
    [3, true, '해당 상품은 3개부터 주문됩니다.\n장바구니 수량을 꼭 확인해 주세요.'],
    [2, false, '해당 상품은 2개 씩 주문됩니다.\n장바구니 수량을 꼭 확인해 주세요.'],
  ])('quantity %i, minimum %s: a 300 x 300 notice reading %j', (quantity, isMinQuantity, message) => {
    openNotice(quantity, isMinQuantity);
    const dialog = screen.getByRole('dialog');
    expect([dialog.style.width, dialog.style.height]).toEqual([w(300), h(300)]);
    expect(dialog.textContent).toContain('안내드립니다');
    expect(dialog.querySelector('[data-notice-message]')?.textContent).toBe(message);
    expect(dialog.querySelector('[data-notification-image]')).not.toBeNull();
  });

  it('stays open on a tap outside and closes on "확인"', async () => {
    const { navigator, closed } = openNotice(3, true);
    act(() => fireEvent.click(document.querySelector('[data-barrier]') as HTMLElement));
    // An empty async act lets pending promise callbacks run before the assertions.
    await act(async () => {});
    // Two routes mean the harness's base route with the dialog still on top; one route below means
    // that the dialog has gone.
    expect(navigator.routes).toHaveLength(2);
    expect(closed()).toBe(false);
    act(() => fireEvent.click(screen.getByRole('button', { name: '확인' })));
    await act(async () => {});
    expect(navigator.routes).toHaveLength(1);
    expect(closed()).toBe(true);
  });
});
