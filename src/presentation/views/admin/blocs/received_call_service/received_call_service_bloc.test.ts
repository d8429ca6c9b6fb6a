/*
 * Drives ReceivedCallServiceBloc with events and checks two results: the sequence of states it
 * publishes and the read requests that reach a test agent. One world serves the whole file, while
 * the agent's control, the toast clock, the bloc and the recorded states are renewed before each
 * test. The bloc and the toasts run on the world's clock, so arrival times are fixed and queued
 * events are handled when that clock is advanced. States are compared as short strings of status
 * and uuids, which also shows the intermediate states.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { ReceivedCallService } from '../../../../../domain/entities/call/received_call_service';
import { ReceivedCallServiceInfo } from '../../../../../domain/entities/call/received_call_service_info';
import { ReceivedCallServiceType } from '../../../../../domain/entities/call/received_call_service_type';
import { systemClock } from '../../../../../lib/clock/clock';
import {
  type HolderWorld,
  openHolderWorld,
  settleRequests,
  until,
} from '../../../../../test_support/holder_world';
import { ReceivedCallServiceBloc, receivedAtText } from './received_call_service_bloc';
import { ReceivedCallServiceEvent } from './received_call_service_event';
import type { ReceivedCallServiceState } from './received_call_service_state';

let world: HolderWorld;
beforeAll(async () => {
  world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
});
afterAll(() => world.close());

let bloc: ReceivedCallServiceBloc;
let states: ReceivedCallServiceState[];
beforeEach(() => {
  // The world outlives a single test, so requests and behaviours left by the one before have to
  // go; the tests count reads from zero.
  world.agent.control.reset();
  CustomToast.setClock(world.clock);
  bloc = new ReceivedCallServiceBloc(world.clock);
  states = [];
  // Collects what is published from here on; the starting state is not among it, so the first
  // entry belongs to the first event that publishes.
  bloc.subscribe((s) => states.push(s));
});
afterEach(async () => {
  // The spy on the static `show` and the clock set on CustomToast are shared by the whole module,
  // so both are put back here before the next test.
  vi.restoreAllMocks();
  CustomToast.cancelAll();
  CustomToast.setClock(systemClock);
  await bloc.close();
});

const line = (orderNumber: string, name = '물티슈') =>
  ReceivedCallService.make({
    code: 'C1',
    name,
    quantity: 1,
    orderNumber,
    tableNumber: '3',
    totalAmount: 0,
    adminAlarmEnabled: true,
    setItemList: [],
  });

/**
 * `receivedAt` is left empty because the bloc fills it on arrival. That makes this object differ
 * from the stored card, which is why the tests confirm with entries taken from `bloc.state`. The
 * default line gets an order number derived from the uuid, such as "O-a" for "a".
 */
const item = (
  uuid: string,
  type: ReceivedCallServiceType = ReceivedCallServiceType.normal,
  lines = [line(`O-${uuid}`)],
) =>
  ReceivedCallServiceInfo.make({
    uuid,
    tableNumber: '3',
    tableName: 'A3',
    receivedAt: '',
    type,
    callServiceList: lines,
  });

/** Each state as "status uuid,uuid". */
const shown = (s: ReceivedCallServiceState) =>
  `${s.dialogStatus.name} ${s.receivedCallServices.map((i) => i.uuid).join(',')}`;
const shownAll = () => states.map(shown);

/**
 * Queues the events in order, then advances the clock by zero so the handlers run without any time
 * passing; cards added without moving the clock therefore get the same arrival time.
 */
const send = (...events: ReceivedCallServiceEvent[]) => {
  for (const event of events) bloc.add(event);
  return world.clock.advance(0);
};
const added = (info: ReceivedCallServiceInfo, shouldShowDialog = true) =>
  ReceivedCallServiceEvent.added({ receivedCallServiceInfo: info, shouldShowDialog });

/** The read requests the agent received, as work code and keys besides the envelope. */
const reads = () =>
  world.agent.control.received
    .filter((r) => ['N330', 'N630', 'N380'].includes(r.workCode ?? ''))
    .map((r) => [r.workCode, r.json?.UUID, r.json?.ORDER_NO, r.json?.VERSION]);

describe('ReceivedCallServiceBloc: adding and showing', () => {
  it('appends each item with the time of arrival, opening the view only when asked', async () => {
    // Date months count from zero, so 2 is March; hour 14 must come out as 오후 02시.
    await world.clock.setNow(new Date(2031, 2, 14, 14, 7, 9));
    await send(added(item('a'), false), added(item('b')), added(item('b')));
    // The first card leaves the status at `initial` because no view was asked for. The repeated
    // "b" is kept as a card of its own: adding does not merge equal items.
    expect(shownAll()).toEqual(['initial a', 'open a,b', 'open a,b,b']);
    expect(bloc.state.receivedCallServices[0]!.receivedAt).toBe('2031년 03월 14일 오후 02시 07분 09초');
    expect(receivedAtText(new Date(2031, 2, 14, 9, 5, 1))).toBe('2031년 03월 14일 오전 09시 05분 01초');
  });

  it('passes through initial on every show and close, so an equal status is seen again', async () => {
    await send(
      added(item('a')),
      ReceivedCallServiceEvent.onShowDialog(),
      ReceivedCallServiceEvent.onCloseDialog(),
    );
    await send(ReceivedCallServiceEvent.onCloseDialog());
    // One state from the add, then two for each of the three show or close events. The second
    // close repeats the pair although the status was already `close`.
    expect(shownAll()).toEqual([
      'open a',
      'initial a',
      'open a',
      'initial a',
      'close a',
      'initial a',
      'close a',
    ]);
  });

  it('shows the toast instead of the view on an empty list, publishing only initial', async () => {
    const toasts = vi.spyOn(CustomToast, 'show');
    await send(ReceivedCallServiceEvent.onShowDialog());
    // The space at the end belongs to the format: the status, a space, then no uuids.
    expect(shownAll()).toEqual(['initial ']);
    expect(toasts.mock.calls).toEqual([['요청받은 직원호출이 없습니다.']]);
    await send(added(item('a'), false), ReceivedCallServiceEvent.onShowDialog());
    // Still one call in total: with a card in the list, the second show opens the view and raises
    // no toast.
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(shownAll()).toEqual(['initial ', 'initial a', 'open a']);
  });
});

