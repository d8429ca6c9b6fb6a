/*
 * Pins down, as tables of cases, when a product tile is hidden, when it is shown with a disabling
 * label, and when a closing window blocks it. Each row overrides only a few fields of a neutral
 * product and of neutral order facts, so the outcome can be traced to the fields the row names.
 * The rules are called directly with plain values, without rendering a widget. Hiding and
 * labelling are tested apart, and the same product and facts can give a result in both. The
 * closing cases build cron states around one fixed time instead of reading the clock.
 */
import { describe, expect, it } from 'vitest';
import { FirstOrderMethodType } from '../../../../domain/entities/app_env/first_order_method_type';
import { NumberOfCustomersPrintType } from '../../../../domain/entities/app_env/number_of_customers_print_type';
import { localDateTime } from '../../../../domain/entities/common/date_time_text';
import { Duration } from '../../../../domain/entities/common/duration';
import type { ProductFields } from '../../../../domain/entities/menu/product';
import { ProductStatus } from '../../../../domain/entities/menu/product_status';
import { ClosingDisplayType } from '../../../../domain/entities/store_rule/closing_display_type';
import { ClosingTouchOption } from '../../../../domain/entities/store_rule/closing_touch_option';
import { aProduct } from '../../../../test_support/records';
import { ClosingTask } from '../../../blocs/cron/closing_task';
import { CronState } from '../../../blocs/cron/cron_state';
import {
  closingWindowStart,
  type ProductTileFacts,
  type ProductTileStore,
  productTileClosedByWindow,
  productTileDisabledLabel,
  productTileHiddenReason,
} from './product_tile_rules';

const M = FirstOrderMethodType;

/** A first-order status row: "1" only in a first order, "2" only in an additional one. */
const firstOrderRow = (detailCode: '1' | '2', available = 'Y') =>
  ProductStatus.make({ code: '02', detailCode, name: '', available });

/**
 * Shared by many rows of both tables, so no rule may modify the list or its row. Spreading it into
 * a product replaces the whole productStatusList and does not add to a default one.
 */
const onlyFirst = { productStatusList: [firstOrderRow('1')] };
const onlyAdditional = { productStatusList: [firstOrderRow('2')] };
/**
 * The groupOrder rows use these two helpers instead of status rows, because that mode decides by
 * orderKindCode together with orderGroupCode. Kind '0' stands for a first-order product of the
 * group and kind '2' for an additional-order one.
 */
const firstKind = (group: string) => ({ orderKindCode: '0', orderGroupCode: group });
const additionalKind = (group: string) => ({ orderKindCode: '2', orderGroupCode: group });

/**
 * Builds a product that no rule objects to: for sale, not sold out, and with a customer count of 1
 * so that the per-customer rule stays quiet. The fields are spread last, so a row's own values
 * win. Changing a default here can alter the result of every row that relies on it.
 */
const product = (fields: Partial<ProductFields> = {}) =>
  aProduct({
    productCode: 'P1',
    name: '불고기',
    available: 'Y',
    svcGb: '0',
    customerCountQuantity: 1,
    ...fields,
  });

/**
 * Neutral facts: no first-order mode, nothing ordered, nothing in the cart. The two order flags
 * point opposite ways: hasBeenFirstOrder is true once an order exists, while
 * isFirstOrderByOrderHistory is true as long as none does. They are set independently, so a row
 * about the per-customer rule must set the second one itself; leaving it false means "ordered
 * already" to that rule.
 */
const facts = (fields: Partial<ProductTileFacts> = {}): ProductTileFacts => ({
  firstOrderMethodType: M.none,
  hasBeenFirstOrder: false,
  isFirstOrderInCart: false,
  isFirstOrderByOrderHistory: false,
  orderGroupCodeList: [],
  orderGroupCodeListInCart: [],
  ...fields,
});

