import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { ClosePopupOption } from '../../../../../domain/entities/store_rule/close_popup_option';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../../lib/bloc/bloc_react';
import { useClock } from '../../../../../lib/clock/clock_scope';
import { useNavigator } from '../../../../../lib/navigator/navigator';
import { h, r, w } from '../../../../../lib/screen_util/screen_util';
import { TimerBloc } from '../../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../../blocs/timer/timer_event';
import { TimerStatus } from '../../../../blocs/timer/timer_state';
import { NowNoticeInfoBloc } from '../../blocs/now_notice_info/now_notice_info_bloc';
import { NowNoticeInfoEvent } from '../../blocs/now_notice_info/now_notice_info_event';
import { PopupNoticeBloc } from '../../blocs/popup_notice/popup_notice_bloc';
import { showPopupNoticeDialog } from '../../dialogs/popup_notice_dialog';
import { _SlideTextViewState, type SlideScroller } from './slide_text_view_state';

/** Seconds each message stays in the popup opened from the ticker. */
export const TICKER_POPUP_SECONDS = 30;
const HIGHLIGHT = '#F1D073';
const TEXT_COLOR = '#2C4B8A';
const BELL_RED = '#E53935';

/** A bell, white on the ticker's red badge. */
function NotificationsIcon({ size }: { readonly size: string }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: size, height: size, display: 'block' }}>
      <path
        fill="#FFFFFF"
        d="M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4a1.5 1.5 0 0 0-3 0v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z"
      />
    </svg>
  );
}

/**
 * The notice ticker in place of the middle-class tabs: the message on show in a rounded bar with a
 * bell, still when it fits and sliding when it does not. Every ticker state, and every new width of
 * the bar, starts a fresh message view with fresh timers. A tap shows every message in the popup.
 */
