/*
 * Turns a scanner error into a black panel with an icon, a fixed line chosen by the error's kind
 * and the detail reported with it. The line table is typed by the kinds themselves, so adding a
 * kind without a text doesn't compile. The panel fills whatever box it is placed in and keeps no
 * state.
 */
import type { ReactNode } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import type { ScannerError } from '../../../../../core/utils/qr_scanner_factory';
import { r } from '../../../../../lib/screen_util/screen_util';

/** The line of each kind of scanner error. */
export const SCANNER_ERROR_TEXTS: Readonly<Record<ScannerError['kind'], string>> = {
  controllerUninitialized: 'Controller not ready.',
  permissionDenied: 'Permission denied',
  genericError: 'Generic Error',
};

/** A circle with an exclamation mark. */
const ERROR_GLYPH = 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z';

/** What the preview box shows instead of the camera: the kind of error and what the camera said. */
export function ScannerErrorView({ error }: { readonly error: ScannerError }): ReactNode {
  // Only the font styles come from the theme; the colour is set to white after them, since the
  // panel is black under every theme. An error without a detail still gets its second paragraph,
  // left empty, and a long detail may break anywhere to stay within the width.
  const textTheme = useTextTheme();
  return (
    <div
      data-scanner-error={error.kind}
      style={{
        width: '100%',
        height: '100%',
        background: 'black',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '6px',
        padding: '8px',
        boxSizing: 'border-box',
        textAlign: 'center',
        color: 'white',
      }}
    >
      <svg viewBox="0 0 24 24" width={r(40)} height={r(40)} aria-hidden="true" data-icon="error">
        <path d={ERROR_GLYPH} fill="white" />
      </svg>
      <p
        data-scanner-error-text=""
        style={{ margin: 0, ...textStyleCss(textTheme.titleMedium), color: 'white' }}
      >
        {SCANNER_ERROR_TEXTS[error.kind]}
      </p>
      <p
        data-scanner-error-detail=""
        style={{
          margin: 0,
          ...textStyleCss(textTheme.bodySmall),
          color: 'white',
          overflowWrap: 'anywhere',
          overflow: 'hidden',
        }}
      >
        {error.detail ?? ''}
      </p>
    </div>
  );
}
