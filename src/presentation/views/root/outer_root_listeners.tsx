import type { ReactNode } from 'react';
import { StartUpOuterListeners } from './start_up_listeners';

/**
 * The root listeners above the app's navigator: they connect holders to each other and never show
 * a dialog.
 */
export function OuterRootListeners({ children }: { readonly children: ReactNode }): ReactNode {
  return <StartUpOuterListeners>{children}</StartUpOuterListeners>;
}
