/*
 * Shows the store's web back office in a full-screen dialog and logs it in without typing. On
 * mounting, the content asks the bloc for the store's login; a success is handed to the platform
 * service, which answers with the frame to show. The frame then reports finished pages and pop-up
 * requests through the bridge: the first make the page touchable and set the base for relative
 * addresses, the second open further dialogs. A failure of either step replaces the content with a
 * text, and closing the dialog closes the platform's session.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { CircularProgressIndicator } from '../../../../../core/theme/material/circular_progress_indicator';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { ServiceLocator } from '../../../../../core/utils/service_locator';
import { AspIdPassword } from '../../../../../domain/entities/store/asp_id_password';
import { type BackOfficeFrame, BackOfficeWeb } from '../../../../../domain/usecases/platform/back_office_web';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../../lib/bloc/bloc_react';
import { useNavigator, useRoute } from '../../../../../lib/navigator/navigator';
import type { NavigatorController } from '../../../../../lib/navigator/navigator_controller';
import { h } from '../../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { CustomDialogTitleBar } from '../../../../widgets/custom_dialog_title_bar';
import {
  type BridgeMessage,
  backOfficeAddressOf,
  frameAddressOf,
  isPostLoginPage,
  popUpAddress,
} from './asp_web_bridge';
import { BackOfficeFrameView } from './back_office_frame_view';
import { AspAuthenticationBloc } from './blocs/asp_authentication/asp_authentication_bloc';
import { AspAuthenticationEvent } from './blocs/asp_authentication/asp_authentication_event';
import type { AspAuthenticationState } from './blocs/asp_authentication/asp_authentication_state';
import { showNewWindowWebViewDialog } from './new_window_web_view_dialog';

export const ASP_WEB_ROUTE_NAME = 'AspWebView';

/** Shown under the agent's message when the back office's login cannot be had. */
export const ASP_LOGIN_FAILURE_TEXT =
  'ASP에 접속할 수 없습니다.\nZameloAgent에 연결 후 태블릿을 재시작 해주세요.\n';

/** Opens the store's web back office over the whole screen; a tap outside does not close it. */
export function showAspWebView(navigator: NavigatorController): Promise<unknown> {
  return navigator.showDialog(() => <AspWebView />, {
    barrierDismissible: false,
    routeName: ASP_WEB_ROUTE_NAME,
  });
}

/**
 * The store's web back office, logged in without typing: the agent hands out the store's login,
 * the platform's web view logs in with it, and the page takes touches once a page after the login
 * is reached. Pages the back office opens in new windows become dialogs of their own.
 */
export function AspWebView(): ReactNode {
  return (
    <BlocProvider type={AspAuthenticationBloc} create={() => new AspAuthenticationBloc()}>
      <CustomDialog.fullscreen>
        <CustomDialogTitleBar title="ASP" showCloseButton />
        <div data-asp-web-content="" style={{ position: 'relative', height: `calc(100% - ${h(56)} - 1px)` }}>
          <AspWebContent />
        </div>
      </CustomDialog.fullscreen>
    </BlocProvider>
  );
}

/** What the platform answered for the login, once it did. */
type Opened =
  | { readonly kind: 'frame'; readonly frame: BackOfficeFrame }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * Works through two steps in turn: the bloc's state tells whether the agent gave a login, and
 * `opened` what the platform made of it. The frame appears when both have succeeded.
 */
