// The order numbers (N500) as a test or demo wants them: the fixture's, a fresh number for every
// request (as a store's agent hands them out), or a refusal.
import type { FixtureStore } from './fixture_store';
import { ERROR_CD_OK, type ReceivedRequest, type StatefulAnswerer } from './request_server';

export class OrderNumberPlanError extends Error {
  override name = 'OrderNumberPlanError';
}

export type OrderNumberPlan =
  | { readonly mode: 'fixture' }
  /** Each N500 gets the number after the previous one, the first the fixture's. */
  | { readonly mode: 'sequence' }
  /** Every N500 is refused with this error until the next reset (or the next plan). */
  | { readonly mode: 'fail'; readonly errorCode: string; readonly errorMsg: string };

/** What a test hands in: a refusal may leave its code and message to the defaults. */
export type OrderNumberPlanInput =
  OrderNumberPlan | { readonly mode: 'fail'; readonly errorCode?: string; readonly errorMsg?: string };

/** The refusal's code when a test names none. */
export const ORDER_NUMBER_FAILED_CODE = 'E5001';
export const ORDER_NUMBER_FAILED_MESSAGE = '주문번호를 발급할 수 없습니다.';
const MAX_MESSAGE_LENGTH = 500;
const ERROR_CODE = /^[A-Z][A-Z0-9]{1,15}$/;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A control body: {"mode": "fixture"}, {"mode": "sequence"} or {"mode": "fail", "errorCode"?,
 * "errorMsg"?}. Throws `OrderNumberPlanError` saying what is wrong.
 */
export function parseOrderNumberPlan(body: unknown): OrderNumberPlan {
  if (!isObject(body)) throw new OrderNumberPlanError('the body must be a JSON object');
  const { mode } = body;
  if (mode !== 'fixture' && mode !== 'sequence' && mode !== 'fail') {
    throw new OrderNumberPlanError('"mode" must be "fixture", "sequence" or "fail"');
  }
  const allowed = mode === 'fail' ? ['mode', 'errorCode', 'errorMsg'] : ['mode'];
  for (const key of Object.keys(body)) {
    if (!allowed.includes(key))
      throw new OrderNumberPlanError(`"${key}" does not belong to the mode "${mode}"`);
  }
  if (mode !== 'fail') return { mode };
  const { errorCode = ORDER_NUMBER_FAILED_CODE, errorMsg = ORDER_NUMBER_FAILED_MESSAGE } = body;
  if (typeof errorCode !== 'string' || !ERROR_CODE.test(errorCode) || errorCode === ERROR_CD_OK) {
    throw new OrderNumberPlanError(
      '"errorCode" must be an error code of 2 to 16 capitals and digits other than "E0000"',
    );
  }
  if (typeof errorMsg !== 'string' || errorMsg.length > MAX_MESSAGE_LENGTH) {
    throw new OrderNumberPlanError(`"errorMsg" must be a text of at most ${MAX_MESSAGE_LENGTH} characters`);
  }
  return { mode, errorCode, errorMsg };
}

interface FixtureNumbers {
  readonly base: Record<string, unknown>;
  readonly orderNo: string;
  readonly posOrderNo: string;
}

/** The number `step` places after `text`, keeping its width ("0012" + 1 is "0013"). */
function after(text: string, step: number): string {
  if (!/^\d+$/.test(text)) return `${text}-${step}`;
  const next = (BigInt(text) + BigInt(step)).toString();
  return next.padStart(text.length, '0');
}

export class OrderNumberAnswerer implements StatefulAnswerer {
  readonly workCodes = ['N500'] as const;
  private plan: OrderNumberPlan = { mode: 'fixture' };
  private issued = 0;

  constructor(private readonly fixtures: FixtureStore) {}

  set(plan: OrderNumberPlan): void {
    this.plan = parseOrderNumberPlan(plan);
    this.issued = 0;
  }

  get current(): OrderNumberPlan {
    return this.plan;
  }

  answer(_request: ReceivedRequest): object | undefined {
    const plan = this.plan;
    if (plan.mode === 'fixture') return undefined;
    if (plan.mode === 'fail') return { ERROR_CD: plan.errorCode, ERROR_MSG: plan.errorMsg };
    const fixture = this.fixtureNumbers();
    const step = this.issued++;
    return {
      ...fixture.base,
      ERROR_CD: ERROR_CD_OK,
      ERROR_MSG: '',
      ORDER_NO: after(fixture.orderNo, step),
      POS_ORDER_NO: after(fixture.posOrderNo, step),
    };
  }

  reset(): void {
    this.plan = { mode: 'fixture' };
    this.issued = 0;
  }

  private fixtureNumbers(): FixtureNumbers {
    const found = this.fixtures.lookup('N500');
    const base = found.kind === 'found' ? (JSON.parse(found.text) as Record<string, unknown>) : {};
    const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
    return {
      base,
      orderNo: text(base.ORDER_NO, '20250101000001'),
      posOrderNo: text(base.POS_ORDER_NO, '0001'),
    };
  }
}
