/*
 * Checks how the domain enumerations turn stored codes into members, and pins the codes and labels
 * themselves. One table, `lookups`, drives most of it: `casesOf` expands a row into exact,
 * unknown, empty and near-miss codes, and the suite run for that row expects the shared member or
 * the fallback. Lookups by a second code, a name or a label have cases of their own. The later
 * suites compare whole member lists with literal strings, so a renamed, recoded, added or
 * reordered member fails until its string is changed as well. The suites share no mutable state
 * and rely on members being frozen.
 */
import { describe, expect, it } from 'vitest';
import { CashPaymentType } from './app_env/cash_payment_type';
import { ClosedType } from './app_env/closed_type';
import { CurrentVan } from './app_env/current_van';
import { FirstOrderMethodType } from './app_env/first_order_method_type';
import { FranchiseType } from './app_env/franchise_type';
import { NotificationSoundType } from './app_env/notification_sound_type';
import { NotificationTimeType } from './app_env/notification_time_type';
import { NumberOfCustomersPrintType } from './app_env/number_of_customers_print_type';
import { OrderCompleteGuideType } from './app_env/order_complete_guide_type';
import { OriginLabellingType } from './app_env/origin_labelling_type';
import { PaymentTimingByTimeType } from './app_env/payment_timing_by_time_type';
import { PosType } from './app_env/pos_type';
import { ProductArrangement } from './app_env/product_arrangement';
import { ProductGuideMessageType } from './app_env/product_guide_message_type';
import { ProductNameDisplayType } from './app_env/product_name_display_type';
import { QrPaymentType } from './app_env/qr_payment_type';
import { ReceiptReviewType } from './app_env/receipt_review_type';
import { ServingRobotType } from './app_env/serving_robot_type';
import { ServingType } from './app_env/serving_type';
import { StatusTagPositionType } from './app_env/status_tag_position_type';
import { TicketProductUsingType } from './app_env/ticket_product_using_type';
import { TimeSaleType } from './app_env/time_sale_type';
import { CallHistoryType } from './call/call_history_type';
import { CallServiceType } from './call/call_service_type';
import { OverTimeFlag } from './menu/over_time_flag';
import { TaxType } from './menu/tax_type';
import { TicketProductType } from './menu/ticket_product_type';
import { ItemType } from './order/item_type';
import { OrderKind } from './order/order_kind';
import { PayStatus } from './order/pay_status';
import { PosProductRegistrationType } from './order/pos_product_registration_type';
import { OrderStatus } from './order_history/order_status';
import { PaymentKind } from './payment/payment_kind';
import { ServingStatus } from './serving/serving_status';
import { FontKind } from './store/font_kind';
import { StockInitType } from './store/stock_init_type';
import { ClosePopupOption } from './store_rule/close_popup_option';
import { ClosingDisplayType } from './store_rule/closing_display_type';
import { ClosingSettingType } from './store_rule/closing_setting_type';
import { ClosingTouchOption } from './store_rule/closing_touch_option';
import { DayOfTheWeek } from './store_rule/day_of_the_week';
import { StoreGuideMessageType } from './store_rule/store_guide_message_type';
import { TimerType } from './store_rule/timer_type';
import { PaymentTiming } from './table/payment_timing';
import { ReservationOption } from './table/reservation_option';

/**
 * The least a lookup result must have for these cases: `code` is read to derive the inputs, while
 * results are compared as objects.
 */
interface Member {
  readonly code: string;
}

/**
 * One enumeration's lookup: a member that is not the fallback, the fallback, and what the empty code
 * gives (the member whose code is empty where there is one).
 */
interface Lookup {
  /**
   * Fills `$name` in the suite title, so a failure tells which enumeration broke.
   */
  readonly name: string;
  /**
   * Held as a bare function and called apart from its enumeration, so a lookup that depended on
   * `this` would fail here. ClosePopupOption puts its `fromString` in this place.
   */
  readonly byCode: (code: string | null | undefined) => Member;
  /**
   * Needs a code that is not empty, because the near-miss inputs are built from it. Those inputs
   * must not be codes of sibling members either: with "2" chosen, a sibling coded "02" would make
   * the leading-zero case wrong.
   */
  readonly member: Member;
  /**
   * Need not be the first member or one without a code: PosType falls back to `okpos`, the second
   * member, whose code is "02".
   */
  readonly fallback: Member;
  /**
   * Equals `fallback` in all the rows below, but by two routes. FranchiseType has `common` with an
   * empty code, so "" is a real match; TaxType has no such member, so "" falls through to
   * `included`.
   */
  readonly empty: Member;
}

