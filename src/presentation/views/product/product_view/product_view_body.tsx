import { type ReactNode, useEffect, useState } from 'react';
import { useBlocSelector, useChangeNotifier } from '../../../../lib/bloc/bloc_react';
import { w } from '../../../../lib/screen_util/screen_util';
import { ProductMasterBloc } from '../../../blocs/product_master/product_master_bloc';
import { CartViewModel } from '../../../viewmodels/cart_view_model';
import { ScrollController } from '../../../widgets/scroll_controller';
import type { ProductFrameKey } from '../product_frame_key';
import { hasIdleCallbacks, whenIdle } from '../when_idle';
import { LargeClassListView } from '../widgets/large_class_list_view';
import { ProductListView } from '../widgets/product_list_view';
import { END_DRAWER_WIDTH } from './end_drawer_view';
import './menu_screen.css';

/** The category column's width in design units. */
export const CATEGORY_COLUMN_WIDTH = 160;

const drawerOpen = (cart: CartViewModel): boolean => cart.isEndDrawerOpen;
/** The latest the list takes its new width after the drawer starts to slide. */
const NARROWING_LATER_MS = 50;

function CategoryColumn({ frameKey }: { readonly frameKey: ProductFrameKey }): ReactNode {
  const largeClassList = useBlocSelector(ProductMasterBloc, (state) => state.largeClassList, Object.is);
  return (
    <div data-category-column="" className="k-menu-column" style={{ width: w(CATEGORY_COLUMN_WIDTH) }}>
      <LargeClassListView frameKey={frameKey} largeClassList={largeClassList} />
    </div>
  );
}

/**
 * The product list, narrowed by the cart drawer while it is open so that no tile hides beneath it.
 * The width changes once, as the drawer starts to slide in (or out), rather than along with the
 * slide: a width that moved every frame would lay the grid of tiles out anew every frame. It
 * changes in the frames after the one that starts the slide: that frame already draws what opened
 * the drawer (a line put into the cart), and laying out every tile of the list anew as well made it
 * miss its time.
 */
function ProductListArea({ scrollController }: { readonly scrollController: ScrollController }): ReactNode {
  const drawer = useChangeNotifier(CartViewModel, drawerOpen);
  const [narrowed, setNarrowed] = useState(drawer);
  useEffect(() => {
    if (narrowed === drawer) return;
    return whenIdle(() => setNarrowed(drawer), NARROWING_LATER_MS);
  }, [narrowed, drawer]);
  const open = hasIdleCallbacks() ? narrowed : drawer;
  const taken = open ? `${w(CATEGORY_COLUMN_WIDTH)} - ${w(END_DRAWER_WIDTH)}` : w(CATEGORY_COLUMN_WIDTH);
  return (
    <div
      data-product-list-area=""
      data-drawer-open={open}
      className="k-menu-list-area"
      style={{ width: `calc(100% - ${taken})` }}
    >
      <ProductListView scrollController={scrollController} />
    </div>
  );
}

/** The product area: the category column and the product list, side by side. */
export function ProductViewBody({ frameKey }: { readonly frameKey: ProductFrameKey }): ReactNode {
  const [scrollController] = useState(() => new ScrollController());
  useEffect(() => () => scrollController.dispose(), [scrollController]);
  return (
    <div data-testid="product-view-body" className="k-menu-body">
      <CategoryColumn frameKey={frameKey} />
      <ProductListArea scrollController={scrollController} />
    </div>
  );
}
