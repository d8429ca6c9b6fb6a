/*
 * Checks when a table may order, from the cart, the number of customers and the table's order
 * history. The agent of a fresh menu world supplies the history, and the bloc's loading and result
 * states are recorded and compared whole. Separate tests cover two equal results in a row and a
 * check that throws instead of getting a failed answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../../../core/utils/service_locator';
import { OrderRepository } from '../../../../../domain/repositories/order/order_repository';
import type { AgentWorld } from '../../../../../test_support/agent_world';
import { record } from '../../../../../test_support/holder_world';
import { openMenuWorld, orderHistoryAnswer } from '../../../../../test_support/menu_world';
import { aProduct } from '../../../../../test_support/records';
import { OrderPerCustomerBloc } from './order_per_customer_bloc';
import { OrderPerCustomerEvent } from './order_per_customer_event';
import { OrderPerCustomerState, OrderPerCustomerStatus } from './order_per_customer_state';

let world: AgentWorld;
let bloc: OrderPerCustomerBloc;

beforeEach(async () => {
  world = await openMenuWorld();
  bloc = new OrderPerCustomerBloc();
});

afterEach(async () => {
  await bloc.close();
  await world.close();
});

/** Cart lines as [quantity, customers one unit serves]. */
const cart = (lines: readonly (readonly [number, number])[]) =>
  lines.map(([quantity, customerCountQuantity], i) => {
    // Each line gets its own product code from its index, so the lines count as different
    // products.
    const p = aProduct({ productCode: `P${i}`, customerCountQuantity });
    p.quantity = quantity;
    return p;
  });

const check = (numberOfCustomer: number, lines: readonly (readonly [number, number])[]) =>
  bloc.add(OrderPerCustomerEvent.check({ tableNumber: '003', numberOfCustomer, products: cart(lines) }));

/**
 * The error message is left out, so a success that still carried one would not match.
 */
const success = (canOrder: boolean, isFirstOrder: boolean) =>
  OrderPerCustomerState.make({ status: OrderPerCustomerStatus.success, canOrder, isFirstOrder });

describe('OrderPerCustomerBloc', () => {
  // Served customers are summed over the lines and must reach the number at the table: 1 × 2 + 1 ×
  // 1 = 3 is enough for 3, while 1 × 2 = 2 is not. Five units serving nobody give 0, too few even
  // for 1. With an earlier order the empty cart passes for 6 customers, as the sum is not
  // consulted.
  it.each([
    ['4 customers, two portions serving 2 each', 'empty', 4, [[2, 2]], success(true, true)],
    ['3 customers, one portion serving 2', 'empty', 3, [[1, 2]], success(false, true)],
    [
      '3 customers, portions serving 2 and 1',
      'empty',
      3,
      [
        [1, 2],
        [1, 1],
      ],
      success(true, true),
    ],
    ['a product serving nobody adds nothing', 'empty', 1, [[5, 0]], success(false, true)],
    ['a table that ordered before, empty cart', 'ordered', 6, [], success(true, false)],
    ['a failed history read counts as a first order', 'failed', 2, [[1, 2]], success(true, true)],
    ['a failed history read, too few portions', 'failed', 2, [[1, 1]], success(false, true)],
  ] as const)('%s gives %s', async (_name, history, customers, lines, expected) => {
    // This failure comes back as an answer and is not thrown, so the check still ends in `success`
    // and is decided by the cart. With 2 customers, 1 × 2 passes and 1 × 1 does not.
    if (history === 'failed') {
      world.agent.control.setBehaviour({ workCode: '8060', errorCode: 'E9999', errorMsg: '' });
    } else {
      const answer = orderHistoryAnswer(history === 'ordered' ? [['P1001', 1]] : []);
      world.agent.control.setBehaviour({ workCode: '8060', respondWith: answer });
    }
    const log = record(bloc);
    check(customers, lines);
    const states = await log.reach(2);
    // The bloc is new for each case, so its loading state still has both flags false.
    expect(states).toEqual([
      OrderPerCustomerState.initial().copyWith({ status: OrderPerCustomerStatus.loading }),
      expected,
    ]);
  });

  it('goes through loading before each result, so two equal results both reach the listeners', async () => {
    world.agent.control.setBehaviour({ workCode: '8060', respondWith: orderHistoryAnswer([]) });
    const log = record(bloc);
    check(2, [[1, 2]]);
    await log.reach(2);
    // One unit serving 2 and two units serving 1 both cover 2 customers, so the results are equal
    // although the carts differ.
    check(2, [[2, 1]]);
    const states = await log.reach(4);
    expect(states.map((s) => s.status)).toEqual([
      OrderPerCustomerStatus.loading,
      OrderPerCustomerStatus.success,
      OrderPerCustomerStatus.loading,
      OrderPerCustomerStatus.success,
    ]);
    // Loading changes the status but keeps the flags of the previous result, so `canOrder` can be
    // true while a new check runs.
    expect(states[2]).toEqual(success(true, true).copyWith({ status: OrderPerCustomerStatus.loading }));
  });

  it('a check that throws ends in failure with the thrown text', async () => {
    // Without an order repository the history cannot even be asked for.
    ServiceLocator.injector.unregister(OrderRepository);
    // The bloc was built before the repository was removed, so the error arises during the check
    // and not in the constructor.
    const log = record(bloc);
    check(1, [[1, 1]]);
    const states = await log.reach(2);
    // The message is taken from the state itself, so this comparison covers the other fields; the
    // text is matched on its own below.
    expect(states[1]).toEqual(
      OrderPerCustomerState.make({
        status: OrderPerCustomerStatus.failure,
        canOrder: false,
        isFirstOrder: false,
        errorMessage: states[1]!.errorMessage,
      }),
    );
    expect(states[1]!.errorMessage).toMatch(/OrderRepository/);
  });
});
