import { useEffect, useRef } from 'react';
import { CustomToast } from '../../../../core/utils/custom_toast';
import { NavigationService } from '../../../../core/utils/navigation_service';
import { ThrottleRegistry } from '../../../../core/utils/throttle_registry';
import type { AppEnv } from '../../../../domain/entities/app_env/app_env';
import { FirstOrderMethodType } from '../../../../domain/entities/app_env/first_order_method_type';
import { PaymentTimingByTimeType } from '../../../../domain/entities/app_env/payment_timing_by_time_type';
import { ProductGuideMessageType } from '../../../../domain/entities/app_env/product_guide_message_type';
import { PaymentTiming } from '../../../../domain/entities/table/payment_timing';
import { useBlocListener } from '../../../../lib/bloc/bloc_react';
import type { TimerHandle } from '../../../../lib/clock/clock';
import { useClock } from '../../../../lib/clock/clock_scope';
import { useMaybeRoute } from '../../../../lib/navigator/navigator';
import { AdvertisementPlayerBloc } from '../../../blocs/advertisement_player/advertisement_player_bloc';
import { AdvertisementPlayerEvent } from '../../../blocs/advertisement_player/advertisement_player_event';
import { AgentBloc } from '../../../blocs/agent/agent_bloc';
import { AgentEvent } from '../../../blocs/agent/agent_event';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { AppEnvStatus } from '../../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../../blocs/app_env/updated_detail';
import { AppVersionBloc } from '../../../blocs/app_version/app_version_bloc';
import { AppVersionEvent } from '../../../blocs/app_version/app_version_event';
import { AppVersionStatus } from '../../../blocs/app_version/app_version_state';
import { FirstOrderCheckBloc } from '../../../blocs/first_order_check/first_order_check_bloc';
import { FirstOrderCheckEvent } from '../../../blocs/first_order_check/first_order_check_event';
import type { FirstOrderCheckState } from '../../../blocs/first_order_check/first_order_check_state';
import { LocaleBloc } from '../../../blocs/locale/locale_bloc';
import { LocaleStatus } from '../../../blocs/locale/locale_state';
import { ProductGuideBloc } from '../../../blocs/product_guide/product_guide_bloc';
import { ProductGuideEvent } from '../../../blocs/product_guide/product_guide_event';
import { ProductMasterBloc } from '../../../blocs/product_master/product_master_bloc';
import { ProductMasterEvent } from '../../../blocs/product_master/product_master_event';
import {
  type ProductMasterState,
  ProductMasterStatus,
} from '../../../blocs/product_master/product_master_state';
import { TablePaymentTimingByTimeBloc } from '../../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { TablePaymentTimingByTimeStatus } from '../../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_state';
import { TabletControlBloc } from '../../../blocs/tablet_control/tablet_control_bloc';
import { TabletControlEvent } from '../../../blocs/tablet_control/tablet_control_event';
import { TabletControlStatus } from '../../../blocs/tablet_control/tablet_control_state';
import { TimerBloc } from '../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../blocs/timer/timer_event';
import { CartViewModel } from '../../../viewmodels/cart_view_model';
import { useViewContext, type ViewContext } from '../../../viewmodels/view_context';
import { MinQuantityAlertDialogBloc } from '../blocs/min_quantity_alert_dialog/min_quantity_alert_dialog_bloc';
import { ADVERTISEMENT_DIALOG_ROUTE_NAME } from '../dialogs/advertisement/advertisement_dialog';
import { showMinQuantityAlertDialog } from '../widgets/min_quantity_alert_dialog';
import { showProductGuideDialog } from '../widgets/product_guide_dialog';
import { waitingScreenSeconds } from './product_view_holders';
import { reloadMenu } from './reload_menu';

/** Toasted when a menu load fails; the menu holder keeps asking and the shown menu stays. */
export const MENU_LOAD_FAILED_TOAST = '상품 정보를 불러올 수 없습니다.\n에이전트 프로그램에 접속 중 입니다.';

/**
 * The system bar follows the environment only once it has stopped changing: a fetch brings a burst
 * of updates, and the bar is hidden or shown once, after the last of them.
 */
export const APP_ENV_UPDATED_DEBOUNCE = 'appEnvUpdated';
export const APP_ENV_UPDATED_DEBOUNCE_MS = 30_000;

/** The wait between stopping the advertisements and offering the update, so the screen is gone first. */
export const UPDATE_OFFER_DELAY_MS = 200;

const appEnvOf = (context: ViewContext): AppEnv => context.read(AppEnvBloc).state.appEnv;
const tableNumberOf = (appEnv: AppEnv): string => appEnv.currentTable?.tableNumber ?? '';

