/*
 * Tests how `ManageClosingBloc` reads and changes a store's closing settings, against a test agent
 * that records the requests it receives. One world serves all tests, while the agent, the holder,
 * the recorded states and the error observer are renewed before each. Tests go through `send`,
 * which adds an event and waits for a status, and then compare the holder's state with the work
 * codes and JSON that reached the agent.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Duration } from '../../../domain/entities/common/duration';
import { ClosingSettingInfo } from '../../../domain/entities/store_rule/closing_setting_info';
import { type AnyBloc, Bloc, BlocObserver } from '../../../lib/bloc/bloc';
import { type HolderWorld, openHolderWorld, until } from '../../../test_support/holder_world';
import { ManageClosingBloc } from './manage_closing_bloc';
import { ManageClosingEvent } from './manage_closing_event';
import type { ManageClosingState } from './manage_closing_state';

let world: HolderWorld;
beforeAll(async () => {
  world = await openHolderWorld();
});
afterAll(() => world.close());

let bloc: ManageClosingBloc;
let states: ManageClosingState[];
let errors: unknown[];
/**
 * `Bloc.observer` is static and so shared by all holders; the one in place beforehand is kept to
 * be put back after each test.
 */
const observer = Bloc.observer;
beforeEach(() => {
  world.agent.control.reset();
  errors = [];
  // Collects the errors holders report, so tests can tell a failure that is reported from one that
  // shows only in the state.
  Bloc.observer = new (class extends BlocObserver {
    override onError(_bloc: AnyBloc, error: unknown): void {
      errors.push(error);
    }
  })();
  bloc = new ManageClosingBloc();
  states = [];
  bloc.subscribe((s) => states.push(s));
  // Vitest runs a function returned from `beforeEach` as cleanup after the test.
  return () => bloc.close();
});
afterEach(() => {
  Bloc.observer = observer;
});

async function send(event: ManageClosingEvent, status: string): Promise<void> {
  // Only states after this point count; otherwise the `loadSuccess` of an earlier fetch would end
  // the wait for a second one at once.
  const before = states.length;
  bloc.add(event);
  await until(() => states.slice(before).some((s) => s.status.name === status), status);
}

const workCodes = () => world.agent.control.received.map((r) => r.workCode);
/**
 * Takes the setting lists out of the N690 requests, the ones that write settings, in the order
 * received.
 */
const sentSettings = () =>
  world.agent.control.received
    .filter((r) => r.workCode === 'N690')
    .map((r) => (r.json as { CLOSE_LIST: { TYPE_CD: string; WEEK_LIST: { WEEK: string }[] }[] }).CLOSE_LIST);

