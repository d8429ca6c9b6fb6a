import type { ReactNode } from 'react';

/** The card-removal prompt around the root's home. */
export function CardRemovalPrompt({ children }: { readonly children: ReactNode }): ReactNode {
  return children;
}
