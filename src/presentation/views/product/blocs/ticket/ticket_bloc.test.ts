import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TicketMaster } from '../../../../../domain/entities/menu/ticket_master';
import { TicketProductType } from '../../../../../domain/entities/menu/ticket_product_type';
import { record } from '../../../../../test_support/holder_world';
import { openPassWorld, PASS_TABLE, type PassWorld } from '../../../../../test_support/pass_world';
import { TicketBloc } from './ticket_bloc';
import { TicketEvent } from './ticket_event';
import { TicketState, TicketStatus } from './ticket_state';

let world: PassWorld;
let bloc: TicketBloc;

beforeEach(async () => {
  world = await openPassWorld();
  bloc = new TicketBloc(world.clock);
});

afterEach(async () => {
  await bloc.close();
  await world.close();
});

const { loading, using, noUsing } = TicketStatus;

/** The state one check ends in, after checking that it started with loading and the kept values. */
async function check(ticketMaster: TicketMaster = world.ticketMaster): Promise<TicketState> {
  const before = bloc.state;
  const log = record(bloc);
  bloc.add(
    TicketEvent.checked({ tableNumber: PASS_TABLE, ticketMaster, productMaster: world.productMaster }),
  );
  const states = await log.reach(2);
  log.stop();
  expect(states[0]).toEqual(before.copyWith({ status: loading }));
  return states[1]!;
}

const shown = (state: TicketState) => [
  state.status,
  state.ticketRemainingTime,
  state.ticketSubProductList.map((p) => p.productCode),
];

/** The beef pass's refill products, in the ticket master's order. */
const BEEF_REFILLS = ['P5103', 'P5104', 'P5101'];

describe('TicketBloc', () => {
  it.each([
    [
      'a 120-minute pass ordered 119 min 30 s ago leaves 1 minute',
      [['P5004', 1, 119.5]],
      [using, 1, BEEF_REFILLS],
    ],
    ['ordered exactly 120 minutes ago it has run out', [['P5004', 1, 120]], [noUsing, 0, []]],
    ['ordered 10 minutes ago', [['P5004', 2, 10]], [using, 110, BEEF_REFILLS]],
    [
      'the oldest pass line decides: an expired one before a running one',
      [
        ['P5004', 1, 150],
        ['P1001', 1, 140],
        ['P5001', 1, 5],
      ],
      [noUsing, 0, []],
    ],
    [
      'two held passes give the refills of both, each row once',
      [
        ['P5001', 1, 30],
        ['P5004', 1, 20],
        ['P5004', 1, 10],
      ],
      [using, 60, ['P5003', 'P5101', 'P5102', ...BEEF_REFILLS]],
    ],
    ['a table without a pass line', [['P1001', 2, 5]], [noUsing, 0, []]],
    ['a table that has ordered nothing', [], [noUsing, 0, []]],
  ] as const)('%s', async (_name, lines, expected) => {
    world.history(lines);
    expect(shown(await check())).toEqual(expected);
  });

  it('a failed history read gives no pass, keeping the refills of the last one', async () => {
    world.history([['P5004', 1, 30]]);
    expect(shown(await check())).toEqual([using, 90, BEEF_REFILLS]);
    world.failHistory();
    expect(shown(await check())).toEqual([noUsing, 0, BEEF_REFILLS]);
  });

  it('a pass that runs out in the table keeps the refills of the last check', async () => {
    world.history([['P5004', 1, 119]]);
    expect(shown(await check())).toEqual([using, 1, BEEF_REFILLS]);
    await world.clock.skip(60_000);
    expect(shown(await check())).toEqual([noUsing, 0, BEEF_REFILLS]);
  });

  it('a held pass without refill rows runs with an empty list', async () => {
    world.history([['P5004', 1, 30]]);
    const withoutRefills = TicketMaster.make({
      ticketList: world.ticketMaster.ticketList.filter((t) => t.ticketProductType !== TicketProductType.sub),
    });
    expect(shown(await check(withoutRefills))).toEqual([using, 90, []]);
  });
});

describe('TicketState', () => {
  it('compares its refill lists element by element, in order', () => {
    const [a, b] = [world.line('P5101', 1), world.line('P5102', 1)];
    const state = (products: (typeof a)[]) =>
      TicketState.make({ status: using, ticketRemainingTime: 5, ticketSubProductList: products });
    expect(state([a, b])).toEqual(state([a, b]));
    expect(state([a, b]).equals(state([a, b]))).toBe(true);
    expect(state([a, b]).equals(state([b, a]))).toBe(false);
  });

  it.each([
    [
      TicketState.initial(),
      'TicketState(status: TicketStatus.initial, ticketRemainingTime: 0, ticketSubProductList: [])',
    ],
  ])('prints %s', (value, text) => {
    expect(String(value)).toBe(text);
  });

  it('prints a check with its fields in order', () => {
    const text = String(
      TicketEvent.checked({
        tableNumber: '7',
        ticketMaster: TicketMaster.make({ ticketList: [] }),
        productMaster: world.productMaster,
      }),
    );
    expect(
      text.startsWith(
        'TicketEvent.checked(tableNumber: 7, ticketMaster: TicketMaster(ticketList: []), productMaster: ',
      ),
    ).toBe(true);
    expect(text.endsWith(')')).toBe(true);
  });
});
