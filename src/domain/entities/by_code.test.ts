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
import { FontKind } from './store/font_kind';
import { ClosePopupOption } from './store_rule/close_popup_option';
import { ClosingDisplayType } from './store_rule/closing_display_type';
import { ClosingSettingType } from './store_rule/closing_setting_type';
import { ClosingTouchOption } from './store_rule/closing_touch_option';
import { DayOfTheWeek } from './store_rule/day_of_the_week';
import { StoreGuideMessageType } from './store_rule/store_guide_message_type';
import { TimerType } from './store_rule/timer_type';
import { PaymentTiming } from './table/payment_timing';
import { ReservationOption } from './table/reservation_option';

interface Member {
  readonly code: string;
}

/**
 * One enumeration's lookup: a member that is not the fallback, the fallback, and what the empty code
 * gives (the member whose code is empty where there is one).
 */
interface Lookup {
  readonly name: string;
  readonly byCode: (code: string | null | undefined) => Member;
  readonly member: Member;
  readonly fallback: Member;
  readonly empty: Member;
}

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
  const rows: [string, string, Member][] = [
    ['its own code', member.code, member],
    ['an unknown code', 'ZZ9', fallback],
    ['the empty code', '', empty],
    ['the code with a leading zero added or dropped', toggleLeadingZero(member.code), fallback],
    ['the code after a blank', ` ${member.code}`, fallback],
    ['the code before a blank', `${member.code} `, fallback],
  ];
  const otherCase =
    member.code === member.code.toLowerCase() ? member.code.toUpperCase() : member.code.toLowerCase();
  if (otherCase !== member.code) rows.push(['the code in another case', otherCase, fallback]);
  return rows;
}

describe.each(lookups)('$name.byCode', (lookup) => {
  const { byCode, member, fallback } = lookup;
  it.each(casesOf(lookup))('%s (%j)', (_case, code, expected) => {
    expect(byCode(code)).toBe(expected);
  });

  it('gives the fallback for no code at all', () => {
    expect(byCode(undefined)).toBe(fallback);
    expect(byCode(null)).toBe(fallback);
  });

  it('is not the fallback for the member chosen', () => {
    expect(member).not.toBe(fallback);
  });
});

describe('lookups by something other than a code', () => {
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
    expect(actual).toBe(expected);
  });
});

describe('members', () => {
  it('print as Type.member and carry their labels', () => {
    expect(String(PayStatus.undefined)).toBe('PayStatus.undefined');
    expect(PayStatus.byCode('X').label).toBe('확인필요');
    expect(PaymentKind.byCode('3').label).toBe('기타');
    expect(`${TaxType.non}`).toBe('TaxType.non');
  });

  it('cannot be changed', () => {
    expect(() => {
      (TaxType.included as { code: string }).code = '02';
    }).toThrow(TypeError);
    expect(() => (TaxType.values as unknown[]).push(TaxType.non)).toThrow(TypeError);
  });
});
