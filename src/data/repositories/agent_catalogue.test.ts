/*
 * Runs a table of repository operations against the dev agent, each row naming its work code, its
 * call, the request to expect, the way its result is checked and its failure rule. The table is
 * gone through with the normal fixtures, with two shapes of agent error and with an answer that is
 * not JSON. Error reports are wired through to the host's crash file, which is read back to see
 * what was reported. That file is not emptied between tests, so each failure test takes a count
 * first and looks only at the records after it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readCrashReports } from '../../../host/channels/crash';
import { CrashReporting } from '../../core/report/crash_reporting';
import { ErrorReporter } from '../../core/report/error_reporter';
import { DataFailed, type DataState, DataSuccess } from '../../core/resources/data_state';
import { JsonDecodeError } from '../../core/resources/json_response';
import { ServiceLocator } from '../../core/utils/service_locator';
import { FranchiseType } from '../../domain/entities/app_env/franchise_type';
import type { ProductMaster } from '../../domain/entities/menu/product_master';
import { PayStatus } from '../../domain/entities/order/pay_status';
import { StockInitType } from '../../domain/entities/store/stock_init_type';
import { TimerType } from '../../domain/entities/store_rule/timer_type';
import type { Table } from '../../domain/entities/table/table';
import { AlarmHistoryOrder } from '../../domain/repositories/alarm_history/params/alarm_history_order';
import { FetchAlarmHistoryParams } from '../../domain/repositories/alarm_history/params/fetch_alarm_history_params';
import { FetchCallServiceHistoryListParams } from '../../domain/repositories/call_service/params/fetch_call_service_history_list_params';
import { GetCallServiceInfoParams } from '../../domain/repositories/call_service/params/get_call_service_info_params';
import { N810InquiryType } from '../../domain/repositories/call_service/params/n810_inquiry_type';
import { ReadCallServiceParams } from '../../domain/repositories/call_service/params/read_call_service_params';
import { ReadCashPaymentRequestParams } from '../../domain/repositories/call_service/params/read_cash_payment_request_params';
import { ReadNewOrderRequestParams } from '../../domain/repositories/call_service/params/read_new_order_request_params';
import { RequestCallServiceParams } from '../../domain/repositories/call_service/params/request_call_service_params';
import { FetchCiInfoParams } from '../../domain/repositories/ci/params/fetch_ci_info_params';
import { CallCustomerParams } from '../../domain/repositories/customer_call/params/call_customer_params';
import { FetchCustomerCallMessageParams } from '../../domain/repositories/customer_call/params/fetch_customer_call_message_params';
import { FetchFontInfoParams } from '../../domain/repositories/font/params/fetch_font_info_params';
import { SaveNoticeParams } from '../../domain/repositories/notice/params/save_notice_params';
import { FetchCashOrderHistoryParams } from '../../domain/repositories/order/params/fetch_cash_order_history_params';
import { FetchOrderHistoryInfoOnAdminParams } from '../../domain/repositories/order/params/fetch_order_history_info_on_admin_params';
import { FetchOrderHistoryOnTableParams } from '../../domain/repositories/order/params/fetch_order_history_on_table_params';
import { FetchOrderNumberParams } from '../../domain/repositories/order/params/fetch_order_number_params';
import { FetchReceiptReviewParams } from '../../domain/repositories/order/params/fetch_receipt_review_params';
import { RequestPostpaidParams } from '../../domain/repositories/order/params/request_postpaid_params';
import { RequestPrepaidParams } from '../../domain/repositories/order/params/request_prepaid_params';
import { SendCashOrderResultParams } from '../../domain/repositories/order/params/send_cash_order_result_params';
import { RequestApprovalCashParams } from '../../domain/repositories/payment/params/request_approval_cash_params';
import { SendCashPaymentResponseParams } from '../../domain/repositories/payment/params/send_cash_payment_response_params';
import type { CashApprovalOrder } from '../../domain/repositories/payment/returns/cash_approval_order';
import { FetchProductMasterParams } from '../../domain/repositories/product/params/fetch_product_master_params';
import { RequestProductMasterChangeParams } from '../../domain/repositories/product/params/request_product_master_change_params';
import { SaveReceiptReviewSettingParams } from '../../domain/repositories/receipt_review/params/save_receipt_review_setting_params';
import { ChangeReservationInfoParams } from '../../domain/repositories/reservation/params/change_reservation_info_params';
import { ReservationInfoparams } from '../../domain/repositories/reservation/params/reservation_infoparams';
import { SaveServingConfigParams } from '../../domain/repositories/serving/params/save_serving_config_params';
import { ServingStateParams } from '../../domain/repositories/serving/params/serving_state_params';
import { CallCancelServingRobotParams } from '../../domain/repositories/serving_robot/params/call_cancel_serving_robot_params';
import { CallServingRobotParams } from '../../domain/repositories/serving_robot/params/call_serving_robot_params';
import { FetchStockOptionsParams } from '../../domain/repositories/stock/params/fetch_stock_options_params';
import { ResetStockQuantityParams } from '../../domain/repositories/stock/params/reset_stock_quantity_params';
import { SetStockOptionsParams } from '../../domain/repositories/stock/params/set_stock_options_params';
import { ChangeClosingSettingParams } from '../../domain/repositories/store/params/change_closing_setting_params';
import { GetTablePaymentTimingByTimeInfoParams } from '../../domain/repositories/table/params/get_table_payment_timing_by_time_info_params';
import { TableInfoParams } from '../../domain/repositories/table/params/table_info_params';
import { TableValidationParams } from '../../domain/repositories/table/params/table_validation_params';
import { ChangeTabletStatusParams } from '../../domain/repositories/tablet/params/change_tablet_status_params';
import { RequestChangeColorParams } from '../../domain/repositories/theme/params/request_change_color_params';
import { SendTimerFinishNotificationParams } from '../../domain/repositories/timer/params/send_timer_finish_notification_params';
import { SendTimerRestartNotificationParams } from '../../domain/repositories/timer/params/send_timer_restart_notification_params';
import { UpdateTimerInfoMasterParams } from '../../domain/repositories/timer/params/update_timer_info_master_params';
import { type JsonInput, textOf, writeJson } from '../../lib/value';
import { type AgentWorld, openAgentWorld } from '../../test_support/agent_world';
import { aProduct, blankFields } from '../../test_support/records';
import { AlarmHistoryModel } from '../models/alarm_history/alarm_history_model';
import { CallServiceHistoryModel } from '../models/call_service/call_service_history_model';
import { CallServiceInfoModel } from '../models/call_service/call_service_info_model';
import { CashOrderHistoryModel } from '../models/cash_order_history/cash_order_history_model';
import { ClosingSettingInfoModel } from '../models/closing_setting/closing_setting_info_model';
import { CustomerCallInfoModel } from '../models/customer_call/customer_call_info_model';
import { FontModel } from '../models/font/font_model';
import { NoticeModel } from '../models/notice/notice_model';
import { OrderNumbersModel } from '../models/order/order_numbers_model';
import { OrderHistoryInfoOnAdminModel } from '../models/order_history/order_history_info_on_admin_model';
import { OrderHistoryOnTableModel } from '../models/order_history/order_history_on_table_model';
import { OriginLabellingInfoModel } from '../models/origin_labelling/origin_labelling_info_model';
import { PartnerEventInfoModel } from '../models/partner_event/partner_event_info_model';
import { PosLargeClassModel } from '../models/product_master/pos_large_class_model';
import { ReceiptReviewModel } from '../models/receipt_review/receipt_review_model';
import { ReceiptReviewSettingModel } from '../models/receipt_review/receipt_review_setting_model';
import { ReservationInfoModel } from '../models/reservation/reservation_info_model';
import { ServingConfigModel } from '../models/serving_config/serving_config_model';
import { CiModel } from '../models/store/ci_model';
import { StockOptionModel } from '../models/store/stock_option_model';
import { StoreInfoModel } from '../models/store/store_info_model';
import { StoreGuideMessageInfoModel } from '../models/store_guide_message/store_guide_message_info_model';
import { TableValidationModel } from '../models/table/table_validation_model';
import { TablePaymentTimingByTimeInfoModel } from '../models/table_payment_timing/table_payment_timing_by_time_info_model';
import { TabletStatusListModel } from '../models/tablet/tablet_status_list_model';
import { TabletStatusModel } from '../models/tablet/tablet_status_model';
import { TicketMasterModel } from '../models/ticket/ticket_master_model';
import { TimerInfoMasterModel } from '../models/timer/timer_info_master_model';
import { AlarmHistoryRepositoryImpl } from './alarm_history_repository_impl';
import { CallServiceRepositoryImpl } from './call_service_repository_impl';
import { CiRepositoryImpl } from './ci_repository_impl';
import { CHECK_AGENT_CONNECTION_MESSAGE, CustomerCallRepositoryImpl } from './customer_call_repository_impl';
import { ErrorReportRepositoryImpl } from './error_report_repository_impl';
import { FontRepositoryImpl } from './font_repository_impl';
import { NoticeRepositoryImpl } from './notice_repository_impl';
import { OrderRepositoryImpl } from './order_repository_impl';
import { OriginLabellingRepositoryImpl } from './origin_labelling_repository_impl';
import { PartnerEventRepositoryImpl } from './partner_event_repository_impl';
import { PaymentRepositoryImpl } from './payment_repository_impl';
import { inPageProductMasterConverter } from './product_master_conversion';
import { ProductRepositoryImpl } from './product_repository_impl';
import { ReceiptReviewRepositoryImpl } from './receipt_review_repository_impl';
import { ReservationRepositoryImpl } from './reservation_repository_impl';
import { ServingRepositoryImpl } from './serving_repository_impl';
import { ServingRobotRepositoryImpl } from './serving_robot_repository_impl';
import { StockRepositoryImpl } from './stock_repository_impl';
import { StoreGuideMessageRepositoryImpl } from './store_guide_message_repository_impl';
import { StoreRepositoryImpl } from './store_repository_impl';
import { TableRepositoryImpl } from './table_repository_impl';
import { TabletRepositoryImpl } from './tablet_repository_impl';
import { ThemeRepositoryImpl } from './theme_repository_impl';
import { TicketRepositoryImpl } from './ticket_repository_impl';
import { TimerRepositoryImpl } from './timer_repository_impl';

/**
 * Values stay `unknown`, so a row that looks inside a fixture has to cast the part it reads.
 */
