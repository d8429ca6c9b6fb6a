// Serves the store's serving configuration (N440): the fixture with the settings a test or demo
// laid over it, so that a tablet can be shown the serving banner and guide under any arrangement.
import type { FixtureStore } from './fixture_store';
import type { ReceivedRequest, StatefulAnswerer } from './request_server';

/** The serving settings a control body may change, in the tablet's terms. */
export interface ServingConfigOverrides {
  readonly useCall?: boolean;
  readonly callMessage?: string;
  readonly callCount?: number;
  readonly useStatus?: boolean;
  /** Large-class codes; empty: every category. */
  readonly statusLargeClassCodes?: readonly string[];
  readonly useCooking?: boolean;
  /** Minutes, as the agent writes them ("7"). */
  readonly cookingTime?: string;
}

export class ServingConfigError extends Error {
  override name = 'ServingConfigError';
}

const MAX_MESSAGE = 200;
const MAX_CODES = 100;
const MAX_CODE = 20;
const MAX_CALL_COUNT = 20;
const FLAGS = ['useCall', 'useStatus', 'useCooking'] as const;
const KNOWN = new Set<string>([...FLAGS, 'callMessage', 'callCount', 'statusLargeClassCodes', 'cookingTime']);

/** Checks an override body; throws `ServingConfigError` naming the first bad field. */
export function parseServingConfigOverrides(body: unknown): ServingConfigOverrides {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ServingConfigError('the serving settings must be a JSON object');
  }
  const value = body as Record<string, unknown>;
  for (const key of Object.keys(value)) {
    if (!KNOWN.has(key)) throw new ServingConfigError(`unknown serving setting "${key.slice(0, 32)}"`);
  }
  for (const key of FLAGS) {
    if (value[key] !== undefined && typeof value[key] !== 'boolean') {
      throw new ServingConfigError(`"${key}" must be true or false`);
    }
  }
  const { callMessage, callCount, statusLargeClassCodes, cookingTime } = value;
  if (callMessage !== undefined && (typeof callMessage !== 'string' || callMessage.length > MAX_MESSAGE)) {
    throw new ServingConfigError(`"callMessage" must be a text of at most ${MAX_MESSAGE} characters`);
  }
  if (
    callCount !== undefined &&
    !(
      typeof callCount === 'number' &&
      Number.isInteger(callCount) &&
      callCount >= 0 &&
      callCount <= MAX_CALL_COUNT
    )
  ) {
    throw new ServingConfigError(`"callCount" must be a whole number from 0 to ${MAX_CALL_COUNT}`);
  }
  if (
    statusLargeClassCodes !== undefined &&
    !(
      Array.isArray(statusLargeClassCodes) &&
      statusLargeClassCodes.length <= MAX_CODES &&
      statusLargeClassCodes.every((c) => typeof c === 'string' && c !== '' && c.length <= MAX_CODE)
    )
  ) {
    throw new ServingConfigError(
      `"statusLargeClassCodes" must be a list of at most ${MAX_CODES} codes of 1 to ${MAX_CODE} characters`,
    );
  }
  if (cookingTime !== undefined && !(typeof cookingTime === 'string' && /^\d{1,3}$/.test(cookingTime))) {
    throw new ServingConfigError('"cookingTime" must be minutes as a text of 1 to 3 digits');
  }
  return value as ServingConfigOverrides;
}

const yn = (flag: boolean): string => (flag ? 'Y' : 'N');

