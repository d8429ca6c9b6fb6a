/*
 * Turns what the agent pushes into the admin console's sounds, speech, toasts, dialogs and list
 * refreshes. The hook listens to three holders that form a loop: an agent state adds a card and
 * may start the repeat timer, the received-call list's dialog status opens or closes the view, and
 * a completed timer sounds the newest card again and restarts itself. Closing the view cancels the
 * timer, which ends the loop unless the store's setting is to alert once. Settings are read as
 * each state arrives, and the open views are kept in a module-level map because the handler object
 * is rebuilt on each render.
 */
import { CustomToast } from '../../../core/utils/custom_toast';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { playSound, playSoundThen } from '../../../core/utils/sound_player';
import type { AppEnv } from '../../../domain/entities/app_env/app_env';
import { NotificationSoundType } from '../../../domain/entities/app_env/notification_sound_type';
import { NotificationTimeType } from '../../../domain/entities/app_env/notification_time_type';
import { ServingType } from '../../../domain/entities/app_env/serving_type';
import type { ReceivedCallServiceInfo } from '../../../domain/entities/call/received_call_service_info';
import { ReceivedCallServiceType } from '../../../domain/entities/call/received_call_service_type';
import { PayStatus } from '../../../domain/entities/order/pay_status';
import { TimerType } from '../../../domain/entities/store_rule/timer_type';
import type { Floor } from '../../../domain/entities/table/floor';
import { TextToSpeech } from '../../../domain/usecases/platform/text_to_speech';
import { ShutDownTabletUsecase } from '../../../domain/usecases/tablet/shut_down_tablet_usecase';
import { useBlocListener, useProviderReader } from '../../../lib/bloc/bloc_react';
import type { DialogRoute } from '../../../lib/navigator/navigator_controller';
import { AgentBloc } from '../../blocs/agent/agent_bloc';
import type { AgentState } from '../../blocs/agent/agent_state';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { AppEnvDeviceOff } from '../../blocs/app_env/app_env_event';
import { ManageClosingBloc } from '../../blocs/manage_closing/manage_closing_bloc';
import { ManageClosingEvent } from '../../blocs/manage_closing/manage_closing_event';
import { TimerBloc } from '../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../blocs/timer/timer_event';
import { type TimerState, TimerStatus } from '../../blocs/timer/timer_state';
import { TimerInfoBloc } from '../../blocs/timer_info/timer_info_bloc';
import { useViewContext, type ViewContext } from '../../viewmodels/view_context';
import { CustomAlertDialog } from '../../widgets/custom_alert_dialog';
import { APP_VERSION_UPDATE_DIALOG_ROUTE } from '../root/start_up_listeners';
import { AdminViewControlBloc } from './blocs/admin_view_control/admin_view_control_bloc';
import { AdminViewControlEvent } from './blocs/admin_view_control/admin_view_control_event';
import { AdminViewStatus } from './blocs/admin_view_control/admin_view_status';
import { FinishedTimerNotificationBloc } from './blocs/finished_timer_notification/finished_timer_notification_bloc';
import { FinishedTimerNotificationEvent } from './blocs/finished_timer_notification/finished_timer_notification_event';
import { FloorManagementBloc } from './blocs/floor_management/floor_management_bloc';
import { ReceivedCallServiceBloc } from './blocs/received_call_service/received_call_service_bloc';
import { ReceivedCallServiceEvent } from './blocs/received_call_service/received_call_service_event';
import {
  ReceivedCallServiceDialogStatus,
  type ReceivedCallServiceState,
} from './blocs/received_call_service/received_call_service_state';
import { SaleDateBloc } from './blocs/sale_date/sale_date_bloc';
import { showReceivedCallServiceView } from './dialogs/received_call_service/received_call_service_view';
import { ManageOrderHistoryLoadBloc } from './widgets/manage_order/blocs/manage_order_history_load/manage_order_history_load_bloc';
import { ManageOrderHistoryLoadEvent } from './widgets/manage_order/blocs/manage_order_history_load/manage_order_history_load_event';
import { ManageServingMasterBloc } from './widgets/manage_serving/blocs/manage_serving_master/manage_serving_master_bloc';
import { ManageServingMasterEvent } from './widgets/manage_serving/blocs/manage_serving_master/manage_serving_master_event';

/**
 * Shown as a toast for each new order that passes the floor filter, whether or not it sounds.
 */
