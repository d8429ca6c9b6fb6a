import type { ReactNode } from 'react';

/** The touch lock over everything while the customer's touch lock is on. */
export function TouchLockLayer(): ReactNode {
  return null;
}
