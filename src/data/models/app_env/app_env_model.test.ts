/*
 * Pins how the store's settings list and the tablet's own fields become an environment, and how
 * that environment survives being stored. JSON enters through `AppEnvModel.fromJson`, and
 * `toEntity` then derives the store settings from the `ENV_SET_LIST` entries. The opposite path
 * goes from entity to model to JSON text and back, so a decoded setting returns only if its entry
 * does. The cases cover an empty list, a sample reply, odd values, codes taken one at a time, the
 * stored form and the errors for malformed input.
 */
import { describe, expect, it } from 'vitest';
import n000 from '../../../../dev-agent/fixtures/N000.json';
import { AppEnv, DEFAULT_SOFT_SECURE_NUMBER, DEFAULT_TMS_IP } from '../../../domain/entities/app_env/app_env';
import { CashPaymentType } from '../../../domain/entities/app_env/cash_payment_type';
import { ClosedType } from '../../../domain/entities/app_env/closed_type';
import { CurrentVan } from '../../../domain/entities/app_env/current_van';
import { EnvSet } from '../../../domain/entities/app_env/env_set';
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
import { DecodeError } from '../../../lib/record';
import { writeJson } from '../../../lib/value';
import { AppEnvModel } from './app_env_model';

/**
 * The third part is the `USE_YN` flag. Most cases leave it out, and `envOf` then fills in "Y", so
 * a case spells it out only where availability matters or is being tested.
 */
type Entry = [code: string, value: string, available?: string];

/**
 * Builds the environment by the real decoding path instead of setting entity fields, so the cases
 * exercise the decoder as well. For example `[['H03', '02']]` becomes a count of 1 and one entry
 * in use, and comes back with `usePrepaid` true.
 */
function envOf(entries: Entry[], extra: Record<string, unknown> = {}): AppEnv {
  // `extra` is spread last, so it can add tablet keys such as `currentTable` and would also
  // replace the count or the list if it named them.
  return AppEnvModel.fromJson({
    ENV_SET_CNT: entries.length,
    ENV_SET_LIST: entries.map(([code, value, available = 'Y']) => ({
      ENV_SET_CD: code,
      ENV_SET_VAL: value,
      USE_YN: available,
    })),
    ...extra,
  }).toEntity();
}

/** Writes the stored form as the preference holds it, and reads it back. */
function storedAndRead(env: AppEnv): AppEnvModel {
  // Going through real text matters: comparing with the object from `toJson` directly would miss
  // values that JSON cannot carry, such as an undefined field, whose key would vanish.
  const text = writeJson(AppEnvModel.fromEntity(env).toJson());
  return AppEnvModel.fromJson(JSON.parse(text));
}

/**
 * A table in its wire form, complete enough to decode. The storing case binds it as it is, and a
 * malformed case spreads it with `TBL_NO` set to undefined, so removing a required key here would
 * change which error that case sees.
 */
const table = {
  SEQ: 3,
  FLOOR: 1,
  FLOOR_CD: '1',
  FLOOR_NM: '1층',
  TBL_NO: '003',
  TBL_NM: '3번',
  USE_YN: 'Y',
  SET_YN: 'N',
};

