/*
 * Runs a slideshow of notice messages driven by two blocs that feed each other. The timer bloc
 * counts down the time of one message, and the dialog bloc holds the list and the message now
 * shown. A completed countdown, or a tap where taps are allowed, adds `next` to the dialog bloc,
 * and the state that follows restarts the timer. This goes round until the dialog bloc reports
 * `end`; then the dialog closes its own route or sends `init` to the popup holder. The holder
 * comes from the opener, while the other two blocs are created with the dialog.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../../../assets/assets';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { ClosePopupOption } from '../../../../domain/entities/store_rule/close_popup_option';
import type { NoticeMsg } from '../../../../domain/entities/store_rule/notice';
import { useS } from '../../../../generated/l10n';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../lib/bloc/bloc_react';
import { useClock } from '../../../../lib/clock/clock_scope';
import { useMaybeRoute } from '../../../../lib/navigator/navigator';
import { DialogRoute, type NavigatorController } from '../../../../lib/navigator/navigator_controller';
import { h, sp, w } from '../../../../lib/screen_util/screen_util';
import { TimerBloc } from '../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../blocs/timer/timer_event';
import { TimerStatus } from '../../../blocs/timer/timer_state';
import { CircularTimerView } from '../../../widgets/circular_timer_view';
import { countdownSeconds } from '../../../widgets/custom_alert_dialog';
import { CustomDialog } from '../../../widgets/custom_dialog';
import { PopupNoticeBloc } from '../blocs/popup_notice/popup_notice_bloc';
import { PopupNoticeEvent } from '../blocs/popup_notice/popup_notice_event';
import { PopupNoticeDialogBloc } from '../blocs/popup_notice_dialog/popup_notice_dialog_bloc';
import { PopupNoticeDialogEvent } from '../blocs/popup_notice_dialog/popup_notice_dialog_event';
import {
  type PopupNoticeDialogState,
  PopupNoticeDialogStateStatus,
} from '../blocs/popup_notice_dialog/popup_notice_dialog_state';

export interface PopupNoticeDialogProps {
  /** At least one message with text: both openers see to it. */
  readonly noticeMsgList: readonly NoticeMsg[];
  /** Seconds each message stays. */
  readonly popupTime: number;
  /**
   * Only `customerRelease` lets a tap move on; with another value the countdown alone sets the
   * pace.
   */
  readonly closePopupOption: ClosePopupOption;
  /**
   * True: the dialog closes itself after its last message. False: it hands the end to the screen's
   * popup holder, whose return to `initial` closes it.
   */
  readonly closeOnEnd: boolean;
}

export interface PopupNoticeDialogArguments extends PopupNoticeDialogProps {
  /** The menu screen's popup holder: the dialog lives above the screen and does not see it. */
  readonly popupNoticeBloc: PopupNoticeBloc;
}

/** The dialog's route, opened and not awaited: whoever opened it may close exactly this one. */
export function openPopupNoticeDialog(
  navigator: NavigatorController,
  { popupNoticeBloc, ...props }: PopupNoticeDialogArguments,
  { barrierDismissible = false }: { readonly barrierDismissible?: boolean } = {},
): DialogRoute {
  // `popupNoticeBloc` is split off from the other props and provided around the dialog, because
  // `PopupNoticeFrame` looks it up with `useBloc` instead of taking it as a prop.
  const route = new DialogRoute(
    () => (
      <BlocProvider value={popupNoticeBloc} type={PopupNoticeBloc}>
        <PopupNoticeDialog {...props} />
      </BlocProvider>
    ),
    { barrierDismissible },
  );
  // The push is not awaited, so the caller has the route in hand while the dialog is still open
  // and can follow its end through `popped`.
  void navigator.push(route);
  return route;
}

/** Opens the dialog; settles once it is closed. */
export function showPopupNoticeDialog(
  navigator: NavigatorController,
  args: PopupNoticeDialogArguments,
): Promise<unknown> {
  // No options are passed, so `barrierDismissible` stays false here and a tap beside the dialog
  // does not close it.
  return openPopupNoticeDialog(navigator, args).popped;
}

/**
 * The notice messages one after the other over the whole screen, each for its countdown, with its
 * number, a page counter and the countdown circle. With `customerRelease` a tap moves on at once.
 */
