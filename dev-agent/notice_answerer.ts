// Serves the store's notice (N590) as a test or demo set it, so that a tablet's ticker and popup
// can be shown with any messages, tables and popup rule without editing the fixture.
import type { ReceivedRequest, StatefulAnswerer } from './request_server';

/** A notice as the control endpoint takes it; the absent switches take the values in `parseNotice`. */
export interface NoticePlan {
  readonly useYn: boolean;
  readonly option: boolean;
  /** Seconds a ticker message stays once shown whole. */
  readonly delayTime: number;
  readonly popupYn: boolean;
  /** "" none, "0" an administrator closes it, "1" the customer does. */
  readonly closePopup: '' | '0' | '1';
  /** Seconds each popup message stays; 0 is sent as 0, which a tablet reads as 30. */
  readonly popupTime: number;
  readonly messages: readonly string[];
  /** The tables the notice is for, by the names the staff see ("TBL_NO" of the answer). */
  readonly tables: readonly string[];
}

/** What a test hands in: the messages and tables, and any switch it wants other than the default. */
export type NoticeInput = Pick<NoticePlan, 'messages' | 'tables'> &
  Partial<Omit<NoticePlan, 'messages' | 'tables'>>;

export class NoticePlanError extends Error {
  override name = 'NoticePlanError';
}

export const MAX_NOTICE_MESSAGES = 50;
export const MAX_NOTICE_MESSAGE_LENGTH = 500;
export const MAX_NOTICE_TABLES = 200;
export const MAX_NOTICE_TABLE_NAME_LENGTH = 32;
export const MAX_NOTICE_SECONDS = 3600;

const FLAGS = ['useYn', 'option', 'popupYn'] as const;
const KEYS = new Set<string>([...FLAGS, 'delayTime', 'closePopup', 'popupTime', 'messages', 'tables']);
const DEFAULTS = {
  useYn: true,
  option: false,
  delayTime: 5,
  popupYn: false,
  closePopup: '1',
  popupTime: 30,
} as const;

function texts(value: unknown, name: string, max: number, maxLength: number, minLength: number): string[] {
  if (!Array.isArray(value) || value.length > max) {
    throw new NoticePlanError(`"${name}" must be a list of at most ${max} texts`);
  }
  for (const text of value) {
    if (typeof text !== 'string' || text.length < minLength || text.length > maxLength) {
      throw new NoticePlanError(
        `every entry of "${name}" must be a text of ${minLength} to ${maxLength} characters`,
      );
    }
  }
  return [...value];
}

function seconds(value: unknown, name: string, min: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > MAX_NOTICE_SECONDS) {
    throw new NoticePlanError(
      `"${name}" must be a whole number of seconds from ${min} to ${MAX_NOTICE_SECONDS}`,
    );
  }
  return value;
}

/**
 * Checks a control body: { messages: [...], tables: [...], useYn?, option?, delayTime?, popupYn?,
 * closePopup?, popupTime? }, or null for the fixture again. Throws `NoticePlanError` saying what is
 * wrong; keys it does not know are refused.
 */
export function parseNotice(body: unknown): NoticePlan | undefined {
  if (body === null) return undefined;
  if (typeof body !== 'object' || Array.isArray(body) || body === undefined) {
    throw new NoticePlanError('the body must be a notice {messages, tables, ...} or null');
  }
  const fields = body as Record<string, unknown>;
  const unknown = Object.keys(fields).find((key) => !KEYS.has(key));
  if (unknown !== undefined) throw new NoticePlanError(`"${unknown.slice(0, 32)}" is not a notice field`);
  for (const flag of FLAGS) {
    if (fields[flag] !== undefined && typeof fields[flag] !== 'boolean') {
      throw new NoticePlanError(`"${flag}" must be true or false`);
    }
  }
  const closePopup = fields.closePopup ?? DEFAULTS.closePopup;
  if (closePopup !== '' && closePopup !== '0' && closePopup !== '1') {
    throw new NoticePlanError('"closePopup" must be "", "0" or "1"');
  }
  return {
    useYn: (fields.useYn as boolean | undefined) ?? DEFAULTS.useYn,
    option: (fields.option as boolean | undefined) ?? DEFAULTS.option,
    popupYn: (fields.popupYn as boolean | undefined) ?? DEFAULTS.popupYn,
    delayTime: seconds(fields.delayTime ?? DEFAULTS.delayTime, 'delayTime', 0),
    // A negative time is what a misconfigured store sends; the tablet must show no popup for it.
    popupTime: seconds(fields.popupTime ?? DEFAULTS.popupTime, 'popupTime', -MAX_NOTICE_SECONDS),
    closePopup,
    messages: texts(fields.messages, 'messages', MAX_NOTICE_MESSAGES, MAX_NOTICE_MESSAGE_LENGTH, 0),
    tables: texts(fields.tables, 'tables', MAX_NOTICE_TABLES, MAX_NOTICE_TABLE_NAME_LENGTH, 1),
  };
}

