/*
 * Pins the JSON text of the requests sent to the agent, character by character. A table of cases
 * builds one request record per row, sends it through toJson and writeJson, and compares the
 * result with a literal string, so key order, number form and empty values count as much as the
 * data. Records that several cases need are built by small helpers, and the two long order
 * fragments are kept as text constants beside them. Two separate tests then cover what a row can't
 * show well: a payment without a signature, and a request that stays the same after its caller
 * changes the list it was built from.
 */
import { describe, expect, it } from 'vitest';
import { writeJson } from '../../lib/value';
import { aSetItem } from '../../test_support/records';
import { FranchiseType } from '../entities/app_env/franchise_type';
import { CallService } from '../entities/call/call_service';
import { CallServiceType } from '../entities/call/call_service_type';
import { Duration } from '../entities/common/duration';
import { ItemToOrder } from '../entities/order/item_to_order';
import { ItemType } from '../entities/order/item_type';
import { PayStatus } from '../entities/order/pay_status';
import { SetItemToOrder } from '../entities/order/set_item_to_order';
import { ServingItemInfo } from '../entities/serving/serving_item_info';
import { ServingStatus } from '../entities/serving/serving_status';
import { ServingSetItemInfo } from '../entities/serving/set_item/serving_set_item_info';
import { ServingConfig } from '../entities/serving_config/serving_config';
import { SetOrder } from '../entities/serving_config/set_order';
import { CustomColors } from '../entities/store/custom_colors';
import { StockInitType } from '../entities/store/stock_init_type';
import { ClosingDisplayType } from '../entities/store_rule/closing_display_type';
import { ClosingSchedule } from '../entities/store_rule/closing_schedule';
import { ClosingSetting } from '../entities/store_rule/closing_setting';
import { ClosingSettingInfo } from '../entities/store_rule/closing_setting_info';
import { ClosingSettingType } from '../entities/store_rule/closing_setting_type';
import { ClosingTouchOption } from '../entities/store_rule/closing_touch_option';
import { DayOfTheWeek } from '../entities/store_rule/day_of_the_week';
import { ReceiptReviewSetting } from '../entities/store_rule/receipt_review_setting';
import { TimerInfo } from '../entities/store_rule/timer_info';
import { TimerInfoMaster } from '../entities/store_rule/timer_info_master';
import { TimerType } from '../entities/store_rule/timer_type';
import { Floor } from '../entities/table/floor';
import { PaymentTiming } from '../entities/table/payment_timing';
import { ReservationOption } from '../entities/table/reservation_option';
import { ReservationTable } from '../entities/table/reservation_table';
import { TabletStatus } from '../entities/table/tablet_status';
import { WifiSignalStrength } from '../entities/table/wifi_signal_strength';
import { paymentFixture, productFixture } from '../usecases/test_fixtures';
import { FetchAdvertisementDataParams } from './advertisement/params/fetch_advertisement_data_params';
import type { AgentRequestParams } from './agent_request_params';
import { AlarmHistoryOrder } from './alarm_history/params/alarm_history_order';
import { FetchAlarmHistoryParams } from './alarm_history/params/fetch_alarm_history_params';
import { GetAspIdPasswordParams } from './asp_web/params/get_asp_id_password_params';
import { LoginRequestParams } from './authentication/params/login_request_params';
import { FetchBackgroundImageParams } from './background_image/params/fetch_background_image_params';
import { FetchCallServiceHistoryListParams } from './call_service/params/fetch_call_service_history_list_params';
import { GetCallServiceInfoParams } from './call_service/params/get_call_service_info_params';
import { N810InquiryType } from './call_service/params/n810_inquiry_type';
import { ReadCallServiceParams } from './call_service/params/read_call_service_params';
import { ReadCashPaymentRequestParams } from './call_service/params/read_cash_payment_request_params';
import { ReadNewOrderRequestParams } from './call_service/params/read_new_order_request_params';
import { RequestCallServiceParams } from './call_service/params/request_call_service_params';
import { FetchCiInfoParams } from './ci/params/fetch_ci_info_params';
import { SendTabletInfoParams } from './config/params/send_tablet_info_params';
import { CallCustomerParams } from './customer_call/params/call_customer_params';
import { FetchCustomerCallMessageParams } from './customer_call/params/fetch_customer_call_message_params';
import { FetchFontInfoParams } from './font/params/fetch_font_info_params';
import { FetchNoticeParams } from './notice/params/fetch_notice_params';
import { SaveNoticeParams } from './notice/params/save_notice_params';
import { FetchCashOrderHistoryParams } from './order/params/fetch_cash_order_history_params';
import { FetchOrderHistoryInfoOnAdminParams } from './order/params/fetch_order_history_info_on_admin_params';
import { FetchOrderHistoryOnTableParams } from './order/params/fetch_order_history_on_table_params';
import { FetchOrderNumberParams } from './order/params/fetch_order_number_params';
import { FetchReceiptReviewParams } from './order/params/fetch_receipt_review_params';
import { RequestPostpaidParams } from './order/params/request_postpaid_params';
import { RequestPrepaidParams } from './order/params/request_prepaid_params';
import { SendCashOrderResultParams } from './order/params/send_cash_order_result_params';
import { GetOriginLabellingParams } from './origin_labelling/params/get_origin_labelling_params';
import { RequestApprovalCashParams } from './payment/params/request_approval_cash_params';
import { SendCashPaymentResponseParams } from './payment/params/send_cash_payment_response_params';
import { FetchProductMasterParams } from './product/params/fetch_product_master_params';
import { RequestProductMasterChangeParams } from './product/params/request_product_master_change_params';
import { SaveReceiptReviewSettingParams } from './receipt_review/params/save_receipt_review_setting_params';
import { ChangeReservationInfoParams } from './reservation/params/change_reservation_info_params';
import { ReservationInfoparams } from './reservation/params/reservation_infoparams';
import { SaveServingConfigParams } from './serving/params/save_serving_config_params';
import { ServingStateParams } from './serving/params/serving_state_params';
import { CallCancelServingRobotParams } from './serving_robot/params/call_cancel_serving_robot_params';
import { CallServingRobotParams } from './serving_robot/params/call_serving_robot_params';
import { FetchStockOptionsParams } from './stock/params/fetch_stock_options_params';
import { ResetStockQuantityParams } from './stock/params/reset_stock_quantity_params';
import { SetStockOptionsParams } from './stock/params/set_stock_options_params';
import { ChangeClosingSettingParams } from './store/params/change_closing_setting_params';
import { StoreInfoParams } from './store/params/store_info_params';
import { FetchStoreGuideMessageParams } from './store_guide_message/params/fetch_store_guide_message_params';
import { GetTablePaymentTimingByTimeInfoParams } from './table/params/get_table_payment_timing_by_time_info_params';
import { TableInfoParams } from './table/params/table_info_params';
import { TableValidationParams } from './table/params/table_validation_params';
import { ChangeTabletStatusParams } from './tablet/params/change_tablet_status_params';
import { FetchTabletStateParams } from './tablet/params/fetch_tablet_state_params';
import { RequestChangeColorParams } from './theme/params/request_change_color_params';
import { SendTimerFinishNotificationParams } from './timer/params/send_timer_finish_notification_params';
import { SendTimerRestartNotificationParams } from './timer/params/send_timer_restart_notification_params';
import { UpdateTimerInfoMasterParams } from './timer/params/update_timer_info_master_params';

