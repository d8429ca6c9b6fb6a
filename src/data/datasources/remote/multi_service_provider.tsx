import type { ReactElement, ReactNode } from 'react';
import { MultiBlocProvider } from '../../../lib/bloc/bloc_react';

export interface MultiServiceProviderProps {
  /** Service, repository and state-holder providers, the first outermost. */
  readonly providers: readonly ReactElement<{ children?: ReactNode }>[];
  readonly children?: ReactNode;
}

/** Nests the root view's providers around its child. */
export function MultiServiceProvider(props: MultiServiceProviderProps): ReactNode {
  return <MultiBlocProvider providers={props.providers}>{props.children}</MultiBlocProvider>;
}
