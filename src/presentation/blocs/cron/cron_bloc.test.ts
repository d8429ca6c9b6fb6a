/*
 * Checks how CronBloc turns closing settings into weekly jobs and published states. Settings
 * travel as an N710 answer through the store repository and its use case, then enter the bloc as a
 * `closingSettingRegistered` event. The bloc and the real scheduler share the world's fake clock,
 * so moving it both fires jobs and decides which windows are open. States are logged as short text
 * lines, scheduler calls by a wrapper and errors by a bloc observer. The world, scheduler and bloc
 * are new for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataSuccess } from '../../../core/resources/data_state';
import { ClockCronScheduler, type CronScheduler, type CronTask } from '../../../core/utils/cron_scheduler';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { StoreRepositoryImpl } from '../../../data/repositories/store_repository_impl';
import { localDateTime } from '../../../domain/entities/common/date_time_text';
import { Duration } from '../../../domain/entities/common/duration';
import { ClosingDisplayType } from '../../../domain/entities/store_rule/closing_display_type';
import type { ClosingSetting } from '../../../domain/entities/store_rule/closing_setting';
import { ClosingTouchOption } from '../../../domain/entities/store_rule/closing_touch_option';
import { StoreRepository } from '../../../domain/repositories/store/store_repository';
import { FetchClosingSettingInfoUsecase } from '../../../domain/usecases/store/fetch_closing_setting_info_usecase';
import { type AnyBloc, Bloc, BlocObserver } from '../../../lib/bloc/bloc';
import { type AgentWorld, openAgentWorld } from '../../../test_support/agent_world';
import { CronBloc } from './cron_bloc';
import { CronEvent } from './cron_event';
import type { CronState } from './cron_state';

const MINUTE = 60_000;

/** Monday 5 January 2026 plus `days`, local time. */
const at = (days: number, hours: number, minutes = 0) => localDateTime(2026, 1, 5 + days, hours, minutes);

/** One "WEEK_LIST" row: weekday, start, end, show time ("HHmm", "" for none). */
type Row = readonly [week: string, start: string, end: string, show: string];

/**
 * Fields left out take the defaults in `n710`: switched on, touch option '0' and a message made
 * from the display code, so display '2' gives "closing 2".
 */
interface SettingSpec {
  readonly display: string;
  readonly on?: boolean;
  readonly touch?: string;
  readonly message?: string;
  readonly rows: readonly Row[];
}

/** An N710 answer with one closing setting per spec. */
function n710(settings: readonly SettingSpec[]) {
  // "ONOFF" is '0' for a setting in use and '1' for a disabled one; only an explicit `on: false`
  // disables it.
  return {
    ERROR_CD: 'E0000',
    ERROR_MSG: '',
    CLOSE_LIST: settings.map((s, i) => ({
      TYPE_CD: String(i),
      CLOSE_TYPE_CD: s.display,
      ONOFF: s.on === false ? '1' : '0',
      TOUCH_OPTION: s.touch ?? '0',
      MSG: s.message ?? `closing ${s.display}`,
      WEEK_LIST: s.rows.map(([WEEK, START_TIME, END_TIME, SHOW_TIME]) => ({
        WEEK,
        START_TIME,
        END_TIME,
        SHOW_TIME,
        TU_LCLS_INFO: ['L01'],
        TU_MCLS_INFO: [],
      })),
    })),
  };
}

/** The real scheduler, with the expressions it was given and the cancellations it saw. */
class WatchedCronScheduler implements CronScheduler {
  readonly expressions: string[] = [];
  /** Expressions refused as a scheduler refuses an expression it cannot read. */
  readonly refused = new Set<string>();
  /**
   * Counts cancelled jobs, not windows: a planned row has a start job and an end job, so
   * cancelling it adds two.
   */
  cancelled = 0;

  constructor(private readonly inner: CronScheduler) {}

  /**
   * The refusal comes before the recording, so a refused expression reaches neither `expressions`
   * nor the inner scheduler, and the caller gets a throw in place of a task. The returned task
   * counts the cancellation and passes it on, so the real job stops too.
   */
  schedule(expression: string, action: () => void): CronTask {
    if (this.refused.has(expression)) throw new Error(`refused: ${expression}`);
    this.expressions.push(expression);
    const task = this.inner.schedule(expression, action);
    return {
      cancel: async () => {
        this.cancelled++;
        await task.cancel();
      },
    };
  }
}