function AspWebContent(): ReactNode {
  const bloc = useBloc(AspAuthenticationBloc);
  const appEnvBloc = useBloc(AppEnvBloc);
  const state = useBlocState(AspAuthenticationBloc);
  const route = useRoute();
  const navigator = useNavigator();
  const [opened, setOpened] = useState<Opened | undefined>(undefined);
  // Goes from false to true once and stays there, so later pages remain touchable although their
  // addresses are not login pages.
  const [ready, setReady] = useState(false);
  // The address of the last page that finished, as the back office names it.
  const currentAddress = useRef<string | undefined>(undefined);
  // Opening the back office is asynchronous and may finish after the dialog is gone; its callbacks
  // look here before they set state.
  const mounted = useRef(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one login per dialog
  useEffect(() => {
    bloc.add(AspAuthenticationEvent.login({ deviceId: appEnvBloc.state.appEnv.deviceId }));
  }, []);

  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup and then
    // the effect once more on the same component, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The back office's session ends with the dialog.
      if (ServiceLocator.injector.isRegistered(BackOfficeWeb)) {
        // Nothing waits for the close, so its rejection is swallowed here instead of surfacing as
        // an unhandled one.
        void ServiceLocator.injector
          .get(BackOfficeWeb)
          .close()
          .catch(() => {});
      }
    };
  }, []);

  useBlocListener(AspAuthenticationBloc, (next: AspAuthenticationState) => {
    // The toast is raised here, once per state change. The lasting text comes from the render
    // below, which may run many times.
    if (next.type === 'loginFailure') {
      void CustomToast.show(next.errorMessage);
      return;
    }
    // Leaves out the in-progress state, so the platform is asked to open when a login has arrived.
    if (next.type !== 'loginSuccess') return;
    const login = AspIdPassword.make({ id: next.id, password: next.password });
    ServiceLocator.injector
      .get(BackOfficeWeb)
      .open(login, window.location.origin)
      .then(
        (frame) => {
          if (mounted.current) setOpened({ kind: 'frame', frame });
        },
        (error: unknown) => {
          const message = error instanceof Error ? error.message : String(error);
          // The toast is shown even after the dialog has closed; only the state update depends on
          // the component still being mounted.
          void CustomToast.show(message);
          if (mounted.current) setOpened({ kind: 'failed', message });
        },
      );
  });

  const onMessage = (frame: BackOfficeFrame, message: BridgeMessage): void => {
    if (message.channel === 'PageFinished') {
      const address = backOfficeAddressOf(message.message, frame);
      // A finished page outside the proxy gives undefined and clears the stored address. A bare
      // file name asked for after that is resolved against the back office's root.
      currentAddress.current = address;
      if (address !== undefined && isPostLoginPage(address, frame.backOfficeOrigin)) setReady(true);
      return;
    }
    // Title and close messages from the main frame have no effect: the title bar keeps its fixed
    // text, and a page cannot close this dialog.
    if (message.channel !== 'NewWindow') return;
    // The address is worked out in back-office terms first and moved to the proxy afterwards. With
    // the current page at '/store/setup.jsp', 'hours.jsp' becomes '/store/hours.jsp' on the back
    // office's origin, then the same path on the proxy's.
    const address = popUpAddress(message.message, currentAddress.current, frame.backOfficeOrigin);
    // A pop-up of another site is not opened: the tablet shows the back office only.
    const url = address === undefined ? undefined : frameAddressOf(address, frame);
    // A page may still post while its route is no longer the active one; such a request opens
    // nothing.
    if (url === undefined || !route.isActive) return;
    void showNewWindowWebViewDialog(navigator, { frame, url });
  };

  // The agent's refusal is checked before the platform's, and both before the progress, so a
  // failed step does not leave the indicator turning.
  if (state.type === 'loginFailure') return <FailureText message={state.errorMessage} />;
  if (opened?.kind === 'failed') return <FailureText message={opened.message} />;
  // Covers the time between the agent's answer and the platform's as well: the bloc has succeeded
  // by then, but there is no frame yet.
  if (state.type !== 'loginSuccess' || opened === undefined) return <Progress />;
  const { frame } = opened;
  return (
    <div data-asp-web-ready={String(ready)} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <BackOfficeFrameView
        frame={frame}
        src={frame.entryUrl}
        title="ASP"
        interactive={ready}
        onMessage={(message) => onMessage(frame, message)}
      />
      {ready ? null : <Progress />}
    </div>
  );
}

/**
 * Fills the nearest positioned ancestor. It stands alone while there is no frame, and lies over
 * the frame while the automatic login runs through its pages.
 */
function Progress(): ReactNode {
  return (
    <div
      data-asp-web-progress=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgressIndicator />
    </div>
  );
}

/**
 * The fixed text and the agent's or platform's message share one paragraph; 'pre-wrap' keeps the
 * line breaks inside them, which HTML would otherwise collapse into spaces.
 */
function FailureText({ message }: { readonly message: string }): ReactNode {
  const textTheme = useTextTheme();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <p
        data-asp-web-failure=""
        style={{
          ...textStyleCss(textTheme.titleLarge),
          color: colorVar('secondary'),
          whiteSpace: 'pre-wrap',
          textAlign: 'center',
          margin: 0,
        }}
      >
        {ASP_LOGIN_FAILURE_TEXT}
        {message}
      </p>
    </div>
  );
}