/**
 * One row per lookup that takes a code and has a fallback. TimerType and ReservationOption are
 * looked up by name and by label, so they are covered by the separate table further down. The
 * expected members are written out by hand rather than computed, so changing a fallback in an
 * enumeration must be repeated here.
 */
const lookups: Lookup[] = [
  {
    name: 'TaxType',
    byCode: TaxType.byCode,
    member: TaxType.excluded,
    fallback: TaxType.included,
    empty: TaxType.included,
  },
  {
    name: 'TicketProductType',
    byCode: TicketProductType.byCode,
    member: TicketProductType.normal,
    fallback: TicketProductType.sub,
    empty: TicketProductType.sub,
  },
  {
    name: 'OverTimeFlag',
    byCode: OverTimeFlag.byCode,
    member: OverTimeFlag.additionalFee,
    fallback: OverTimeFlag.complete,
    empty: OverTimeFlag.complete,
  },
  {
    name: 'PosType',
    byCode: PosType.byCode,
    member: PosType.meta,
    fallback: PosType.okpos,
    empty: PosType.okpos,
  },
  {
    name: 'QrPaymentType',
    byCode: QrPaymentType.byCode,
    member: QrPaymentType.kakao,
    fallback: QrPaymentType.none,
    empty: QrPaymentType.none,
  },
  {
    name: 'ServingType',
    byCode: ServingType.byCode,
    member: ServingType.byOrder2,
    fallback: ServingType.none,
    empty: ServingType.none,
  },
  {
    name: 'NumberOfCustomersPrintType',
    byCode: NumberOfCustomersPrintType.byCode,
    member: NumberOfCustomersPrintType.orderPerCustomer,
    fallback: NumberOfCustomersPrintType.none,
    empty: NumberOfCustomersPrintType.none,
  },
  {
    name: 'NotificationSoundType',
    byCode: NotificationSoundType.byCode,
    member: NotificationSoundType.none,
    fallback: NotificationSoundType.tts,
    empty: NotificationSoundType.tts,
  },
  {
    name: 'TimeSaleType',
    byCode: TimeSaleType.byCode,
    member: TimeSaleType.timeSale,
    fallback: TimeSaleType.none,
    empty: TimeSaleType.none,
  },
  {
    name: 'ServingRobotType',
    byCode: ServingRobotType.byCode,
    member: ServingRobotType.bearrobotics,
    fallback: ServingRobotType.none,
    empty: ServingRobotType.none,
  },
  {
    name: 'ProductArrangement',
    byCode: ProductArrangement.byCode,
    member: ProductArrangement.fourByTwo,
    fallback: ProductArrangement.threeByTwo,
    empty: ProductArrangement.threeByTwo,
  },
  {
    name: 'PaymentTimingByTimeType',
    byCode: PaymentTimingByTimeType.byCode,
    member: PaymentTimingByTimeType.useByAdmin,
    fallback: PaymentTimingByTimeType.none,
    empty: PaymentTimingByTimeType.none,
  },
  {
    name: 'CashPaymentType',
    byCode: CashPaymentType.byCode,
    member: CashPaymentType.etcPay,
    fallback: CashPaymentType.none,
    empty: CashPaymentType.none,
  },
  {
    name: 'ProductGuideMessageType',
    byCode: ProductGuideMessageType.byCode,
    member: ProductGuideMessageType.usingToast,
    fallback: ProductGuideMessageType.none,
    empty: ProductGuideMessageType.none,
  },
  {
    name: 'OriginLabellingType',
    byCode: OriginLabellingType.byCode,
    member: OriginLabellingType.usingImage,
    fallback: OriginLabellingType.none,
    empty: OriginLabellingType.none,
  },
  {
    name: 'ClosedType',
    byCode: ClosedType.byCode,
    member: ClosedType.useViaScheduled,
    fallback: ClosedType.none,
    empty: ClosedType.none,
  },
  {
    name: 'NotificationTimeType',
    byCode: NotificationTimeType.byCode,
    member: NotificationTimeType.everyTwentySeconds,
    fallback: NotificationTimeType.once,
    empty: NotificationTimeType.once,
  },
  {
    name: 'FirstOrderMethodType',
    byCode: FirstOrderMethodType.byCode,
    member: FirstOrderMethodType.checkOnCart,
    fallback: FirstOrderMethodType.none,
    empty: FirstOrderMethodType.none,
  },
  {
    name: 'FranchiseType',
    byCode: FranchiseType.byCode,
    member: FranchiseType.sunwick,
    fallback: FranchiseType.common,
    empty: FranchiseType.common,
  },
  {
    name: 'TicketProductUsingType',
    byCode: TicketProductUsingType.byCode,
    member: TicketProductUsingType.useWithCondition,
    fallback: TicketProductUsingType.none,
    empty: TicketProductUsingType.none,
  },
  {
    name: 'StatusTagPositionType',
    byCode: StatusTagPositionType.byCode,
    member: StatusTagPositionType.end,
    fallback: StatusTagPositionType.start,
    empty: StatusTagPositionType.start,
  },
  {
    name: 'OrderCompleteGuideType',
    byCode: OrderCompleteGuideType.byCode,
    member: OrderCompleteGuideType.useForBuffet,
    fallback: OrderCompleteGuideType.none,
    empty: OrderCompleteGuideType.none,
  },
  {
    name: 'ProductNameDisplayType',
    byCode: ProductNameDisplayType.byCode,
    member: ProductNameDisplayType.autoScroll,
    fallback: ProductNameDisplayType.ellipsis,
    empty: ProductNameDisplayType.ellipsis,
  },
  {
    name: 'ReceiptReviewType',
    byCode: ReceiptReviewType.byCode,
    member: ReceiptReviewType.button,
    fallback: ReceiptReviewType.none,
    empty: ReceiptReviewType.none,
  },
  {
    name: 'PosProductRegistrationType',
    byCode: PosProductRegistrationType.byCode,
    member: PosProductRegistrationType.inOrder,
    fallback: PosProductRegistrationType.inReverseOrder,
    empty: PosProductRegistrationType.inReverseOrder,
  },
  {
    name: 'ItemType',
    byCode: ItemType.byCode,
    member: ItemType.packaging,
    fallback: ItemType.normal,
    empty: ItemType.normal,
  },
  {
    name: 'OrderKind',
    byCode: OrderKind.byCode,
    member: OrderKind.additionalOrder,
    fallback: OrderKind.normal,
    empty: OrderKind.normal,
  },
  {
    name: 'PayStatus',
    byCode: PayStatus.byCode,
    member: PayStatus.cancelPended,
    fallback: PayStatus.undefined,
    empty: PayStatus.undefined,
  },
  {
    name: 'OrderStatus',
    byCode: OrderStatus.byCode,
    member: OrderStatus.completed,
    fallback: OrderStatus.ordered,
    empty: OrderStatus.ordered,
  },
  {
    name: 'PaymentKind',
    byCode: PaymentKind.byCode,
    member: PaymentKind.qr,
    fallback: PaymentKind.etc,
    empty: PaymentKind.etc,
  },
  {
    name: 'PaymentTiming',
    byCode: PaymentTiming.byCode,
    member: PaymentTiming.prepaid,
    fallback: PaymentTiming.none,
    empty: PaymentTiming.none,
  },
  {
    name: 'CallServiceType',
    byCode: CallServiceType.byCode,
    member: CallServiceType.product,
    fallback: CallServiceType.normal,
    empty: CallServiceType.normal,
  },
  {
    name: 'CallHistoryType',
    byCode: CallHistoryType.byCode,
    member: CallHistoryType.customerCall,
    fallback: CallHistoryType.callService,
    empty: CallHistoryType.callService,
  },
  {
    name: 'FontKind',
    byCode: FontKind.byCode,
    member: FontKind.receiptReviewMessage2,
    fallback: FontKind.none,
    empty: FontKind.none,
  },
  {
    name: 'ClosePopupOption',
    byCode: ClosePopupOption.fromString,
    member: ClosePopupOption.customerRelease,
    fallback: ClosePopupOption.none,
    empty: ClosePopupOption.none,
  },
  {
    name: 'ClosingSettingType',
    byCode: ClosingSettingType.byCode,
    member: ClosingSettingType.drink,
    fallback: ClosingSettingType.closing,
    empty: ClosingSettingType.closing,
  },
  {
    name: 'ClosingDisplayType',
    byCode: ClosingDisplayType.byCode,
    member: ClosingDisplayType.food,
    fallback: ClosingDisplayType.store,
    empty: ClosingDisplayType.store,
  },
  {
    name: 'ClosingTouchOption',
    byCode: ClosingTouchOption.byCode,
    member: ClosingTouchOption.anyone,
    fallback: ClosingTouchOption.onlyAdmin,
    empty: ClosingTouchOption.onlyAdmin,
  },
  {
    name: 'StoreGuideMessageType',
    byCode: StoreGuideMessageType.byCode,
    member: StoreGuideMessageType.buffet,
    fallback: StoreGuideMessageType.none,
    empty: StoreGuideMessageType.none,
  },
  {
    name: 'DayOfTheWeek',
    byCode: DayOfTheWeek.byCode,
    member: DayOfTheWeek.sun,
    fallback: DayOfTheWeek.mon,
    empty: DayOfTheWeek.mon,
  },
  {
    name: 'CurrentVan',
    byCode: CurrentVan.byCode,
    member: CurrentVan.kisVan,
    fallback: CurrentVan.unknown,
    empty: CurrentVan.unknown,
  },
];

