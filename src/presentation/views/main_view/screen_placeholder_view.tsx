import type { ReactNode } from 'react';
import { useBlocSelector } from '../../../lib/bloc/bloc_react';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { HeadlineScreen } from '../../widgets/headline_screen';
import { type PushLinkRole, usePushLink } from './use_push_link';

export interface ScreenPlaceholderViewProps {
  /** The main view's name, shown as the headline. */
  readonly name: string;
  /** Whether the screen this one stands for holds the push link, and how. */
  readonly pushLink?: PushLinkRole;
}

/** A plain screen that names the main view and the table the tablet is bound to. */
export function ScreenPlaceholderView({ name, pushLink }: ScreenPlaceholderViewProps): ReactNode {
  const tableNumber = useBlocSelector(AppEnvBloc, (state) => state.appEnv.currentTable?.tableNumber);
  usePushLink(pushLink);
  return (
    <HeadlineScreen
      testId="screen-placeholder-view"
      headline={name}
      detail={tableNumber === undefined ? 'no table' : `table ${tableNumber}`}
    />
  );
}
