import { emptyList } from '../../../lib/value';
import { entityType, type FieldOrder } from '../common/entity_type';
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
export interface AppEnv {
  /** The tablet's device identifier. */
  readonly deviceId: string;
  /** The POS serial number downloaded from the terminal-management server. */
  readonly posSerial: string;
  /** Identification number of the card reader's hardware. */
  readonly hardSecureNumber: string;
  /** Identification number of the card reader's software. */
  readonly softSecureNumber: string;
  readonly isPublicVan: boolean;
  /** The VAN server the tablet uses now (the fetch fills it from `vanIP` when empty). */
  readonly currentVanIP: string;
  readonly currentVanPort: string;
  /** The table this tablet is bound to. */
  readonly currentTable?: Table;
  /** The tablet runs as an admin (staff) tablet. */
  readonly useAdmin: boolean;
  readonly useSleepModeInAdmin: boolean;
  readonly isDeviceLinking: boolean;
  /** The terminal-management server the POS serial is downloaded from. */
  readonly currentTmsIP: string;
  readonly currentTmsPort: string;
  /** The number of setting entries as the agent counts them. */
  readonly count: number;
  /** The store's setting entries; every field below is derived from them. */
  readonly envSetList: readonly EnvSet[];
  /** VAN terminal number. */
  readonly termNo: string;
  readonly subTermNo: string;
  /** Business registration number. */
  readonly bizNo: string;
  readonly vanCode: string;
  readonly currentVan: CurrentVan;
  /** The store's real VAN server. */
  readonly vanIP: string;
  readonly vanPort: string;
  readonly testVanIP: string;
  readonly testVanPort: string;
  readonly shopCode: string;
  /** Head-office code. */
  readonly franchiseCode: string;
  readonly shopNm: string;
  readonly useKr: boolean;
  readonly useEn: boolean;
  readonly useCh: boolean;
  readonly useJp: boolean;
  readonly posType: PosType;
  /** Pay-first ordering. */
  readonly usePrepaid: boolean;
  readonly shouldRemainTableInfo: boolean;
  /** The raw H05 value. */
  readonly h05: string;
  /** The app version the back office publishes, dotted. */
  readonly versionFromAsp: string;
  readonly useInstallment: boolean;
  readonly qrPaymentType: QrPaymentType;
  readonly useCallService: boolean;
  readonly servingType: ServingType;
  readonly numberOfCustomerPrintType: NumberOfCustomersPrintType;
  readonly tableSelectionType: TableSelectionType;
  readonly useUserPrinter: boolean;
  readonly shouldShowDescriptionRegardlessOfButton: boolean;
  readonly callServiceSoundType: NotificationSoundType;
  readonly usePreventBottomNavigationBar: boolean;
  readonly timeSaleType: TimeSaleType;
  /** Absent when the setting is not a number. */
  readonly logStoragePeriod?: number;
  readonly servingRobotType: ServingRobotType;
  readonly productArrangement: ProductArrangement;
  readonly paymentTimingByTimeType: PaymentTimingByTimeType;
  readonly cashPaymentType: CashPaymentType;
  /** Two tablets may not bind one table. */
  readonly usePreventTableDuplication: boolean;
  readonly useRequest: boolean;
  readonly useCustomerCall: boolean;
  readonly useAfterAdvertisingKeepTheScreenStatus: boolean;
  readonly useGuideMsg: boolean;
  readonly guideMsgType: ProductGuideMessageType;
  readonly guideMsg: string;
  readonly isAlwaysActivatedCallServiceButton: boolean;
  readonly isAlwaysShowingPostpaidOrderDialog: boolean;
  readonly originLabellingType: OriginLabellingType;
  readonly closedType: ClosedType;
  readonly usePrintCustomerReceipt: boolean;
  readonly shouldShowDiscountedPrice: boolean;
  readonly useDutchPay: boolean;
  readonly useProductDetail: boolean;
  readonly shouldCheckAdditionalOrder: boolean;
  readonly useAdminFloorManagement: boolean;
  readonly newOrderSoundType: NotificationSoundType;
  readonly useOrderCompleteTts: boolean;
  readonly displayZeroAmount: boolean;
  readonly notificationTimeType: NotificationTimeType;
  readonly firstOrderMethodType: FirstOrderMethodType;
  readonly franchiseType: FranchiseType;
  /** Seconds; absent when the setting is not a number. */
  readonly waitingScreenTime?: number;
  readonly ticketProductUsingType: TicketProductUsingType;
  readonly useReceiptScreen: boolean;
  readonly cashNotificationSoundType: NotificationSoundType;
  readonly useOfflinePG: boolean;
  readonly statusTagPositionType: StatusTagPositionType;
  readonly useControlSoldOut: boolean;
  readonly useControlHideMenu: boolean;
  readonly useNotice: boolean;
  readonly useBackgroundImage: boolean;
  readonly useStockManagement: boolean;
  readonly useGhostPass: boolean;
  readonly orderCompleteGuideType: OrderCompleteGuideType;
  readonly useProductAdditionalMsg: boolean;
  readonly useDuplicateCartAlert: boolean;
  /** The raw I01 value. */
  readonly i01?: string;
  /** The app version the agent expects, dotted. */
  readonly versionMatchingWithAgent?: string;
  readonly useManageReservation: boolean;
  readonly useOnlyCardPayment: boolean;
  readonly useReceiptPrintSelect: boolean;
  readonly useTouchLock: boolean;
  readonly useTimer: boolean;
  readonly useASPButton: boolean;
  /** Won. */
  readonly minOrderPrice: number;
  readonly productNameDisplayType: ProductNameDisplayType;
  readonly receiptReviewType: ReceiptReviewType;
  readonly callServiceSoundIndex: number;
  readonly newOrderSoundIndex: number;
  readonly posProductRegistrationType: PosProductRegistrationType;
  readonly useSetItemImage: boolean;
  readonly shouldShowNewOrderDialog: boolean;
  readonly shouldShowCallServiceDialog: boolean;
}

