import { type EntityOf, entity, f } from '../../../lib/record';
import { emptyList } from '../../../lib/value';
import { PosProductRegistrationType } from '../order/pos_product_registration_type';
import type { Table } from '../table/table';
import { CashPaymentType } from './cash_payment_type';
import { ClosedType } from './closed_type';
import { CurrentVan } from './current_van';
import type { EnvSet } from './env_set';
import { FirstOrderMethodType } from './first_order_method_type';
import { FranchiseType } from './franchise_type';
import { NotificationSoundType } from './notification_sound_type';
import { NotificationTimeType } from './notification_time_type';
import { NumberOfCustomersPrintType } from './number_of_customers_print_type';
import { OrderCompleteGuideType } from './order_complete_guide_type';
import { OriginLabellingType } from './origin_labelling_type';
import { PaymentTimingByTimeType } from './payment_timing_by_time_type';
import { PosType } from './pos_type';
import { ProductArrangement } from './product_arrangement';
import { ProductGuideMessageType } from './product_guide_message_type';
import { ProductNameDisplayType } from './product_name_display_type';
import { QrPaymentType } from './qr_payment_type';
import { ReceiptReviewType } from './receipt_review_type';
import { ServingRobotType } from './serving_robot_type';
import { ServingType } from './serving_type';
import { StatusTagPositionType } from './status_tag_position_type';
import { TableSelectionType } from './table_selection_type';
import { TicketProductUsingType } from './ticket_product_using_type';
import { TimeSaleType } from './time_sale_type';

/** The reader software identifier a tablet reports until its reader tells its own (16 characters). */
export const DEFAULT_SOFT_SECURE_NUMBER = 'KESTROTBLSW00001';
/** The terminal-management server a tablet downloads its POS serial from, until staff choose another. */
export const DEFAULT_TMS_IP = 'tms.kestro.co.kr';
export const DEFAULT_TMS_PORT = '9003';
/** The test terminal-management server. */
export const TEST_TMS_IP = 'testtms.kestro.co.kr';

/**
 * The tablet's whole configuration: the tablet's own fields (identity, reader, servers, table, admin
 * flags), the agent's setting entries as received, and every store setting decoded from them once.
 * A change is a copy with some fields replaced.
 */
