/*
 * Asks for an hour and a minute in a modal dialog and hands the answer back as a promise. The
 * dialog keeps the two selects in its own state and reports them once, through `onConfirm`. The
 * opening function stores that value, closes the route and resolves when the route has been
 * popped, so confirming and dismissing end on the same path and differ in whether a value was
 * stored.
 */
import { type ReactNode, useState } from 'react';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { DialogRoute, type NavigatorController } from '../../../../../lib/navigator/navigator_controller';
import { h, sp, w } from '../../../../../lib/screen_util/screen_util';
import { CustomDialog } from '../../../../widgets/custom_dialog';

/** A time of day. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const HOURS = Array.from({ length: 24 }, (_, i) => i);
/**
 * The minute passed in as `initial` has to be one of these. A select has no option to show for a
 * 7, yet the state would hold it and confirm it. Callers round first, for example 18:07 to 18:00.
 */
const MINUTES = [0, 10, 20, 30, 40, 50];

const wheel = {
  fontFamily: 'inherit',
  flex: '1 1 0',
  height: h(46),
  fontSize: sp(18),
  border: `1px solid ${colorVar('outline')}`,
  borderRadius: 8,
  background: colorVar('surface'),
  color: colorVar('onSurface'),
};

/**
 * Opens the time picker (hours, minutes in steps of 10) at `initial`: the time confirmed with "확인",
 * or undefined when the dialog is closed otherwise (a tap beside it).
 */
export function showCustomTimePickerDialog(
  navigator: NavigatorController,
  initial: TimeOfDay,
): Promise<TimeOfDay | undefined> {
  // Stays undefined unless "확인" is pressed, and that is how a dismissed dialog is told from a
  // confirmed one.
  let chosen: TimeOfDay | undefined;
  const route: DialogRoute = new DialogRoute(
    () => (
      <CustomTimePickerDialog
        initial={initial}
        onConfirm={(time) => {
          // Has to be set before the route closes, because the returned promise reads it once the
          // route is popped.
          chosen = time;
          // The check keeps a further press, made when the route is no longer active, from closing
          // it a second time.
          if (route.isActive) route.close();
        }}
      />
    ),
    { barrierDismissible: true, name: '/customTimePickerDialog' },
  );
  void navigator.push(route);
  // The value is read inside the callback, at pop time; reading it here directly would yield
  // undefined.
  return route.popped.then(() => chosen);
}

function CustomTimePickerDialog(props: {
  readonly initial: TimeOfDay;
  readonly onConfirm: (time: TimeOfDay) => void;
}): ReactNode {
  // `initial` is the starting value only. Each select replaces its own half and keeps the other,
  // so changing 18:00 to hour 20 gives 20:00.
  const [time, setTime] = useState(props.initial);
  return (
    <CustomDialog width={w(300)}>
      <div
        data-testid="custom-time-picker"
        style={{ display: 'flex', flexDirection: 'column', gap: h(16), padding: `${h(20)} ${w(20)}` }}
      >
        <div style={{ display: 'flex', gap: w(10), alignItems: 'center' }}>
          <select
            aria-label="시"
            style={wheel}
            value={time.hour}
            onChange={(e) => setTime({ ...time, hour: Number(e.target.value) })}
          >
            {HOURS.map((hour) => (
              <option key={hour} value={hour}>
                {String(hour).padStart(2, '0')}
              </option>
            ))}
          </select>
          <span style={{ fontSize: sp(18), color: colorVar('onSurface') }}>:</span>
          <select
            aria-label="분"
            style={wheel}
            value={time.minute}
            onChange={(e) => setTime({ ...time, minute: Number(e.target.value) })}
          >
            {MINUTES.map((minute) => (
              <option key={minute} value={minute}>
                {String(minute).padStart(2, '0')}
              </option>
            ))}
          </select>
        </div>
        <button
          type="button"
          onClick={() => props.onConfirm(time)}
          style={{
            minHeight: h(48),
            borderRadius: 12,
            border: 'none',
            fontSize: sp(16),
            background: colorVar('primary'),
            color: colorVar('onPrimary'),
          }}
        >
          확인
        </button>
      </div>
    </CustomDialog>
  );
}