// A result names the reason for leaving the tile out, and undefined means the tile stays. Only two
// modes hide here: checkOnCart after an order exists, and groupOrder for a first-kind product
// whose group was ordered and is not in the cart.
describe('productTileHiddenReason', () => {
  // Columns are the case name, product overrides, fact overrides and expected reason. The
  // groupOrder rows change one condition at a time. With G1 ordered and an empty cart the tile is
  // hidden; adding G1 to the cart, ordering G2 instead, clearing hasBeenFirstOrder or switching to
  // the additional kind each brings it back.
  it.each<[string, Partial<ProductFields>, Partial<ProductTileFacts>, string | undefined]>([
    ['the layout gap', { productCode: 'KESTRO_BLANK_PROD_X' }, {}, 'blank'],
    [
      'checkOnCart, ordered, first-order only',
      onlyFirst,
      { firstOrderMethodType: M.checkOnCart, hasBeenFirstOrder: true },
      'firstOrderDone',
    ],
    [
      'checkOnCart, not ordered, first-order product in the cart',
      onlyFirst,
      { firstOrderMethodType: M.checkOnCart, isFirstOrderInCart: true },
      undefined,
    ],
    [
      'checkOnCart, ordered, a rule row not in use',
      { productStatusList: [firstOrderRow('1', 'N')] },
      { firstOrderMethodType: M.checkOnCart, hasBeenFirstOrder: true },
      undefined,
    ],
    [
      'use, ordered, first-order only (disabled, not hidden)',
      onlyFirst,
      { firstOrderMethodType: M.use, hasBeenFirstOrder: true },
      undefined,
    ],
    [
      'groupOrder, ordered group not in the cart',
      firstKind('G1'),
      { firstOrderMethodType: M.groupOrder, hasBeenFirstOrder: true, orderGroupCodeList: ['G1'] },
      'groupOrdered',
    ],
    [
      'groupOrder, ordered group also in the cart',
      firstKind('G1'),
      {
        firstOrderMethodType: M.groupOrder,
        hasBeenFirstOrder: true,
        orderGroupCodeList: ['G1'],
        orderGroupCodeListInCart: ['G1'],
      },
      undefined,
    ],
    [
      'groupOrder, another group ordered',
      firstKind('G1'),
      { firstOrderMethodType: M.groupOrder, hasBeenFirstOrder: true, orderGroupCodeList: ['G2'] },
      undefined,
    ],
    [
      'groupOrder, group ordered but not yet the first order',
      firstKind('G1'),
      { firstOrderMethodType: M.groupOrder, orderGroupCodeList: ['G1'] },
      undefined,
    ],
    [
      'groupOrder, an additional-order product of an ordered group',
      additionalKind('G1'),
      { firstOrderMethodType: M.groupOrder, hasBeenFirstOrder: true, orderGroupCodeList: ['G1'] },
      undefined,
    ],
    ['a plain product', {}, { firstOrderMethodType: M.checkOnCart, hasBeenFirstOrder: true }, undefined],
  ])('%s → %s', (_name, fields, given, expected) => {
    expect(productTileHiddenReason(product(fields), facts(given))).toBe(expected);
  });
});

