import type { CronScheduler, CronTask } from '../../../core/utils/cron_scheduler';
import { Duration } from '../../../domain/entities/common/duration';
import type { ClosingSetting } from '../../../domain/entities/store_rule/closing_setting';
import { DayOfTheWeek } from '../../../domain/entities/store_rule/day_of_the_week';
import { Bloc, type Emitter } from '../../../lib/bloc/bloc';
import { sequential } from '../../../lib/bloc/event_transformer';
import { type Clock, systemClock } from '../../../lib/clock/clock';
import type { CaseOf } from '../../../lib/value';
import { ClosingTask } from './closing_task';
import { CronEvent } from './cron_event';
import { CronState } from './cron_state';

const DAY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;
/** A window without an end lasts this long. */
const DEFAULT_LENGTH_MS = 4 * 60 * 60 * 1000;
/** The pause between clearing the old jobs and planning the new ones. */
const REGISTER_PAUSE_MS = 0.3;

type Registered = CaseOf<CronEvent, 'registered'>;
type Started = CaseOf<CronEvent, 'started'>;
type Paused = CaseOf<CronEvent, 'paused'>;

/** A time of the week: a cron weekday number (Sunday 0) and a time of day under 24 hours. */
interface WeekTime {
  readonly time: Duration;
  readonly weekday: number;
}

/**
 * A time counted from midnight of `weekday`, brought into that day's range: a time past 24:00 lands
 * on a following day, a negative one (a notice that begins before midnight) on a preceding day.
 */
function weekTime(ms: number, weekday: number): WeekTime {
  const days = Math.floor(ms / DAY_MS);
  return {
    time: Duration.make({ inMilliseconds: ms - days * DAY_MS }),
    weekday: (((weekday + days) % 7) + 7) % 7,
  };
}

/** "m h * * d": the job runs once a week at that minute. */
function cronExpression(at: WeekTime): string {
  const minutes = Math.floor(at.time.inMilliseconds / MINUTE_MS);
  return `${minutes % 60} ${Math.floor(minutes / 60)} * * ${at.weekday}`;
}

function sameTime(a: Duration, b: Duration): boolean {
  return a.inMilliseconds === b.inMilliseconds;
}

/**
 * The weekly order-closing windows: each enabled schedule becomes a start job that opens its window
 * (the closing screen over the menu) and an end job that closes it. Windows released by a touch are
 * kept paused so that the menu screen can bring them back.
 */
export class CronBloc extends Bloc<CronEvent, CronState> {
  private readonly jobs: CronTask[] = [];
  /** The windows open now. */
  private readonly activeTasks = new Set<ClosingTask>();
  /** The windows released by a touch, or all at once. */
  private readonly pausedTasks = new Set<ClosingTask>();

  constructor(
    private readonly cronScheduler: CronScheduler,
    private readonly clock: Clock = systemClock,
  ) {
    super(CronState.initial(), { transformer: sequential() });
    this.on('closingSettingRegistered', this.onClosingSettingRegistered);
    this.on('registered', this.onRegistered);
    this.on('started', this.onStarted);
    this.on('finished', this.onFinished);
    this.on('paused', this.onPaused);
    this.on('pausedAll', this.onPausedAll);
  }

  private async onClosingSettingRegistered(
    event: CaseOf<CronEvent, 'closingSettingRegistered'>,
    emit: Emitter<CronState>,
  ): Promise<void> {
    emit(CronState.initial());
    for (const job of this.jobs) {
      await job.cancel();
      this.add(CronEvent.finished());
    }
    this.jobs.length = 0;
    this.activeTasks.clear();
    // A released window belongs to the schedules it came from: brought back when the tablet is idle,
    // a window switched off, moved or ended since would close ordering again.
    this.pausedTasks.clear();
    await new Promise<void>((resolve) => this.clock.setTimeout(resolve, REGISTER_PAUSE_MS));
    for (const setting of event.closingSettingList) {
      if (!setting.enabled) continue;
      for (const registered of CronBloc.windowsOf(setting)) this.add(registered);
    }
  }

  /** The `registered` events of a setting's schedules that have a start time. */
  static windowsOf(setting: ClosingSetting): Registered[] {
    const out: Registered[] = [];
    for (const schedule of setting.scheduleList) {
      if (schedule.startTime === undefined) continue;
      const day = schedule.dayOfWeek.weekday;
      const start = weekTime(
        schedule.startTime.inMilliseconds - (schedule.showTime?.inMilliseconds ?? 0),
        day,
      );
      const end =
        schedule.endTime === undefined
          ? weekTime(start.time.inMilliseconds + DEFAULT_LENGTH_MS, start.weekday)
          : weekTime(schedule.endTime.inMilliseconds, day);
      out.push(
        CronEvent.registered({
          startTime: start.time,
          endTime: end.time,
          displayedStartTime: schedule.startTime,
          startWeekDay: start.weekday,
          endWeekDay: end.weekday,
          closingDisplayType: setting.displayType,
          closingTouchOption: setting.touchOption,
          message: setting.message,
          largeClassCodes: schedule.largeClassCodes,
        }),
      );
    }
    return out;
  }

