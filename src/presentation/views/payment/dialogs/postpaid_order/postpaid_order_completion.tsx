import { CustomToast } from '../../../../../core/utils/custom_toast';
import { NavigationService } from '../../../../../core/utils/navigation_service';
import { playSound } from '../../../../../core/utils/sound_player';
import { OrderCompleteGuideType } from '../../../../../domain/entities/app_env/order_complete_guide_type';
import { S } from '../../../../../generated/l10n';
import { HOME_ROUTE_NAME } from '../../../../../lib/navigator/navigator_controller';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { CartViewModel } from '../../../../viewmodels/cart_view_model';
import type { ViewContext } from '../../../../viewmodels/view_context';
import { showReceiptReviewQrDialog } from '../../../../views/receipt_review/receipt_review_dialog';
import { showPostpaidOrderCompleteDialog } from './postpaid_order_complete_dialog';

/** The chime of an order that went out, where the store asks for it. */
export const ORDER_SEND_SOUND = 'assets/sounds/order-send.mp3';

/**
 * What the tablet does once the agent has taken a pay-later order, for both postpaid dialogs:
 * the order chime (where the store uses it), the cart reset, every route above the menu closed,
 * then the completion toast or the completion dialog (awaited), then the receipt-review QR code.
 *
 * `context` is the calling dialog's view context: it must see the app-wide `AppEnvBloc` and the
 * cart. Resolves once the review QR dialog, when one opens, has closed.
 */
export async function completePostpaidOrder(
  context: ViewContext,
  reviewUrls: readonly string[],
  shouldShowBuffetGuide: boolean,
): Promise<void> {
  const appEnv = context.read(AppEnvBloc).state.appEnv;
  if (appEnv.useOrderCompleteTts) playSound(ORDER_SEND_SOUND);
  context.read(CartViewModel).initializeCartViewModel(context);
  // The app's navigator, not the dialog's own: the dialog is among the routes that go.
  const navigator = NavigationService.navigatorKey.isMounted
    ? NavigationService.navigatorKey
    : context.navigator;
  navigator.popUntil(HOME_ROUTE_NAME);
  if (appEnv.orderCompleteGuideType === OrderCompleteGuideType.none) {
    void CustomToast.show(new S().orderComplete, { showLong: true });
  } else {
    await showPostpaidOrderCompleteDialog(navigator, shouldShowBuffetGuide);
  }
  await showReceiptReviewQrDialog(context, reviewUrls);
}
