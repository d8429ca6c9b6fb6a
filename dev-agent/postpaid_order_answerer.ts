// The pay-later order (8020) as a test or demo wants it answered: the fixture, review links of its
// choice, an agent error, no answer at all, or an answer that comes late; and every 8020 received,
// kept with the JSON text exactly as it arrived, so that a test can check the key order.
import type { BehaviourBook } from './answer_behaviour';
import type { FixtureStore } from './fixture_store';
import { decodeFrame } from './request_frame';
import { ERROR_CD_OK, type ReceivedRequest, type StatefulAnswerer } from './request_server';

export class PostpaidOrderPlanError extends Error {
  override name = 'PostpaidOrderPlanError';
}

/** How one 8020 is answered. */
export type PostpaidOrderAnswer =
  /** The fixture, as it is written. */
  | { readonly answer: 'fixture' }
  /** Accepted, with these review links ("REVIEW_URLS" left out when null). */
  | { readonly answer: 'links'; readonly reviewUrls: readonly string[] | null }
  | { readonly answer: 'error'; readonly errorCode: string; readonly errorMsg: string }
  /** The request is read and never answered; the connection stays open. */
  | { readonly answer: 'none' }
  /** Accepted with these links, `delayMs` after the request. */
  | { readonly answer: 'late'; readonly delayMs: number; readonly reviewUrls: readonly string[] | null };

/** A plan for the next `times` 8020s, or (without `times`) for every one until the next reset. */
export type PostpaidOrderPlan = PostpaidOrderAnswer & { readonly times?: number };

/** One 8020 as the agent received it. */
export interface ReceivedPostpaidOrder {
  /** The request's body, the JSON text exactly as the tablet wrote it. */
  readonly text: string;
  readonly json: Readonly<Record<string, unknown>>;
  readonly receivedAt: Date;
  /** How it was answered. */
  readonly answer: PostpaidOrderAnswer['answer'];
}