// The label rules have a fixed order: sale and stock, then the per-customer rule, then the rule of
// the first-order mode. Rows that satisfy two rules at once guard that order, so moving a check
// inside the function makes them fail even if each rule still works alone.
describe('productTileDisabledLabel', () => {
  // A store with neither the per-customer rule nor the ticket in force. The variants below each
  // switch on one setting, so a label that appears with them but not with this one comes from that
  // setting.
  const none: ProductTileStore = {
    numberOfCustomerPrintType: NumberOfCustomersPrintType.none,
    isTicketInUse: false,
  };
  const perCustomer2 = { ...none, numberOfCustomerPrintType: NumberOfCustomersPrintType.orderPerCustomer2 };
  const ticket = { ...none, isTicketInUse: true };

  // The modes differ in what counts as ordered. For use it is hasBeenFirstOrder alone, while
  // checkOnCart also accepts isFirstOrderInCart. So a first-order-only product with just the cart
  // flag set is orderable under use but gets 'onlyFirstOrder' under checkOnCart. For groupOrder
  // the product's own group must be found: an additional-kind G1 product with only G2 ordered gets
  // 'onlyAdditionalOrder', and with G1 ordered it gets no label.
  it.each<[string, Partial<ProductFields>, Partial<ProductTileFacts>, ProductTileStore, string | undefined]>([
    // Rule 1: sale and stock; not for sale wins over sold out.
    ['not for sale', { available: 'N' }, {}, none, 'notTimeForSale'],
    ['not for sale and sold out', { available: 'N', soldOutYn: 'Y', svcGb: '1' }, {}, none, 'notTimeForSale'],
    ['sold out by flag', { soldOutYn: 'Y' }, {}, none, 'soldOut'],
    ['sold out by service code', { svcGb: '1' }, {}, none, 'soldOut'],
    [
      'sold out beats the first-order rule',
      { soldOutYn: 'Y', ...onlyFirst },
      { firstOrderMethodType: M.use, hasBeenFirstOrder: true },
      none,
      'soldOut',
    ],
    // Rule 2: customers first.
    [
      'per-customer 2, no order yet, no customer count',
      { customerCountQuantity: 0 },
      { isFirstOrderByOrderHistory: true },
      perCustomer2,
      'orderPerCustomer2DisabledNotice',
    ],
    [
      'per-customer 2, no order yet, a main dish',
      { customerCountQuantity: 1 },
      { isFirstOrderByOrderHistory: true },
      perCustomer2,
      undefined,
    ],
    ['per-customer 2, ordered already', { customerCountQuantity: 0 }, {}, perCustomer2, undefined],
    [
      'per-customer (1), no order yet, no customer count',
      { customerCountQuantity: 0 },
      { isFirstOrderByOrderHistory: true },
      none,
      undefined,
    ],
    [
      'per-customer 2 beats the first-order rule',
      { customerCountQuantity: 0, ...onlyAdditional },
      { isFirstOrderByOrderHistory: true, firstOrderMethodType: M.use },
      perCustomer2,
      'orderPerCustomer2DisabledNotice',
    ],
    // Rule 3, use.
    [
      'use, ordered, first-order only',
      onlyFirst,
      { firstOrderMethodType: M.use, hasBeenFirstOrder: true },
      none,
      'onlyFirstOrder',
    ],
    ['use, not ordered, first-order only', onlyFirst, { firstOrderMethodType: M.use }, none, undefined],
    [
      'use, not ordered, additional only',
      onlyAdditional,
      { firstOrderMethodType: M.use },
      none,
      'onlyAdditionalOrder',
    ],
    [
      'use, ordered, additional only',
      onlyAdditional,
      { firstOrderMethodType: M.use, hasBeenFirstOrder: true },
      none,
      undefined,
    ],
    [
      'use, in the cart only does not count',
      onlyFirst,
      { firstOrderMethodType: M.use, isFirstOrderInCart: true },
      none,
      undefined,
    ],
    // Rule 3, multiOrder: first-order products stay orderable.
    [
      'multiOrder, not ordered, additional only',
      onlyAdditional,
      { firstOrderMethodType: M.multiOrder },
      none,
      'onlyAdditionalOrder',
    ],
    [
      'multiOrder, ordered, first-order only',
      onlyFirst,
      { firstOrderMethodType: M.multiOrder, hasBeenFirstOrder: true },
      none,
      undefined,
    ],
    // Rule 3, checkOnCart.
    [
      'checkOnCart, first-order product in the cart, first-order only',
      onlyFirst,
      { firstOrderMethodType: M.checkOnCart, isFirstOrderInCart: true },
      none,
      'onlyFirstOrder',
    ],
    [
      'checkOnCart, ordered, first-order only',
      onlyFirst,
      { firstOrderMethodType: M.checkOnCart, hasBeenFirstOrder: true },
      none,
      'onlyFirstOrder',
    ],
    [
      'checkOnCart, neither, additional only',
      onlyAdditional,
      { firstOrderMethodType: M.checkOnCart },
      none,
      'onlyAdditionalOrder',
    ],
    [
      'checkOnCart, in the cart, additional only',
      onlyAdditional,
      { firstOrderMethodType: M.checkOnCart, isFirstOrderInCart: true },
      none,
      undefined,
    ],
    [
      'checkOnCart, neither, first-order only',
      onlyFirst,
      { firstOrderMethodType: M.checkOnCart },
      none,
      undefined,
    ],
    // Rule 3, groupOrder.
    [
      'groupOrder, ordered, group ordered, first kind',
      firstKind('G1'),
      { firstOrderMethodType: M.groupOrder, hasBeenFirstOrder: true, orderGroupCodeList: ['G1'] },
      none,
      'onlyFirstOrder',
    ],
    [
      'groupOrder, in the cart, group in the cart, first kind',
      firstKind('G1'),
      { firstOrderMethodType: M.groupOrder, isFirstOrderInCart: true, orderGroupCodeListInCart: ['G1'] },
      none,
      'onlyFirstOrder',
    ],
    [
      'groupOrder, ordered, other group, first kind',
      firstKind('G1'),
      { firstOrderMethodType: M.groupOrder, hasBeenFirstOrder: true, orderGroupCodeList: ['G2'] },
      none,
      undefined,
    ],
    [
      'groupOrder, ordered, group in neither, additional kind',
      additionalKind('G1'),
      { firstOrderMethodType: M.groupOrder, hasBeenFirstOrder: true, orderGroupCodeList: ['G2'] },
      none,
      'onlyAdditionalOrder',
    ],
    [
      'groupOrder, ordered, group ordered, additional kind',
      additionalKind('G1'),
      { firstOrderMethodType: M.groupOrder, hasBeenFirstOrder: true, orderGroupCodeList: ['G1'] },
      none,
      undefined,
    ],
    [
      'groupOrder, nothing yet, additional kind',
      additionalKind('G1'),
      { firstOrderMethodType: M.groupOrder },
      none,
      'onlyAdditionalOrder',
    ],
    [
      'groupOrder, nothing yet, first kind',
      firstKind('G1'),
      { firstOrderMethodType: M.groupOrder },
      none,
      undefined,
    ],
    [
      'groupOrder reads the order kind, not the status row',
      onlyAdditional,
      { firstOrderMethodType: M.groupOrder },
      none,
      undefined,
    ],
    // Rule 3, none: the buffet pass.
    [
      'none, pass in use, non-order pass product',
      { prodKindCode: '2' },
      {},
      ticket,
      'canNotOrderUsingTicket',
    ],
    ['none, no pass in use, non-order pass product', { prodKindCode: '2' }, {}, none, undefined],
    ['none, pass in use, a must-order product', { prodKindCode: '3' }, {}, ticket, undefined],
    [
      'use, pass in use, non-order pass product',
      { prodKindCode: '2' },
      { firstOrderMethodType: M.use },
      ticket,
      undefined,
    ],
    ['none ignores the first-order rows', onlyFirst, { hasBeenFirstOrder: true }, none, undefined],
  ])('%s → %s', (_name, fields, given, store, expected) => {
    // An expected undefined means the tile can be ordered as far as these rules go; toBe tells it
    // apart from an empty label.
    expect(productTileDisabledLabel(product(fields), facts(given), store)).toBe(expected);
  });
});

