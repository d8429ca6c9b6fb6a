import type { CSSProperties, ReactNode } from 'react';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../core/theme/material/filled_button';
import { AppEnv } from '../../../../domain/entities/app_env/app_env';
import { useS } from '../../../../generated/l10n';
import { useBlocSelector, useBlocState } from '../../../../lib/bloc/bloc_react';
import { h, sp, w } from '../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { TimerBloc } from '../../../blocs/timer/timer_bloc';
import { OwnCountdown, useCountdownEnd } from '../../../widgets/countdown_dialog';
import { countdownSeconds } from '../../../widgets/custom_alert_dialog';
import { CustomDialog } from '../../../widgets/custom_dialog';
import { LottieAnimation } from '../../../widgets/lottie_animation';

/** How long the completion stays before its confirm action runs by itself. */
export const PAYMENT_COMPLETE_SECONDS = 5;

/** The warning of a payment made against the VAN's test server. */
export const TEST_PAYMENT_WARNING = '실 결제가 아닌 테스트 결제입니다.';

export const APPROVED_ANIMATION = 'assets/lottie/approved.json';

export interface PaymentCompleteDialogProps {
  /** Runs on "확인" and when the countdown ends; it is what closes the dialog. */
  readonly onConfirm: () => void;
  readonly message: string;
}

/** The short confirmation of a paid order; closes through its confirm action after 5 s. */
export function PaymentCompleteDialog(props: PaymentCompleteDialogProps): ReactNode {
  return (
    <OwnCountdown seconds={PAYMENT_COMPLETE_SECONDS}>
      <CompleteBody {...props} />
    </OwnCountdown>
  );
}

function CompleteBody({ onConfirm, message }: PaymentCompleteDialogProps): ReactNode {
  const textTheme = useTextTheme();
  useCountdownEnd(onConfirm);
  return (
    <CustomDialog width={w(400)} height={h(500)}>
      <div
        data-payment-complete-dialog=""
        style={{
          flex: '1 1 0',
          minHeight: 0,
          padding: `${h(12)} ${w(16)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <span data-message="" style={{ ...textStyleCss(textTheme.displayMedium), textAlign: 'center' }}>
          {message}
        </span>
        <TestPaymentWarning />
        <CountdownLine />
        <LottieAnimation asset={APPROVED_ANIMATION} width={w(300)} height={w(300)} repeat={false} />
        <ConfirmButton onConfirm={onConfirm} />
      </div>
    </CustomDialog>
  );
}

/** The warning line, drawn only while the tablet pays against the test server. */
export function TestPaymentWarning(): ReactNode {
  const textTheme = useTextTheme();
  const isTest = useBlocSelector(AppEnvBloc, (state) => AppEnv.isTestVanServer(state.appEnv));
  if (!isTest) return null;
  return (
    <span
      data-test-payment-warning=""
      style={{ ...textStyleCss(textTheme.displayMedium), color: colorVar('error'), textAlign: 'center' }}
    >
      {TEST_PAYMENT_WARNING}
    </span>
  );
}

/** "{a}초 후에 창이 닫힙니다" with the nearest countdown's seconds left. */
export function CountdownLine({ style }: { readonly style?: CSSProperties }): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const timer = useBlocState(TimerBloc);
  return (
    <span
      data-countdown=""
      style={{ ...textStyleCss(textTheme.bodyLarge), color: colorVar('onSurface'), ...style }}
    >
      {s.closeAfterDialog(countdownSeconds(timer))}
    </span>
  );
}

/** The 320-wide "확인". */
export function ConfirmButton({ onConfirm }: { readonly onConfirm: () => void }): ReactNode {
  const s = useS();
  return (
    <FilledButton
      style={{ width: w(320), height: h(52), fontSize: sp(18), flex: 'none' }}
      onPress={onConfirm}
    >
      {s.confirm}
    </FilledButton>
  );
}