/**
 * Keeps the errors reported through `Bloc.observer`, which is how the error of a refused job
 * reaches a test.
 */
class ErrorWatch extends BlocObserver {
  readonly errors: unknown[] = [];
  override onError(_bloc: AnyBloc, error: unknown): void {
    this.errors.push(error);
  }
}

/**
 * 930 minutes give "15:30". Hours are not wrapped at 24, so a duration of 26 hours would print as
 * "26:00".
 */
const hhmm = (d: Duration) => {
  const minutes = Duration.inMinutes(d);
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
};

/**
 * Makes one line of a state so that whole sequences compare as arrays of strings. Paused tasks
 * appear in the set's insertion order, which shows whether a replaced task moved to the end. Touch
 * option, message and class codes are left out, so these lines do not check them.
 */
function describeState(s: CronState): string {
  switch (s.type) {
    case 'taskStarted':
      return `taskStarted ${s.closingDisplayType.name} ${hhmm(s.startTime)}-${hhmm(s.endTime)}`;
    case 'taskPaused':
      return `taskPaused [${Array.from(s.pausedTaskSet, (t) => `${t.closingDisplayType.name} ${hhmm(t.startTime)}-${hhmm(t.endTime)}`).join(', ')}]`;
    default:
      return s.type;
  }
}

let world: AgentWorld;
let scheduler: WatchedCronScheduler;
let bloc: CronBloc;
let states: string[];
let observer: ErrorWatch;
/**
 * `Bloc.observer` is static and outlives a test, so the earlier one is kept here and put back
 * after each test.
 */
const previousObserver = Bloc.observer;

// The observer is installed before the bloc is built, and the subscription is made before any
// event is added, so the log starts with the first state an event causes.
beforeEach(async () => {
  world = await openAgentWorld();
  ServiceLocator.injector.registerLazySingleton(StoreRepository, () => new StoreRepositoryImpl());
  ServiceLocator.injector.registerLazySingleton(
    FetchClosingSettingInfoUsecase,
    () => new FetchClosingSettingInfoUsecase(),
  );
  observer = new ErrorWatch();
  Bloc.observer = observer;
  scheduler = new WatchedCronScheduler(new ClockCronScheduler(world.clock));
  bloc = new CronBloc(scheduler, world.clock);
  states = [];
  bloc.subscribe((s) => states.push(describeState(s)));
});

afterEach(async () => {
  await bloc.close();
  Bloc.observer = previousObserver;
  await world.close();
});

/** The settings as the agent sends them (N710), decoded by the store repository. */
async function closingSettings(settings: readonly SettingSpec[]): Promise<readonly ClosingSetting[]> {
  world.agent.control.setBehaviour({ workCode: 'N710', respondWith: n710(settings) });
  const result = await new FetchClosingSettingInfoUsecase().call();
  // A failed or empty answer stops the test here, so a bad fixture is not mistaken for a bloc that
  // planned no windows.
  if (!(result instanceof DataSuccess) || result.data === undefined) throw new Error(String(result));
  return result.data.settingList;
}

/** Registers the settings at the local time `now` and lets every event that follows run. */
async function registerAt(now: Date, settings: readonly SettingSpec[]): Promise<void> {
  // The list is fetched before the clock is set, so `now` is the time the bloc sees when the event
  // arrives.
  const list = await closingSettings(settings);
  world.clock.setNow(now);
  bloc.add(CronEvent.closingSettingRegistered({ closingSettingList: list }));
  // Past the short pause before the new jobs are planned.
  await world.clock.advance(1);
}

/** Moves the clock to just before `moment` (as a device that slept) and runs two minutes past it. */
async function passThrough(moment: Date): Promise<void> {
  // For 15:00 the clock is put at 14:59 and then runs to 15:01, so the job of that minute fires on
  // the way. When less than a minute is left nothing is skipped, as the clock must not go back.
  const before = moment.getTime() - MINUTE - world.clock.nowMs();
  if (before > 0) await world.clock.skip(before);
  await world.clock.advance(2 * MINUTE);
}

/**
 * The "CLOSE_TYPE_CD" values that come out as the `breaktime` and `food` display types.
 */
const BREAKTIME = '2';
const FOOD = '3';