type Json = Record<string, unknown>;

/** The dev agent's answer for a work code, as the tests read it. */
function fixture(workCode: string): Json {
  // Read from disk at each call, so no row can change the data another row sees. A work code
  // without a fixture throws.
  return JSON.parse(
    readFileSync(new URL(`../../../dev-agent/fixtures/${workCode}.json`, import.meta.url), 'utf8'),
  );
}

/** A request map as it travels: the text the record writes, read back. */
const wire = (request: { toJson(): Record<string, JsonInput> }): Json =>
  JSON.parse(writeJson(request.toJson()));

/** A params record with the given fields, the others empty. */
function params<C extends { readonly fieldTable: object; readonly prototype: unknown }>(
  cls: C,
  fields: Json = {},
): C['prototype'] {
  // The constraint on `C` names only the field table and the prototype, so the static `make` has
  // to be reached through a cast.
  const make = (cls as unknown as { make(fields: Json): C['prototype'] }).make;
  // `make` was taken off its class and needs it back as `this`. The given fields are spread last
  // and replace the blank ones: `prepaid`, for instance, sets three fields and leaves the others
  // blank.
  return make.call(cls, { ...blankFields(cls.fieldTable as never), ...fields });
}

let world: AgentWorld;
/** Reports in flight, so that a test can wait until every report is in the host's file. */
const reporting: Promise<void>[] = [];
let reports: ErrorReportRepositoryImpl;

beforeAll(async () => {
  world = await openAgentWorld();
  // The order matters: crash reporting must be initialised on the world's transport before the
  // repository that reports through it is put to use.
  const crash = new CrashReporting();
  await crash.initialize(world.transport);
  reports = new ErrorReportRepositoryImpl(() => crash);
  // Repositories report through the locator's `ErrorReporter`, so this registration sends their
  // reports to the host's crash file.
  ServiceLocator.injector.registerSingleton(ErrorReporter, {
    callReport: (error, options) => {
      const done = reports.callReport(error, options);
      // The promise is noted as well as returned, so a test can wait for a report even if the code
      // that raised it does not.
      reporting.push(done);
      return done;
    },
  });
});
afterAll(() => world.close());
beforeEach(() => {
  // Removes the behaviour set for a work code by the test before; otherwise its failure would
  // carry over into the next row.
  world.agent.control.reset();
  world.clearLog();
});