  private onRegistered(event: Registered, emit: Emitter<CronState>): void {
    emit(CronState.initial());
    // The tasks this window opened; its end job takes them out of the active and the paused set.
    const opened = new Set<ClosingTask>();
    const open = (): void => {
      const task = new ClosingTask(
        event.closingDisplayType,
        event.closingTouchOption,
        event.startTime,
        event.endTime,
        event.message,
        event.largeClassCodes,
      );
      opened.add(task);
      this.activeTasks.add(task);
      this.add(
        CronEvent.started({
          closingDisplayType: event.closingDisplayType,
          closingTouchOption: event.closingTouchOption,
          displayedStartTime: event.displayedStartTime,
          displayedEndTime: event.endTime,
          message: event.message,
          largeClassCodes: event.largeClassCodes,
        }),
      );
    };
    const close = (): void => {
      for (const task of opened) this.activeTasks.delete(task);
      opened.clear();
      this.forgetPaused(event);
      this.add(CronEvent.finished());
    };
    try {
      if (this.isOpenNow(event)) open();
      // Each handle joins the list as soon as it exists, so that the next registration cancels it
      // even when the other job of the window could not be planned.
      this.jobs.push(
        this.cronScheduler.schedule(
          cronExpression({ time: event.startTime, weekday: event.startWeekDay }),
          open,
        ),
      );
      this.jobs.push(
        this.cronScheduler.schedule(
          cronExpression({ time: event.endTime, weekday: event.endWeekDay }),
          close,
        ),
      );
      emit(CronState.registerSuccess());
    } catch (error) {
      emit(CronState.registerFailure());
      this.addError(error);
    }
  }

  /** Whether the window lies around the local time now (to the minute). */
  private isOpenNow(event: Registered): boolean {
    const now = this.clock.now();
    const today = DayOfTheWeek.fromWeekday(now.getDay() === 0 ? 7 : now.getDay()).weekday;
    const time = now.getHours() * 60 * MINUTE_MS + now.getMinutes() * MINUTE_MS;
    const beforeEnd = time < event.endTime.inMilliseconds;
    if (today === event.startWeekDay) {
      return time >= event.startTime.inMilliseconds && (event.endWeekDay !== event.startWeekDay || beforeEnd);
    }
    return today === event.endWeekDay && beforeEnd;
  }

  /**
   * Takes an ended window out of the paused set. Paused tasks are made anew by `paused` and
   * `pausedAll`, so they are found by their values: the display type, the end, and the start as the
   * window plans it or as its screen shows it.
   */
  private forgetPaused(window: Registered): void {
    for (const task of Array.from(this.pausedTasks)) {
      if (
        task.closingDisplayType === window.closingDisplayType &&
        sameTime(task.endTime, window.endTime) &&
        (sameTime(task.startTime, window.startTime) || sameTime(task.startTime, window.displayedStartTime))
      ) {
        this.pausedTasks.delete(task);
      }
    }
  }

  private onStarted(event: Started, emit: Emitter<CronState>): void {
    emit(
      CronState.taskStarted({
        closingDisplayType: event.closingDisplayType,
        closingTouchOption: event.closingTouchOption,
        startTime: event.displayedStartTime,
        endTime: event.displayedEndTime,
        message: event.message,
        largeClassCodes: event.largeClassCodes,
      }),
    );
  }

  private onFinished(_event: CaseOf<CronEvent, 'finished'>, emit: Emitter<CronState>): void {
    emit(CronState.initial());
    emit(CronState.taskFinished());
  }

  private onPaused(event: Paused, emit: Emitter<CronState>): void {
    emit(CronState.initial());
    for (const task of Array.from(this.pausedTasks)) {
      if (task.closingDisplayType === event.closingDisplayType) this.pausedTasks.delete(task);
    }
    this.pausedTasks.add(
      new ClosingTask(
        event.closingDisplayType,
        event.closingTouchOption,
        event.startTime,
        event.endTime,
        event.message,
        event.largeClassCodes,
      ),
    );
    emit(this.pausedState());
  }

  private onPausedAll(_event: CaseOf<CronEvent, 'pausedAll'>, emit: Emitter<CronState>): void {
    emit(CronState.initial());
    this.pausedTasks.clear();
    for (const task of this.activeTasks) this.pausedTasks.add(task);
    emit(this.pausedState());
  }

  /** The state carries a copy: later changes of the holder's set do not reach a published state. */
  private pausedState(): CronState {
    return CronState.taskPaused({ pausedTaskSet: new Set(this.pausedTasks) });
  }
}
