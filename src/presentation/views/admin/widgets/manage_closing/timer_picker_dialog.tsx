/*
 * A modal time picker built from an hour wheel and a minute wheel. The whole choice is one number
 * of milliseconds: both wheels derive their position from it and write a new total back, so
 * neither keeps a position of its own. Confirming hands the total to the caller, who may refuse it
 * with a text; resetting tells the caller and closes. Nothing is stored here, so the caller has to
 * keep the time.
 */
import { type ReactNode, useState } from 'react';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { Duration } from '../../../../../domain/entities/common/duration';
import { DialogRoute, type NavigatorController } from '../../../../../lib/navigator/navigator_controller';
import { h, sp, w } from '../../../../../lib/screen_util/screen_util';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { CustomDialogTitleBar } from '../../../../widgets/custom_dialog_title_bar';
import { hourLabel } from './closing_changes';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
/**
 * Runs from 1 to 30 with no zero, so wheel index i stands for hour i + 1, and the dialog shifts by
 * one in both directions.
 */
const HOURS = Array.from({ length: 30 }, (_, i) => i + 1);
const MINUTE_STEPS = [0, 10, 20, 30, 40, 50];

export interface TimerPickerActions {
  /** The time the picker opens with; none starts at 1:00, the wheel's first entry. */
  readonly initial: Duration | undefined;
  /** A refusal text keeps the dialog open and is shown; undefined takes the time. */
  readonly onConfirm: (time: Duration) => string | undefined;
  readonly onReset: () => void;
}

/** Opens the time picker; a tap beside it closes it without a change. */
export function showTimerPickerDialog(
  navigator: NavigatorController,
  actions: TimerPickerActions,
): DialogRoute {
  // The close callback refers to `route` inside its own initialiser, which works because it runs
  // only when the user acts, after the assignment. The isActive test skips closing a route that
  // has already gone.
  const route: DialogRoute = new DialogRoute(
    () => <TimerPickerDialog {...actions} close={() => route.isActive && route.close()} />,
    { barrierDismissible: true, name: '/timerPickerDialog' },
  );
  void navigator.push(route);
  return route;
}

/**
 * A controlled column of buttons: it shows `selected` and reports the tapped index, leaving the
 * meaning of an index to the dialog. Labels double as React keys, so they must differ.
 */
function Wheel(props: {
  readonly testId: string;
  readonly labels: readonly string[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{
        flex: '1 1 0',
        overflowY: 'auto',
        height: h(32 * 5),
        border: `1px solid ${colorVar('outlineVariant')}`,
        borderRadius: 8,
      }}
    >
      {props.labels.map((label, i) => (
        <button
          key={label}
          type="button"
          aria-pressed={i === props.selected}
          ref={(el) => {
            // This ref callback is a new function on each render, so React runs it again and the
            // selected entry returns to the centre after a change. `el` is null when React
            // detaches the ref.
            if (i === props.selected) el?.scrollIntoView?.({ block: 'center' });
          }}
          onClick={() => props.onSelect(i)}
          style={{
            display: 'block',
            width: '100%',
            height: h(32),
            border: 'none',
            fontFamily: 'inherit',
            fontSize: sp(16),
            background: i === props.selected ? colorVar('primaryContainer') : 'transparent',
            color: i === props.selected ? colorVar('onPrimaryContainer') : colorVar('onSurface'),
            fontWeight: i === props.selected ? 700 : 400,
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

function TimerPickerDialog(props: TimerPickerActions & { readonly close: () => void }): ReactNode {
  // `initial` is read on the first render only; a later change of the prop does not move the
  // wheels.
  const [selected, setSelected] = useState<number>(() => props.initial?.inMilliseconds ?? HOUR_MS);
  const hours = Math.floor(selected / HOUR_MS);
  const restMinutes = (selected - hours * HOUR_MS) / MINUTE_MS;
  // Highlights the nearest step without altering `selected`: 35 minutes gives round(3.5) = 4, the
  // entry 40. The cap matters from 55 minutes up, where rounding gives 6, one past the last entry.
  const minuteIndex = Math.min(5, Math.round(restMinutes / 10));
  const confirm = (): void => {
    // Only undefined counts as acceptance; an empty text would still keep the dialog open.
    const refusal = props.onConfirm(Duration.make({ inMilliseconds: selected }));
    if (refusal === undefined) props.close();
    else void CustomToast.show(refusal);
  };
  const button = (label: string, onClick: () => void, tonal: boolean) => (
    <button
      type="button"
      onClick={onClick}
      style={{
        minWidth: w(120),
        minHeight: h(56),
        borderRadius: 12,
        border: 'none',
        fontFamily: 'inherit',
        fontSize: sp(16),
        background: tonal ? colorVar('secondaryContainer') : colorVar('primary'),
        color: tonal ? colorVar('onSecondaryContainer') : colorVar('onPrimary'),
      }}
    >
      {label}
    </button>
  );
  // Each wheel replaces its own part of the total and carries the other over. At 2:40, tapping
  // hour 5 gives 18,000,000 + 2,400,000 = 20,400,000 ms, while tapping minute 10 gives 7,200,000 +
  // 600,000 = 7,800,000 ms.
  return (
    <CustomDialog width={w(400)} height={h(340)}>
      <div
        data-testid="timer-picker-dialog"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <CustomDialogTitleBar title="시간을 선택해주세요." onClose={props.close} showCloseButton />
        <div
          style={{ display: 'flex', gap: w(12), padding: `${h(8)} ${w(16)}`, flex: '1 1 auto', minHeight: 0 }}
        >
          <Wheel
            testId="hour-wheel"
            labels={HOURS.map(hourLabel)}
            selected={hours - 1}
            onSelect={(i) => setSelected((i + 1) * HOUR_MS + restMinutes * MINUTE_MS)}
          />
          <Wheel
            testId="minute-wheel"
            labels={MINUTE_STEPS.map((m) => `${m} 분`)}
            selected={minuteIndex}
            onSelect={(j) => setSelected(hours * HOUR_MS + MINUTE_STEPS[j]! * MINUTE_MS)}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: w(16), paddingBottom: h(12) }}>
          {button(
            '초기화',
            () => {
              // Resetting bypasses onConfirm, so no refusal can hold the dialog open.
              props.onReset();
              props.close();
            },
            true,
          )}
          {button('확인', confirm, false)}
        </div>
      </div>
    </CustomDialog>
  );
}
