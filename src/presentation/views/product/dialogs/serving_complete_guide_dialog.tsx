/*
 * Shows a pick-up message with a single confirm button and repeats a chime while it is open. The
 * first play starts when the dialog mounts, and each play that succeeds books the next on the
 * clock from the scope, so the repeats form a chain and not a fixed interval. The chain ends when
 * the count is reached, when a play fails, or when the dialog goes. Both the button and the
 * unmount cleanup cancel the booked play and abort the signal that is passed to each play.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../../assets/assets';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../core/theme/material/filled_button';
import { logger } from '../../../../core/utils/logger/custom_logger';
import { ORDER_ALERT_SOUND, playSoundAwaited } from '../../../../core/utils/sound_player';
import { useS } from '../../../../generated/l10n';
import type { TimerHandle } from '../../../../lib/clock/clock';
import { useClock } from '../../../../lib/clock/clock_scope';
import { useMaybeRoute } from '../../../../lib/navigator/navigator';
import type { NavigatorController } from '../../../../lib/navigator/navigator_controller';
import { h, r, sp, w } from '../../../../lib/screen_util/screen_util';
import { CustomDialog } from '../../../widgets/custom_dialog';

/** The pause between two plays of the guide's sound. */
export const GUIDE_ALERT_INTERVAL_MS = 5_000;

export interface ServingCompleteGuideDialogProps {
  /** The store's pick-up message. */
  readonly message: string;
  /** How many times the sound plays; 0 or less plays nothing. */
  readonly count: number;
}

/**
 * Tells the table that its order is ready for pick-up and plays the alert `count` times, 5 s
 * apart. Only "확인" closes it: a tap outside does nothing.
 */
export function ServingCompleteGuideDialog({ message, count }: ServingCompleteGuideDialogProps): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const clock = useClock();
  const route = useMaybeRoute();
  // Silences the chime and ends the repeats when the dialog goes.
  const [stop] = useState(() => new AbortController());
  /** The number of plays begun. */
  const played = useRef(0);
  // Holds at most one booking, because the next play is booked only after the one before has
  // resolved.
  const repeatTimer = useRef<TimerHandle | undefined>(undefined);
  // True from mount to cleanup. A play may resolve after the dialog has gone, and without this
  // flag it would book another.
  const onScreen = useRef(false);

  // Runs twice on a close by the button, first from `close` and then from the cleanup; emptying
  // the ref keeps the old handle from being used again.
  const cancelRepeat = (): void => {
    clock.clearTimeout(repeatTimer.current);
    repeatTimer.current = undefined;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the alert starts once, with the dialog
  useEffect(() => {
    onScreen.current = true;
    const playAlert = (): void => {
      // Checked before anything is played, so a count of 0 or -2 ends here on the first call.
      if (!onScreen.current || played.current >= count) return;
      played.current += 1;
      // The interval is counted from the moment this promise resolves, not from the call.
      playSoundAwaited(ORDER_ALERT_SOUND, stop.signal).then(
        () => {
          // With a count of 3 and plays that resolve at once, the chime sounds at 0, 5 and 10
          // seconds. After the third, `played` is 3 and no timer is left behind.
          if (onScreen.current && played.current < count) {
            repeatTimer.current = clock.setTimeout(playAlert, GUIDE_ALERT_INTERVAL_MS);
          }
        },
        (error: unknown) => {
          // A failure books nothing, so one play that is refused ends the series. After an abort
          // the rejection is expected and is not logged.
          if (!stop.signal.aborted) logger.e(`The pick-up alert could not be played`, { error });
        },
      );
    };
    playAlert();
    // Covers the ways out that skip the button, such as the route being closed from outside.
    return () => {
      onScreen.current = false;
      cancelRepeat();
      stop.abort();
    };
  }, []);

  // Silences the chime before the route closes, so the sound does not last until the dialog
  // unmounts. The cleanup aborts again, which does nothing on a controller already aborted.
  const close = (): void => {
    cancelRepeat();
    stop.abort();
    if (route?.isActive) route.close();
  };

  return (
    <CustomDialog width={w(300)} height={h(300)} borderRadius={r(16)}>
      <div
        data-serving-complete-guide=""
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          height: '100%',
          boxSizing: 'border-box',
          padding: `${h(16)} ${w(16)}`,
          gap: h(10),
        }}
      >
        <img
          src={assetUrl('assets/images/notification.png')}
          alt=""
          style={{ width: r(80), height: r(80), flex: 'none', objectFit: 'contain' }}
        />
        <div
          style={{
            ...textStyleCss(textTheme.titleLarge),
            fontWeight: 700,
            color: colorVar('onSurface'),
            flex: 'none',
          }}
        >
          안내드립니다
        </div>
        <div
          data-guide-message=""
          style={{
            flex: '1 1 0',
            minHeight: 0,
            alignSelf: 'stretch',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
            padding: `${h(6)} ${w(10)}`,
            borderRadius: r(10),
            background: colorVar('surfaceContainerHigh'),
            color: colorVar('onSurface'),
            fontSize: sp(14),
            lineHeight: 1.35,
            textAlign: 'center',
            whiteSpace: 'pre-line',
            overflow: 'hidden',
            wordBreak: 'keep-all',
          }}
        >
          {message}
        </div>
        <FilledButton
          onPress={close}
          style={{ alignSelf: 'stretch', height: h(50), flex: 'none', fontSize: sp(16) }}
        >
          {s.confirm}
        </FilledButton>
      </div>
    </CustomDialog>
  );
}

/** Opens the guide as a dialog that a tap outside does not close; settles once it has closed. */
export async function showServingCompleteGuideDialog(
  navigator: NavigatorController,
  props: ServingCompleteGuideDialogProps,
): Promise<void> {
  // Waits for the dialog to go and drops its result, so callers learn only that it has closed.
  await navigator.showDialog(() => <ServingCompleteGuideDialog {...props} />, { barrierDismissible: false });
}
