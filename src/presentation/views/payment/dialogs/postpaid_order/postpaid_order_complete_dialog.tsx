/*
 * Draws the dialog a customer sees once a pay-later order is accepted, and closes it when its time
 * is up. Opening it shows a widget that nests a 30-second countdown, a bloc that fetches the
 * store's guide, and the frame. The frame reads the countdown and owns the one close function; the
 * body inside it reads the fetch state and draws a spinner, a failure text or one of two guide
 * views. The buffet flag from the caller is handed down to the body: it picks the title bar, stops
 * the automatic close and is one of three conditions for the buffet view.
 */
import type { ReactNode } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { CircularProgressIndicator } from '../../../../../core/theme/material/circular_progress_indicator';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { OrderCompleteGuideType } from '../../../../../domain/entities/app_env/order_complete_guide_type';
import { StoreGuideMessageType } from '../../../../../domain/entities/store_rule/store_guide_message_type';
import { useS } from '../../../../../generated/l10n';
import { BlocProvider, useBlocSelector, useBlocState } from '../../../../../lib/bloc/bloc_react';
import { useMaybeRoute } from '../../../../../lib/navigator/navigator';
import type { NavigatorController } from '../../../../../lib/navigator/navigator_controller';
import { h, sp, w } from '../../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { TimerBloc } from '../../../../blocs/timer/timer_bloc';
import { OwnCountdown, useCountdownEnd } from '../../../../widgets/countdown_dialog';
import { countdownSeconds } from '../../../../widgets/custom_alert_dialog';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { CustomDialogTitleBar } from '../../../../widgets/custom_dialog_title_bar';
import { LottieAnimation } from '../../../../widgets/lottie_animation';
import { FetchOrderCompleteMessageBloc } from './blocs/fetch_order_complete_message/fetch_order_complete_message_bloc';
import { FetchOrderCompleteMessageEvent } from './blocs/fetch_order_complete_message/fetch_order_complete_message_event';

/** How long the completion stays on screen, unless it shows the buffet guide. */
export const POSTPAID_ORDER_COMPLETE_SECONDS = 30;

export interface PostpaidOrderCompleteDialogProps {
  /** The order was a buffet table's: the guide stays until the customer closes it. */
  readonly shouldShowBuffetGuide: boolean;
}

/** Opens the completion dialog, which a tap outside closes; resolves when it has gone. */
export function showPostpaidOrderCompleteDialog(
  navigator: NavigatorController,
  shouldShowBuffetGuide: boolean,
): Promise<unknown> {
  return navigator.showDialog(
    () => <PostpaidOrderCompleteDialog shouldShowBuffetGuide={shouldShowBuffetGuide} />,
    {
      barrierDismissible: true,
    },
  );
}

/**
 * The order has gone to the kitchen: the store's guide for a completed order (or, at a buffet table,
 * the buffet guide), read from the agent when the dialog opens. It closes by itself after 30 s,
 * except with the buffet guide, which the customer closes.
 */
export function PostpaidOrderCompleteDialog({
  shouldShowBuffetGuide,
}: PostpaidOrderCompleteDialogProps): ReactNode {
  // The frame has to sit below both wrappers: it reads the countdown's state itself, and the body
  // within it reads the fetch bloc.
  return (
    <OwnCountdown seconds={POSTPAID_ORDER_COMPLETE_SECONDS}>
      <BlocProvider
        type={FetchOrderCompleteMessageBloc}
        create={() => {
          // The fetch event is added before the bloc is handed out, so no widget below has to
          // start the request. Each opened dialog creates its own bloc and therefore asks for the
          // guide anew.
          const bloc = new FetchOrderCompleteMessageBloc();
          bloc.add(FetchOrderCompleteMessageEvent.fetch());
          return bloc;
        }}
      >
        <CompleteFrame shouldShowBuffetGuide={shouldShowBuffetGuide} />
      </BlocProvider>
    </OwnCountdown>
  );
}

/**
 * Draws the frame and decides when the dialog goes. The countdown and the confirm button share
 * `close`, so both pass the same check on the route.
 */
function CompleteFrame({ shouldShowBuffetGuide }: PostpaidOrderCompleteDialogProps): ReactNode {
  const s = useS();
  const route = useMaybeRoute();
  const timer = useBlocState(TimerBloc);
  const close = (): void => {
    // Closing twice must do no harm: if the customer has already closed the dialog when the
    // countdown ends, the route is no longer active and nothing happens. Outside a route the call
    // does nothing either.
    if (route?.isActive) route.close();
  };
  // The countdown wraps the buffet case too, so the check in this callback is what keeps that
  // guide open. In the other case the end comes one tick after zero: at 30 s the dialog still
  // stands, at 31 s it has closed.
  useCountdownEnd(() => {
    if (!shouldShowBuffetGuide) close();
  });
  // The buffet title bar gets no timer values, since a visible countdown would announce a close
  // that does not come. Both bars keep the close button, which the buffet guide depends on because
  // its view has no confirm button.
  return (
    <CustomDialog width={w(640)} height={h(440)}>
      <div
        data-postpaid-order-complete={shouldShowBuffetGuide ? 'buffet' : 'default'}
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        {shouldShowBuffetGuide ? (
          <CustomDialogTitleBar title="" showCloseButton />
        ) : (
          <CustomDialogTitleBar
            title={s.postpaidOrderComplete}
            timerTotal={timer.initialTime}
            timerRemaining={countdownSeconds(timer)}
            showCloseButton
          />
        )}
        <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <MessageBody shouldShowBuffetGuide={shouldShowBuffetGuide} onConfirm={close} />
        </div>
      </div>
    </CustomDialog>
  );
}

