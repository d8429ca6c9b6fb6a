/*
 * Feeds the service locator with the app's 107 use cases, split into 57 that are registered before
 * the readiness wait and 50 after it. The two constant tuples hold only classes, and
 * `registerUsecases` walks the one its `group` argument picks, handing each class to the locator
 * as both the key and the thing to build. Two calls, one with 1 and one with 2, are needed before
 * every class listed here can be looked up. A new use case needs an import and an entry in exactly
 * one tuple, and its class must be constructible without arguments.
 */
import type { Locator } from '../../lib/locator/locator';
import { DownloadAdvertisementFilesUsecase } from './advertisement/download_advertisement_files_usecase';
import { FetchAdvertisementDataUsecase } from './advertisement/fetch_advertisement_data_usecase';
import { FetchAlarmHistoryUsecase } from './alarm_history/fetch_alarm_history_usecase';
import { GetAspIdPasswordUsecase } from './asp_web/get_asp_id_password_usecase';
import { GetLoginInfoUsecase } from './authentication/get_login_info_usecase';
import { LoginUsecase } from './authentication/login_usecase';
import { LogoutUsecase } from './authentication/logout_usecase';
import { FetchBackgroundImageUsecase } from './background_image/fetch_background_image_usecase';
import { FetchCallServiceHistoryListUsecase } from './call_service/fetch_call_service_history_list_usecase';
import { GetCallServiceInfoUsecase } from './call_service/get_call_service_info_usecase';
import { ReadCallServiceUsecase } from './call_service/read_call_service_usecase';
import { ReadCashPaymentRequestUsecase } from './call_service/read_cash_payment_request_usecase';
import { ReadNewOrderRequestUsecase } from './call_service/read_new_order_request_usecase';
import { RequestCallServiceUsecase } from './call_service/request_call_service_usecase';
import { FetchCiInfoUsecase } from './ci/fetch_ci_info_usecase';
import { CheckAppStateUsecase } from './config/check_app_state_usecase';
import { CheckConnectionUsecase } from './config/check_connection_usecase';
import { CheckIntegrityUsecase } from './config/check_integrity_usecase';
import { DownloadKeyUsecase } from './config/download_key_usecase';
import { ExitAppUsecase } from './config/exit_app_usecase';
import { FetchAppEnvUsecase } from './config/fetch_app_env_usecase';
import { FetchAppVersionUsecase } from './config/fetch_app_version_usecase';
import { FetchPosSerialNumberUsecase } from './config/fetch_pos_serial_number_usecase';
import { FetchSavedVanCodeUsecase } from './config/fetch_saved_van_code_usecase';
import { FindAgentIpUsecase } from './config/find_agent_ip_usecase';
import { SaveAppEnvUsecase } from './config/save_app_env_usecase';
import { SendTabletInfoUsecase } from './config/send_tablet_info_usecase';
import { SetAgentIpUsecase } from './config/set_agent_ip_usecase';
import { UpdateAppVersionUsecase } from './config/update_app_version_usecase';
import { CallCustomerUsecase } from './customer_call/call_customer_usecase';
import { FetchCustomerCallMessagesUsecase } from './customer_call/fetch_customer_call_messages_usecase';
import { FetchFontInfoUsecase } from './font/fetch_font_info_usecase';
import { InitMainViewUsecase } from './init_main_view_usecase';
import { ClearCachedLogFileUsecase } from './internal_storage/clear_cached_log_file_usecase';
import { ClearLogCacheDirectoryUsecase } from './internal_storage/clear_log_cache_directory_usecase';
import { DeleteOldLogFilesUsecase } from './internal_storage/delete_old_log_files_usecase';
import { GetAllLogFilesUsecase } from './internal_storage/get_all_log_files_usecase';
import { GetLogFileUsecase } from './internal_storage/get_log_file_usecase';
import { ChangeLogFileNameUsecase } from './log_service/change_log_file_name_usecase';
import { CreateDriveLogFolderUsecase } from './log_service/create_drive_log_folder_usecase';
import { SendLogUsecase } from './log_service/send_log_usecase';
import { FetchNoticeUsecase } from './notice/fetch_notice_usecase';
import { SaveNoticeUsecase } from './notice/save_notice_usecase';
import { DeletePrepaidRequestUsecase } from './order/delete_prepaid_request_usecase';
import { FetchReceiptReviewUsecase } from './order/fetch_receipt_review_usecase';
import { GetCashOrderHistoryUsecase } from './order/get_cash_order_history_usecase';
import { GetOrderHistoryInfoOnAdminUsecase } from './order/get_order_history_info_on_admin_usecase';
import { GetOrderHistoryOnTableUsecase } from './order/get_order_history_on_table_usecase';
import { GetOrderNumberUsecase } from './order/get_order_number_usecase';
import { GetPrepaidRequestUsecase } from './order/get_prepaid_request_usecase';
import { RequestPostpaidUsecase } from './order/request_postpaid_usecase';
import { RequestPrepaidUsecase } from './order/request_prepaid_usecase';
import { SendCashOrderResultUsecase } from './order/send_cash_order_result_usecase';
import { SetPrepaidRequestUsecase } from './order/set_prepaid_request_usecase';
import { GetOriginLabellingInfoUsecase } from './origin_labelling/get_origin_labelling_info_usecase';
import { FetchPartnerEventInfoUsecase } from './partner_event/fetch_partner_event_info_usecase';
import { RequestApprovalPaycoUsecase } from './payco/request_approval_payco_usecase';
import { CancelPaymentUsecase } from './payment/cancel_payment_usecase';
import { CancelPaymentWithoutCardUsecase } from './payment/cancel_payment_without_card_usecase';
import { CheckCardInsertedUsecase } from './payment/check_card_inserted_usecase';
import { GetPendingCancelPaymentUsecase } from './payment/get_pending_cancel_payment_usecase';
import { HoldPaymentUsecase } from './payment/hold_payment_usecase';
import { ReadCreditCardUsecase } from './payment/read_credit_card_usecase';
import { ReconcileApprovalsUsecase } from './payment/reconcile_approvals_usecase';
import { RequestApprovalCashUsecase } from './payment/request_approval_cash_usecase';
import { RequestApprovalCreditCardViaVanUsecase } from './payment/request_approval_credit_card_via_van_usecase';
import { RequestApprovalQrViaVanUsecase } from './payment/request_approval_qr_via_van_usecase';
import { RequestApprovalViaGhostPassUsecase } from './payment/request_approval_via_ghost_pass_usecase';
import { RequestCashReceiptsUsecase } from './payment/request_cash_receipts_usecase';
import { SendCashPaymentResponseUsecase } from './payment/send_cash_payment_response_usecase';
import { SetPendingCancelPaymentUsecase } from './payment/set_pending_cancel_payment_usecase';
import { SettleApprovalUsecase } from './payment/settle_approval_usecase';
import { GetIntegrityHistoryUsecase } from './preferences/get_integrity_history_usecase';
import { GetProductMasterUsecase } from './product/get_product_master_usecase';
import { RequestProductStatusUsecase } from './product/request_product_status_usecase';
import { FetchReceiptReviewSettingUsecase } from './receipt_review/fetch_receipt_review_setting_usecase';
import { SaveReceiptReviewSettingUsecase } from './receipt_review/save_receipt_review_setting_usecase';
import { ChangeReservationInfoUsecase } from './reservation/change_reservation_info_usecase';
import { GetReservationInfoUsecase } from './reservation/get_reservation_info_usecase';
import { ChangeServingStateUsecase } from './serving/change_serving_state_usecase';
import { FetchServingConfigUsecase } from './serving/fetch_serving_config_usecase';
import { SaveServingConfigUsecase } from './serving/save_serving_config_usecase';
import { CallCancelServingRobotUsecase } from './serving_robot/call_cancel_serving_robot_usecase';
import { CallServingRobotUsecase } from './serving_robot/call_serving_robot_usecase';
import { FetchStockOptionsUsecase } from './stock/fetch_stock_options_usecase';
import { ResetStockQuantityUsecase } from './stock/reset_stock_quantity_usecase';
import { SetStockOptionsUsecase } from './stock/set_stock_options_usecase';
import { ChangeClosingSettingUsecase } from './store/change_closing_setting_usecase';
import { CloseStoreUsecase } from './store/close_store_usecase';
import { FetchClosingSettingInfoUsecase } from './store/fetch_closing_setting_info_usecase';
import { FetchLargeClassListUseCase } from './store/fetch_large_class_list_usecase';
import { FetchStoreInfoUsecase } from './store/fetch_store_info_usecase';
import { OpenStoreUsecase } from './store/open_store_usecase';
import { FetchStoreGuideMessageUsecase } from './store_guide_message/fetch_store_guide_message_usecase';
import { GetTableInfoUsecase } from './table/get_table_info_usecase';
import { GetTablePaymentTimingByTimeInfoUsecase } from './table/get_table_payment_timing_by_time_info_usecase';
import { ValidateTableUsecase } from './table/validate_table_usecase';
import { ChangeTabletStatusUsecase } from './tablet/change_tablet_status_usecase';
import { GetTabletStatusListUsecase } from './tablet/get_tablet_status_list_usecase';
import { GetTabletStatusUsecase } from './tablet/get_tablet_status_usecase';
import { RequestChangeColorUsecase } from './theme/request_change_color_usecase';
import { RequestChangeThemeUsecase } from './theme/request_change_theme_usecase';
import { GetTicketMasterUsecase } from './ticket/get_ticket_master_usecase';
import { FetchTimerInfoMasterUseCase } from './timer_info/fetch_timer_info_master_usecase';
import { SendTimerFinishNotificationUseCase } from './timer_info/send_timer_finish_notification_usecase';
import { SendTimerRestartNotificationUseCase } from './timer_info/send_timer_restart_notification_usecase';
import { UpdateTimerInfoMasterUseCase } from './timer_info/update_timer_info_master_usecase';