export const MAX_POSTPAID_REVIEW_URLS = 10;
const MAX_URL_LENGTH = 2048;
const MAX_MESSAGE_LENGTH = 500;
const MAX_DELAY_MS = 10 * 60 * 1000;
const MAX_TIMES = 1000;
/** The orders kept; the oldest go first once a demo has run for long. */
export const MAX_KEPT_POSTPAID_ORDERS = 500;
const ERROR_CODE = /^[A-Z][A-Z0-9]{1,15}$/;
const FIELDS: Record<PostpaidOrderAnswer['answer'], readonly string[]> = {
  fixture: [],
  links: ['reviewUrls'],
  error: ['errorCode', 'errorMsg'],
  none: [],
  late: ['delayMs', 'reviewUrls'],
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseUrls(value: unknown): readonly string[] | null {
  if (value === undefined || value === null) return null;
  if (
    !Array.isArray(value) ||
    value.length > MAX_POSTPAID_REVIEW_URLS ||
    !value.every((u) => typeof u === 'string' && u.length > 0 && u.length <= MAX_URL_LENGTH)
  ) {
    throw new PostpaidOrderPlanError(
      `"reviewUrls" must be a list of at most ${MAX_POSTPAID_REVIEW_URLS} texts of 1 to ${MAX_URL_LENGTH} characters, or null`,
    );
  }
  return Object.freeze([...value]);
}

/**
 * A control body: {"answer": "fixture" | "links" | "error" | "none" | "late", …, "times"?}, with
 * "reviewUrls" for links and late answers, "errorCode" and "errorMsg" for an error, "delayMs" for a
 * late answer. Throws `PostpaidOrderPlanError` saying what is wrong.
 */
export function parsePostpaidOrderPlan(body: unknown): PostpaidOrderPlan {
  if (!isObject(body)) throw new PostpaidOrderPlanError('the body must be a JSON object');
  const kind = body.answer;
  if (typeof kind !== 'string' || !Object.hasOwn(FIELDS, kind)) {
    throw new PostpaidOrderPlanError('"answer" must be "fixture", "links", "error", "none" or "late"');
  }
  const answer = kind as PostpaidOrderAnswer['answer'];
  const allowed = new Set(['answer', 'times', ...FIELDS[answer]]);
  for (const key of Object.keys(body)) {
    if (!allowed.has(key))
      throw new PostpaidOrderPlanError(`"${key}" does not belong to a "${answer}" answer`);
  }
  const { times } = body;
  if (
    times !== undefined &&
    !(Number.isInteger(times) && (times as number) >= 1 && (times as number) <= MAX_TIMES)
  ) {
    throw new PostpaidOrderPlanError(`"times" must be a whole number from 1 to ${MAX_TIMES}`);
  }
  const counted = times === undefined ? {} : { times: times as number };
  switch (answer) {
    case 'fixture':
    case 'none':
      return { answer, ...counted };
    case 'links':
      return { answer, reviewUrls: parseUrls(body.reviewUrls), ...counted };
    case 'error': {
      const { errorCode, errorMsg } = body;
      if (typeof errorCode !== 'string' || !ERROR_CODE.test(errorCode) || errorCode === ERROR_CD_OK) {
        throw new PostpaidOrderPlanError(
          '"errorCode" must be an error code of 2 to 16 capitals and digits other than "E0000"',
        );
      }
      if (typeof errorMsg !== 'string' || errorMsg.length > MAX_MESSAGE_LENGTH) {
        throw new PostpaidOrderPlanError(
          `"errorMsg" must be a text of at most ${MAX_MESSAGE_LENGTH} characters`,
        );
      }
      return { answer, errorCode, errorMsg, ...counted };
    }
    case 'late': {
      const { delayMs } = body;
      if (!(Number.isInteger(delayMs) && (delayMs as number) >= 1 && (delayMs as number) <= MAX_DELAY_MS)) {
        throw new PostpaidOrderPlanError(`"delayMs" must be whole milliseconds from 1 to ${MAX_DELAY_MS}`);
      }
      return { answer, delayMs: delayMs as number, reviewUrls: parseUrls(body.reviewUrls), ...counted };
    }
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The body text of a readable request frame; undefined for one that is not. */
function bodyText(raw: Uint8Array): string | undefined {
  try {
    return utf8.decode(decodeFrame(raw).body);
  } catch {
    return undefined;
  }
}

/**
 * Answers 8020 by the plans a test set: counted plans first, in the order they were set, then the
 * standing plan, then the fixture. No answer and a late answer are carried out by the request port's
 * behaviours, set for the very request as it arrives.
 */
export class PostpaidOrderAnswerer implements StatefulAnswerer {
  readonly workCodes = ['8020'] as const;
  private counted: { plan: PostpaidOrderAnswer; left: number }[] = [];
  private standing: PostpaidOrderAnswer | undefined;
  private receivedList: ReceivedPostpaidOrder[] = [];
  /** The plan taken for each 8020 seen, until it is answered. */
  private readonly taken = new WeakMap<ReceivedRequest, PostpaidOrderAnswer>();

  constructor(
    private readonly fixtures: FixtureStore,
    private readonly behaviours: BehaviourBook,
  ) {}

  set(plan: PostpaidOrderPlan): void {
    const { times, ...answer } = parsePostpaidOrderPlan(plan);
    if (times === undefined) {
      this.standing = answer.answer === 'fixture' ? undefined : answer;
    } else {
      this.counted.push({ plan: answer, left: times });
    }
  }

  get received(): readonly ReceivedPostpaidOrder[] {
    return [...this.receivedList];
  }

  observe(request: ReceivedRequest): void {
    if (request.workCode !== '8020' || request.json === undefined) return;
    const plan = this.take();
    this.taken.set(request, plan);
    const text = bodyText(request.raw) ?? '';
    this.receivedList.push({ text, json: request.json, receivedAt: request.receivedAt, answer: plan.answer });
    if (this.receivedList.length > MAX_KEPT_POSTPAID_ORDERS) this.receivedList.shift();
    // The request port takes its behaviour after the answerers have looked: a counted rule set now
    // is the one this request gets.
    if (plan.answer === 'none') this.behaviours.set({ workCode: '8020', drop: true, times: 1 });
    if (plan.answer === 'late') this.behaviours.set({ workCode: '8020', delayMs: plan.delayMs, times: 1 });
  }

  answer(request: ReceivedRequest): object | undefined {
    const plan = this.taken.get(request);
    if (plan === undefined || plan.answer === 'fixture' || plan.answer === 'none') return undefined;
    if (plan.answer === 'error') return { ERROR_CD: plan.errorCode, ERROR_MSG: plan.errorMsg };
    const fixture = this.fixtures.lookup('8020');
    const base = fixture.kind === 'found' ? (JSON.parse(fixture.text) as Record<string, unknown>) : {};
    const asked = request.json?.ORDER_NO;
    return {
      ERROR_CD: ERROR_CD_OK,
      ERROR_MSG: '',
      ORDER_NO: typeof asked === 'string' && asked !== '' ? asked : base.ORDER_NO,
      ...(plan.reviewUrls !== null && { REVIEW_URLS: plan.reviewUrls }),
    };
  }

  reset(): void {
    this.counted = [];
    this.standing = undefined;
    this.receivedList = [];
  }

  private take(): PostpaidOrderAnswer {
    const next = this.counted[0];
    if (next !== undefined) {
      next.left--;
      if (next.left === 0) this.counted.shift();
      return next.plan;
    }
    return this.standing ?? { answer: 'fixture' };
  }
}
