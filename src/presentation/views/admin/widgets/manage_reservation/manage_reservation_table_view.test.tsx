/*
 * Runs the reservation tab with real blocs against the test agent and checks both what the cards
 * show and the N670 lists that are sent. Each test seeds the agent's reservations and then opens
 * the tab through `openTab`, which returns when the list is loaded. The agent and the clock belong
 * to a world shared by the whole file, so they are set back before each test, while the blocs are
 * made anew and closed afterwards.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { localDateTime } from '../../../../../domain/entities/common/date_time_text';
import { BlocProvider } from '../../../../../lib/bloc/bloc_react';
import { systemClock } from '../../../../../lib/clock/clock';
import { ClockScope } from '../../../../../lib/clock/clock_scope';
import { type HolderWorld, openHolderWorld, until } from '../../../../../test_support/holder_world';
import { ReservationBloc } from '../../../../blocs/reservation/reservation_bloc';
import { ReservationEvent } from '../../../../blocs/reservation/reservation_event';
import { createHarnessNavigator, NavigatorHarness } from '../../../../widgets/navigator_harness';
import { TableBloc } from '../../../table/blocs/table/table_bloc';
import { TableEvent } from '../../../table/blocs/table/table_event';
import { ManageReservationTableView, RESERVATION_NAME_MISSING_TOAST } from './manage_reservation_table_view';

/**
 * A stored reservation as the agent delivers it, flags as text. The defaults are switched on and
 * already touched, which the cases about the first touch rely on.
 */
const row = (fields: Record<string, string> = {}) => ({
  TBL_NO: '005',
  TBL_NM: '5번',
  RSV_TM: '2026-01-04 18:07',
  CUS_NM: '김민준',
  SCR_TM: '30',
  RSV_OP: '고객 화면 터치 후 사용',
  EAB_FG: 'true',
  RSV_PK: 'r-1',
  FST_FG: 'true',
  ...fields,
});

let world: HolderWorld;
beforeAll(async () => {
  world = await openHolderWorld();
});
afterAll(() => world.close());

let reservations: ReservationBloc;
let tables: TableBloc;

/**
 * The rows have to be set before the load event is added, since that is when the list is asked
 * for. The same clock goes to the bloc and to the scope around the view, so both agree on the
 * current time.
 */
async function openTab(rows: Record<string, string>[]): Promise<void> {
  world.agent.control.reservations.set(rows as never);
  reservations = new ReservationBloc({ clock: world.clock });
  tables = new TableBloc();
  tables.add(TableEvent.loaded());
  reservations.add(ReservationEvent.reservationInfoLoaded());
  render(
    <ClockScope clock={world.clock}>
      <BlocProvider value={reservations}>
        <BlocProvider value={tables}>
          <NavigatorHarness controller={createHarnessNavigator()} home={<ManageReservationTableView />} />
        </BlocProvider>
      </BlocProvider>
    </ClockScope>,
  );
  await settle(() => reservations.state.status.name === 'loadSuccess', 'the list');
}

beforeEach(() => {
  world.agent.control.reset();
  // The fixed "now", which the add form is expected to show as 2026-01-04 15:00.
  world.clock.setNow(localDateTime(2026, 1, 4, 15, 0));
  // `CustomToast` is shared by the whole module, so it is given the test clock here and the system
  // clock again after the test.
  CustomToast.setClock(world.clock);
});
afterEach(async () => {
  // Unmounts the view first, so that no component still listens to the blocs when they are closed
  // below.
  cleanup();
  CustomToast.cancelAll();
  CustomToast.setClock(systemClock);
  await reservations.close();
  await tables.close();
});

/**
 * The wait runs inside `act`, so the state changes that arrive meanwhile are rendered before the
 * next check.
 */
const settle = (done: () => boolean, what: string) => act(() => until(done, what));
const toasts = () => screen.queryAllByRole('status').map((t) => t.textContent);
/**
 * One entry per N670 request, each being the full list it carried: `saved()[0]?.[0]` is the first
 * reservation of the first save.
 */
const saved = () =>
  world.agent.control.received
    .filter((r) => r.workCode === 'N670')
    .map((r) => (r.json as { RSV_LIST: Record<string, unknown>[] }).RSV_LIST);

describe('ManageReservationTableView', () => {
  it('offers only the add toggle while the store has no reservation', async () => {
    await openTab([]);
    expect(screen.getByTestId('reservation-add-toggle').textContent).toBe(' - 예약 추가 - ');
    expect(screen.queryByTestId('reservation-card')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('reservation-add-toggle')));
    const form = within(screen.getByTestId('reservation-add-form'));
    // The new form starts from the test clock, 30 minutes and the touch option.
    expect(form.getByText('2026-01-04 15:00')).toBeTruthy();
    expect((form.getByLabelText('30분 전') as HTMLInputElement).checked).toBe(true);
    expect((form.getByLabelText('고객 화면 터치 후 사용') as HTMLInputElement).checked).toBe(true);
    // An empty name is not saved.
    await act(async () => fireEvent.click(form.getByText('저장하기')));
    await settle(() => toasts().includes(RESERVATION_NAME_MISSING_TOAST), 'the toast');
    // The toast has been seen by now, so the refusal is complete and an empty list means that
    // nothing was sent.
    expect(saved()).toEqual([]);
  });

  it('takes at most 15 characters of a name', async () => {
    await openTab([row()]);
    const name = within(screen.getByTestId('reservation-card')).getByLabelText(
      '예약자 명',
    ) as HTMLInputElement;
    await act(async () => fireEvent.change(name, { target: { value: '가'.repeat(15) } }));
    // The 16th character makes the view drop the whole change, and the controlled input goes back
    // to the 15 it held.
    await act(async () => fireEvent.change(name, { target: { value: '가'.repeat(16) } }));
    expect(name.value).toBe('가'.repeat(15));
  });

  // Both cases start from a touched reservation. Saving it untouched sends `FST_FG` true again;
  // flipping the switch makes the working copy differ from the stored one, and the flag goes out
  // as false.
  it.each([
    ['unchanged keeps its first touch', false, { EAB_FG: true, FST_FG: true }],
    ['switched off loses it', true, { EAB_FG: false, FST_FG: false }],
  ])('a card saved %s', async (_name, switchOff, written) => {
    await openTab([row()]);
    const card = within(screen.getByTestId('reservation-card'));
    if (switchOff) await act(async () => fireEvent.click(card.getByRole('switch')));
    await act(async () => fireEvent.click(card.getByText('저장하기')));
    await settle(() => saved().length === 1, 'the save');
    expect(saved()[0]?.[0]).toMatchObject({ RSV_PK: 'r-1', ...written });
    await settle(() => toasts().includes('예약석 정상 등록/수정 완료'), 'the toast');
  });

  // A deletion is written as the list that remains: of r-1 and r-2, deleting the first card sends
  // r-2 alone.
  it('deletes the reservation of its card by its key', async () => {
    await openTab([row(), row({ RSV_PK: 'r-2', RSV_TM: '2026-01-04 20:00' })]);
    await act(async () =>
      fireEvent.click(within(screen.getAllByTestId('reservation-card')[0]!).getByText('삭제')),
    );
    await settle(() => saved().length === 1, 'the save');
    expect(saved()[0]?.map((r) => r.RSV_PK)).toEqual(['r-2']);
  });
});