/** The use cases registered before the readiness wait, in their order. */
export const USECASES_BEFORE_READY = [
  FetchAlarmHistoryUsecase,
  FindAgentIpUsecase,
  FetchSavedVanCodeUsecase,
  ValidateTableUsecase,
  CheckAppStateUsecase,
  FetchAppEnvUsecase,
  CheckConnectionUsecase,
  SaveAppEnvUsecase,
  FetchAppVersionUsecase,
  UpdateAppVersionUsecase,
  GetTableInfoUsecase,
  GetLoginInfoUsecase,
  GetProductMasterUsecase,
  GetOrderHistoryOnTableUsecase,
  FetchReceiptReviewUsecase,
  FetchReceiptReviewSettingUsecase,
  SaveReceiptReviewSettingUsecase,
  LoginUsecase,
  LogoutUsecase,
  InitMainViewUsecase,
  GetCallServiceInfoUsecase,
  ReadCallServiceUsecase,
  RequestPrepaidUsecase,
  RequestPostpaidUsecase,
  GetOrderNumberUsecase,
  SetPrepaidRequestUsecase,
  GetPrepaidRequestUsecase,
  CancelPaymentUsecase,
  CancelPaymentWithoutCardUsecase,
  CheckIntegrityUsecase,
  DownloadKeyUsecase,
  SetAgentIpUsecase,
  SendTabletInfoUsecase,
  GetIntegrityHistoryUsecase,
  ReadCreditCardUsecase,
  RequestApprovalCreditCardViaVanUsecase,
  RequestApprovalQrViaVanUsecase,
  RequestApprovalPaycoUsecase,
  RequestApprovalViaGhostPassUsecase,
  RequestProductStatusUsecase,
  RequestCallServiceUsecase,
  GetOrderHistoryInfoOnAdminUsecase,
  GetPendingCancelPaymentUsecase,
  SetPendingCancelPaymentUsecase,
  GetTabletStatusListUsecase,
  GetTabletStatusUsecase,
  DownloadAdvertisementFilesUsecase,
  FetchAdvertisementDataUsecase,
  ChangeTabletStatusUsecase,
  GetAspIdPasswordUsecase,
  RequestChangeThemeUsecase,
  RequestChangeColorUsecase,
  SendLogUsecase,
  GetLogFileUsecase,
  GetAllLogFilesUsecase,
  FetchPosSerialNumberUsecase,
  GetTablePaymentTimingByTimeInfoUsecase,
] as const;