/** (Re)starts the push link as a member tablet; a link already running is replaced. */
function startPushLink(context: ViewContext, appEnv: AppEnv, paymentTiming: PaymentTiming): void {
  context.read(AgentBloc).add(AgentEvent.started({ isMaster: false, appEnv, paymentTiming }));
}

/** The store's own kind of payment, for when the table's timing is not known. */
const storeTiming = (appEnv: AppEnv): PaymentTiming =>
  appEnv.usePrepaid ? PaymentTiming.prepaid : PaymentTiming.postpaid;

/** The timing an admin set for the tablet, or the store's own when the admin set none. */
export function tabletLinkTiming(paymentTiming: PaymentTiming | undefined, appEnv: AppEnv): PaymentTiming {
  return paymentTiming === PaymentTiming.prepaid || paymentTiming === PaymentTiming.postpaid
    ? paymentTiming
    : storeTiming(appEnv);
}

/**
 * What the menu holder is told of a first-order result, or nothing. Only the values each result
 * stands for are sent; the others stay absent, so the menu holder keeps its own.
 */
export function menuChangeForFirstOrder(state: FirstOrderCheckState): ProductMasterEvent | undefined {
  switch (state.type) {
    case 'resetSuccess':
      return ProductMasterEvent.reset();
    case 'byGroupSuccess':
      return ProductMasterEvent.changed({
        hasBeenFirstOrder: state.hasBeenFirstOrder,
        isFirstOrderInCart: state.isFirstOrderInCart,
        orderGroupCodeList: state.orderGroupCodeList,
        orderGroupCodeListInCart: state.orderGroupCodeListInCart,
        largeClassList: state.largeClassList,
      });
    case 'inCartSuccess':
      return ProductMasterEvent.changed({ isFirstOrderInCart: state.isFirstOrderInCart });
    case 'inHistorySuccess':
      // The check publishes this only for a table that has had its first order.
      return ProductMasterEvent.changed({ hasBeenFirstOrder: true, orderGroupCodeList: [] });
    case 'hideProductsSuccess':
      return ProductMasterEvent.changed({ largeClassList: state.largeClassList, hasBeenFirstOrder: true });
    case 'onCallbackSuccess':
      return ProductMasterEvent.changed({
        hasBeenFirstOrder: state.hasBeenFirstOrder,
        orderGroupCodeList: state.orderGroupCodeList,
      });
    default:
      return undefined;
  }
}

/**
 * A menu the screen has not reacted to yet: a load that succeeded, not the menu holder publishing
 * the first-order facts it was sent, which would start the first-order check over and over.
 */
const isNewMenu = (previous: ProductMasterState, current: ProductMasterState): boolean =>
  current.status === ProductMasterStatus.success &&
  (previous.status !== ProductMasterStatus.success || previous.productMaster !== current.productMaster);

/**
 * The menu screen's reactions to its holders: a loaded menu starts the table's first-order check
 * and brings the cart's names in line; a tablet status starts the push link when an admin decides
 * the payment timing; first-order results go to the menu; a language or environment change loads
 * the menu again; a new payment timing restarts the push link; an asked-for update is offered,
 * deferred or refused; product guides and quantity notices open their dialogs.
 *
 * The pass check and the receipt-review check on a loaded menu are made by the order hand-over and
 * the receipt-review button; the touch lock, the timer settings and the receipt-review answers by
 * the views that own them.
 */
