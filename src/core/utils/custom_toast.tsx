import type { ReactNode } from 'react';
import type { Clock } from '../../lib/clock/clock';
import { systemClock } from '../../lib/clock/clock';
import type { OverlayEntry } from '../../lib/navigator/navigator_controller';
import { cssColor } from '../theme/color_scheme';
import { LightColorScheme } from '../theme/light_color_scheme';
import { NavigationService } from './navigation_service';

/** How long the platform shows a short and a long toast. */
export const toastShortMs = 2000;
export const toastLongMs = 3500;

// Toasts keep the light scheme's inverse colours whatever theme is active.
const lightScheme = new LightColorScheme();
const background = cssColor(0x99000000);
const foreground = cssColor(lightScheme.onInverseSurface);

interface Pending {
  readonly message: string;
  readonly durationMs: number;
}

const queue: Pending[] = [];
let showing: { entry: OverlayEntry } | null = null;
let clock: Clock = systemClock;

function ToastView({ message }: { readonly message: string }): ReactNode {
  return (
    <div
      role="status"
      data-toast=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          maxWidth: '80%',
          padding: '12px 24px',
          borderRadius: 24,
          background,
          color: foreground,
          fontSize: 40,
          fontFamily: 'var(--font-family)',
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {message}
      </div>
    </div>
  );
}

function showNext(): void {
  if (showing) return;
  const next = queue.shift();
  if (!next) return;
  const entry = NavigationService.navigatorKey.insertToast(() => <ToastView message={next.message} />);
  showing = { entry };
  clock.setTimeout(() => {
    entry.remove();
    if (showing?.entry !== entry) return;
    showing = null;
    showNext();
  }, next.durationMs);
}

/** Short messages in the middle of the screen, above every dialog and the persistent overlay. */
export const CustomToast = {
  /**
   * Shows `message` for the short (or, with `showLong`, the long) time; an empty message shows
   * nothing. Toasts asked for while one is shown follow it, one at a time.
   */
  show(message: string, options: { showLong?: boolean } = {}): Promise<void> {
    if (message === '') return Promise.resolve();
    queue.push({ message, durationMs: options.showLong ? toastLongMs : toastShortMs });
    showNext();
    return Promise.resolve();
  },

  /** The clock that times toasts; tests hand in a fake one. */
  setClock(next: Clock): void {
    clock = next;
  },

  /** Takes every toast away at once (tests, and a navigator being replaced). */
  cancelAll(): void {
    queue.length = 0;
    showing?.entry.remove();
    showing = null;
  },
};
