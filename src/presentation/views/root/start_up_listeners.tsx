import { type ReactNode, useRef } from 'react';
import { CrashReporting } from '../../../core/report/crash_reporting';
import { setCrashlyticsContext } from '../../../core/utils/crashlytics_keys';
import { CustomToast } from '../../../core/utils/custom_toast';
import { logger } from '../../../core/utils/logger/custom_logger';
import { NavigationService } from '../../../core/utils/navigation_service';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { toStr } from '../../../core/utils/torv_helper/converters';
import { AppEnv } from '../../../domain/entities/app_env/app_env';
import { PaymentTiming } from '../../../domain/entities/table/payment_timing';
import { Table } from '../../../domain/entities/table/table';
import { AuthenticationRepository } from '../../../domain/repositories/authentication/authentication_repository';
import { MainView } from '../../../domain/repositories/authentication/main_view';
import { IntegrityCheckTypes } from '../../../domain/repositories/config/integrity_check_types';
import { ExitAppUsecase } from '../../../domain/usecases/config/exit_app_usecase';
import { ReconcileApprovalsUsecase } from '../../../domain/usecases/payment/reconcile_approvals_usecase';
import { DeviceInformation } from '../../../domain/usecases/platform/device_information';
import { useBloc, useBlocListener, useProviderReader } from '../../../lib/bloc/bloc_react';
import { DialogRoute } from '../../../lib/navigator/navigator_controller';
import { AdvertisementBloc } from '../../blocs/advertisement/advertisement_bloc';
import { AdvertisementEvent } from '../../blocs/advertisement/advertisement_event';
import { AdvertisementDownloadBloc } from '../../blocs/advertisement_download/advertisement_download_bloc';
import { AdvertisementDownloadEvent } from '../../blocs/advertisement_download/advertisement_download_event';
import type { AdvertisementDownloadState } from '../../blocs/advertisement_download/advertisement_download_state';
import { AgentIpBloc } from '../../blocs/agent_ip/agent_ip_bloc';
import { AgentIpEvent } from '../../blocs/agent_ip/agent_ip_event';
import { type AgentIpState, AgentIpStatus } from '../../blocs/agent_ip/agent_ip_state';
import { AgentIpTryType } from '../../blocs/agent_ip/agent_ip_try_type';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { AppEnvFetched, AppEnvUpdated } from '../../blocs/app_env/app_env_event';
import { type AppEnvState, AppEnvStatus } from '../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../blocs/app_env/updated_detail';
import { AppVersionBloc } from '../../blocs/app_version/app_version_bloc';
import { AppVersionEvent } from '../../blocs/app_version/app_version_event';
import { type AppVersionState, AppVersionStatus } from '../../blocs/app_version/app_version_state';
import { BackgroundImageBloc } from '../../blocs/background_image/background_image_bloc';
import { BackgroundImageEvent } from '../../blocs/background_image/background_image_event';
import { BackgroundImageDownloadBloc } from '../../blocs/background_image_download/background_image_download_bloc';
import { BackgroundImageDownloadEvent } from '../../blocs/background_image_download/background_image_download_event';
import type { BackgroundImageDownloadState } from '../../blocs/background_image_download/background_image_download_state';
import { CardReaderIntegrityBloc } from '../../blocs/card_reader_integrity/card_reader_integrity_bloc';
import { CardReaderIntegrityEvent } from '../../blocs/card_reader_integrity/card_reader_integrity_event';
import {
  type CardReaderIntegrityState,
  CardReaderIntegrityStatus,
} from '../../blocs/card_reader_integrity/card_reader_integrity_state';
import { DeviceInfoBloc } from '../../blocs/device_info/device_info_bloc';
import { DeviceInfoEvent } from '../../blocs/device_info/device_info_event';
import { DeviceModelCheckBloc } from '../../blocs/device_model_check/device_model_check_bloc';
import {
  type DeviceModelCheckState,
  DeviceModelCheckStatus,
} from '../../blocs/device_model_check/device_model_check_state';
import { HardSecureNumberBloc } from '../../blocs/hard_secure_number/hard_secure_number_bloc';
import { HardSecureNumberEvent } from '../../blocs/hard_secure_number/hard_secure_number_event';
import type { HardSecureNumberState } from '../../blocs/hard_secure_number/hard_secure_number_state';
import { MainViewBloc } from '../../blocs/main_view/main_view_bloc';
import { MainViewEvent } from '../../blocs/main_view/main_view_event';
import { type MainViewState, MainViewStatus } from '../../blocs/main_view/main_view_state';
import { ScreenBrightness } from '../../blocs/screen_brightness/screen_brightness';
import { ScreenBrightnessBloc } from '../../blocs/screen_brightness/screen_brightness_bloc';
import { ScreenBrightnessEvent } from '../../blocs/screen_brightness/screen_brightness_event';
import { TablePaymentTimingByTimeBloc } from '../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { TablePaymentTimingByTimeEvent } from '../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_event';
import { TableValidationBloc } from '../../blocs/table_validation/table_validation_bloc';
import { TableValidationEvent } from '../../blocs/table_validation/table_validation_event';
import type { TableValidationState } from '../../blocs/table_validation/table_validation_state';
import { TabletControlBloc } from '../../blocs/tablet_control/tablet_control_bloc';
import { TimerBloc } from '../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../blocs/timer/timer_event';
import { VanCodeBloc } from '../../blocs/van_code/van_code_bloc';
import { VanCodeEvent } from '../../blocs/van_code/van_code_event';
import { type VanCodeState, VanCodeStatus } from '../../blocs/van_code/van_code_state';
import { WifiConnectionBloc } from '../../blocs/wifi_connection/wifi_connection_bloc';
import { WifiConnectionEvent } from '../../blocs/wifi_connection/wifi_connection_event';
import { AgentConnectionRetryDialog } from '../../widgets/agent_connection_retry_dialog';
import { AppVersionUpdateDialog } from '../../widgets/app_version_update_dialog';
import { CustomAlertDialog } from '../../widgets/custom_alert_dialog';
import { VanSelectionDialog } from '../../widgets/van_selection_dialog';