export const NEW_ORDER_MESSAGE = '신규 주문이 들어왔습니다.';
/**
 * Joined directly to a table name, so it starts with a particle and makes no sentence alone: '6번'
 * gives '6번에서 주문이 실패하였습니다.' and then a second line.
 */
export const ORDER_FAILED_MESSAGE = '에서 주문이 실패하였습니다.\n해당 테이블에서 주문상태를 확인해주세요.';

/** The alert chimes by index, the cash till, and the finished-timer sounds by sound type. */
export const ALERT_SOUNDS = [
  'assets/sounds/order_alert1.wav',
  'assets/sounds/order_alert2.mp3',
  'assets/sounds/order_alert3.mp3',
  'assets/sounds/order_alert4.mp3',
  'assets/sounds/order_alert5.mp3',
] as const;
export const CASH_SOUND = 'assets/sounds/cash-service.wav';
/**
 * Sound types count from one, so type 2 is the entry at index 1; timerSoundOf does the conversion.
 */
export const TIMER_SOUNDS = [
  'assets/sounds/timer-alert-1.mp3',
  'assets/sounds/timer-alert-2.mp3',
  'assets/sounds/timer-alert-3.mp3',
  'assets/sounds/timer-alert-4.mp3',
] as const;

/**
 * Doesn't wait for the speech to end, and swallows a rejection, so a failing speech engine can't
 * surface as an unhandled error.
 */
function speak(text: string): void {
  void ServiceLocator.injector
    .get(TextToSpeech)
    .speak(text)
    .catch(() => {});
}

/** Sounds an alert the store's way: a chime by index, the text spoken, the cash till, or nothing. */
export function playAlertSound(text: string, soundType: NotificationSoundType, soundIndex = 0): void {
  // The text matters to speech alone and the index to the chimes alone. A type without a case,
  // none included, stays silent.
  switch (soundType) {
    case NotificationSoundType.alert: {
      // The index counts from zero: 3 is order_alert4.mp3. Anything outside 0 to 4 finds no asset
      // and plays nothing, with no fallback to the first chime.
      const asset = ALERT_SOUNDS[soundIndex];
      if (Number.isInteger(soundIndex) && asset !== undefined) playSound(asset);
      return;
    }
    case NotificationSoundType.tts:
      speak(text);
      return;
    case NotificationSoundType.cash:
      playSound(CASH_SOUND);
      return;
    default:
      return;
  }
}

/** A new order sounds only when one of its lines asks the admin to be alerted. */
export function shouldPlayNewOrderAlert(info: ReceivedCallServiceInfo): boolean {
  // An empty line list gives false, so such an entry stays silent.
  return info.callServiceList.some((line) => line.adminAlarmEnabled);
}

/** The timer sound of a sound type; a type the console has no sound for plays the first. */
export function timerSoundOf(soundType: number): string {
  // Type 2 gives timer-alert-2.mp3. Type 0 looks up index -1 and type 5 looks up index 4; both
  // find nothing and fall back to the first sound.
  return TIMER_SOUNDS[soundType - 1] ?? TIMER_SOUNDS[0];
}

/**
 * The console's alerts: what the pushed states, the received-call list and the repeat timer make
 * the console do. Installed once by the admin screen, beneath the console's holders.
 */
export function useAdminAlertListeners(): void {
  // The handler object is made anew on each render and keeps nothing between states; whatever must
  // last lives in the holders or in openViews.
  const context = useViewContext();
  const read = useProviderReader();
  const alerts = new AdminAlerts(context, read);
  useBlocListener(AgentBloc, (state) => alerts.onAgentStateChanged(state));
  // Reacts to a change of dialog status alone. Another card arriving while the view is open leaves
  // the status as it is, and the view shows that card without help from here.
  useBlocListener(
    ReceivedCallServiceBloc,
    (state) => alerts.onReceivedCallServiceStateChanged(state),
    (previous, current) => previous.dialogStatus !== current.dialogStatus,
  );
  useBlocListener(TimerBloc, (state) => alerts.onTimerStateChanged(state));
}

/**
 * Looks up a provided holder by its class, at the moment of the call.
 */
type Read = <T>(key: abstract new (...args: never[]) => T) => T;

/** The received-call views this console opened and has not closed, oldest first. */
const openViews = new WeakMap<ReceivedCallServiceBloc, DialogRoute<void>[]>();

