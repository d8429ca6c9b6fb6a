import type { ReactNode } from 'react';
import { useTextTheme } from '../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../core/theme/color_scheme';
import { textStyleCss } from '../../../core/theme/kestro_text_theme';
import { h } from '../../../lib/screen_util/screen_util';

export interface ErrorViewProps {
  /** The headline, for instance "무결성 검증 실패". */
  readonly message: string;
}

/** The screen of a start that cannot go on: a headline and where to turn. It offers nothing to press. */
export function ErrorView({ message }: ErrorViewProps): ReactNode {
  const textTheme = useTextTheme();
  return (
    <div
      data-testid="error-view"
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
      <span style={textStyleCss(textTheme.displayMedium)}>{message}</span>
      <div style={{ height: h(10) }} />
      <span style={textStyleCss(textTheme.bodyMedium)}>매장 카운터에 문의하세요.</span>
    </div>
  );
}