describe('the environment before the first fetch', () => {
  // The count and the list have no default in the model, so this is the smallest JSON that
  // decodes. Everything else seen below therefore comes from a default.
  const model = AppEnvModel.fromJson({ ENV_SET_CNT: 0, ENV_SET_LIST: [] });
  const env = model.toEntity();

  it('has the tablet defaults and no table', () => {
    // The port is written out as '9003' while the address and the secure number use their
    // constants, so changing the default port fails here, whereas changing either of the other two
    // does not.
    expect(model).toMatchObject({
      deviceId: '',
      posSerial: '',
      hardSecureNumber: '',
      softSecureNumber: DEFAULT_SOFT_SECURE_NUMBER,
      isPublicVan: true,
      useAdmin: false,
      useSleepModeInAdmin: true,
      isDeviceLinking: true,
      currentTmsIP: DEFAULT_TMS_IP,
      currentTmsPort: '9003',
      currentTable: undefined,
      count: 0,
    });
    expect(model.envSetList).toEqual([]);
  });

  // These are the values for a code that is missing, which can differ from those for a code that
  // is sent but unreadable. With no "H22" the log period is 5, yet "abc" gives undefined; with no
  // "H17" the call sound is `alert`, yet the unknown "9" gives `tts`.
  it('decodes every store setting to its default', () => {
    // The literals fix the actual values. The comparison with `AppEnv.defaults` further down only
    // shows that decoder and domain agree, and would still pass if both changed together.
    expect(env).toMatchObject({
      useKr: false,
      useEn: false,
      useCh: false,
      useJp: false,
      posType: PosType.okpos,
      usePrepaid: false,
      shouldRemainTableInfo: false,
      useCallService: true,
      callServiceSoundType: NotificationSoundType.alert,
      newOrderSoundType: NotificationSoundType.alert,
      cashNotificationSoundType: NotificationSoundType.none,
      logStoragePeriod: 5,
      waitingScreenTime: 30,
      guideMsg: '*',
      minOrderPrice: 0,
      currentVan: CurrentVan.unknown,
      franchiseType: FranchiseType.common,
      firstOrderMethodType: FirstOrderMethodType.none,
      tableSelectionType: TableSelectionType.normal,
      i01: undefined,
      versionMatchingWithAgent: undefined,
      versionFromAsp: '',
      useDutchPay: true,
      useASPButton: true,
      posProductRegistrationType: PosProductRegistrationType.inReverseOrder,
      shouldShowNewOrderDialog: true,
    });
    // The domain's own picture of an environment without entries agrees field by field.
    expect(env).toEqual(AppEnv.defaults);
  });

  // Tablet keys may be absent and unknown keys are ignored, which is what lets one model read both
  // the agent's reply and the stored preference.
  it('reads a stored copy without camel-case keys as these defaults', () => {
    expect(AppEnvModel.fromJson({ ENV_SET_CNT: 0, ENV_SET_LIST: [], OTHER: 1 }).equals(model)).toBe(true);
  });
});

describe('the N000 fixture', () => {
  const model = AppEnvModel.fromJson(n000);
  const env = model.toEntity();

  it('decodes the sample store', () => {
    // `h01` and `shopCode` are looked up through the model's `settings`, while the fields of `env`
    // come from `decodeStoreSettings`. Both start from the same list, so the two routes have to
    // agree on its contents.
    expect(model.h01).not.toBe('');
    expect(model.shopCode).toBe('KS1024');
    expect(env).toMatchObject({
      shopNm: '한우마당 강남점',
      currentVan: CurrentVan.torvVan,
      posType: PosType.okpos,
      usePrepaid: true,
      shouldRemainTableInfo: true,
      useKr: true,
      useCh: false,
      versionFromAsp: '0.1.0',
      versionMatchingWithAgent: '0.1.0',
      logStoragePeriod: 7,
      waitingScreenTime: 60,
      cashNotificationSoundType: NotificationSoundType.cash,
    });
    // The expected length comes from the fixture itself, so entries may be added to the sample.
    // The next check relies on order, though: "SHOP_CD" has to stay the first entry.
    expect(env.envSetList).toHaveLength(n000.ENV_SET_LIST.length);
    expect(env.envSetList[0]).toEqual(EnvSet.make({ code: 'SHOP_CD', value: 'KS1024', available: 'Y' }));
  });

  it('survives storing and reading back, settings list included', () => {
    const back = storedAndRead(env);
    // Model equality covers what is stored, meaning the tablet's fields, the count and the list.
    // The entity comparison after it also covers the settings decoded again from the restored
    // list.
    expect(back.equals(model)).toBe(true);
    expect(back.toEntity()).toEqual(env);
  });
});

