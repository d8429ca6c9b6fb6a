import { type CSSProperties, type ReactNode, useSyncExternalStore } from 'react';
import type { NavigatorController, OverlayEntry } from '../../lib/navigator/navigator_controller';
import { colorVar } from '../theme/color_scheme';
import { CircularProgressIndicator } from '../theme/material/circular_progress_indicator';
import { logger } from './logger/custom_logger';
import { NavigationService } from './navigation_service';

interface Slots {
  readonly progress: boolean;
  readonly persistent: { readonly id: number; readonly dialog: ReactNode } | null;
}

let slots: Slots = { progress: false, persistent: null };
let host: { entry: OverlayEntry; navigator: NavigatorController } | null = null;
let lastDialogId = 0;
const listeners = new Set<() => void>();

/** The persistent dialog's own entry, which lies below the routes opened after it. */
let persistentEntry: OverlayEntry | null = null;

function update(next: Slots): void {
  slots = next;
  for (const listener of Array.from(listeners)) listener();
  if (!slots.progress && host) {
    host.entry.remove();
    host = null;
  }
  if (slots.persistent === null && persistentEntry) {
    persistentEntry.remove();
    persistentEntry = null;
  }
}

/** Puts the persistent dialog's entry above the routes open now; false while no navigator is drawn. */
function ensurePersistentHost(): boolean {
  const navigator = NavigationService.navigatorKey;
  if (!navigator.isMounted) return false;
  persistentEntry?.remove();
  persistentEntry = navigator.insertOverlay(() => <PersistentDialogHost />, { belowLaterRoutes: true });
  return true;
}

/** The navigator to draw on, with the host entry in its overlay layer; null while none is drawn. */
function ensureHost(): NavigatorController | null {
  const navigator = NavigationService.navigatorKey;
  if (!navigator.isMounted) return null;
  if (host && host.navigator !== navigator) {
    host.entry.remove();
    host = null;
  }
  host ??= { entry: navigator.insertOverlay(() => <OverlayManagerHost />), navigator };
  return navigator;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const veil = 'rgb(0 0 0 / 0.4)';

/** The whole screen dimmed, taking every touch, with its content centred. */
const veilStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: veil,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'auto',
};

/**
 * The progress veil, above every route and the persistent dialog: whatever is waited for, nothing
 * under the veil takes a touch.
 */
function OverlayManagerHost(): ReactNode {
  const current = useSyncExternalStore(subscribe, () => slots);
  return (
    <>
      {current.progress ? (
        <div data-progress-veil="" style={veilStyle}>
          <div
            style={{
              width: 120,
              height: 120,
              borderRadius: 4,
              background: colorVar('surface'),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgressIndicator />
          </div>
        </div>
      ) : null}
    </>
  );
}

/**
 * The persistent dialog in its own entry, so that the veil's coming and going never rebuilds it and
 * the dialogs it opens lie above it.
 */
function PersistentDialogHost(): ReactNode {
  const current = useSyncExternalStore(subscribe, () => slots);
  return current.persistent ? (
    <div key={current.persistent.id} data-persistent-dialog="" style={veilStyle}>
      {current.persistent.dialog}
    </div>
  ) : null;
}

function guarded(what: string, action: () => void): void {
  try {
    action();
  } catch (error) {
    // The callers pair these calls around their work; a failure here must not break that work.
    logger.e(`OverlayManager.${what} failed`, { error });
  }
}

/**
 * The full-screen progress veil (one slot: a second show replaces the first, one remove clears it)
 * and the one persistent dialog that stays above the routes open when it was shown, survives
 * navigation, and lies below the dialogs opened after it.
 */
export const OverlayManager = {
  /** The navigator whose overlay layer holds the veil and the persistent dialog. */
  get overlayKey(): NavigatorController {
    return NavigationService.navigatorKey;
  },

  showProgressIndicator(): void {
    guarded('showProgressIndicator', () => {
      if (slots.progress) update({ ...slots, progress: false });
      if (!ensureHost()) return;
      update({ ...slots, progress: true });
    });
  },

  removeProgressIndicator(): void {
    guarded('removeProgressIndicator', () => {
      if (slots.progress) update({ ...slots, progress: false });
    });
  },

  /** Whether the veil is shown. */
  get isProgressShown(): boolean {
    return slots.progress;
  },

  showPersistentDialog(dialog: ReactNode): void {
    guarded('showPersistentDialog', () => {
      if (slots.persistent) update({ ...slots, persistent: null });
      if (!ensurePersistentHost()) return;
      update({ ...slots, persistent: { id: ++lastDialogId, dialog } });
    });
  },

  closePersistentDialog(): void {
    guarded('closePersistentDialog', () => {
      if (slots.persistent) update({ ...slots, persistent: null });
    });
  },

  /** Whether a persistent dialog is shown. */
  get isPersistentDialogShown(): boolean {
    return slots.persistent !== null;
  },
};