const type = entity('AppEnv', {
  /** The tablet's device identifier. */
  deviceId: f.text(),
  /** The POS serial number downloaded from the terminal-management server. */
  posSerial: f.text(),
  /** Identification number of the card reader's hardware. */
  hardSecureNumber: f.text(),
  /** Identification number of the card reader's software. */
  softSecureNumber: f.text(),
  isPublicVan: f.flag(),
  /** The VAN server the tablet uses now (the fetch fills it from `vanIP` when empty). */
  currentVanIP: f.text(),
  currentVanPort: f.text(),
  /** The table this tablet is bound to. */
  currentTable: f.value<Table>().orAbsent(),
  /** The tablet runs as an admin (staff) tablet. */
  useAdmin: f.flag(),
  useSleepModeInAdmin: f.flag(),
  isDeviceLinking: f.flag(),
  /** The terminal-management server the POS serial is downloaded from. */
  currentTmsIP: f.text(),
  currentTmsPort: f.text(),
  /** The number of setting entries as the agent counts them. */
  count: f.num(),
  /** The store's setting entries; every field below is derived from them. */
  envSetList: f.values<EnvSet>(),
  /** VAN terminal number. */
  termNo: f.text(),
  subTermNo: f.text(),
  /** Business registration number. */
  bizNo: f.text(),
  vanCode: f.text(),
  currentVan: f.value<CurrentVan>(),
  /** The store's real VAN server. */
  vanIP: f.text(),
  vanPort: f.text(),
  testVanIP: f.text(),
  testVanPort: f.text(),
  shopCode: f.text(),
  /** Head-office code. */
  franchiseCode: f.text(),
  shopNm: f.text(),
  useKr: f.flag(),
  useEn: f.flag(),
  useCh: f.flag(),
  useJp: f.flag(),
  posType: f.value<PosType>(),
  /** Pay-first ordering. */
  usePrepaid: f.flag(),
  shouldRemainTableInfo: f.flag(),
  /** The raw H05 value. */
  h05: f.text(),
  /** The app version the back office publishes, dotted. */
  versionFromAsp: f.text(),
  useInstallment: f.flag(),
  qrPaymentType: f.value<QrPaymentType>(),
  useCallService: f.flag(),
  servingType: f.value<ServingType>(),
  numberOfCustomerPrintType: f.value<NumberOfCustomersPrintType>(),
  tableSelectionType: f.value<TableSelectionType>(),
  useUserPrinter: f.flag(),
  shouldShowDescriptionRegardlessOfButton: f.flag(),
  callServiceSoundType: f.value<NotificationSoundType>(),
  usePreventBottomNavigationBar: f.flag(),
  timeSaleType: f.value<TimeSaleType>(),
  /** Absent when the setting is not a number. */
  logStoragePeriod: f.num().orAbsent(),
  servingRobotType: f.value<ServingRobotType>(),
  productArrangement: f.value<ProductArrangement>(),
  paymentTimingByTimeType: f.value<PaymentTimingByTimeType>(),
  cashPaymentType: f.value<CashPaymentType>(),
  /** Two tablets may not bind one table. */
  usePreventTableDuplication: f.flag(),
  useRequest: f.flag(),
  useCustomerCall: f.flag(),
  useAfterAdvertisingKeepTheScreenStatus: f.flag(),
  useGuideMsg: f.flag(),
  guideMsgType: f.value<ProductGuideMessageType>(),
  guideMsg: f.text(),
  isAlwaysActivatedCallServiceButton: f.flag(),
  isAlwaysShowingPostpaidOrderDialog: f.flag(),
  originLabellingType: f.value<OriginLabellingType>(),
  closedType: f.value<ClosedType>(),
  usePrintCustomerReceipt: f.flag(),
  shouldShowDiscountedPrice: f.flag(),
  useDutchPay: f.flag(),
  useProductDetail: f.flag(),
  shouldCheckAdditionalOrder: f.flag(),
  useAdminFloorManagement: f.flag(),
  newOrderSoundType: f.value<NotificationSoundType>(),
  useOrderCompleteTts: f.flag(),
  displayZeroAmount: f.flag(),
  notificationTimeType: f.value<NotificationTimeType>(),
  firstOrderMethodType: f.value<FirstOrderMethodType>(),
  franchiseType: f.value<FranchiseType>(),
  /** Seconds; absent when the setting is not a number. */
  waitingScreenTime: f.num().orAbsent(),
  ticketProductUsingType: f.value<TicketProductUsingType>(),
  useReceiptScreen: f.flag(),
  cashNotificationSoundType: f.value<NotificationSoundType>(),
  useOfflinePG: f.flag(),
  statusTagPositionType: f.value<StatusTagPositionType>(),
  useControlSoldOut: f.flag(),
  useControlHideMenu: f.flag(),
  useNotice: f.flag(),
  useBackgroundImage: f.flag(),
  useStockManagement: f.flag(),
  useGhostPass: f.flag(),
  orderCompleteGuideType: f.value<OrderCompleteGuideType>(),
  useProductAdditionalMsg: f.flag(),
  useDuplicateCartAlert: f.flag(),
  /** The raw I01 value. */
  i01: f.text().orAbsent(),
  /** The app version the agent expects, dotted. */
  versionMatchingWithAgent: f.text().orAbsent(),
  useManageReservation: f.flag(),
  useOnlyCardPayment: f.flag(),
  useReceiptPrintSelect: f.flag(),
  useTouchLock: f.flag(),
  useTimer: f.flag(),
  useASPButton: f.flag(),
  /** Won. */
  minOrderPrice: f.num(),
  productNameDisplayType: f.value<ProductNameDisplayType>(),
  receiptReviewType: f.value<ReceiptReviewType>(),
  callServiceSoundIndex: f.num(),
  newOrderSoundIndex: f.num(),
  posProductRegistrationType: f.value<PosProductRegistrationType>(),
  useSetItemImage: f.flag(),
  shouldShowNewOrderDialog: f.flag(),
  shouldShowCallServiceDialog: f.flag(),
});
export type AppEnv = EntityOf<typeof type>;

