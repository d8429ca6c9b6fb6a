import { ERROR_CD_OK, type ReceivedRequest, type StatefulAnswerer } from './request_server';

/** A control body that cannot be an origin labelling. */
export class OriginLabellingPlanError extends Error {}

/** One labelled product as the control endpoint takes it. */
export interface OriginLabellingRow {
  readonly product: string;
  readonly origin: string;
}

/**
 * What N570 answers instead of its fixture: the labelling as text (kind "1") or as the store's
 * picture (kind "2"), with these rows, or as many of the agent's sample rows.
 */
export interface OriginLabellingPlan {
  readonly form: 'text' | 'image';
  readonly rows: readonly OriginLabellingRow[];
  /** The picture's address; the agent's own picture when absent, none when "". */
  readonly imageUrl?: string;
}

/** A plan as tests write it: the rows given, or a count of the agent's sample rows. */
export interface OriginLabellingPlanInput {
  readonly form: 'text' | 'image';
  readonly rows: number | readonly OriginLabellingRow[];
  readonly imageUrl?: string;
}

/** The picture the dev agent's file server keeps, at the address the fixtures name. */
export const ORIGIN_IMAGE_URL = 'http://127.0.0.1:25380/images/origin.svg';

export const MAX_ORIGIN_ROWS = 200;
const MAX_TEXT = 100;
const MAX_URL = 512;

/** The sample rows a count of rows is taken from, round after round. */
const SAMPLE_ROWS: readonly OriginLabellingRow[] = [
  { product: '한우 안창살', origin: '쇠고기(국내산 한우)' },
  { product: '돼지 삼겹살', origin: '돼지고기(국내산)' },
  { product: '김치찌개', origin: '배추김치(배추, 고춧가루 국내산)' },
  { product: '공기밥', origin: '쌀(국내산)' },
  { product: '불고기 정식', origin: '쇠고기(호주산)' },
  { product: '오징어볶음', origin: '오징어(국내산)' },
  { product: '고등어구이', origin: '고등어(노르웨이산)' },
  { product: '된장찌개', origin: '대두(국내산), 두부(미국산)' },
  { product: '닭갈비', origin: '닭고기(국내산)' },
  { product: '갈치조림', origin: '갈치(국내산)' },
  { product: '해물파전', origin: '오징어(원양산), 새우(베트남산)' },
  { product: '양념게장', origin: '꽃게(중국산)' },
];

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function checkText(value: unknown, what: string): string {
  if (typeof value !== 'string' || value === '' || value.length > MAX_TEXT) {
    throw new OriginLabellingPlanError(`${what} must be a text of 1 to ${MAX_TEXT} characters`);
  }
  return value;
}

/** The first `count` sample rows; past the samples they come round again, numbered. */
export function sampleOriginRows(count: number): OriginLabellingRow[] {
  return Array.from({ length: count }, (_, i) => {
    const sample = SAMPLE_ROWS[i % SAMPLE_ROWS.length] as OriginLabellingRow;
    const round = Math.floor(i / SAMPLE_ROWS.length);
    return round === 0 ? sample : { ...sample, product: `${sample.product} ${round + 1}` };
  });
}

/**
 * A control body for N570: {"form": "text" | "image", "rows": count | [{ product, origin }],
 * "imageUrl"?: "" | http(s) address}. Throws `OriginLabellingPlanError` saying what is wrong.
 */
export function parseOriginLabellingPlan(body: unknown): OriginLabellingPlan {
  if (!isObject(body)) throw new OriginLabellingPlanError('the body must be a JSON object');
  for (const key of Object.keys(body)) {
    if (key !== 'form' && key !== 'rows' && key !== 'imageUrl') {
      throw new OriginLabellingPlanError(`unknown field "${key}"`);
    }
  }
  const { form, rows, imageUrl } = body;
  if (form !== 'text' && form !== 'image') {
    throw new OriginLabellingPlanError('"form" must be "text" or "image"');
  }
  let parsedRows: OriginLabellingRow[];
  if (typeof rows === 'number') {
    if (!Number.isInteger(rows) || rows < 0 || rows > MAX_ORIGIN_ROWS) {
      throw new OriginLabellingPlanError(`"rows" must be a count from 0 to ${MAX_ORIGIN_ROWS} or a list`);
    }
    parsedRows = sampleOriginRows(rows);
  } else if (Array.isArray(rows)) {
    if (rows.length > MAX_ORIGIN_ROWS) {
      throw new OriginLabellingPlanError(`"rows" holds at most ${MAX_ORIGIN_ROWS} rows`);
    }
    parsedRows = rows.map((row, i) => {
      if (!isObject(row)) throw new OriginLabellingPlanError(`rows[${i}] must be an object`);
      return {
        product: checkText(row.product, `rows[${i}].product`),
        origin: checkText(row.origin, `rows[${i}].origin`),
      };
    });
  } else {
    throw new OriginLabellingPlanError(`"rows" must be a count from 0 to ${MAX_ORIGIN_ROWS} or a list`);
  }
  if (
    imageUrl !== undefined &&
    (typeof imageUrl !== 'string' ||
      imageUrl.length > MAX_URL ||
      (imageUrl !== '' && !/^https?:\/\/[^\s]+$/.test(imageUrl)))
  ) {
    throw new OriginLabellingPlanError(
      `"imageUrl" must be "" or an http(s) address of at most ${MAX_URL} characters`,
    );
  }
  return { form, rows: parsedRows, ...(imageUrl !== undefined && { imageUrl }) };
}

/** Answers N570 from the plan a test set; nothing set (or after a reset): the fixture. */
export class OriginLabellingAnswerer implements StatefulAnswerer {
  readonly workCodes = ['N570'] as const;
  private plan: OriginLabellingPlan | undefined;

  /** What N570 answers from now on; undefined: the fixture. */
  set(plan: OriginLabellingPlan | undefined): void {
    this.plan = plan;
  }

  get current(): OriginLabellingPlan | undefined {
    return this.plan;
  }

  answer(_request: ReceivedRequest): object | undefined {
    const plan = this.plan;
    if (plan === undefined) return undefined;
    const imageUrl = plan.form === 'image' ? (plan.imageUrl ?? ORIGIN_IMAGE_URL) : '';
    return {
      ERROR_CD: ERROR_CD_OK,
      ERROR_MSG: '',
      ORG_PLACE_KIND_CD: plan.form === 'text' ? '1' : '2',
      ORG_PLACE_IMG_URL: imageUrl,
      ORG_PLACE_IMG_NM: imageUrl === '' ? '' : (imageUrl.split('/').at(-1) ?? ''),
      // The agent spells the list so.
      PRODCT_LIST: plan.rows.map((row) => ({ PROD_NM: row.product, ORG_PLACE: row.origin })),
    };
  }

  reset(): void {
    this.plan = undefined;
  }
}