/**
 * Goes through writeJson and not JSON.stringify, because the expected texts hold forms the
 * built-in would not give. An amount of 15000 must come out as 15000.0 in N340 and N360, where
 * JSON.stringify writes 15000, and signature bytes must come out as [1,255], where JSON.stringify
 * turns a Uint8Array into an object with index keys. Comparing text and not parsed objects keeps
 * these differences visible, since parsing would make 15000.0 and 15000 equal.
 */
const wire = (params: AgentRequestParams): string => writeJson(params.toJson());

/**
 * Shared by the 8020 and 6010 rows, so a changed value here must be matched in LINE, which both
 * rows expect. The amounts agree with each other: 18000 less the discount of 1000 gives the net
 * 17000. The two alarm flags differ on purpose of the check: true for the POS and false for the
 * admin tablet would show at once if the two keys were swapped. The set item has its own amounts,
 * with a discount of 0, so its net equals its amount of 1000.
 */
const line = ItemToOrder.make({
  seq: 1,
  itemCode: 'P1',
  name: 'Bibimbap',
  quantity: 2,
  amount: 18000,
  vat: 1636,
  netSales: 17000,
  discount: 1000,
  isCanceled: false,
  type: ItemType.packaging,
  posAlarmEnabled: true,
  adminAlarmEnabled: false,
  setItemInfo: [
    SetItemToOrder.make({
      groupNumber: 'G1',
      itemSeq: 1,
      setSeq: 1,
      setItemCode: 'S1',
      setItemName: 'Egg',
      quantity: 2,
      amount: 1000,
      vat: 91,
      netSales: 1000,
      discountAmount: 0,
    }),
  ],
  requestMessage: 'less salt',
  callServiceCode: '',
});
/**
 * The text expected for the record above, without the surrounding array brackets, which each row
 * adds itself. Some values change form on the way: isCanceled false becomes "N", the packaging
 * type becomes "T", and the net and the discount land under ITEM_DCM and ITEM_DC. SETITEM_CNT has
 * no field in the record; its 1 matches the length of setItemInfo, so a second set item needs both
 * a new entry and a count of 2 here. Set items use shorter keys than the line for the same kinds
 * of value, such as QTY and AMT in place of ITEM_QTY and ITEM_AMT.
 */
const LINE =
  '{"ITEM_SEQ":1,"ITEM_CD":"P1","ITEM_NM":"Bibimbap","ITEM_QTY":2,"ITEM_AMT":18000,"ITEM_VAT":1636,' +
  '"ITEM_DCM":17000,"ITEM_DC":1000,"ITEM_CANCEL_YN":"N","ITEM_GB":"T","ITEM_MSG":"less salt","CALL_SVC_CD":"",' +
  '"MAIN_POS_ALR":"Y","MST_TBLET_ALR":"N","SETITEM_CNT":1,"SETITEM_INFO":[{"GROUP_NO":"G1","ITEM_SEQ":1,' +
  '"SET_SEQ":1,"PROD_I_CD":"S1","PROD_I_NM":"Egg","QTY":2,"AMT":1000,"VAT":91,"DCM_AMT":1000,"DC_AMT":0}]}';

/**
 * A template and not valid JSON as it stands: SIGN is an unquoted mark that each use replaces with
 * the signature it expects, '[1,255]' for two bytes or 'null' for none. The replace call with a
 * string pattern changes just the first match and is case-sensitive, so the key signatureData is
 * left alone; a new value containing SIGN in capitals before that key would be replaced in its
 * stead. The other values come from paymentFixture, so a change of its defaults has to be repeated
 * here. The 15000 need not match the totals of the orders that carry the payment.
 */
