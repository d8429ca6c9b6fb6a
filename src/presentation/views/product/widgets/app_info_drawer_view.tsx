import type { ReactNode } from 'react';
import type { ProductFrameKey } from '../product_frame_key';

/**
 * The side drawer with the app's information, opened through the frame key by the category
 * column.
 */
export function AppInfoDrawerView(_props: { readonly frameKey: ProductFrameKey }): ReactNode {
  return null;
}
