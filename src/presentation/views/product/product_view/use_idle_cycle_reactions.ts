import { OverlayManager } from '../../../../core/utils/overlay_manager';
import { ThrottleRegistry } from '../../../../core/utils/throttle_registry';
import { AppEnv } from '../../../../domain/entities/app_env/app_env';
import { FirstOrderMethodType } from '../../../../domain/entities/app_env/first_order_method_type';
import { NumberOfCustomersPrintType } from '../../../../domain/entities/app_env/number_of_customers_print_type';
import { TicketProductUsingType } from '../../../../domain/entities/app_env/ticket_product_using_type';
import { useBlocListener } from '../../../../lib/bloc/bloc_react';
import { useRoute } from '../../../../lib/navigator/navigator';
import { AdvertisementBloc } from '../../../blocs/advertisement/advertisement_bloc';
import { AdvertisementPlayerBloc } from '../../../blocs/advertisement_player/advertisement_player_bloc';
import { AdvertisementPlayerEvent } from '../../../blocs/advertisement_player/advertisement_player_event';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { AppVersionBloc } from '../../../blocs/app_version/app_version_bloc';
import { AppVersionEvent } from '../../../blocs/app_version/app_version_event';
import { AppVersionStatus } from '../../../blocs/app_version/app_version_state';
import { CronBloc } from '../../../blocs/cron/cron_bloc';
import { FirstOrderCheckBloc } from '../../../blocs/first_order_check/first_order_check_bloc';
import { FirstOrderCheckEvent } from '../../../blocs/first_order_check/first_order_check_event';
import { GestureRecognitionBloc } from '../../../blocs/gesture_recognition/gesture_recognition_bloc';
import { TimerBloc } from '../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../blocs/timer/timer_event';
import { TimerStatus } from '../../../blocs/timer/timer_state';
import { CartViewModel } from '../../../viewmodels/cart_view_model';
import { useViewContext, type ViewContext } from '../../../viewmodels/view_context';
import { NumberOfCustomerBloc } from '../blocs/number_of_customer/number_of_customer_bloc';
import { NumberOfCustomerEvent } from '../blocs/number_of_customer/number_of_customer_event';
import { NumberOfCustomerStatus } from '../blocs/number_of_customer/number_of_customer_state';
import { showAdvertisementDialog } from '../dialogs/advertisement/advertisement_dialog';
import { showCheckNumberOfCustomerDialog } from '../dialogs/check_number_of_customer_dialog';
import { checkPass, FIRST_ORDER_CHECKED_THROTTLE, FIRST_ORDER_CHECKED_THROTTLE_MS } from './order_hand_over';
import { bringBackPausedWindows } from './use_closing_screen_reactions';

const tableNumberOf = (appEnv: AppEnv): string => appEnv.currentTable?.tableNumber ?? '';

/** Looks again whether the table has had its first order, by the store's first-order rule. */
function checkFirstOrder(context: ViewContext, appEnv: AppEnv): void {
  const tableNumber = tableNumberOf(appEnv);
  context.read(FirstOrderCheckBloc).add(
    appEnv.firstOrderMethodType === FirstOrderMethodType.groupOrder
      ? FirstOrderCheckEvent.byGroupOrder({
          productsInCart: context.read(CartViewModel).cartProducts,
          tableNumber,
        })
      : FirstOrderCheckEvent.onOrderHistory({
          firstOrderMethodType: appEnv.firstOrderMethodType,
          tableNumber,
        }),
  );
}

function checkNumberOfCustomer(context: ViewContext, appEnv: AppEnv): void {
  context
    .read(NumberOfCustomerBloc)
    .add(NumberOfCustomerEvent.checked({ posType: appEnv.posType, tableNumber: tableNumberOf(appEnv) }));
}

/**
 * A new guest is at the table once the advertisement screen has gone: the count is asked where the
 * store needs it, the first-order and pass state is read again, and the player is stopped. The
 * settings are those of the moment the screen opened.
 */
function afterAdvertisement(context: ViewContext, appEnv: AppEnv): void {
  const usesPasses = appEnv.ticketProductUsingType !== TicketProductUsingType.none;
  if (usesPasses) {
    if (appEnv.numberOfCustomerPrintType !== NumberOfCustomersPrintType.none) {
      checkNumberOfCustomer(context, appEnv);
    }
    checkPass(context, appEnv);
  }
  if (AppEnv.ordersPerCustomer(appEnv) && !usesPasses) checkNumberOfCustomer(context, appEnv);
  checkFirstOrder(context, appEnv);
  context.read(AdvertisementPlayerBloc).add(AdvertisementPlayerEvent.stopped());
}

/**
 * The menu screen's idle cycle: when nobody has touched the idle menu for the store's waiting time
 * the advertisement screen (or a pending update, or the closing screens put aside) comes up; a
 * touch counts the time again and reads the table's first-order and pass state, at most once per
 * 30 s; the advertisement screen's end greets the next guest; and the customer count is asked for
 * whenever its holder needs it.
 */
export function useIdleCycleReactions(): void {
  const context = useViewContext();
  const route = useRoute();

  useBlocListener(TimerBloc, (state) => {
    if (state.status !== TimerStatus.complete) return;
    const idle =
      route.isCurrent &&
      !OverlayManager.isPersistentDialogShown &&
      context.read(CartViewModel).cartProducts.length === 0;
    if (!idle) {
      context.read(TimerBloc).add(TimerEvent.restarted());
      return;
    }
    // The timer stays run out from here until a touch (or whoever ends the screen) restarts it.
    if (context.read(AppVersionBloc).state.status === AppVersionStatus.updateRequired) {
      context.read(AppVersionBloc).add(AppVersionEvent.openedUpdateSelectionDialog());
      return;
    }
    if (!bringBackPausedWindows(context.read(CronBloc))) {
      context.read(AdvertisementPlayerBloc).add(AdvertisementPlayerEvent.started());
    }
  });

  useBlocListener(GestureRecognitionBloc, (state) => {
    if (state.type !== 'confirmed') return;
    context.read(TimerBloc).add(TimerEvent.restarted());
    ThrottleRegistry.throttle(FIRST_ORDER_CHECKED_THROTTLE, FIRST_ORDER_CHECKED_THROTTLE_MS, () => {
      const appEnv = context.read(AppEnvBloc).state.appEnv;
      checkFirstOrder(context, appEnv);
      checkPass(context, appEnv);
    });
  });

  useBlocListener(AdvertisementPlayerBloc, (state) => {
    if (!state.isShowing) return;
    const appEnv = context.read(AppEnvBloc).state.appEnv;
    const nothingToShow =
      context.read(AdvertisementBloc).state.advertisements.length === 0 &&
      !AppEnv.greetsWithStartScreen(appEnv);
    if (nothingToShow) {
      // Left showing, the player would take every later start for the one it already has and drop
      // it, so a playlist that arrives later would never be shown.
      context.read(AdvertisementPlayerBloc).add(AdvertisementPlayerEvent.stopped());
      return;
    }
    void showAdvertisementDialog(context.navigator).then(() => {
      if (context.mounted) afterAdvertisement(context, appEnv);
    });
  });

  useBlocListener(NumberOfCustomerBloc, (state) => {
    if (state.status !== NumberOfCustomerStatus.inputRequired) return;
    const bloc = context.read(NumberOfCustomerBloc);
    void showCheckNumberOfCustomerDialog(context.navigator, bloc).then((result) => {
      // Closed any way but its confirm button: the count stands as it is, now taken as entered.
      if (result !== true && !bloc.isClosed) bloc.add(NumberOfCustomerEvent.input({}));
    });
  });
}
