/*
 * Shows and edits the settings of the first-order timer and lists the timers that have ended.
 * TimerInfoBloc holds the settings: the setting rows render from its state, and each edit is
 * merged into the full timer and sent back as one changed event. The list comes from
 * FinishedTimerNotificationBloc, but whether it offers a restart depends on the autoRestart
 * setting, so the two halves are linked through the timer state. A hook in the outer view ties the
 * progress veil to the status of TimerInfoBloc.
 */
import { format } from 'date-fns';
import { type ReactNode, useEffect, useState } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { OverlayManager } from '../../../../../core/utils/overlay_manager';
import { Duration } from '../../../../../domain/entities/common/duration';
import { type TimerInfo, TimerInfoExtension } from '../../../../../domain/entities/store_rule/timer_info';
import { TimerType } from '../../../../../domain/entities/store_rule/timer_type';
import { useBloc, useBlocListener, useBlocState } from '../../../../../lib/bloc/bloc_react';
import { h, sp, w } from '../../../../../lib/screen_util/screen_util';
import { deepEqual } from '../../../../../lib/value';
import { TimerInfoBloc } from '../../../../blocs/timer_info/timer_info_bloc';
import { TimerInfoEvent } from '../../../../blocs/timer_info/timer_info_event';
import { TimerInfoStatus } from '../../../../blocs/timer_info/timer_info_state';
import { useViewContext } from '../../../../viewmodels/view_context';
import { TextEditingController } from '../../../../widgets/form/text_editing_controller';
import { FinishedTimerNotificationBloc } from '../../blocs/finished_timer_notification/finished_timer_notification_bloc';
import { FinishedTimerNotificationEvent } from '../../blocs/finished_timer_notification/finished_timer_notification_event';
import { OutlinedTextField, RadioChoices, SettingSwitch } from '../manage_notice/setting_controls';
import { showTimerDurationDialog } from './timer_duration_dialog';

/**
 * Pairs of the number stored as soundType and the caption shown beside its radio button.
 */
const SOUND_CHOICES = [
  [1, '1번'],
  [2, '2번'],
  [3, '3번'],
  [4, '4번'],
] as const;

/** The timer's settings over the table of ended timers. */
export function FirstOrderTimerView(): ReactNode {
  // Called in the outer view, so the veil is handled for as long as the whole screen is mounted.
  useLoadingOverlay();
  return (
    <div data-testid="first-order-timer-view" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
      <FirstOrderTimerSettingView />
      <div style={{ height: h(32) }} />
      <hr style={{ border: 0, borderTop: `1px solid ${colorVar('outlineVariant')}`, margin: `0 ${w(16)}` }} />
      <FinishedFirstOrderTimerTable />
      <div style={{ height: h(32) }} />
    </div>
  );
}

/** The progress veil covers the screen while the timer settings load or save. */
function useLoadingOverlay(): void {
  // Loading raises the veil and any later outcome, success or failure, takes it down. The initial
  // status is left out on purpose, as nothing has been started then.
  useBlocListener(TimerInfoBloc, (state) => {
    if (state.status === TimerInfoStatus.loading) OverlayManager.showProgressIndicator();
    else if (state.status !== TimerInfoStatus.initial) OverlayManager.removeProgressIndicator();
  });
  const timerInfo = useBloc(TimerInfoBloc);
  // Covers a load that is already running when the view appears, by looking at the present status
  // instead of waiting for a change. The cleanup takes the veil down on leaving, since it would
  // otherwise stay over the next screen if the view went away in the middle of a save.
  useEffect(() => {
    if (timerInfo.state.status === TimerInfoStatus.loading) OverlayManager.showProgressIndicator();
    return () => OverlayManager.removeProgressIndicator();
  }, [timerInfo]);
}

/**
 * Label and control share the row 2 to 9, so the label gets about 18% of the free width and the
 * controls line up from row to row.
 */
