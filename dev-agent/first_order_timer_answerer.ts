import type { FixtureStore } from './fixture_store';
import { ERROR_CD_OK, type ReceivedRequest, type StatefulAnswerer } from './request_server';

export class FirstOrderTimerError extends Error {}

/** The longest timer "HHmmss" can carry: 99:59:59. */
export const MAX_TIMER_SECONDS = 99 * 3600 + 59 * 60 + 59;

/** One restart (N780) an admin tablet sent. */
export interface TimerRestart {
  readonly tableNumber: string;
  readonly tableName: string;
  readonly timerCode: string;
  readonly receivedAt: Date;
}

/** One finish notice (N770) as the agent received it. */
export interface TimerFinish {
  readonly tableNumber: string;
  readonly tableName: string;
  readonly timerCode: string;
  readonly receivedAt: Date;
}

/**
 * A control body for the first-order timer: {"seconds": 0..359999} for a timer of that length, or
 * {"seconds": null} for the fixture's timers again. Throws `FirstOrderTimerError` saying what is wrong.
 */
export function parseFirstOrderTimerSeconds(body: unknown): number | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new FirstOrderTimerError('the body must be {"seconds": whole seconds | null}');
  }
  const keys = Object.keys(body);
  if (keys.length !== 1 || keys[0] !== 'seconds') {
    throw new FirstOrderTimerError('the body holds exactly "seconds"');
  }
  const { seconds } = body as { seconds: unknown };
  if (seconds === null) return undefined;
  if (
    typeof seconds !== 'number' ||
    !Number.isInteger(seconds) ||
    seconds < 0 ||
    seconds > MAX_TIMER_SECONDS
  ) {
    throw new FirstOrderTimerError(
      `"seconds" must be a whole number from 0 to ${MAX_TIMER_SECONDS}, or null`,
    );
  }
  return seconds;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Seconds as the timer list writes them: "HHmmss". */
export function timerText(seconds: number): string {
  return `${two(Math.trunc(seconds / 3600))}${two(Math.trunc(seconds / 60) % 60)}${two(seconds % 60)}`;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The table timers (N760) with one first-order timer of the length a test set, the rest of the
 * fixture's first timer kept; and the finish notices (N770) the tablets sent, whatever was answered.
 * Nothing set (or after a reset): the fixture, and no notices.
 */
export class FirstOrderTimerAnswerer implements StatefulAnswerer {
  readonly workCodes = ['N750', 'N760', 'N770', 'N780'] as const;
  private seconds: number | undefined;
  private received: TimerFinish[] = [];
  private restartList: TimerRestart[] = [];
  /** The timer list an admin tablet saved (N750), as it sent it. */
  private saved: readonly Record<string, unknown>[] | undefined;

  /** `onRestart` passes a restart on to the tablets, as the agent's RESTART_TIMER push. */
  constructor(
    private readonly fixtures: FixtureStore,
    private readonly onRestart: (restart: TimerRestart) => void = () => {},
  ) {}

  get restarts(): readonly TimerRestart[] {
    return [...this.restartList];
  }

  /** The timer list last saved with N750, when one was since the last reset. */
  get savedTimers(): readonly Record<string, unknown>[] | undefined {
    return this.saved;
  }

  /** The first-order timer's length from now on; undefined: the fixture's timers. */
  set(seconds: number | undefined): void {
    this.seconds = seconds;
    this.saved = undefined;
  }

  get finishes(): readonly TimerFinish[] {
    return [...this.received];
  }

  answer(request: ReceivedRequest): object | undefined {
    if (request.workCode === 'N750') {
      const list = savedTimerList(request.json);
      if (list === undefined) return { ERROR_CD: 'E0750', ERROR_MSG: 'TIMER_LIST가 올바르지 않습니다.' };
      this.saved = list;
      return { ERROR_CD: ERROR_CD_OK, ERROR_MSG: '' };
    }
    if (request.workCode === 'N780') {
      const { TBL_NO, TBL_NM, TIMER_CD } = request.json ?? {};
      if (typeof TBL_NO !== 'string' || TBL_NO === '' || TBL_NO.length > 32) {
        return { ERROR_CD: 'E0780', ERROR_MSG: 'TBL_NO가 없습니다.' };
      }
      const restart = {
        tableNumber: TBL_NO,
        tableName: text(TBL_NM).slice(0, 64),
        timerCode: text(TIMER_CD).slice(0, 32),
        receivedAt: request.receivedAt,
      };
      this.restartList.push(restart);
      queueMicrotask(() => this.onRestart(restart));
      return { ERROR_CD: ERROR_CD_OK, ERROR_MSG: '' };
    }
    if (request.workCode === 'N760' && this.saved !== undefined) {
      return { ERROR_CD: ERROR_CD_OK, ERROR_MSG: '', TIMER_LIST: this.saved };
    }
    const seconds = this.seconds;
    if (request.workCode !== 'N760' || seconds === undefined) return undefined;
    const fixture = this.fixtures.lookup('N760');
    const base = fixture.kind === 'found' ? (JSON.parse(fixture.text) as Record<string, unknown>) : {};
    const first = Array.isArray(base.TIMER_LIST) ? (base.TIMER_LIST[0] as Record<string, unknown>) : {};
    return {
      ERROR_CD: ERROR_CD_OK,
      ERROR_MSG: '',
      TIMER_LIST: [
        {
          TIMER_CD: 'firstOrder',
          TIME: timerText(seconds),
          AUTO_RESTART: text(first?.AUTO_RESTART) || 'N',
          SOUND_TYPE: text(first?.SOUND_TYPE) || '1',
          MSG: text(first?.MSG),
        },
      ],
    };
  }

  observe(request: ReceivedRequest): void {
    if (request.workCode !== 'N770' || request.json === undefined) return;
    const { TBL_NO, TBL_NM, TIMER_CD } = request.json;
    this.received.push({
      tableNumber: text(TBL_NO),
      tableName: text(TBL_NM),
      timerCode: text(TIMER_CD),
      receivedAt: request.receivedAt,
    });
  }

  reset(): void {
    this.seconds = undefined;
    this.received = [];
    this.restartList = [];
    this.saved = undefined;
  }
}

const TIMER_KEYS = ['TIMER_CD', 'TIME', 'AUTO_RESTART', 'SOUND_TYPE', 'MSG'] as const;

/** The list of an N750 request when each timer has its five texts ("TIME" as "HHmmss"). */
function savedTimerList(
  json: Readonly<Record<string, unknown>> | undefined,
): readonly Record<string, unknown>[] | undefined {
  const list = json?.TIMER_LIST;
  if (!Array.isArray(list) || list.length > 20) return undefined;
  const timers: Record<string, unknown>[] = [];
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) return undefined;
    const timer = entry as Record<string, unknown>;
    if (!TIMER_KEYS.every((k) => typeof timer[k] === 'string')) return undefined;
    if (!/^\d{6}$/.test(timer.TIME as string) || (timer.MSG as string).length > 500) return undefined;
    timers.push(Object.fromEntries(TIMER_KEYS.map((k) => [k, timer[k]])));
  }
  return timers;
}