/** The errors in the host's crash file since `from` records, after every report has landed. */
async function crashErrorsSince(from: number): Promise<string[]> {
  // `splice(0)` takes the pending reports out of the list, so each of them is waited for once and
  // the list starts empty again.
  await Promise.all(reporting.splice(0));
  const records = await readCrashReports(world.dataDir);
  // `from` counts records of every type, so the earlier ones are cut off before the errors are
  // picked out. Filtering first would shift the index.
  return records.slice(from).flatMap((r) => (r.type === 'error' ? [r.error] : []));
}

/**
 * Waits for pending reports before counting. A late report of the previous test would otherwise
 * land after the count and be charged to the current one.
 */
const crashCount = async (): Promise<number> => {
  await Promise.all(reporting.splice(0));
  return (await readCrashReports(world.dataDir)).length;
};

/**
 * A function, because the table below is built while the module loads and `world` is only set in
 * `beforeAll`.
 */
const tcp = () => world.tcpService;
/**
 * Built anew for each run, so no repository carries state from one row to another.
 */
const repositories = () => ({
  alarms: new AlarmHistoryRepositoryImpl(tcp),
  product: new ProductRepositoryImpl(tcp, inPageProductMasterConverter),
  table: new TableRepositoryImpl(tcp, world.clock),
  reservation: new ReservationRepositoryImpl(tcp),
  order: new OrderRepositoryImpl(tcp, () => world.preferences),
  call: new CallServiceRepositoryImpl(tcp, world.clock),
  tablet: new TabletRepositoryImpl(tcp),
  theme: new ThemeRepositoryImpl(tcp, () => ({ setLightTheme() {}, setDarkTheme() {} })),
  store: new StoreRepositoryImpl(tcp, () => ({
    // Opening and closing the store answer true at once and change nothing, so the store
    // operations are tested for their exchange with the agent alone.
    setOpenStore: async () => true,
    setCloseStore: async () => true,
  })),
  serving: new ServingRepositoryImpl(tcp),
  robot: new ServingRobotRepositoryImpl(tcp),
  customer: new CustomerCallRepositoryImpl(tcp),
  font: new FontRepositoryImpl(tcp),
  origin: new OriginLabellingRepositoryImpl(tcp),
  ticket: new TicketRepositoryImpl(tcp),
  ci: new CiRepositoryImpl(tcp),
  notice: new NoticeRepositoryImpl(tcp),
  stock: new StockRepositoryImpl(tcp),
  guide: new StoreGuideMessageRepositoryImpl(tcp),
  timer: new TimerRepositoryImpl(tcp),
  partner: new PartnerEventRepositoryImpl(tcp),
  review: new ReceiptReviewRepositoryImpl(tcp),
  payment: new PaymentRepositoryImpl({ tcpService: tcp }),
});
/**
 * Follows the object above, so a repository added there can be used in a row without a further
 * declaration.
 */
type Repositories = ReturnType<typeof repositories>;

/** How an operation fails: by the answer's message or its code; a lost exchange as itself or its text. */
interface Rule {
  /**
   * Decides which part of the agent's error becomes `result.error`. With E0012 as the code, a
   * 'code' operation fails with "E0012" and a 'message' operation with the message text.
   */
  readonly agentError: 'message' | 'code';
  /**
   * 'error' keeps the thrown object, 'text' keeps only its text, and 'checkConnection' replaces it
   * with one fixed message.
   */
  readonly exception: 'error' | 'text' | 'checkConnection';
  /** Whether an agent error reaches crash reporting. */
  readonly agentErrorRecorded: boolean;
}
/**
 * The rule of each row that names none: the message, the error object itself, and a report.
 */
const RULE: Rule = { agentError: 'message', exception: 'error', agentErrorRecorded: true };
/**
 * The variants change one field each and take the rest from `RULE`, so agent errors are reported
 * under them too.
 */
const BY_CODE: Rule = { ...RULE, agentError: 'code' };
const AS_TEXT: Rule = { ...RULE, exception: 'text' };

/**
 * A row's outcome is checked in one of three ways: `result` compares the whole data, `probe` with
 * `expected` compares a part of it, and a row with neither must succeed without data.
 */
interface Operation {
  /**
   * Ties a row to the agent: it names the fixture file and the request whose answer the failure
   * tests replace.
   */
  readonly workCode: string;
  /**
   * May answer at once or with a promise; the tests await both.
   */
  readonly run: (r: Repositories) => Promise<DataState<unknown>> | DataState<unknown>;
  /** The request the agent must receive. */
  readonly request: () => Json;
  /** The result a success must carry, as its text form; none for an operation that only sends. */
  readonly result?: () => unknown;
  /** What of the result is checked against the fixture itself, where the result is not the model's. */
  readonly probe?: (data: never) => unknown;
  /**
   * Called after the operation has run, so it may look at what the agent did in answer to it. It
   * is used only together with `probe`.
   */
  readonly expected?: () => unknown;
  /**
   * Left out where `RULE` applies.
   */
  readonly rule?: Rule;
}

/**
 * The fields that the 0011 requests start with; `rest` holds what a work code adds. Key order does
 * not matter, since the comparison is between objects.
 */
const v11 = (workCode: string, rest: Json = {}): Json => ({ VERSION: '0011', WORK_CD: workCode, ...rest });
/**
 * The 0008 form, expected for N580, N710 and N790, which add no fields of their own.
 */
const v8 = (workCode: string): Json => ({ VERSION: '0008', WORK_CD: workCode });

/**
 * Records with fixed content are built once and used on both sides of a row, for the call and for
 * the request to expect.
 */
const alarmParams = FetchAlarmHistoryParams.make({
  saleDate: '20250307',
  insertDate: '',
  order: AlarmHistoryOrder.desc,
});
const changeParams = RequestProductMasterChangeParams.make({
  count: 1,
  products: [aProduct({ productCode: 'P1001', soldOutYn: 'Y' })],
  setItems: [],
});
/**
 * Both classes need just the table number, so one helper serves N550 and N390.
 */