/** The N590 answer of a notice, laid out as the agent writes it. */
export function noticeAnswer(plan: NoticePlan): object {
  const yn = (flag: boolean) => (flag ? 'Y' : 'N');
  return {
    ERROR_CD: 'E0000',
    ERROR_MSG: '',
    USE_YN: yn(plan.useYn),
    OPTION: yn(plan.option),
    DELAY_TIME: plan.delayTime,
    POPUP_YN: yn(plan.popupYn),
    CLOSE_POPUP: plan.closePopup,
    POPUP_TIME: plan.popupTime,
    NTC_MSG_CNT: plan.messages.length,
    NTC_MSG_LIST: plan.messages.map((msg, i) => ({ NTC_SEQ: i + 1, NTC_MSG: msg })),
    TABLE_LIST_CNT: plan.tables.length,
    TABLE_LIST: plan.tables.map((name) => ({ TBL_NO: name })),
  };
}

/**
 * The notice of an N660 request, read as the tablet wrote it ("TBL_NO" holds table names), or a
 * text saying what is wrong with it.
 */
export function savedNotice(json: Readonly<Record<string, unknown>> | undefined): NoticePlan | string {
  if (json === undefined) return 'the request is not JSON';
  const list = (value: unknown, key: string): Record<string, unknown>[] | undefined =>
    Array.isArray(value) && value.every((e) => typeof e === 'object' && e !== null)
      ? (value as Record<string, unknown>[]).map((e) => ({ ...e, [key]: e[key] }))
      : undefined;
  const messages = list(json.NTC_MSG_LIST, 'NTC_MSG');
  const tables = list(json.TABLE_LIST, 'TBL_NO');
  if (messages === undefined || tables === undefined) return 'NTC_MSG_LIST and TABLE_LIST must be lists';
  try {
    return parseNotice({
      useYn: json.USE_YN === 'Y',
      option: json.OPTION === 'Y',
      popupYn: json.POPUP_YN === 'Y',
      delayTime: json.DELAY_TIME,
      closePopup: json.CLOSE_POPUP,
      popupTime: json.POPUP_TIME,
      messages: messages.map((m) => m.NTC_MSG),
      tables: tables.map((t) => t.TBL_NO),
    }) as NoticePlan;
  } catch (e) {
    return (e as Error).message;
  }
}

/**
 * Answers N590 with the notice a test set or a tablet saved (N660); nothing set (or after a
 * reset): the fixture. A saved notice is announced to every tablet by `onSaved`.
 */
export class NoticeAnswerer implements StatefulAnswerer {
  readonly workCodes = ['N590', 'N660'] as const;
  private plan: NoticePlan | undefined;

  constructor(private readonly onSaved: () => void = () => {}) {}

  set(plan: NoticePlan | undefined): void {
    this.plan = plan;
  }

  get current(): NoticePlan | undefined {
    return this.plan;
  }

  answer(request: ReceivedRequest): object | undefined {
    if (request.workCode === 'N660') {
      const saved = savedNotice(request.json);
      if (typeof saved === 'string') return { ERROR_CD: 'E0660', ERROR_MSG: saved.slice(0, 200) };
      this.plan = saved;
      // The other tablets hear of it once the answer is on its way.
      queueMicrotask(this.onSaved);
      return { ERROR_CD: 'E0000', ERROR_MSG: '' };
    }
    return this.plan === undefined ? undefined : noticeAnswer(this.plan);
  }

  reset(): void {
    this.plan = undefined;
  }
}