/** "01" for "1" and "1" for "01": a code that differs only by a leading zero. */
const toggleLeadingZero = (code: string): string =>
  code.length > 1 && code.startsWith('0') ? code.slice(1) : `0${code}`;

/** The cases of one lookup: the code itself, and codes that only look like it, which must not match. */
function casesOf({ member, fallback, empty }: Lookup): [string, string, Member][] {
  // Each row is a title, the code to look up and the member expected. For `TaxType.excluded` with
  // code "02", "02" gives `excluded`, while "ZZ9", "", "2", " 02" and "02 " give `included`. "ZZ9"
  // works as the unknown code because no enumeration in the table uses it. The zero toggle turns
  // "2" into "02" and "02" into "2"; a lone "0" would become "00", never the empty code, which has
  // a row of its own.
  const rows: [string, string, Member][] = [
    ['its own code', member.code, member],
    ['an unknown code', 'ZZ9', fallback],
    ['the empty code', '', empty],
    ['the code with a leading zero added or dropped', toggleLeadingZero(member.code), fallback],
    ['the code after a blank', ` ${member.code}`, fallback],
    ['the code before a blank', `${member.code} `, fallback],
  ];
  // Flips a code to the case it is not in: "SUN" becomes "sun", and an all lower-case code would
  // become upper case. A code of digits is equal to its own lower case and comes back from
  // `toUpperCase` unchanged.
  const otherCase =
    member.code === member.code.toLowerCase() ? member.code.toUpperCase() : member.code.toLowerCase();
  // Without this check a digit code such as "02" would be added a second time, now expecting the
  // fallback, and would contradict the first row. So just the rows whose member has letters in its
  // code get this case: FranchiseType, ItemType, PayStatus and DayOfTheWeek.
  if (otherCase !== member.code) rows.push(['the code in another case', otherCase, fallback]);
  return rows;
}

