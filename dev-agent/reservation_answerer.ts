// The store's reservations as the agent keeps them: N680 answers the list with every value a text,
// N670 replaces it by the list sent, and every tablet hears "RESERV".
import type { FixtureStore } from './fixture_store';
import type { PushPlan } from './push_plan';
import { ERROR_CD_OK, type ReceivedRequest, type StatefulAnswerer } from './request_server';

/** One reservation in the agent's answer form. */
export type ReservationRow = Readonly<Record<(typeof RESERVATION_KEYS)[number], string>>;

export class ReservationError extends Error {
  override name = 'ReservationError';
}

export const RESERVATION_KEYS = [
  'TBL_NO',
  'TBL_NM',
  'RSV_TM',
  'CUS_NM',
  'SCR_TM',
  'RSV_OP',
  'EAB_FG',
  'RSV_PK',
  'FST_FG',
] as const;

export const MAX_RESERVATIONS = 200;
const MAX_VALUE_LENGTH = 64;

export const RESERVATION_PUSH = { VERSION: '0011', WORK_CD: 'N920', ALR_CODE: 'RESERV' } as const;
/** What the agent answers to a list it cannot read. */
export const RESERVATION_CHANGE_REFUSED = 'E0670';

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A value as the agent keeps it: texts stay, numbers and flags become their text. */
function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value.length <= MAX_VALUE_LENGTH ? value : undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** The rows of a list, or a text naming what is wrong with it. */
function readRows(list: unknown, textsOnly: boolean): ReservationRow[] | string {
  if (!Array.isArray(list)) return 'the reservations must be a list';
  if (list.length > MAX_RESERVATIONS) return `at most ${MAX_RESERVATIONS} reservations are kept`;
  const rows: ReservationRow[] = [];
  for (const [i, item] of list.entries()) {
    if (!isObject(item)) return `reservation ${i} is not an object`;
    const extra = Object.keys(item).find((k) => !(RESERVATION_KEYS as readonly string[]).includes(k));
    if (extra !== undefined) return `reservation ${i} has the unknown key "${extra.slice(0, 16)}"`;
    const row: Record<string, string> = {};
    for (const key of RESERVATION_KEYS) {
      const value = item[key];
      const text = textsOnly && typeof value !== 'string' ? undefined : asText(value);
      if (text === undefined)
        return `reservation ${i}: "${key}" must be a text of at most ${MAX_VALUE_LENGTH} characters`;
      row[key] = text;
    }
    rows.push(row as ReservationRow);
  }
  return rows;
}

/** Checks a control body {"reservations": [rows of nine texts]}; throws `ReservationError`. */
export function parseReservations(body: unknown): ReservationRow[] {
  if (!isObject(body) || Object.keys(body).some((k) => k !== 'reservations')) {
    throw new ReservationError('the body holds "reservations" and nothing else');
  }
  const rows = readRows(body.reservations, true);
  if (typeof rows === 'string') throw new ReservationError(rows);
  return rows;
}

export class ReservationAnswerer implements StatefulAnswerer {
  readonly workCodes = ['N680', 'N670'] as const;
  private rows: ReservationRow[] | undefined;

  constructor(
    private readonly fixtures: FixtureStore,
    private readonly push: (plan: PushPlan) => number,
  ) {}

  /** The list the agent holds from now on (the fixture's again when undefined). */
  set(rows: readonly ReservationRow[] | undefined): void {
    this.rows = rows === undefined ? undefined : [...rows];
  }

  get current(): readonly ReservationRow[] {
    if (this.rows === undefined) {
      const fixture = this.fixtures.lookup('N680');
      const list = fixture.kind === 'found' ? (JSON.parse(fixture.text) as Json).RSV_LIST : [];
      const rows = readRows(list, true);
      this.rows = typeof rows === 'string' ? [] : rows;
    }
    return [...this.rows];
  }

  answer(request: ReceivedRequest): object | undefined {
    if (request.workCode === 'N680') {
      const rows = this.current;
      return { ERROR_CD: ERROR_CD_OK, ERROR_MSG: '', RSV_CNT: rows.length, RSV_LIST: rows };
    }
    const rows = readRows((request.json as Json | undefined)?.RSV_LIST, false);
    if (typeof rows === 'string') return { ERROR_CD: RESERVATION_CHANGE_REFUSED, ERROR_MSG: rows };
    this.rows = rows;
    this.push({ parts: [RESERVATION_PUSH] });
    return { ERROR_CD: ERROR_CD_OK, ERROR_MSG: '' };
  }

  reset(): void {
    this.rows = undefined;
  }
}
