/*
 * Shows a modal time picker of three list boxes for hours, minutes and seconds, and hands the
 * choice back through a promise. The opening function puts the dialog on the navigator. The dialog
 * splits the initial duration into three numbers held in local state, and each list box changes
 * one of them. Confirming joins the numbers into a duration again and closes the route with it,
 * which settles the promise.
 */
import { type ReactNode, useState } from 'react';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { Duration } from '../../../../../domain/entities/common/duration';
import { useMaybeRoute } from '../../../../../lib/navigator/navigator';
import type { NavigatorController } from '../../../../../lib/navigator/navigator_controller';
import { h, r, sp, w } from '../../../../../lib/screen_util/screen_util';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { CustomDialogTitleBar } from '../../../../widgets/custom_dialog_title_bar';

/**
 * Yields 0 up to count - 1, so 24 gives hours 0 to 23 and 60 gives 0 to 59.
 */
const range = (count: number): number[] => Array.from({ length: count }, (_, i) => i);
const two = (n: number): string => String(n).padStart(2, '0');

/** Opens the time picker at `initial`; answers the picked time on "확인", undefined otherwise. */
export function showTimerDurationDialog(
  navigator: NavigatorController,
  initial: Duration,
): Promise<Duration | undefined> {
  return navigator.showDialog<Duration>(() => <TimerDurationDialog initial={initial} />, {
    routeName: '/timerDurationDialog',
    barrierDismissible: true,
  });
}

/**
 * The route must have been opened with the same result type, since its close call carries the
 * picked duration to the awaiting caller. Without a surrounding route the confirm button does
 * nothing.
 */
function TimerDurationDialog({ initial }: { readonly initial: Duration }): ReactNode {
  const route = useMaybeRoute<Duration>();
  const seconds = Duration.inSeconds(initial);
  // Computed once, on the first render, so a later change of the prop does not overwrite a choice
  // in progress. 3725 seconds become 1, 2 and 5. Hours stop at 23, the last option: 90000 seconds
  // (25 hours) show as 23, 0 and 0.
  const [parts, setParts] = useState(() => ({
    hours: Math.min(23, Math.trunc(seconds / 3600)),
    minutes: Math.trunc(seconds / 60) % 60,
    seconds: seconds % 60,
  }));
  // Called as a plain function. A component declared here would have a new identity on every
  // render, and React would remount its list box each time.
  const wheel = (key: keyof typeof parts, label: string, count: number): ReactNode => (
    <label
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(4), fontSize: sp(14) }}
    >
      <span style={{ color: colorVar('outline') }}>{label}</span>
      <select
        aria-label={label}
        size={5}
        value={String(parts[key])}
        onChange={(e) => setParts({ ...parts, [key]: Number(e.target.value) })}
        style={{
          width: w(72),
          fontSize: sp(20),
          textAlign: 'center',
          borderRadius: r(6),
          border: `1px solid ${colorVar('outline')}`,
          background: colorVar('surface'),
          color: colorVar('onSurface'),
        }}
      >
        {range(count).map((n) => (
          <option key={n} value={String(n)}>
            {two(n)}
          </option>
        ))}
      </select>
    </label>
  );
  return (
    <CustomDialog width={w(350)} height={h(320)}>
      <div
        data-testid="timer-duration-dialog"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <CustomDialogTitleBar title="시간 설정" showCloseButton />
        <div
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            display: 'flex',
            justifyContent: 'center',
            gap: w(12),
            padding: h(8),
          }}
        >
          {wheel('hours', '시', 24)}
          {wheel('minutes', '분', 60)}
          {wheel('seconds', '초', 60)}
        </div>
        <div style={{ padding: `0 ${w(16)} ${h(16)}` }}>
          <FilledButton
            style={{ width: '100%', minHeight: h(48) }}
            onPress={() => route?.close(Duration.of(parts))}
          >
            확인
          </FilledButton>
        </div>
      </div>
    </CustomDialog>
  );
}