/** The use cases registered after the readiness wait, in their order. */
export const USECASES_AFTER_READY = [
  FetchStoreInfoUsecase,
  ChangeServingStateUsecase,
  FetchServingConfigUsecase,
  SaveServingConfigUsecase,
  CallServingRobotUsecase,
  CallCancelServingRobotUsecase,
  RequestApprovalCashUsecase,
  SendCashPaymentResponseUsecase,
  GetCashOrderHistoryUsecase,
  ReadCashPaymentRequestUsecase,
  RequestCashReceiptsUsecase,
  SendCashOrderResultUsecase,
  DeletePrepaidRequestUsecase,
  ChangeLogFileNameUsecase,
  ClearLogCacheDirectoryUsecase,
  ClearCachedLogFileUsecase,
  FetchCustomerCallMessagesUsecase,
  CallCustomerUsecase,
  CreateDriveLogFolderUsecase,
  DeleteOldLogFilesUsecase,
  FetchFontInfoUsecase,
  GetOriginLabellingInfoUsecase,
  OpenStoreUsecase,
  CloseStoreUsecase,
  ReadNewOrderRequestUsecase,
  GetTicketMasterUsecase,
  FetchCiInfoUsecase,
  FetchBackgroundImageUsecase,
  FetchNoticeUsecase,
  SaveNoticeUsecase,
  ChangeClosingSettingUsecase,
  FetchClosingSettingInfoUsecase,
  SetStockOptionsUsecase,
  FetchStockOptionsUsecase,
  ResetStockQuantityUsecase,
  GetReservationInfoUsecase,
  ChangeReservationInfoUsecase,
  FetchStoreGuideMessageUsecase,
  CheckCardInsertedUsecase,
  FetchTimerInfoMasterUseCase,
  UpdateTimerInfoMasterUseCase,
  SendTimerFinishNotificationUseCase,
  SendTimerRestartNotificationUseCase,
  FetchLargeClassListUseCase,
  FetchPartnerEventInfoUsecase,
  FetchCallServiceHistoryListUsecase,
  ExitAppUsecase,
  HoldPaymentUsecase,
  ReconcileApprovalsUsecase,
  SettleApprovalUsecase,
] as const;