export function PopupNoticeDialog(props: PopupNoticeDialogProps): ReactNode {
  // Taken from the surrounding scope, so the countdown runs on the same clock as the rest of the
  // tree, or on a fake one under test.
  const clock = useClock();
  return (
    <BlocProvider
      type={TimerBloc}
      create={() => {
        // `popupTime` is read when the bloc is created. The restarts below carry no duration of
        // their own, so a later change of the prop is not passed on to this timer.
        const timer = new TimerBloc(props.popupTime, clock);
        timer.add(TimerEvent.started());
        return timer;
      }}
    >
      <BlocProvider
        type={PopupNoticeDialogBloc}
        create={() => {
          // The messages enter as an event, not through the constructor, so the first message
          // reaches the frame as a state change like the later ones.
          const bloc = new PopupNoticeDialogBloc();
          bloc.add(PopupNoticeDialogEvent.fetch({ noticeMsgList: props.noticeMsgList }));
          return bloc;
        }}
      >
        <PopupNoticeFrame {...props} />
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * Joins the two blocs: listens to each, sends events to the other, and draws the current state. It
 * must sit below all three providers, since it looks the blocs up by type.
 */
function PopupNoticeFrame({ closePopupOption, closeOnEnd }: PopupNoticeDialogProps): ReactNode {
  // There may be no route when the dialog is drawn outside a navigator, hence the optional access
  // where it closes.
  const route = useMaybeRoute();
  const timer = useBloc(TimerBloc);
  const dialog = useBloc(PopupNoticeDialogBloc);
  const popupNotice = useBloc(PopupNoticeBloc);
  const timerState = useBlocState(TimerBloc);
  const state = useBlocState(PopupNoticeDialogBloc);

  // Fires only on the step into `complete`, so further states that keep this status do not skip
  // messages. The restarted timer therefore has to leave `complete` before the next message can
  // run out.
  useBlocListener(
    TimerBloc,
    () => dialog.add(PopupNoticeDialogEvent.next()),
    (previous, current) => previous.status !== current.status && current.status === TimerStatus.complete,
  );
  useBlocListener(PopupNoticeDialogBloc, (next: PopupNoticeDialogState) => {
    // This also covers a message reached by a tap: with 10 seconds per message and a tap after 4,
    // the next one still gets 10, not the 6 that were left.
    if (next.status !== PopupNoticeDialogStateStatus.end) {
      // Each message gets the whole time afresh.
      timer.add(TimerEvent.restarted());
    } else if (closeOnEnd) {
      // The opener holds the same route and may have closed it already; the check keeps it from
      // being closed twice.
      if (route?.isActive) route.close();
    } else {
      // The route is left alone in this branch, so the last message stays on screen until the
      // dialog is closed from outside.
      popupNotice.add(PopupNoticeEvent.init());
    }
  });

  // Decides both whether a tap counts and whether the touch hint is drawn, so the hint cannot
  // promise something the tap does not do.
  const byTouch = closePopupOption === ClosePopupOption.customerRelease;
  return (
    <CustomDialog.fullscreen>
      <div
        data-testid="popup-notice-dialog"
        data-current-index={state.currentIndex}
        style={{
          flex: '1 1 0',
          minHeight: 0,
          padding: w(24),
          display: 'flex',
          flexDirection: 'column',
          backgroundImage: `url(${assetUrl('assets/images/popup-notice.png')})`,
          backgroundSize: '100% 100%',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end', flex: 'none' }}>
          <CircularTimerView total={timerState.initialTime} remaining={countdownSeconds(timerState)} />
        </div>
        <MessageArea
          state={state}
          byTouch={byTouch}
          onTap={() => {
            // The area reports each tap, and the option is checked here. A tap adds the same
            // `next` as the countdown, so both take one path through the dialog bloc, the end
            // included.
            if (byTouch) dialog.add(PopupNoticeDialogEvent.next());
          }}
        />
      </div>
    </CustomDialog.fullscreen>
  );
}

/**
 * Draws the state it is given and keeps none of its own. Title and counter do not shrink and stay
 * in view, while the part between them scrolls. There `safe center` centres a short message but
 * starts a long one at the top, where plain centring would push its first lines out of reach.
 * `currentIndex` is printed as it stands, so 2 with three messages reads "2/3". A missing message
 * is drawn as empty text.
 */
function MessageArea({
  state,
  byTouch,
  onTap,
}: {
  readonly state: PopupNoticeDialogState;
  readonly byTouch: boolean;
  readonly onTap: () => void;
}): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const display = textStyleCss(textTheme.displayLarge);
  const body = textStyleCss(textTheme.bodyMedium);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a touch screen has no keys; the whole area is the target
    <div
      data-testid="popup-notice-message-area"
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minHeight: 0,
        alignSelf: 'stretch',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        data-testid="popup-notice-title"
        style={{
          ...display,
          color: '#000000',
          fontSize: sp(60),
          padding: 16,
          textAlign: 'center',
          flex: 'none',
        }}
      >
        {s.notice(String(state.currentIndex))}
      </div>
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'safe center',
          alignItems: 'center',
          overflowY: 'auto',
        }}
      >
        <div
          data-testid="popup-notice-message"
          style={{
            ...display,
            color: '#000000',
            fontSize: sp(32),
            lineHeight: 1.5,
            padding: 16,
            textAlign: 'center',
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
          }}
        >
          {state.nowNoticeInfo?.msg ?? ''}
        </div>
        {byTouch ? (
          <div
            data-testid="popup-notice-touch-hint"
            style={{ ...body, color: '#E53935', fontSize: sp(24), marginTop: h(60), textAlign: 'center' }}
          >
            {s.touchToUse}
          </div>
        ) : null}
      </div>
      <div
        data-testid="popup-notice-counter"
        style={{ ...body, color: '#000000', fontSize: sp(14), flex: 'none', textAlign: 'center' }}
      >
        {`${state.currentIndex}/${state.noticeMsgList.length}`}
      </div>
    </div>
  );
}
