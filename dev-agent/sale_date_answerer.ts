import type { FixtureStore } from './fixture_store';
import type { ReceivedRequest, StatefulAnswerer } from './request_server';

/** What 1100 answers instead of its fixture: a sale date ("yyyyMMdd", or empty), or an error code. */
export type SaleDateAnswer = { readonly saleDate: string } | { readonly error: string };

export class SaleDateAnswerError extends Error {}

/** The agent's own message for a store without an open business day. */
const NO_SALE_DATE_MESSAGE = '개점된 영업일자가 없습니다.';
const ERROR_CODE = /^[A-Z][A-Z0-9]{1,15}$/;

/** Whether "yyyyMMdd" names a day of the calendar (no 31 February). */
function isCalendarDay(text: string): boolean {
  if (!/^\d{8}$/.test(text)) return false;
  const [year, month, day] = [text.slice(0, 4), text.slice(4, 6), text.slice(6, 8)].map(Number) as [
    number,
    number,
    number,
  ];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * A control body for 1100: {"saleDate": "20240105"} (or "" for an answer without a date),
 * {"error": "EN301"}, or {"saleDate": null} for the fixture again. Throws `SaleDateAnswerError`
 * saying what is wrong.
 */
export function parseSaleDateAnswer(body: unknown): SaleDateAnswer | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new SaleDateAnswerError('the body must be {"saleDate": "yyyyMMdd" | "" | null} or {"error": code}');
  }
  const keys = Object.keys(body);
  if (keys.length !== 1 || (keys[0] !== 'saleDate' && keys[0] !== 'error')) {
    throw new SaleDateAnswerError('the body holds exactly one of "saleDate" and "error"');
  }
  const { saleDate, error } = body as { saleDate?: unknown; error?: unknown };
  if (keys[0] === 'error') {
    if (typeof error !== 'string' || !ERROR_CODE.test(error) || error === 'E0000') {
      throw new SaleDateAnswerError(
        '"error" must be an error code of 2 to 16 capitals and digits other than "E0000"',
      );
    }
    return { error };
  }
  if (saleDate === null) return undefined;
  if (typeof saleDate !== 'string' || (saleDate !== '' && !isCalendarDay(saleDate))) {
    throw new SaleDateAnswerError('"saleDate" must be a day as "yyyyMMdd", "" or null');
  }
  return { saleDate };
}

/**
 * Answers the store information (1100) with the sale date or the error a test set, the rest of the
 * answer as the fixture has it; nothing set (or after a reset): the fixture.
 */
export class SaleDateAnswerer implements StatefulAnswerer {
  readonly workCodes = ['1100'] as const;
  private set: SaleDateAnswer | undefined;

  constructor(private readonly fixtures: FixtureStore) {}

  /** What 1100 answers from now on; undefined: the fixture. */
  setAnswer(answer: SaleDateAnswer | undefined): void {
    this.set = answer;
  }

  answer(_request: ReceivedRequest): object | undefined {
    const set = this.set;
    if (set === undefined) return undefined;
    if ('error' in set) return { ERROR_CD: set.error, ERROR_MSG: NO_SALE_DATE_MESSAGE };
    const fixture = this.fixtures.lookup('1100');
    const base = fixture.kind === 'found' ? (JSON.parse(fixture.text) as object) : {};
    return { ...base, ERROR_CD: 'E0000', ERROR_MSG: '', SALE_DATE: set.saleDate };
  }

  reset(): void {
    this.set = undefined;
  }
}
