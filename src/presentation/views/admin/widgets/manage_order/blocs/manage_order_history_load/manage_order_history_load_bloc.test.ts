/*
 * Checks how the order list loads by date, against a test agent holding one order on each of two
 * days. A new bloc is built for each test while the agent world is shared and reset. The cases
 * cover which date is sent, which values survive from one event to the next, and what remains on
 * screen after a failure or a late answer. Since loads overlap in time, the tests wait on
 * conditions such as a status or a request count before taking the next step.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseAdminOrders } from '../../../../../../../../dev-agent/order_history_book';
import { decodeFrame } from '../../../../../../../../dev-agent/request_frame';
import { Floor } from '../../../../../../../domain/entities/table/floor';
import {
  type HolderWorld,
  openHolderWorld,
  record,
  settleRequests,
  until,
} from '../../../../../../../test_support/holder_world';
import { ManageOrderHistoryLoadBloc } from './manage_order_history_load_bloc';
import { ManageOrderHistoryLoadEvent } from './manage_order_history_load_event';
import { ManageOrderHistoryLoadStatus } from './manage_order_history_load_state';

const utf8 = new TextDecoder();
const floor = (code: string) =>
  Floor.make({ floorCode: code, floorName: `${code}층`, tableNumberList: [], isSelected: true });
/**
 * Orders differ only in number and date, so the numbers in the bloc's list tell which day was
 * answered.
 */
const order = (orderNo: string, orderDate: string) => ({
  orderNo,
  table: '1',
  orderDate,
  orderTime: '120000',
  items: [{ code: 'P', quantity: 1, amount: 1000 }],
});
/**
 * Date counts months from 0, so month 2 is March and this formats as '20240305'.
 */
const MARCH_5 = new Date(2024, 2, 5, 15, 0);
const MARCH_6 = new Date(2024, 2, 6, 9, 0);

