/**
 * Partner events whose periods lie around the agent's own now: a test or a demo says how many
 * seconds before or after the moment of each N110 request an event starts and ends, and the agent
 * writes the periods as local "yyyy-MM-dd HH:mm:ss" texts at that moment. The texts hold whole
 * seconds, so on a clock between two seconds an event "starting now" starts at the second just gone.
 */
export interface PartnerEventPlan {
  /** "SEQ". */
  readonly seq: string;
  /** Seconds from the request's moment to the start; negative for an event already running. */
  readonly startInSeconds: number;
  /** Seconds from the request's moment to the end. */
  readonly endInSeconds: number;
  /** "USE_YN"; true when absent. */
  readonly enabled?: boolean;
  /** "EVENT_NAME"; the sequence when absent. */
  readonly name?: string;
  /** "POPUP_USE_YN"; false when absent. */
  readonly popupEnabled?: boolean;
  /**
   * "POPUP_FILE_URL": an http address, or "" for an event whose popup has no image; the popup
   * picture the file server holds when absent.
   */
  readonly popupImageUrl?: string;
}

/** The pictures of planned events, served by the file server. */
export const PARTNER_EVENT_IMAGE_URL = 'http://127.0.0.1:25380/images/partner_event.svg';
export const PARTNER_EVENT_POPUP_URL = 'http://127.0.0.1:25380/images/partner_event_popup.svg';
const MAX_URL_LENGTH = 512;

export class PartnerEventPlanError extends Error {
  override name = 'PartnerEventPlanError';
}

const KNOWN = new Set([
  'seq',
  'startInSeconds',
  'endInSeconds',
  'enabled',
  'name',
  'popupEnabled',
  'popupImageUrl',
]);
/** A year each way is far more than any test needs, and keeps the texts four-digit years. */
const MAX_OFFSET_SECONDS = 366 * 24 * 60 * 60;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkOffset(value: unknown, key: string, at: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || Math.abs(value) > MAX_OFFSET_SECONDS) {
    throw new PartnerEventPlanError(`event ${at}: "${key}" must be a whole number of seconds within a year`);
  }
  return value;
}

/** Checks plans that arrived as JSON; throws `PartnerEventPlanError` naming the first bad field. */
export function parsePartnerEventPlans(value: unknown): PartnerEventPlan[] {
  if (!Array.isArray(value)) throw new PartnerEventPlanError('partner events must be a list');
  return value.map((plan, at) => {
    if (!isObject(plan)) throw new PartnerEventPlanError(`event ${at} must be a JSON object`);
    for (const key of Object.keys(plan)) {
      if (!KNOWN.has(key)) throw new PartnerEventPlanError(`event ${at}: unknown field "${key}"`);
    }
    if (typeof plan.seq !== 'string' || plan.seq === '') {
      throw new PartnerEventPlanError(`event ${at}: "seq" must be a non-empty text`);
    }
    if (plan.enabled !== undefined && typeof plan.enabled !== 'boolean') {
      throw new PartnerEventPlanError(`event ${at}: "enabled" must be true or false`);
    }
    if (plan.name !== undefined && typeof plan.name !== 'string') {
      throw new PartnerEventPlanError(`event ${at}: "name" must be a text`);
    }
    if (plan.popupEnabled !== undefined && typeof plan.popupEnabled !== 'boolean') {
      throw new PartnerEventPlanError(`event ${at}: "popupEnabled" must be true or false`);
    }
    const popupUrl = plan.popupImageUrl;
    if (
      popupUrl !== undefined &&
      (typeof popupUrl !== 'string' ||
        popupUrl.length > MAX_URL_LENGTH ||
        (popupUrl !== '' && !/^https?:\/\/[^\s]+$/.test(popupUrl)))
    ) {
      throw new PartnerEventPlanError(
        `event ${at}: "popupImageUrl" must be "" or an http address of at most ${MAX_URL_LENGTH} characters`,
      );
    }
    return {
      seq: plan.seq,
      startInSeconds: checkOffset(plan.startInSeconds, 'startInSeconds', at),
      endInSeconds: checkOffset(plan.endInSeconds, 'endInSeconds', at),
      ...(plan.enabled !== undefined && { enabled: plan.enabled }),
      ...(plan.name !== undefined && { name: plan.name }),
      ...(plan.popupEnabled !== undefined && { popupEnabled: plan.popupEnabled }),
      ...(popupUrl !== undefined && { popupImageUrl: popupUrl as string }),
    };
  });
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local "yyyy-MM-dd HH:mm:ss" of a moment. */
export function localDateTimeText(at: Date): string {
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  );
}

/** The N110 answer of the plans at `now`. */
export function partnerEventAnswer(plans: readonly PartnerEventPlan[], now: Date): Record<string, unknown> {
  // Measured from the whole second, as the texts are written.
  const base = Math.floor(now.getTime() / 1000) * 1000;
  const at = (seconds: number) => localDateTimeText(new Date(base + seconds * 1000));
  return {
    ERROR_CD: 'E0000',
    ERROR_MSG: '',
    EVENT_CNT: plans.length,
    EVENT_LIST: plans.map((p) => ({
      SEQ: p.seq,
      EVENT_NAME: p.name ?? p.seq,
      START_DATE: at(p.startInSeconds),
      END_DATE: at(p.endInSeconds),
      USE_YN: p.enabled === false ? 'N' : 'Y',
      FILE_URL: PARTNER_EVENT_IMAGE_URL,
      FILE_NAME: 'partner_event.svg',
      MSG: '',
      POPUP_FILE_URL: p.popupImageUrl ?? PARTNER_EVENT_POPUP_URL,
      POPUP_FILE_NAME: p.popupImageUrl === '' ? '' : 'partner_event_popup.svg',
      POPUP_USE_YN: p.popupEnabled === true ? 'Y' : 'N',
    })),
  };
}
