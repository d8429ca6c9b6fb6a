/*
 * Exercises the two alert dialogs through a real navigator, so that closing is judged by the
 * number of routes left and by the future each dialog returns. Time comes from a fake clock that
 * the tests move by hand, which makes the countdown exact and lets them check that no timer is
 * left behind. Several tests record the route count inside a callback, which shows whether the
 * action ran before or after the dialog closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../lib/clock/fake_clock';
import type { NavigatorController } from '../../lib/navigator/navigator_controller';
import { CustomAlertDialog, type CustomAlertDialogProps } from './custom_alert_dialog';
import { CustomTitleAlertDialog } from './custom_title_alert_dialog';
import { createHarnessNavigator, NavigatorHarness } from './navigator_harness';

/**
 * The default clock is built anew on each call, so timers from one test can't leak into another.
 */
function openAlert(props: Omit<CustomAlertDialogProps, 'clock'>, clock = new FakeClock()) {
  const navigator = createHarnessNavigator();
  render(<NavigatorHarness controller={navigator} />);
  // Holds a settled promise at first because the compiler can't tell that the callback given to
  // act has run before the return.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = navigator.showDialog(() => <CustomAlertDialog {...props} clock={clock} />);
  });
  return { navigator, closed, clock };
}

const buttons = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('CustomAlertDialog', () => {
  // The label is left out here, which the dialog treats like an empty one, so the localised text
  // appears.
  it('with the cancel flag and an empty label shows "취소" before the confirm button', () => {
    openAlert({ message: '퇴식 로봇을 호출 하시겠습니까?', confirmLabel: '호출하기', showCancel: true });
    expect(buttons()).toEqual(['취소', '호출하기']);
  });

  it('without the cancel flag shows only the confirm button, across the whole row', () => {
    openAlert({ message: '무결성 점검 실패', confirmLabel: '확인' });
    expect(buttons()).toEqual(['확인']);
    // The component writes a flex basis of plain 0; the style object reads it back with the unit
    // added.
    expect(screen.getByRole('button').style.flex).toBe('1 1 0px');
  });

  it('confirm runs its action, then closes its own route', async () => {
    // The callback needs the navigator that opening the alert returns, so the variable is filled
    // in afterwards; this works because the callback runs only on the click.
    const seen: number[] = [];
    let navigator: NavigatorController | undefined;
    const opened = openAlert({
      message: '주문 번호 누락',
      confirmLabel: '확인',
      onConfirm: () => seen.push(navigator!.routes.length),
    });
    navigator = opened.navigator;
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    // Two routes, home and alert, were present when the action ran, so the alert was still open;
    // the next check finds home alone.
    expect(seen).toEqual([2]);
    expect(navigator.routes).toHaveLength(1);
    await expect(opened.closed).resolves.toBeUndefined();
  });

  it('a confirm action that closes the alert itself leaves the dialog below it open', () => {
    const navigator = createHarnessNavigator();
    render(<NavigatorHarness controller={navigator} />);
    act(() => {
      void navigator.showDialog(() => <p>결제</p>);
      void navigator.showDialog((route) => (
        <CustomAlertDialog message="결제 승인 실패" confirmLabel="확인" onConfirm={() => route.close(true)} />
      ));
    });
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    // Of three routes, home, payment and alert, only the alert has gone. A second close aimed at
    // the top route would have taken the payment dialog too and left one.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByText('결제')).toBeTruthy();
  });

  it('cancel without an action closes the alert; with one it only runs the action', () => {
    const onCancel = vi.fn();
    const { navigator } = openAlert({ message: 'a', confirmLabel: '확인', showCancel: true, onCancel });
    fireEvent.click(screen.getByRole('button', { name: '취소' }));
    expect(onCancel).toHaveBeenCalledOnce();
    // A given cancel action replaces the default closing, so home and the alert both remain.
    expect(navigator.routes).toHaveLength(2);
  });

  // Over 16 seconds the text goes from 15 at the start to 14 after one second and 0 after fifteen;
  // the action waits for one more beat, so that 0 is seen for a full second.
  it('counts down from 15 and runs the cancel action once, a second after showing 0', async () => {
    const onCancel = vi.fn();
    const { clock } = openAlert({
      message: '결제 영수증을 출력하시겠습니까?',
      confirmLabel: '네',
      cancelLabel: '아니오',
      showCancel: true,
      autoCloseSeconds: 15,
      onCancel,
    });
    const shown = () => screen.getByRole('timer').textContent;
    expect(shown()).toBe('15');
    await act(() => clock.advance(1000));
    expect(shown()).toBe('14');
    await act(() => clock.advance(14_000));
    expect(shown()).toBe('0');
    expect(onCancel).not.toHaveBeenCalled();
    await act(() => clock.advance(1000));
    expect(onCancel).toHaveBeenCalledOnce();
    // Thirty more seconds show that completion fires only once, and the empty timer list that the
    // count doesn't go on ticking after its end.
    await act(() => clock.advance(30_000));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(clock.pendingTimers).toBe(0);
  });

  it('stops its countdown when it is closed before the end', async () => {
    const onConfirm = vi.fn();
    const { clock, navigator } = openAlert({
      message: 'a',
      confirmLabel: '확인',
      autoCloseSeconds: 5,
      onConfirm,
    });
    await act(() => clock.advance(2000));
    expect(screen.getByRole('timer').textContent).toBe('3');
    expect(clock.pendingTimers).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    // Adds no time, but lets pending asynchronous work finish inside act before the timers are
    // counted.
    await act(() => clock.advance(0));
    expect([navigator.routes.length, clock.pendingTimers]).toEqual([1, 0]);
  });

  it('shows no countdown without auto-close seconds', () => {
    const { clock } = openAlert({ message: 'a', confirmLabel: '확인' });
    expect(screen.queryByRole('timer')).toBeNull();
    // With no length given the countdown is never started, so nothing is waiting on the clock.
    expect(clock.pendingTimers).toBe(0);
  });

  it('shows the rich message instead of the plain one when asked', () => {
    openAlert({
      message: 'plain',
      confirmLabel: '확인',
      useRichMessage: true,
      richMessage: [{ text: '카드를 ' }, { text: '제거', style: { fontWeight: 700 } }],
    });
    expect(screen.queryByText('plain')).toBeNull();
    expect(screen.getByText('제거').style.fontWeight).toBe('700');
  });
});

describe('CustomTitleAlertDialog', () => {
  // The order is the reverse of CustomAlertDialog: the recorded count of 1 means that the dialog
  // had already gone when the action ran, whereas the other alert records 2.
  it('"네" closes the dialog, then runs the confirm action; "아니오" only closes', () => {
    const navigator = createHarnessNavigator();
    render(<NavigatorHarness controller={navigator} />);
    const seen: number[] = [];
    const open = () =>
      act(() => {
        void navigator.showDialog(() => (
          <CustomTitleAlertDialog
            title="테이블 이동"
            message="이동하시겠습니까?"
            onConfirm={() => seen.push(navigator.routes.length)}
          />
        ));
      });
    open();
    fireEvent.click(screen.getByRole('button', { name: '아니오' }));
    expect([seen, navigator.routes.length]).toEqual([[], 1]);
    open();
    // The cross in the title bar must behave like the refusal: the dialog closes and the action
    // stays unrun.
    fireEvent.click(screen.getByRole('button', { name: '닫기' }));
    expect([seen, navigator.routes.length]).toEqual([[], 1]);
    open();
    fireEvent.click(screen.getByRole('button', { name: '네' }));
    expect([seen, navigator.routes.length]).toEqual([[1], 1]);
  });
});