const tableParams = (cls: typeof TableValidationParams | typeof GetTablePaymentTimingByTimeInfoParams) =>
  cls.make({ tableNumber: '003' });
/**
 * Builds the change from the reply to N680, so the save sends back reservations in the shape the
 * agent delivers. It is a function because it reads a fixture; the call and the expected request
 * each get an equal record of their own.
 */
const reservations = () =>
  ChangeReservationInfoParams.make({
    reservationList: ReservationInfoModel.fromJson(fixture('N680')).toEntityList(),
  });
/**
 * Only the fields that matter are named; `params` fills in the others, and `wire` shows the blanks
 * on both sides.
 */
const postpaid = params(RequestPostpaidParams, { orderNumber: '20250307000012', tableNumber: '003' });
const prepaid = params(RequestPrepaidParams, {
  orderNumber: '20250307000013',
  tableNumber: '003',
  payments: [],
});
const cashResult = params(SendCashOrderResultParams, {
  orderNumber: '20250307000012',
  payStatus: PayStatus.approved,
});
const reviewParams = FetchReceiptReviewParams.make({ orderNumber: '20250307000012', posOrderNumber: '0012' });
/**
 * The franchise type does not travel: the N300 request expected below carries only the nation
 * code.
 */
const callInfo = GetCallServiceInfoParams.make({ nationCode: '', franchiseType: FranchiseType.common });
const staffCall = params(RequestCallServiceParams, { uuid: 'u-1', tableNumber: '003', callServiceList: [] });
/**
 * Months count from 0, so `new Date(2025, 2, 7)` is 7 March and must travel as "20250307". The
 * inquiry type `callDate` travels as "0".
 */
const callHistory = FetchCallServiceHistoryListParams.make({
  shopCode: 'KS1024',
  inquiryType: N810InquiryType.callDate,
  inquiryDate: new Date(2025, 2, 7),
});
/**
 * The list to save comes out of the reply to N930, so the tablets sent with N960 are ones the
 * agent itself listed.
 */
const tabletChange = () =>
  ChangeTabletStatusParams.make({
    tabletStatusList: TabletStatusListModel.fromJson(fixture('N930')).toEntity().tabletList,
  });
const colour = RequestChangeColorParams.make({
  themeCode: 'BG_COLOR',
  themeName: '배경색',
  colorValue: 'FFF8F0',
});
const closing = () =>
  ChangeClosingSettingParams.make({
    closingSettingInfo: ClosingSettingInfoModel.fromJson(fixture('N710')).toEntity(),
  });
/**
 * N430 saves what N440 delivered: the reply is read into an entity, which then becomes the body of
 * the save.
 */
const servingSave = () =>
  SaveServingConfigParams.make({ servingConfig: ServingConfigModel.fromJson(fixture('N440')).toEntity() });
const servingState = params(ServingStateParams, { orderNumber: '20250307000008', orderSeq: 1, items: [] });
const customerCall = params(CallCustomerParams, { tableNumber: '003', isSendAll: 'N', messageCount: 1 });
const notice = params(SaveNoticeParams, { useYn: 'Y', messages: ['오늘의 추천'], tableNumbers: ['003'] });
const stockOptions = SetStockOptionsParams.make({
  initType: StockInitType.resetAllToZero,
  resetTime: '0500',
  useCurrentQuantity: true,
});
/**
 * The reply to N760 becomes the body of N750. On the way each timer's length turns from "HHmmss"
 * into a duration and its restart flag from "Y" or "N" into a boolean, and both must come out as
 * text again.
 */
const timers = () =>
  UpdateTimerInfoMasterParams.make({
    timerInfoMaster: TimerInfoMasterModel.fromJson(fixture('N760')).toEntity(),
  });
/**
 * Shared by the finish and the restart notice, which differ in their work code only. The timer
 * type travels by its name.
 */
const timerNote = { tableNumber: '003', tableName: '3번', timerType: TimerType.firstOrder };
const reviewSetting = () =>
  SaveReceiptReviewSettingParams.make({
    receiptReviewSetting: ReceiptReviewSettingModel.fromJson(fixture('N130')).toEntity(),
  });

