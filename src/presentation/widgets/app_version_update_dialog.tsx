import { type ReactNode, useEffect } from 'react';
import { useTextTheme } from '../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../core/theme/color_scheme';
import { textStyleCss } from '../../core/theme/kestro_text_theme';
import { useS } from '../../generated/l10n';
import { useBloc, useBlocState } from '../../lib/bloc/bloc_react';
import { useMaybeRoute } from '../../lib/navigator/navigator';
import type { Route } from '../../lib/navigator/navigator_controller';
import { AppEnvBloc } from '../blocs/app_env/app_env_bloc';
import { AppVersionBloc } from '../blocs/app_version/app_version_bloc';
import { AppVersionEvent } from '../blocs/app_version/app_version_event';
import { TimerBloc } from '../blocs/timer/timer_bloc';
import { CountdownDialogFrame, OwnCountdown, useCountdownEnd } from './countdown_dialog';
import { countdownSeconds } from './custom_alert_dialog';
import { DialogButtonRow } from './dialog_button_row';

/** Seconds before the update starts by itself. */
export const APP_UPDATE_SECONDS = 30;

// The routes whose closing already sends the refusal: a view mounted twice must not send it twice.
const refusalSent = new WeakSet<Route>();

/**
 * Offers the update when the installed app differs from the version the store requires: it starts
 * by itself when the countdown ends, at once on confirm, and not at all on cancel. However the
 * dialog goes, the version holder hears the refusal, which counts only while it still waits for the
 * answer.
 */
export function AppVersionUpdateDialog(): ReactNode {
  return (
    <OwnCountdown seconds={APP_UPDATE_SECONDS}>
      <UpdateBody />
    </OwnCountdown>
  );
}

function UpdateBody(): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const route = useMaybeRoute();
  const appVersion = useBloc(AppVersionBloc);
  const appEnv = useBloc(AppEnvBloc);
  const timer = useBlocState(TimerBloc);

  useEffect(() => {
    if (route === null || refusalSent.has(route)) return;
    refusalSent.add(route);
    void route.popped.then(() => appVersion.add(AppVersionEvent.updateRefused()));
  }, [route, appVersion]);

  // This dialog's own route, wherever it is: an alert opened over it stays open.
  const close = (): void => {
    if (route?.isActive) route.close();
  };
  const update = (): void => appVersion.add(AppVersionEvent.updated({ appEnv: appEnv.state.appEnv }));

  useCountdownEnd(() => {
    close();
    update();
  });

  return (
    <CountdownDialogFrame
      title={s.versionUpdateNotification}
      countdownText={s.updateAfterSeconds(countdownSeconds(timer))}
    >
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          ...textStyleCss(textTheme.bodyMedium),
          fontWeight: 700,
          color: colorVar('error'),
        }}
      >
        {s.needUpdateForPaymentAndOrder}
      </p>
      <DialogButtonRow
        confirmLabel={s.confirm}
        onConfirm={() => {
          update();
          close();
        }}
        cancelLabel={s.cancel}
        onCancel={close}
      />
    </CountdownDialogFrame>
  );
}
