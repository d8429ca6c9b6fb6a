import type { ReactElement } from 'react';

/** The by-amount tab of the split page; reads the page's holders. */
export function DutchByAmountView(): ReactElement {
  return <div data-testid="dutch-by-amount-view" />;
}
