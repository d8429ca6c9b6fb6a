import type { ReactNode } from 'react';

/**
 * The root listeners above the app's navigator: they connect holders to each other and never show
 * a dialog. None listens yet; the children pass through.
 */
export function OuterRootListeners({ children }: { readonly children: ReactNode }): ReactNode {
  return children;
}