/** The N440 keys of the overrides, as the agent writes them. */
function answerKeys(overrides: ServingConfigOverrides): Record<string, unknown> {
  const keys: Record<string, unknown> = {};
  if (overrides.useCall !== undefined) keys.USE_CALL_YN = yn(overrides.useCall);
  if (overrides.callMessage !== undefined) keys.CALL_MSG = overrides.callMessage;
  if (overrides.callCount !== undefined) keys.CALL_COUNT = overrides.callCount;
  if (overrides.useStatus !== undefined) keys.USE_STATUS_YN = yn(overrides.useStatus);
  // The agent keeps the codes as a JSON text of its own.
  if (overrides.statusLargeClassCodes !== undefined) {
    keys.STATUS_LCLS = JSON.stringify(overrides.statusLargeClassCodes);
  }
  if (overrides.useCooking !== undefined) keys.USE_COOKING_YN = yn(overrides.useCooking);
  if (overrides.cookingTime !== undefined) keys.COOKING_TIME = overrides.cookingTime;
  return keys;
}

/** N440 from its fixture with the overrides in place; without overrides the fixture as written. */
export class ServingConfigAnswerer implements StatefulAnswerer {
  readonly workCodes = ['N430', 'N440'] as const;
  private overrides: ServingConfigOverrides = {};
  /** The settings last saved by a tablet (N430), as it sent them. */
  private saved: Record<string, unknown> | undefined;

  constructor(private readonly fixtures: FixtureStore) {}

  /** Replaces the overrides; undefined: the fixture again. */
  set(overrides: ServingConfigOverrides | undefined): void {
    this.overrides = overrides === undefined ? {} : parseServingConfigOverrides(overrides);
    this.saved = undefined;
  }

  get current(): ServingConfigOverrides {
    return { ...this.overrides };
  }

  /** The body of the last N430, as received, when a tablet saved settings since the last reset. */
  get lastSaved(): Readonly<Record<string, unknown>> | undefined {
    return this.saved;
  }

  answer(request: ReceivedRequest): object | undefined {
    if (request.workCode === 'N430') {
      const body = savedServingConfig(request.json);
      if (body === undefined) return { ERROR_CD: 'E0430', ERROR_MSG: '서빙 설정이 올바르지 않습니다.' };
      this.saved = body;
      // What was saved is answered from now on; the overrides of a test lie under it.
      this.overrides = {};
      return { ERROR_CD: 'E0000', ERROR_MSG: '' };
    }
    if (this.saved !== undefined) {
      const { VERSION: _v, WORK_CD: _w, ...settings } = this.saved;
      return { ERROR_CD: 'E0000', ERROR_MSG: '', ...settings };
    }
    if (Object.keys(this.overrides).length === 0) return undefined;
    const fixture = this.fixtures.lookup('N440');
    if (fixture.kind !== 'found') return undefined;
    return { ...(JSON.parse(fixture.text) as Record<string, unknown>), ...answerKeys(this.overrides) };
  }

  reset(): void {
    this.overrides = {};
    this.saved = undefined;
  }
}

const SAVED_KEYS = [
  'USE_CALL_YN',
  'CALL_MSG',
  'CALL_COUNT',
  'USE_STATUS_YN',
  'STATUS_LCLS',
  'USE_COOKING_YN',
  'COOKING_TIME',
  'SET_ORDER_LIST',
] as const;
const MAX_LEVELS = 20;

/** The settings of an N430 request when every key is there and of its kind; undefined otherwise. */
function savedServingConfig(
  json: Readonly<Record<string, unknown>> | undefined,
): Record<string, unknown> | undefined {
  if (json === undefined) return undefined;
  if (!SAVED_KEYS.every((key) => key in json)) return undefined;
  const levels = json.SET_ORDER_LIST;
  if (
    !Array.isArray(levels) ||
    levels.length > MAX_LEVELS ||
    !levels.every(
      (l) =>
        typeof l === 'object' &&
        l !== null &&
        ['LEVEL', 'WAITING_TIME', 'COLOR_CD'].every(
          (k) => typeof (l as Record<string, unknown>)[k] === 'string',
        ),
    )
  ) {
    return undefined;
  }
  if (typeof json.CALL_MSG !== 'string' || json.CALL_MSG.length > MAX_MESSAGE) return undefined;
  if (typeof json.STATUS_LCLS !== 'string') return undefined;
  return { ...json };
}
