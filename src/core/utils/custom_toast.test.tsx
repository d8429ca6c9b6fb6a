/*
 * Drives the toast queue through a rendered Navigator, with a fake clock deciding when a toast
 * ends. The queue, the toast on show and the clock are module state shared by the tests, so the
 * hooks install a fresh clock and navigator before each test and clear up after it. What is on
 * screen is read back through the status role that a toast carries.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { systemClock } from '../../lib/clock/clock';
import { FakeClock } from '../../lib/clock/fake_clock';
import { Navigator } from '../../lib/navigator/navigator';
import { NavigatorController } from '../../lib/navigator/navigator_controller';
import { CustomToast, toastLongMs, toastShortMs } from './custom_toast';
import { NavigationService } from './navigation_service';
import { OverlayManager } from './overlay_manager';

let clock: FakeClock;
let navigator: NavigatorController;

beforeEach(() => {
  clock = new FakeClock();
  CustomToast.setClock(clock);
  navigator = new NavigatorController();
  NavigationService.reset(navigator);
  render(<Navigator controller={navigator} home={<p>홈</p>} />);
});

afterEach(() => {
  // A toast left showing would keep showNext from starting the first toast of the next test.
  CustomToast.cancelAll();
  CustomToast.setClock(systemClock);
  OverlayManager.closePersistentDialog();
  NavigationService.reset();
});

const toasts = () => screen.queryAllByRole('status').map((t) => t.textContent);

describe('CustomToast', () => {
  it('an empty message shows nothing', async () => {
    await act(() => CustomToast.show(''));
    expect(toasts()).toEqual([]);
    expect(navigator.getSnapshot().toasts).toHaveLength(0);
  });

  it.each([
    [false, toastShortMs],
    [true, toastLongMs],
  ])('long %s stays %i ms', async (showLong, ms) => {
    await act(() => CustomToast.show('직원 호출을 요청하였습니다', { showLong }));
    expect(toasts()).toEqual(['직원 호출을 요청하였습니다']);
    // For the short toast this stops at 1999 ms, where it must still show; the last millisecond
    // reaches 2000 and fires the removal.
    await act(() => clock.advance(ms - 1));
    expect(toasts()).toHaveLength(1);
    await act(() => clock.advance(1));
    expect(toasts()).toEqual([]);
  });

  it('lies above every dialog and the persistent overlay', async () => {
    act(() => {
      OverlayManager.showPersistentDialog(<p>주문 실패</p>);
      void navigator.showDialog(() => <p>대화상자</p>);
    });
    await act(() => CustomToast.show('다시 시도 해주세요!\nNot found context'));
    const toast = screen.getByRole('status');
    const toastLayer = toast.closest('[data-layer="toasts"]') as HTMLElement;
    const overlayLayer = screen.getByText('주문 실패').closest('[data-layer="overlay"]') as HTMLElement;
    expect(Number(toastLayer.style.zIndex)).toBeGreaterThan(Number(overlayLayer.style.zIndex));
    expect(toast.textContent).toBe('다시 시도 해주세요!\nNot found context');
  });

  it('shows toasts asked for together one after the other', async () => {
    await act(async () => {
      // The promise resolves without waiting for the toast to end, so the second message is queued
      // while the first is still showing.
      await CustomToast.show('첫째');
      await CustomToast.show('둘째');
    });
    expect(toasts()).toEqual(['첫째']);
    // The timer that removes the first toast also starts the second, whose own 2000 ms count from
    // here.
    await act(() => clock.advance(toastShortMs));
    expect(toasts()).toEqual(['둘째']);
    await act(() => clock.advance(toastShortMs));
    expect(toasts()).toEqual([]);
  });
});