/**
 * One handler for each of the three listened holders, with small helpers that send the events.
 * Handlers never change another holder's state directly: they add an event and leave the result to
 * that holder.
 */
class AdminAlerts {
  constructor(
    private readonly context: ViewContext,
    private readonly read: Read,
  ) {}

  /**
   * Read afresh on each access, so a changed setting takes effect with the next state. Handlers
   * that need several settings take the value once and decide everything from it.
   */
  private get appEnv(): AppEnv {
    return this.read(AppEnvBloc).state.appEnv;
  }

  /** The floors both refreshes ask for: the chosen ones when the store manages floors, else none. */
  private selectedFloors(appEnv: AppEnv): Floor[] {
    // Spread into a new array, so the event doesn't share its list with the floor holder's state.
    return appEnv.useAdminFloorManagement ? [...this.read(FloorManagementBloc).state.selectedFloorList] : [];
  }

  private passesFloorFilter(appEnv: AppEnv, tableNumber: string): boolean {
    // Without floor management each table passes. With it, either all floors are chosen or a
    // chosen floor must list exactly this number as a string, so '3' doesn't match '003'. With no
    // floor chosen and the all flag off, nothing passes.
    if (!appEnv.useAdminFloorManagement) return true;
    const floors = this.read(FloorManagementBloc).state;
    return (
      floors.isSelectedAll || floors.selectedFloorList.some((f) => f.tableNumberList.includes(tableNumber))
    );
  }

  private refreshOrders(appEnv: AppEnv): void {
    this.read(ManageOrderHistoryLoadBloc).add(
      ManageOrderHistoryLoadEvent.started({ selectedFloorList: this.selectedFloors(appEnv) }),
    );
  }

  private refreshServing(appEnv: AppEnv): void {
    // Sent with the sale date the console is showing, and marked as not coming from polling.
    this.read(ManageServingMasterBloc).add(
      ManageServingMasterEvent.refreshed({
        saleDate: this.read(SaleDateBloc).state.saleDate,
        selectedFloorList: this.selectedFloors(appEnv),
        isPolling: false,
      }),
    );
  }

  private restartRepeat(): void {
    // Callers check the store's repeat setting first; this sends the restart unconditionally.
    this.read(TimerBloc).add(TimerEvent.restarted());
  }

  private added(info: ReceivedCallServiceInfo, shouldShowDialog: boolean): void {
    // The card goes to the holder in either case; the flag says whether the view should open for
    // it. The opening itself happens later, when the changed dialog status comes back to
    // onReceivedCallServiceStateChanged.
    this.read(ReceivedCallServiceBloc).add(
      ReceivedCallServiceEvent.added({ receivedCallServiceInfo: info, shouldShowDialog }),
    );
  }

  private finishedTimer(event: 'added' | 'deleted', tableNumber: string, tableName: string): void {
    // The event name picks the factory of the same name, so both kinds share one payload. The
    // timer type is fixed to firstOrder, the type whose sound and message onTimerFinished uses.
    this.read(FinishedTimerNotificationBloc).add(
      FinishedTimerNotificationEvent[event]({ tableNumber, tableName, timerType: TimerType.firstOrder }),
    );
  }

