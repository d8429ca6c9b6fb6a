/*
 * Runs `TableConfirmBloc` against the agent of a test world and checks the published states
 * together with the N550 and N900 bodies the agent received. The first suite covers the last check
 * before a binding, the second the reports about the table left or kept. The world is shared by
 * the file; before each test the agent is reset and given tables 5 and 3 again.
 */
import iconv from 'iconv-lite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RawClient } from '../../../../../../dev-agent/testing/raw_client';
import { AGENT_CONNECTION_FAILED_MESSAGE } from '../../../../../core/resources/data_state';
import { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import {
  type HolderWorld,
  openHolderWorld,
  record,
  settleRequests,
} from '../../../../../test_support/holder_world';
import { aTable, tableRow } from '../../table_fixture';
import { TableConfirmBloc } from './table_confirm_bloc';
import { TableConfirmEvent } from './table_confirm_event';
import { TableConfirmState } from './table_confirm_state';

const THIS_TABLET = 'this-tablet';
const table = aTable('5', '5번');
/**
 * The table bound before. Its number differs from that of `table`, so a report naming 3 cannot be
 * mistaken for one about the new table 5.
 */
const bound = aTable('3', '3번', 1, { selectedByAnotherUser: true });

let world: HolderWorld;
beforeAll(async () => {
  world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
});
afterAll(() => world.close());
beforeEach(() => {
  world.agent.control.reset();
  world.agent.control.tables.setTables([tableRow(1, 1, '5', '5번'), tableRow(2, 1, '3', '3번')]);
});

/**
 * Adds one event to a fresh bloc and returns what it published. Waiting for the requests matters
 * when `count` is 1: `initial` alone meets that count while the N900 may still be on its way.
 */
async function run(event: TableConfirmEvent, count = 2): Promise<TableConfirmState[]> {
  const bloc = new TableConfirmBloc();
  const states = record(bloc);
  bloc.add(event);
  await settleRequests(world);
  await states.reach(count);
  await bloc.close();
  return states.states;
}

const requestsOf = (workCode: string) =>
  world.agent.control.received.filter((r) => r.workCode === workCode).map((r) => r.json);

/** A push connection whose status line reports table 5, as a tablet at that table sends it. */
async function tabletAtTable5(): Promise<RawClient> {
  // The caller owns this connection and has to close it.
  const push = await RawClient.connect(world.agent.pushPort);
  await push.write(iconv.encode('STATUS:5:5번:80:010:1:02:-50ENQ', 'cp949'));
  // Waits for the agent to send something back, so that the status line has been taken in before
  // the table is asked about.
  await push.nextRead();
  return push;
}

describe('TableConfirmBloc: confirmed', () => {
  const confirmed = (usePreventTableDuplication: boolean) =>
    TableConfirmEvent.confirmed({ table, deviceId: THIS_TABLET, usePreventTableDuplication });

  // The columns are the title, the prevention switch, the holder set at the agent, whether the
  // table is bound and the number of N550 requests. A holder 'other' that is offline gives
  // `success` here, whereas the tap in `TableButtonBloc` answers the same holder with a dialog:
  // the staff have agreed by now.
  it.each([
    ['binds without prevention and without asking', false, { tabletId: 'other', online: true }, true, 0],
    ['takes over from a tablet no longer connected', true, { tabletId: 'other', online: false }, true, 1],
    ['binds a free table', true, undefined, true, 1],
    [
      'binds a table this tablet holds and is connected at',
      true,
      { tabletId: THIS_TABLET, online: true },
      true,
      1,
    ],
    ['refuses a table a connected tablet holds', true, { tabletId: 'other', online: true }, false, 1],
  ] as const)('%s', async (_case, prevent, holder, binds, requests) => {
    if (holder) world.agent.control.tables.bind('5', holder);
    // A refusal carries no message, which tells a held table apart from a request that failed.
    expect(await run(confirmed(prevent))).toEqual([
      TableConfirmState.initial(),
      binds ? TableConfirmState.success({ table }) : TableConfirmState.failure({}),
    ]);
    expect(requestsOf('N550')).toEqual(
      Array(requests).fill({ VERSION: '0011', WORK_CD: 'N550', TBL_NO: '5' }),
    );
  });

  // The connection decides before the id does: the answer says connected, and the id it gives is
  // not this tablet's, so the table counts as another's.
  it('refuses a table that a connected tablet reports though the agent names no holder', async () => {
    const push = await tabletAtTable5();
    try {
      expect(await run(confirmed(true))).toEqual([
        TableConfirmState.initial(),
        TableConfirmState.failure({}),
      ]);
    } finally {
      // Closed even when the expectation throws, so the tablet does not stay connected during
      // later tests.
      push.close();
    }
  });

  it.each([
    [
      'an error answer',
      () =>
        world.agent.control.setBehaviour({ workCode: 'N550', errorCode: 'E9999', errorMsg: '테이블 없음' }),
      '테이블 없음',
    ],
    ['an unreachable agent', () => world.agent.control.setAnswering(false), AGENT_CONNECTION_FAILED_MESSAGE],
  ])('fails with the failure text after %s', async (_case, fail, message) => {
    fail();
    expect(await run(confirmed(true))).toEqual([
      TableConfirmState.initial(),
      TableConfirmState.failure({ message }),
    ]);
  });
});

describe('TableConfirmBloc: the reports around a binding', () => {
  const appEnv = (fields: Partial<AppEnv>) =>
    AppEnv.copyWith(AppEnv.defaults, { deviceId: THIS_TABLET, ...fields });
  // The base is the release sent by an ordinary tablet without a table, and each case overrides
  // just the fields that differ. Address and app version depend on where the test runs, so only
  // their type is checked.
  const n900 = (fields: Record<string, string>) => ({
    VERSION: '0011',
    WORK_CD: 'N900',
    TABLET_ID: THIS_TABLET,
    TABLET_IP: expect.any(String),
    TBL_NO: '',
    TABLET_APP_VER: expect.any(String),
    TABLET_TYPE: '0',
    TABLET_STATUS: '0',
    SET_YN: 'N',
    ...fields,
  });

  it.each([
    ['a first binding, with an empty table number', appEnv({}), n900({})],
    ['the table bound before', appEnv({ currentTable: bound }), n900({ TBL_NO: '3' })],
    [
      'an admin tablet',
      appEnv({ currentTable: bound, useAdmin: true }),
      n900({ TBL_NO: '3', TABLET_TYPE: '1' }),
    ],
  ])('releases %s and then says so', async (_case, env, report) => {
    // Table 3 is held by this tablet in all three cases, also in the one whose environment has no
    // table.
    world.agent.control.tables.bind('3', { tabletId: THIS_TABLET, online: false });
    expect(await run(TableConfirmEvent.previousTableRemoved({ appEnv: env, table }))).toEqual([
      TableConfirmState.initial(),
      TableConfirmState.previousTableRemoved({ table }),
    ]);
    expect(requestsOf('N900')).toEqual([report]);
    const released = world.agent.control.tables.bindings.find((b) => b.tableNumber === '3');
    // A release naming 3 frees the table; one with an empty number leaves the holder as it was.
    expect(released?.holder).toEqual(env.currentTable ? undefined : { tabletId: THIS_TABLET, online: false });
  });

  it('says the release is done when the agent refused it, since the binding must go on', async () => {
    world.agent.control.setBehaviour({ workCode: 'N900', errorCode: 'E9999', errorMsg: '실패' });
    expect(
      await run(TableConfirmEvent.previousTableRemoved({ appEnv: appEnv({ currentTable: bound }), table })),
    ).toEqual([TableConfirmState.initial(), TableConfirmState.previousTableRemoved({ table })]);
  });

  it('reports the table kept as held again, and nothing without one', async () => {
    // The count is 1 because this handler publishes nothing after `initial`; the request is its
    // whole result.
    await run(TableConfirmEvent.previousTableRestored({ appEnv: appEnv({ currentTable: bound }) }), 1);
    expect(requestsOf('N900')).toEqual([n900({ TBL_NO: '3', TABLET_STATUS: '1', SET_YN: 'Y' })]);
    expect(world.agent.control.tables.bindings.find((b) => b.tableNumber === '3')?.holder).toEqual({
      tabletId: THIS_TABLET,
      online: false,
    });
    // Drops the first report, so the empty list below proves that the second run sent nothing.
    world.agent.control.reset();
    await run(TableConfirmEvent.previousTableRestored({ appEnv: appEnv({}) }), 1);
    expect(world.agent.control.received).toEqual([]);
  });
});