describe('ManageOrderHistoryLoadBloc', () => {
  let world: HolderWorld;
  let bloc: ManageOrderHistoryLoadBloc;
  beforeAll(async () => {
    world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
  });
  afterAll(() => world.close());
  beforeEach(async () => {
    world.agent.control.reset();
    world.agent.control.adminOrders.set(parseAdminOrders([order('A', '20240305'), order('B', '20240306')]));
    bloc = new ManageOrderHistoryLoadBloc();
    // Vitest runs a function returned from beforeEach as the cleanup of that test, so each bloc is
    // closed before the next one is built.
    return async () => {
      await bloc.close();
    };
  });

  const sentTexts = () =>
    world.agent.control.received
      .filter((r) => r.workCode === 'N510')
      .map((r) => utf8.decode(decodeFrame(r.raw).body));
  const orderNumbers = () => bloc.state.orderHistories.map((o) => o.orderNumber);

  // Both rows give the same two dates and differ only in the flag; a mixed-up date would therefore
  // return the other day's order, B instead of A or the reverse.
  it.each([
    [
      'by order date',
      { isSaleDate: false, selectedDate: MARCH_5, saleDate: MARCH_6 },
      '"INS_DATE":"20240305","SALE_DATE":""',
      ['A'],
    ],
    [
      'by sale date',
      { isSaleDate: true, selectedDate: MARCH_5, saleDate: MARCH_6 },
      '"INS_DATE":"","SALE_DATE":"20240306"',
      ['B'],
    ],
  ])('asks %s, the keys in wire order, and keeps the answer', async (_, dates, wireDates, expected) => {
    const log = record(bloc);
    bloc.add(ManageOrderHistoryLoadEvent.started({ ...dates, selectedFloorList: [floor('1'), floor('B1')] }));
    // Two states are expected for one load: loading, then the outcome.
    await log.reach(2);
    expect(log.states.map((s) => s.status)).toEqual([
      ManageOrderHistoryLoadStatus.loading,
      ManageOrderHistoryLoadStatus.success,
    ]);
    expect(sentTexts()).toEqual([
      `{"VERSION":"0011","WORK_CD":"N510",${wireDates},"FLOOR_CNT":2,"FLOOR_LIST":[{"FLOOR":"1"},{"FLOOR":"B1"}]}`,
    ]);
    expect(orderNumbers()).toEqual(expected);
    // Both dates are kept in the state although only one was sent, which is what lets a later
    // event leave them out.
    expect(bloc.state).toMatchObject(dates);
  });

  it('keeps the dates an event leaves out, so a refresh asks the same day again', async () => {
    bloc.add(
      ManageOrderHistoryLoadEvent.started({
        isSaleDate: true,
        selectedDate: MARCH_5,
        saleDate: MARCH_6,
        selectedFloorList: [],
      }),
    );
    await until(() => bloc.state.status === ManageOrderHistoryLoadStatus.success, 'first load');
    bloc.add(ManageOrderHistoryLoadEvent.started({ selectedFloorList: [] }));
    // The status alone is not enough: it is still success from the first load just after the event
    // is added, so the second request must have been sent as well.
    await until(
      () => sentTexts().length === 2 && bloc.state.status === ManageOrderHistoryLoadStatus.success,
      'refresh',
    );
    expect(sentTexts()[1]).toContain('"INS_DATE":"","SALE_DATE":"20240306"');
  });

  it('sends nothing and stays as it is when no date is known yet', async () => {
    bloc.add(ManageOrderHistoryLoadEvent.started({ selectedFloorList: [] }));
    // No state change is expected that could be waited for, so the test lets any requests settle
    // before checking that none was sent.
    await settleRequests(world);
    expect(sentTexts()).toEqual([]);
    expect(bloc.state.status).toBe(ManageOrderHistoryLoadStatus.initial);
  });

  it('fails keeping the list it had', async () => {
    bloc.add(
      ManageOrderHistoryLoadEvent.started({
        isSaleDate: false,
        selectedDate: MARCH_5,
        selectedFloorList: [],
      }),
    );
    await until(() => bloc.state.status === ManageOrderHistoryLoadStatus.success, 'first load');
    world.agent.control.setBehaviour({ workCode: 'N510', errorCode: 'E9999', errorMsg: '조회 실패' });
    // The flag is left out and stays false from the first load, so this asks for 6 March by order
    // date.
    bloc.add(ManageOrderHistoryLoadEvent.started({ selectedDate: MARCH_6, selectedFloorList: [] }));
    await until(() => bloc.state.status === ManageOrderHistoryLoadStatus.failure, 'failure');
    expect(orderNumbers()).toEqual(['A']);
    // The dates are stored with the loading state, before the answer is known, so after a failure
    // the new date stands beside the old list.
    expect(bloc.state.selectedDate).toEqual(MARCH_6);
  });

  it('shows the latest load when an older answer arrives after it', async () => {
    // Only the first N510 answer is held back; with times at 1 the second request is answered at
    // once and overtakes it.
    world.agent.control.setBehaviour({ workCode: 'N510', hold: true, times: 1 });
    bloc.add(
      ManageOrderHistoryLoadEvent.started({
        isSaleDate: false,
        selectedDate: MARCH_5,
        selectedFloorList: [],
      }),
    );
    // The second event must wait until the first request has reached the agent, or the single hold
    // could catch the wrong one.
    await until(() => world.agent.control.heldCount === 1, 'the first answer held');
    bloc.add(ManageOrderHistoryLoadEvent.started({ selectedDate: MARCH_6, selectedFloorList: [] }));
    await until(() => bloc.state.status === ManageOrderHistoryLoadStatus.success, 'second load');
    world.agent.control.release({ workCode: 'N510' });
    // The released answer for 5 March gets time to arrive; if the abandoned load could still
    // publish, the list would turn from B to A here.
    await settleRequests(world);
    expect(orderNumbers()).toEqual(['B']);
    expect(bloc.state.status).toBe(ManageOrderHistoryLoadStatus.success);
  });
});
