/*
 * Exercises both customer-call blocs against a controllable agent, from the event added to the
 * state published or the request received. One world is opened for the whole suite, and its agent
 * is reset and given the same five tables before each test. The view bloc tests cover ordering,
 * defaults, edits and failures; the last group checks what the call bloc sends. Each test closes
 * the bloc it creates.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AGENT_CONNECTION_FAILED_MESSAGE } from '../../../../../../../core/resources/data_state';
import {
  type HolderWorld,
  openHolderWorld,
  settleRequests,
  until,
} from '../../../../../../../test_support/holder_world';
import { CustomerCallBloc } from '../customer_call/customer_call_bloc';
import { CustomerCallEvent } from '../customer_call/customer_call_event';
import { CustomerCallViewBloc } from './customer_call_view_bloc';
import { CustomerCallViewEvent } from './customer_call_view_event';
import { CustomerCallStatus } from './customer_call_view_state';

/**
 * Builds a table row in the agent's field names. The floor code goes in twice, as text and as a
 * number, so '02' also gives 2. Passing '' for the floor name really sends an empty name, since a
 * default parameter applies only to undefined.
 */
const row = (
  seq: number,
  floorCode: string,
  tableNumber: string,
  name: string,
  floorName = `${floorCode}층 홀`,
) => ({
  SEQ: seq,
  FLOOR: Number(floorCode),
  FLOOR_CD: floorCode,
  FLOOR_NM: floorName,
  TBL_NO: tableNumber,
  TBL_NM: name,
  USE_YN: 'Y' as const,
});