function TimerSettingOption({
  label,
  children,
}: {
  readonly label: string;
  readonly children: ReactNode;
}): ReactNode {
  const textTheme = useTextTheme();
  return (
    <div
      data-setting-row={label}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${h(6)} ${w(16)}`,
        gap: w(8),
        minHeight: h(56),
      }}
    >
      <span
        style={{
          flex: '2 1 0',
          ...textStyleCss(textTheme.titleLarge),
          fontWeight: 500,
          color: colorVar('onSurface'),
        }}
      >
        {label}
      </span>
      <div style={{ flex: '9 1 0', display: 'flex', alignItems: 'center', minWidth: 0 }}>{children}</div>
    </div>
  );
}

/** The four settings of the first-order timer; each change goes to the agent at once. */
export function FirstOrderTimerSettingView(): ReactNode {
  const textTheme = useTextTheme();
  const context = useViewContext();
  // The bloc is for handlers, which need the newest state when they run; the state below is for
  // rendering and triggers it.
  const bloc = useBloc(TimerInfoBloc);
  const state = useBlocState(TimerInfoBloc);
  const timer = state.getTimerInfoByType(TimerType.firstOrder);
  // The initializer function makes the controller once, so typed text survives re-renders. Later
  // messages reach it through the effect below.
  const [message] = useState(() => new TextEditingController(timer.message));

  // Copies the stored message into the field after a successful load or save. Other statuses are
  // skipped, so the loading state during a save, or a failed one, doesn't overwrite what has been
  // typed.
  useEffect(() => {
    if (state.status === TimerInfoStatus.loadSuccess || state.status === TimerInfoStatus.changeSuccess) {
      message.text = state.getTimerInfoByType(TimerType.firstOrder).message;
    }
  }, [state, message]);

  // The event carries a whole TimerInfo, so the changed fields are laid over the current one: {
  // soundType: 3 } keeps the duration, repeat flag and message as they are. Reading bloc.state
  // here, not the rendered timer, keeps an edit that arrived since the last render from being
  // undone.
  const change = (fields: Partial<TimerInfo>): void => {
    const shown = bloc.state.getTimerInfoByType(TimerType.firstOrder);
    bloc.add(TimerInfoEvent.changed({ timerInfo: { ...shown, ...fields } }));
  };
  const pickDuration = async (): Promise<void> => {
    const picked = await showTimerDurationDialog(context.navigator, timer.duration);
    // Nothing is sent when the dialog gives no value, when the view was left while it was open, or
    // when the duration is the same. The comparison is by content, because an equal duration may
    // be a different object.
    if (picked === undefined || !context.mounted || deepEqual(picked, timer.duration)) return;
    change({ duration: picked });
  };

  // The reset button sends a zero duration straight away, without a dialog and without checking
  // whether it is zero already. The message waits for the blur, so typing doesn't cause a save per
  // keystroke.
  return (
    <div data-testid="first-order-timer-setting" style={{ paddingTop: h(12) }}>
      <TimerSettingOption label="시간 설정">
        <span
          data-testid="timer-duration"
          style={{ ...textStyleCss(textTheme.titleLarge), color: colorVar('onSurface') }}
        >
          {TimerInfoExtension.formattedDuration(timer)}
        </span>
        <span style={{ width: w(32) }} />
        <FilledButton style={{ minWidth: w(90), minHeight: h(44) }} onPress={() => void pickDuration()}>
          변경
        </FilledButton>
        <span style={{ width: w(16) }} />
        <FilledButton
          tonal
          style={{ minWidth: w(90), minHeight: h(44) }}
          onPress={() => change({ duration: Duration.zero })}
        >
          초기화
        </FilledButton>
      </TimerSettingOption>
      <TimerSettingOption label="반복 알림">
        <SettingSwitch
          label="반복 알림"
          value={timer.autoRestart}
          onChanged={(autoRestart) => change({ autoRestart })}
        />
      </TimerSettingOption>
      <TimerSettingOption label="알림음 선택">
        <RadioChoices
          name="알림음 선택"
          choices={SOUND_CHOICES}
          value={timer.soundType}
          onChanged={(soundType) => change({ soundType })}
        />
      </TimerSettingOption>
      <TimerSettingOption label="알림 메세지">
        <OutlinedTextField
          controller={message}
          label="알림 메세지"
          hint="알림 메세지를 입력하세요"
          onBlur={() => {
            // The text as typed, untrimmed; an unchanged field sends nothing.
            if (message.text !== bloc.state.getTimerInfoByType(TimerType.firstOrder).message) {
              // Clearing a field that held a message counts as a change too, and sends the empty
              // text.
              change({ message: message.text });
            }
          }}
        />
      </TimerSettingOption>
    </div>
  );
}

/** The tables whose first-order timer has ended, newest first, with their restart and delete. */
export function FinishedFirstOrderTimerTable(): ReactNode {
  const textTheme = useTextTheme();
  const finished = useBloc(FinishedTimerNotificationBloc);
  // Shown in the order the bloc keeps them; the table does no sorting.
  const rows = useBlocState(FinishedTimerNotificationBloc).finishedTimerNotifications;
  const autoRestart = useBlocState(TimerInfoBloc).getTimerInfoByType(TimerType.firstOrder).autoRestart;
  // Each entry is a title and a relative width. The restart column exists only with autoRestart,
  // and the body below tests the same flag, so header and cells must be changed together.
  const columns: readonly (readonly [string, number])[] = autoRestart
    ? [
        ['테이블', 1],
        ['타이머 종료 시간', 4],
        ['재시작', 1],
        ['삭제', 1],
      ]
    : [
        ['테이블', 1],
        ['타이머 종료 시간', 6],
        ['삭제', 1],
      ];
  // Turns the ratios into percentages. With restart the sum is 7, giving the time column 4/7 or
  // about 57%; without it the sum is 8 and the column gets 6/8, or 75%.
  const total = columns.reduce((sum, [, ratio]) => sum + ratio, 0);
  const cell = { padding: `${h(8)} ${w(8)}`, textAlign: 'center' } as const;
  const button = { minWidth: w(80), minHeight: h(42), fontWeight: 700 } as const;
  return (
    <div data-testid="finished-timer-table" style={{ padding: `${h(16)} ${w(16)}` }}>
      <table style={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed' }}>
        <colgroup>
          {columns.map(([title, ratio]) => (
            <col key={title} style={{ width: `${(ratio / total) * 100}%` }} />
          ))}
        </colgroup>
        <thead>
          <tr style={{ background: colorVar('secondaryContainer') }}>
            {columns.map(([title]) => (
              <th
                key={title}
                style={{
                  ...cell,
                  ...textStyleCss(textTheme.titleMedium),
                  fontWeight: 700,
                  color: colorVar('onSecondaryContainer'),
                }}
              >
                {title}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => {
            // Restart and delete send the same payload, which names the table and gives the timer
            // type as first order.
            const event = {
              tableNumber: row.tableNumber,
              tableName: row.tableName,
              timerType: TimerType.firstOrder,
            };
            // The key joins table number and timer type, so a table may appear once per type. The
            // end time is printed in local time on a 24-hour clock, and date-fns throws on an
            // invalid date, so finishedDateTime has to be a valid one.
            return (
              <tr
                key={`${row.tableNumber} ${row.timerType.name}`}
                data-table={row.tableNumber}
                style={{
                  background: colorVar('surface'),
                  borderBottom: `1px solid ${colorVar('outlineVariant')}`,
                  ...textStyleCss(textTheme.bodyLarge),
                  fontSize: sp(18),
                  color: colorVar('onSurface'),
                }}
              >
                <td style={cell}>{row.tableName}</td>
                <td style={cell}>{format(row.finishedDateTime, 'yyyy-MM-dd HH:mm:ss')}</td>
                {autoRestart ? (
                  <td style={cell}>
                    <FilledButton
                      style={button}
                      onPress={() => finished.add(FinishedTimerNotificationEvent.restarted(event))}
                    >
                      재시작
                    </FilledButton>
                  </td>
                ) : null}
                <td style={cell}>
                  <FilledButton
                    style={button}
                    onPress={() => finished.add(FinishedTimerNotificationEvent.deleted(event))}
                  >
                    삭제
                  </FilledButton>
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
