import type { AppEnv } from '../../../domain/entities/app_env/app_env';
import { CashPaymentType } from '../../../domain/entities/app_env/cash_payment_type';
import { ClosedType } from '../../../domain/entities/app_env/closed_type';
import { CurrentVan } from '../../../domain/entities/app_env/current_van';
import { FirstOrderMethodType } from '../../../domain/entities/app_env/first_order_method_type';
import { FranchiseType } from '../../../domain/entities/app_env/franchise_type';
import { NotificationSoundType } from '../../../domain/entities/app_env/notification_sound_type';
import { NotificationTimeType } from '../../../domain/entities/app_env/notification_time_type';
import { NumberOfCustomersPrintType } from '../../../domain/entities/app_env/number_of_customers_print_type';
import { OrderCompleteGuideType } from '../../../domain/entities/app_env/order_complete_guide_type';
import { OriginLabellingType } from '../../../domain/entities/app_env/origin_labelling_type';
import { PaymentTimingByTimeType } from '../../../domain/entities/app_env/payment_timing_by_time_type';
import { PosType } from '../../../domain/entities/app_env/pos_type';
import { ProductArrangement } from '../../../domain/entities/app_env/product_arrangement';
import { ProductGuideMessageType } from '../../../domain/entities/app_env/product_guide_message_type';
import { ProductNameDisplayType } from '../../../domain/entities/app_env/product_name_display_type';
import { QrPaymentType } from '../../../domain/entities/app_env/qr_payment_type';
import { ReceiptReviewType } from '../../../domain/entities/app_env/receipt_review_type';
import { ServingRobotType } from '../../../domain/entities/app_env/serving_robot_type';
import { ServingType } from '../../../domain/entities/app_env/serving_type';
import { StatusTagPositionType } from '../../../domain/entities/app_env/status_tag_position_type';
import { TableSelectionType } from '../../../domain/entities/app_env/table_selection_type';
import { TicketProductUsingType } from '../../../domain/entities/app_env/ticket_product_using_type';
import { TimeSaleType } from '../../../domain/entities/app_env/time_sale_type';
import { PosProductRegistrationType } from '../../../domain/entities/order/pos_product_registration_type';
import { parseDecimalInt, parseDecimalReal } from '../number_text';

/** What the decoding reads of one setting entry. */
export interface SettingEntry {
  readonly code: string;
  readonly value: string;
  readonly available: string;
}

/**
 * The store's settings list, looked up by code. The first entry of a code wins and later ones are
 * ignored; an entry sent with an empty value is still sent (an empty "H08" turns staff calls off,
 * a missing one leaves them on).
 */
export class StoreSettings {
  readonly #byCode = new Map<string, SettingEntry>();

