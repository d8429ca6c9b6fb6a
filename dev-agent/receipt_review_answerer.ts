/*
 * Answers the receipt-review requests from state that a test or a tablet has set, and leaves the
 * rest to the fixtures. A control body is first checked whole by the parser, which throws on the
 * first bad part, and the resulting plan is then merged into the answerer's state. An N140 request
 * writes the same setting through the same checks, so a later N130 shows whichever came last.
 * Until something is set, `answer` returns undefined for N120 and N130, and the fixture is served.
 */
import type { FixtureStore } from './fixture_store';
import { ERROR_CD_OK, type ReceivedRequest, type StatefulAnswerer } from './request_server';

export class ReceiptReviewError extends Error {}

/** The receipt-review popup setting N130 answers. */
export interface ReviewSetting {
  readonly popupDuration: number;
  readonly guideMessage1: string;
  readonly guideMessage2: string;
}

/** What a test may set; each part absent keeps what is set, null returns it to the fixture. */
export interface ReceiptReviewPlan {
  readonly reviewUrls?: readonly string[] | null;
  readonly setting?: ReviewSetting | null;
  /** Keys N130 leaves out of its answer (an agent that never had them saved); null: none. */
  readonly omitKeys?: readonly ReviewSettingKey[] | null;
}

/**
 * Serves both as the run-time list that `omitKeys` is checked against and as the source of the key
 * type, so the two cannot drift apart.
 */
export const REVIEW_SETTING_KEYS = ['POPUP_DURATION', 'GUIDE_MSG1', 'GUIDE_MSG2'] as const;
export type ReviewSettingKey = (typeof REVIEW_SETTING_KEYS)[number];

function parseOmitKeys(value: unknown): readonly ReviewSettingKey[] | null {
  if (value === null) return null;
  if (
    !Array.isArray(value) ||
    !value.every((k) => typeof k === 'string' && (REVIEW_SETTING_KEYS as readonly string[]).includes(k))
  ) {
    throw new ReceiptReviewError(`"omitKeys" must be a list of ${REVIEW_SETTING_KEYS.join(', ')}, or null`);
  }
  // Repeated keys collapse to one, and the frozen copy cuts the plan off from the caller's array.
  return Object.freeze([...new Set(value as ReviewSettingKey[])]);
}

export const MAX_REVIEW_URLS = 10;
const MAX_URL_LENGTH = 2048;
const MAX_POPUP_SECONDS = 3600;
const MAX_GUIDE_LENGTH = 2000;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An empty list is valid and is not the same as null: it makes N120 answer with no links, while
 * null brings the fixture back.
 */
function parseUrls(value: unknown): readonly string[] | null {
  if (value === null) return null;
  if (
    !Array.isArray(value) ||
    value.length > MAX_REVIEW_URLS ||
    !value.every((u) => typeof u === 'string' && u !== '' && u.length <= MAX_URL_LENGTH)
  ) {
    throw new ReceiptReviewError(
      `"reviewUrls" must be a list of at most ${MAX_REVIEW_URLS} texts of 1 to ${MAX_URL_LENGTH} characters, or null`,
    );
  }
  return Object.freeze([...value]);
}

function parseSetting(value: unknown): ReviewSetting | null {
  if (value === null) return null;
  if (!isObject(value)) throw new ReceiptReviewError('"setting" must be an object or null');
  // Unknown fields are refused before any value is read, so a misspelled name is reported by name
  // instead of as a missing value.
  for (const key of Object.keys(value)) {
    if (!['popupDuration', 'guideMessage1', 'guideMessage2'].includes(key)) {
      throw new ReceiptReviewError(`unknown setting field "${key}"`);
    }
  }
  const { popupDuration, guideMessage1, guideMessage2 } = value;
  // `Number.isInteger` also turns away NaN, Infinity and fractions such as 1.5; both 0 and 3600
  // pass.
  if (
    typeof popupDuration !== 'number' ||
    !Number.isInteger(popupDuration) ||
    popupDuration < 0 ||
    popupDuration > MAX_POPUP_SECONDS
  ) {
    throw new ReceiptReviewError(`"popupDuration" must be whole seconds from 0 to ${MAX_POPUP_SECONDS}`);
  }
  for (const [key, guide] of [
    ['guideMessage1', guideMessage1],
    ['guideMessage2', guideMessage2],
  ] as const) {
    // An empty text is allowed, but a missing field is undefined and fails here, so a setting is
    // always complete.
    if (typeof guide !== 'string' || guide.length > MAX_GUIDE_LENGTH) {
      throw new ReceiptReviewError(`"${key}" must be a text of at most ${MAX_GUIDE_LENGTH} characters`);
    }
  }
  // The casts are needed because the loop checked its own variable `guide`, which does not narrow
  // the two originals.
  return { popupDuration, guideMessage1: guideMessage1 as string, guideMessage2: guideMessage2 as string };
}

/**
 * A control body: {"reviewUrls": [...] | null, "setting": {popupDuration, guideMessage1,
 * guideMessage2} | null}, either part optional but not both. Throws `ReceiptReviewError`.
 */