describe('CronBloc planning the windows', () => {
  // Weekdays count from Sunday as 0. Hours past 24 belong to the next day: Monday 2600 is Tuesday
  // 02:00, and Sunday 2530 is Monday 01:30, whose missing end becomes 05:30. A show time moves the
  // start job but not the end job: Monday 00:10 less 30 minutes is Sunday 23:40, while the end
  // stays on Monday.
  it.each([
    ['an end past midnight on the next day', ['MON', '2200', '2600', ''], ['0 22 * * 1', '0 2 * * 2']],
    [
      'a start past 24:00 without an end: four hours from the start',
      ['SUN', '2530', '', ''],
      ['30 1 * * 1', '30 5 * * 1'],
    ],
    [
      'a show time: the job starts that much earlier',
      ['MON', '1200', '1500', '0030'],
      ['30 11 * * 1', '0 15 * * 1'],
    ],
    [
      'a show time reaching before midnight: the previous weekday',
      ['MON', '0010', '0100', '0030'],
      ['40 23 * * 0', '0 1 * * 1'],
    ],
    [
      'no end and a start after 20:00: the default end on the next weekday',
      ['SAT', '2200', '', ''],
      ['0 22 * * 6', '0 2 * * 0'],
    ],
  ] as const)('plans %s', async (_name, row, expressions) => {
    // Wednesday 09:00 lies outside all of these windows, so no `taskStarted` follows the
    // registration.
    await registerAt(at(2, 9), [{ display: BREAKTIME, rows: [row] }]);
    expect(scheduler.expressions).toEqual(expressions);
    expect(states).toEqual(['initial', 'registerSuccess']);
  });

  // A missing start drops only its own row: the second row of the same setting is still planned,
  // for Tuesday 15:00 and 17:00.
  it('skips disabled settings and schedules without a start', async () => {
    await registerAt(at(2, 9), [
      { display: BREAKTIME, on: false, rows: [['MON', '1500', '1700', '']] },
      {
        display: FOOD,
        rows: [
          ['TUE', '', '1700', ''],
          ['TUE', '1500', '1700', ''],
        ],
      },
    ]);
    expect(scheduler.expressions).toEqual(['0 15 * * 2', '0 17 * * 2']);
  });

  it('opens a window at its start job with the shown start, and closes it at its end job, every week', async () => {
    await registerAt(at(0, 9), [{ display: BREAKTIME, rows: [['MON', '1200', '1500', '0030']] }]);
    states.length = 0;
    await passThrough(at(0, 11, 30));
    // The job fires at 11:30, yet the state carries the setting's own start of 12:00 and not the
    // time of the job.
    expect(states).toEqual(['taskStarted breaktime 12:00-15:00']);
    await passThrough(at(0, 15));
    // A week later the same jobs fire again without a new registration, so running once must not
    // use them up.
    await passThrough(at(7, 11, 30));
    await passThrough(at(7, 15));
    expect(states).toEqual([
      'taskStarted breaktime 12:00-15:00',
      'initial',
      'taskFinished',
      'taskStarted breaktime 12:00-15:00',
      'initial',
      'taskFinished',
    ]);
  });

  // A window already open at registration has to start at once, since its start job has passed for
  // this week. The start minute counts as open and the end minute as closed: Monday 11:30 opens
  // the window, while Tuesday 02:00 no longer opens Monday's 2200 to 2600. Openness is measured
  // from the job start, so with a show time of 30 minutes 11:40 already opens the window from
  // 12:00 to 15:00.
  it.each([
    [
      'on the start day, ten minutes after the job start',
      at(0, 11, 40),
      ['MON', '1200', '1500', '0030'],
      true,
    ],
    ['at the job start minute', at(0, 11, 30), ['MON', '1200', '1500', '0030'], true],
    [
      'on the start day of a window across midnight, after its start',
      at(0, 23, 10),
      ['MON', '2200', '2600', ''],
      true,
    ],
    [
      'on the end day of a window across midnight, before its end',
      at(1, 1, 30),
      ['MON', '2200', '2600', ''],
      true,
    ],
    ['on the start day after the end', at(0, 16), ['MON', '1200', '1500', ''], false],
    ['on the end day at the end minute', at(1, 2), ['MON', '2200', '2600', ''], false],
    [
      'on the start day of a window across midnight, before its start',
      at(0, 21, 59),
      ['MON', '2200', '2600', ''],
      false,
    ],
  ] as const)('registered %s', async (_name, now, row, opens) => {
    await registerAt(now, [{ display: BREAKTIME, rows: [row] }]);
    // An end of 2600 is published as 02:00, wrapped to a time of day. The show time plays no part
    // in the expected text.
    const started = `taskStarted breaktime ${row[1].slice(0, 2)}:${row[1].slice(2)}-${
      row[2] === '2600' ? '02:00' : `${row[2].slice(0, 2)}:${row[2].slice(2)}`
    }`;
    expect(states).toEqual(['initial', 'registerSuccess', ...(opens ? [started] : [])]);
  });

  it('cancels every job of the settings before, one finished each, before the new windows', async () => {
    await registerAt(at(2, 9), [
      {
        display: BREAKTIME,
        rows: [
          ['MON', '1500', '1700', ''],
          ['TUE', '1500', '1700', ''],
        ],
      },
    ]);
    states.length = 0;
    await registerAt(at(2, 10), [{ display: FOOD, rows: [['MON', '1900', '2000', '']] }]);
    // Two rows with a start and an end job each make four jobs, and none may survive the new
    // registration.
    expect(scheduler.cancelled).toBe(4);
    // A state equal to the one before is not published again: the first finished adds no initial.
    expect(states).toEqual([
      'initial',
      'taskFinished',
      ...Array(3).fill(['initial', 'taskFinished']).flat(),
      'initial',
      'registerSuccess',
    ]);
    // The old jobs are gone: Monday 15:00 passes without a window.
    states.length = 0;
    await passThrough(at(7, 15));
    await passThrough(at(7, 19));
    expect(states).toEqual(['taskStarted food 19:00-20:00']);
  });

  it('reports a refused job and still cancels the job planned before it on the next registration', async () => {
    // Only Monday's end job is refused. Its start job is scheduled by then, so the bloc must keep
    // hold of it, or it would go on firing with no way to cancel it.
    scheduler.refused.add('0 17 * * 1');
    await registerAt(at(2, 9), [
      {
        display: BREAKTIME,
        rows: [
          ['MON', '1500', '1700', ''],
          ['TUE', '1500', '1700', ''],
        ],
      },
    ]);
    // The failure does not end the registration: Tuesday's row is still planned and
    // `registerSuccess` comes last.
    expect(states).toEqual(['initial', 'registerFailure', 'initial', 'registerSuccess']);
    expect(observer.errors.map(String)).toEqual(['Error: refused: 0 17 * * 1']);
    await registerAt(at(2, 10), []);
    // Monday's start job and Tuesday's two jobs make three; the refused one never became a task.
    // An empty list of settings is enough to cancel them.
    expect(scheduler.cancelled).toBe(3);
  });
});

