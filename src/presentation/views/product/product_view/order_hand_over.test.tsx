/*
 * Presses the cart's order button in a cart world with the real check holders and follows the
 * order through the pass check, the per-customer check and the hand-over. `open` builds the world
 * and fills the shared variables, so it must run before `customers` and `fill`, which act on that
 * world. The button itself only sends an event or starts the hand-over; the checks answer through
 * `useOrderHandOverReactions`, so each test settles before it judges. An order let through shows
 * as one opened dialog, a refused one as a toast.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThrottleRegistry } from '../../../../core/utils/throttle_registry';
import type { AppEnv } from '../../../../domain/entities/app_env/app_env';
import { NumberOfCustomersPrintType } from '../../../../domain/entities/app_env/number_of_customers_print_type';
import { TicketProductUsingType } from '../../../../domain/entities/app_env/ticket_product_using_type';
import type { Product } from '../../../../domain/entities/menu/product';
import { ProductMasterExtension } from '../../../../domain/entities/menu/product_master';
import { CART_TABLE, type CartWorld, openCartWorld } from '../../../../test_support/cart_world';
import {
  type RecordingOrderDialogs,
  recordOrderDialogs,
} from '../../../../test_support/recording_order_dialogs';
import { AppVersionBloc } from '../../../blocs/app_version/app_version_bloc';
import { TablePaymentTimingByTimeBloc } from '../../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { NumberOfCustomerBloc } from '../blocs/number_of_customer/number_of_customer_bloc';
import { NumberOfCustomerEvent } from '../blocs/number_of_customer/number_of_customer_event';
import { OrderPerCustomerBloc } from '../blocs/order_per_customer/order_per_customer_bloc';
import { OrderPerCustomerStatus } from '../blocs/order_per_customer/order_per_customer_state';
import { TicketBloc } from '../blocs/ticket/ticket_bloc';
import { TicketMasterBloc } from '../blocs/ticket_master/ticket_master_bloc';
import { TicketMasterStatus } from '../blocs/ticket_master/ticket_master_state';
import { pressOrderButton, useOrderHandOverReactions } from './order_hand_over';

let world: CartWorld;
let dialogs: RecordingOrderDialogs;
let numberOfCustomer: NumberOfCustomerBloc;
let ticket: TicketBloc;
let ticketMaster: TicketMasterBloc;
let orderPerCustomer: OrderPerCustomerBloc;

/** The cart and the menu screen's reactions to its order checks, on table 12 with `store`. */
async function open(store: Partial<AppEnv>): Promise<void> {
  world = await openCartWorld({
    // The holders are made in here because two of them need the world's clock. They are also kept
    // in the outer variables, so that the tests can read their states and events.
    extraHolders: (w) => {
      numberOfCustomer = new NumberOfCustomerBloc();
      ticket = new TicketBloc(w.clock);
      ticketMaster = new TicketMasterBloc();
      orderPerCustomer = new OrderPerCustomerBloc();
      return [
        numberOfCustomer,
        ticket,
        ticketMaster,
        orderPerCustomer,
        new TablePaymentTimingByTimeBloc(w.clock),
        new AppVersionBloc(),
      ];
    },
    useReactions: useOrderHandOverReactions,
  });
  // The registry is static and outlives a single world, so it is tied to the new world's clock
  // here and reset again after each test.
  ThrottleRegistry.reset(world.clock);
  dialogs = recordOrderDialogs();
  // A table that has not ordered yet.
  world.agent.control.orderHistory.set(CART_TABLE, []);
  // `store` is spread last, so a case may override the default before it.
  await world.configure({ isAlwaysShowingPostpaidOrderDialog: false, ...store });
  // The menu is loaded only after the store is configured: the load's success sets off
  // `checkPass`, which reads the pass setting at that moment and sends nothing while passes are
  // off.
  await world.loadMenu();
}

afterEach(async () => {
  dialogs.remove();
  ThrottleRegistry.reset();
  await world.close();
});

/** Cart lines of the demo menu's products, put straight into the cart. */
function fill(...lines: [code: string, quantity: number][]): void {
  const products = ProductMasterExtension.withoutBlank(world.holders.productMaster.state.productMaster);
  for (const [code, quantity] of lines) {
    // The quantity is set on a copy, as the product found belongs to the loaded menu. A code that
    // the menu lacks throws here instead of quietly leaving the cart a line short.
    const line: Product = products.find((p) => p.productCode === code)!.copyWith({});
    line.quantity = quantity;
    // The button reads `cartProducts` at the moment it is pressed, so the line counts without any
    // listener being told.
    world.cart.cartProducts.push(line);
  }
}

async function customers(count: number): Promise<void> {
  numberOfCustomer.add(NumberOfCustomerEvent.input({ count }));
  // The count has to be in the holder's state before the button is pressed, since the checks copy
  // it into their events; an earlier press would be judged by the old count.
  await world.settle(() => numberOfCustomer.state.count === count, `${count} customers`);
}