// Runs the same suite for each row of the table, so a lookup added there gets all of these checks
// with no further code.
describe.each(lookups)('$name.byCode', (lookup) => {
  const { byCode, member, fallback } = lookup;
  // `%j` prints the code as JSON, in quotes, which makes the empty code and the added blanks
  // visible in the test title.
  it.each(casesOf(lookup))('%s (%j)', (_case, code, expected) => {
    // `toBe` compares identity: a lookup has to return the shared member itself. A copy with the
    // same code would fail, as it would in code that compares members with `===`.
    expect(byCode(code)).toBe(expected);
  });

  // Kept apart from the empty code, which can match a member whose code is empty; `undefined` and
  // `null` have to reach the fallback without being matched or throwing.
  it('gives the fallback for no code at all', () => {
    expect(byCode(undefined)).toBe(fallback);
    expect(byCode(null)).toBe(fallback);
  });

  // Guards the table itself. If a row named the fallback as its member, a lookup that ignored its
  // input and returned the fallback every time would pass the cases above.
  it('is not the fallback for the member chosen', () => {
    expect(member).not.toBe(fallback);
  });
});

// Covers keys that the shared table cannot express, along with some near-miss codes picked by hand
// for single enumerations.
describe('lookups by something other than a code', () => {
  // The lookups run while this table is built, before any test starts, so one that throws stops
  // the whole file from being collected instead of failing a single case. "28" is the second code
  // of `torvVan`, whose first is "03", and "99" is neither a first nor a second code.
  // `ReservationOption.byLabel` has no fallback: one trailing blank is enough to give `undefined`.
  // "9", "03" and "12" lie beyond the codes that TicketProductType, PaymentTiming and
  // StoreGuideMessageType, and FontKind define.
  it.each([
    ['CurrentVan by its second code', CurrentVan.byCode('28'), CurrentVan.torvVan],
    ['CurrentVan by its first code', CurrentVan.byCode('08'), CurrentVan.torvPayments],
    ['CurrentVan by an unknown code', CurrentVan.byCode('99'), CurrentVan.unknown],
    ['TimerType by its name', TimerType.byName('firstOrder'), TimerType.firstOrder],
    ['TimerType by another name', TimerType.byName('FirstOrder'), TimerType.firstOrder],
    ['TimerType by the empty name', TimerType.byName(''), TimerType.firstOrder],
    [
      'ReservationOption by its label',
      ReservationOption.byLabel('고객 화면 터치 후 사용'),
      ReservationOption.enableTouch,
    ],
    ['ReservationOption by another label', ReservationOption.byLabel('고객 화면 터치 후 사용 '), undefined],
    ['DayOfTheWeek by a lower-case code', DayOfTheWeek.byCode('sun'), DayOfTheWeek.mon],
    ['TicketProductType by "9"', TicketProductType.byCode('9'), TicketProductType.sub],
    ['PaymentTiming by "03"', PaymentTiming.byCode('03'), PaymentTiming.none],
    ['StoreGuideMessageType by "03"', StoreGuideMessageType.byCode('03'), StoreGuideMessageType.none],
    ['FontKind by "12"', FontKind.byCode('12'), FontKind.none],
  ])('%s', (_name, actual, expected) => {
    // Also holds for the `undefined` row, since `toBe` tells a missing result from any member.
    expect(actual).toBe(expected);
  });
});

