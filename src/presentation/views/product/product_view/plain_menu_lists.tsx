/*
 * Draws the menu as two plain lists, the category names and the product tiles, in the order the
 * data gives them. The categories come in as a prop, while the product list takes its products and
 * first-order flags from the product holder and the first-order method from the store settings.
 */
import type { ReactNode } from 'react';
import type { LargeClass } from '../../../../domain/entities/menu/large_class';
import { useBlocSelector, useBlocState } from '../../../../lib/bloc/bloc_react';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { ProductMasterBloc } from '../../../blocs/product_master/product_master_bloc';
import type { ScrollController } from '../../../widgets/scroll_controller';
import type { ProductFrameKey } from '../product_frame_key';
import { ProductItemView } from '../widgets/product_item_view';

/** The category column: the large classes by name. */
export function LargeClassListView({
  largeClassList,
}: {
  readonly frameKey: ProductFrameKey;
  readonly largeClassList: readonly LargeClass[];
}): ReactNode {
  return (
    <div data-large-class-list="">
      {largeClassList.map((large) => (
        <div key={large.code}>{large.name}</div>
      ))}
    </div>
  );
}

/** The products of every middle class, one tile each. */
export function ProductListView({
  scrollController,
}: {
  readonly scrollController: ScrollController;
}): ReactNode {
  const state = useBlocState(ProductMasterBloc);
  // Only this one setting is selected, so other changes to the store settings do not redraw the
  // tiles.
  const firstOrderMethodType = useBlocSelector(AppEnvBloc, (env) => env.appEnv.firstOrderMethodType);
  // A tile's key joins the codes of its middle class and its product, because a product listed
  // under two middle classes would otherwise give the same key twice.
  return (
    <div ref={scrollController.attach} data-product-list="" style={{ height: '100%', overflowY: 'auto' }}>
      {state.expandedMiddleClassList.flatMap((middle) =>
        middle.products.map((product) => (
          <ProductItemView
            key={`${middle.code}-${product.code}`}
            productMaster={state.productMaster}
            product={product}
            firstOrderMethodType={firstOrderMethodType}
            hasBeenFirstOrder={state.hasBeenFirstOrder}
            isFirstOrderInCart={state.isFirstOrderInCart}
            isFirstOrderByOrderHistory={state.isFirstOrderByOrderHistory}
            orderGroupCodeList={state.orderGroupCodeList}
            orderGroupCodeListInCart={state.orderGroupCodeListInCart}
          />
        )),
      )}
    </div>
  );
}
