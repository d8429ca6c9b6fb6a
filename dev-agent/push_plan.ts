import iconv from 'iconv-lite';

/**
 * What the agent writes to a tablet on command. The parts are joined with nothing between them (a
 * real agent glues its messages the same way when they leave close together), encoded in CP949, and
 * written whole or cut into several writes at the given byte offsets, a cut inside a two-byte
 * character included.
 */
export interface PushPlan {
  /** The tablet (its connection index) to write to; every open tablet when absent. */
  readonly tablet?: number;
  /** Objects go as their JSON text, texts as they are ("ACK", "NAK", or anything else). */
  readonly parts: readonly (string | Readonly<Record<string, unknown>>)[];
  /** Byte offsets, increasing, each inside the joined bytes, at which a new write begins. */
  readonly cuts?: readonly number[];
  /** Milliseconds between the writes of a cut plan; `SPLIT_PAUSE_MS` when absent. */
  readonly pauseMs?: number;
}

export class PushPlanError extends Error {
  override name = 'PushPlanError';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCount(value: unknown, min: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min;
}

/** The joined text of the parts. */
export function planText(plan: PushPlan): string {
  return plan.parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join('');
}

/** Checks a plan that arrived as JSON; throws `PushPlanError` naming the first bad field. */
export function parsePushPlan(value: unknown): PushPlan {
  if (!isObject(value)) throw new PushPlanError('a push must be a JSON object');
  for (const key of Object.keys(value)) {
    if (!['tablet', 'parts', 'cuts', 'pauseMs'].includes(key))
      throw new PushPlanError(`unknown push field "${key}"`);
  }
  const { tablet, parts, cuts, pauseMs } = value;
  if (tablet !== undefined && !isCount(tablet, 0))
    throw new PushPlanError('"tablet" must be a connection index');
  if (
    !Array.isArray(parts) ||
    parts.length === 0 ||
    !parts.every((p) => typeof p === 'string' || isObject(p))
  ) {
    throw new PushPlanError('"parts" must be a list of texts and JSON objects');
  }
  if (pauseMs !== undefined && !isCount(pauseMs, 0))
    throw new PushPlanError('"pauseMs" must be a whole number of milliseconds');
  if (cuts !== undefined && (!Array.isArray(cuts) || !cuts.every((c) => isCount(c, 1)))) {
    throw new PushPlanError('"cuts" must be a list of byte offsets');
  }
  const plan = value as unknown as PushPlan;
  planWrites(plan);
  return plan;
}

/** The writes of a plan, in order. */
export function planWrites(plan: PushPlan): Uint8Array[] {
  const bytes = new Uint8Array(iconv.encode(planText(plan), 'cp949'));
  const cuts = plan.cuts ?? [];
  let from = 0;
  const writes: Uint8Array[] = [];
  for (const cut of cuts) {
    if (!(cut > from && cut < bytes.length)) {
      throw new PushPlanError(`cut ${cut} is not after ${from} and inside the ${bytes.length} bytes`);
    }
    writes.push(bytes.subarray(from, cut));
    from = cut;
  }
  writes.push(bytes.subarray(from));
  return writes;
}
