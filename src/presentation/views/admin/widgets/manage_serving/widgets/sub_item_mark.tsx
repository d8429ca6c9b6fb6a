import type { ReactNode } from 'react';
import { assetUrl } from '../../../../../../assets/assets';
import { h, w } from '../../../../../../lib/screen_util/screen_util';

export const SUB_ITEM_MARK = 'assets/images/sub.svg';

/** The sub-item mark before a set item: 10 by 10 at the top of a 14 wide space. */
export function SubItemMark({ height = 20 }: { readonly height?: number }): ReactNode {
  return (
    <span
      style={{ flex: 'none', width: w(14), height: h(height), display: 'flex', alignItems: 'flex-start' }}
    >
      <img src={assetUrl(SUB_ITEM_MARK)} alt="" style={{ width: w(10), height: w(10), marginTop: h(4) }} />
    </span>
  );
}
