/** How the request port answers a request, instead of answering it plainly. */
export interface AnswerBehaviour {
  /** Answer only after this many milliseconds. */
  readonly delayMs?: number;
  /** Keep the answer until `release` lets it go. */
  readonly hold?: boolean;
  /** Send the answer frame in this many writes, the first being the lone STX. */
  readonly splitInto?: number;
  /** Read the request and never answer; the connection stays open. */
  readonly drop?: boolean;
  /** Close the connection without answering. */
  readonly close?: boolean;
  /** Answer a frame whose body is not JSON. */
  readonly nonJson?: boolean;
  /** Answer bytes that do not start with STX. */
  readonly badStart?: boolean;
  /** Answer this "ERROR_CD" (with `errorMsg` as "ERROR_MSG") in place of the fixture. */
  readonly errorCode?: string;
  readonly errorMsg?: string;
  /** Answer this whole object in place of the fixture. */
  readonly respondWith?: Readonly<Record<string, unknown>>;
}

/**
 * A behaviour and the requests it applies to: those of `workCode` (every work code when absent),
 * the next `times` of them (every one until cleared when absent).
 */
export interface BehaviourRule extends AnswerBehaviour {
  readonly workCode?: string;
  readonly times?: number;
}

export interface ReleaseFilter {
  readonly workCode?: string;
  readonly count?: number;
}

export class BehaviourError extends Error {
  override name = 'BehaviourError';
}

const FLAGS = ['hold', 'drop', 'close', 'nonJson', 'badStart'] as const;
const TEXTS = ['workCode', 'errorCode', 'errorMsg'] as const;
const KNOWN = new Set<string>([...FLAGS, ...TEXTS, 'delayMs', 'splitInto', 'times', 'respondWith']);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCount(value: unknown, min: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min;
}

/** Checks a rule that arrived as JSON; throws `BehaviourError` naming the first bad field. */
export function parseBehaviourRule(value: unknown): BehaviourRule {
  if (!isObject(value)) throw new BehaviourError('a behaviour must be a JSON object');
  for (const key of Object.keys(value)) {
    if (!KNOWN.has(key)) throw new BehaviourError(`unknown behaviour field "${key}"`);
  }
  for (const key of FLAGS) {
    if (value[key] !== undefined && typeof value[key] !== 'boolean') {
      throw new BehaviourError(`"${key}" must be true or false`);
    }
  }
  for (const key of TEXTS) {
    if (value[key] !== undefined && typeof value[key] !== 'string') {
      throw new BehaviourError(`"${key}" must be a text`);
    }
  }
  if (value.delayMs !== undefined && !isCount(value.delayMs, 0)) {
    throw new BehaviourError('"delayMs" must be a whole number of milliseconds');
  }
  if (value.splitInto !== undefined && !isCount(value.splitInto, 1)) {
    throw new BehaviourError('"splitInto" must be a whole number above 0');
  }
  if (value.times !== undefined && !isCount(value.times, 1)) {
    throw new BehaviourError('"times" must be a whole number above 0');
  }
  if (value.respondWith !== undefined && !isObject(value.respondWith)) {
    throw new BehaviourError('"respondWith" must be a JSON object');
  }
  return value as BehaviourRule;
}

export function parseReleaseFilter(value: unknown): ReleaseFilter {
  if (value === undefined || value === null) return {};
  if (!isObject(value)) throw new BehaviourError('a release filter must be a JSON object');
  if (value.workCode !== undefined && typeof value.workCode !== 'string') {
    throw new BehaviourError('"workCode" must be a text');
  }
  if (value.count !== undefined && !isCount(value.count, 1)) {
    throw new BehaviourError('"count" must be a whole number above 0');
  }
  return value as ReleaseFilter;
}

interface CountedRule {
  readonly rule: BehaviourRule;
  left: number;
}

/**
 * The behaviours in force. Counted rules come first, in the order they were set, and each counts
 * down by one for every request it is applied to, so "the first two tries time out, the third
 * succeeds" is one rule with `times` 2. Standing rules follow; a newer standing rule for the same
 * work code replaces the older one.
 */
export class BehaviourBook {
  private counted: CountedRule[] = [];
  private standing: BehaviourRule[] = [];

  set(rule: BehaviourRule): void {
    const checked = parseBehaviourRule(rule);
    if (checked.times !== undefined) {
      this.counted.push({ rule: checked, left: checked.times });
    } else {
      this.standing = this.standing.filter((r) => r.workCode !== checked.workCode);
      this.standing.push(checked);
    }
  }

  clear(): void {
    this.counted = [];
    this.standing = [];
  }

  /** The behaviour for one request (and its count taken), or none. */
  take(workCode: string | undefined): AnswerBehaviour | undefined {
    const matches = (rule: BehaviourRule): boolean =>
      rule.workCode === undefined || rule.workCode === workCode;
    const counted = this.counted.find((c) => matches(c.rule));
    if (counted) {
      counted.left--;
      if (counted.left === 0) this.counted = this.counted.filter((c) => c !== counted);
      return counted.rule;
    }
    // A rule for this very work code wins over one for every work code.
    return (
      this.standing.find((r) => r.workCode !== undefined && r.workCode === workCode) ??
      this.standing.find((r) => r.workCode === undefined)
    );
  }
}