  constructor(entries: readonly SettingEntry[]) {
    for (const entry of entries) if (!this.#byCode.has(entry.code)) this.#byCode.set(entry.code, entry);
  }

  /** The value of the first entry with `code`, else `fallback`. */
  value(code: string, fallback: string): string {
    return this.#byCode.get(code)?.value ?? fallback;
  }

  /** The value of the first entry with `code`, else no value. */
  valueOrAbsent(code: string): string | undefined {
    return this.#byCode.get(code)?.value;
  }

  /** A language is offered when its entry is in use; the entry's value is not read. */
  language(code: 'KR' | 'EN' | 'CH' | 'JP'): boolean {
    return this.#byCode.get(code)?.available === 'Y';
  }
}

/** The `AppEnv` fields that come from the store's settings, from `termNo` on. */
export type DecodedSettings = Omit<
  AppEnv,
  | 'deviceId'
  | 'posSerial'
  | 'hardSecureNumber'
  | 'softSecureNumber'
  | 'isPublicVan'
  | 'currentVanIP'
  | 'currentVanPort'
  | 'currentTable'
  | 'useAdmin'
  | 'useSleepModeInAdmin'
  | 'isDeviceLinking'
  | 'currentTmsIP'
  | 'currentTmsPort'
  | 'count'
  | 'envSetList'
>;

type Decode<V> = (s: StoreSettings) => V;

/** The text as sent. */
const text =
  (code: string, fallback: string): Decode<string> =>
  (s) =>
    s.value(code, fallback);

/** True exactly when the whole text is "1" ("01" and "1 " are not). */
const isOne =
  (code: string, fallback: string): Decode<boolean> =>
  (s) =>
    s.value(code, fallback) === '1';

/** The member of an enumeration by its code, the enumeration's fallback for any other text. */
const member =
  <M>(code: string, fallback: string, byCode: (c: string) => M): Decode<M> =>
  (s) =>
    byCode(s.value(code, fallback));

/** "APP105" gives "1.0.5": the three-letter prefix dropped, the rest one character per part. */
export function versionText(value: string): string {
  return Array.from(value).slice(3).join('.');
}

/**
 * The decoding table: for every `AppEnv` field that a setting feeds, the code it is read from, the
 * text used when the store did not send the code, and how the text becomes the field's value.
 */
const DECODERS: { readonly [K in keyof DecodedSettings]-?: Decode<DecodedSettings[K]> } = {
  termNo: text('TERM_NO', ''),
  subTermNo: text('SUB_TERM_NO', ''),
  bizNo: text('BIZ_NO', ''),
  vanCode: text('VAN_CD', ''),
  currentVan: member('VAN_CD', '', CurrentVan.byCode),
  vanIP: text('VAN_IP', ''),
  vanPort: text('VAN_PORT', ''),
  testVanIP: text('TEST_VAN_IP', ''),
  testVanPort: text('TEST_VAN_PORT', ''),
  shopCode: text('SHOP_CD', ''),
  franchiseCode: text('HD_SHOP_CD', ''),
  shopNm: text('SHOP_NM', ''),
  useKr: (s) => s.language('KR'),
  useEn: (s) => s.language('EN'),
  useCh: (s) => s.language('CH'),
  useJp: (s) => s.language('JP'),
  posType: member('H02', '', PosType.byCode),
  usePrepaid: (s) => s.value('H03', '') === '02',
  shouldRemainTableInfo: (s) => s.value('H04', '01') === '02',
  h05: text('H05', ''),
  versionFromAsp: (s) => versionText(s.value('H05', '')),
  useInstallment: isOne('H06', '0'),
  qrPaymentType: member('H07', '0', QrPaymentType.byCode),
  useCallService: isOne('H08', '1'),
  servingType: member('H12', '0', ServingType.byCode),
  numberOfCustomerPrintType: member('H13', '0', NumberOfCustomersPrintType.byCode),
  tableSelectionType: (s) => {
    const v = s.value('H14', '0');
    if (v === '1') return TableSelectionType.quickWithAdmin;
    if (v === '2') return TableSelectionType.quickWithoutAdmin;
    return TableSelectionType.normal;
  },
  useUserPrinter: isOne('H15', '0'),
  shouldShowDescriptionRegardlessOfButton: isOne('H16', '0'),
  callServiceSoundType: member('H17', '1', NotificationSoundType.byCode),
  usePreventBottomNavigationBar: isOne('H19', '0'),
  timeSaleType: member('H21', '0', TimeSaleType.byCode),
  // Not a number: no value, and the log clean-up keeps its own period.
  logStoragePeriod: (s) => parseDecimalInt(s.value('H22', '5')),
  servingRobotType: member('H23', '0', ServingRobotType.byCode),
  productArrangement: member('H24', '0', ProductArrangement.byCode),
  paymentTimingByTimeType: member('H25', '0', PaymentTimingByTimeType.byCode),
  cashPaymentType: member('H26', '0', CashPaymentType.byCode),
  usePreventTableDuplication: isOne('H27', '0'),
  useRequest: isOne('H28', '1'),
  useCustomerCall: isOne('H29', '0'),
  useAfterAdvertisingKeepTheScreenStatus: isOne('H30', '1'),
  useGuideMsg: (s) => s.value('H31', '0') !== '0',
  guideMsgType: member('H31', '0', ProductGuideMessageType.byCode),
  guideMsg: text('H32', '*'),
  isAlwaysActivatedCallServiceButton: isOne('H33', '1'),
  isAlwaysShowingPostpaidOrderDialog: isOne('H34', '1'),
  originLabellingType: member('H36', '0', OriginLabellingType.byCode),
  closedType: member('H37', '0', ClosedType.byCode),
  usePrintCustomerReceipt: isOne('H38', '1'),
  shouldShowDiscountedPrice: isOne('H39', '0'),
  useDutchPay: isOne('H41', '1'),
  useProductDetail: isOne('H42', '1'),
  shouldCheckAdditionalOrder: isOne('H40', '0'),
  useAdminFloorManagement: isOne('H44', '0'),
  newOrderSoundType: member('H45', '1', NotificationSoundType.byCode),
  useOrderCompleteTts: isOne('H46', '0'),
  displayZeroAmount: isOne('H47', '1'),
  notificationTimeType: member('H48', '0', NotificationTimeType.byCode),
  // "H49" counts only for okpos, which is also what a missing or unknown "H02" decodes to.
  firstOrderMethodType: (s) =>
    PosType.byCode(s.value('H02', '')) === PosType.okpos
      ? FirstOrderMethodType.byCode(s.value('H49', '0'))
      : FirstOrderMethodType.none,
  franchiseType: member('HD_SHOP_CD', '', FranchiseType.byCode),
  waitingScreenTime: (s) => parseDecimalInt(s.value('H54', '30')),
  ticketProductUsingType: member('H55', '0', TicketProductUsingType.byCode),
  useReceiptScreen: isOne('H57', '0'),
  // The agent's "1" for the cash sound means the cash chime, whose own code is "3".
  cashNotificationSoundType: (s) => {
    const v = s.value('H58', '0');
    return NotificationSoundType.byCode(v === '1' ? '3' : v);
  },
  useOfflinePG: isOne('H59', '0'),
  statusTagPositionType: member('H61', '0', StatusTagPositionType.byCode),
  useControlSoldOut: isOne('H62', '1'),
  useControlHideMenu: isOne('H63', '1'),
  useNotice: isOne('H64', '0'),
  useBackgroundImage: isOne('H66', '0'),
  useStockManagement: isOne('H68', '0'),
  useGhostPass: isOne('H69', '0'),
  orderCompleteGuideType: member('H70', '0', OrderCompleteGuideType.byCode),
  useProductAdditionalMsg: isOne('H71', '0'),
  useDuplicateCartAlert: isOne('H73', '0'),
  i01: (s) => s.valueOrAbsent('I01'),
  versionMatchingWithAgent: (s) => {
    const v = s.valueOrAbsent('I01');
    return v === undefined ? undefined : versionText(v);
  },
  useManageReservation: isOne('H67', '0'),
  useOnlyCardPayment: isOne('H72', '0'),
  useReceiptPrintSelect: isOne('H74', '0'),
  useTouchLock: isOne('H75', '0'),
  useTimer: isOne('H76', '0'),
  useASPButton: isOne('H77', '1'),
  // Thousands separators and other text give no minimum at all, never an error.
  minOrderPrice: (s) => parseDecimalReal(s.value('H78', '0')) ?? 0,
  productNameDisplayType: member('H79', '0', ProductNameDisplayType.byCode),
  receiptReviewType: member('H82', '0', ReceiptReviewType.byCode),
  callServiceSoundIndex: (s) => parseDecimalInt(s.value('H85', '0')) ?? 0,
  newOrderSoundIndex: (s) => parseDecimalInt(s.value('H86', '0')) ?? 0,
  posProductRegistrationType: member('H87', '0', PosProductRegistrationType.byCode),
  useSetItemImage: isOne('H88', '0'),
  shouldShowNewOrderDialog: isOne('H89', '1'),
  shouldShowCallServiceDialog: isOne('H90', '1'),
};

const FIELDS = Object.keys(DECODERS) as (keyof DecodedSettings)[];

/** Every setting field of `AppEnv`, decoded from the settings list. */
export function decodeStoreSettings(entries: readonly SettingEntry[]): DecodedSettings {
  const settings = new StoreSettings(entries);
  const out: Record<string, unknown> = {};
  for (const field of FIELDS) out[field] = DECODERS[field](settings);
  return out as unknown as DecodedSettings;
}