/**
 * Maps the fetch state to a view. Only the default view receives `onConfirm`; while the spinner,
 * the failure text or the buffet guide shows, the customer leaves by the title bar's button or a
 * tap outside.
 */
function MessageBody(props: {
  readonly shouldShowBuffetGuide: boolean;
  readonly onConfirm: () => void;
}): ReactNode {
  const state = useBlocState(FetchOrderCompleteMessageBloc);
  const guideType = useBlocSelector(AppEnvBloc, (env) => env.appEnv.orderCompleteGuideType);
  const textTheme = useTextTheme();
  switch (state.type) {
    case 'initial':
    case 'inProgress':
      return (
        <div style={centred}>
          <CircularProgressIndicator />
        </div>
      );
    // A failed guide fetch does not undo the order: `completePostpaidOrder` resets the cart before
    // it opens this dialog. The text merely takes the guide's place, and the countdown goes on as
    // usual.
    case 'failure':
      return (
        <div style={centred}>
          <p
            data-guide-failure=""
            style={{
              margin: 0,
              textAlign: 'center',
              whiteSpace: 'pre-line',
              ...textStyleCss(textTheme.bodyLarge),
              color: colorVar('onSurface'),
            }}
          >
            {state.message}
          </p>
        </div>
      );
    case 'success': {
      const isBuffet = state.messageType === StoreGuideMessageType.buffet;
      // All three conditions must hold for the buffet view. With `use` and a buffet guide at an
      // ordinary table, the default view shows with title and message blanked. With `useForBuffet`
      // and a guide for completed orders at a buffet table, the default view keeps that guide's
      // texts, although the frame around it is the buffet one without a timer.
      if (guideType === OrderCompleteGuideType.useForBuffet && isBuffet && props.shouldShowBuffetGuide) {
        return <BuffetInformationView title={state.title} message={state.message} />;
      }
      // A buffet guide is for buffet tables only: elsewhere the plain completion shows.
      return (
        <DefaultView
          title={isBuffet ? '' : state.title}
          message={isBuffet ? '' : state.message}
          onConfirm={props.onConfirm}
        />
      );
    }
  }
}

/**
 * Shared by the spinner and the failure text. Growing from a zero basis makes the box fill the
 * frame's column, and only then does centring put its content in the middle of the dialog.
 */
const centred = {
  flex: '1 1 0',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: w(16),
} as const;

/**
 * Shows the completion line first and the store's guide under it. An empty title drops its
 * paragraph, while an empty message still leaves one, so a blanked buffet guide yields no title
 * element and one empty message element.
 */
function DefaultView(props: {
  readonly title: string;
  readonly message: string;
  readonly onConfirm: () => void;
}): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  // `minHeight: 0` lets this flex child become smaller than its content, so a long guide scrolls
  // inside the dialog instead of stretching it. With a short guide, the empty growing box before
  // the button takes the spare height and holds the button at the bottom.
  return (
    <div
      data-default-view=""
      style={{
        flex: '1 1 0',
        minHeight: 0,
        overflowY: 'auto',
        padding: `${h(8)} ${w(24)} ${h(16)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', flex: 'none' }}>
        <LottieAnimation asset="assets/lottie/approved.json" width={w(140)} height={w(140)} repeat={false} />
        <span
          data-complete-text=""
          style={{ ...textStyleCss(textTheme.displayMedium), color: colorVar('onSurface'), marginLeft: w(8) }}
        >
          {s.orderComplete}
        </span>
      </div>
      {props.title !== '' ? (
        <p
          data-guide-title=""
          style={{
            margin: `${h(8)} 0 0`,
            textAlign: 'center',
            ...textStyleCss(textTheme.titleLarge),
            color: colorVar('onSurface'),
          }}
        >
          {props.title}
        </p>
      ) : null}
      <p
        data-guide-message=""
        style={{
          margin: `${h(8)} 0 ${h(16)}`,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          ...textStyleCss(textTheme.bodyLarge),
          color: colorVar('onSurface'),
        }}
      >
        {props.message}
      </p>
      <div style={{ flex: '1 1 0' }} />
      <FilledButton
        style={{ width: w(200), height: h(52), fontSize: sp(18), flex: 'none' }}
        onPress={props.onConfirm}
      >
        {s.confirm}
      </FilledButton>
    </div>
  );
}

/**
 * Shows the guide alone, without the animation or the completion line. The message is aligned left
 * and keeps its own spaces and line breaks, so a list typed by the store stays readable; an empty
 * title is left out.
 */
function BuffetInformationView(props: { readonly title: string; readonly message: string }): ReactNode {
  const textTheme = useTextTheme();
  return (
    <div
      data-buffet-information-view=""
      style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: `${h(8)} ${w(32)} ${h(24)}` }}
    >
      {props.title !== '' ? (
        <p
          data-guide-title=""
          style={{
            margin: `0 0 ${h(16)}`,
            textAlign: 'center',
            ...textStyleCss(textTheme.displayMedium),
            color: colorVar('onSurface'),
          }}
        >
          {props.title}
        </p>
      ) : null}
      <p
        data-guide-message=""
        style={{
          margin: 0,
          textAlign: 'left',
          whiteSpace: 'pre-wrap',
          ...textStyleCss(textTheme.bodyLarge),
          color: colorVar('onSurface'),
        }}
      >
        {props.message}
      </p>
    </div>
  );
}
