import type { ReactNode } from 'react';
import { assetUrl } from '../../../../assets/assets';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { DurationConverter } from '../../../../core/utils/duration_converter';
import type { Duration } from '../../../../domain/entities/common/duration';
import { ClosingDisplayType } from '../../../../domain/entities/store_rule/closing_display_type';
import { ClosingTouchOption } from '../../../../domain/entities/store_rule/closing_touch_option';
import { BlocProvider, useBloc } from '../../../../lib/bloc/bloc_react';
import { useClock } from '../../../../lib/clock/clock_scope';
import { DialogRoute, type NavigatorController } from '../../../../lib/navigator/navigator_controller';
import { h, sp } from '../../../../lib/screen_util/screen_util';
import { CronBloc } from '../../../blocs/cron/cron_bloc';
import { CronEvent } from '../../../blocs/cron/cron_event';
import { CustomDialog } from '../../../widgets/custom_dialog';

/** The route name of the closing screen. */
export const CLOSING_DIALOG_ROUTE_NAME = '/closingDialog';

/** The break-time message when the store has written none. */
export const BREAKTIME_FALLBACK_MESSAGE = '잠시 영업 준비하고 있습니다.';
/** The message of every other closing when the store has written none. */
export const CLOSING_FALLBACK_MESSAGE = '방문해 주셔서 감사합니다.';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The six values of a closing window, as the cron holder publishes them when the window starts. */
export interface ClosingDialogProps {
  readonly closingDisplayType: ClosingDisplayType;
  readonly closingTouchOption: ClosingTouchOption;
  /** Time of day from midnight; 24 h or more falls on the next day. */
  readonly startTime: Duration;
  /** Time of day from midnight; may lie past 24 h. */
  readonly endTime: Duration;
  readonly message: string;
  readonly largeClassCodes: readonly string[];
}

/** The full-screen picture of a kind of closing. */
export function closingPictureOf(kind: ClosingDisplayType): string {
  switch (kind) {
    case ClosingDisplayType.breaktime:
      return 'assets/images/breaktime.png';
    case ClosingDisplayType.order:
      return 'assets/images/order-close.png';
    case ClosingDisplayType.drink:
      return 'assets/images/drink_close.png';
    case ClosingDisplayType.food:
      return 'assets/images/food_close.png';
    default:
      return 'assets/images/store-close.png';
  }
}

/**
 * The big time text: the start ("HH:mm", a start on the next day as its hour after midnight); for
 * a break time also the end on a second line, shown as it is given (25 h 30 min reads "25:30").
 */
export function closingTimeText(kind: ClosingDisplayType, startTime: Duration, endTime: Duration): string {
  const startMs =
    startTime.inMilliseconds >= DAY_MS ? startTime.inMilliseconds - DAY_MS : startTime.inMilliseconds;
  const start = DurationConverter.toHHmmWithColon(startMs);
  if (kind !== ClosingDisplayType.breaktime) return start;
  return `${start}\n~ ${DurationConverter.toHHmmWithColon(endTime.inMilliseconds)}`;
}

/** The store's message, or the fallback of the kind when the store has written none. */
export function closingMessageOf(kind: ClosingDisplayType, message: string): string {
  if (message !== '') return message;
  return kind === ClosingDisplayType.breaktime ? BREAKTIME_FALLBACK_MESSAGE : CLOSING_FALLBACK_MESSAGE;
}

/**
 * Whether `now` lies inside the window, counted from today's midnight or from yesterday's: a window
 * that began before midnight, or whose start is written as 24:00 or later, is running in the small
 * hours of the next day. An end at or before the start lies on the day after the start.
 */
export function closingWindowHasBegun(now: Date, startTime: Duration, endTime: Duration): boolean {
  const start = startTime.inMilliseconds;
  let end = endTime.inMilliseconds;
  if (end <= start) end += DAY_MS;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return [today, yesterday].some((midnight) => {
    // Local clock hours from that midnight, so that a day of 23 or 25 hours still counts rightly.
    const from = atTimeOfDay(midnight, start);
    const to = atTimeOfDay(midnight, end);
    return now.getTime() >= from && now.getTime() < to;
  });
}

