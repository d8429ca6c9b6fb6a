/*
 * Shows the units of the cart as selectable cells and keeps the selected amount and the paid marks
 * in step with them. A tap goes to the item bloc, whose changed share is passed on to the load
 * bloc; from there selected statuses restart the amount calculation. When an order succeeds in
 * part, the held shares go to the payment bloc, return marked, and are stored in the load bloc.
 * Only its paid status then tells the tab bloc that a payment was made, so that message comes last
 * in the chain.
 */
import type { ReactNode } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { IntConverter } from '../../../../../core/utils/text_converter';
import { ProductEx } from '../../../../../domain/entities/menu/product';
import type { DutchByProduct } from '../../../../../domain/entities/payment/dutch_by_product';
import { useS } from '../../../../../generated/l10n';
import { useBloc, useBlocListener, useBlocState } from '../../../../../lib/bloc/bloc_react';
import { h, r, w } from '../../../../../lib/screen_util/screen_util';
import { PAYMENT_DIALOG_ROUTE } from '../../../../viewmodels/order_dialogs';
import { useViewContext } from '../../../../viewmodels/view_context';
import { CustomCachedNetworkImage } from '../../../../widgets/image/custom_cached_network_image';
import { PrepaidOrderBloc } from '../../dialogs/payment_approval/blocs/prepaid_order/prepaid_order_bloc';
import { DutchAmountCalculateBloc } from './blocs/dutch_amount_calculate/dutch_amount_calculate_bloc';
import { DutchAmountCalculateEvent } from './blocs/dutch_amount_calculate/dutch_amount_calculate_event';
import { DutchByProductItemBloc } from './blocs/dutch_by_product_item/dutch_by_product_item_bloc';
import { DutchByProductItemEvent } from './blocs/dutch_by_product_item/dutch_by_product_item_event';
import { DutchByProductLoadBloc } from './blocs/dutch_by_product_load/dutch_by_product_load_bloc';
import { DutchByProductLoadEvent } from './blocs/dutch_by_product_load/dutch_by_product_load_event';
import { DutchByProductLoadStatus } from './blocs/dutch_by_product_load/dutch_by_product_load_state';
import { DutchPaymentBloc } from './blocs/dutch_payment/dutch_payment_bloc';
import { DutchPaymentEvent } from './blocs/dutch_payment/dutch_payment_event';
import { DutchTabBloc } from './blocs/dutch_tab/dutch_tab_bloc';
import { DutchTabEvent } from './blocs/dutch_tab/dutch_tab_event';
import { DutchItemView } from './dutch_item_view';

/** Cells per row and their width to height. */
const COLUMNS = 3;
const CELL_ASPECT = 2.66;
/**
 * Design width of the picture. `ShareContent` caps it at 40% of the cell, so on narrow cells the
 * name and price keep the larger part.
 */
const IMAGE_SIZE = 100;

/**
 * The by-product tab: one cell per unit of every cart line. It exists only while its tab is shown,
 * so only it marks its shares when a share payment comes back approved.
 */