/** Every request-link operation of these repositories, with its request, its result and its failure rule. */
const operations: readonly (readonly [string, Operation])[] = [
  [
    'fetchAlarmHistory',
    {
      workCode: 'N450',
      run: (r) => r.alarms.fetchAlarmHistory(alarmParams),
      // A row with `wire` expects what the params record itself writes, so it shows that the
      // record arrives unchanged. The key names are pinned only in the rows that spell their
      // request out.
      request: () => wire(alarmParams),
      // Decodes the fixture with the model, outside the repository, and expects the repository to
      // deliver the same entity.
      result: () => AlarmHistoryModel.fromJson(fixture('N450')).toEntity(),
      rule: AS_TEXT,
    },
  ],
  [
    'fetchProductMaster',
    {
      workCode: 'N190',
      // The Korean menu is asked for with an empty nation code.
      run: (r) => r.product.fetchProductMaster(FetchProductMasterParams.korean),
      request: () => v11('N190', { NATION_CD: '' }),
      // The large classes in use, in the answer's order.
      probe: (menu: ProductMaster) => menu.largeClassList.map((l) => l.code),
      // The converter builds a product master that is not the model's own entity, so the check
      // compares class codes with the raw fixture. Classes whose USE_YN is not "Y" must be
      // missing, and the others must keep their order.
      expected: () =>
        (fixture('N190').TU_LCLS_LIST as Json[]).filter((l) => l.USE_YN === 'Y').map((l) => l.TU_LCLS_CD),
      rule: AS_TEXT,
    },
  ],
  [
    'requestProductMasterChange',
    {
      workCode: 'N200',
      run: (r) => r.product.requestProductMasterChange(changeParams),
      // With no `result` and no `probe`, the success must carry `undefined`.
      request: () => wire(changeParams),
    },
  ],
  [
    'fetchTableInfo',
    {
      workCode: '4000',
      run: (r) => r.table.fetchTableInfo(TableInfoParams.constant),
      // A query for all tables still sends its three filters, each as an empty text.
      request: () => v11('4000', { FLOOR: '', TBL_NO: '', TBL_NM: '' }),
      // The tables in use, in the answer's order.
      probe: (tables: readonly Table[]) => tables.map((t) => t.tableNumber),
      // Unused tables are left out by the repository, so the expected list is filtered from the
      // raw fixture in the same way.
      expected: () =>
        (fixture('4000').TBL_LIST as Json[]).filter((t) => t.USE_YN === 'Y').map((t) => t.TBL_NO),
    },
  ],
  [
    'validateTable',
    {
      workCode: 'N550',
      // The one row whose agent error stays out of crash reporting. An answer that is not JSON is
      // still reported for it, as the last test demands of every row.
      run: (r) => r.table.validateTable(tableParams(TableValidationParams)),
      request: () => v11('N550', { TBL_NO: '003' }),
      result: () => TableValidationModel.fromJson(fixture('N550')).toEntity(),
      rule: { ...RULE, agentErrorRecorded: false },
    },
  ],
  [
    'getTablePaymentTimingsByTime',
    {
      workCode: 'N390',
      run: (r) => r.table.getTablePaymentTimingsByTime(tableParams(GetTablePaymentTimingByTimeInfoParams)),
      request: () => v11('N390', { TBL_NO: '003' }),
      // The entity needs a clock; using the world's clock here, as the repository does, keeps the
      // two sides from differing by the moment they were made.
      result: () => TablePaymentTimingByTimeInfoModel.fromJson(fixture('N390')).toEntity(world.clock),
    },
  ],
  [
    'loadReservationInfo',
    {
      workCode: 'N680',
      run: (r) => r.reservation.loadReservationInfo(ReservationInfoparams.constant),
      request: () => v11('N680'),
      // This reply is turned straight into a list of entities and not into one entity that holds
      // the list.
      result: () => ReservationInfoModel.fromJson(fixture('N680')).toEntityList(),
    },
  ],
  [
    'changeReservationInfo',
    {
      workCode: 'N670',
      run: (r) => r.reservation.changeReservationInfo(reservations()),
      request: () => wire(reservations()),
    },
  ],
  [
    'fetchOrderNumber',
    {
      workCode: 'N500',
      run: (r) => r.order.fetchOrderNumber(FetchOrderNumberParams.make({ tableNumber: '003' })),
      request: () => v11('N500', { TBL_NO: '003' }),
      result: () => OrderNumbersModel.fromJson(fixture('N500')).toEntity(),
    },
  ],
  [
    'fetchOrderHistoryOnTable',
    {
      workCode: '8060',
      run: (r) =>
        r.order.fetchOrderHistoryOnTable(FetchOrderHistoryOnTableParams.make({ tableNumber: '003' })),
      // The call names only the table, yet the request must also carry the nation code, empty
      // here.
      request: () => v11('8060', { TBL_NO: '003', NATION_CD: '' }),
      result: () => OrderHistoryOnTableModel.fromJson(fixture('8060')).toEntity(),
    },
  ],
  [
    'fetchOrderHistoryInfoOnAdmin',
    {
      workCode: 'N510',
      run: (r) =>
        r.order.fetchOrderHistoryInfoOnAdmin(
          FetchOrderHistoryInfoOnAdminParams.make({ insertDate: '', saleDate: '20250307', floors: [] }),
        ),
      // No floor chosen travels as a count of 0 with an empty list; neither key may be left out.
      request: () => v11('N510', { INS_DATE: '', SALE_DATE: '20250307', FLOOR_CNT: 0, FLOOR_LIST: [] }),
      result: () => OrderHistoryInfoOnAdminModel.fromJson(fixture('N510')).toEntity(),
    },
  ],
  [
    'fetchCashOrderHistory',
    {
      workCode: 'N540',
      run: (r) =>
        r.order.fetchCashOrderHistory(
          FetchCashOrderHistoryParams.make({ insertDate: '', saleDate: '20250307', floors: [] }),
        ),
      // The same shape as the admin history N510 above; only the work code differs.
      request: () => v11('N540', { INS_DATE: '', SALE_DATE: '20250307', FLOOR_CNT: 0, FLOOR_LIST: [] }),
      result: () => CashOrderHistoryModel.fromJson(fixture('N540')).toEntity(),
    },
  ],
  [
    'fetchReceiptReview',
    {
      workCode: 'N120',
      run: (r) => r.order.fetchReceiptReview(reviewParams),
      request: () => v11('N120', { ORDER_NO: '20250307000012', POS_ORDER_NO: '0012' }),
      result: () => ReceiptReviewModel.fromJson(fixture('N120')).toEntity(),
    },
  ],
  [
    'sendCashOrderResult',
    {
      workCode: 'N410',
      run: (r) => r.order.sendCashOrderResult(cashResult),
      request: () => wire(cashResult),
    },
  ],
  [
    'requestPostpaid',
    {
      workCode: '8020',
      run: (r) => r.order.requestPostpaid(postpaid),
      request: () => wire(postpaid),
      // Of the whole reply the success carries just the review addresses, as the agent sent them.
      // The prepaid request below follows the same pattern.
      result: () => fixture('8020').REVIEW_URLS,
    },
  ],
  [
    'requestPrepaid',
    {
      workCode: '6010',
      run: (r) => r.order.requestPrepaid(prepaid),
      request: () => wire(prepaid),
      result: () => fixture('6010').REVIEW_URLS,
    },
  ],
  [
    'fetchCallServiceList',
    {
      workCode: 'N300',
      run: (r) => r.call.fetchCallServiceList(callInfo),
      // `callInfo` also holds a franchise type, which must not show up here.
      request: () => v11('N300', { NATION_CD: '' }),
      result: () => CallServiceInfoModel.fromJson(fixture('N300')).toEntity(),
    },
  ],
  [
    'requestCallService',
    { workCode: 'N310', run: (r) => r.call.requestCallService(staffCall), request: () => wire(staffCall) },
  ],
  [
    'readCallService',
    {
      workCode: 'N330',
      run: (r) =>
        r.call.readCallService(ReadCallServiceParams.make({ uuid: 'u-2', orderNumber: '20250307000008' })),
      request: () => v11('N330', { UUID: 'u-2', ORDER_NO: '20250307000008' }),
    },
  ],
  [
    'readCashPaymentRequest',
    {
      workCode: 'N380',
      run: (r) =>
        r.call.readCashPaymentRequest(
          ReadCashPaymentRequestParams.make({ uuid: 'u-3', orderNumber: '20250307000009' }),
        ),
      request: () => v11('N380', { UUID: 'u-3', ORDER_NO: '20250307000009' }),
    },
  ],
  [
    'requestApprovalCash',
    {
      workCode: 'N340',
      // Three fields are given and the rest are blank; the request below spells all of them out,
      // so it also pins how a blank field travels.
      run: (r) =>
        r.payment.requestApprovalCash(
          params(RequestApprovalCashParams, { uuid: 'u-5', tableNumber: '003', expectedAmount: 15000 }),
        ),
      request: () =>
        v11('N340', {
          UUID: 'u-5',
          ORDER_NO: '',
          TBL_NO: '003',
          TBL_NM: '',
          TABLET_IP: '',
          SALE_DATE: '',
          EXP_PAY_AMT: 15000,
          PAY_CARD_NO: '',
        }),
      probe: (order: CashApprovalOrder) => order,
      // The agent answers with the order it opened for the cash request.
      expected: () => {
        // Read after the call, so the last entry is the order opened for this very request.
        // Without one, both fields would be `undefined` and the comparison with a real order would
        // fail.
        const opened = world.agent.control.cash.requests.at(-1);
        return { orderNumber: opened?.orderNumber, orderSeq: opened?.orderSeq };
      },
    },
  ],
  [
    'sendCashPaymentResponse',
    {
      workCode: 'N360',
      run: (r) =>
        r.payment.sendCashPaymentResponse(
          params(SendCashPaymentResponseParams, {
            orderNumber: '20250307000009',
            orderSeq: 2,
            payStatus: 'P',
          }),
        ),
      // Blank fields differ by type: texts travel as an empty text and amounts as 0, while the
      // sale date is sent as null and not left out.
      request: () =>
        v11('N360', {
          ORDER_NO: '20250307000009',
          ORDER_SEQ: 2,
          TBL_NO: '',
          TABLET_IP: '',
          PAY_STATUS: 'P',
          EXP_PAY_AMT: 0,
          GST_PAY_AMT: 0,
          RET_PAY_AMT: 0,
          PAY_CARD_NO: '',
          SALE_DATE: null,
        }),
    },
  ],
  [
    'readNewOrderRequest',
    {
      workCode: 'N630',
      run: (r) => r.call.readNewOrderRequest(ReadNewOrderRequestParams.make({ uuid: 'u-4' })),
      request: () => v11('N630', { UUID: 'u-4' }),
    },
  ],
  [
    'fetchCallServiceHistoryList',
    {
      workCode: 'N810',
      run: (r) => r.call.fetchCallServiceHistoryList(callHistory),
      request: () => v11('N810', { SHOP_CD: 'KS1024', INQ_TYPE: '0', INQ_DATE: '20250307' }),
      // The success is a plain list, so the entries of CALL_LIST are decoded one at a time, each
      // with the world's clock that the repository uses too.
      result: () =>
        (fixture('N810').CALL_LIST as Json[]).map((e) =>
          CallServiceHistoryModel.fromJson(e).toEntity(world.clock),
        ),
    },
  ],
  [
    'fetchTabletStatusList',
    {
      workCode: 'N930',
      run: (r) => r.tablet.fetchTabletStatusList(),
      request: () => v11('N930'),
      result: () => TabletStatusListModel.fromJson(fixture('N930')).toEntity(),
    },
  ],
  [
    'fetchTabletStatus',
    {
      workCode: 'N970',
      // Takes the table number itself, where the table operations take a params record.
      run: (r) => r.tablet.fetchTabletStatus('003'),
      request: () => v11('N970', { TBL_NO: '003' }),
      result: () => TabletStatusModel.fromJson(fixture('N970')).toEntity(),
    },
  ],
  [
    'changeTabletStatus',
    {
      workCode: 'N960',
      run: (r) => r.tablet.changeTabletStatus(tabletChange()),
      // `tabletChange()` runs again here and reads the fixture a second time; the two records are
      // equal but not the same object.
      request: () => wire(tabletChange()),
    },
  ],
  [
    'requestChangeColor',
    { workCode: 'N650', run: (r) => r.theme.requestChangeColor(colour), request: () => wire(colour) },
  ],
  [
    'fetchStoreInfo',
    {
      workCode: '1100',
      run: (r) => r.store.fetchStoreInfo(),
      // The call has no arguments, so the access code in the request is added on the way and not
      // by the caller.
      request: () => v11('1100', { ACCESS_CODE: 'QAMF' }),
      result: () => StoreInfoModel.fromJson(fixture('1100')).toEntity(),
      rule: BY_CODE,
    },
  ],
  [
    'changeClosingSetting',
    {
      workCode: 'N690',
      run: (r) => r.store.changeClosingSetting(closing()),
      // Like the other store operations in this table, this one fails with the agent's code and
      // not its message.
      request: () => wire(closing()),
      rule: BY_CODE,
    },
  ],
  [
    'fetchPosLargeClassList',
    {
      workCode: 'N790',
      run: (r) => r.store.fetchPosLargeClassList(),
      request: () => v8('N790'),
      // The success is the bare list of classes, so each entry is decoded by itself, and unlike in
      // the product master none is filtered out.
      result: () =>
        (fixture('N790').TU_LCLS_LIST as Json[]).map((e) => PosLargeClassModel.fromJson(e).toEntity()),
      rule: BY_CODE,
    },
  ],
  [
    'fetchClosingSettingInfo',
    {
      workCode: 'N710',
      run: (r) => r.store.fetchClosingSettingInfo(),
      request: () => v8('N710'),
      result: () => ClosingSettingInfoModel.fromJson(fixture('N710')).toEntity(),
      rule: BY_CODE,
    },
  ],
  [
    'fetchServingConfig',
    {
      workCode: 'N440',
      run: (r) => r.serving.fetchServingConfig(),
      request: () => v11('N440'),
      result: () => ServingConfigModel.fromJson(fixture('N440')).toEntity(),
    },
  ],
  [
    'saveServingConfig',
    {
      workCode: 'N430',
      run: (r) => r.serving.saveServingConfig(servingSave()),
      // The body is the configuration of the N440 fixture, read into an entity and written again.
      request: () => wire(servingSave()),
    },
  ],
  [
    'changeServingState',
    {
      workCode: 'N520',
      run: (r) => r.serving.changeServingState(servingState),
      request: () => wire(servingState),
    },
  ],
  [
    'callServingRobot',
    {
      workCode: 'R100',
      // The only row that mixes both variants: an agent error gives its code, and a broken answer
      // gives the exception's text. The cancel call below differs from it, failing with the
      // agent's message.
      run: (r) => r.robot.callServingRobot(CallServingRobotParams.make({ tableNumber: '003' })),
      request: () => v11('R100', { TBL_NO: '003' }),
      rule: { ...BY_CODE, exception: 'text' },
    },
  ],
  [
    'callCancelServingRobot',
    {
      workCode: 'R200',
      run: (r) => r.robot.callCancelServingRobot(CallCancelServingRobotParams.make({ tableNumber: '003' })),
      request: () => v11('R200', { TBL_NO: '003' }),
      rule: AS_TEXT,
    },
  ],
  [
    'fetchCustomerCallMessages',
    {
      workCode: 'N210',
      run: (r) => r.customer.fetchCustomerCallMessages(FetchCustomerCallMessageParams.constant),
      request: () => v11('N210'),
      // Unlike most replies this one becomes a list of entities, so `toEntityList` is the
      // counterpart to compare with.
      result: () => CustomerCallInfoModel.fromJson(fixture('N210')).toEntityList(),
    },
  ],
  [
    'callCustomer',
    {
      workCode: 'N220',
      // The only row with 'checkConnection': when the answer cannot be read, both the result and
      // the crash report carry the fixed message in place of the exception.
      run: (r) => r.customer.callCustomer(customerCall),
      request: () => wire(customerCall),
      rule: { ...RULE, exception: 'checkConnection' },
    },
  ],
  [
    'fetchFontInfo',
    {
      workCode: 'N560',
      run: (r) => r.font.fetchFontInfo(FetchFontInfoParams.constant),
      request: () => v11('N560'),
      result: () => FontModel.fromJson(fixture('N560')).toEntityList(),
    },
  ],
  [
    'getOriginLabelling',
    {
      workCode: 'N570',
      run: (r) => r.origin.getOriginLabelling(),
      request: () => v11('N570'),
      result: () => OriginLabellingInfoModel.fromJson(fixture('N570')).toEntity(),
    },
  ],
  [
    'fetchTicketMaster',
    {
      workCode: 'N580',
      run: (r) => r.ticket.fetchTicketMaster(),
      // Expects version 0008, although its failure rule is that of the alarm history and the
      // timers.
      request: () => v8('N580'),
      result: () => TicketMasterModel.fromJson(fixture('N580')).toEntity(),
      rule: AS_TEXT,
    },
  ],
  [
    'fetchCiInfo',
    {
      workCode: 'N610',
      run: (r) => r.ci.fetchCiInfo(FetchCiInfoParams.constant),
      request: () => v11('N610'),
      result: () => CiModel.fromJson(fixture('N610')).toEntity(),
    },
  ],
  [
    'fetchNotice',
    {
      workCode: 'N590',
      run: (r) => r.notice.fetchNotice(),
      request: () => v11('N590'),
      result: () => NoticeModel.fromJson(fixture('N590')).toEntity(),
    },
  ],
  [
    'updateNotice',
    { workCode: 'N660', run: (r) => r.notice.updateNotice(notice), request: () => wire(notice) },
  ],
  [
    'fetchStockOptions',
    {
      workCode: 'N720',
      // The params record has no fields to fill, so the request is just the version and the work
      // code.
      run: (r) => r.stock.fetchStockOptions(FetchStockOptionsParams.make({})),
      request: () => v11('N720'),
      result: () => StockOptionModel.fromJson(fixture('N720')).toEntity(),
      rule: BY_CODE,
    },
  ],
  [
    'setStockOptions',
    {
      workCode: 'N730',
      run: (r) => r.stock.setStockOptions(stockOptions),
      // The reset type, time and flag are chosen here and not taken from a fixture, so this save
      // does not depend on the reply to N720.
      request: () => wire(stockOptions),
      rule: BY_CODE,
    },
  ],
  [
    'resetStockQuantity',
    {
      workCode: 'N740',
      run: (r) => r.stock.resetStockQuantity(ResetStockQuantityParams.make({})),
      request: () => v11('N740'),
      rule: BY_CODE,
    },
  ],
  [
    'fetchStoreGuideMessage',
    {
      workCode: 'N180',
      run: (r) => r.guide.fetchStoreGuideMessage(),
      request: () => v11('N180'),
      result: () => StoreGuideMessageInfoModel.fromJson(fixture('N180')).toEntity(),
    },
  ],
  [
    'fetchTimerInfoMaster',
    {
      workCode: 'N760',
      run: (r) => r.timer.fetchTimerInfoMaster(),
      request: () => v11('N760'),
      // Decoding throws on an unknown timer type, a length shorter than six characters or a sound
      // that is not a number, so the fixture has to hold values the model accepts.
      result: () => TimerInfoMasterModel.fromJson(fixture('N760')).toEntity(),
      rule: AS_TEXT,
    },
  ],
  [
    'updateTimerInfoMaster',
    {
      workCode: 'N750',
      run: (r) => r.timer.updateTimerInfoMaster(timers()),
      // Each call to `timers()` starts from the fixture again, so the body sent and the body
      // expected go through the same conversion independently.
      request: () => wire(timers()),
      rule: AS_TEXT,
    },
  ],
  [
    'sendTimerFinishNotification',
    {
      workCode: 'N770',
      run: (r) => r.timer.sendTimerFinishNotification(SendTimerFinishNotificationParams.make(timerNote)),
      // The type travels as the member's name, the same text that TIMER_CD holds in the timer
      // list.
      request: () => v11('N770', { TBL_NO: '003', TBL_NM: '3번', TIMER_CD: 'firstOrder' }),
      rule: AS_TEXT,
    },
  ],
  [
    'sendTimerRestartNotification',
    {
      workCode: 'N780',
      run: (r) => r.timer.sendTimerRestartNotification(SendTimerRestartNotificationParams.make(timerNote)),
      // The same body as the finish notice under another work code, so a mix-up of the two shows
      // in WORK_CD alone.
      request: () => v11('N780', { TBL_NO: '003', TBL_NM: '3번', TIMER_CD: 'firstOrder' }),
      rule: AS_TEXT,
    },
  ],
  [
    'fetchPartnerEventInfo',
    {
      workCode: 'N110',
      run: (r) => r.partner.fetchPartnerEventInfo(),
      request: () => v11('N110'),
      result: () => PartnerEventInfoModel.fromJson(fixture('N110')).toEntity(),
    },
  ],
  [
    'fetchReceiptReviewSetting',
    {
      workCode: 'N130',
      run: (r) => r.review.fetchReceiptReviewSetting(),
      request: () => v11('N130'),
      result: () => ReceiptReviewSettingModel.fromJson(fixture('N130')).toEntity(),
    },
  ],
  [
    'saveReceiptReviewSetting',
    {
      workCode: 'N140',
      run: (r) => r.review.saveReceiptReviewSetting(reviewSetting()),
      // The setting saved by N140 is the one read from the N130 fixture, so reading and writing
      // have to agree on its form.
      request: () => wire(reviewSetting()),
    },
  ],
];