  onAgentStateChanged(state: AgentState): void {
    switch (state.type) {
      // The floor filter guards the card, the repeat, the sound and the toast, but not the
      // refreshes after it: an order for a table on another floor still has to reach both lists.
      case 'newOrderReceived': {
        const appEnv = this.appEnv;
        const info = state.receivedCallServiceInfo;
        // An order without a table number can't be matched to a floor, so it is let through
        // instead of being lost to the filter.
        if (state.tableNumber === '' || this.passesFloorFilter(appEnv, state.tableNumber)) {
          if (appEnv.shouldShowNewOrderDialog) this.added(info, true);
          // Doesn't depend on the dialog or on the lines' alarm flags. An order whose lines alert
          // nobody is silent now and still starts the repeat, which checks the newest card on each
          // round.
          if (
            appEnv.notificationTimeType !== NotificationTimeType.once &&
            appEnv.newOrderSoundType !== NotificationSoundType.none
          )
            this.restartRepeat();
          if (shouldPlayNewOrderAlert(info))
            playAlertSound('신규 주문', appEnv.newOrderSoundType, appEnv.newOrderSoundIndex);
          void CustomToast.show(NEW_ORDER_MESSAGE);
        }
        this.refreshOrders(appEnv);
        this.refreshServing(appEnv);
        return;
      }
      case 'callServiceReceived': {
        const appEnv = this.appEnv;
        const info = state.receivedCallServiceInfo;
        // Leaves before the refreshes too, so a call from another floor has no effect here, unlike
        // a new order.
        if (!this.passesFloorFilter(appEnv, info.tableNumber)) return;
        const shows = appEnv.shouldShowCallServiceDialog;
        // For staff calls the dialog setting governs the sound and the repeat as well as the view.
        // With it off, the call is still listed and both lists are refreshed.
        if (shows)
          playAlertSound(
            `${info.tableName} 테이블 직원 호출`,
            appEnv.callServiceSoundType,
            appEnv.callServiceSoundIndex,
          );
        this.added(info, shows);
        this.refreshOrders(appEnv);
        this.refreshServing(appEnv);
        if (
          shows &&
          appEnv.notificationTimeType !== NotificationTimeType.once &&
          appEnv.callServiceSoundType !== NotificationSoundType.none
        )
          this.restartRepeat();
        return;
      }
      // A cash request opens the view whatever the dialog settings say, and refreshes no list at
      // this point.
      case 'cashPaymentRequested': {
        const appEnv = this.appEnv;
        const info = state.requestInfo;
        if (!this.passesFloorFilter(appEnv, info.tableNumber)) return;
        // No index is passed, so the alert type plays the first chime even if the store chose
        // another one for staff calls.
        playAlertSound(`${info.tableName} 테이블 현금 결제`, appEnv.cashNotificationSoundType);
        this.added(info, true);
        if (
          appEnv.notificationTimeType !== NotificationTimeType.once &&
          appEnv.cashNotificationSoundType !== NotificationSoundType.none
        )
          this.restartRepeat();
        return;
      }
      // Handled by another admin tablet, so the card is dropped by its id, with no floor check and
      // no request sent from here.
      case 'callServiceReceivedFromOtherAdmins':
      case 'newOrderReceivedFromOtherAdmins':
        this.read(ReceivedCallServiceBloc).add(
          ReceivedCallServiceEvent.removedFromOtherAdmins({ uuid: state.uuid }),
        );
        return;
      // The answer to a cash request and the changed cash orders move the serving list as well.
      case 'servingCompletedFromOtherAdmins':
      case 'servingStatusChanged':
      case 'cashPaymentResponseReceived':
      case 'cashOrderHistoryUpdated':
        this.refreshServing(this.appEnv);
        return;
      case 'cashPrepaidResultReceived':
        // Other payment results raise no alert.
        if (state.payStatus === PayStatus.failure) this.showOrderFailed(state.tableName);
        return;
      case 'closingSettingChanged':
        this.read(ManageClosingBloc).add(ManageClosingEvent.fetched());
        return;
      case 'timerFinished':
        this.onTimerFinished(state.tableNumber, state.tableName);
        return;
      case 'orderChangeCallbackReceived':
        // An order change that still has products leaves the table's finished-timer entry alone.
        // An empty one removes it, by table code and without a name.
        if (this.appEnv.useTimer && state.productCodeList.length === 0)
          this.finishedTimer('deleted', state.tableCode, '');
        return;
      case 'orderCompleteCallbackReceived': {
        const appEnv = this.appEnv;
        // Clearing the serving list and removing the timer entry are independent: a store may have
        // either, both or neither.
        if (appEnv.servingType === ServingType.byOrder2) {
          this.read(ManageServingMasterBloc).add(
            ManageServingMasterEvent.tableCleared({
              tableNumber: state.tableCode,
              saleDate: this.read(SaleDateBloc).state.saleDate,
            }),
          );
        }
        if (appEnv.useTimer) this.finishedTimer('deleted', state.tableCode, '');
        return;
      }
      case 'shutDown':
        // The device is marked off before the shutdown is requested, and the shutdown isn't
        // awaited.
        this.read(AppEnvBloc).add(new AppEnvDeviceOff());
        void ServiceLocator.injector.get(ShutDownTabletUsecase).call();
        return;
      default:
        return;
    }
  }

  private showOrderFailed(tableName: string): void {
    // It can't be dismissed by tapping outside, so staff have to confirm it. It may lie above an
    // open received-call view, which is why closeViews works on specific routes.
    void this.context.navigator.showDialog(
      () => <CustomAlertDialog message={`${tableName}${ORDER_FAILED_MESSAGE}`} confirmLabel="확인" />,
      { barrierDismissible: false },
    );
  }

