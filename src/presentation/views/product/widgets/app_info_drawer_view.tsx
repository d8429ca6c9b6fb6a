import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../core/theme/material/filled_button';
import { BlocProvider, useBloc, useBlocListener, useBlocSelector } from '../../../../lib/bloc/bloc_react';
import { useClock } from '../../../../lib/clock/clock_scope';
import { h, w } from '../../../../lib/screen_util/screen_util';
import { AdvertisementPlayerBloc } from '../../../blocs/advertisement_player/advertisement_player_bloc';
import { AdvertisementPlayerEvent } from '../../../blocs/advertisement_player/advertisement_player_event';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { AppVersionBloc } from '../../../blocs/app_version/app_version_bloc';
import { CiBloc } from '../../../blocs/ci/ci_bloc';
import { GestureRecognitionBloc } from '../../../blocs/gesture_recognition/gesture_recognition_bloc';
import { ThemeBloc } from '../../../blocs/theme/theme_bloc';
import { TimerBloc } from '../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../blocs/timer/timer_event';
import { TimerStatus } from '../../../blocs/timer/timer_state';
import { useViewContext } from '../../../viewmodels/view_context';
import { ZameloLogo } from '../../../widgets/image/zamelo_logo';
import { showOsUpdateLoginDialog } from '../dialogs/os_update_login_dialog';
import type { ProductFrameKey } from '../product_frame_key';

/** The drawer closes itself after this long without a touch. */
export const APP_INFO_DRAWER_SECONDS = 30;
/** How long the logo must be held for a long press. */
export const LOGO_LONG_PRESS_MS = 500;
/** Taps after the long press that open the OS-update login: the count must exceed this. */
const LOGIN_TAPS_ABOVE = 4;

/**
 * The product logo with its hidden staff gesture: after a long press, the fifth tap and every one
 * after it open the OS-update login. Taps before the long press are not counted.
 */
function DrawerLogo(): ReactNode {
  const context = useViewContext();
  const clock = useClock();
  const themeMode = useBlocSelector(ThemeBloc, (state) => state.themeMode);
  const currentVan = useBlocSelector(AppEnvBloc, (state) => state.appEnv.currentVan);
  const ci = useBlocSelector(CiBloc, (state) => state);
  const gesture = useRef({ armed: false, unlocked: false, taps: 0 });
  const press = useRef<{ timer: ReturnType<typeof clock.setTimeout>; long: boolean } | null>(null);

  const cancelPress = (): void => {
    if (press.current) clock.clearTimeout(press.current.timer);
    press.current = null;
  };
  // A press still held when the drawer closes must not arm the next drawer.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the unmount matters
  useEffect(() => cancelPress, []);

  const onTap = (): void => {
    const g = gesture.current;
    if (!g.armed) return;
    g.taps += 1;
    if (g.taps > LOGIN_TAPS_ABOVE) g.unlocked = true;
    if (g.armed && g.unlocked) void showOsUpdateLoginDialog(context.navigator);
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a hidden staff gesture, on purpose no visible control
    <div
      data-testid="app-info-drawer-logo"
      style={{ touchAction: 'none', userSelect: 'none' }}
      onPointerDown={() => {
        cancelPress();
        const current = {
          long: false,
          timer: clock.setTimeout(() => {
            current.long = true;
            gesture.current.armed = true;
          }, LOGO_LONG_PRESS_MS),
        };
        press.current = current;
      }}
      onPointerUp={() => {
        const current = press.current;
        cancelPress();
        if (current && !current.long) onTap();
      }}
      onPointerLeave={cancelPress}
      onPointerCancel={cancelPress}
      onContextMenu={(event) => event.preventDefault()}
    >
      <ZameloLogo
        width={w(90)}
        height={h(36)}
        themeMode={themeMode}
        currentVan={currentVan}
        ciName={ci.name}
        ciImg={ci.img}
      />
    </div>
  );
}

