/*
 * Drives the master holder against a simulated agent and checks both the states it publishes and
 * the requests it sends: N510 fetches the order list, N520 changes an order. Tests first set the
 * agent's answers, then add one event through a helper that records states until the traffic has
 * settled, and finally compare states, request bodies and log records. One world with its agent,
 * log and clock is shared by the whole file and put back before each test, so the tests must run
 * one at a time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CustomLogModel } from '../../../../../../../core/utils/logger/custom_log_model';
import type { OrderHistoryOnAdmin } from '../../../../../../../domain/entities/order_history/order_history_on_admin';
import { Floor } from '../../../../../../../domain/entities/table/floor';
import {
  type HolderWorld,
  openHolderWorld,
  record,
  settleRequests,
} from '../../../../../../../test_support/holder_world';
import { type OrderSketch, orderListAnswer } from '../../../../../../../test_support/serving_orders';
import { ManageServingMasterBloc } from './manage_serving_master_bloc';
import { ManageServingMasterEvent } from './manage_serving_master_event';
import type { ManageServingMasterState } from './manage_serving_master_state';

/**
 * Opened once for the file; the tests share it and rely on the reset in `beforeEach`.
 */
let world: HolderWorld;
beforeAll(async () => {
  world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
});
afterAll(() => world.close());
beforeEach(() => {
  // Drops the answers set by the previous test together with the requests it received, so request
  // counts start from zero.
  world.agent.control.reset();
  world.clearLog();
  // Months count from 0, so this is 7 March 2026, 12:34:56. The change requests carry it as UPD_DT
  // "20260307123456".
  world.clock.setNow(new Date(2026, 2, 7, 12, 34, 56));
});

const saleDate = new Date(2026, 2, 7);
const N510 = 'N510';
const N520 = 'N520';

/**
 * Without `times` the key is left out altogether and the answer serves repeated requests, as the
 * polling test needs; with 1 it is good for a single request.
 */
function answerOrders(orders: readonly OrderSketch[], times?: number): void {
  world.agent.control.setBehaviour({
    workCode: N510,
    respondWith: orderListAnswer(orders),
    ...(times && { times }),
  });
}

/** The records of the list's own log line, and those the request link wrote of N510 exchanges. */
function n510Records(): { changedLists: CustomLogModel[]; exchanges: CustomLogModel[] } {
  const models = world.records
    .map((r) => r.message)
    .filter((m): m is CustomLogModel => m instanceof CustomLogModel && m.request?.WORK_CD === N510);
  // Both kinds of record carry the N510 work code, so the flag in the response is what tells them
  // apart; a record without a response counts as an exchange.
  const isChangedList = (m: CustomLogModel) => m.response?.ORDER_LIST_CHANGED === true;
  return { changedLists: models.filter(isChangedList), exchanges: models.filter((m) => !isChangedList(m)) };
}

const requestsOf = (workCode: string) => world.agent.control.received.filter((r) => r.workCode === workCode);
/**
 * `JSON.stringify` keeps the keys in the order they were received, so comparing these texts checks
 * key order as well as values.
 */
const bodiesOf = (workCode: string) => requestsOf(workCode).map((r) => JSON.stringify(r.json));

/**
 * What one event publishes: `expected` states, or, when none is expected, nothing by the time its
 * requests are answered and the loopback has gone quiet.
 */
async function publishedBy(
  bloc: ManageServingMasterBloc,
  event: ManageServingMasterEvent,
  expected: number,
): Promise<ManageServingMasterState[]> {
  // Recording starts before the event is added, so that an early state is not missed.
  const recorded = record(bloc);
  bloc.add(event);
  if (expected > 0) await recorded.reach(expected);
  // Recording goes on while the requests settle, so a surplus state would show up in the returned
  // list. For an expected count of 0 this is the whole wait.
  await settleRequests(world);
  recorded.stop();
  return recorded.states;
}

const refreshed = (isPolling: boolean, selectedFloorList: Floor[] = []) =>
  ManageServingMasterEvent.refreshed({ saleDate, selectedFloorList, isPolling });

