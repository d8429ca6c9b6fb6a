import type { CSSProperties, ReactNode } from 'react';
import { useTextTheme } from '../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../core/theme/color_scheme';
import { textStyleCss } from '../../core/theme/kestro_text_theme';
import { FilledButton } from '../../core/theme/material/filled_button';
import { useS } from '../../generated/l10n';
import { BlocProvider, useBlocListener, useBlocState } from '../../lib/bloc/bloc_react';
import { type Clock, systemClock } from '../../lib/clock/clock';
import { useMaybeRoute } from '../../lib/navigator/navigator';
import { h, w } from '../../lib/screen_util/screen_util';
import { TimerBloc } from '../blocs/timer/timer_bloc';
import { TimerEvent } from '../blocs/timer/timer_event';
import { type TimerState, TimerStatus } from '../blocs/timer/timer_state';
import { CircularTimerView } from './circular_timer_view';
import { CustomDialog } from './custom_dialog';

/** A piece of a rich message. */
export interface TextSpan {
  readonly text: string;
  readonly style?: CSSProperties;
}

export interface CustomAlertDialogProps {
  readonly message: string;
  /** Run by the confirm button, after which the dialog closes. */
  readonly onConfirm?: () => void;
  /** Run by the cancel button (it closes the dialog itself) and when the countdown ends. */
  readonly onCancel?: () => void;
  readonly confirmLabel: string;
  /** Empty: the localised "취소". */
  readonly cancelLabel?: string;
  readonly showCancel?: boolean;
  readonly richMessage?: readonly TextSpan[];
  /** Show `richMessage` instead of `message`. */
  readonly useRichMessage?: boolean;
  /** Above 0: the length of the countdown, in seconds. */
  readonly autoCloseSeconds?: number;
  readonly clock?: Clock;
}

/** At most four lines, the fourth cut with an ellipsis. */
export const fourLines: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 4,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'pre-line',
  textAlign: 'center',
};

/**
 * The seconds a dialog shows for its countdown: the whole length until the count has begun, so that
 * a dialog never flashes 0 before its first beat, then the seconds left.
 */
export function countdownSeconds(state: TimerState): number {
  return state.status === TimerStatus.initial && state.timeRemaining === 0
    ? state.initialTime
    : state.timeRemaining;
}

/**
 * The app's short message with a confirm button, an optional cancel button and an optional
 * countdown whose end runs the cancel action. It closes its own route, never the top one by
 * position: a confirm action that closes the alert itself leaves nothing for the closing after it.
 * The countdown is the dialog's own `TimerBloc`, started when the dialog opens (only for a length
 * above 0) and closed with it.
 */
export function CustomAlertDialog(props: CustomAlertDialogProps): ReactNode {
  const { autoCloseSeconds = 0, clock = systemClock } = props;
  return (
    <BlocProvider
      type={TimerBloc}
      create={() => {
        const timer = new TimerBloc(autoCloseSeconds, clock);
        if (autoCloseSeconds > 0) timer.add(TimerEvent.started());
        return timer;
      }}
    >
      <CustomAlertDialogBody {...props} />
    </BlocProvider>
  );
}

function CustomAlertDialogBody({
  message,
  onConfirm,
  onCancel,
  confirmLabel,
  cancelLabel = '',
  showCancel = false,
  richMessage = [],
  useRichMessage = false,
  autoCloseSeconds = 0,
}: CustomAlertDialogProps): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const route = useMaybeRoute();
  const close = (): void => {
    if (route?.isActive) route.close();
  };
  const timer = useBlocState(TimerBloc);
  useBlocListener(
    TimerBloc,
    () => onCancel?.(),
    (previous, current) =>
      previous.status !== TimerStatus.complete && current.status === TimerStatus.complete,
  );

  return (
    <CustomDialog width={w(450)} height={h(280)}>
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div
          style={{
            flex: '1 1 0',
            minHeight: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: '0 10px',
          }}
        >
          {useRichMessage ? (
            <p style={{ margin: 0, textAlign: 'center', whiteSpace: 'pre-line' }}>
              {richMessage.map((span, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: spans are positional
                <span key={i} style={span.style}>
                  {span.text}
                </span>
              ))}
            </p>
          ) : (
            <p
              data-message=""
              style={{
                margin: 0,
                ...textStyleCss(textTheme.displayMedium),
                color: colorVar('onSurface'),
                ...fourLines,
              }}
            >
              {message}
            </p>
          )}
        </div>
        <div style={{ height: 16, flex: 'none' }} />
        <div style={{ display: 'flex', flexDirection: 'row', padding: 16, flex: 'none' }}>
          {showCancel ? (
            <>
              <FilledButton tonal style={{ flex: '1 1 0' }} onPress={() => (onCancel ? onCancel() : close())}>
                {cancelLabel === '' ? s.cancel : cancelLabel}
              </FilledButton>
              <span style={{ width: w(16), flex: 'none' }} />
            </>
          ) : null}
          <FilledButton
            style={{ flex: '1 1 0' }}
            onPress={() => {
              onConfirm?.();
              close();
            }}
          >
            {confirmLabel}
          </FilledButton>
        </div>
        {autoCloseSeconds > 0 ? (
          <div style={{ position: 'absolute', top: 16, right: 16 }}>
            <CircularTimerView total={timer.initialTime} remaining={countdownSeconds(timer)} />
          </div>
        ) : null}
      </div>
    </CustomDialog>
  );
}
