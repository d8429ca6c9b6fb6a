/*
 * Draws a fixed message over the whole area it is given, with colours and text styles taken from
 * the theme. It keeps no state and handles no input, so what is shown changes only with its props
 * or the theme.
 */
import type { ReactNode } from 'react';
import { useTextTheme } from '../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../core/theme/color_scheme';
import { textStyleCss } from '../../core/theme/kestro_text_theme';
import { h } from '../../lib/screen_util/screen_util';

export interface HeadlineScreenProps {
  readonly testId: string;
  readonly headline: string;
  readonly detail: string;
}

/** A whole screen with nothing to press: a large headline and one line below it, centred. */
export function HeadlineScreen({ testId, headline, detail }: HeadlineScreenProps): ReactNode {
  const textTheme = useTextTheme();
  // Absolute with inset 0 fills the nearest positioned ancestor, so the size of that ancestor
  // decides how much is covered.
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        background: colorVar('surface'),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={textStyleCss(textTheme.displayMedium)}>{headline}</span>
      <div style={{ height: h(10) }} />
      <span style={textStyleCss(textTheme.bodyMedium)}>{detail}</span>
    </div>
  );
}
