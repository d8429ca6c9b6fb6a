import type { ReactNode } from 'react';
import { AppWideInnerListeners } from './app_wide_reactions';
import { StartUpInnerListeners } from './start_up_listeners';

/**
 * The root listeners below the app's navigator, around the main view: they may show dialogs and
 * toasts. The start-up chain's come first, in the order of its steps, then the app-wide reactions.
 */
export function InnerRootListeners({ children }: { readonly children: ReactNode }): ReactNode {
  return (
    <StartUpInnerListeners>
      <AppWideInnerListeners>{children}</AppWideInnerListeners>
    </StartUpInnerListeners>
  );
}