export function NoticeView(): ReactNode {
  const state = useBlocState(NowNoticeInfoBloc);
  const popupNoticeBloc = useBloc(PopupNoticeBloc);
  const navigator = useNavigator();
  const message = state.nowNoticeInfo;
  if (message === undefined || message.msg === '') return <div data-testid="notice-view-empty" />;
  const highlighted = state.notice?.option ?? false;
  const openPopup = (): void => {
    void showPopupNoticeDialog(navigator, {
      noticeMsgList: state.noticeMsgList,
      popupTime: TICKER_POPUP_SECONDS,
      closePopupOption: ClosePopupOption.customerRelease,
      closeOnEnd: true,
      popupNoticeBloc,
    });
  };
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center' }}>
      <button
        type="button"
        data-testid="notice-view"
        data-highlighted={highlighted}
        data-count={state.count}
        className="k-button"
        onClick={openPopup}
        style={{
          flex: '1 1 0',
          minWidth: 0,
          height: h(36),
          borderRadius: h(22),
          background: highlighted ? HIGHLIGHT : 'transparent',
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          padding: 0,
          border: 'none',
          overflow: 'hidden',
        }}
      >
        <span
          style={{
            width: r(36),
            height: r(36),
            borderRadius: '50%',
            background: BELL_RED,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <NotificationsIcon size={h(24)} />
        </span>
        <NoticeTextArea text={` ${message.msg}`} count={state.count} delay={state.notice?.delayTime ?? 0} />
      </button>
    </div>
  );
}

interface TextViewProps {
  readonly text: string;
  /** Seconds the message stays once it has been shown whole. */
  readonly delay: number;
  readonly style: CSSProperties;
}

/**
 * The rest of the bar: measures the message on one line against the width it has and holds the
 * still or the sliding view for it, keyed anew for every message and every width.
 */
function NoticeTextArea({ text, count, delay }: { text: string; count: number; delay: number }): ReactNode {
  const textTheme = useTextTheme();
  const area = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const [layout, setLayout] = useState<{ width: number; textWidth: number } | undefined>(undefined);
  const style: CSSProperties = { ...textStyleCss(textTheme.displayMedium), color: TEXT_COLOR };

  // Measured before the frame is drawn: a new message is laid out against its own width at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is a new measure
  useLayoutEffect(() => {
    const box = area.current;
    const line = probe.current;
    if (box === null || line === null) return;
    const measure = (): void => {
      const next = {
        width: Math.round(box.clientWidth),
        textWidth: Math.ceil(line.getBoundingClientRect().width),
      };
      setLayout((previous) =>
        previous?.width === next.width && previous.textWidth === next.textWidth ? previous : next,
      );
    };
    measure();
    // A new width of the bar, or the font arriving, is a new layout.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(line);
    return () => observer.disconnect();
  }, [text]);

  const fits = layout !== undefined && layout.textWidth <= layout.width;
  return (
    <div
      ref={area}
      data-testid="notice-text-area"
      style={{ flex: '1 1 0', minWidth: 0, height: '100%', position: 'relative', overflow: 'hidden' }}
    >
      <span
        ref={probe}
        aria-hidden="true"
        style={{ ...style, position: 'absolute', visibility: 'hidden', whiteSpace: 'pre', left: 0, top: 0 }}
      >
        {text}
      </span>
      {layout === undefined ? null : fits ? (
        <FixedTextView key={`${count}:${layout.width}`} text={text} delay={delay} style={style} />
      ) : (
        <SlideTextView key={`${count}:${layout.width}`} text={text} delay={delay} style={style} />
      )}
    </div>
  );
}

/** A message that fits: still and centred; its own countdown of the delay asks for the next one. */
function FixedTextView({ text, delay, style }: TextViewProps): ReactNode {
  const clock = useClock();
  return (
    <BlocProvider
      type={TimerBloc}
      create={() => {
        const timer = new TimerBloc(delay, clock);
        timer.add(TimerEvent.started());
        return timer;
      }}
    >
      <FixedText text={text} style={style} />
    </BlocProvider>
  );
}

function FixedText({ text, style }: Omit<TextViewProps, 'delay'>): ReactNode {
  const nowNotice = useBloc(NowNoticeInfoBloc);
  useBlocListener(
    TimerBloc,
    () => nowNotice.add(NowNoticeInfoEvent.next()),
    (previous, current) => previous.status !== current.status && current.status === TimerStatus.complete,
  );
  return (
    <div
      data-testid="notice-fixed-text"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'pre',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        ...style,
      }}
    >
      {text}
    </div>
  );
}

/**
 * A message too long for the bar: one line followed by a 10 w gap, moved by the view alone (a
 * finger cannot drag it); its state decides when it moves and when the next message is due.
 */
function SlideTextView({ text, delay, style }: TextViewProps): ReactNode {
  const clock = useClock();
  const nowNotice = useBloc(NowNoticeInfoBloc);
  const area = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const box = area.current;
    const strip = line.current;
    if (box === null || strip === null) return;
    let released = false;
    const scroller: SlideScroller = {
      get attached() {
        return !released && box.isConnected;
      },
      get maxScrollExtent() {
        return Math.max(0, strip.scrollWidth - box.clientWidth);
      },
      animateTo(offset, ms) {
        strip.style.transition = `transform ${ms}ms linear`;
        strip.style.transform = `translateX(${-offset}px)`;
        strip.dataset.offset = String(offset);
      },
      release() {
        released = true;
      },
    };
    const state = new _SlideTextViewState(clock, scroller, delay, () =>
      nowNotice.add(NowNoticeInfoEvent.next()),
    );
    // Passive effects run once the first frame is on its way to the screen.
    state.firstFrameShown();
    return () => state.dispose();
  }, [clock, delay, nowNotice]);

  return (
    <div
      ref={area}
      data-testid="notice-slide-text"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', display: 'flex', alignItems: 'center' }}
    >
      <div
        ref={line}
        data-offset="0"
        style={{ ...style, whiteSpace: 'pre', flex: 'none', paddingRight: w(10), willChange: 'transform' }}
      >
        {text}
      </div>
    </div>
  );
}