describe('store setting codes', () => {
  // Some neighbouring cases differ on purpose. "1 " does not switch a flag on, but " 45 " is read
  // as 45. "H49" of "2" gives `none` under POS code "01" and `multiOrder` under "99". A version
  // loses its first three characters and has the rest joined by dots, so "APP105" becomes "1.0.5"
  // and "APP" leaves the empty text.
  it.each<[string, Entry[], Partial<AppEnv>]>([
    [
      'the first entry of a code wins',
      [
        ['H06', '0'],
        ['H06', '1'],
      ],
      { useInstallment: false },
    ],
    ['an empty value is sent, not missing', [['H08', '']], { useCallService: false }],
    [
      '"is 1" compares the whole text',
      [
        ['H06', '01'],
        ['H15', '1 '],
      ],
      { useInstallment: false, useUserPrinter: false },
    ],
    [
      'a language goes by its availability alone',
      [
        ['KR', '1', 'N'],
        ['EN', '0', 'Y'],
      ],
      { useKr: false, useEn: true },
    ],
    [
      'a guide type of 2',
      [['H31', '2']],
      { useGuideMsg: true, guideMsgType: ProductGuideMessageType.usingToast },
    ],
    [
      'an unknown guide type',
      [['H31', '7']],
      { useGuideMsg: true, guideMsgType: ProductGuideMessageType.none },
    ],
    [
      'first order under meta',
      [
        ['H02', '01'],
        ['H49', '2'],
      ],
      { firstOrderMethodType: FirstOrderMethodType.none },
    ],
    [
      'first order under an unknown POS',
      [
        ['H02', '99'],
        ['H49', '2'],
      ],
      { firstOrderMethodType: FirstOrderMethodType.multiOrder },
    ],
    ['the cash sound "1"', [['H58', '1']], { cashNotificationSoundType: NotificationSoundType.cash }],
    ['an unknown call sound', [['H17', '9']], { callServiceSoundType: NotificationSoundType.tts }],
    ['text for the log period', [['H22', 'abc']], { logStoragePeriod: undefined }],
    ['text for the call sound index', [['H85', 'abc']], { callServiceSoundIndex: 0 }],
    ['a blank-padded waiting time', [['H54', ' 45 ']], { waitingScreenTime: 45 }],
    ['a minimum order price', [['H78', '12000']], { minOrderPrice: 12000 }],
    ['a minimum order price with a separator', [['H78', '12,000']], { minOrderPrice: 0 }],
    ['a second VAN code', [['VAN_CD', '25']], { currentVan: CurrentVan.kisVan, vanCode: '25' }],
    ['a VAN code without its zero', [['VAN_CD', '3']], { currentVan: CurrentVan.unknown }],
    ['an empty H05', [['H05', '']], { versionFromAsp: '', h05: '' }],
    [
      'a three-letter version',
      [
        ['H05', 'APP'],
        ['I01', 'AP'],
      ],
      { versionFromAsp: '', versionMatchingWithAgent: '' },
    ],
    [
      'a version',
      [
        ['H05', 'APP105'],
        ['I01', 'APP211'],
      ],
      { versionFromAsp: '1.0.5', versionMatchingWithAgent: '2.1.1', i01: 'APP211' },
    ],
    ['quick table selection', [['H14', '2']], { tableSelectionType: TableSelectionType.quickWithoutAdmin }],
    [
      'keep table information',
      [
        ['H04', '02'],
        ['H03', '2'],
      ],
      { shouldRemainTableInfo: true, usePrepaid: false },
    ],
    [
      'a franchise in lower case',
      [['HD_SHOP_CD', 'hgfd']],
      { franchiseType: FranchiseType.common, franchiseCode: 'hgfd' },
    ],
    [
      'registration in order',
      [['H87', '1']],
      { posProductRegistrationType: PosProductRegistrationType.inOrder },
    ],
  ])('%s', (_case, entries, expected) => {
    // Only the named fields are compared, so a case says nothing of side effects on other fields;
    // the one-code-at-a-time table below does that.
    expect(envOf(entries)).toMatchObject(expected);
  });
});

