import type { ReactNode } from 'react';

/**
 * The root listeners below the app's navigator, around the main view: they may show dialogs. None
 * listens yet; the children pass through.
 */
export function InnerRootListeners({ children }: { readonly children: ReactNode }): ReactNode {
  return children;
}