/**
 * Each of these switches on one check; a case that spreads both gets the two in turn.
 */
const passes = { ticketProductUsingType: TicketProductUsingType.useWithCondition };
const perCustomer = { numberOfCustomerPrintType: NumberOfCustomersPrintType.orderPerCustomer };
/**
 * Counts the events sent to a holder, which shows whether a check was asked for at all, whatever
 * it answered.
 */
const sentTo = (bloc: TicketMasterBloc | OrderPerCustomerBloc | TicketBloc) => world.eventsOf(bloc).length;

describe('the order button', () => {
  // The beef pass (P5004) serves one customer per unit, the pork pass (P5001) none; both must be
  // ordered with P5201. The last column: the pass checks and per-customer checks sent.
  it.each<[string, Partial<AppEnv>, [string, number][], number, string | undefined, [number, number]]>([
    [
      'fewer passes than customers',
      passes,
      [['P5004', 1]],
      2,
      '주문하실 무한리필 갯수가 고객수보다 적습니다.\n고객수를 재입력 바랍니다.',
      [1, 0],
    ],
    [
      'a pass without its must-order product',
      passes,
      [['P5004', 2]],
      2,
      '무한리필 주문 시, 안주도 함께 주문해야 합니다.',
      [1, 0],
    ],
    [
      'a pass with its must-order product',
      passes,
      [
        ['P5004', 2],
        ['P5201', 1],
      ],
      2,
      undefined,
      [1, 0],
    ],
    [
      'the pass check passed, then too few portions',
      { ...passes, ...perCustomer },
      [
        ['P5001', 2],
        ['P5201', 1],
      ],
      2,
      '손님 인원수만큼 메뉴를 주문해 주세요.',
      [1, 1],
    ],
    [
      'the pass check and the portions passed',
      { ...passes, ...perCustomer },
      [
        ['P5004', 2],
        ['P5201', 1],
      ],
      2,
      undefined,
      [1, 1],
    ],
    [
      'too few portions for the customers',
      perCustomer,
      [['P1001', 3]],
      1,
      '손님 인원수만큼 메뉴를 주문해 주세요.',
      [0, 1],
    ],
    ['a portion per customer', perCustomer, [['P5004', 2]], 2, undefined, [0, 1]],
    ['no check configured', {}, [['P1001', 1]], 5, undefined, [0, 0]],
  ])('with %s', async (_, store, lines, count, notice, checks) => {
    await open(store);
    await customers(count);
    fill(...lines);
    // With two P5001, one P5201, two customers and both checks on, the press sends only the pass
    // check. Its success makes the listener send the per-customer check, which finds too few
    // portions: counts [1, 1] and one toast. With P5004 at quantity 1 for two customers, the pass
    // check itself fails and the second is never sent: [1, 0].
    act(() => pressOrderButton(world.context));
    if (notice === undefined) {
      await world.settle(() => dialogs.opened.length === 1, 'the order dialog');
      expect(dialogs.names()).toEqual(['SkippedPostpaidOrderDialog']);
      expect(await world.toasts()).toEqual([]);
    } else {
      // The two ways the pass check can end in these cases. `checkOrderSuccess` also covers a
      // refusal, told by `canOrder` being false; only too few passes for the customers has a
      // status of its own.
      const answered: TicketMasterStatus[] = [
        TicketMasterStatus.checkOrderSuccess,
        TicketMasterStatus.numberOfCustomerFailure,
      ];
      // A refusal opens no dialog to wait for, so the holders' answers are the sign to go on. A
      // check expected zero times counts as answered at once, or the wait would never end.
      await world.settle(
        () =>
          (checks[0] === 0 || answered.includes(ticketMaster.state.status)) &&
          (checks[1] === 0 || orderPerCustomer.state.status === OrderPerCustomerStatus.success),
        'the checks answered',
      );
      expect(await world.toasts()).toEqual([notice]);
      expect(dialogs.opened).toEqual([]);
    }
    // Each check runs exactly when the store has it.
    expect([sentTo(ticketMaster), sentTo(orderPerCustomer)]).toEqual(checks);
  });
});

describe('the pass checks of the menu screen', () => {
  it.each<[string, Partial<AppEnv>, number]>([
    ['with passes', passes, 1],
    ['without passes', {}, 0],
  ])('checks the pass once the menu has loaded %s', async (_, store, checks) => {
    await open(store);
    await world.settle(() => true, 'the menu drawn');
    // The listener reacts when the status turns to success or the product master is replaced, so
    // one load gives one check. Without passes `checkPass` returns before it sends anything.
    expect(sentTo(ticket)).toBe(checks);
    if (checks > 0)
      expect(String(world.eventsOf(ticket)[0])).toContain(`TicketEvent.checked(tableNumber: ${CART_TABLE}`);
  });
});
