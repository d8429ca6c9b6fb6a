/*
 * Renders a plain element with the dialog role and a fixed caption, with no props or state.
 */
import type { ReactNode } from 'react';

export function VanSelectionDialog(): ReactNode {
  return <div role="dialog">VAN 선택</div>;
}