export function useMenuReactions(): void {
  const context = useViewContext();
  const clock = useClock();
  const screenRoute = useMaybeRoute();
  const offers = useRef(new Set<TimerHandle>());

  useEffect(() => {
    const pending = offers.current;
    return () => {
      for (const handle of pending) clock.clearTimeout(handle);
      pending.clear();
      // The system bar is the menu screen's to set only while the screen is there.
      ThrottleRegistry.cancel(APP_ENV_UPDATED_DEBOUNCE);
    };
  }, [clock]);

  // The menu holder.
  useBlocListener(
    ProductMasterBloc,
    (state) => {
      if (state.status === ProductMasterStatus.failure) {
        void CustomToast.show(MENU_LOAD_FAILED_TOAST);
        return;
      }
      const appEnv = appEnvOf(context);
      if (appEnv.firstOrderMethodType !== FirstOrderMethodType.none) {
        context.read(FirstOrderCheckBloc).add(
          FirstOrderCheckEvent.setup({
            productMaster: state.productMaster,
            firstOrderMethodType: appEnv.firstOrderMethodType,
            tableNumber: tableNumberOf(appEnv),
          }),
        );
      }
      context.read(CartViewModel).languageChanged(context);
    },
    (previous, current) => current.status === ProductMasterStatus.failure || isNewMenu(previous, current),
  );

  // The tablet status: with an admin deciding the payment timing, the push link waits for it.
  useBlocListener(TabletControlBloc, (state) => {
    if (state.status !== TabletControlStatus.success) return;
    const appEnv = appEnvOf(context);
    if (appEnv.paymentTimingByTimeType !== PaymentTimingByTimeType.useByAdmin) return;
    startPushLink(context, appEnv, tabletLinkTiming(state.paymentTiming, appEnv));
  });

  // The first-order check's results decide which first-order products the menu shows.
  useBlocListener(FirstOrderCheckBloc, (state) => {
    const change = menuChangeForFirstOrder(state);
    if (change !== undefined) context.read(ProductMasterBloc).add(change);
  });

  useBlocListener(LocaleBloc, (state) => {
    if (state.localeStatus === LocaleStatus.changeSuccess) reloadMenu(context.read, state.language);
  });

  useBlocListener(AppEnvBloc, (state) => {
    if (state.status !== AppEnvStatus.updateSuccess) return;
    reloadMenu(context.read);
    // Only the store's own settings, fetched from the agent, may change how long the tablet waits.
    if (state.updatedDetail === UpdatedDetail.autoByFetch) {
      context.read(TimerBloc).add(TimerEvent.changeTime({ time: waitingScreenSeconds(state.appEnv) }));
    }
    const tabletControl = context.read(TabletControlBloc);
    ThrottleRegistry.debounce(APP_ENV_UPDATED_DEBOUNCE, APP_ENV_UPDATED_DEBOUNCE_MS, () => {
      tabletControl.add(
        state.appEnv.usePreventBottomNavigationBar
          ? TabletControlEvent.bottomNavigationBarHided()
          : TabletControlEvent.bottomNavigationBarShowed(),
      );
    });
  });

  useBlocListener(TablePaymentTimingByTimeBloc, (state) => {
    if (state.tablePaymentTimingByTimeStatus !== TablePaymentTimingByTimeStatus.changePaymentTimingSuccess) {
      return;
    }
    const appEnv = appEnvOf(context);
    startPushLink(context, appEnv, state.currentPaymentTiming ?? storeTiming(appEnv));
  });

  // An update asked for: offered at once on an idle menu, after the advertisements over one, else
  // refused until the idle timer finds the tablet idle. The holder's way back to "required" right
  // after an update is nothing to react to.
  useBlocListener(
    AppVersionBloc,
    (state) => {
      if (state.status !== AppVersionStatus.updateRequested) return;
      const appVersion = context.read(AppVersionBloc);
      const root = NavigationService.navigatorKey;
      const navigator = root.isMounted ? root : context.navigator;
      const topmost = navigator.currentRoute.name;
      if (screenRoute?.isCurrent === true && context.read(CartViewModel).cartProducts.length === 0) {
        appVersion.add(AppVersionEvent.openedUpdateSelectionDialog());
        return;
      }
      if (topmost === ADVERTISEMENT_DIALOG_ROUTE_NAME) {
        context.read(AdvertisementPlayerBloc).add(AdvertisementPlayerEvent.stopped());
        context.read(TimerBloc).add(TimerEvent.restarted());
        const handle = clock.setTimeout(() => {
          offers.current.delete(handle);
          if (context.mounted) appVersion.add(AppVersionEvent.openedUpdateSelectionDialog());
        }, UPDATE_OFFER_DELAY_MS);
        offers.current.add(handle);
        return;
      }
      appVersion.add(AppVersionEvent.updateRefused());
    },
    (previous) => previous.status !== AppVersionStatus.updateFinished,
  );

  useBlocListener(ProductGuideBloc, (state) => {
    if (state.type !== 'open') return;
    const appEnv = appEnvOf(context);
    if (appEnv.guideMsgType === ProductGuideMessageType.usingToast) {
      void CustomToast.show(appEnv.guideMsg);
      context.read(ProductGuideBloc).add(ProductGuideEvent.closed());
    } else if (appEnv.guideMsgType === ProductGuideMessageType.usingDialog) {
      void showProductGuideDialog(context.navigator, appEnv.guideMsg);
    }
  });

  useBlocListener(MinQuantityAlertDialogBloc, (state) => {
    if (state.type !== 'dialogShowed') return;
    void showMinQuantityAlertDialog(context.navigator, state.quantity, state.isMinQuantity);
  });
}