/** The orders of a refresh, as the holder got them from the agent. */
async function loaded(orders: readonly OrderSketch[]): Promise<readonly OrderHistoryOnAdmin[]> {
  // Good for one request, matching the single refresh made here.
  answerOrders(orders, 1);
  const bloc = new ManageServingMasterBloc(world.clock);
  const [state] = await publishedBy(bloc, refreshed(false), 1);
  await bloc.close();
  // Wipes the N510 request and its answer, so the calling test sees just the traffic of its own
  // event.
  world.agent.control.reset();
  // Narrows the state to the one that has a list, and fails at once with a clear error if the
  // refresh gave something else.
  if (state?.type !== 'orderRefreshed') throw new Error('no list');
  return state.servingItems;
}

/**
 * Order, line and set item share one stage, so a test that moves the order can see whether its
 * parts moved too. The number, sequence and table come back in `envelope`.
 */
const oneOrder = (stage: OrderSketch['stage'] = 'COOKING'): OrderSketch => ({
  orderNo: 'A1',
  orderSeq: 3,
  table: '12',
  stage,
  lines: [{ seq: 1, code: 'P1', stage, setItems: [{ setSeq: 1, code: 'S1', stage }] }],
});

describe('ManageServingMasterBloc refreshes', () => {
  it('asks for the sale date and floors, a poll unlogged by the request link', async () => {
    answerOrders([oneOrder()]);
    const bloc = new ManageServingMasterBloc(world.clock);
    const floor = Floor.make({ floorCode: '2', floorName: '2층', tableNumberList: [], isSelected: true });
    await publishedBy(bloc, refreshed(true, [floor]), 1);
    // Of the floor just its code is sent, with a count beside the list, and the sale date becomes
    // eight digits. `toMatchObject` lets the body hold further keys.
    expect(requestsOf(N510)[0]?.json).toMatchObject({
      VERSION: '0011',
      WORK_CD: N510,
      INS_DATE: '',
      SALE_DATE: '20260307',
      FLOOR_CNT: 1,
      FLOOR_LIST: [{ FLOOR: '2' }],
    });
    // Debug records are left out because the holder's own changed-list record also carries N510
    // and is written at that level for this first list.
    const exchanges = world.records.filter(
      (r) =>
        r.message instanceof CustomLogModel && r.message.request?.WORK_CD === N510 && r.level !== 'debug',
    );
    expect(exchanges).toEqual([]);
    await bloc.close();
  });

  it('publishes a poll only when the list changed, with one debug record listing every order', async () => {
    const bloc = new ManageServingMasterBloc(world.clock);
    const two: OrderSketch[] = [oneOrder(), { ...oneOrder(), orderNo: 'A2', table: '7' }];
    answerOrders(two);
    // The first list counts as changed even when it comes from a poll.
    expect((await publishedBy(bloc, refreshed(true), 1)).map((s) => s.type)).toEqual(['orderRefreshed']);
    // The same answer comes back, so the holder publishes nothing. The two requests counted next
    // show that the silence comes from comparing lists, not from skipping the poll.
    expect(await publishedBy(bloc, refreshed(true), 0)).toEqual([]);
    expect(requestsOf(N510)).toHaveLength(2);
    // Just the order's own stage differs; its line and set item still say COOKING. That alone must
    // count as a changed list.
    answerOrders([{ ...two[0]!, stage: 'COMPLETE' }, two[1]!]);
    const [changed] = await publishedBy(bloc, refreshed(true), 1);
    expect(
      changed?.type === 'orderRefreshed' && changed.servingItems.map((o) => o.servingStatus.code),
    ).toEqual(['COMPLETE', 'COOKING']);
    const { changedLists: debug, exchanges } = n510Records();
    expect(exchanges).toEqual([]);
    // Three polls leave two records: one for the first list and one for the changed list. The
    // unchanged poll in between adds none.
    expect(debug).toHaveLength(2);
    expect(
      world.records.filter((r) => debug.includes(r.message as CustomLogModel)).map((r) => r.level),
    ).toEqual(['debug', 'debug']);
    expect(debug[1]?.request).toMatchObject({ WORK_CD: N510, SALE_DATE: '20260307' });
    // A2 is listed although only A1 changed, and `toEqual` holds each entry to these four fields,
    // without lines or set items.
    expect(debug[1]?.response).toEqual({
      ORDER_CNT: 2,
      ORDER_LIST_CHANGED: true,
      ORDER_LIST: [
        { ORDER_NO: 'A1', ORDER_SEQ: 3, TBL_NO: '12', SERVING_STATUS: 'COMPLETE' },
        { ORDER_NO: 'A2', ORDER_SEQ: 3, TBL_NO: '7', SERVING_STATUS: 'COOKING' },
      ],
    });
    await bloc.close();
  });

  it('publishes an unchanged list again when asked by hand after a change, and logs nothing itself', async () => {
    const bloc = new ManageServingMasterBloc(world.clock);
    answerOrders([oneOrder()]);
    await publishedBy(bloc, refreshed(false), 1);
    const [order] = bloc.state.type === 'orderRefreshed' ? bloc.state.servingItems : [];
    const [change] = await publishedBy(
      bloc,
      ManageServingMasterEvent.changed({ orderHistory: order!, isByOrder: false }),
      1,
    );
    expect(change?.type).toBe('changeSuccess');
    // After the change the state is `changeSuccess`, which is not the list state. A refresh by
    // hand therefore has to publish the list even though its content is the same as before.
    expect((await publishedBy(bloc, refreshed(false), 1)).map((s) => s.type)).toEqual(['orderRefreshed']);
    const { changedLists, exchanges } = n510Records();
    expect(changedLists).toEqual([]);
    // Asked for by hand, the list goes through the request link's log like any exchange.
    expect(exchanges).not.toEqual([]);
    await bloc.close();
  });

  it('keeps quiet on a failed list, and an empty first list shows nothing new', async () => {
    const bloc = new ManageServingMasterBloc(world.clock);
    const initial = bloc.state;
    world.agent.control.setBehaviour({ workCode: N510, errorCode: 'E9999', errorMsg: '조회 실패' });
    expect(await publishedBy(bloc, refreshed(true), 0)).toEqual([]);
    expect(n510Records().changedLists).toEqual([]);
    // The reset also forgets the failed poll's requests, which is why one N510 request is counted
    // at the end although two polls ran.
    world.agent.control.reset();
    answerOrders([]);
    await publishedBy(bloc, refreshed(true), 0);
    // An empty list leaves the state equal to the initial one, unlike a first list with orders,
    // which a poll does publish.
    expect(bloc.state).toEqual(initial);
    expect(requestsOf(N510)).toHaveLength(1);
    await bloc.close();
  });
});