describe('every request-link operation against the dev agent', () => {
  // Guards the table itself: a new fixture without a row here, or a row whose code has no fixture,
  // fails this test.
  it('covers every work code the dev agent answers, but those of the other repositories', () => {
    // Configuration, login and back office, advertisements and background images.
    const others = new Set(['N000', 'N100', 'N250', 'N600', 'N620', 'N900', 'N910']);
    // The fixture folder is the list of what the agent answers; each file is named after its work
    // code.
    const answered = readdirSync(new URL('../../../dev-agent/fixtures/', import.meta.url))
      .filter((name) => name.endsWith('.json'))
      .map((name) => name.slice(0, -'.json'.length))
      .filter((code) => !others.has(code));
    // Compared as sets, so neither the order of the rows nor the order of the folder listing
    // matters.
    expect(new Set(operations.map(([, op]) => op.workCode))).toEqual(new Set(answered));
  });

  it.each(operations)('%s succeeds with the fixture, sending exactly its request', async (_, op) => {
    const result = await op.run(repositories());
    // The second argument puts the operation's own error into the failure text, which
    // `toBeInstanceOf` alone would not show.
    expect(result, String(result.error)).toBeInstanceOf(DataSuccess);
    // `result` is tried first, then `probe`; a row with neither has to succeed with `undefined`.
    // The full results are compared by their text form, not as objects.
    if (op.result) expect(textOf(result.data)).toBe(textOf(op.result()));
    else if (op.probe && op.expected) expect(op.probe(result.data as never)).toEqual(op.expected());
    else expect(result.data).toBeUndefined();
    const received = world.agent.control.received.map((r) => r.json);
    // Looks at the first request only, so an operation that sends further ones would still pass
    // here.
    expect(received[0]).toEqual(op.request());
  });

  // Each entry gives a name, the agent's behaviour and a function from the rule to the error
  // expected. The second answer has a message but no code, so operations that fail by code must
  // come up with "UNDEFINED", while the others give the message as before.
  const failures = [
    [
      'an agent error',
      { errorCode: 'E0012', errorMsg: '재고가 부족합니다.' },
      (rule: Rule) => (rule.agentError === 'code' ? 'E0012' : '재고가 부족합니다.'),
    ],
    [
      'an agent error without "ERROR_CD"',
      { respondWith: { ERROR_MSG: '재고가 부족합니다.' } },
      (rule: Rule) => (rule.agentError === 'code' ? 'UNDEFINED' : '재고가 부족합니다.'),
    ],
  ] as const;

  // Crosses both error shapes with every row of the table, so each operation is run twice here.
  describe.each(failures)('%s', (_, behaviour, expected) => {
    it.each(operations)('fails %s with its rule and reports it unless told not to', async (_, op) => {
      const rule = op.rule ?? RULE;
      // Set for the row's work code only; other requests would still be answered as usual.
      world.agent.control.setBehaviour({ workCode: op.workCode, ...behaviour });
      // Has to be taken before the run, as the crash file still holds the reports of earlier
      // tests.
      const before = await crashCount();
      const result = await op.run(repositories());
      expect(result).toBeInstanceOf(DataFailed);
      expect(result.error).toBe(expected(rule));
      // Compares the whole list, so an error reported twice fails as well as one not reported. The
      // report carries the same text as the result.
      expect(await crashErrorsSince(before)).toEqual(rule.agentErrorRecorded ? [expected(rule)] : []);
    });
  });

  it.each(operations)(
    'fails %s when the answer is not JSON: as the exception, or as its text',
    async (_, op) => {
      const rule = op.rule ?? RULE;
      // The exchange itself works; it is the decoding of the answer that throws.
      world.agent.control.setBehaviour({ workCode: op.workCode, nonJson: true });
      const before = await crashCount();
      const result = await op.run(repositories());
      expect(result).toBeInstanceOf(DataFailed);
      const reported = await crashErrorsSince(before);
      // One report for every row, even for the table check, whose agent errors are kept out of the
      // reports.
      expect(reported).toHaveLength(1);
      switch (rule.exception) {
        case 'error':
          // The caller gets the exception object, while the crash file can only hold its text;
          // hence the comparison through `String`.
          expect(result.error).toBeInstanceOf(JsonDecodeError);
          expect(reported[0]).toBe(String(result.error));
          break;
        case 'text':
          // Here the result is already text, beginning with the error's name, and the report must
          // repeat it exactly.
          expect(result.error).toMatch(/^JsonDecodeError: /);
          expect(reported[0]).toBe(result.error);
          break;
        case 'checkConnection':
          // The cause is hidden in both places: neither the result nor the report mentions the
          // decoding error.
          expect(result.error).toBe(CHECK_AGENT_CONNECTION_MESSAGE);
          expect(reported[0]).toBe(CHECK_AGENT_CONNECTION_MESSAGE);
          break;
      }
    },
  );
});