describe('each setting code alone', () => {
  // One entry at a time, with a value other than its default: exactly the fields the code feeds
  // change, every other field keeps its default. A code read for the wrong field shows up here.
  it.each<[code: string, value: string, available: string, fed: Partial<AppEnv>]>([
    ['TERM_NO', '1047382910', 'Y', { termNo: '1047382910' }],
    ['SUB_TERM_NO', '02', 'Y', { subTermNo: '02' }],
    ['BIZ_NO', '2148812345', 'Y', { bizNo: '2148812345' }],
    ['VAN_CD', '08', 'Y', { vanCode: '08', currentVan: CurrentVan.torvPayments }],
    ['VAN_CD', '28', 'Y', { vanCode: '28', currentVan: CurrentVan.torvVan }],
    ['VAN_IP', '10.0.0.1', 'Y', { vanIP: '10.0.0.1' }],
    ['VAN_PORT', '9100', 'Y', { vanPort: '9100' }],
    ['TEST_VAN_IP', '10.0.0.2', 'Y', { testVanIP: '10.0.0.2' }],
    ['TEST_VAN_PORT', '9101', 'Y', { testVanPort: '9101' }],
    ['SHOP_CD', 'KS1', 'Y', { shopCode: 'KS1' }],
    ['HD_SHOP_CD', 'HGJC', 'Y', { franchiseCode: 'HGJC', franchiseType: FranchiseType.sunwick }],
    ['SHOP_NM', '한우마당', 'Y', { shopNm: '한우마당' }],
    ['KR', '0', 'Y', { useKr: true }],
    ['EN', '0', 'Y', { useEn: true }],
    ['CH', '0', 'Y', { useCh: true }],
    ['JP', '0', 'Y', { useJp: true }],
    ['H01', '1', 'Y', {}],
    ['H02', '03', 'Y', { posType: PosType.iris }],
    ['H03', '02', 'Y', { usePrepaid: true }],
    ['H04', '02', 'Y', { shouldRemainTableInfo: true }],
    ['H05', 'APP123', 'Y', { h05: 'APP123', versionFromAsp: '1.2.3' }],
    ['H06', '1', 'Y', { useInstallment: true }],
    ['H07', '3', 'Y', { qrPaymentType: QrPaymentType.kakao }],
    ['H08', '0', 'Y', { useCallService: false }],
    ['H12', '4', 'Y', { servingType: ServingType.byOrder2 }],
    ['H13', '3', 'Y', { numberOfCustomerPrintType: NumberOfCustomersPrintType.orderPerCustomer2 }],
    ['H14', '1', 'Y', { tableSelectionType: TableSelectionType.quickWithAdmin }],
    ['H15', '1', 'Y', { useUserPrinter: true }],
    ['H16', '1', 'Y', { shouldShowDescriptionRegardlessOfButton: true }],
    ['H17', '0', 'Y', { callServiceSoundType: NotificationSoundType.none }],
    ['H19', '1', 'Y', { usePreventBottomNavigationBar: true }],
    ['H21', '2', 'Y', { timeSaleType: TimeSaleType.timeSaleWithGuide }],
    ['H22', '14', 'Y', { logStoragePeriod: 14 }],
    ['H23', '2', 'Y', { servingRobotType: ServingRobotType.bearrobotics }],
    ['H24', '4', 'Y', { productArrangement: ProductArrangement.fourByTwo }],
    ['H25', '2', 'Y', { paymentTimingByTimeType: PaymentTimingByTimeType.useByAdmin }],
    ['H26', '4', 'Y', { cashPaymentType: CashPaymentType.etcPay }],
    ['H27', '1', 'Y', { usePreventTableDuplication: true }],
    ['H28', '0', 'Y', { useRequest: false }],
    ['H29', '1', 'Y', { useCustomerCall: true }],
    ['H30', '0', 'Y', { useAfterAdvertisingKeepTheScreenStatus: false }],
    ['H31', '1', 'Y', { useGuideMsg: true, guideMsgType: ProductGuideMessageType.usingDialog }],
    ['H32', '맛있게 드세요', 'Y', { guideMsg: '맛있게 드세요' }],
    ['H33', '0', 'Y', { isAlwaysActivatedCallServiceButton: false }],
    ['H34', '0', 'Y', { isAlwaysShowingPostpaidOrderDialog: false }],
    ['H36', '2', 'Y', { originLabellingType: OriginLabellingType.usingImage }],
    ['H37', '2', 'Y', { closedType: ClosedType.useViaScheduled }],
    ['H38', '0', 'Y', { usePrintCustomerReceipt: false }],
    ['H39', '1', 'Y', { shouldShowDiscountedPrice: true }],
    ['H40', '1', 'Y', { shouldCheckAdditionalOrder: true }],
    ['H41', '0', 'Y', { useDutchPay: false }],
    ['H42', '0', 'Y', { useProductDetail: false }],
    ['H44', '1', 'Y', { useAdminFloorManagement: true }],
    ['H45', '2', 'Y', { newOrderSoundType: NotificationSoundType.tts }],
    ['H46', '1', 'Y', { useOrderCompleteTts: true }],
    ['H47', '0', 'Y', { displayZeroAmount: false }],
    ['H48', '2', 'Y', { notificationTimeType: NotificationTimeType.everyTwentySeconds }],
    ['H49', '4', 'Y', { firstOrderMethodType: FirstOrderMethodType.groupOrder }],
    ['H54', '45', 'Y', { waitingScreenTime: 45 }],
    ['H55', '2', 'Y', { ticketProductUsingType: TicketProductUsingType.useWithCondition }],
    ['H57', '1', 'Y', { useReceiptScreen: true }],
    ['H58', '2', 'Y', { cashNotificationSoundType: NotificationSoundType.tts }],
    ['H59', '1', 'Y', { useOfflinePG: true }],
    ['H61', '2', 'Y', { statusTagPositionType: StatusTagPositionType.end }],
    ['H62', '0', 'Y', { useControlSoldOut: false }],
    ['H63', '0', 'Y', { useControlHideMenu: false }],
    ['H64', '1', 'Y', { useNotice: true }],
    ['H66', '1', 'Y', { useBackgroundImage: true }],
    ['H67', '1', 'Y', { useManageReservation: true }],
    ['H68', '1', 'Y', { useStockManagement: true }],
    ['H69', '1', 'Y', { useGhostPass: true }],
    ['H70', '2', 'Y', { orderCompleteGuideType: OrderCompleteGuideType.useForBuffet }],
    ['H71', '1', 'Y', { useProductAdditionalMsg: true }],
    ['H72', '1', 'Y', { useOnlyCardPayment: true }],
    ['H73', '1', 'Y', { useDuplicateCartAlert: true }],
    ['H74', '1', 'Y', { useReceiptPrintSelect: true }],
    ['H75', '1', 'Y', { useTouchLock: true }],
    ['H76', '1', 'Y', { useTimer: true }],
    ['H77', '0', 'Y', { useASPButton: false }],
    ['H78', '9900.5', 'Y', { minOrderPrice: 9900.5 }],
    ['H79', '1', 'Y', { productNameDisplayType: ProductNameDisplayType.autoScroll }],
    ['H82', '2', 'Y', { receiptReviewType: ReceiptReviewType.button }],
    ['H85', '3', 'Y', { callServiceSoundIndex: 3 }],
    ['H86', '4', 'Y', { newOrderSoundIndex: 4 }],
    ['H87', '1', 'Y', { posProductRegistrationType: PosProductRegistrationType.inOrder }],
    ['H88', '1', 'Y', { useSetItemImage: true }],
    ['H89', '0', 'Y', { shouldShowNewOrderDialog: false }],
    ['H90', '0', 'Y', { shouldShowCallServiceDialog: false }],
    ['I01', 'APP204', 'Y', { i01: 'APP204', versionMatchingWithAgent: '2.0.4' }],
    // Availability counts for the languages only.
    ['H06', '1', 'N', { useInstallment: true }],
    ['h06', '1', 'Y', {}],
  ])('%s %j (in use %s) feeds %o', (code, value, available, fed) => {
    // One code may feed several fields: "H31" of "1" sets both `useGuideMsg` and `guideMsgType`.
    // An empty expectation means no setting changes: "H01" is reached through the model's getter
    // instead, and "h06" shows that codes are case-sensitive.
    const env = envOf([[code, value, available]]);
    // The expected value is the defaults plus the fed fields, compared in full. The list is copied
    // from the result under test, so its content is not checked here, while the count of 1 is.
    expect(env).toEqual(AppEnv.copyWith(AppEnv.defaults, { count: 1, envSetList: env.envSetList, ...fed }));
  });
});

