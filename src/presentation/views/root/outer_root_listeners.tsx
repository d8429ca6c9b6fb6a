import type { ReactNode } from 'react';
import { AppWideOuterListeners } from './app_wide_reactions';
import { StartUpOuterListeners } from './start_up_listeners';

/**
 * The root listeners above the app's navigator: they connect holders to each other and never show
 * a dialog. The app-wide reactions to the agent's pushes, the theme, the tablet status and the log
 * upload come first, then the start-up chain's background-image step.
 */
export function OuterRootListeners({ children }: { readonly children: ReactNode }): ReactNode {
  return (
    <AppWideOuterListeners>
      <StartUpOuterListeners>{children}</StartUpOuterListeners>
    </AppWideOuterListeners>
  );
}