describe('members', () => {
  it('print as Type.member and carry their labels', () => {
    // `String` has to use the member's own text conversion; a plain object would print as "[object
    // Object]".
    expect(String(PayStatus.undefined)).toBe('PayStatus.undefined');
    // "X" is no PayStatus code, so this reads the label of the fallback, `PayStatus.undefined`,
    // which is a real member and not the JavaScript value.
    expect(PayStatus.byCode('X').label).toBe('확인필요');
    // "3" falls in the gap between `creditCard` (2) and `qr` (4), so it gives the fallback `etc`
    // and its label.
    expect(PaymentKind.byCode('3').label).toBe('기타');
    // A template literal converts its value by itself, so members can go into messages without an
    // explicit `String` call.
    expect(`${TaxType.non}`).toBe('TaxType.non');
  });

  // Members and their lists are shared by all importers, so one write would change lookups across
  // the program. Both the member object and the `values` array have to refuse it.
  it('cannot be changed', () => {
    expect(() => {
      // The cast removes `readonly`, so that the compiler lets the write through and the run-time
      // protection is what gets tested. Writing to a frozen property throws just in strict mode,
      // which ES modules always use; in sloppy mode the assignment would be ignored silently.
      (TaxType.included as { code: string }).code = '02';
    }).toThrow(TypeError);
    // `push` on a frozen array throws a TypeError in either mode. Checking the member alone would
    // not cover this, because freezing an object does not freeze the array that holds it.
    expect(() => (TaxType.values as unknown[]).push(TaxType.non)).toThrow(TypeError);
  });
});

/**
 * Wider than `Member`, since the strings compared below need the member's name as well as its
 * code.
 */
