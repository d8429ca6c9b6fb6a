/*
 * Runs the order check against a test world whose history a test can fill or make fail. `check`
 * sends one event, asserts the loading state and hands back the state after it, which is compared
 * with `result` or `tooFewPasses`. `historyReads` shows whether the cart alone settled the answer
 * or the table's history was needed. World and bloc are created anew for each test, so neither
 * states nor request counts carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Product } from '../../../../../domain/entities/menu/product';
import { Ticket } from '../../../../../domain/entities/menu/ticket';
import { TicketProductType } from '../../../../../domain/entities/menu/ticket_product_type';
import { record } from '../../../../../test_support/holder_world';
import { openPassWorld, PASS_TABLE, type PassWorld } from '../../../../../test_support/pass_world';
import { TicketMasterBloc } from './ticket_master_bloc';
import { TicketMasterEvent } from './ticket_master_event';
import { TicketMasterState, TicketMasterStatus } from './ticket_master_state';

let world: PassWorld;
let bloc: TicketMasterBloc;

beforeEach(async () => {
  world = await openPassWorld();
  bloc = new TicketMasterBloc();
});

afterEach(async () => {
  // The bloc closes before the world it sends its requests to.
  await bloc.close();
  await world.close();
});

const { loading, checkOrderSuccess, numberOfCustomerFailure } = TicketMasterStatus;

/** The states of one check of this cart, after the loading state it starts with. */
async function check(products: readonly Product[], numberOfCustomer: number, hasBeenFirstOrder = false) {
  // Recording starts before the event is added, so the loading state cannot be missed.
  const log = record(bloc);
  bloc.add(
    TicketMasterEvent.checkOrder({ tableNumber: PASS_TABLE, numberOfCustomer, hasBeenFirstOrder, products }),
  );
  const states = await log.reach(2);
  log.stop();
  expect(states[0]!.status).toBe(loading);
  return states[1]!;
}

const result = (canOrder: boolean) => TicketMasterState.make({ status: checkOrderSuccess, canOrder });
const tooFewPasses = TicketMasterState.make({ status: numberOfCustomerFailure, canOrder: false });
/**
 * Counts the requests received under this work code; 0 means the cart decided, 1 that the bloc had
 * to ask.
 */
const historyReads = () => world.agent.control.received.filter((r) => r.workCode === '8060').length;

/** A pass line whose must-order rows are replaced by these, enabled or not. */
function passWithMustOrder(rows: readonly (readonly [code: string, enabled: boolean])[]): Product {
  // The pass must carry at least one must-order row of its own, because the new rows are copies of
  // it with only the code and the enabled flag changed.
  const pass = world.line('P5001', 4);
  const template = pass.ticketList.find((t) => t.ticketProductType === TicketProductType.mustOrder)!;
  pass.ticketList = [
    ...pass.ticketList.filter((t) => t.ticketProductType !== TicketProductType.mustOrder),
    ...rows.map(([productCode, enabled]) => Ticket.copyWith(template, { productCode, enabled })),
  ];
  return pass;
}

describe('TicketMasterBloc, the guests against the passes', () => {
  it('lets a cart without a pass go at once, without reading the history', async () => {
    // The history is set to fail, so a result of true also shows that it was not consulted. The 6
    // guests do not matter either, since without a pass the count is never compared.
    world.failHistory();
    expect(await check([world.line('P1001', 1), world.line('P5101', 3)], 6)).toEqual(result(true));
    expect(historyReads()).toBe(0);
  });

  // Quantities are summed over the pass lines: 3 is below 4 and refused, 2 + 2 reaches 4 and goes
  // through. After the first order the comparison is skipped, so 1 pass for 4 guests is accepted.
  it.each([
    ['4 guests, one pass line of 3, first order', 4, [3], false, tooFewPasses],
    ['4 guests, one pass line of 4', 4, [4], false, result(true)],
    ['4 guests, two pass lines of 2', 4, [2, 2], false, result(true)],
    ['4 guests, one pass of 1 after the first order', 4, [1], true, result(true)],
  ] as const)('%s', async (_name, guests, passes, hasBeenFirstOrder, expected) => {
    // The must-order product is in the cart, so only the pass count decides.
    const cart = [...passes.map((q) => world.line('P5001', q)), world.line('P5201', 1)];
    expect(await check(cart, guests, hasBeenFirstOrder)).toEqual(expected);
  });
});

describe('TicketMasterBloc, the must-order products', () => {
  // Only enabled rows make a demand, so a pass with just a disabled row asks for nothing. With two
  // enabled rows, one match in the cart is enough.
  it.each([
    ['a pass without an enabled must-order row', [['P5201', false]], [], result(true)],
    [
      'two must-order products, one of them in the cart',
      [
        ['P5201', true],
        ['P1001', true],
      ],
      ['P1001'],
      result(true),
    ],
    ['the must-order product in the cart', [['P5201', true]], ['P5201'], result(true)],
  ] as const)('%s', async (_name, rows, others, expected) => {
    // With an empty history a fallback to it would refuse the order, so true can only come from
    // the cart.
    world.history([]);
    const cart = [passWithMustOrder(rows), ...others.map((code) => world.line(code, 1))];
    expect(await check(cart, 4)).toEqual(expected);
    expect(historyReads()).toBe(0);
  });

  // The history is matched by item code alone, so a line of quantity -1 counts like any other. The
  // last case passes because the history lookup also takes disabled rows, while the demand on the
  // cart comes from enabled ones only.
  it.each([
    ['ordered earlier', [['P5201', 1]], true],
    [
      'ordered earlier in a line cancelled since',
      [
        ['P5201', 1],
        ['P5201', -1],
      ],
      true,
    ],
    ['only in a cancelled line', [['P5201', -1]], true],
    ['never ordered', [['P1001', 2]], false],
    ['a disabled must-order product ordered earlier', [['P5202', 1]], true],
  ] as const)(
    'the must-order product not in the cart but %s: canOrder %s',
    async (_name, lines, canOrder) => {
      world.history(lines);
      // The beef pass asks for P5201; its row for P5202 is switched off but still names a must-order product.
      expect(await check([world.line('P5004', 4)], 4)).toEqual(result(canOrder));
      expect(historyReads()).toBe(1);
    },
  );

  // The refusal is the cart's own answer left unchanged: the status is still `checkOrderSuccess`,
  // with `canOrder` false, and not `failure`.
  it('a failed history read leaves the order refused', async () => {
    world.failHistory();
    expect(await check([world.line('P5004', 4)], 4)).toEqual(result(false));
  });

  it('two equal results in a row both reach the listeners, through loading', async () => {
    const log = record(bloc);
    const cart = [world.line('P5001', 2), world.line('P5201', 1)];
    for (let i = 0; i < 2; i++) {
      bloc.add(
        TicketMasterEvent.checkOrder({
          tableNumber: PASS_TABLE,
          numberOfCustomer: 2,
          hasBeenFirstOrder: false,
          products: cart,
        }),
      );
      // Waits for 2 states, then 4, so the second check starts only after the first has finished.
      await log.reach(2 * (i + 1));
    }
    // The second loading state shows true because loading copies the previous state and changes
    // only the status.
    expect(log.states.map((s) => [s.status, s.canOrder])).toEqual([
      [loading, false],
      [checkOrderSuccess, true],
      [loading, true],
      [checkOrderSuccess, true],
    ]);
  });
});
