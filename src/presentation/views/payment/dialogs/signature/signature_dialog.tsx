/*
 * Shows the signing pad in a modal dialog and hands the resulting bytes back through the
 * navigator. An image taken by the pad goes to SignatureBloc as an ended event, and the bloc's
 * success or failure state then closes the route, with bytes or without. A countdown runs beside
 * this: its end sends a canceled event, and a confirmed gesture restarts it. Callers go through
 * showSignatureDialog, which reduces the route's result to bytes or undefined.
 */
import type { ReactNode } from 'react';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { useS } from '../../../../../generated/l10n';
import { BlocProvider, useBlocListener, useBlocState, useProvided } from '../../../../../lib/bloc/bloc_react';
import { useMaybeRoute } from '../../../../../lib/navigator/navigator';
import { h, w } from '../../../../../lib/screen_util/screen_util';
import { useScreenUtil } from '../../../../../lib/screen_util/use_screen_util';
import { GestureRecognitionBloc } from '../../../../blocs/gesture_recognition/gesture_recognition_bloc';
import { TimerBloc } from '../../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../../blocs/timer/timer_event';
import type { ViewContext } from '../../../../viewmodels/view_context';
import { OwnCountdown, useCountdownEnd } from '../../../../widgets/countdown_dialog';
import { countdownSeconds } from '../../../../widgets/custom_alert_dialog';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { CustomDialogTitleBar } from '../../../../widgets/custom_dialog_title_bar';
import { SignatureBloc } from './blocs/signature_bloc';
import { SignatureEvent } from './blocs/signature_event';
import type { SignatureState } from './blocs/signature_state';
import { SignaturePadView } from './signature_pad_view';

/** How long the customer has to sign, again from the start at every touch. */
export const SIGNATURE_SECONDS = 60;

/** The signing pad; closes with the terminal's signature data, or with nothing. */
export function SignatureDialog(): ReactNode {
  // SignatureDialogBody looks its blocs up from the providers above it, so it has to be a
  // component of its own below them; the same hooks called here would run outside this
  // SignatureBloc.
  return (
    <BlocProvider type={SignatureBloc} create={() => new SignatureBloc()}>
      <OwnCountdown seconds={SIGNATURE_SECONDS}>
        <SignatureDialogBody />
      </OwnCountdown>
    </BlocProvider>
  );
}

function SignatureDialogBody(): ReactNode {
  const s = useS();
  const route = useMaybeRoute<Uint8Array>();
  const metrics = useScreenUtil();
  const signature = useProvided(SignatureBloc);
  const timer = useProvided(TimerBloc);
  const timerState = useBlocState(TimerBloc);

  // This callback only adds an event; closing the route is left to the SignatureBloc listener
  // below.
  useCountdownEnd(() => signature.add(SignatureEvent.canceled()));
  // Only a change into 'confirmed' restarts the countdown. A step from confirmed to confirmed does
  // not, so another type must come between two restarts.
  useBlocListener(
    GestureRecognitionBloc,
    () => timer.add(TimerEvent.restarted()),
    (previous, current) => previous.type !== current.type && current.type === 'confirmed',
  );
  useBlocListener(SignatureBloc, (state: SignatureState) => {
    if (state.type === 'success') {
      // A success without data closes with an empty array, so the caller still gets a Uint8Array
      // and can tell it from the undefined of a failure.
      if (route?.isActive) route.close(state.signatureData ?? new Uint8Array(0));
    } else if (state.type === 'failure') {
      // Closing without a value makes showSignatureDialog resolve to undefined. The toast stands
      // outside the route check, so the message appears even when the route is no longer active.
      if (route?.isActive) route.close();
      void CustomToast.show(state.errorMessage ?? s.signatureFailed);
    }
  });

  return (
    <CustomDialog width={w(450)} height={h(385)}>
      <div data-signature-dialog="" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <CustomDialogTitleBar
          title={s.signatureRequest}
          timerTotal={timerState.initialTime}
          timerRemaining={countdownSeconds(timerState)}
          showCloseButton
        />
        <div style={{ height: 80, flex: 'none' }} />
        <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
          <div
            data-signature-frame=""
            style={{
              background: colorVar('surface'),
              border: `1px solid ${colorVar('outline')}`,
              borderRadius: 8,
              overflow: 'hidden',
              flex: 'none',
            }}
          >
            <SignaturePadView
              width={metrics.setWidth(350)}
              height={metrics.setHeight(200)}
              onSigned={(image) => signature.add(SignatureEvent.ended({ signatureImage: image }))}
            />
          </div>
        </div>
      </div>
    </CustomDialog>
  );
}

/** Opens the signature dialog; the signature data, or undefined when none was obtained. */
export async function showSignatureDialog(context: ViewContext): Promise<Uint8Array | undefined> {
  const result = await context.navigator.showDialog<Uint8Array>(() => <SignatureDialog />, {
    barrierDismissible: false,
  });
  // An empty array passes this check; a result of any other type becomes undefined.
  return result instanceof Uint8Array ? result : undefined;
}