export const APP_VERSION_UPDATE_DIALOG_ROUTE = '/appVersionUpdateDialog';
export const VAN_SELECTION_DIALOG_ROUTE = '/vanSelectionDialog';
export const AGENT_CONNECTION_RETRY_DIALOG_ROUTE = '/agentConnectionRetryDialog';

export const AGENT_IP_CONNECTED = 'Agent IP connected successfully';
export const AGENT_IP_CONNECTION_FAILED = 'Agent IP connection failed: ';
export const RETRYING = '\n재시도 중 입니다.';
export const RESTART_APP = '\n앱을 재시작 해주세요.';
export const VAN_VALIDATION_FAILED = 'VAN사 인증에 실패하였습니다.';
export const ADVERTISEMENT_FETCH_FAILED = '광고 정보 로드 실패';
export const ADVERTISEMENT_DOWNLOAD_FAILED = '광고 다운로드 실패';
export const SELECT_TABLE_AGAIN = '테이블을 다시 선택해주세요.';
const CONFIRM = '확인';

/** The breadcrumb after the environment is in: the store and the table the reports that follow belong to. */
export function appEnvLoadedBreadcrumb(appEnv: AppEnv): string {
  return `AppEnv loaded: shopCode=${appEnv.shopCode}, table=${appEnv.currentTable?.name ?? 'null'}`;
}

export function exclusiveVanMessage(displayName: string): string {
  return `이 태블릿은 ${displayName} 전용입니다.`;
}

/**
 * An update that changes only the given fields of the environment held when it runs: the chain's
 * steps run side by side, and a copy taken now would undo an update queued before this one.
 */
function changeOf(
  appEnv: AppEnvBloc,
  change: (held: AppEnv) => AppEnv,
  updatedDetail: UpdatedDetail,
  forceTabletInfo = false,
): AppEnvUpdated {
  return new AppEnvUpdated({
    appEnv: change(appEnv.state.appEnv),
    updatedDetail,
    skipTabletInfo: false,
    forceTabletInfo,
    change,
  });
}