export function DutchByProductView(): ReactNode {
  const context = useViewContext();
  const s = useS();
  const load = useBloc(DutchByProductLoadBloc);
  const item = useBloc(DutchByProductItemBloc);
  const calculate = useBloc(DutchAmountCalculateBloc);
  const payment = useBloc(DutchPaymentBloc);
  const tab = useBloc(DutchTabBloc);
  const state = useBlocState(DutchByProductLoadBloc);

  // Stores the share the item bloc has changed. The grid redraws from the load bloc, so a tap
  // shows only after this step.
  useBlocListener(DutchByProductItemBloc, (changed) => {
    if (changed.type === 'changeSuccess')
      load.add(DutchByProductLoadEvent.selected({ dutchByProduct: changed.dutchByProduct }));
  });
  useBlocListener(DutchByProductLoadBloc, (loaded) => {
    const status = loaded.status;
    // Only these three statuses restart the sum: a share was toggled, the whole selection was
    // cleared, or shares were paid. Any other status leaves the shown amount as it is. A new
    // status that alters the selection has to be added here, or the amount goes stale.
    if (
      status === DutchByProductLoadStatus.selectionSuccess ||
      status === DutchByProductLoadStatus.deselectionAllSuccess ||
      status === DutchByProductLoadStatus.paidSuccess
    ) {
      calculate.add(
        DutchAmountCalculateEvent.started({ dutchByProducts: loaded.dutchByProducts, dutchByAmounts: [] }),
      );
    }
    // Waits for the load bloc to confirm the paid shares, so the tab bloc hears of the payment
    // only once the cells hold their paid marks.
    if (status === DutchByProductLoadStatus.paidSuccess) tab.add(DutchTabEvent.anyPaid());
  });
  useBlocListener(PrepaidOrderBloc, (order) => {
    if (order.type !== 'successPartially') return;
    // Sends all held shares, not just the selected ones, and leaves the amounts empty because this
    // tab splits by product. The result returns through the `DutchPaymentBloc` listener below.
    payment.add(DutchPaymentEvent.paid({ dutchByProducts: load.state.dutchByProducts, dutchByAmounts: [] }));
    // Closes the dialogs above the payment dialog, so the customer is back on the split page for
    // the next share.
    context.navigator.popUntil(PAYMENT_DIALOG_ROUTE);
    void CustomToast.show(s.paymentCompleted);
  });
  useBlocListener(DutchPaymentBloc, (paid) => {
    // Nothing is marked paid unless the payment bloc reports success; until then the load bloc
    // keeps the shares as they were.
    if (paid.type === 'success')
      load.add(DutchByProductLoadEvent.paid({ dutchByProducts: paid.dutchByProducts }));
  });

  // Each cell is keyed by the share's own id, since several units of one product have the same
  // product code. A unit's worth is its total net sales, set items included; when that is 0 and
  // the unit counts as paid, the overlay reads as left out of the payment.
  return (
    <div
      data-dutch-by-product=""
      style={{
        flex: '1 1 0',
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        padding: w(24),
        display: 'grid',
        gridTemplateColumns: `repeat(${COLUMNS}, minmax(0, 1fr))`,
        gridAutoRows: 'min-content',
        gap: `${h(16)} ${w(16)}`,
        alignContent: 'start',
      }}
    >
      {state.dutchByProducts.map((share) => (
        <div key={share.id} style={{ aspectRatio: String(CELL_ASPECT), minWidth: 0 }}>
          <DutchItemView
            onTap={() => item.add(DutchByProductItemEvent.selected({ dutchByProduct: share }))}
            isPaid={share.isPaid}
            isZeroAmount={ProductEx.totalNetSales(share.product) === 0}
            isSelected={share.isSelected}
          >
            <ShareContent share={share} />
          </DutchItemView>
        </div>
      ))}
    </div>
  );
}

/**
 * Lays out the picture beside the name and price of one unit. The name is cut after two lines,
 * because the cell's height is fixed by its aspect ratio. The price uses the same `totalNetSales`
 * as the zero check of the grid, so a cell showing 0 is also the one treated as free.
 */
function ShareContent({ share }: { readonly share: DutchByProduct }): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const product = share.product;
  return (
    <div
      data-dutch-share={share.id}
      data-product-code={product.productCode}
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'stretch',
        height: '100%',
        width: '100%',
        textAlign: 'left',
      }}
    >
      <div
        style={{
          flex: 'none',
          width: `min(${w(IMAGE_SIZE)}, 40%)`,
          height: '100%',
          overflow: 'hidden',
          borderRadius: `${r(8)} 0 0 ${r(8)}`,
        }}
      >
        <CustomCachedNetworkImage imageUrl={product.imageUrl} fit="cover" width="100%" height="100%" />
      </div>
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: h(4),
          padding: `0 ${w(12)}`,
        }}
      >
        <span
          style={{
            ...textStyleCss(textTheme.bodyLarge),
            fontWeight: 700,
            color: colorVar('onSurface'),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            wordBreak: 'keep-all',
            whiteSpace: 'normal',
          }}
        >
          {product.name}
        </span>
        <span
          data-dutch-share-price=""
          style={{ ...textStyleCss(textTheme.bodyMedium), color: colorVar('primary') }}
        >
          {`${IntConverter.toCurrency(ProductEx.totalNetSales(product))}${s.currency}`}
        </span>
      </div>
    </div>
  );
}