/** The local moment `ms` of clock time after `midnight` (hours past 24 run into the following days). */
function atTimeOfDay(midnight: Date, ms: number): number {
  const days = Math.floor(ms / DAY_MS);
  const rest = ms - days * DAY_MS;
  const day = new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() + days);
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    Math.floor(rest / 3_600_000),
    Math.floor((rest % 3_600_000) / 60_000),
    Math.floor((rest % 60_000) / 1000),
  ).getTime();
}

/**
 * Whether a tap releases the screen: always for `anyone`; for `onlyAdmin` only before the window
 * has begun (a screen shown in advance), since after that only the staff end the window.
 */
export function closingScreenReleasable(props: ClosingDialogProps, now: Date): boolean {
  if (props.closingTouchOption === ClosingTouchOption.anyone) return true;
  return !closingWindowHasBegun(now, props.startTime, props.endTime);
}

/**
 * Opens the closing screen over everything, not dismissible by a tap beside it, and answers its
 * route so that the opener closes exactly this screen.
 */
export function openClosingDialog(
  navigator: NavigatorController,
  props: ClosingDialogProps & { readonly cronBloc: CronBloc },
): DialogRoute {
  const { cronBloc, ...fields } = props;
  const route = new DialogRoute(
    () => (
      <BlocProvider value={cronBloc} type={CronBloc}>
        <ClosingDialog {...fields} />
      </BlocProvider>
    ),
    { barrierDismissible: false, name: CLOSING_DIALOG_ROUTE_NAME },
  );
  void navigator.push(route);
  return route;
}

/**
 * The closing screen: the picture of the kind over the whole screen, with the time and the message
 * in a centred column. A tap that may release the screen hands the window to the cron holder as
 * paused; the opener then closes the screen.
 */
export function ClosingDialog(props: ClosingDialogProps): ReactNode {
  const textTheme = useTextTheme();
  const clock = useClock();
  const cron = useBloc(CronBloc);
  const { closingDisplayType, closingTouchOption, startTime, endTime, message, largeClassCodes } = props;
  const onTap = (): void => {
    if (!closingScreenReleasable(props, clock.now())) return;
    cron.add(
      CronEvent.paused({
        closingDisplayType,
        closingTouchOption,
        startTime,
        endTime,
        message,
        largeClassCodes,
      }),
    );
  };
  return (
    <CustomDialog.fullscreen>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a touch screen has no keys; the whole screen is the target */}
      <div
        data-testid="closing-dialog"
        data-closing-display-type={closingDisplayType.name}
        data-closing-picture={closingPictureOf(closingDisplayType)}
        onClick={onTap}
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          backgroundImage: `url(${assetUrl(closingPictureOf(closingDisplayType))})`,
          backgroundSize: '100% 100%',
          userSelect: 'none',
        }}
      >
        <div style={{ height: h(100), flex: 'none' }} />
        <div
          data-testid="closing-time"
          style={{
            ...textStyleCss(textTheme.displayLarge),
            fontSize: sp(60),
            color: '#000000',
            lineHeight: 1.2,
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {closingTimeText(closingDisplayType, startTime, endTime)}
        </div>
        <div style={{ height: h(16), flex: 'none' }} />
        <div
          data-testid="closing-message"
          style={{
            ...textStyleCss(textTheme.titleMedium),
            fontSize: sp(26),
            color: '#000000',
            lineHeight: 1.4,
            textAlign: 'center',
            whiteSpace: 'pre-line',
            // Korean lines break between words; a word longer than the line still wraps.
            wordBreak: 'keep-all',
            overflowWrap: 'anywhere',
            textWrap: 'balance',
            maxWidth: '70%',
          }}
        >
          {closingMessageOf(closingDisplayType, message)}
        </div>
      </div>
    </CustomDialog.fullscreen>
  );
}
