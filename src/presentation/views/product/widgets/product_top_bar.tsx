import type { ReactNode } from 'react';
import { colorVar } from '../../../../core/theme/color_scheme';
import { h } from '../../../../lib/screen_util/screen_util';
import { MiddleClassListView } from './middle_class_list_view';
import { ServingStatusBanner } from './serving_status_banner';

/** The items right of the tabs, left to right; each has its place here, empty until it is built. */
const TRAILING_SLOTS = ['customer-count', 'table-name', 'wifi', 'battery'] as const;

/** The bar above the product list: the middle-class tabs, then the table's status items. */
export function ProductTopBar(): ReactNode {
  return (
    <div
      data-testid="product-top-bar"
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'stretch',
        flex: 'none',
        height: h(56),
        boxSizing: 'border-box',
        borderBottom: `1px solid ${colorVar('outline')}`,
      }}
    >
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          padding: '0 24px',
          display: 'flex',
          position: 'relative',
        }}
      >
        <MiddleClassListView />
        <ServingStatusBanner />
      </div>
      {TRAILING_SLOTS.map((slot) => (
        <div
          key={slot}
          data-top-bar-slot={slot}
          style={{ flex: 'none', display: 'flex', alignItems: 'center' }}
        />
      ))}
    </div>
  );
}