/** The N520 body an event sends, as text, with the order's JSON keys in the agent's order. */
async function sentBy(
  event: ManageServingMasterEvent,
  expected = 1,
): Promise<{ bodies: string[]; states: string[] }> {
  // This holder has never loaded a list: the event carries the whole order, so a change needs no
  // earlier refresh.
  const bloc = new ManageServingMasterBloc(world.clock);
  const states = await publishedBy(bloc, event, expected);
  await bloc.close();
  return { bodies: bodiesOf(N520), states: states.map((s) => s.type) };
}

/**
 * Left without its closing brace, because each test appends ITEM_INFO and closes the text itself.
 * `JSON.stringify` writes a null stage as a bare null, not as a quoted word.
 */
const envelope = (confirm: string, stage: string | null) =>
  `{"VERSION":"0011","WORK_CD":"N520","ORDER_NO":"A1","ORDER_SEQ":3,"CONFIRM_YN":${JSON.stringify(confirm)},"UPD_DT":"20260307123456","TABLE_CD":"12","SERVING_STATUS":${JSON.stringify(stage)}`;
/**
 * The pair of fields that lines and set items have in common, in the sequence the body must keep.
 */
const part = (confirm: string, stage: string) => `"CONFIRM_YN":"${confirm}","SERVING_STATUS":"${stage}"`;

