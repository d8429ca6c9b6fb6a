import { type ReactNode, useEffect, useState } from 'react';
import { useChangeNotifier, useProvided } from '../../../../lib/bloc/bloc_react';
import { w } from '../../../../lib/screen_util/screen_util';
import { CartViewModel } from '../../../viewmodels/cart_view_model';
import { CartView } from '../widgets/cart_view';
import { productViewActions } from './product_view_actions';
import './menu_screen.css';

/** The cart drawer's width in design units. */
export const END_DRAWER_WIDTH = 240;
/** How long the drawer slides, in milliseconds. */
export const END_DRAWER_SLIDE_MS = 200;

const drawerOpen = (cart: CartViewModel): boolean => cart.isEndDrawerOpen;

/**
 * Whether the drawer's contents are built yet: from the frame after the screen's first one, or at
 * once while the drawer is open. The drawer comes closed and out of sight with the screen, so its
 * first frame never shows the contents; built with it, they held that frame back.
 */
function useContentsBuilt(open: boolean): boolean {
  const [built, setBuilt] = useState(() => open || typeof requestAnimationFrame !== 'function');
  useEffect(() => {
    if (built) return;
    const frame = requestAnimationFrame(() => setBuilt(true));
    return () => cancelAnimationFrame(frame);
  }, [built]);
  return built || open;
}

/**
 * The cart drawer's frame along the right edge, as high as the screen. It slides in while the cart
 * says the drawer is open; out of sight it stays built (from the screen's second frame on), so that
 * the cart's time-out is still seen.
 * It slides by a transform on a layer of its own: the slide moves the layer and lays out nothing,
 * and the drawer's own changes (a line sliding into the cart) repaint only the drawer.
 */
export function EndDrawerView(): ReactNode {
  const cart = useProvided(CartViewModel);
  const open = useChangeNotifier(CartViewModel, drawerOpen);
  const built = useContentsBuilt(open);
  return (
    <div
      data-testid="product-end-drawer"
      data-open={open}
      aria-hidden={!open}
      // The frame's place, width, slide and layer are the class's (END_DRAWER_WIDTH wide, sliding
      // END_DRAWER_SLIDE_MS with an ease-out-quint curve); only the offset follows the flag.
      className="k-menu-drawer"
      style={{ transform: open ? 'none' : `translateX(${w(END_DRAWER_WIDTH)})` }}
    >
      {built ? (
        <CartView
          width={w(END_DRAWER_WIDTH)}
          onClose={() => cart.closeEndDrawer()}
          onPaymentPressed={productViewActions.onCartPaymentPressed}
        />
      ) : null}
    </div>
  );
}
