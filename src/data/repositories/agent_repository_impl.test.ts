/*
 * Drives `AgentRepositoryImpl` from both ends: the tests collect the stream it returns and look at
 * what the tablet side of a push world received. Time moves only when a test advances the world's
 * clock, so each link test first waits for the connect, then advances, then waits for the traffic.
 * The repositories take the default, process-wide controller, so link state can outlast a single
 * test, and stopping it is part of what is tested. The second group needs no link: it feeds
 * fixtures and literal texts to the reading methods and expects a success or a failure value, not
 * an exception.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '../../core/resources/data_state';
import { AppEnv } from '../../domain/entities/app_env/app_env';
import { ReceivedCallServiceType } from '../../domain/entities/call/received_call_service_type';
import { PaymentTiming } from '../../domain/entities/table/payment_timing';
import { Table } from '../../domain/entities/table/table';
import { type Collected, collect, openPushWorld, type PushWorld, until } from '../../test_support/push_world';
import { AgentRepositoryImpl } from './agent_repository_impl';

/**
 * Opened by each link test for itself; the reading tests open none.
 */
let world: PushWorld;

afterEach(async () => {
  // This hook also runs after the reading tests, which open no world. When they run alone `world`
  // is still undefined, hence the `?.`; when they run after the link tests, `close` is called
  // again on the last world.
  await world?.close();
});

/**
 * The name and the number differ on purpose: the repository passes them to the controller as
 * neighbouring strings, and equal values would hide a swap.
 */
const table = Table.make({
  seq: 3,
  floor: 1,
  floorCode: '1',
  floorName: '1층',
  tableNumber: '003',
  name: '3번',
  enabled: true,
  selectedByAnotherUser: false,
  backgroundColor: 0xffe8f1fa,
  foregroundColor: 0xff0070d7,
});
const atTable = AppEnv.copyWith(AppEnv.defaults, { currentTable: table });

/**
 * Looks only for the presence of the key, not its value. `messages` keeps everything collected so
 * far, so the wait also succeeds if the message came before the call.
 */
async function connected(stream: Collected): Promise<void> {
  await until(() => stream.messages.some((m) => 'isConnectionRetried' in m), 'the connect');
}

describe('AgentRepositoryImpl', () => {
  // Only postpaid is told apart in the code, so `none` shares "02" with prepaid; the third row
  // holds that default in place.
  it.each([
    [PaymentTiming.postpaid, '01'],
    [PaymentTiming.prepaid, '02'],
    [PaymentTiming.none, '02'],
  ])('starts the link for the current table, %s paying as "%s"', async (timing, paymentType) => {
    world = await openPushWorld();
    const stream = collect(new AgentRepositoryImpl().dataFromAgent('127.0.0.1', atTable, false, timing));
    await connected(stream);
    await world.clock.advance(5000);
    // Advancing the clock makes the timer due, but the line still has to arrive at the other end,
    // so the count is awaited rather than read at once.
    await until(() => world.tablet().statusLines.length === 1, 'the status line');
    expect(world.tablet().statusLines[0]).toMatchObject({
      tableNumber: '003',
      tableName: '3번',
      paymentType,
    });
  });

  // `AppEnv.defaults` has no current table, so the repository passes empty strings for name and
  // number instead of failing.
  it('starts a tablet without a table with an empty table: keep-alive words only', async () => {
    world = await openPushWorld();
    const stream = collect(
      new AgentRepositoryImpl().dataFromAgent('127.0.0.1', AppEnv.defaults, false, PaymentTiming.postpaid),
    );
    await connected(stream);
    // The repository hands over the address alone; the port in this line is added below it.
    expect(world.logs).toContain('_CMD_CONNECT : connect:127.0.0.1:25322:N:');
    for (let i = 0; i < 5; i++) await world.clock.advance(5000);
    // One keep-alive goes out with the connect and one with each advance of 5000 ms: 1 + 5 = 6.
    // Waiting for the sixth also shows that five periods have really passed before the absence of
    // status lines is checked.
    await until(() => world.tablet().keepAlives === 6, 'five keep-alives');
    expect(world.tablet().statusLines).toEqual([]);
  });

  // Both streams share one controller, and `listen` calls `stop` before `start`. Collecting the
  // second stream is therefore what ends the first; no explicit cancel comes between them.
  it('stops the running link before it starts, so a second start of the same address runs', async () => {
    world = await openPushWorld();
    const repository = new AgentRepositoryImpl();
    const first = collect(repository.dataFromAgent('127.0.0.1', atTable, false, PaymentTiming.prepaid));
    await connected(first);
    const second = collect(repository.dataFromAgent('127.0.0.1', atTable, false, PaymentTiming.prepaid));
    await until(first.ended, 'the first stream to end');
    await connected(second);
    // One entry for each connection in order of arrival, true while it is open: the first is
    // closed, the second still runs.
    expect(world.running.control.tablets.map((t) => t.closedAt === undefined)).toEqual([false, true]);
    // Cancelling ends the stream for its listener as well, not just the connection.
    repository.cancelConnection();
    await until(second.ended, 'the second stream to end');
  });

  it('acknowledges a pushed new order with N921, its keys in order, on the push link', async () => {
    world = await openPushWorld();
    const repository = new AgentRepositoryImpl();
    const stream = collect(repository.dataFromAgent('127.0.0.1', atTable, true, PaymentTiming.prepaid));
    await connected(stream);
    // The non-ASCII identifier shows that the text passes through the link and the log unchanged.
    repository.sendNewOrderAcknowledgement('2b1c-주문');
    await until(() => world.tablet().messages.length === 1, 'the acknowledgement');
    const [ack] = world.tablet().messages;
    expect(ack).toEqual({
      VERSION: '0011',
      WORK_CD: 'N921',
      ERROR_CD: 'E0000',
      ERROR_MSG: '',
      ALR_CODE: 'N',
      ALR_ATTR4: { UUID: '2b1c-주문' },
    });
    // `toEqual` ignores the order of keys, so the order is compared separately. It follows from
    // the order in which the repository writes the object literal.
    expect(Object.keys(ack!)).toEqual([
      'VERSION',
      'WORK_CD',
      'ERROR_CD',
      'ERROR_MSG',
      'ALR_CODE',
      'ALR_ATTR4',
    ]);
    expect(world.logs).toContain(
      'send : {"VERSION":"0011","WORK_CD":"N921","ERROR_CD":"E0000","ERROR_MSG":"","ALR_CODE":"N","ALR_ATTR4":{"UUID":"2b1c-주문"}}',
    );
  });

  // An acknowledgement sent without a link is dropped, not queued. Starting a link afterwards is
  // what proves it: a queued message would show up there.
  it('loses an acknowledgement while no link runs, without a fault', async () => {
    world = await openPushWorld();
    const repository = new AgentRepositoryImpl();
    // The controller outlives the tests, so a link left by an earlier one is stopped first to make
    // sure that none is running.
    repository.cancelConnection();
    expect(() => repository.sendNewOrderAcknowledgement('late')).not.toThrow();
    const stream = collect(repository.dataFromAgent('127.0.0.1', atTable, true, PaymentTiming.prepaid));
    await connected(stream);
    await world.clock.advance(5000);
    // The second keep-alive (one at the connect, one after 5000 ms) marks a full period in which a
    // late message could have come. Keep-alives are counted apart from `messages`, so the list can
    // still be empty.
    await until(() => world.tablet().keepAlives === 2, 'a keep-alive');
    expect(world.tablet().messages).toEqual([]);
  });
});