/** Every field at the value it has when its source is missing: no entries, no table. */
const defaults: AppEnv = type.make({
  deviceId: '',
  posSerial: '',
  hardSecureNumber: '',
  softSecureNumber: DEFAULT_SOFT_SECURE_NUMBER,
  isPublicVan: true,
  currentVanIP: '',
  currentVanPort: '',
  currentTable: undefined,
  useAdmin: false,
  useSleepModeInAdmin: true,
  isDeviceLinking: true,
  currentTmsIP: DEFAULT_TMS_IP,
  currentTmsPort: DEFAULT_TMS_PORT,
  count: 0,
  envSetList: emptyList,
  termNo: '',
  subTermNo: '',
  bizNo: '',
  vanCode: '',
  currentVan: CurrentVan.unknown,
  vanIP: '',
  vanPort: '',
  testVanIP: '',
  testVanPort: '',
  shopCode: '',
  franchiseCode: '',
  shopNm: '',
  useKr: false,
  useEn: false,
  useCh: false,
  useJp: false,
  posType: PosType.okpos,
  usePrepaid: false,
  shouldRemainTableInfo: false,
  h05: '',
  versionFromAsp: '',
  useInstallment: false,
  qrPaymentType: QrPaymentType.none,
  useCallService: true,
  servingType: ServingType.none,
  numberOfCustomerPrintType: NumberOfCustomersPrintType.none,
  tableSelectionType: TableSelectionType.normal,
  useUserPrinter: false,
  shouldShowDescriptionRegardlessOfButton: false,
  callServiceSoundType: NotificationSoundType.alert,
  usePreventBottomNavigationBar: false,
  timeSaleType: TimeSaleType.none,
  logStoragePeriod: 5,
  servingRobotType: ServingRobotType.none,
  productArrangement: ProductArrangement.threeByTwo,
  paymentTimingByTimeType: PaymentTimingByTimeType.none,
  cashPaymentType: CashPaymentType.none,
  usePreventTableDuplication: false,
  useRequest: true,
  useCustomerCall: false,
  useAfterAdvertisingKeepTheScreenStatus: true,
  useGuideMsg: false,
  guideMsgType: ProductGuideMessageType.none,
  guideMsg: '*',
  isAlwaysActivatedCallServiceButton: true,
  isAlwaysShowingPostpaidOrderDialog: true,
  originLabellingType: OriginLabellingType.none,
  closedType: ClosedType.none,
  usePrintCustomerReceipt: true,
  shouldShowDiscountedPrice: false,
  useDutchPay: true,
  useProductDetail: true,
  shouldCheckAdditionalOrder: false,
  useAdminFloorManagement: false,
  newOrderSoundType: NotificationSoundType.alert,
  useOrderCompleteTts: false,
  displayZeroAmount: true,
  notificationTimeType: NotificationTimeType.once,
  firstOrderMethodType: FirstOrderMethodType.none,
  franchiseType: FranchiseType.common,
  waitingScreenTime: 30,
  ticketProductUsingType: TicketProductUsingType.none,
  useReceiptScreen: false,
  cashNotificationSoundType: NotificationSoundType.none,
  useOfflinePG: false,
  statusTagPositionType: StatusTagPositionType.start,
  useControlSoldOut: true,
  useControlHideMenu: true,
  useNotice: false,
  useBackgroundImage: false,
  useStockManagement: false,
  useGhostPass: false,
  orderCompleteGuideType: OrderCompleteGuideType.none,
  useProductAdditionalMsg: false,
  useDuplicateCartAlert: false,
  i01: undefined,
  versionMatchingWithAgent: undefined,
  useManageReservation: false,
  useOnlyCardPayment: false,
  useReceiptPrintSelect: false,
  useTouchLock: false,
  useTimer: false,
  useASPButton: true,
  minOrderPrice: 0,
  productNameDisplayType: ProductNameDisplayType.ellipsis,
  receiptReviewType: ReceiptReviewType.none,
  callServiceSoundIndex: 0,
  newOrderSoundIndex: 0,
  posProductRegistrationType: PosProductRegistrationType.inReverseOrder,
  useSetItemImage: false,
  shouldShowNewOrderDialog: true,
  shouldShowCallServiceDialog: true,
});

export const AppEnv = {
  ...type,
  defaults,
  /** The tablet does not use the store's configured VAN server (its address or its port differs). */
  isTestVanServer: (env: AppEnv): boolean =>
    env.currentVanIP !== env.vanIP || env.currentVanPort !== env.vanPort,
  isTestTmsServer: (env: AppEnv): boolean => env.currentTmsIP === TEST_TMS_IP,
  /** The store asks a first order to hold a portion for every customer (in either of its two forms). */
  ordersPerCustomer: (env: AppEnv): boolean =>
    env.numberOfCustomerPrintType === NumberOfCustomersPrintType.orderPerCustomer ||
    env.numberOfCustomerPrintType === NumberOfCustomersPrintType.orderPerCustomer2,
  /**
   * The advertisement screen is the start screen of a visit, shown even with nothing to play: the
   * store sells passes or takes orders per customer.
   */
  greetsWithStartScreen: (env: AppEnv): boolean =>
    env.ticketProductUsingType !== TicketProductUsingType.none || AppEnv.ordersPerCustomer(env),
};
