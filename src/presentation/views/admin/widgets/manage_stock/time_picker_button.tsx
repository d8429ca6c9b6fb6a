/*
 * Shows a time on a button and lets the user change it in a dialog with an hour list and a minute
 * list. The dialog edits its own draft and returns it as the route's result when confirmed; the
 * button then takes it over and reports it through `onChanged`. The button keeps its own copy of
 * the time, which follows the `time` prop whenever that prop changes.
 */
import { type ReactNode, useState } from 'react';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { useMaybeRoute, useNavigator } from '../../../../../lib/navigator/navigator';
import { h, sp, w } from '../../../../../lib/screen_util/screen_util';
import { CustomDialog } from '../../../../widgets/custom_dialog';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/**
 * Runs from 0 to 23, so the wheel counts 24 hours even where the button's text uses a 12-hour
 * clock.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTE_STEPS = [0, 10, 20, 30, 40, 50];

/** The time as the platform writes a time of day (12- or 24-hour as its locale is set). */
export function formatTimeOfDayForPlatform(time: TimeOfDay, locale?: string): string {
  // The date merely carries the time and is not printed. It is built and formatted in the same
  // local zone, so the hour does not shift. For 9:05 in "en-US" the text is 9:05 AM.
  return new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }).format(
    new Date(2000, 0, 1, time.hour, time.minute),
  );
}

/**
 * The reset time's button and its wheel. A stored minute off the 10-minute steps (09:35) stays on
 * the wheel as it is, so that confirming an untouched wheel keeps it; turning the wheel goes by steps.
 */
export function TimePickerButton(props: {
  readonly time: TimeOfDay;
  readonly onChanged: (t: TimeOfDay) => void;
}): ReactNode {
  const navigator = useNavigator();
  const [selected, setSelected] = useState(props.time);
  const [given, setGiven] = useState(props.time);
  // Compared by value, so a new object with the same time does not undo a pick. With a prop of
  // 9:00 and a pick of 10:30, the button shows 10:30 until the prop itself changes. `given` must
  // be set here too: otherwise the condition would stay true and React would render without end.
  if (given.hour !== props.time.hour || given.minute !== props.time.minute) {
    setGiven(props.time);
    setSelected(props.time);
  }
  const open = async () => {
    const picked = await navigator.showDialog<TimeOfDay>(() => <TimeWheelDialog initial={selected} />, {
      routeName: '/stockResetTimePicker',
      barrierDismissible: true,
    });
    // A dialog dismissed by its barrier gives no time, and the old one stays.
    if (picked === undefined) return;
    // Confirming the same time is not a change, so `onChanged` is not called.
    if (picked.hour === selected.hour && picked.minute === selected.minute) return;
    // Set before the parent is told, so the button shows the new time even if the parent passes
    // the new prop later or not at all.
    setSelected(picked);
    props.onChanged(picked);
  };
  return (
    <FilledButton
      tonal
      data-testid="reset-time-button"
      onPress={() => void open()}
      style={{ minWidth: w(80), height: h(42), fontSize: sp(14) }}
    >
      {formatTimeOfDayForPlatform(selected)}
    </FilledButton>
  );
}

function TimeWheelDialog({ initial }: { readonly initial: TimeOfDay }): ReactNode {
  const route = useMaybeRoute();
  // The draft of this dialog; picks stay here until the confirm button closes the route with them.
  const [time, setTime] = useState(initial);
  // Tests the initial minute, not the draft, so an odd minute stays on offer after another is
  // picked: 35 gives 0, 10, 20, 30, 35, 40, 50. The spread keeps `sort` from changing the shared
  // steps, and the comparator is needed because the default order compares text, which would put 5
  // after 40.
  const minutes = MINUTE_STEPS.includes(initial.minute)
    ? MINUTE_STEPS
    : [...MINUTE_STEPS, initial.minute].sort((a, b) => a - b);
  return (
    <CustomDialog width={w(300)}>
      <div
        data-testid="time-wheel"
        style={{
          display: 'flex',
          flexDirection: 'column',
          background: colorVar('surface'),
          padding: h(12),
          gap: h(10),
        }}
      >
        <div style={{ display: 'flex', gap: w(12), justifyContent: 'center' }}>
          <Wheel label="시" values={HOURS} value={time.hour} onPick={(hour) => setTime({ ...time, hour })} />
          <Wheel
            label="분"
            values={minutes}
            value={time.minute}
            onPick={(minute) => setTime({ ...time, minute })}
          />
        </div>
        <FilledButton
          onPress={() => route?.close(time)}
          style={{ width: '100%', height: h(42), fontSize: sp(14) }}
        >
          확인
        </FilledButton>
      </div>
    </CustomDialog>
  );
}

/**
 * Holds no selection itself: the parent passes `value` and gets picks through `onPick`. A pick
 * comes from a click or from Enter on a focused row; scrolling alone picks nothing.
 */
function Wheel(props: {
  readonly label: string;
  readonly values: readonly number[];
  readonly value: number;
  readonly onPick: (v: number) => void;
}): ReactNode {
  return (
    <div
      role="listbox"
      aria-label={props.label}
      style={{
        height: h(200),
        width: w(90),
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        border: `1px solid ${colorVar('outline')}`,
        borderRadius: 8,
      }}
    >
      {props.values.map((v) => (
        <div
          key={v}
          role="option"
          aria-selected={v === props.value}
          tabIndex={0}
          ref={(node) => {
            // An inline ref runs again after each render, so the selected row is centred on
            // opening and after every pick. React also calls it with null when detaching, hence
            // the node check; the optional call covers DOMs without `scrollIntoView`, such as
            // jsdom.
            if (node && v === props.value) node.scrollIntoView?.({ block: 'center' });
          }}
          onClick={() => props.onPick(v)}
          onKeyDown={(event) => {
            // A div does not turn Enter into a click as a button does, so the key is handled here.
            if (event.key === 'Enter') props.onPick(v);
          }}
          style={{
            scrollSnapAlign: 'center',
            height: h(40),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(16),
            fontWeight: v === props.value ? 700 : 400,
            background:
              v === props.value ? `color-mix(in srgb, ${colorVar('primary')} 18%, transparent)` : undefined,
            color: colorVar('onSurface'),
            cursor: 'pointer',
          }}
        >
          {String(v).padStart(2, '0')}
        </div>
      ))}
    </div>
  );
}