const PAYMENT =
  '{"PAY_SEQ":1,"PAY_KIND":"2","PAY_AMT":15000,"PAY_VAT":1364,"PAY_APV_NO":"A100","PAY_APV_DATE":"20260105",' +
  '"PAY_CARD_NO":"1234-56**-****-7890","PAY_UPD_DT":"20260105120000","PAY_CANCEL_YN":"N","PAY_CARD_TYPE":"CREDIT",' +
  '"PAY_CARD_MONTH":"0","PAY_VALID_TERM":"2812","PAY_CRDCP_CD":"01","PAY_ISS_CRDCP_CD":"I1",' +
  '"PAY_ISS_CRDCP_NM":"Issuer","PAY_PUR_CRDCP_CD":"Q1","PAY_PUR_CRDCP_NM":"Acquirer","PAY_VAN_TERM_NO":"VT1",' +
  '"PAY_VAN_SLIP_NO":"SLIP1","PAY_CRDCP_TERM_NO":"CT1","CARD_IN_FG":"","signatureData":SIGN,' +
  '"TRAN_UNIQUE_NO":"TU1","catId":"CAT1","PAYCO_YN":false,"TRAN_TYPE_FG":"","LYT_APPR_INFO":""}';

/**
 * Just the code varies, because it is the only part of a floor that reaches the request: the N540
 * row expects {"FLOOR":"1"} and {"FLOOR":"B1"}. The name, the table list and the selection are
 * filled in and must stay out of the text, so one of them leaking into the message would fail that
 * row. A code is text and need not be a number, as B1 shows.
 */
const floor = (code: string) =>
  Floor.make({ floorCode: code, floorName: 'F', tableNumberList: ['1'], isSelected: true });

/**
 * The parameters are the three values that the N960 row expects to see: the table number, the
 * sleep flag and the payment timing. Battery, theme, version, Wi-Fi class and the rest are fixed,
 * and the expected text has no keys for them, so the row also shows that a change request sends a
 * small part of the status. The table name is derived from the number, T1 for table 1, and is not
 * sent either.
 */
const tabletStatus = (tableNo: string, paymentTiming: PaymentTiming, useSleepMode: boolean) =>
  TabletStatus.make({
    tableNo,
    tableNm: `T${tableNo}`,
    tabletBattery: 80,
    tabletCharging: 0,
    tabletAppVer: '1.0.0',
    useSleepMode,
    darkMode: 'N',
    paymentTiming,
    wifiSignalStrength: WifiSignalStrength.strong,
    isStoreClosed: false,
    customColors: CustomColors.none,
  });

/**
 * Takes the three values that N310 writes for each called item: code, name and quantity. The
 * others stay on the tablet, among them the maximum quantity, the enabled flag and the type, and
 * would break the N310 row if they appeared in CALL_SVC_LIST. Here the quantity is larger than
 * maxQuantity 0, and the request still carries the quantity as given.
 */
const callService = (code: string, name: string, quantity: number) =>
  CallService.make({
    code,
    name,
    maxQuantity: 0,
    enabled: true,
    type: CallServiceType.normal,
    productCode: '',
    quantity,
  });