interface Coded {
  readonly name: string;
  readonly code: string;
}

/** "name:code" of every member in declaration order: the first match wins, so order is part of the codes. */
const codesOf = (values: readonly Coded[]): string => values.map((m) => `${m.name}:${m.code}`).join(' ');

// Pins the complete code table of each enumeration listed, beyond the one member per lookup tried
// above. It also takes in ServingStatus, which has no row in `lookups`.
describe('agent codes', () => {
  // Expected strings read "name:code", separated by blanks, and nothing after the colon means an
  // empty code: in "common: brenta:HGFD", `common` has none. Where the member with the empty code
  // stands differs, first in PaymentTiming but last in PaymentKind, and the string fixes that too.
  // The cast after the table gives its rows one common type, as each list holds members of a
  // different type.
  it.each([
    ['TaxType', TaxType.values, 'included:01 excluded:02 non:03'],
    ['TicketProductType', TicketProductType.values, 'normal:0 sub:1 nonOrder:2 mustOrder:3 ticket:4'],
    ['OverTimeFlag', OverTimeFlag.values, 'complete:0 additionalFee:1'],
    ['PosType', PosType.values, 'meta:01 okpos:02 iris:03 posFinder:04'],
    ['QrPaymentType', QrPaymentType.values, 'none:0 use:1 naver:2 kakao:3'],
    ['ServingType', ServingType.values, 'none:0 bySequence:1 byMenu:2 byOrder:3 byOrder2:4'],
    [
      'NumberOfCustomersPrintType',
      NumberOfCustomersPrintType.values,
      'none:0 use:1 orderPerCustomer:2 orderPerCustomer2:3',
    ],
    ['NotificationSoundType', NotificationSoundType.values, 'none:0 alert:1 tts:2 cash:3'],
    ['TimeSaleType', TimeSaleType.values, 'none:0 timeSale:1 timeSaleWithGuide:2'],
    ['ServingRobotType', ServingRobotType.values, 'none:0 cloi:1 bearrobotics:2'],
    [
      'ProductArrangement',
      ProductArrangement.values,
      'threeByTwo:0 twoByOne:1 oneByOne:2 vertical:3 fourByTwo:4',
    ],
    ['PaymentTimingByTimeType', PaymentTimingByTimeType.values, 'none:0 use:1 useByAdmin:2'],
    ['CashPaymentType', CashPaymentType.values, 'none:0 all:1 withoutCashReceipt:2 postpaid:3 etcPay:4'],
    ['ProductGuideMessageType', ProductGuideMessageType.values, 'none:0 usingDialog:1 usingToast:2'],
    ['OriginLabellingType', OriginLabellingType.values, 'none:0 usingText:1 usingImage:2'],
    ['ClosedType', ClosedType.values, 'none:0 use:1 useViaScheduled:2'],
    ['NotificationTimeType', NotificationTimeType.values, 'once:0 everyTenSeconds:1 everyTwentySeconds:2'],
    [
      'FirstOrderMethodType',
      FirstOrderMethodType.values,
      'none:0 use:1 multiOrder:2 checkOnCart:3 groupOrder:4',
    ],
    ['FranchiseType', FranchiseType.values, 'common: brenta:HGFD sunwick:HGJC'],
    ['TicketProductUsingType', TicketProductUsingType.values, 'none:0 use:1 useWithCondition:2'],
    ['StatusTagPositionType', StatusTagPositionType.values, 'start:0 center:1 end:2'],
    ['OrderCompleteGuideType', OrderCompleteGuideType.values, 'none:0 use:1 useForBuffet:2'],
    ['ProductNameDisplayType', ProductNameDisplayType.values, 'ellipsis:0 autoScroll:1'],
    ['ReceiptReviewType', ReceiptReviewType.values, 'none:0 immediately:1 button:2'],
    ['PosProductRegistrationType', PosProductRegistrationType.values, 'inReverseOrder:0 inOrder:1'],
    ['ItemType', ItemType.values, 'normal: packaging:T'],
    ['OrderKind', OrderKind.values, 'normal: firstOrder:0 preOrder:1 additionalOrder:2'],
    [
      'PayStatus',
      PayStatus.values,
      'undefined:U denied:N approved:Y canceled:C cancelPended:H processing:P failure:F',
    ],
    ['OrderStatus', OrderStatus.values, 'ordered:1 paid:2 completed:3'],
    ['PaymentKind', PaymentKind.values, 'cash:1 creditCard:2 qr:4 etc:'],
    ['ServingStatus', ServingStatus.values, 'ready:READY cooking:COOKING complete:COMPLETE served:SERVED'],
    ['PaymentTiming', PaymentTiming.values, 'none: postpaid:01 prepaid:02'],
    ['CallServiceType', CallServiceType.values, 'normal:00 product:01'],
    ['CallHistoryType', CallHistoryType.values, 'callService:00 product:01 customerCall:02'],
    [
      'FontKind',
      FontKind.values,
      'productName:01 productDescriptionButton:02 price:03 largeClass:04 middleClass:05 flag:06 productDescription:07 tableNumber:08 orderHistory:09 orderTime:10 receiptReviewMessage2:11 none:',
    ],
    ['ClosePopupOption', ClosePopupOption.values, 'none: adminRelease:0 customerRelease:1'],
    ['ClosingSettingType', ClosingSettingType.values, 'closing:0 breaktime:1 food:2 drink:3'],
    ['ClosingDisplayType', ClosingDisplayType.values, 'store:0 order:1 breaktime:2 food:3 drink:4'],
    ['ClosingTouchOption', ClosingTouchOption.values, 'onlyAdmin:0 anyone:1'],
    ['StoreGuideMessageType', StoreGuideMessageType.values, 'orderComplete:01 buffet:02 none:'],
    ['DayOfTheWeek', DayOfTheWeek.values, 'mon:MON tue:TUE wed:WED thu:THU fri:FRI sat:SAT sun:SUN'],
    ['CurrentVan', CurrentVan.values, 'torvVan:03 kisVan:07 torvPayments:08 unknown:'],
  ] as [string, readonly Coded[], string][])('%s', (_name, values, expected) => {
    // Comparing one string per enumeration lets a failure show the whole list, so a missing,
    // renamed, moved or recoded member can be seen in the diff.
    expect(codesOf(values)).toBe(expected);
  });

  // Labels are compared in declaration order. They need not be unique: `paid` and `completed` of
  // OrderStatus share one, so a label cannot stand in for the code there.
  it.each([
    ['PayStatus', PayStatus.values, '확인필요 결제거절 결제승인 결제취소 결제취소보류 결제진행중 주문실패'],
    ['PaymentKind', PaymentKind.values, '현금 카드 QR 기타'],
    ['OrderStatus', OrderStatus.values, '후불 선불 선불'],
    ['CallHistoryType', CallHistoryType.values, '직원호출 직원호출(상품) 고객호출'],
    ['ClosingSettingType', ClosingSettingType.values, '주문마감|브레이크타임|안주, 음식마감|주류마감'],
    ['ReservationOption', ReservationOption.values, '관리자 해제 후 사용|고객 화면 터치 후 사용'],
    [
      'StockInitType',
      StockInitType.values,
      '현재 수량을 초기 수량으로 일괄 초기화|현재 수량 및 초기 수량을 0으로 일괄 초기화',
    ],
  ] as [string, readonly { label: string }[], string][])('%s labels in order', (_name, values, expected) => {
    // Taken from the expected text itself. Rows whose labels contain blanks are written with "|",
    // because a blank would hide where one label ends: "안주, 음식마감" is a single label, not two. A
    // new row with blanks in its labels should use "|" too, and no label may contain that
    // character.
    const separator = expected.includes('|') ? '|' : ' ';
    expect(values.map((m) => m.label).join(separator)).toBe(expected);
  });

  // The second code is a lookup key as well: the "28" listed here is what
  // `CurrentVan.byCode('28')` resolves above.
  it('gives each VAN company its display name and second code', () => {
    // The rows follow declaration order. The last one, a lone "/", is `unknown`, whose display
    // name and second code are both empty.
    expect(CurrentVan.values.map((v) => `${v.displayName}/${v.secondCode}`)).toEqual([
      'TORV정보통신/28',
      'KIS정보통신/25',
      'TORV페이먼츠/26',
      '/',
    ]);
  });
});