const order: FieldOrder<AppEnv> = {
  deviceId: true,
  posSerial: true,
  hardSecureNumber: true,
  softSecureNumber: true,
  isPublicVan: true,
  currentVanIP: true,
  currentVanPort: true,
  currentTable: true,
  useAdmin: true,
  useSleepModeInAdmin: true,
  isDeviceLinking: true,
  currentTmsIP: true,
  currentTmsPort: true,
  count: true,
  envSetList: true,
  termNo: true,
  subTermNo: true,
  bizNo: true,
  vanCode: true,
  currentVan: true,
  vanIP: true,
  vanPort: true,
  testVanIP: true,
  testVanPort: true,
  shopCode: true,
  franchiseCode: true,
  shopNm: true,
  useKr: true,
  useEn: true,
  useCh: true,
  useJp: true,
  posType: true,
  usePrepaid: true,
  shouldRemainTableInfo: true,
  h05: true,
  versionFromAsp: true,
  useInstallment: true,
  qrPaymentType: true,
  useCallService: true,
  servingType: true,
  numberOfCustomerPrintType: true,
  tableSelectionType: true,
  useUserPrinter: true,
  shouldShowDescriptionRegardlessOfButton: true,
  callServiceSoundType: true,
  usePreventBottomNavigationBar: true,
  timeSaleType: true,
  logStoragePeriod: true,
  servingRobotType: true,
  productArrangement: true,
  paymentTimingByTimeType: true,
  cashPaymentType: true,
  usePreventTableDuplication: true,
  useRequest: true,
  useCustomerCall: true,
  useAfterAdvertisingKeepTheScreenStatus: true,
  useGuideMsg: true,
  guideMsgType: true,
  guideMsg: true,
  isAlwaysActivatedCallServiceButton: true,
  isAlwaysShowingPostpaidOrderDialog: true,
  originLabellingType: true,
  closedType: true,
  usePrintCustomerReceipt: true,
  shouldShowDiscountedPrice: true,
  useDutchPay: true,
  useProductDetail: true,
  shouldCheckAdditionalOrder: true,
  useAdminFloorManagement: true,
  newOrderSoundType: true,
  useOrderCompleteTts: true,
  displayZeroAmount: true,
  notificationTimeType: true,
  firstOrderMethodType: true,
  franchiseType: true,
  waitingScreenTime: true,
  ticketProductUsingType: true,
  useReceiptScreen: true,
  cashNotificationSoundType: true,
  useOfflinePG: true,
  statusTagPositionType: true,
  useControlSoldOut: true,
  useControlHideMenu: true,
  useNotice: true,
  useBackgroundImage: true,
  useStockManagement: true,
  useGhostPass: true,
  orderCompleteGuideType: true,
  useProductAdditionalMsg: true,
  useDuplicateCartAlert: true,
  i01: true,
  versionMatchingWithAgent: true,
  useManageReservation: true,
  useOnlyCardPayment: true,
  useReceiptPrintSelect: true,
  useTouchLock: true,
  useTimer: true,
  useASPButton: true,
  minOrderPrice: true,
  productNameDisplayType: true,
  receiptReviewType: true,
  callServiceSoundIndex: true,
  newOrderSoundIndex: true,
  posProductRegistrationType: true,
  useSetItemImage: true,
  shouldShowNewOrderDialog: true,
  shouldShowCallServiceDialog: true,
};

const type = entityType<AppEnv>('AppEnv', order);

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
};