describe('ManageClosingBloc fetching', () => {
  it('reads the settings, then the large classes, and holds both', async () => {
    await send(ManageClosingEvent.fetched(), 'loadSuccess');
    expect(states.map((s) => s.status.name)).toEqual(['loading', 'loadSuccess']);
    expect(workCodes()).toEqual(['N710', 'N790']);
    expect(bloc.state.closingSettingInfo.settingList.map((s) => s.settingType.name)).toEqual([
      'closing',
      'breaktime',
      'food',
      'drink',
    ]);
    expect(bloc.state.largeClassList.map((c) => c.code)).toContain('L01');
  });

  it.each([
    ['none', []],
    ['three', ['closing', 'breaktime', 'food']],
  ] as const)(
    'a store with %s settings gets the defaults it lacks in one change first',
    async (preset, kept) => {
      world.agent.control.closingSettings.setPreset(preset);
      await send(ManageClosingEvent.fetched(), 'loadSuccess');
      // The incomplete answer to N710 leads to one write, and the settings are then read again
      // before the large classes.
      expect(workCodes()).toEqual(['N710', 'N690', 'N710', 'N790']);
      const [completed] = sentSettings();
      // The write carries all four kinds with seven days each, including those the store already
      // had, not just the missing ones.
      expect(completed?.map((s) => [s.TYPE_CD, s.WEEK_LIST.length])).toEqual([
        ['0', 7],
        ['1', 7],
        ['2', 7],
        ['3', 7],
      ]);
      const list = bloc.state.closingSettingInfo.settingList;
      expect(list.map((s) => s.settingType.name)).toEqual(['closing', 'breaktime', 'food', 'drink']);
      // What the store had stays as it was; the kinds it lacked come disabled and without times.
      for (const setting of list) {
        const own = (kept as readonly string[]).includes(setting.settingType.name);
        if (own) continue;
        expect(setting.enabled).toBe(false);
        expect(setting.scheduleList.every((d) => d.startTime === undefined && d.endTime === undefined)).toBe(
          true,
        );
      }
      // A kept setting may itself be disabled, so the number kept is an upper limit; for `none` it
      // means that nothing is enabled.
      expect(list.filter((s) => s.enabled).length).toBeLessThanOrEqual(kept.length);
    },
  );

  it.each([
    ['the settings', 'N710'],
    ['the large classes', 'N790'],
  ])('keeps the fields and reports the error when %s are refused', async (_name, workCode) => {
    await send(ManageClosingEvent.fetched(), 'loadSuccess');
    const before = bloc.state;
    world.agent.control.setBehaviour({ workCode, errorCode: 'E0001', errorMsg: '조회 실패' });
    await send(ManageClosingEvent.fetched(), 'failure');
    // `toBe` asks for the very same object: a refused fetch must not even replace the settings
    // with an equal copy.
    expect(bloc.state.closingSettingInfo).toBe(before.closingSettingInfo);
    expect(bloc.state.largeClassList).toEqual(before.largeClassList);
    expect(errors).toHaveLength(1);
  });
});

describe('ManageClosingBloc changing', () => {
  it('writes one setting with one day; the state shows it only with the next fetch', async () => {
    await send(ManageClosingEvent.fetched(), 'loadSuccess');
    const breaktime = bloc.state.closingSettingInfo.settingList[1];
    if (breaktime === undefined) throw new Error('no break time');
    const monday = breaktime.scheduleList[0];
    if (monday === undefined) throw new Error('no Monday');
    // Times may run past midnight: 26 hours 30 minutes is half past two the next morning and goes
    // out as `2630`.
    const edited = { ...monday, startTime: Duration.of({ hours: 26, minutes: 30 }) };
    const change = ClosingSettingInfo.make({ settingList: [{ ...breaktime, scheduleList: [edited] }] });
    await send(ManageClosingEvent.changed({ closingSettingInfo: change }), 'changeSuccess');
    // A successful change leaves the held settings untouched, so a screen must fetch again to see
    // the new time.
    expect(bloc.state.closingSettingInfo.settingList[1]).toBe(breaktime);
    const [sent] = sentSettings();
    expect(sent?.map((s) => [s.TYPE_CD, s.WEEK_LIST.map((d) => d.WEEK)])).toEqual([['1', ['MON']]]);
    expect(sent?.[0]?.WEEK_LIST[0]).toMatchObject({ START_TIME: '2630' });
    await send(ManageClosingEvent.fetched(), 'loadSuccess');
    const after = bloc.state.closingSettingInfo.settingList[1];
    expect(after?.scheduleList.map((d) => d.dayOfWeek.name)).toEqual(
      breaktime.scheduleList.map((d) => d.dayOfWeek.name),
    );
    expect(after?.scheduleList[0]?.startTime).toEqual(Duration.of({ hours: 26, minutes: 30 }));
    // Only Monday was sent, and the other days come back as they were, so a partial write does not
    // erase them.
    expect(after?.scheduleList.slice(1)).toEqual(breaktime.scheduleList.slice(1));
    expect(errors).toEqual([]);
  });

  it('fails without a report when the agent refuses the change', async () => {
    await send(ManageClosingEvent.fetched(), 'loadSuccess');
    world.agent.control.setBehaviour({ workCode: 'N690', errorCode: 'E0690', errorMsg: '저장 실패' });
    await send(ManageClosingEvent.changed({ closingSettingInfo: bloc.state.closingSettingInfo }), 'failure');
    // Unlike a refused fetch, which reports one error, a refused change shows only as the
    // `failure` status.
    expect(errors).toEqual([]);
  });
});
