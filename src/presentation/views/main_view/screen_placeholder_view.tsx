import type { ReactNode } from 'react';
import { useTextTheme } from '../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../core/theme/color_scheme';
import { textStyleCss } from '../../../core/theme/kestro_text_theme';
import { useBlocSelector } from '../../../lib/bloc/bloc_react';
import { h } from '../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';

export interface ScreenPlaceholderViewProps {
  /** The main view's name, shown as the headline. */
  readonly name: string;
}

/** A plain screen that names the main view and the table the tablet is bound to. */
export function ScreenPlaceholderView({ name }: ScreenPlaceholderViewProps): ReactNode {
  const textTheme = useTextTheme();
  const tableNumber = useBlocSelector(AppEnvBloc, (state) => state.appEnv.currentTable?.tableNumber);
  return (
    <div
      data-testid="screen-placeholder-view"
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
      <span style={textStyleCss(textTheme.displayMedium)}>{name}</span>
      <div style={{ height: h(10) }} />
      <span style={textStyleCss(textTheme.bodyMedium)}>
        {tableNumber === undefined ? 'no table' : `table ${tableNumber}`}
      </span>
    </div>
  );
}