export function parseReceiptReviewPlan(body: unknown): ReceiptReviewPlan {
  if (!isObject(body)) throw new ReceiptReviewError('the body must be a JSON object');
  const keys = Object.keys(body);
  if (keys.length === 0 || keys.some((k) => k !== 'reviewUrls' && k !== 'setting' && k !== 'omitKeys')) {
    throw new ReceiptReviewError(
      'the body holds "reviewUrls", "setting", "omitKeys" or some of them, and nothing else',
    );
  }
  // A part is copied only if its key is present, since absent means "keep" and null means "back to
  // the fixture". Every part is parsed before a plan exists, so one bad part keeps the good ones
  // from being applied.
  return {
    ...('reviewUrls' in body && { reviewUrls: parseUrls(body.reviewUrls) }),
    ...('setting' in body && { setting: parseSetting(body.setting) }),
    ...('omitKeys' in body && { omitKeys: parseOmitKeys(body.omitKeys) }),
  };
}

/**
 * The review links of an order (N120) and the review popup setting (N130) as a test set them; the
 * link answer names the order asked about. Nothing set (or after a reset): the fixtures.
 */
export class ReceiptReviewAnswerer implements StatefulAnswerer {
  readonly workCodes = ['N120', 'N130', 'N140'] as const;
  /**
   * Undefined means not set; a null from a plan is turned into undefined before it is stored.
   */
  private urls: readonly string[] | undefined;
  private setting: ReviewSetting | undefined;
  private omitKeys: readonly ReviewSettingKey[] = [];

  constructor(private readonly fixtures: FixtureStore) {}

  set(plan: ReceiptReviewPlan): void {
    // The outer test skips an absent part; `??` then maps null to the unset state. With links set,
    // {setting: null} clears the setting and leaves the links alone.
    if (plan.reviewUrls !== undefined) this.urls = plan.reviewUrls ?? undefined;
    if (plan.setting !== undefined) this.setting = plan.setting ?? undefined;
    if (plan.omitKeys !== undefined) this.omitKeys = plan.omitKeys ?? [];
  }

  get current(): ReceiptReviewPlan {
    return {
      reviewUrls: this.urls ?? null,
      setting: this.setting ?? null,
      ...(this.omitKeys.length > 0 && { omitKeys: this.omitKeys }),
    };
  }

  answer(request: ReceivedRequest): object | undefined {
    // An empty list counts as set, so it is answered here and not by the fixture.
    if (request.workCode === 'N120' && this.urls !== undefined) {
      const fixture = this.fixtures.lookup('N120');
      const base = fixture.kind === 'found' ? (JSON.parse(fixture.text) as Record<string, unknown>) : {};
      const asked = request.json?.ORDER_NO;
      // The order asked about is echoed; if the request names none, or an empty one, the fixture's
      // order number stands in.
      return {
        ERROR_CD: ERROR_CD_OK,
        ERROR_MSG: '',
        ORDER_NO: typeof asked === 'string' && asked !== '' ? asked : base.ORDER_NO,
        REVIEW_URLS: this.urls,
      };
    }
    if (request.workCode === 'N140') {
      const saved = savedSetting(request.json);
      // A malformed save returns before the assignment below, so the earlier setting stays in
      // force.
      if (saved === undefined) return { ERROR_CD: 'E0140', ERROR_MSG: 'SETTING_LIST가 올바르지 않습니다.' };
      this.setting = saved;
      return { ERROR_CD: ERROR_CD_OK, ERROR_MSG: '' };
    }
    // Omitted keys alone are enough to build an answer: the fixture then supplies the values that
    // remain.
    if (request.workCode === 'N130' && (this.setting !== undefined || this.omitKeys.length > 0)) {
      const fixture = this.fixtures.lookup('N130');
      const base = fixture.kind === 'found' ? (JSON.parse(fixture.text) as Record<string, unknown>) : {};
      // The setting sits at the top level of the answer, not in a list as it was saved.
      const answer: Record<string, unknown> = {
        ...base,
        ERROR_CD: ERROR_CD_OK,
        ERROR_MSG: '',
        ...(this.setting && {
          POPUP_DURATION: this.setting.popupDuration,
          GUIDE_MSG1: this.setting.guideMessage1,
          GUIDE_MSG2: this.setting.guideMessage2,
        }),
      };
      // Deleting comes after the merge, so a key goes whether it came from the fixture or from the
      // setting.
      for (const key of this.omitKeys) delete answer[key];
      return answer;
    }
    return undefined;
  }

  reset(): void {
    this.urls = undefined;
    this.setting = undefined;
    this.omitKeys = [];
  }
}

/** The one setting of an N140 request ("SETTING_LIST": [{...}]), or undefined when it is malformed. */
function savedSetting(json: Readonly<Record<string, unknown>> | undefined): ReviewSetting | undefined {
  const list = json?.SETTING_LIST;
  if (!Array.isArray(list) || list.length !== 1 || !isObject(list[0])) return undefined;
  // Only these three keys are read, so extra keys in a saved entry are ignored, whereas a control
  // body with an unknown field is refused.
  const { POPUP_DURATION, GUIDE_MSG1, GUIDE_MSG2 } = list[0];
  try {
    // `parseSetting` gives null only for a null input, which an object literal never is; the
    // fallback just fits the return type.
    return (
      parseSetting({ popupDuration: POPUP_DURATION, guideMessage1: GUIDE_MSG1, guideMessage2: GUIDE_MSG2 }) ??
      undefined
    );
  } catch {
    // A refused value, such as a duration sent as the text "45", becomes undefined here, and the
    // tablet gets an error answer instead of an exception.
    return undefined;
  }
}
