import type { ReactNode } from 'react';

/**
 * The serving-progress banner over the right end of the top bar's tab area, for stores that serve
 * by order.
 */
export function ServingStatusBanner(): ReactNode {
  return null;
}
