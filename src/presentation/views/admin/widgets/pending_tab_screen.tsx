/*
 * Draws a bordered, centred placeholder panel from the texts it is given, using the theme's
 * colours and scaled sizes. It is positioned absolutely with a margin on each side, so its size
 * follows the nearest positioned ancestor.
 */
import type { ReactNode } from 'react';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { h, r, sp, w } from '../../../../lib/screen_util/screen_util';

/** A tab whose screen is still to come: the tab's label and the screen's name, centred. */
export function PendingTabScreen({
  label,
  screen,
  detail,
}: {
  readonly label: string;
  readonly screen: string;
  /**
   * Must be passed even when there is nothing to say. Undefined leaves the third line out, while
   * an empty string still renders an empty span and the gap before it.
   */
  readonly detail: string | undefined;
}): ReactNode {
  const textTheme = useTextTheme();
  return (
    <div
      data-testid="admin-tab-placeholder"
      style={{
        position: 'absolute',
        inset: `${h(16)} ${w(16)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(12),
        borderRadius: r(12),
        border: `1px solid ${colorVar('outlineVariant')}`,
        background: colorVar('surface'),
        color: colorVar('onSurface'),
        textAlign: 'center',
      }}
    >
      <span style={{ ...textStyleCss(textTheme.headlineMedium), fontSize: sp(28), fontWeight: 700 }}>
        {label}
      </span>
      <span style={{ fontSize: sp(18), opacity: 0.7 }}>{screen}</span>
      {detail === undefined ? null : <span style={{ fontSize: sp(16), opacity: 0.7 }}>{detail}</span>}
    </div>
  );
}