describe('the customer-call holders', () => {
  let world: HolderWorld;
  beforeAll(async () => {
    world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
  });
  afterAll(() => world.close());
  beforeEach(() => {
    world.agent.control.reset();
    // Floor 02 comes first and the names are unsorted, so the expected order cannot be the order
    // of arrival. On floor 02 number and name disagree: 21 is named 10 and 22 is named 9, which
    // tells sorting by name from sorting by number.
    world.agent.control.tables.setTables([
      row(1, '02', '21', '10', ''),
      row(2, '01', '10', '10'),
      row(3, '01', '2', '2'),
      row(4, '01', '1', '1'),
      row(5, '02', '22', '9', ''),
    ]);
  });

  // Returns once the status leaves loading, whether that ends in success or failure, so the test
  // has to check the status where it matters. The caller closes the bloc.
  const loaded = async () => {
    const bloc = new CustomerCallViewBloc();
    bloc.add(CustomerCallViewEvent.tableInfoLoaded());
    await until(() => bloc.state.status !== CustomerCallStatus.loading, 'the tables loaded');
    return bloc;
  };

  it('lists the floors by code and each floor’s tables in natural order, all on the default message', async () => {
    const bloc = await loaded();
    const { state } = bloc;
    expect(state.status).toBe(CustomerCallStatus.success);
    // The empty name sent for floor 02 arrives as undefined, which lets the view fall back to the
    // code.
    expect(state.floors.map((f) => [f.floorCode, f.floorName])).toEqual([
      ['01', '01층 홀'],
      ['02', undefined],
    ]);
    expect(state.selectedFloorCode).toBe('01');
    // A plain text sort would put '10' before '2'.
    expect(state.selectedTables.map((t) => t.tableName)).toEqual(['1', '2', '10']);
    expect(state.tables['02']?.map((t) => t.tableName)).toEqual(['9', '10']);
    expect(state.defaultMessage).toBe('주문하신 음식이 준비되었습니다.');
    expect(state.messages[0]).toBe(state.defaultMessage);
    // Every message is offered, the unused one too.
    expect(state.messages).toHaveLength(4);
    // The set folds the codes of three tables into one member, which shows that they all start on
    // the same message.
    expect(new Set(state.selectedTables.map((t) => t.messageCode))).toEqual(new Set(['M01']));
    await bloc.close();
  });

  it('preselects the first message when none is the default', async () => {
    world.agent.control.customerCalls.setMessages('noDefault');
    const bloc = await loaded();
    expect(bloc.state.defaultMessage).toBe('주문하신 음식이 준비되었습니다.');
    expect(bloc.state.messageMap[0]).toEqual({ name: '주문하신 음식이 준비되었습니다.', code: 'M01' });
    await bloc.close();
  });

  it('changes one table’s message and selects a floor, keeping the rest', async () => {
    const bloc = await loaded();
    bloc.add(
      CustomerCallViewEvent.messageChanged({
        tableNumber: '2',
        message: '라스트 오더 시간입니다.',
        messageCode: 'M04',
      }),
    );
    bloc.add(CustomerCallViewEvent.floorSelected({ floorCode: '02' }));
    // Waits on the later of the two events; the checks below rely on the message change having
    // been handled by then.
    await until(() => bloc.state.selectedFloorCode === '02', 'floor selected');
    // Floor 01 is no longer selected, so its list is read from the map. Its order is 1, 2, 10,
    // which makes the changed table the middle one.
    expect(bloc.state.tables['01']?.map((t) => t.messageCode)).toEqual(['M01', 'M04', 'M01']);
    expect(bloc.state.selectedTables.map((t) => t.tableNumber)).toEqual(['22', '21']);
    await bloc.close();
  });

  it.each([
    [
      'the table list fails',
      () =>
        world.agent.control.setBehaviour({
          workCode: '4000',
          errorCode: 'E9999',
          errorMsg: '테이블 조회 실패',
        }),
      '테이블 조회 실패',
    ],
    [
      'both lists fail',
      () => world.agent.control.setAnswering(false),
      `${AGENT_CONNECTION_FAILED_MESSAGE}\n${AGENT_CONNECTION_FAILED_MESSAGE}`,
    ],
  ])('fails with the texts of the requests that failed when %s', async (_, arrange, expected) => {
    // The agent has to be set up before the event is added, or the requests could get the normal
    // answers.
    arrange();
    const bloc = new CustomerCallViewBloc();
    bloc.add(CustomerCallViewEvent.tableInfoLoaded());
    await settleRequests(world);
    expect(bloc.state.status).toBe(CustomerCallStatus.failure);
    expect(bloc.state.errorMsg).toContain(expected.split('\n')[0]);
    // One line is expected for each failed request: one when only the tables fail, two when both
    // do.
    expect(bloc.state.errorMsg.split('\n')).toHaveLength(expected.split('\n').length);
    expect(bloc.state.tables).toEqual({});
    await bloc.close();
  });

  it('shows an empty list, not a failure, for a store without tables', async () => {
    world.agent.control.tables.setTables([]);
    const bloc = await loaded();
    expect(bloc.state.status).toBe(CustomerCallStatus.success);
    // With no tables the selected code is '' and the map is empty, so the getter falls through
    // both lookups to an empty list.
    expect(bloc.state.selectedTables).toEqual([]);
    await bloc.close();
  });

  // The expected values are, in order, table number, table name, send-all flag and message count.
  it.each([
    [
      'one table',
      CustomerCallEvent.called({
        tableNumber: '3',
        tableName: '3번',
        message: '잠시 후',
        messageCode: 'M02',
      }),
      ['3', '3번', 'N', 1],
    ],
    [
      // The count is the list's: one entry, however many messages the dialog offered.
      'every table',
      CustomerCallEvent.allCalled({ allTableCount: 4, message: '잠시 후', messageCode: 'M02' }),
      ['', '', 'Y', 1],
    ],
  ])('calls %s with one message entry', async (_, event, [tbl, name, all, count]) => {
    const bloc = new CustomerCallBloc();
    bloc.add(event);
    await until(() => bloc.state.type === 'success', 'called');
    const sent = world.agent.control.received.find((r) => r.workCode === 'N220')?.json;
    expect(sent).toMatchObject({ TBL_NO: tbl, TBL_NM: name, IS_SEND_ALL: all, CALL_MSG_CNT: count });
    // toEqual compares the whole list, so a second entry would fail here; toMatchObject above
    // ignores fields it does not name.
    expect(sent?.CALL_MSG_LIST).toEqual([{ CALL_MSG_CD: 'M02', CALL_MSG_NM: '잠시 후' }]);
    await bloc.close();
  });
});