describe('ManageServingMasterBloc changes', () => {
  // The stages run READY, COOKING, COMPLETE, SERVED, and each change moves one step. CONFIRM_YN
  // turns to Y only on the step to SERVED: a COMPLETE order is sent as Y, a READY one as N.
  it.each([
    ['COOKING', 'N', 'COMPLETE'],
    ['READY', 'N', 'COOKING'],
    ['COMPLETE', 'Y', 'SERVED'],
  ] as const)('moves a %s order to its next stage everywhere', async (stage, confirm, next) => {
    const [order] = await loaded([oneOrder(stage)]);
    const { bodies, states } = await sentBy(
      ManageServingMasterEvent.changed({ orderHistory: order!, isByOrder: true }),
    );
    expect(bodies).toEqual([
      `${envelope(confirm, next)},"ITEM_INFO":[{"ITEM_SEQ":1,"ITEM_CD":"P1",${part(confirm, next)},"SETITEM_INFO":[{"ITEM_SEQ":1,"SET_SEQ":1,"PROD_I_CD":"S1",${part(confirm, next)}}]}]}`,
    ]);
    expect(states).toEqual(['changeSuccess']);
  });

  // SERVED has no next stage, so the event ends without a request and without a state; a caller
  // waiting for either a success or a failure would get neither.
  it('sends nothing for the next stage of a served order', async () => {
    const [order] = await loaded([oneOrder('SERVED')]);
    const { bodies, states } = await sentBy(
      ManageServingMasterEvent.changed({ orderHistory: order!, isByOrder: true }),
      0,
    );
    expect(bodies).toEqual([]);
    expect(states).toEqual([]);
  });

  // The new mark is written to the order, its line and its set item alike, while the order's stage
  // is sent as null. The three start at different stages, COOKING, COMPLETE and READY, so a stage
  // copied from one to another would show.
  it.each([
    [false, 'Y'],
    [true, 'N'],
  ])('toggles the mark of an order served %s, each part keeping its stage', async (served, confirm) => {
    const [order] = await loaded([
      {
        ...oneOrder('COOKING'),
        served,
        lines: [
          {
            seq: 1,
            code: 'P1',
            stage: 'COMPLETE',
            served,
            setItems: [{ setSeq: 1, code: 'S1', stage: 'READY' }],
          },
        ],
      },
    ]);
    const { bodies } = await sentBy(
      ManageServingMasterEvent.changed({ orderHistory: order!, isByOrder: false }),
    );
    expect(bodies).toEqual([
      `${envelope(confirm, null)},"ITEM_INFO":[{"ITEM_SEQ":1,"ITEM_CD":"P1",${part(confirm, 'COMPLETE')},"SETITEM_INFO":[{"ITEM_SEQ":1,"SET_SEQ":1,"PROD_I_CD":"S1",${part(confirm, 'READY')}}]}]}`,
    ]);
  });

  const withSets: OrderSketch = {
    ...oneOrder('COOKING'),
    lines: [
      {
        seq: 1,
        code: 'P1',
        setItems: [
          { setSeq: 1, code: 'SDA01' },
          { setSeq: 2, code: 'S02' },
        ],
      },
      { seq: 2, code: 'P2', served: true },
    ],
  };

  it.each([
    ['the line, its attached set item following', 1, undefined, false, 'N', ['Y', 'Y', 'N'], 'Y'],
    ['one set item by order', 1, 2, true, '', ['N', 'N', 'Y'], 'Y'],
    ['no line at all', 9, undefined, false, 'N', ['N', 'N', 'N'], 'Y'],
  ] as const)(
    'marks %s, every part "READY"',
    async (_name, itemSeq, setSeq, isByOrder, confirm, [line, sda, other], line2) => {
      const [order] = await loaded([withSets]);
      const { bodies, states } = await sentBy(
        ManageServingMasterEvent.menuChanged({ orderHistory: order!, itemSeq, setSeq, isByOrder }),
      );
      expect(bodies).toEqual([
        `${envelope(confirm, null)},"ITEM_INFO":[{"ITEM_SEQ":1,"ITEM_CD":"P1",${part(line, 'READY')},"SETITEM_INFO":[{"ITEM_SEQ":1,"SET_SEQ":1,"PROD_I_CD":"SDA01",${part(sda, 'READY')}},{"ITEM_SEQ":1,"SET_SEQ":2,"PROD_I_CD":"S02",${part(other, 'READY')}}]},{"ITEM_SEQ":2,"ITEM_CD":"P2",${part(line2, 'READY')},"SETITEM_INFO":[]}]}`,
      ]);
      expect(states).toEqual(['changeSuccess']);
    },
  );

  it('sends the order served when its last unserved line is marked', async () => {
    const [order] = await loaded([
      {
        ...oneOrder(),
        lines: [
          { seq: 1, code: 'P1', served: true },
          { seq: 2, code: 'P2', setItems: [{ setSeq: 1, code: 'S1', served: true }] },
        ],
      },
    ]);
    const { bodies } = await sentBy(
      ManageServingMasterEvent.menuChanged({
        orderHistory: order!,
        itemSeq: 2,
        setSeq: undefined,
        isByOrder: false,
      }),
    );
    expect(JSON.parse(bodies[0]!).CONFIRM_YN).toBe('Y');
  });

  it('reports a refused change', async () => {
    const [order] = await loaded([oneOrder()]);
    world.agent.control.setBehaviour({ workCode: N520, errorCode: 'E9999', errorMsg: '변경 실패' });
    // The bodies are not compared here, because the request link sends a refused change again;
    // what counts is that a single failure is published.
    const { states } = await sentBy(
      ManageServingMasterEvent.changed({ orderHistory: order!, isByOrder: false }),
    );
    expect(states).toEqual(['changeFailed']);
  });
});

