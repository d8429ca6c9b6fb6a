/*
 * Runs the timer screen against a fake agent and checks what is shown and what is sent. A single
 * test goes through the steps in order, from an empty timer list to a held save, and each step
 * builds on the saves before it, so the counts and indexes depend on that order.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayManager } from '../../../../../core/utils/overlay_manager';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../../../../test_support/dialog_world';
import { TimerInfoBloc } from '../../../../blocs/timer_info/timer_info_bloc';
import { TimerInfoEvent } from '../../../../blocs/timer_info/timer_info_event';
import { TimerInfoStatus } from '../../../../blocs/timer_info/timer_info_state';
import { FinishedTimerNotificationBloc } from '../../blocs/finished_timer_notification/finished_timer_notification_bloc';
import { ManageTimerView } from './manage_timer_view';

let world: DialogWorld | undefined;
// The optional call covers a test that failed before its world was opened, and clearing the
// variable keeps a closed world from being closed again.
afterEach(async () => {
  await world?.close();
  world = undefined;
});

/**
 * Reads the saves afresh from the requests the agent has received, keeping the first timer of each
 * N750 request. The result grows through the test, so saves()[1] is the second save.
 */
const saves = () =>
  world!.agent.control.received
    .filter((r) => r.workCode === 'N750')
    .map((r) => (r.json!.TIMER_LIST as Record<string, string>[])[0]);

describe('ManageTimerView', () => {
  it('shows the unset timer without one on the agent, and sends the message once when the field loses the focus', async () => {
    let timerInfo!: TimerInfoBloc;
    world = await openDialogWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } }, (w) => {
      timerInfo = new TimerInfoBloc();
      return [timerInfo, new FinishedTimerNotificationBloc(w.clock)];
    });
    // The agent answers with no timers, so the zero time, the repeat switch being off and sound 1
    // below must come from defaults.
    world.agent.control.setBehaviour({
      workCode: 'N760',
      respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '', TIMER_LIST: [] },
    });
    timerInfo.add(TimerInfoEvent.loaded());
    await settleUntil(() => timerInfo.state.status === TimerInfoStatus.loadSuccess, 'the timers');
    world.open(() => <ManageTimerView />);
    await world.advance(0);
    expect(screen.getByTestId('timer-duration').textContent).toBe('00:00:00');
    expect(screen.getByRole('switch', { name: '반복 알림' }).getAttribute('aria-checked')).toBe('false');
    expect((screen.getByLabelText('1번') as HTMLInputElement).checked).toBe(true);
    // With repeat off there is no restart column.
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      '테이블',
      '타이머 종료 시간',
      '삭제',
    ]);
    const field = screen.getByLabelText('알림 메세지') as HTMLInputElement;
    // Focus and blur without an edit must not send anything.
    act(() => {
      field.focus();
      field.blur();
    });
    await world.advance(0);
    expect(saves()).toEqual([]);
    // Typing alone sends nothing either; the save comes with the blur, and the spaces around the
    // text must survive it.
    act(() => {
      field.focus();
      fireEvent.change(field, { target: { value: ' 시간 종료 ' } });
    });
    await world.advance(0);
    expect(saves()).toEqual([]);
    act(() => field.blur());
    await settleUntil(() => timerInfo.state.status === TimerInfoStatus.changeSuccess, 'the save');
    expect(saves()).toEqual([
      { TIMER_CD: 'firstOrder', TIME: '000000', AUTO_RESTART: 'N', SOUND_TYPE: '1', MSG: ' 시간 종료 ' },
    ]);
    act(() => fireEvent.click(screen.getByLabelText('3번')));
    await settleUntil(() => saves().length === 2, 'the sound');
    // The message is still there although only the sound was changed, which shows that a change
    // sends the full timer.
    expect(saves()[1]).toMatchObject({ SOUND_TYPE: '3', MSG: ' 시간 종료 ' });

    // The veil covers the screen while a change is being saved, and goes with the answer.
    world.agent.control.setBehaviour({ workCode: 'N750', hold: true });
    // The agent holds back its answer, which keeps the save pending long enough to see the veil.
    // The duration is already zero here, yet the reset still sends a save.
    act(() => fireEvent.click(screen.getByRole('button', { name: '초기화' })));
    await settleUntil(() => world!.agent.control.heldCount === 1, 'the held save');
    expect(OverlayManager.isProgressShown).toBe(true);
    world.agent.control.release();
    await settleUntil(() => saves().length === 3, 'the third save');
    await settleUntil(() => !OverlayManager.isProgressShown, 'the veil gone');
    expect(saves()[2]).toMatchObject({ TIME: '000000' });
  });
});