/**
 * Registers one group of use cases, each a lazy singleton keyed by its own class and built without
 * arguments: group 1 right after the repositories, before the readiness wait; group 2 after it.
 */
export function registerUsecases(locator: Locator, group: 1 | 2): void {
  // One call registers one tuple only, so a caller that passes 1 and never 2 leaves the 50 classes
  // of the second tuple unknown to the locator. The parameter type admits just 1 and 2, which is
  // why the second arm needs no check of its own: whatever is not 1 is 2. The tuples keep their
  // literal class types through `as const`, so `usecase` is typed here as the union of the listed
  // classes. Entries are taken in tuple order, and since the loop builds nothing, that order fixes
  // when a class is registered, not when it is constructed.
  for (const usecase of group === 1 ? USECASES_BEFORE_READY : USECASES_AFTER_READY) {
    // The annotation is a compile-time check as much as a type: a class whose constructor requires
    // an argument is not assignable to `new () => unknown`, so adding one to either tuple stops
    // the build at this line instead of failing when the use case is first built. The type also
    // reduces the union of classes to one plain constructor signature that the factory below can
    // call. The constant is declared inside the loop body, so each pass has its own binding and
    // each factory keeps its own class.
    const Usecase: new () => unknown = usecase;
    // The class object itself is the key, not its name, so a lookup must import the same class
    // that is listed in the tuple. The factory is only stored here; `new Usecase()` runs when the
    // locator calls it, so a use case may be registered before the things it works with are ready.
    // For example, the first pass of group 1 stores a factory under `FetchAlarmHistoryUsecase`,
    // and no object of that class exists yet when the loop moves on to `FindAgentIpUsecase`.
    locator.registerLazySingleton(usecase, () => new Usecase());
  }
}