describe('ReceivedCallServiceBloc: confirming', () => {
  it.each([
    [
      'a staff call',
      ReceivedCallServiceType.normal,
      'N330',
      'O-a',
      (i: ReceivedCallServiceInfo) => ReceivedCallServiceEvent.removed({ receivedCallServiceInfo: i }),
    ],
    [
      'a new order',
      ReceivedCallServiceType.newOrder,
      'N630',
      undefined,
      (i: ReceivedCallServiceInfo) => ReceivedCallServiceEvent.newOrderRequestRemoved({ newOrderRequest: i }),
    ],
  ])(
    '%s: the read request, the card gone, and close once the list is empty',
    async (_, type, code, order, confirm) => {
      await send(added(item('a', type)), added(item('b', type)));
      // Confirms the second card first, so one remains and the status stays `open`; only the next
      // confirm empties the list and adds `close`.
      await send(confirm(bloc.state.receivedCallServices[1]!));
      expect(shown(bloc.state)).toBe('open a');
      await send(confirm(bloc.state.receivedCallServices[0]!));
      // Skips the two adds. The last confirm publishes twice: the empty list under the old status,
      // then `close`.
      expect(shownAll().slice(2)).toEqual(['open a', 'open ', 'close ']);
      await until(() => reads().length === 2, 'the read requests');
      // A new order is read by uuid alone, so its request has no ORDER_NO and the entry is
      // undefined; a staff call names the order of its first line.
      expect(reads()).toEqual([
        [code, 'b', order === undefined ? undefined : 'O-b', '0011'],
        [code, 'a', order, '0011'],
      ]);
    },
  );

  it('a cash request: N380 with its order number, and cash whether or not cards remain', async () => {
    await send(
      added(item('a')),
      added(item('c', ReceivedCallServiceType.cashPayment, [line('O-77', '현금결제 요청')])),
    );
    await send(
      ReceivedCallServiceEvent.cashPaymentRequestRemoved({
        cashPaymentRequest: bloc.state.receivedCallServices[1]!,
      }),
    );
    // The staff call is still in the list, yet the status turns to `cash` instead of staying
    // `open`.
    expect(shown(bloc.state)).toBe('cash a');
    await until(() => reads().length === 1, 'N380');
    expect(reads()).toEqual([['N380', 'c', 'O-77', '0011']]);
  });

  it('removes only the first equal card; an item without lines names no order', async () => {
    // Both adds happen at the same clock time, so the two stored cards have equal contents and a
    // removal by equality alone could take both.
    const bare = item('x', ReceivedCallServiceType.normal, []);
    await send(added(bare), added(bare));
    await send(
      ReceivedCallServiceEvent.removed({ receivedCallServiceInfo: bloc.state.receivedCallServices[0]! }),
    );
    expect(shown(bloc.state)).toBe('open x');
    await until(() => reads().length === 1, 'N330');
    expect(reads()).toEqual([['N330', 'x', '', '0011']]);
  });

  it('drops the card even when the agent refuses the read after every try', async () => {
    world.agent.control.setBehaviour({ workCode: 'N630', close: true });
    await send(added(item('n', ReceivedCallServiceType.newOrder)));
    await send(
      ReceivedCallServiceEvent.newOrderRequestRemoved({
        newOrderRequest: bloc.state.receivedCallServices[0]!,
      }),
    );
    // The card is gone and the view closed before the retries have run their course, since the
    // handler does not wait for the request.
    expect(shownAll()).toEqual(['open n', 'open ', 'close ']);
    await settleRequests(world);
    // One request and four more tries.
    expect(reads().filter(([code]) => code === 'N630')).toHaveLength(5);
    // Checked again after the last try: the failure neither brings the card back nor publishes
    // anything.
    expect(shownAll()).toHaveLength(3);
  });
});

describe('ReceivedCallServiceBloc: confirmed on another tablet', () => {
  it('drops every card of the uuid without a request, and publishes nothing for an unknown uuid', async () => {
    await send(added(item('a')), added(item('b')), added(item('a')));
    await send(ReceivedCallServiceEvent.removedFromOtherAdmins({ uuid: 'zz' }));
    // Three states from the three adds; the unknown uuid added none.
    expect(states).toHaveLength(3);
    await send(ReceivedCallServiceEvent.removedFromOtherAdmins({ uuid: 'a' }));
    // Both "a" cards go in a single state, unlike a local confirm, which takes one card at a time.
    expect(shown(bloc.state)).toBe('open b');
    await send(ReceivedCallServiceEvent.removedFromOtherAdmins({ uuid: 'b' }));
    expect(shownAll().slice(3)).toEqual(['open b', 'open ', 'close ']);
    // Gives a request started by mistake time to arrive, so that the empty list below means
    // something.
    await settleRequests(world);
    expect(reads()).toEqual([]);
  });
});