describe('ManageServingMasterBloc clears a table', () => {
  // T1, T2 and T3 are the unserved orders of table 12. T0 is already served and X1 belongs to
  // table 5, so both must be skipped, and they sit between the others to show that the list's
  // sequence is kept.
  const tableOrders: OrderSketch[] = [
    { ...oneOrder('COOKING'), orderNo: 'T1' },
    { ...oneOrder('SERVED'), orderNo: 'T0' },
    { ...oneOrder('READY'), orderNo: 'X1', table: '5' },
    { ...oneOrder('COMPLETE'), orderNo: 'T2' },
    { ...oneOrder('READY'), orderNo: 'T3' },
  ];
  // Carries a table and a date but no orders, so the holder has to fetch the list itself before it
  // can change anything.
  const cleared = ManageServingMasterEvent.tableCleared({ tableNumber: '12', saleDate });

  it('serves every unserved order of the table, one after another', async () => {
    answerOrders(tableOrders);
    const bloc = new ManageServingMasterBloc(world.clock);
    const states = await publishedBy(bloc, cleared, 1);
    await bloc.close();
    // The list is asked for with no floors named, as the event knows just the table number.
    expect(requestsOf(N510)[0]?.json).toMatchObject({ FLOOR_CNT: 0, FLOOR_LIST: [] });
    const sent = requestsOf(N520).map((r) => r.json as Record<string, unknown>);
    // Whatever the stage, each order goes straight to SERVED: T1 from COOKING and T3 from READY,
    // without the single steps that `changed` takes.
    expect(sent.map((j) => [j.ORDER_NO, j.CONFIRM_YN, j.SERVING_STATUS])).toEqual([
      ['T1', 'Y', 'SERVED'],
      ['T2', 'Y', 'SERVED'],
      ['T3', 'Y', 'SERVED'],
    ]);
    expect(bodiesOf(N520)[0]).toContain(
      `${part('Y', 'SERVED')},"SETITEM_INFO":[{"ITEM_SEQ":1,"SET_SEQ":1,"PROD_I_CD":"S1",${part('Y', 'SERVED')}}]`,
    );
    // Three changes are sent, but one state is published for the whole table.
    expect(states.map((s) => s.type)).toEqual(['changeSuccess']);
  });

  it('stops at the first refusal: the first stays sent, the third is never sent', async () => {
    answerOrders(tableOrders);
    // Accepts one change, the one for T1; the refusal set next then meets T2.
    world.agent.control.setBehaviour({
      workCode: N520,
      respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '' },
      times: 1,
    });
    world.agent.control.setBehaviour({ workCode: N520, errorCode: 'E9999', errorMsg: '변경 실패' });
    const bloc = new ManageServingMasterBloc(world.clock);
    const states = await publishedBy(bloc, cleared, 1);
    await bloc.close();
    // The request link tries a refused change again; it never goes on to the third order.
    expect([...new Set(requestsOf(N520).map((r) => r.json?.ORDER_NO))]).toEqual(['T1', 'T2']);
    // The result is a failure although T1 was already accepted: the table can be left partly
    // served, and nothing takes the first change back.
    expect(states.map((s) => s.type)).toEqual(['changeFailed']);
  });

  // With nothing left to serve, clearing counts as a success; without a list it fails before any
  // change is sent. The answers are set inside functions because this table is built before
  // `beforeAll` has opened the world.
  it.each([
    ['a table whose orders are all served', () => answerOrders([{ ...oneOrder('SERVED') }]), 'changeSuccess'],
    [
      'a failed list',
      () => world.agent.control.setBehaviour({ workCode: N510, errorCode: 'E9999' }),
      'changeFailed',
    ],
  ])('sends only the list for %s', async (_name, arrange, state) => {
    arrange();
    const bloc = new ManageServingMasterBloc(world.clock);
    const states = await publishedBy(bloc, cleared, 1);
    await bloc.close();
    expect(requestsOf(N520)).toEqual([]);
    expect(states.map((s) => s.type)).toEqual([state]);
  });
});