// Optional fields left out by the caller are not treated alike, so look at the row before changing
// a default. N190 writes a missing language as null, while 8060 writes it as "". The 6010 row
// gives null for a missing kitchen memo but "" for a missing receipt choice, and N360 gives null
// for its sale date. In these cases the key stays in the message. Values that the tablet keeps to
// itself have no key at all, such as the franchise type in N300 and the prepaid flag in N310.
describe('agent request messages', () => {
  // Each row is the test's name, the request and the expected text; the name fills the %s in the
  // title. The requests are built while the tests are being collected, before any of them runs, so
  // a make call that throws stops the whole suite and not just its row. The tuple type ties the
  // second entry to AgentRequestParams, which is what lets one test body serve unrelated request
  // classes. Rows named "constant" use the prebuilt instance of a class in place of a make call. A
  // request with optional fields deserves a row with them and a row without.
  it.each<[string, AgentRequestParams, string]>([
    [
      'N190 menu in Korean',
      FetchProductMasterParams.make({ nationCode: '' }),
      '{"VERSION":"0011","WORK_CD":"N190","NATION_CD":""}',
    ],
    [
      'N190 without a language',
      FetchProductMasterParams.make({}),
      '{"VERSION":"0011","WORK_CD":"N190","NATION_CD":null}',
    ],
    [
      'N200 one product and one set item',
      RequestProductMasterChangeParams.make({
        count: 2,
        products: [
          productFixture({
            productCode: 'P1',
            soldOutYn: 'Y',
            guideMsgYn: 'N',
            stockManageYn: 'Y',
            stockInitQuantity: 20,
            stockCurrentQuantity: 7,
            hideYn: 'N',
            mainPosAlarm: 'Y',
            adminAlarm: 'N',
          }),
        ],
        setItems: [aSetItem({ productCode: 'S1', groupNumber: 'G1', name: 'Egg', soldOutYn: 'Y' })],
      }),
      '{"VERSION":"0011","WORK_CD":"N200","TO_CLS_CNT":2,"TO_CLS_LIST":[' +
        '{"PROD_CD":"P1","SOLD_OUT_YN":"Y","GUIDE_MSG_YN":"N","ZAMELO_STOCK_MGR_YN":"Y","STOCK_INIT_QTY":20,' +
        '"STOCK_CUR_QTY":7,"HIDE_YN":"N","MAIN_POS_ALR":"Y","MST_TBLET_ALR":"N"},' +
        '{"PROD_CD":"S1","SOLD_OUT_YN":"Y","GUIDE_MSG_YN":"N","HIDE_YN":"N","MAIN_POS_ALR":"Y","MST_TBLET_ALR":"Y"}]}',
    ],
    ['N720', FetchStockOptionsParams.make({}), '{"VERSION":"0011","WORK_CD":"N720"}'],
    ['N740', ResetStockQuantityParams.make({}), '{"VERSION":"0011","WORK_CD":"N740"}'],
    [
      'N730 reset all to zero',
      SetStockOptionsParams.make({
        initType: StockInitType.resetAllToZero,
        resetTime: '0400',
        useCurrentQuantity: true,
      }),
      '{"VERSION":"0011","WORK_CD":"N730","INIT_TYPE":1,"RESET_TIME":"0400","CUR_QTY_DISP_YN":"Y"}',
    ],
    ['N620 constant', FetchBackgroundImageParams.constant, '{"VERSION":"0011","WORK_CD":"N620"}'],
    ['N610 constant', FetchCiInfoParams.constant, '{"VERSION":"0011","WORK_CD":"N610"}'],
    ['N560 constant', FetchFontInfoParams.constant, '{"VERSION":"0011","WORK_CD":"N560"}'],
    ['1100 constant', StoreInfoParams.constant, '{"VERSION":"0011","WORK_CD":"1100","ACCESS_CODE":"QAMF"}'],
    [
      'N600',
      GetAspIdPasswordParams.make({ tabletId: 'DEV-1' }),
      '{"VERSION":"0011","WORK_CD":"N600","TABLET_ID":"DEV-1","TABLET_TYPE":"1"}',
    ],
    [
      'N900 without a table',
      SendTabletInfoParams.make({
        tabletId: 'DEV-1',
        tableNumber: '',
        tabletType: '0',
        tabletStatus: '0',
        isSet: false,
      }),
      '{"VERSION":"0011","WORK_CD":"N900","TABLET_ID":"DEV-1","TABLET_IP":"","TBL_NO":"",' +
        '"TABLET_APP_VER":"1.0.0","TABLET_TYPE":"0","TABLET_STATUS":"0","SET_YN":"N"}',
    ],
    [
      'N500',
      FetchOrderNumberParams.make({ tableNumber: '12' }),
      '{"VERSION":"0011","WORK_CD":"N500","TBL_NO":"12"}',
    ],
    [
      '8060',
      FetchOrderHistoryOnTableParams.make({ tableNumber: '12', nationCode: 'EN' }),
      '{"VERSION":"0011","WORK_CD":"8060","TBL_NO":"12","NATION_CD":"EN"}',
    ],
    [
      '8060 from a caller other than the customer history',
      FetchOrderHistoryOnTableParams.make({ tableNumber: '12' }),
      '{"VERSION":"0011","WORK_CD":"8060","TBL_NO":"12","NATION_CD":""}',
    ],
    [
      'N510 without floors',
      FetchOrderHistoryInfoOnAdminParams.make({
        insertDate: '20260105',
        saleDate: '',
        floors: [],
        shouldLog: false,
      }),
      '{"VERSION":"0011","WORK_CD":"N510","INS_DATE":"20260105","SALE_DATE":"","FLOOR_CNT":0,"FLOOR_LIST":[]}',
    ],
    [
      'N540 with two floors',
      FetchCashOrderHistoryParams.make({
        insertDate: '',
        saleDate: '20260105',
        floors: [floor('1'), floor('B1')],
      }),
      '{"VERSION":"0011","WORK_CD":"N540","INS_DATE":"","SALE_DATE":"20260105","FLOOR_CNT":2,' +
        '"FLOOR_LIST":[{"FLOOR":"1"},{"FLOOR":"B1"}]}',
    ],
    [
      'N120',
      FetchReceiptReviewParams.make({ orderNumber: 'ORD-1', posOrderNumber: 'P-9' }),
      '{"VERSION":"0011","WORK_CD":"N120","ORDER_NO":"ORD-1","POS_ORDER_NO":"P-9"}',
    ],
    [
      '8020 pay-later order',
      RequestPostpaidParams.make({
        orderNumber: 'ORD-1',
        orderSeq: 3,
        uuid: 'U-1',
        tableNumber: '12',
        tableName: 'T-12',
        saleDate: '20260105',
        useUserPrinter: true,
        usePrintCustomerReceipt: false,
        numberOfCustomers: 4,
        kitchenMemo: 'fast',
        naverReviewYn: 'N',
        items: [line],
      }),
      '{"VERSION":"0011","WORK_CD":"8020","ORDER_NO":"ORD-1","ORDER_SEQ":3,"UUID":"U-1","TBL_NO":"12",' +
        '"TBL_NM":"T-12","SALE_DATE":"20260105","PRINT_YN":"Y","USER_PRINT_YN":"Y","YOUNGSU_PRINT_YN":"N",' +
        `"PRINT_ORDER_NO":"","TOT_INWON":4,"KITCHEN_MEMO":"fast","NAVER_REVIEW_YN":"N","ITEM_CNT":1,"ITEM_INFO":[${LINE}]}`,
    ],
    [
      '6010 paid order, receipt choice left to the POS',
      RequestPrepaidParams.make({
        orderNumber: 'ORD-1',
        orderSeq: 3,
        uuid: 'U-1',
        tableNumber: '12',
        tableName: 'T-12',
        totalAmount: 18000,
        totalVat: 1636,
        totalDiscount: 1000,
        saleDate: '',
        useUserPrinter: false,
        numberOfCustomers: 0,
        isPrepayment: true,
        payments: [paymentFixture({ signatureData: new Uint8Array([1, 255]) })],
        naverReviewYn: 'Y',
        items: [line],
      }),
      '{"VERSION":"0011","WORK_CD":"6010","ORDER_NO":"ORD-1","ORDER_SEQ":3,"UUID":"U-1","TBL_NM":"T-12",' +
        '"TBL_NO":"12","TOTAL_AMT":18000,"TOTAL_VAT":1636,"TOTAL_DC":1000,"SALE_DATE":"","ORDER_STATUS":"2",' +
        '"CANCEL_YN":"N","PRINT_YN":"Y","USER_PRINT_YN":"N","YOUNGSU_PRINT_YN":"","PRINT_ORDER_NO":"",' +
        `"TOT_INWON":0,"PREPAYMENT_YN":"Y","PAYMENT_CNT":1,"PAYMENT_INFO":[${PAYMENT.replace('SIGN', '[1,255]')}],` +
        `"KITCHEN_MEMO":null,"NAVER_REVIEW_YN":"Y","ITEM_CNT":1,"ITEM_INFO":[${LINE}]}`,
    ],
    [
      'N410',
      SendCashOrderResultParams.make({
        orderNumber: 'ORD-1',
        orderSeq: 3,
        tableNumber: '12',
        tableName: 'T-12',
        payStatus: PayStatus.canceled,
      }),
      '{"VERSION":"0011","WORK_CD":"N410","ORDER_NO":"ORD-1","ORDER_SEQ":3,"TBL_NO":"12","TBL_NM":"T-12","PAY_STATUS":"C"}',
    ],
    [
      'N340 amount as a real',
      RequestApprovalCashParams.make({
        uuid: 'U-2',
        orderNumber: '',
        tableNumber: '12',
        tableName: 'T-12',
        tabletIp: '192.168.0.31',
        saleDate: '20260105',
        expectedAmount: 15000,
      }),
      '{"VERSION":"0011","WORK_CD":"N340","UUID":"U-2","ORDER_NO":"","TBL_NO":"12","TBL_NM":"T-12",' +
        '"TABLET_IP":"192.168.0.31","SALE_DATE":"20260105","EXP_PAY_AMT":15000.0,"PAY_CARD_NO":""}',
    ],
    [
      'N360 status before the amounts, no sale date',
      SendCashPaymentResponseParams.make({
        orderNumber: 'ORD-1',
        orderSeq: 3,
        tableNumber: '12',
        tabletIp: '192.168.0.31',
        expectedAmount: 15000,
        givenAmount: 0,
        returnedAmount: 0,
        payStatus: 'P',
        cashReceiptNumber: '',
      }),
      '{"VERSION":"0011","WORK_CD":"N360","ORDER_NO":"ORD-1","ORDER_SEQ":3,"TBL_NO":"12",' +
        '"TABLET_IP":"192.168.0.31","PAY_STATUS":"P","EXP_PAY_AMT":15000.0,"GST_PAY_AMT":0.0,"RET_PAY_AMT":0.0,' +
        '"PAY_CARD_NO":"","SALE_DATE":null}',
    ],
    [
      'N380',
      ReadCashPaymentRequestParams.make({ uuid: 'U-3', orderNumber: 'ORD-1' }),
      '{"VERSION":"0011","WORK_CD":"N380","UUID":"U-3","ORDER_NO":"ORD-1"}',
    ],
    [
      'N520 lines only',
      ServingStateParams.make({
        orderNumber: 'ORD-1',
        orderSeq: 3,
        confirmYn: '',
        updateDate: '20260105123000',
        tableCode: '12',
        items: [
          ServingItemInfo.make({
            seq: 1,
            itemCode: 'P1',
            confirmYn: 'Y',
            servingStatus: ServingStatus.served,
            setItems: [
              ServingSetItemInfo.make({
                itemSeq: 1,
                setSeq: 1,
                setItemCode: 'S1',
                confirmYn: 'N',
                servingStatus: ServingStatus.cooking,
              }),
            ],
          }),
          ServingItemInfo.make({
            seq: 2,
            itemCode: 'P2',
            confirmYn: 'N',
            servingStatus: ServingStatus.ready,
            setItems: [],
          }),
        ],
      }),
      '{"VERSION":"0011","WORK_CD":"N520","ORDER_NO":"ORD-1","ORDER_SEQ":3,"CONFIRM_YN":"",' +
        '"UPD_DT":"20260105123000","TABLE_CD":"12","SERVING_STATUS":null,"ITEM_INFO":[' +
        '{"ITEM_SEQ":1,"ITEM_CD":"P1","CONFIRM_YN":"Y","SERVING_STATUS":"SERVED","SETITEM_INFO":[' +
        '{"ITEM_SEQ":1,"SET_SEQ":1,"PROD_I_CD":"S1","CONFIRM_YN":"N","SERVING_STATUS":"COOKING"}]},' +
        '{"ITEM_SEQ":2,"ITEM_CD":"P2","CONFIRM_YN":"N","SERVING_STATUS":"READY","SETITEM_INFO":[]}]}',
    ],
    [
      'N430 without codes',
      SaveServingConfigParams.make({
        servingConfig: ServingConfig.make({
          useCall: true,
          callMessage: 'Ready',
          callCount: 3,
          useStatus: false,
          statusLargeClassCodes: [],
          useCooking: true,
          cookingTime: '5',
          setOrderList: [SetOrder.make({ level: '1', waitingTime: '10', colorCode: 'FF0000' })],
        }),
      }),
      '{"VERSION":"0011","WORK_CD":"N430","USE_CALL_YN":"Y","CALL_MSG":"Ready","CALL_COUNT":3,' +
        '"USE_STATUS_YN":"N","STATUS_LCLS":"[]","USE_COOKING_YN":"Y","COOKING_TIME":"5",' +
        '"SET_ORDER_LIST":[{"LEVEL":"1","WAITING_TIME":"10","COLOR_CD":"FF0000"}]}',
    ],
    [
      'R100',
      CallServingRobotParams.make({ tableNumber: '12' }),
      '{"VERSION":"0011","WORK_CD":"R100","TBL_NO":"12"}',
    ],
    [
      'R200',
      CallCancelServingRobotParams.make({ tableNumber: '12' }),
      '{"VERSION":"0011","WORK_CD":"R200","TBL_NO":"12"}',
    ],
    ['N250', FetchAdvertisementDataParams.make({}), '{"VERSION":"0011","WORK_CD":"N250"}'],
    ['N210 constant', FetchCustomerCallMessageParams.constant, '{"VERSION":"0011","WORK_CD":"N210"}'],
    ['N590', FetchNoticeParams.make({}), '{"VERSION":"0011","WORK_CD":"N590"}'],
    ['N180', FetchStoreGuideMessageParams.make({}), '{"VERSION":"0011","WORK_CD":"N180"}'],
    ['N930 constant', FetchTabletStateParams.constant, '{"VERSION":"0011","WORK_CD":"N930"}'],
    ['N680 constant', ReservationInfoparams.constant, '{"VERSION":"0011","WORK_CD":"N680"}'],
    ['N570 constant', GetOriginLabellingParams.constant, '{"VERSION":"0011","WORK_CD":"N570"}'],
    [
      '4000 constant',
      TableInfoParams.constant,
      '{"VERSION":"0011","WORK_CD":"4000","FLOOR":"","TBL_NO":"","TBL_NM":""}',
    ],
    [
      'N550',
      TableValidationParams.make({ tableNumber: '12' }),
      '{"VERSION":"0011","WORK_CD":"N550","TBL_NO":"12"}',
    ],
    [
      'N390',
      GetTablePaymentTimingByTimeInfoParams.make({ tableNumber: '12' }),
      '{"VERSION":"0011","WORK_CD":"N390","TBL_NO":"12"}',
    ],
    [
      'N960 a table without payment timing pays first',
      ChangeTabletStatusParams.make({
        tabletStatusList: [
          tabletStatus('1', PaymentTiming.none, true),
          tabletStatus('2', PaymentTiming.postpaid, false),
          tabletStatus('3', PaymentTiming.prepaid, false),
        ],
      }),
      '{"VERSION":"0011","WORK_CD":"N960","TABLET_CNT":3,"TABLET_LIST":[' +
        '{"TBL_NO":"1","SCREEN_SLEEP":"Y","TBL_PAYMENT_TYPE":"02"},' +
        '{"TBL_NO":"2","SCREEN_SLEEP":"N","TBL_PAYMENT_TYPE":"01"},' +
        '{"TBL_NO":"3","SCREEN_SLEEP":"N","TBL_PAYMENT_TYPE":"02"}]}',
    ],
    [
      'N670',
      ChangeReservationInfoParams.make({
        reservationList: [
          ReservationTable.make({
            tableNumber: '12',
            tableName: 'T-12',
            reservationTime: new Date(2026, 0, 5, 18, 30),
            customerName: 'Kim',
            screenTime: 30,
            option: ReservationOption.disableTouch,
            enable: true,
            uuid: 'R-1',
            firstTouch: false,
          }),
        ],
      }),
      '{"VERSION":"0011","WORK_CD":"N670","RSV_LIST":[{"TBL_NO":"12","TBL_NM":"T-12",' +
        '"RSV_TM":"2026-01-05 18:30","CUS_NM":"Kim","SCR_TM":30,"RSV_OP":"관리자 해제 후 사용","EAB_FG":true,' +
        '"RSV_PK":"R-1","FST_FG":false}]}',
    ],
    [
      'N300, the franchise stays on the tablet',
      GetCallServiceInfoParams.make({ nationCode: 'JP', franchiseType: FranchiseType.brenta }),
      '{"VERSION":"0011","WORK_CD":"N300","NATION_CD":"JP"}',
    ],
    [
      'N310 with two items, the flags stay on the tablet',
      RequestCallServiceParams.make({
        uuid: 'U-4',
        tableNumber: '12',
        tableName: 'T-12',
        saleDate: '20260105',
        callServiceList: [callService('01', 'Water', 2), callService('02', 'Spoon', 1)],
        isPrepaid: true,
        shouldRemainTableInfo: false,
        usePrintCustomerReceipt: true,
      }),
      '{"VERSION":"0011","WORK_CD":"N310","UUID":"U-4","TBL_NO":"12","TBL_NM":"T-12","SALE_DATE":"20260105",' +
        '"CALL_SVC_CNT":2,"CALL_SVC_LIST":[{"CALL_SVC_CD":"01","CALL_SVC_NM":"Water","CALL_SVC_QTY":2},' +
        '{"CALL_SVC_CD":"02","CALL_SVC_NM":"Spoon","CALL_SVC_QTY":1}]}',
    ],
    [
      'N330',
      ReadCallServiceParams.make({ uuid: 'U-5', orderNumber: 'ORD-1' }),
      '{"VERSION":"0011","WORK_CD":"N330","UUID":"U-5","ORDER_NO":"ORD-1"}',
    ],
    [
      'N630',
      ReadNewOrderRequestParams.make({ uuid: 'U-6' }),
      '{"VERSION":"0011","WORK_CD":"N630","UUID":"U-6"}',
    ],
    [
      'N810 by sale date, the local day',
      FetchCallServiceHistoryListParams.make({
        shopCode: 'SHOP1',
        inquiryType: N810InquiryType.saleDate,
        inquiryDate: new Date(2026, 0, 5, 23, 59),
      }),
      '{"VERSION":"0011","WORK_CD":"N810","SHOP_CD":"SHOP1","INQ_TYPE":"1","INQ_DATE":"20260105"}',
    ],
    [
      'N450',
      FetchAlarmHistoryParams.make({ saleDate: '20260105', insertDate: '', order: AlarmHistoryOrder.desc }),
      '{"VERSION":"0011","WORK_CD":"N450","SALE_DATE":"20260105","INS_DATE":"","ORDER_BY":"DESC"}',
    ],
    [
      'N220 to all of 12 tables',
      CallCustomerParams.make({
        tableNumber: '',
        tableName: '',
        isSendAll: 'Y',
        messageCount: 12,
        messageCode: 'M1',
        messageName: 'Your order is ready',
      }),
      '{"VERSION":"0011","WORK_CD":"N220","TBL_NO":"","TBL_NM":"","IS_SEND_ALL":"Y","CALL_MSG_CNT":12,' +
        '"CALL_MSG_LIST":[{"CALL_MSG_CD":"M1","CALL_MSG_NM":"Your order is ready"}]}',
    ],
    [
      'N660 two messages and no tables',
      SaveNoticeParams.make({
        useYn: 'Y',
        option: 'N',
        delayTime: 5,
        popupYn: 'N',
        closePopup: '',
        popupTime: 0,
        messages: ['A', 'B'],
        tableNumbers: [],
      }),
      '{"VERSION":"0011","WORK_CD":"N660","USE_YN":"Y","OPTION":"N","DELAY_TIME":5,"POPUP_YN":"N",' +
        '"CLOSE_POPUP":"","POPUP_TIME":0,"NTC_MSG_COUNT":2,"NTC_MSG_LIST":[{"NTC_SEQ":0,"NTC_MSG":"A"},' +
        '{"NTC_SEQ":1,"NTC_MSG":"B"}],"TABLE_LIST_CNT":0,"TABLE_LIST":[]}',
    ],
    [
      'N690 with an open end',
      ChangeClosingSettingParams.make({
        closingSettingInfo: ClosingSettingInfo.make({
          settingList: [
            ClosingSetting.make({
              settingType: ClosingSettingType.breaktime,
              displayType: ClosingDisplayType.breaktime,
              enabled: true,
              touchOption: ClosingTouchOption.anyone,
              message: 'Break',
              scheduleList: [
                ClosingSchedule.make({
                  dayOfWeek: DayOfTheWeek.sun,
                  startTime: Duration.of({ hours: 9, minutes: 5 }),
                  showTime: Duration.of({ hours: 8, minutes: 50 }),
                  largeClassCodes: ['L1'],
                  middleClassCodes: [],
                }),
              ],
            }),
          ],
        }),
      }),
      '{"VERSION":"0011","WORK_CD":"N690","CLOSE_LIST":[{"TYPE_CD":"1","CLOSE_TYPE_CD":"2","ONOFF":"0",' +
        '"TOUCH_OPTION":"1","MSG":"Break","WEEK_LIST":[{"WEEK":"SUN","START_TIME":"0905","END_TIME":"",' +
        '"SHOW_TIME":"0850","TU_LCLS_INFO":["L1"],"TU_MCLS_INFO":[]}]}]}',
    ],
    [
      'N750 hours not cut to two digits',
      UpdateTimerInfoMasterParams.make({
        timerInfoMaster: TimerInfoMaster.make({
          timerInfoList: [
            TimerInfo.make({
              timerType: TimerType.firstOrder,
              duration: Duration.of({ minutes: 90 }),
              autoRestart: true,
              soundType: 2,
              message: 'Time',
            }),
            TimerInfo.make({
              timerType: TimerType.firstOrder,
              duration: Duration.of({ hours: 100 }),
              autoRestart: false,
              soundType: 10,
              message: '',
            }),
          ],
        }),
      }),
      '{"VERSION":"0011","WORK_CD":"N750","TIMER_LIST":[{"TIMER_CD":"firstOrder","TIME":"013000",' +
        '"AUTO_RESTART":"Y","SOUND_TYPE":"2","MSG":"Time"},{"TIMER_CD":"firstOrder","TIME":"1000000",' +
        '"AUTO_RESTART":"N","SOUND_TYPE":"10","MSG":""}]}',
    ],
    [
      'N770',
      SendTimerFinishNotificationParams.make({
        tableNumber: '12',
        tableName: 'T-12',
        timerType: TimerType.firstOrder,
      }),
      '{"VERSION":"0011","WORK_CD":"N770","TBL_NO":"12","TBL_NM":"T-12","TIMER_CD":"firstOrder"}',
    ],
    [
      'N780',
      SendTimerRestartNotificationParams.make({
        tableNumber: '12',
        tableName: 'T-12',
        timerType: TimerType.firstOrder,
      }),
      '{"VERSION":"0011","WORK_CD":"N780","TBL_NO":"12","TBL_NM":"T-12","TIMER_CD":"firstOrder"}',
    ],
    [
      'N140',
      SaveReceiptReviewSettingParams.make({
        receiptReviewSetting: ReceiptReviewSetting.make({
          popupDuration: 15,
          guideMessage1: 'G1',
          guideMessage2: 'G2',
        }),
      }),
      '{"VERSION":"0011","WORK_CD":"N140","SETTING_LIST":[{"POPUP_DURATION":15,"GUIDE_MSG1":"G1","GUIDE_MSG2":"G2"}]}',
    ],
    [
      'N650 in the older version',
      RequestChangeColorParams.make({ themeCode: 'C1', themeName: 'primary', colorValue: 'FF112233' }),
      '{"VERSION":"0008","WORK_CD":"N650","THEMA_CD":"C1","THEMA_NM":"primary","THEMA_VAL":"FF112233"}',
    ],
    [
      'N910 carries the password as typed',
      LoginRequestParams.make({ loginId: 'staff', loginPassword: 'p@ss' }),
      '{"VERSION":"0011","WORK_CD":"N910","TABLET_ID":"","TABLET_TYPE":"0","LOGIN_ID":"staff","LOGIN_PWD":"p@ss"}',
    ],
  ])('%s', (_name, params, expected) => {
    // Compares the whole text, so an extra key or a changed order fails. Counts have two sources:
    // FLOOR_CNT and TABLET_CNT follow their lists, while CALL_MSG_CNT is the caller's
    // messageCount, 12 beside a single message. Times are joined digits: in N750, 90 minutes gives
    // 01, 30, 00, so "013000", and 100 hours gives the seven digits "1000000"; in N690, 9:05 gives
    // "0905" and a missing end time "". N690 writes enabled true as ONOFF "0", not "1" or "Y".
    // N810 takes the local day, so 23:59 on 5 January stays "20260105".
    expect(wire(params)).toBe(expected);
  });

  // An unsigned payment must keep its signatureData key and carry null there, neither dropping the
  // key nor sending an empty array. The 6010 row in the table covers the signed case with two
  // bytes. This test also checks two other edges of the same request, the receipt choice set to
  // true and an order without lines, which that row does not reach.
  it('writes a payment without a signature with a null signature', () => {
    // Differs from the 6010 row in the parts under test: paymentFixture is called without a
    // signature, usePrintCustomerReceipt is given, and items is empty. The totals are 0 although
    // the payment is for 15000, because the message only copies both and does not compare them.
    // The remaining values are short fillers that no expectation below looks at.
    const params = RequestPrepaidParams.make({
      orderNumber: 'ORD-1',
      orderSeq: 1,
      uuid: 'U',
      tableNumber: '1',
      tableName: 'T',
      totalAmount: 0,
      totalVat: 0,
      totalDiscount: 0,
      saleDate: '',
      useUserPrinter: false,
      usePrintCustomerReceipt: true,
      numberOfCustomers: 0,
      isPrepayment: false,
      payments: [paymentFixture()],
      naverReviewYn: 'N',
      items: [],
    });
    // Written once and searched three times. The checks look for fragments and not for the full
    // text, so they say nothing about the keys between them; the exact order of the whole 6010
    // message is held by its row in the table. A key added elsewhere in this request therefore
    // fails that row and leaves this test green.
    const text = wire(params);
    // Uses the same template as the signed case, with null put in without quotes, so the text
    // "null" in quotes would not pass. The fragment includes the opening and the closing bracket
    // right around the payment, which proves that the list holds exactly this one entry. It also
    // fixes the rest of the payment: a missing signature must not change or remove the keys around
    // it.
    expect(text).toContain(`"PAYMENT_INFO":[${PAYMENT.replace('SIGN', 'null')}]`);
    // Completes the three states of the receipt choice. True gives "Y" here, false gives "N" in
    // the 8020 row, and leaving it out gives "" in the 6010 row. Code that treats a missing choice
    // as false would send "N" and fail that last row, so the field can't be reduced to a plain
    // two-way flag.
    expect(text).toContain('"YOUNGSU_PRINT_YN":"Y"');
    // Without lines the order still sends both keys, a count of 0 and an empty array, in that
    // order. Leaving ITEM_INFO out or writing null for it would fail. As the two keys are matched
    // as one fragment, nothing may be placed between them.
    expect(text).toContain('"ITEM_CNT":0,"ITEM_INFO":[]');
  });

  // A request record has to be a snapshot of its input. The text is written when toJson is called,
  // which can be well after make, so a record that merely pointed at the caller's list would send
  // whatever the list holds by then. Here the list is a local array, but the same would happen
  // with a list that a screen goes on editing.
  it('keeps a request as built when the caller changes its own list afterwards', () => {
    // Held in a variable of its own, unlike the lists in the table, because the test needs a
    // reference it can change after the request exists. It starts with one floor, so the count to
    // expect later is 1.
    const floors = [floor('1')];
    // Copying has to happen in this call, since no JSON is written yet: wire runs only after the
    // push below. A copy taken as late as toJson would already contain the second floor. The sale
    // date is left empty and plays no part in the check.
    const params = FetchCashOrderHistoryParams.make({ insertDate: '20260105', saleDate: '', floors });
    // Changes the caller's array from one floor to two. The line checks something by itself as
    // well: push throws a TypeError on a frozen array, so the test would stop here if make froze
    // the list it was handed in place of a copy. Callers may thus go on using their own list.
    floors.push(floor('2'));
    // At this point floors holds two entries and the request must still show one. With a shared
    // list the text would read "FLOOR_CNT":2 followed by both floors. Matching the count together
    // with the list also catches a mix of the two, such as a count stored at make beside a list
    // read later.
    expect(wire(params)).toContain('"FLOOR_CNT":1,"FLOOR_LIST":[{"FLOOR":"1"}]');
    // The other half of the same promise: the push shows that outside changes do not get in, and
    // this shows that the record's own fields can't be reassigned. Object.isFrozen looks at one
    // level, so it says nothing about the floors array inside the record or the floors in it.
    expect(Object.isFrozen(params)).toBe(true);
  });
});