/** The drawer's content, made each time the drawer opens, with its own 30 s countdown. */
function AppInfoDrawerPanel({ frameKey }: { readonly frameKey: ProductFrameKey }): ReactNode {
  const textTheme = useTextTheme();
  const appEnv = useBlocSelector(AppEnvBloc, (state) => state.appEnv);
  const currentVersion = useBlocSelector(AppVersionBloc, (state) => state.currentVersion ?? '');
  const timer = useBloc(TimerBloc);
  const advertisementPlayer = useBloc(AdvertisementPlayerBloc);
  useBlocListener(GestureRecognitionBloc, (state) => {
    if (state.type === 'confirmed') timer.add(TimerEvent.restarted());
  });
  useBlocListener(timer, (state) => {
    if (state.status === TimerStatus.complete) frameKey.closeDrawer();
  });
  useEffect(() => {
    timer.add(TimerEvent.started());
  }, [timer]);

  const infoText = { ...textStyleCss(textTheme.bodySmall), color: colorVar('secondary') };
  return (
    <div
      data-testid="app-info-drawer-view"
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: 0,
        width: w(240),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: colorVar('surfaceContainerLow'),
        borderRight: `1px solid ${colorVar('outline')}`,
        boxShadow: '0 0 16px rgba(0, 0, 0, 0.25)',
        color: colorVar('onSurface'),
      }}
    >
      <div style={{ height: h(20), flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        <DrawerLogo />
        {appEnv.isPublicVan ? null : (
          <span
            data-testid="app-info-drawer-private-van"
            style={{ ...textStyleCss(textTheme.bodySmall), color: colorVar('primary'), padding: '0 4px' }}
          >
            [전용]
          </span>
        )}
      </div>
      <div style={{ height: h(40), flex: 'none', display: 'flex', alignItems: 'center' }}>
        <div style={{ height: 1, width: '100%', background: colorVar('outlineVariant') }} />
      </div>
      <div style={{ padding: `0 ${w(16)}`, display: 'flex', flexDirection: 'column' }}>
        <FilledButton
          onPress={() => {
            frameKey.closeDrawer();
            advertisementPlayer.add(AdvertisementPlayerEvent.started());
          }}
        >
          홈(대기화면) 이동
        </FilledButton>
      </div>
      <div style={{ height: h(20), flex: 'none' }} />
      <div style={{ flex: '1 1 0' }} />
      <div
        data-testid="app-info-drawer-numbers"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', ...infoText }}
      >
        <span>{appEnv.softSecureNumber}</span>
        <span>{appEnv.hardSecureNumber}</span>
        <span>{`v${currentVersion}`}</span>
      </div>
      <div style={{ height: h(10), flex: 'none' }} />
    </div>
  );
}

/**
 * The menu screen's side drawer, opened through the frame key by the category column: the logo,
 * the way to the idle screen, the reader numbers and the app version. It exists only while open;
 * a tap beside it or 30 s without a touch closes it.
 */
export function AppInfoDrawerView({ frameKey }: { readonly frameKey: ProductFrameKey }): ReactNode {
  const clock = useClock();
  const [open, setOpen] = useState(false);
  useEffect(
    () => frameKey.attachDrawer({ open: () => setOpen(true), close: () => setOpen(false) }),
    [frameKey],
  );
  if (!open) return null;
  return (
    <div data-testid="app-info-drawer" style={{ position: 'absolute', inset: 0, zIndex: 20 }}>
      <button
        type="button"
        aria-label="close"
        data-testid="app-info-drawer-scrim"
        onClick={() => frameKey.closeDrawer()}
        style={{
          position: 'absolute',
          inset: 0,
          margin: 0,
          padding: 0,
          border: 'none',
          background: 'rgba(0, 0, 0, 0.54)',
          cursor: 'default',
        }}
      />
      <BlocProvider type={TimerBloc} create={() => new TimerBloc(APP_INFO_DRAWER_SECONDS, clock)}>
        <AppInfoDrawerPanel frameKey={frameKey} />
      </BlocProvider>
    </div>
  );
}
