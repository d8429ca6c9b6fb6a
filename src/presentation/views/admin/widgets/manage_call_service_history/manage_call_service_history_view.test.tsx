/*
 * Tests the call history tab from the screen down to the requests that reach a simulated agent.
 * `openTab` must run first, since it creates the blocs and waits for the shop code and the sale
 * date before the view is drawn. The tests then act through buttons or blocs, wait with
 * `settleRows`, and compare the request list and the table rows as plain strings.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { ReceivedCallServiceInfo } from '../../../../../domain/entities/call/received_call_service_info';
import { ReceivedCallServiceType } from '../../../../../domain/entities/call/received_call_service_type';
import type { AnyBloc } from '../../../../../lib/bloc';
import { BlocProvider, MultiBlocProvider } from '../../../../../lib/bloc/bloc_react';
import { ClockScope } from '../../../../../lib/clock/clock_scope';
import {
  type HolderWorld,
  openHolderWorld,
  settleRequests,
  until,
} from '../../../../../test_support/holder_world';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../../../blocs/app_env/updated_detail';
import { DatePickerBloc } from '../../../../blocs/date_picker/date_picker_bloc';
import { DatePickerEvent } from '../../../../blocs/date_picker/date_picker_event';
import { createHarnessNavigator, NavigatorHarness } from '../../../../widgets/navigator_harness';
import { ReceivedCallServiceBloc } from '../../blocs/received_call_service/received_call_service_bloc';
import { ReceivedCallServiceEvent } from '../../blocs/received_call_service/received_call_service_event';
import { SaleDateBloc } from '../../blocs/sale_date/sale_date_bloc';
import { SaleDateEvent } from '../../blocs/sale_date/sale_date_event';
import { ManageCallServiceHistoryBloc } from './blocs/manage_call_service_history/manage_call_service_history_bloc';
import { ManageCallServiceHistoryEvent } from './blocs/manage_call_service_history/manage_call_service_history_event';
import { ManageCallServiceHistoryView } from './manage_call_service_history_view';

/**
 * Rebuilt for every test; `holders` is filled by `openTab` and closed in the cleanup.
 */
let world: HolderWorld;
let holders: AnyBloc[];
beforeEach(async () => {
  world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
  // Months count from 0, so this is 14 March 2031 at 15:00. All blocs read this clock, which makes
  // "today" the same on every run.
  await world.clock.setNow(new Date(2031, 2, 14, 15, 0, 0));
});
afterEach(async () => {
  // The blocs are closed before the world they draw their clock and services from.
  await Promise.all(holders.map((b) => b.close()));
  await world.close();
});

/** The N810 requests as "INQ_TYPE INQ_DATE". */
const asked = () =>
  world.agent.control.received
    .filter((r) => r.workCode === 'N810')
    .map((r) => `${r.json?.INQ_TYPE} ${r.json?.INQ_DATE}`);
/**
 * Joins the cells of a row with "|", so that a wrong column order shows up as well as a wrong
 * text.
 */
const rows = () =>
  Array.from(document.querySelectorAll('[data-call-history-row]')).map((r) =>
    Array.from(r.children)
      .map((c) => c.textContent)
      .join('|'),
  );

/**
 * Kept outside `openTab` so that the tests can add events and read the state directly.
 */
let history: ManageCallServiceHistoryBloc;
let received: ReceivedCallServiceBloc;
let datePicker: DatePickerBloc;

async function openTab(): Promise<() => void> {
  // One day before the clock's date. The difference lets a request show by its date alone whether
  // it used the sale date or today.
  world.agent.control.setSaleDate({ saleDate: '20310313' });
  const appEnv = new AppEnvBloc({ clock: world.clock });
  appEnv.add(
    new AppEnvUpdated({
      appEnv: AppEnv.copyWith(AppEnv.defaults, { shopCode: 'S100' }),
      updatedDetail: UpdatedDetail.autoByFetch,
      skipTabletInfo: true,
    }),
  );
  // The environment has to be in place before the view is drawn, because the first request must
  // already carry shop code S100.
  await until(() => appEnv.state.status === AppEnvStatus.updateSuccess, 'the environment');
  const saleDate = new SaleDateBloc(world.clock);
  saleDate.add(SaleDateEvent.refreshed());
  // The view needs the sale date for its fetches, so it is awaited here instead of being raced.
  await until(() => saleDate.state.hasSaleDate, 'the sale date');
  history = new ManageCallServiceHistoryBloc(world.clock);
  received = new ReceivedCallServiceBloc(world.clock);
  datePicker = new DatePickerBloc(world.clock);
  holders = [appEnv, saleDate, history, received, datePicker];
  // Provides every bloc in `holders` to the view, and the test's clock through `ClockScope`, so
  // that widgets and blocs agree on the time.
  const view = render(
    <ClockScope clock={world.clock}>
      <MultiBlocProvider providers={holders.map((b) => <BlocProvider key={b.constructor.name} value={b} />)}>
        <NavigatorHarness controller={createHarnessNavigator()} home={<ManageCallServiceHistoryView />} />
      </MultiBlocProvider>
    </ClockScope>,
  );
  return () => view.unmount();
}

async function settleRows(count: number): Promise<void> {
  // The request count is awaited first. After an earlier fetch the status may still read
  // `fetchSuccess`, so checking it alone could pass before the new request starts; once that
  // request is out, the bloc has already moved to `loading`. `count` is the total since the test
  // began, not the number of new requests.
  await act(() => until(() => asked().length === count, `${count} requests`));
  await act(() => until(() => history.state.status.name === 'fetchSuccess', 'the answer'));
  // Lets work that is due now finish inside `act`, so that the rows are drawn before they are
  // read.
  await act(() => world.clock.advance(0));
}

