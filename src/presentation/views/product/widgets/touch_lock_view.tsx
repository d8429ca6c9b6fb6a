import { type ReactNode, useEffect, useRef } from 'react';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { CustomLogModel, LogStatus } from '../../../../core/utils/logger/custom_log_model';
import { logger } from '../../../../core/utils/logger/custom_logger';
import { ServiceLocator } from '../../../../core/utils/service_locator';
import { KioskModeService } from '../../../../domain/usecases/platform/kiosk_mode_service';
import { useS } from '../../../../generated/l10n';
import { useBloc, useBlocListener, useBlocSelector } from '../../../../lib/bloc/bloc_react';
import { h, sp, w } from '../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { TouchLockBloc } from '../blocs/touch_lock/touch_lock_bloc';
import { TouchLockEvent } from '../blocs/touch_lock/touch_lock_event';
import { TouchLockStatus } from '../blocs/touch_lock/touch_lock_state';

/** Taps that unlock the screen: the count must exceed this. */
const UNLOCK_TAPS_ABOVE = 4;

function LockGlyph({ size }: { readonly size: string }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" data-icon="lock">
      <path
        d="M7 10V7.5a5 5 0 0 1 10 0V10h1a1.5 1.5 0 0 1 1.5 1.5v9A1.5 1.5 0 0 1 18 22H6a1.5 1.5 0 0 1-1.5-1.5v-9A1.5 1.5 0 0 1 6 10zm2 0h6V7.5a3 3 0 0 0-6 0zm3 4a1.8 1.8 0 0 0-1 3.3V19h2v-1.7a1.8 1.8 0 0 0-1-3.3z"
        fill="#ffffff"
        fillRule="evenodd"
      />
    </svg>
  );
}

/** The invisible top-right corner of the lock overlay: its fifth tap, however late, unlocks. */
function TouchLockButton(): ReactNode {
  const touchLock = useBloc(TouchLockBloc);
  const taps = useRef(0);
  return (
    <button
      type="button"
      aria-label="unlock"
      data-testid="touch-lock-button"
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        width: w(60),
        height: h(50),
        margin: 0,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'default',
      }}
      onClick={(event) => {
        event.stopPropagation();
        taps.current += 1;
        if (taps.current > UNLOCK_TAPS_ABOVE) {
          touchLock.add(TouchLockEvent.lockTouch());
          taps.current = 0;
        }
      }}
    />
  );
}

/** Covers the whole screen while the customer's touch lock is on and takes every touch. */
export function TouchLockView(): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const swallow = (event: { stopPropagation(): void; preventDefault(): void }) => {
    event.stopPropagation();
    event.preventDefault();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the veil is no control; it only keeps touches from the menu below
    // biome-ignore lint/a11y/useKeyWithClickEvents: the tablet has no keyboard to reach the menu below either
    <div
      data-testid="touch-lock-view"
      onPointerDown={swallow}
      onPointerUp={swallow}
      onClick={swallow}
      onTouchStart={(event) => event.stopPropagation()}
      onContextMenu={swallow}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1000,
        background: 'rgba(0, 0, 0, 0.4)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <LockGlyph size={sp(100)} />
      <div style={{ height: h(16), flex: 'none' }} />
      <div
        style={{
          ...textStyleCss(textTheme.bodyLarge),
          fontWeight: 700,
          color: '#ffffff',
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {s.lockInstructionMessageTop}
      </div>
      <TouchLockButton />
    </div>
  );
}

/** Pins the screen while locked and lets it go when unlocked, one change after the other. */
function useKioskModeFollowingTheLock(): void {
  const queue = useRef<Promise<void>>(Promise.resolve());
  const pinned = useRef(false);
  const follow = (locked: boolean): void => {
    pinned.current = locked;
    queue.current = queue.current.then(async () => {
      try {
        const kiosk = ServiceLocator.injector.get(KioskModeService);
        await (locked ? kiosk.startKioskMode() : kiosk.stopKioskMode());
      } catch (error) {
        logger.e(new CustomLogModel(LogStatus.error, `kiosk mode: ${String(error)}`));
      }
    });
  };
  useBlocListener(TouchLockBloc, (state) => follow(state.status === TouchLockStatus.locked));
  // A screen that goes while locked takes its lock with it, so the tablet must not stay pinned.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the unmount matters
  useEffect(
    () => () => {
      if (pinned.current) follow(false);
    },
    [],
  );
}

/**
 * The touch-lock layer, topmost on the menu screen: the lock overlay while the store uses the lock
 * and the screen is locked. The kiosk mode follows every change of the lock.
 */
export function TouchLockLayer(): ReactNode {
  useKioskModeFollowingTheLock();
  const useTouchLock = useBlocSelector(AppEnvBloc, (state) => state.appEnv.useTouchLock);
  const locked = useBlocSelector(TouchLockBloc, (state) => state.status === TouchLockStatus.locked);
  return useTouchLock && locked ? <TouchLockView /> : null;
}