describe('the stored environment', () => {
  it('writes every key, a missing table as null, and reads that back as no table', () => {
    const stored = AppEnvModel.fromEntity(envOf([['H01', '1']])).toJson();
    // Array equality is ordered, so this fixes the names and the sequence of the stored keys,
    // which follow the field declarations in the model. Decoded settings such as `usePrepaid` must
    // not appear, because they are derived again on reading.
    expect(Object.keys(stored)).toEqual([
      'deviceId',
      'posSerial',
      'hardSecureNumber',
      'softSecureNumber',
      'isPublicVan',
      'currentVanIP',
      'currentVanPort',
      'currentTable',
      'useAdmin',
      'useSleepModeInAdmin',
      'isDeviceLinking',
      'currentTmsIP',
      'currentTmsPort',
      'ENV_SET_CNT',
      'ENV_SET_LIST',
    ]);
    // JSON text drops undefined values, so null is what keeps the key present in the stored form.
    // The optional field then reads null back as undefined.
    expect(stored.currentTable).toBeNull();
    expect(AppEnvModel.fromJson(JSON.parse(writeJson(stored))).currentTable).toBeUndefined();
  });

  it('keeps the tablet fields and the bound table', () => {
    // The table enters as JSON through `extra` and is decoded by the model, whereas the other
    // tablet fields are set on the finished entity. Both kinds have to reach the stored form.
    const env = AppEnv.copyWith(envOf([['H03', '02']], { currentTable: table }), {
      deviceId: 'a1b2',
      useAdmin: true,
      currentVanIP: '10.0.0.5',
    });
    const back = storedAndRead(env).toEntity();
    expect(back).toEqual(env);
    // Equality alone would also hold if the table had been lost before storing, since both sides
    // would then lack it. Reading its name proves that it was bound.
    expect(back.currentTable?.name).toBe('3번');
  });

  it('stores decoded settings only through their entries', () => {
    const env = envOf([['H03', '02']]);
    // The copy changes only the decoded field; its list still holds "H03" with "02". Storing
    // writes the list, so reading back gives true again. A lasting change to a store setting has
    // to be made in its entry.
    const changed = AppEnv.copyWith(env, { usePrepaid: false });
    expect(storedAndRead(changed).toEntity().usePrepaid).toBe(true);
  });

  it('keeps a count that disagrees with the list', () => {
    const back = AppEnvModel.fromJson({
      ENV_SET_CNT: 5,
      ENV_SET_LIST: [
        { ENV_SET_CD: 'H01', ENV_SET_VAL: '1', USE_YN: 'Y' },
        { ENV_SET_CD: 'H02', ENV_SET_VAL: '02', USE_YN: 'Y' },
        { ENV_SET_CD: 'H03', ENV_SET_VAL: '01', USE_YN: 'Y' },
      ],
    });
    // The count is taken from `ENV_SET_CNT` as sent and is never checked against the list, so 5
    // stands beside three entries. Code that alters the list cannot rely on the count following.
    expect([back.count, back.envSetList.length]).toEqual([5, 3]);
    expect(storedAndRead(back.toEntity()).count).toBe(5);
  });

  it('is not equal to one with the same entries in another order', () => {
    const a: Entry[] = [
      ['H01', '1'],
      ['H02', '02'],
    ];
    const b = AppEnvModel.fromEntity(envOf(a));
    const c = AppEnvModel.fromEntity(envOf([a[1] as Entry, a[0] as Entry]));
    expect(b.equals(c)).toBe(false);
    // Reversing c's two entries restores b's order, and the records are equal although their
    // entries were built separately, so entries compare by value. The `slice` is needed because
    // `reverse` works in place and would otherwise reorder c's own list.
    expect(b.copyWith({ envSetList: c.envSetList.slice().reverse() }).equals(b)).toBe(true);
  });
});