/** A breadcrumb line; a crash service that cannot take it must not stop the start. */
function breadcrumb(line: string): void {
  CrashReporting.instance.log(line).catch((error: unknown) => {
    logger.e(`The breadcrumb "${line}" could not be recorded`, { error });
  });
}

/** Never fails: a journal that cannot be read is logged and the start goes on. */
function reconcileApprovals(): Promise<unknown> {
  return Promise.resolve()
    .then(() => ServiceLocator.injector.get(ReconcileApprovalsUsecase).call())
    .catch((error: unknown) => logger.e(`The handed-over approvals were not reconciled: ${toStr(error)}`));
}

function openDialog(
  builder: () => ReactNode,
  options: { routeName?: string; barrierDismissible: boolean },
): DialogRoute {
  const route = new DialogRoute(builder, {
    name: options.routeName,
    barrierDismissible: options.barrierDismissible,
  });
  void NavigationService.navigatorKey.push(route);
  return route;
}

function showAlert(message: string, options: { barrierDismissible: boolean; onConfirm?: () => void }): void {
  openDialog(
    () => (
      <CustomAlertDialog
        message={message}
        onConfirm={options.onConfirm}
        confirmLabel={CONFIRM}
        cancelLabel=""
        showCancel={false}
        autoCloseSeconds={0}
      />
    ),
    { barrierDismissible: options.barrierDismissible },
  );
}

/** For failures the tablet cannot get past: the alert's one button ends the process. */
function showFatalAlert(message: string): void {
  showAlert(message, {
    barrierDismissible: false,
    onConfirm: () => {
      void ServiceLocator.injector
        .get(ExitAppUsecase)
        .call()
        .then((result) => {
          if (result.error !== undefined) logger.e('The app could not end itself', { error: result.error });
        });
    },
  });
}

/**
 * The start-up chain's listener above the app's navigator: a new background image (or none), then
 * the advertisements. It shows nothing.
 */
export function StartUpOuterListeners({ children }: { readonly children?: ReactNode }): ReactNode {
  // Holders only sent to are read when first needed, so the first build makes only those listened to.
  const read = useProviderReader();

  useBlocListener(BackgroundImageDownloadBloc, (state: BackgroundImageDownloadState) => {
    if (state.type === 'success') {
      read(BackgroundImageBloc).add(
        BackgroundImageEvent.initialized({ backgroundImagePath: state.backgroundImagePath }),
      );
    } else if (state.type === 'failure') {
      read(BackgroundImageBloc).add(BackgroundImageEvent.initialized({ backgroundImagePath: '' }));
    }
    read(AdvertisementDownloadBloc).add(AdvertisementDownloadEvent.fetched());
  });

  return children;
}

/**
 * The start-up chain below the app's navigator: each listener hears one holder and starts the next
 * step, from the device model to the main view; failures show toasts and dialogs here. The
 * listeners subscribe in this order, so of two listeners on the environment the start-up one hears
 * each state first.
 */
