/*
 * Draws a notice card with a bell, a title, a message and one confirm button, inside a
 * CustomDialog. The texts and the confirm action come from the caller, while colours and text
 * styles come from the theme. Confirming runs the caller's action first and then closes the route
 * that the dialog was shown on.
 */
import type { ReactNode } from 'react';
import { useTextTheme } from '../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../core/theme/color_scheme';
import { textStyleCss } from '../../core/theme/kestro_text_theme';
import { FilledButton } from '../../core/theme/material/filled_button';
import { useS } from '../../generated/l10n';
import { useMaybeRoute } from '../../lib/navigator/navigator';
import { h, r, w } from '../../lib/screen_util/screen_util';
import { CustomDialog } from './custom_dialog';

/** A bell in a round badge, drawn in the theme's colours. */
export function NotificationImage({ size }: { readonly size: string }): ReactNode {
  // The shapes are laid out in an 80 x 80 viewBox, so any `size` scales them together. The
  // error-coloured dot is drawn last because later SVG shapes cover earlier ones.
  return (
    <svg
      data-notification-image=""
      viewBox="0 0 80 80"
      role="img"
      aria-label="알림"
      style={{ width: size, height: size, display: 'block', flex: 'none' }}
    >
      <circle cx="40" cy="40" r="38" fill={colorVar('primaryContainer')} />
      <path
        d="M40 18c-2 0-3.5 1.5-3.5 3.4v1.5C29 24.6 24 31 24 38.6V49l-4.5 5.2V57h41v-2.8L56 49V38.6c0-7.6-5-14-12.5-15.7v-1.5C43.5 19.5 42 18 40 18z"
        fill={colorVar('primary')}
      />
      <path d="M34.5 60a5.5 5.5 0 0 0 11 0z" fill={colorVar('primary')} />
      <circle cx="55" cy="25" r="6" fill={colorVar('error')} />
    </svg>
  );
}

export interface NotificationNoticeDialogProps {
  /** Which notice this is, as `data-notice` on its card. */
  readonly kind: string;
  readonly title: string;
  /**
   * Line breaks in the text are kept, while runs of spaces collapse (`pre-line`).
   */
  readonly message: string;
  /** Runs before the dialog closes itself. */
  readonly onConfirm?: () => void;
}

/**
 * A 300 x 300 notice under the bell: a title, the message in a box of its own and "확인". A long
 * message scrolls inside its box; the dialog keeps its size.
 */
export function NotificationNoticeDialog({
  kind,
  title,
  message,
  onConfirm,
}: NotificationNoticeDialogProps): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  // May be absent when the dialog is drawn outside a navigator; the button then only runs
  // `onConfirm`.
  const route = useMaybeRoute();
  // The bell, title, gaps and button do not shrink; the message box takes what is left, and its
  // `minHeight: 0` lets it become smaller than its text and scroll. Before scaling, margins and
  // padding take 40, the bell 80, the gaps 16 and the button 50, so at most 114 of the 300 remain
  // for title and message. `safe center` falls back to the top when the text overflows, so its
  // first lines can still be scrolled to.
  return (
    <CustomDialog width={w(300)} height={h(300)}>
      <div
        data-notice={kind}
        style={{
          flex: '1 1 0',
          minHeight: 0,
          margin: r(10),
          padding: r(10),
          borderRadius: r(8),
          background: colorVar('surface'),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
          <NotificationImage size={r(80)} />
        </div>
        <span
          style={{
            ...textStyleCss(textTheme.displayMedium),
            color: colorVar('onSurface'),
            textAlign: 'center',
            flex: 'none',
          }}
        >
          {title}
        </span>
        <div style={{ height: h(8), flex: 'none' }} />
        <div
          data-notice-message=""
          style={{
            flex: '1 1 0',
            minHeight: 0,
            padding: r(8),
            borderRadius: r(8),
            background: colorVar('surfaceContainerLow'),
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'safe center',
            ...textStyleCss(textTheme.bodyMedium),
            color: colorVar('onSurface'),
            textAlign: 'center',
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
          }}
        >
          {message}
        </div>
        <div style={{ height: h(8), flex: 'none' }} />
        <FilledButton
          style={{ height: h(50), minHeight: h(50), flex: 'none' }}
          onPress={() => {
            // An `onConfirm` that throws leaves the dialog open, since the close below is not
            // reached. A promise it returns is not awaited.
            onConfirm?.();
            // Checked after `onConfirm`, which may itself have ended this route.
            if (route?.isActive) route.close();
          }}
        >
          {s.confirm}
        </FilledButton>
      </div>
    </CustomDialog>
  );
}
