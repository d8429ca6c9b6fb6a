/*
 * Runs the bloc against a simulated agent and checks two things: the states it publishes and the
 * N960 requests the agent received. Each test starts recording, adds events, waits for a known
 * number of states and then compares. The edit cases must send nothing, while the save cases
 * follow the rows to the wire format and the agent's refusal back to the state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PaymentTiming } from '../../../../../../../domain/entities/table/payment_timing';
import { TabletStatus } from '../../../../../../../domain/entities/table/tablet_status';
import { WifiSignalStrength } from '../../../../../../../domain/entities/table/wifi_signal_strength';
import { type HolderWorld, openHolderWorld, record } from '../../../../../../../test_support/holder_world';
import { NO_TABLETS_TO_SAVE_MESSAGE, TabletStatusChangeBloc } from './tablet_status_change_bloc';
import { TabletStatusChangeEvent } from './tablet_status_change_event';
import { TabletStatusChangeState } from './tablet_status_change_state';

let world: HolderWorld;
let bloc: TabletStatusChangeBloc;
// The world is opened first and closed last, so the bloc has its surroundings for its whole life.
// Each test gets a new pair, and no request or state carries over.
beforeEach(async () => {
  world = await openHolderWorld();
  bloc = new TabletStatusChangeBloc();
});
afterEach(async () => {
  await bloc.close();
  await world.close();
});

/**
 * A save sends just the three values given here; the rest are fixed fillers to complete the
 * entity.
 */
const tablet = (tableNo: string, useSleepMode: boolean, paymentTiming: PaymentTiming) =>
  TabletStatus.make({
    tableNo,
    tableNm: `${tableNo}번`,
    tabletBattery: 80,
    tabletCharging: 0,
    tabletAppVer: '2.4.1',
    useSleepMode,
    darkMode: 'N',
    paymentTiming,
    wifiSignalStrength: WifiSignalStrength.strong,
    isStoreClosed: false,
    customColors: {},
  });

/**
 * Reads what has arrived up to the moment of the call, so call it after the awaited states, not
 * before.
 */
const n960 = () => world.agent.control.received.filter((r) => r.workCode === 'N960').map((r) => r.json);

describe('TabletStatusChangeBloc', () => {
  // Each case holds a name, an event and the change expected from it. The table lists of the two
  // "every" events differ, one table and none, and appear in neither change: the list has no
  // effect on the result.
  it.each([
    [
      'one sleep mode',
      TabletStatusChangeEvent.sleepMode({ tableNumber: '3', useSleepMode: true }),
      TabletStatusChangeState.changeSuccess({ tableNumber: '3', useSleepMode: true }),
    ],
    [
      'every sleep mode',
      TabletStatusChangeEvent.sleepModeAll({ tableNumberList: ['1'], useSleepMode: false }),
      TabletStatusChangeState.changeSuccessAll({ useSleepMode: false }),
    ],
    [
      'one payment timing',
      TabletStatusChangeEvent.paymentTiming({ tableNumber: '3', paymentTiming: PaymentTiming.prepaid }),
      TabletStatusChangeState.changeSuccess({ tableNumber: '3', paymentTiming: PaymentTiming.prepaid }),
    ],
    [
      'every payment timing',
      TabletStatusChangeEvent.paymentTimingAll({
        tableNumberList: [],
        paymentTiming: PaymentTiming.postpaid,
      }),
      TabletStatusChangeState.changeSuccessAll({ paymentTiming: PaymentTiming.postpaid }),
    ],
  ])('turns an edit of %s into its change, twice when sent twice', async (_case, event, change) => {
    // Recording has to start before the first event, since the states are compared from the very
    // first one.
    const log = record(bloc);
    bloc.add(event);
    bloc.add(event);
    // Two events with two states each make four. The leading `initial` is recorded although the
    // bloc already starts there.
    await log.reach(4);
    expect(log.states).toEqual([
      TabletStatusChangeState.initial(),
      change,
      TabletStatusChangeState.initial(),
      change,
    ]);
    // An edit stays on the client; the agent hears of it with a save.
    expect(n960()).toEqual([]);
  });

  it('saves every row as N960, a row without timing as prepaid', async () => {
    const log = record(bloc);
    bloc.add(
      TabletStatusChangeEvent.save({
        tabletStatusList: [
          tablet('1', true, PaymentTiming.postpaid),
          tablet('2', false, PaymentTiming.none),
          tablet('3', false, PaymentTiming.prepaid),
        ],
      }),
    );
    await log.reach(2);
    expect(log.states).toEqual([
      TabletStatusChangeState.saveInProgress(),
      TabletStatusChangeState.saveSuccess(),
    ]);
    // One request carries all rows, with `TABLET_CNT` equal to their number. Sleep mode becomes
    // 'Y' or 'N', postpaid becomes '01', and both prepaid and none become '02', as rows 2 and 3
    // show.
    expect(n960()).toEqual([
      {
        VERSION: '0011',
        WORK_CD: 'N960',
        TABLET_CNT: 3,
        TABLET_LIST: [
          { TBL_NO: '1', SCREEN_SLEEP: 'Y', TBL_PAYMENT_TYPE: '01' },
          { TBL_NO: '2', SCREEN_SLEEP: 'N', TBL_PAYMENT_TYPE: '02' },
          { TBL_NO: '3', SCREEN_SLEEP: 'N', TBL_PAYMENT_TYPE: '02' },
        ],
      },
    ]);
  });

  it('refuses to save no rows, sending nothing', async () => {
    const log = record(bloc);
    bloc.add(TabletStatusChangeEvent.save({ tabletStatusList: [] }));
    await log.reach(2);
    // Index 1, because `saveInProgress` comes first even when there is nothing to save.
    expect(log.states[1]).toEqual(
      TabletStatusChangeState.failure({ errorMessage: NO_TABLETS_TO_SAVE_MESSAGE }),
    );
    expect(n960()).toEqual([]);
  });

  it("fails a refused save with the agent's message", async () => {
    // The refusal must be in place before the event is added, or the save could meet the agent's
    // usual answer.
    world.agent.control.setBehaviour({
      workCode: 'N960',
      respondWith: { ERROR_CD: 'E9999', ERROR_MSG: '태블릿 설정을 바꿀 수 없습니다.' },
    });
    const log = record(bloc);
    bloc.add(TabletStatusChangeEvent.save({ tabletStatusList: [tablet('1', true, PaymentTiming.postpaid)] }));
    await log.reach(2);
    // The agent's text reaches the state unchanged, without the error code.
    expect(log.states[1]).toEqual(
      TabletStatusChangeState.failure({ errorMessage: '태블릿 설정을 바꿀 수 없습니다.' }),
    );
  });
});
