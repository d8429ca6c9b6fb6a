/*
 * Builds the table's menu screen in two layers: an outer component that creates the screen's
 * holders and an inner one that uses them. ProductView prepares the provider list from the clock
 * and a reader of the app environment, then mounts ProductViewFrame beneath it. The frame starts
 * the timer bloc, runs the set-up and reaction hooks, and lays out the body, bottom bar, floating
 * buttons, drawers and overlays. Control mostly flows through those hooks and the provided blocs
 * rather than through props; the frame key is the one object handed to two children.
 */
import { type ReactNode, useState } from 'react';
import { TicketProductUsingType } from '../../../domain/entities/app_env/ticket_product_using_type';
import {
  MultiBlocProvider,
  useBlocSelector,
  useProvided,
  useProviderReader,
} from '../../../lib/bloc/bloc_react';
import { useClock } from '../../../lib/clock/clock_scope';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { TimerBloc } from '../../blocs/timer/timer_bloc';
import { CartViewModel } from '../../viewmodels/cart_view_model';
import { useViewContext, type ViewContext } from '../../viewmodels/view_context';
import { useFirstOrderTimerReactions } from './blocs/first_order_timer/use_first_order_timer_reactions';
import { CustomerCallOpener } from './dialogs/customer_call/customer_call_opener';
import { ProductFrameKey } from './product_frame_key';
import { BottomSheet } from './product_view/bottom_sheet';
import { EndDrawerView } from './product_view/end_drawer_view';
import { OrderClosedOverlay } from './product_view/order_closed_overlay';
import { useOrderHandOverReactions } from './product_view/order_hand_over';
import { PopupNoticeListener } from './product_view/popup_notice_listener';
import { ProductViewBody } from './product_view/product_view_body';
import { productViewProviders } from './product_view/product_view_holders';
import './product_view/menu_screen.css';
import { useAgentPushReactions } from './product_view/use_agent_push_reactions';
import { useClosingScreenReactions } from './product_view/use_closing_screen_reactions';
import { useIdleCycleReactions } from './product_view/use_idle_cycle_reactions';
import { useMenuFontPreload } from './product_view/use_menu_font_preload';
import { useMenuReactions } from './product_view/use_menu_reactions';
import { useProductViewSetUp } from './product_view/use_product_view_set_up';
import { useReservationScreenReactions } from './product_view/use_reservation_screen_reactions';
import { AppInfoDrawerView } from './widgets/app_info_drawer_view';
import { ReceiptReviewButton } from './widgets/receipt_review_button';
import { TicketFab } from './widgets/ticket_fab/ticket_fab';
import { TouchLockLayer } from './widgets/touch_lock_view';

/**
 * The menu screen of a tablet bound to a table: the category column and the product list, the
 * bottom bar, the cart drawer and the order-closed notice, over the screen's own holders.
 */
export function ProductView(): ReactNode {
  const read = useProviderReader();
  const clock = useClock();
  // The state initializer keeps one provider list for the life of the mounted screen, so a
  // re-render does not build a second set. Passing appEnv as a function defers the read: a holder
  // that calls it later gets the environment of that moment, not the one at mount.
  const [providers] = useState(() =>
    productViewProviders({ clock, appEnv: () => read(AppEnvBloc).state.appEnv }),
  );
  return (
    <MultiBlocProvider providers={providers}>
      <ProductViewFrame />
    </MultiBlocProvider>
  );
}

/**
 * The buttons floating above the bottom bar's right end: the buffet-pass button above the
 * receipt-review button.
 */
function FloatingButtons(): ReactNode {
  return (
    <div data-floating-buttons="" className="k-menu-floating">
      <PassButton />
      <ReceiptReviewButton />
    </div>
  );
}

/** The pass selection's order button goes to the hand-over directly, without the button's checks. */
const orderFromPassSelection = (context: ViewContext): void =>
  void context.read(CartViewModel).onPaymentButtonPressed(context);

/** The buffet-pass button, only in a store that sells passes. */
function PassButton(): ReactNode {
  const usesPasses = useBlocSelector(
    AppEnvBloc,
    (state) => state.appEnv.ticketProductUsingType !== TicketProductUsingType.none,
  );
  // This return has to stay below the selector, since React needs the same hooks on every render.
  // With the type at none the selector gives false and only the receipt-review button is left in
  // the group.
  if (!usesPasses) return null;
  return (
    <div className="k-menu-pass">
      <TicketFab onPaymentPressed={orderFromPassSelection} />
    </div>
  );
}

/**
 * Kept apart from ProductView because a component cannot look up providers that it renders itself;
 * the hooks below must run in a descendant of MultiBlocProvider.
 */
function ProductViewFrame(): ReactNode {
  // Created once per mount so that the body and the app-info drawer share the same instance across
  // renders.
  const [frameKey] = useState(() => new ProductFrameKey());
  // Without a current table this is undefined, and React then leaves the data-table-number
  // attribute off.
  const tableNumber = useBlocSelector(AppEnvBloc, (state) => state.appEnv.currentTable?.tableNumber);
  // The idle timer counts from the screen's first frame.
  useProvided(TimerBloc);
  // These hooks are called unconditionally and in a fixed order, as React requires; a condition
  // belongs inside a hook, not around its call.
  useProductViewSetUp();
  useMenuFontPreload();
  useOrderHandOverReactions(useViewContext());
  useFirstOrderTimerReactions();
  useMenuReactions();
  useIdleCycleReactions();
  useClosingScreenReactions();
  useReservationScreenReactions();
  useAgentPushReactions();
  return (
    <div data-testid="product-view" data-table-number={tableNumber} className="k-menu-screen">
      <div data-product-frame="" className="k-menu-frame">
        <ProductViewBody frameKey={frameKey} />
        <BottomSheet />
      </div>
      <FloatingButtons />
      <AppInfoDrawerView frameKey={frameKey} />
      <EndDrawerView />
      <OrderClosedOverlay />
      <TouchLockLayer />
      <CustomerCallOpener />
      <PopupNoticeListener />
    </div>
  );
}
