import type { ReactNode } from 'react';
import { StartUpInnerListeners } from './start_up_listeners';

/**
 * The root listeners below the app's navigator, around the main view: they may show dialogs and
 * toasts. The start-up chain's come first, in the order of its steps.
 */
export function InnerRootListeners({ children }: { readonly children: ReactNode }): ReactNode {
  return <StartUpInnerListeners>{children}</StartUpInnerListeners>;
}