describe('reading pushed records', () => {
  // One instance serves all the reading tests, since these methods use only their argument and
  // never touch the controller.
  const repository = new AgentRepositoryImpl();
  // The path is resolved against this module, three directories up, so it does not depend on the
  // directory the tests are started from.
  const fixture = (name: string) =>
    JSON.parse(
      readFileSync(new URL(`../../../dev-agent/fixtures/push/${name}.json`, import.meta.url), 'utf8'),
    );

  it('reads the N320 fixture as a staff call with both its lines', () => {
    const read = repository.receivedCallServiceInfoOf(fixture('N320'));
    expect(read).toBeInstanceOf(DataSuccess);
    const info = read.data!;
    expect([info.uuid, info.tableNumber, info.tableName, info.type, info.receivedAt]).toEqual([
      'c4f1a8e2-7d3b-4b90-a6e5-1f2d3c4b5a69',
      '003',
      '3번',
      ReceivedCallServiceType.normal,
      '',
    ]);
    expect(info.callServiceList.map((l) => [l.code, l.name, l.quantity, l.adminAlarmEnabled])).toEqual([
      ['C002', '물', 2, true],
      ['C004', '불판 교체', 1, true],
    ]);
  });

  // The path in the message is built from the list key, the index of the line and the missing key,
  // so index 0 means the first line.
  it('fails, naming the key, on a staff call whose line lacks its quantity', () => {
    const read = repository.receivedCallServiceInfoOf(fixture('N320_line_without_quantity'));
    expect(read).toBeInstanceOf(DataFailed);
    expect(String(read.error)).toContain('CALL_SVC_LIST[0].CALL_SVC_QTY');
  });

  it('reads the order lines of the N920 "N" fixture, set items and alarm flags included', () => {
    // `ALR_ATTR4` of this message is itself JSON text inside the parsed record, which is why
    // `orderItemsOf` takes a string and parses again.
    const read = repository.orderItemsOf(fixture('N920_N').ALR_ATTR4);
    expect(read).toBeInstanceOf(DataSuccess);
    expect(
      read.data!.map((l) => [l.itemCode, l.name, l.quantity, l.adminAlarmEnabled, l.setItemInfo.length]),
    ).toEqual([
      ['P1004', '한우 꽃등심 (150g)', 2, true, 0],
      ['P2001', '점심 정식', 1, false, 1],
    ]);
    expect(read.data![1]!.setItemInfo[0]!.setItemName).toBe('된장찌개');
  });

  it.each([
    ['text that is not JSON', fixture('N920_N_items_not_json').ALR_ATTR4, 'SyntaxError'],
    ['a JSON list', '[1]', 'expected a JSON object holding "ITEM_INFO"'],
    ['an object without its lines', '{}', 'ITEM_INFO: expected list'],
    ['a line without its code', '{"ITEM_INFO":[{"ITEM_SEQ":1}]}', 'ITEM_INFO[0].ITEM_CD: expected text'],
  ])('fails on order lines given as %s', (_what, text, message) => {
    const read = repository.orderItemsOf(text);
    expect(read).toBeInstanceOf(DataFailed);
    expect(String(read.error)).toContain(message);
  });
});