describe('productTileClosedByWindow', () => {
  // All window cases are judged at 15:30, so a start of 15:00 has passed, 16:00 is still ahead,
  // and 15:30 is the exact boundary.
  const now = localDateTime(2026, 1, 5, 15, 30);
  const time = (hours: number, minutes = 0) => Duration.of({ hours, minutes });
  // A running window that ends at 22:00, later than the fixed time, so only its start and its
  // class codes can change the result.
  const started = (start: Duration, codes: string[]) =>
    CronState.taskStarted({
      closingDisplayType: ClosingDisplayType.order,
      closingTouchOption: ClosingTouchOption.anyone,
      startTime: start,
      endTime: time(22),
      message: '주문 마감',
      largeClassCodes: codes,
    });
  const task = (start: Duration, codes: string[]) =>
    new ClosingTask(ClosingDisplayType.order, ClosingTouchOption.anyone, start, time(22), '', codes);
  // A Set iterates in insertion order, so the order of the arguments is the order of the released
  // tasks. Two tasks for the same class both stay in it, because objects are compared by identity.
  const paused = (...tasks: ClosingTask[]) => CronState.taskPaused({ pausedTaskSet: new Set(tasks) });

  // The start must lie strictly before now: a window starting at 15:30 does not yet close the tile
  // at 15:30. Among released tasks the first one listing the class decides alone. With 16:00
  // listed before 14:00 the result is false, although the 14:00 window has begun, so the search
  // must not go on to later matches.
  it.each<[string, CronState, boolean]>([
    ['a running window of the class that began', started(time(15), ['L1', 'L2']), true],
    ['a running window of the class that begins later today', started(time(16), ['L1']), false],
    ['a running window that begins this very minute', started(time(15, 30), ['L1']), false],
    ['a running window of another class', started(time(15), ['L2']), false],
    ['a released window of the class that began', paused(task(time(15), ['L1'])), true],
    [
      'the first released window of the class decides',
      paused(task(time(16), ['L1']), task(time(14), ['L1'])),
      false,
    ],
    ['a released window of another class only', paused(task(time(14), ['L2'])), false],
    ['no released window', paused(), false],
    ['a finished window', CronState.taskFinished(), false],
    ['nothing planned', CronState.initial(), false],
    ['a planned window', CronState.registerSuccess(), false],
  ])('%s → %s', (_name, state, closed) => {
    // The product's class is L1 in every row; a window listing several classes, such as L1 and L2,
    // applies if L1 is among them.
    expect(productTileClosedByWindow(state, 'L1', now)).toBe(closed);
  });

  it('counts the start on the day of now, by its hours and minutes (seconds dropped)', () => {
    // The 40 seconds are there to be dropped: 9:05:40 must come back as 9:05 on the day of now.
    // Keeping them would fail the next check.
    const state = started(Duration.of({ hours: 9, minutes: 5, seconds: 40 }), ['L1']);
    expect(closingWindowStart(state, 'L1', now)).toEqual(localDateTime(2026, 1, 5, 9, 5));
    // A class the window does not list has no start at all. The boolean function gives false both
    // for this and for a start still ahead, so only this check tells them apart.
    expect(closingWindowStart(state, 'L9', now)).toBeUndefined();
  });
});