describe('malformed environments', () => {
  const entry = { ENV_SET_CD: 'H01', ENV_SET_VAL: '1', USE_YN: 'Y' };

  // The message starts with the path to the bad value, and list positions count from 0, so the
  // second entry is `[1]`. A key set to undefined is reported like a missing one, as "no value".
  // Defaults cover absence only: `useAdmin` given as "Y" fails instead of falling back to false.
  it.each<[string, Record<string, unknown>, string]>([
    ['no count', { ENV_SET_LIST: [] }, 'ENV_SET_CNT: expected number, got no value'],
    ['no settings list', { ENV_SET_CNT: 0 }, 'ENV_SET_LIST: expected list of objects, got no value'],
    [
      'an entry without its value',
      { ENV_SET_CNT: 2, ENV_SET_LIST: [entry, { ENV_SET_CD: 'H02', USE_YN: 'Y' }] },
      'ENV_SET_LIST[1].ENV_SET_VAL: expected text, got no value',
    ],
    [
      'a number as a setting value',
      { ENV_SET_CNT: 1, ENV_SET_LIST: [{ ...entry, ENV_SET_VAL: 1 }] },
      'ENV_SET_LIST[0].ENV_SET_VAL: expected text, got number',
    ],
    [
      'a table that is text',
      { ENV_SET_CNT: 0, ENV_SET_LIST: [], currentTable: '003' },
      'currentTable: expected object, got text',
    ],
    [
      'a table without its number',
      { ENV_SET_CNT: 0, ENV_SET_LIST: [], currentTable: { ...table, TBL_NO: undefined } },
      'currentTable.TBL_NO: expected text, got no value',
    ],
    [
      'a flag as text',
      { ENV_SET_CNT: 0, ENV_SET_LIST: [], useAdmin: 'Y' },
      'useAdmin: expected true or false, got text',
    ],
  ])('%s fails with the key', (_case, json, message) => {
    // `toThrow` with a class checks the error's type and with a text checks that the message
    // contains it, so two calls are needed. Both fail in `fromJson` itself, before any store
    // setting is decoded.
    expect(() => AppEnvModel.fromJson(json)).toThrow(DecodeError);
    expect(() => AppEnvModel.fromJson(json)).toThrow(message);
  });
});
