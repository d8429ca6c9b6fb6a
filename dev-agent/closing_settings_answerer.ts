// The store's order-closing settings (N710) as the agent keeps them: a change (N690) merges the
// settings it carries, with one day or with all days, and every tablet hears "CLOSING".
import type { FixtureStore } from './fixture_store';
import type { PushPlan } from './push_plan';
import { ERROR_CD_OK, type ReceivedRequest, type StatefulAnswerer } from './request_server';

type Json = Record<string, unknown>;

export class ClosingSettingsError extends Error {
  override name = 'ClosingSettingsError';
}

/** How the store starts: the fixture's four settings, three of them, or none (a store never set up). */
export const CLOSING_PRESETS = ['fixture', 'three', 'none'] as const;
export type ClosingPreset = (typeof CLOSING_PRESETS)[number];

export const CLOSING_PUSH = { VERSION: '0011', WORK_CD: 'N920', ALR_CODE: 'CLOSING' } as const;

/** A refused change: what the agent answers to a list it cannot read. */
export const CLOSING_CHANGE_REFUSED = 'E0690';

/** Checks a control body {"preset": "fixture" | "three" | "none"}. */
export function parseClosingPreset(body: unknown): ClosingPreset {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ClosingSettingsError('the body must be a JSON object');
  }
  const keys = Object.keys(body);
  const preset = (body as Json).preset;
  if (keys.length !== 1 || !CLOSING_PRESETS.includes(preset as ClosingPreset)) {
    throw new ClosingSettingsError(`the body holds "preset", one of ${CLOSING_PRESETS.join(', ')}`);
  }
  return preset as ClosingPreset;
}

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string' && v.length <= 200;
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.length <= 200 && v.every(isText);

const SETTING_TEXTS = ['TYPE_CD', 'CLOSE_TYPE_CD', 'ONOFF', 'TOUCH_OPTION', 'MSG'] as const;
const DAY_TEXTS = ['WEEK', 'START_TIME', 'END_TIME', 'SHOW_TIME'] as const;
const DAY_LISTS = ['TU_LCLS_INFO', 'TU_MCLS_INFO'] as const;

/** The settings of a change request, or undefined when any of them is not in the wire form. */
function readChange(json: Json | undefined): Json[] | undefined {
  const list = json?.CLOSE_LIST;
  if (!Array.isArray(list) || list.length > 10) return undefined;
  for (const setting of list) {
    if (!isObject(setting) || !SETTING_TEXTS.every((k) => isText(setting[k]))) return undefined;
    const days = setting.WEEK_LIST;
    if (!Array.isArray(days) || days.length > 7) return undefined;
    for (const day of days) {
      if (
        !isObject(day) ||
        !DAY_TEXTS.every((k) => isText(day[k])) ||
        !DAY_LISTS.every((k) => isTextList(day[k]))
      )
        return undefined;
    }
  }
  return list as Json[];
}

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export class ClosingSettingsAnswerer implements StatefulAnswerer {
  readonly workCodes = ['N710', 'N690'] as const;
  private settings: Json[] | undefined;
  private preset: ClosingPreset = 'fixture';

  constructor(
    private readonly fixtures: FixtureStore,
    private readonly push: (plan: PushPlan) => number,
  ) {}

  /** The store's settings start over from the preset. */
  setPreset(preset: ClosingPreset): void {
    this.preset = preset;
    this.settings = undefined;
  }

  /** The settings as the agent holds them now. */
  get current(): readonly Json[] {
    return copy(this.kept());
  }

  private kept(): Json[] {
    if (this.settings === undefined) {
      const fixture = this.fixtures.lookup('N710');
      const all =
        fixture.kind === 'found'
          ? ((JSON.parse(fixture.text) as Json).CLOSE_LIST as Json[] | undefined)
          : undefined;
      const list = all ?? [];
      this.settings = this.preset === 'fixture' ? list : this.preset === 'three' ? list.slice(0, 3) : [];
    }
    return this.settings;
  }

  answer(request: ReceivedRequest): object | undefined {
    if (request.workCode === 'N710') {
      return { ERROR_CD: ERROR_CD_OK, ERROR_MSG: '', CLOSE_LIST: this.current };
    }
    const change = readChange(request.json as Json | undefined);
    if (change === undefined) {
      return { ERROR_CD: CLOSING_CHANGE_REFUSED, ERROR_MSG: '주문마감 설정을 읽을 수 없습니다.' };
    }
    for (const setting of change) this.merge(setting);
    this.push({ parts: [CLOSING_PUSH] });
    return { ERROR_CD: ERROR_CD_OK, ERROR_MSG: '' };
  }

  /** The setting's own fields replace the kept ones; each day it carries replaces that day. */
  private merge(setting: Json): void {
    const list = this.kept();
    const kept = list.find((s) => s.TYPE_CD === setting.TYPE_CD);
    if (kept === undefined) {
      list.push(copy(setting));
      return;
    }
    for (const key of SETTING_TEXTS) kept[key] = setting[key];
    const days = Array.isArray(kept.WEEK_LIST) ? (kept.WEEK_LIST as Json[]) : [];
    for (const day of setting.WEEK_LIST as Json[]) {
      const at = days.findIndex((d) => d.WEEK === day.WEEK);
      if (at < 0) days.push(copy(day));
      else days[at] = copy(day);
    }
    kept.WEEK_LIST = days;
  }

  reset(): void {
    this.preset = 'fixture';
    this.settings = undefined;
  }
}