  /** The timer's sound, then its message spoken once the sound is over, and the table listed. */
  private onTimerFinished(tableNumber: string, tableName: string): void {
    // The holder is kept, not its state, so that the callback can read the message current when
    // the sound ends.
    const timerInfo = this.read(TimerInfoBloc);
    playSoundThen(timerSoundOf(timerInfo.state.getTimerInfoByType(TimerType.firstOrder).soundType), () => {
      // The message of that moment: the store may have changed it while the sound played.
      const message = timerInfo.state.getTimerInfoByType(TimerType.firstOrder).message;
      // With an empty message, the sound is the whole alert.
      if (message !== '') speak(message);
    });
    // Runs right after the sound is started, so the table is listed without waiting for the sound
    // or the speech.
    this.finishedTimer('added', tableNumber, tableName);
  }

  onTimerStateChanged(state: TimerState): void {
    // Acts on a finished run alone; the states on the way there pass without effect.
    if (state.status !== TimerStatus.complete) return;
    const appEnv = this.appEnv;
    // If the store switched to alerting once while a run was under way, the cycle ends here
    // without a restart.
    if (appEnv.notificationTimeType === NotificationTimeType.once) return;
    // Cards are kept oldest first, so the last one is the newest. An empty list gives undefined,
    // which skips the sound but not the restart.
    const newest = this.read(ReceivedCallServiceBloc).state.receivedCallServices.at(-1);
    if (newest !== undefined && shouldPlayNewOrderAlert(newest)) {
      if (newest.type === ReceivedCallServiceType.newOrder) {
        playAlertSound('신규 주문', appEnv.newOrderSoundType, appEnv.newOrderSoundIndex);
      } else if (appEnv.shouldShowCallServiceDialog) {
        playAlertSound('', appEnv.callServiceSoundType, appEnv.callServiceSoundIndex);
      }
    }
    // Restarts even after a silent round, so the cycle goes on until a cancel or a changed setting
    // stops it. With ten-second repeats, an order at 0 sounds again at 11 and 22.
    this.restartRepeat();
  }

  onReceivedCallServiceStateChanged(state: ReceivedCallServiceState): void {
    const bloc = this.read(ReceivedCallServiceBloc);
    const navigator = this.context.navigator;
    switch (state.dialogStatus) {
      case ReceivedCallServiceDialogStatus.open: {
        // An update dialog on top is closed first, so that the view doesn't open over it.
        if (navigator.currentRoute.name === APP_VERSION_UPDATE_DIALOG_ROUTE) navigator.currentRoute.close();
        // Drops routes closed by other means, since a stale entry would make the view count as
        // shown and keep a new one from opening.
        const views = (openViews.get(bloc) ?? []).filter((route) => route.isActive);
        // The view already shown takes the new cards itself.
        if (views.length === 0) views.push(showReceivedCallServiceView(navigator, bloc));
        openViews.set(bloc, views);
        return;
      }
      case ReceivedCallServiceDialogStatus.close:
        // The same close works when the view has already gone: the list then has no route left to
        // act on, and the repeat still gets cancelled.
        this.closeViews(bloc);
        if (this.appEnv.notificationTimeType !== NotificationTimeType.once)
          this.read(TimerBloc).add(TimerEvent.canceled());
        return;
      case ReceivedCallServiceDialogStatus.cash:
        // Follows a confirmed cash request: the view closes, the repeat is cancelled without
        // looking at the setting, and the console moves to the order tab's second page, index 1.
        this.closeViews(bloc);
        this.read(TimerBloc).add(TimerEvent.canceled());
        this.read(AdminViewControlBloc).add(
          AdminViewControlEvent.selected({ adminViewStatus: AdminViewStatus.order, tabIndex: 1 }),
        );
        return;
      default:
        return;
    }
  }

  /** Closes the views' own routes, not whatever lies on top: an alert above a view stays open. */
  private closeViews(bloc: ReceivedCallServiceBloc): void {
    // With nothing recorded for this holder the loop is skipped. The entry is then deleted, so the
    // next open status starts from an empty list and shows a new view.
    for (const route of openViews.get(bloc) ?? []) route.close();
    openViews.delete(bloc);
  }
}