describe('ManageCallServiceHistoryView', () => {
  it('first asks for today by calling day, and lists every item with its table, kind and time', async () => {
    // Two calls with three items and one item. The table has one row per item, not per call, so
    // four rows are expected.
    world.agent.control.setBehaviour({
      workCode: 'N810',
      times: 1,
      respondWith: {
        ERROR_CD: 'E0000',
        ERROR_MSG: '',
        CALL_LIST: [
          {
            ORDER_NO: 'O1',
            TABLE_NO: '003',
            TABLE_NM: '3번',
            CALL_TYPE: '00',
            SERVICE_LIST: [
              { SERVICE_CD: 'a', SERVICE_NM: '물', SERVICE_QTY: 2, INS_DATE: '20310314', INS_TIME: '101500' },
              {
                SERVICE_CD: 'b',
                SERVICE_NM: '앞치마',
                SERVICE_QTY: 1,
                INS_DATE: '20310314',
                INS_TIME: '101501',
              },
              {
                SERVICE_CD: 'c',
                SERVICE_NM: '휴지',
                SERVICE_QTY: 3,
                INS_DATE: '20310314',
                INS_TIME: '101502',
              },
            ],
          },
          {
            ORDER_NO: 'O2',
            TABLE_NO: '201',
            TABLE_NM: '룸 1',
            CALL_TYPE: '99',
            SERVICE_LIST: [
              {
                SERVICE_CD: 'd',
                SERVICE_NM: '직원',
                SERVICE_QTY: 1,
                INS_DATE: '20310314',
                INS_TIME: '120000',
              },
            ],
          },
        ],
      },
    });
    await openTab();
    await settleRows(1);
    // The leading 0 is the inquiry by calling day, and the date is the clock's, as no day has been
    // picked.
    expect(asked()).toEqual(['0 20310314']);
    expect(world.agent.control.received.find((r) => r.workCode === 'N810')?.json?.SHOP_CD).toBe('S100');
    // The table name is repeated on each item's row, "101500" is shown as "10:15:00", and the two
    // different call types in the answer both read "직원호출".
    expect(rows()).toEqual([
      '3번|직원호출|물 X2|10:15:00',
      '3번|직원호출|앞치마 X1|10:15:01',
      '3번|직원호출|휴지 X3|10:15:02',
      '룸 1|직원호출|직원 X1|12:00:00',
    ]);
  });

  it('switches to the sale date, follows a picked day, and refetches when the received-call view opens', async () => {
    await openTab();
    await settleRows(1);
    // The button carries the current filter as its name: pressing "주문 일자" switches to the sale
    // date, and the same control is then found as "영업 일자".
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '주문 일자' })));
    await settleRows(2);
    // The leading 1 is the inquiry by sale date, sent with the 13th from the sale date bloc and
    // not with today's 14th.
    expect(asked()[1]).toBe('1 20310313');
    expect(screen.getByRole('button', { name: '영업 일자' })).toBeTruthy();
    // Back to the calling day. No day has been picked so far, so the third request asks for the
    // 14th again.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '영업 일자' })));
    await settleRows(3);
    // Month 2 is March, so the fourth request must ask for 20310310.
    await act(async () => datePicker.add(DatePickerEvent.selected({ selectedDate: new Date(2031, 2, 10) })));
    await settleRows(4);
    // The item arrives with `shouldShowDialog` set, and this alone must cause one more fetch. The
    // picked day stays in force, which is why the last two requests are identical.
    await act(async () =>
      received.add(
        ReceivedCallServiceEvent.added({
          receivedCallServiceInfo: ReceivedCallServiceInfo.make({
            uuid: 'u',
            tableNumber: '3',
            tableName: '3번',
            receivedAt: '',
            type: ReceivedCallServiceType.normal,
            callServiceList: [],
          }),
          shouldShowDialog: true,
        }),
      ),
    );
    await settleRows(5);
    // The whole history in order; an extra request at any step would fail here.
    expect(asked()).toEqual(['0 20310314', '1 20310313', '0 20310314', '0 20310310', '0 20310310']);
  });

  it('drops a fetch that arrives while one is running, and keeps the rows of a failed one', async () => {
    // Holds back the first answer, so that the bloc is certain to be inside its fetch when the
    // second event arrives.
    world.agent.control.setBehaviour({ workCode: 'N810', times: 1, hold: true });
    await openTab();
    await act(() => until(() => asked().length === 1, 'the first request'));
    // A second fetch while the first waits for its answer.
    history.add(ManageCallServiceHistoryEvent.fetched({ shopCode: 'S100', saleDate: new Date(2031, 2, 13) }));
    // Releases the held answer. The wait that follows still expects one request in total, which
    // shows the second event was dropped and not queued.
    world.agent.control.release();
    await settleRows(1);
    // Remembered so that the failure below can be checked against it. The next line makes sure it
    // is not empty, as two empty tables would compare equal and prove nothing.
    const shown = rows();
    expect(shown.length).toBeGreaterThan(0);
    expect(asked()).toEqual(['0 20310314']);
    // Refused on every try.
    world.agent.control.setBehaviour({ workCode: 'N810', errorCode: 'E9999', errorMsg: 'down' });
    // Changing the filter is what starts the new fetch, which the agent now refuses.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '주문 일자' })));
    // `settleRows` cannot be used here, since it waits for a success that will not come.
    await act(() => settleRequests(world));
    expect(history.state.status.name).toBe('failure');
    // The failure changes the status only; the rows of the last good answer stay on screen
    // although the filter has moved on.
    expect(rows()).toEqual(shown);
  });
});