export function StartUpInnerListeners({ children }: { readonly children?: ReactNode }): ReactNode {
  const read = useProviderReader();
  const agentIp = useBloc(AgentIpBloc);
  const appEnv = useBloc(AppEnvBloc);
  const cardReaderIntegrity = useBloc(CardReaderIntegrityBloc);
  const hardSecureNumber = useBloc(HardSecureNumberBloc);
  const appVersion = useBloc(AppVersionBloc);
  const vanCode = useBloc(VanCodeBloc);
  const backgroundImageDownload = useBloc(BackgroundImageDownloadBloc);
  const advertisementDownload = useBloc(AdvertisementDownloadBloc);
  const tableValidation = useBloc(TableValidationBloc);

  // The start screen is chosen again as each later advertisement step ends; by then the staff may
  // have moved on (a logout, the preferences, another table, an admin login while a choice was
  // under way), and they stay where they went. `chosen` is null once a screen moved elsewhere
  // before the start-up's choice came in.
  const startScreen = useRef<{ pending: boolean; chosen: MainView | null | undefined }>({
    pending: false,
    chosen: undefined,
  });
  const mayChooseStartScreen = (): boolean => {
    // A staff login under way leads to its own screen; a choice now would read half its kept login.
    if (ServiceLocator.injector.get(AuthenticationRepository).isLoginUnderWay) return false;
    const { chosen } = startScreen.current;
    return chosen === undefined || (chosen !== null && read(MainViewBloc).state.mainView === chosen);
  };
  // The approvals the host handed over but the app never recorded (the page closed in between) are
  // put into a store once, before the first view looks for a stored failed order.
  const approvalsReconciled = useRef<Promise<unknown> | undefined>(undefined);
  const chooseStartScreen = (env: AppEnv): void => {
    startScreen.current.pending = true;
    approvalsReconciled.current ??= reconcileApprovals();
    void approvalsReconciled.current.then(() =>
      read(MainViewBloc).add(MainViewEvent.initialized({ appEnv: env })),
    );
  };
  useBlocListener(MainViewBloc, (state: MainViewState) => {
    if (!startScreen.current.pending || state.mainViewStatus === MainViewStatus.inProgress) return;
    const chosen = read(MainViewBloc).showsStartView ? state.mainView : null;
    startScreen.current = { pending: false, chosen };
  });

  // Step 1: once the model is known (or cannot be), the Wi-Fi watch and the agent's address.
  useBlocListener(DeviceModelCheckBloc, (state: DeviceModelCheckState) => {
    if (state.status !== DeviceModelCheckStatus.success && state.status !== DeviceModelCheckStatus.failure)
      return;
    read(WifiConnectionBloc).add(WifiConnectionEvent.started());
    agentIp.add(AgentIpEvent.fetched({ agentIpTryType: AgentIpTryType.auto }));
  });

  // Step 2: the automatic address search; the retry and manual searches belong to their dialogs.
  useBlocListener(agentIp, (state: AgentIpState) => {
    if (state.agentIpTryType !== AgentIpTryType.auto) return;
    switch (state.status) {
      case AgentIpStatus.fetchSuccess:
        agentIp.add(AgentIpEvent.verified({ agentIpTryType: AgentIpTryType.auto }));
        return;
      case AgentIpStatus.verifySuccess:
        agentIp.add(AgentIpEvent.saved());
        return;
      case AgentIpStatus.saveSuccess:
        breadcrumb(AGENT_IP_CONNECTED);
        appEnv.add(new AppEnvFetched(true));
        return;
      case AgentIpStatus.fetchFailure:
      case AgentIpStatus.verifyFailure:
      case AgentIpStatus.saveFailure:
        breadcrumb(`${AGENT_IP_CONNECTION_FAILED}${state.status}`);
        void CustomToast.show(state.errorMessage ?? '');
        openDialog(() => <AgentConnectionRetryDialog />, {
          routeName: AGENT_CONNECTION_RETRY_DIALOG_ROUTE,
          barrierDismissible: false,
        });
        return;
    }
  });

  // Steps 3 and 4: the environment from the agent. The version check not yet started marks the
  // first start.
  useBlocListener(appEnv, (state: AppEnvState) => {
    const firstStart = appVersion.state.status === AppVersionStatus.initial;
    const message = state.errorMessage ?? '';
    switch (state.status) {
      case AppEnvStatus.fetchFailure:
        void CustomToast.show(firstStart ? `${message}${RETRYING}` : message, { showLong: true });
        return;
      case AppEnvStatus.updateSuccess:
        if (firstStart) void fanOut(state.appEnv);
        else if (state.updatedDetail === UpdatedDetail.autoByFetch) {
          appVersion.add(
            AppVersionEvent.checked({
              versionMatchingWithAgent: versionToMatch(state.appEnv),
              requestUpdateImmediately: true,
            }),
          );
        }
        return;
      case AppEnvStatus.updateFailure:
        if (firstStart) showAlert(message, { barrierDismissible: true });
        return;
    }
  });

  /** Sent one after the other without waiting for their results; only the crash keys are awaited. */
  async function fanOut(env: AppEnv): Promise<void> {
    if (env.usePrepaid) {
      cardReaderIntegrity.add(
        CardReaderIntegrityEvent.checked({ integrityCheckTypes: IntegrityCheckTypes.auto }),
      );
    }
    appVersion.add(
      AppVersionEvent.checked({
        versionMatchingWithAgent: versionToMatch(env),
        requestUpdateImmediately: false,
      }),
    );
    read(TablePaymentTimingByTimeBloc).add(
      TablePaymentTimingByTimeEvent.initialized({
        defaultPaymentTiming: env.usePrepaid ? PaymentTiming.prepaid : PaymentTiming.postpaid,
      }),
    );
    read(DeviceInfoBloc).add(
      DeviceInfoEvent.sent({
        businessNumber: env.bizNo,
        shopName: env.shopNm,
        shopCode: env.shopCode,
        vanCode: env.vanCode,
        terminalNumber: env.termNo,
        tableName: env.currentTable?.name ?? '',
      }),
    );
    if (env.shopCode !== '') {
      try {
        await setCrashlyticsContext(env, {
          getSerialNo: () => ServiceLocator.injector.get(DeviceInformation).serialNumber(),
        });
      } catch (error) {
        // The reports then lack the store's keys; the tablet starts all the same.
        logger.e('The crash-report keys could not be set', { error });
      }
    }
    breadcrumb(appEnvLoadedBreadcrumb(env));
    // Looked through while the rest of the chain runs, so that the start screen need not wait for it.
    approvalsReconciled.current ??= reconcileApprovals();
  }

  // Step 5: a passed integrity check, then the reader's identification number into the environment.
  useBlocListener(cardReaderIntegrity, (state: CardReaderIntegrityState) => {
    if (state.status === CardReaderIntegrityStatus.checkSuccess)
      hardSecureNumber.add(HardSecureNumberEvent.fetched());
  });

  useBlocListener(hardSecureNumber, (state: HardSecureNumberState) => {
    if (state.type !== 'fetchSuccess') return;
    const hardSecureNumberRead = state.hardSecureNumber;
    appEnv.add(
      changeOf(
        appEnv,
        (held) => AppEnv.copyWith(held, { hardSecureNumber: hardSecureNumberRead }),
        UpdatedDetail.setHardSecureNumber,
      ),
    );
  });

  // Step 6: the app version. The VAN code not yet asked for marks the first start. The state right
  // after a finished update is the holder's way back to "required" and means nothing here.
  useBlocListener(
    appVersion,
    (state: AppVersionState) => {
      const firstStart = vanCode.state.status === VanCodeStatus.initial;
      if (firstStart) {
        switch (state.status) {
          case AppVersionStatus.checkFailure:
            showAlert(state.errorMessage ?? '', { barrierDismissible: true });
            return;
          case AppVersionStatus.updateRequired:
            appVersion.add(AppVersionEvent.updated({ appEnv: appEnv.state.appEnv }));
            return;
          case AppVersionStatus.updateNotRequired:
          case AppVersionStatus.updateFinished:
            vanCode.add(VanCodeEvent.fetched({ currentVan: appEnv.state.appEnv.currentVan }));
            return;
        }
        return;
      }
      switch (state.status) {
        case AppVersionStatus.updateRequested:
          // The menu screen chooses its own moment for the offer.
          if (read(MainViewBloc).state.mainView !== MainView.product)
            appVersion.add(AppVersionEvent.openedUpdateSelectionDialog());
          return;
        case AppVersionStatus.updateSelectionDialogOpened:
          if (read(TabletControlBloc).state.useSleepMode) {
            read(ScreenBrightnessBloc).add(
              ScreenBrightnessEvent.changed({ screenBrightness: ScreenBrightness.normal }),
            );
          }
          read(TimerBloc).add(TimerEvent.restarted());
          openDialog(() => <AppVersionUpdateDialog />, {
            routeName: APP_VERSION_UPDATE_DIALOG_ROUTE,
            barrierDismissible: false,
          });
          return;
      }
    },
    (previous) => previous.status !== AppVersionStatus.updateFinished,
  );

  // Step 7: the VAN company. The selection dialog is closed by its own route, so that an alert
  // opened above it stays.
  const vanSelectionRoute = useRef<DialogRoute | undefined>(undefined);
  useBlocListener(vanCode, (state: VanCodeState) => {
    const continueWithVan = (): void => {
      vanCode.add(VanCodeEvent.validated({ currentVan: appEnv.state.appEnv.currentVan }));
      backgroundImageDownload.add(BackgroundImageDownloadEvent.downloaded());
    };
    switch (state.status) {
      case VanCodeStatus.fetchFailure:
      case VanCodeStatus.saveFailure:
        showFatalAlert(`${state.errorMessage ?? ''}${RESTART_APP}`);
        return;
      case VanCodeStatus.choice:
        appEnv.add(
          changeOf(
            appEnv,
            (held) => AppEnv.copyWith(held, { isPublicVan: true }),
            UpdatedDetail.setPublicVan,
          ),
        );
        vanSelectionRoute.current = openDialog(() => <VanSelectionDialog />, {
          routeName: VAN_SELECTION_DIALOG_ROUTE,
          barrierDismissible: false,
        });
        return;
      case VanCodeStatus.validateFailure:
        showFatalAlert(state.errorMessage ? state.errorMessage : VAN_VALIDATION_FAILED);
        return;
      case VanCodeStatus.saveSuccess:
        if (state.isAuto) {
          showAlert(exclusiveVanMessage(state.currentVan?.displayName ?? ''), { barrierDismissible: true });
        } else {
          vanSelectionRoute.current?.close();
          vanSelectionRoute.current = undefined;
        }
        continueWithVan();
        return;
      case VanCodeStatus.fetchFromLocalSuccess:
        continueWithVan();
        return;
    }
  });

  // Steps 9 and 10: the advertisements, then, on every new state, the table check or the main view.
  useBlocListener(advertisementDownload, (state: AdvertisementDownloadState) => {
    switch (state.type) {
      case 'fetchSuccess':
        advertisementDownload.add(
          AdvertisementDownloadEvent.downloaded({ advertisementMaster: state.advertisementMaster }),
        );
        break;
      case 'fetchFailure':
        void CustomToast.show(ADVERTISEMENT_FETCH_FAILED);
        break;
      case 'downloadSuccess':
        read(AdvertisementBloc).add(
          AdvertisementEvent.initialized({ advertisementMaster: state.advertisementMaster }),
        );
        break;
      case 'downloadFailure':
        void CustomToast.show(ADVERTISEMENT_DOWNLOAD_FAILED);
        break;
    }
    if (!mayChooseStartScreen()) return;
    const env = appEnv.state.appEnv;
    const table = env.currentTable;
    if (table === undefined) {
      chooseStartScreen(env);
    } else if (env.usePreventTableDuplication) {
      tableValidation.add(
        TableValidationEvent.started({ tableNumber: table.tableNumber ?? '', tabletId: env.deviceId }),
      );
    } else {
      tableValidation.add(TableValidationEvent.continued());
    }
  });

  // Step 10: whether the table is still this tablet's.
  useBlocListener(tableValidation, (state: TableValidationState) => {
    if (state.type === 'success') {
      appEnv.add(
        changeOf(
          appEnv,
          (held) =>
            AppEnv.copyWith(held, {
              currentTable:
                held.currentTable === undefined
                  ? undefined
                  : Table.copyWith(held.currentTable, { selectedByAnotherUser: true }),
              isDeviceLinking: true,
            }),
          UpdatedDetail.setTableByValidation,
          // The agent learns that this tablet holds the table even when nothing changed here.
          true,
        ),
      );
    } else if (state.type === 'failure') {
      appEnv.add(
        changeOf(
          appEnv,
          (held) => AppEnv.copyWith(held, { currentTable: undefined }),
          UpdatedDetail.setTableByValidation,
        ),
      );
      void CustomToast.show(SELECT_TABLE_AGAIN);
    }
  });

  // Step 11: the table decision is in the environment (saved or not): the main view.
  useBlocListener(appEnv, (state: AppEnvState) => {
    if (state.updatedDetail !== UpdatedDetail.setTableByValidation) return;
    if (state.status !== AppEnvStatus.updateSuccess && state.status !== AppEnvStatus.updateFailure) return;
    if (mayChooseStartScreen()) chooseStartScreen(state.appEnv);
  });

  return children;
}

/** The version the agent expects: the one it names for this app, else the maker's. */
function versionToMatch(env: AppEnv): string {
  return env.versionMatchingWithAgent ?? env.versionFromAsp;
}