describe('CronBloc pausing windows', () => {
  const paused = (display: ClosingDisplayType, start: number, end: number) =>
    CronEvent.paused({
      closingDisplayType: display,
      closingTouchOption: ClosingTouchOption.anyone,
      startTime: Duration.of({ hours: start }),
      endTime: Duration.of({ hours: end }),
      message: 'closed',
      largeClassCodes: ['L01'],
    });

  // Advancing by zero lets the queued event be handled without moving the time.
  const send = async (event: CronEvent) => {
    bloc.add(event);
    await world.clock.advance(0);
  };

  // The later break time replaces the earlier one and is added last, so food now comes first in
  // the set.
  it('keeps one paused task per display type, the last one', async () => {
    await send(paused(ClosingDisplayType.breaktime, 15, 17));
    await send(paused(ClosingDisplayType.food, 19, 21));
    await send(paused(ClosingDisplayType.breaktime, 16, 18));
    expect(states).toEqual([
      'initial',
      'taskPaused [breaktime 15:00-17:00]',
      'initial',
      'taskPaused [breaktime 15:00-17:00, food 19:00-21:00]',
      'initial',
      'taskPaused [food 19:00-21:00, breaktime 16:00-18:00]',
    ]);
  });

  // `pausedAll` carries no values, so the bloc itself must know which windows are open and forget
  // each one when it ends. With none left it still publishes `taskPaused`, with an empty set.
  it('pauses all open windows only: a window that ended is not brought back', async () => {
    await registerAt(at(0, 14), [
      { display: BREAKTIME, rows: [['MON', '1500', '1600', '']] },
      { display: FOOD, rows: [['MON', '1530', '2000', '']] },
    ]);
    await passThrough(at(0, 15));
    await passThrough(at(0, 15, 30));
    await send(CronEvent.pausedAll());
    expect(states.at(-1)).toBe('taskPaused [breaktime 15:00-16:00, food 15:30-20:00]');
    await passThrough(at(0, 16));
    // At 18:00 the break time has ended at 16:00: only the food closing is paused again.
    await world.clock.skip(at(0, 18).getTime() - world.clock.nowMs());
    await send(CronEvent.pausedAll());
    expect(states.at(-1)).toBe('taskPaused [food 15:30-20:00]');
    await passThrough(at(0, 20));
    await send(CronEvent.pausedAll());
    expect(states.at(-1)).toBe('taskPaused []');
  });

  // The break time opens at 14:50 but is paused with its displayed start of 15:00, so the end job
  // must look for 15:00 to 16:00 and not for the job's start. The message cannot be part of the
  // match, since the pause says "closed" and the setting "closing 2".
  it('drops the paused task of a window when the window ends, found by its values', async () => {
    await registerAt(at(0, 14), [
      { display: BREAKTIME, rows: [['MON', '1500', '1600', '0010']] },
      { display: FOOD, rows: [['MON', '1500', '2000', '']] },
    ]);
    await passThrough(at(0, 14, 50));
    await passThrough(at(0, 15));
    // The closing screens are touched: they pause with the values they show.
    await send(paused(ClosingDisplayType.breaktime, 15, 16));
    await send(paused(ClosingDisplayType.food, 15, 20));
    expect(states.at(-1)).toBe('taskPaused [breaktime 15:00-16:00, food 15:00-20:00]');
    await passThrough(at(0, 16));
    expect(states.slice(-2)).toEqual(['initial', 'taskFinished']);
    // `taskFinished` does not show the set, so one more pause is needed to see that only the food
    // task remains.
    await send(paused(ClosingDisplayType.food, 15, 20));
    expect(states.at(-1)).toBe('taskPaused [food 15:00-20:00]');
  });

  // With the break time switched off, its old end job is cancelled and can no longer drop the
  // paused task, so the registration itself has to empty the set.
  it('forgets the released windows when the schedules are registered again', async () => {
    await registerAt(at(0, 14), [{ display: BREAKTIME, rows: [['MON', '1500', '1600', '']] }]);
    await passThrough(at(0, 15));
    await send(paused(ClosingDisplayType.breaktime, 15, 16));
    expect(states.at(-1)).toBe('taskPaused [breaktime 15:00-16:00]');
    // The staff switch the break time off; the food closing is open now under the new schedules.
    await registerAt(at(0, 15, 10), [
      { display: BREAKTIME, on: false, rows: [['MON', '1500', '1600', '']] },
      { display: FOOD, rows: [['MON', '1500', '2000', '']] },
    ]);
    expect(states).toContain('taskStarted food 15:00-20:00');
    await send(paused(ClosingDisplayType.food, 15, 20));
    expect(states.at(-1)).toBe('taskPaused [food 15:00-20:00]');
  });

  it('hands each paused state its own set: a later change does not reach a state already published', async () => {
    await send(paused(ClosingDisplayType.breaktime, 15, 17));
    // This is the published state itself: if the bloc added to the same set, the size read below
    // would become 2.
    const first = bloc.state;
    await send(paused(ClosingDisplayType.food, 19, 21));
    expect(first.type === 'taskPaused' && first.pausedTaskSet.size).toBe(1);
  });
});

describe('CronBloc re-opened windows', () => {
  it('publishes a started window once, even when it is started again with the same values', async () => {
    await registerAt(at(0, 15, 10), [{ display: BREAKTIME, rows: [['MON', '1500', '1700', '']] }]);
    // Describes the window the registration has just opened, with the message and class code that
    // `n710` fills in. A state equal to the current one is not published again, which works only
    // while the handler emits no `initial` before `taskStarted`.
    const started = CronEvent.started({
      closingDisplayType: ClosingDisplayType.breaktime,
      closingTouchOption: ClosingTouchOption.onlyAdmin,
      displayedStartTime: Duration.of({ hours: 15 }),
      displayedEndTime: Duration.of({ hours: 17 }),
      message: 'closing 2',
      largeClassCodes: ['L01'],
    });
    bloc.add(started);
    await world.clock.advance(0);
    expect(states).toEqual(['initial', 'registerSuccess', 'taskStarted breaktime 15:00-17:00']);
  });
});
