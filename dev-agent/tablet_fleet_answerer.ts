// The store's customer tablets as the agent keeps them: their status (N930) in every battery band,
// charging or not, of each signal strength and payment timing; the staff's changes (N960); the
// store's closed flag, light or dark and the theme colours set by the master tablet's words and
// N650, which each tablet's own status (N970) then carries. Each change is pushed to the tablets.
import type { FixtureStore } from './fixture_store';
import type { PushPlan } from './push_plan';
import { ERROR_CD_OK, type ReceivedRequest, type StatefulAnswerer } from './request_server';

/** One customer tablet in the N930 form. */
export interface FleetTablet {
  readonly TBL_NO: string;
  readonly TBL_NM: string;
  readonly TABLET_BATTERY: number;
  readonly TABLET_CHARGING: number;
  readonly TABLET_APP_VER: string;
  readonly SCREEN_SLEEP: 'Y' | 'N';
  readonly TBL_PAYMENT_TYPE: string;
  readonly WIFI_RSSI: number;
}

/** A row as N930 answers it: a fleet row, or one of the fixture's as it is written. */
export type FleetRow = Readonly<Record<string, unknown>> & { readonly TBL_NO: string };

/** The rows N930 starts from: the fixture's, or the generated fleet of every band. */
export type FleetKind = 'fixture' | 'bands';

/** What the fleet holds now, as the control port shows it. */
export interface TabletFleetState {
  readonly kind: FleetKind;
  readonly tablets: readonly FleetRow[];
  readonly storeClosed: boolean;
  readonly darkMode: boolean;
  /** Theme code ("BG_COLOR" …) to its colour text; an empty text takes the colour back. */
  readonly colors: Readonly<Record<string, string>>;
}

const tablet = (
  no: string,
  name: string,
  battery: number,
  charging: number,
  rssi: number,
  payment: string,
  sleep: 'Y' | 'N' = 'N',
): FleetTablet => ({
  TBL_NO: no,
  TBL_NM: name,
  TABLET_BATTERY: battery,
  TABLET_CHARGING: charging,
  TABLET_APP_VER: '2.4.1',
  SCREEN_SLEEP: sleep,
  TBL_PAYMENT_TYPE: payment,
  WIFI_RSSI: rssi,
});

/**
 * The agent's order is not the name order: "10" comes first and "09" before "9". Every battery band
 * is there, from full to the alert, with and without charging, each signal class and each timing
 * (the empty one too).
 */
export const DEFAULT_FLEET: readonly FleetTablet[] = [
  tablet('010', '10', 100, 1, -45, '01', 'Y'),
  tablet('002', '2', 99, 0, -65, '02'),
  tablet('109', '09', 90, 1, -85, ''),
  tablet('009', '9', 70, 0, -45, '01', 'Y'),
  tablet('001', '1', 50, 1, -65, '02'),
  tablet('103', '창가 3', 30, 0, -85, '01'),
  tablet('112', '창가 12', 2, 1, -45, '02'),
  tablet('201', '룸 A', 1, 0, -65, ''),
  tablet('202', '룸 B', 0, 2, -85, '01'),
];

/** The four theme slots, in the order N970 lists them. */
export const THEME_SLOTS: readonly (readonly [code: string, name: string])[] = [
  ['BG_COLOR', '배경색'],
  ['SIDE_BG_COLOR', '사이드배경색'],
  ['BTN_BG_COLOR', '버튼배경색'],
  ['BTN_TXT_COLOR', '버튼글자색'],
];
const COLOR_TEXT = /^([0-9A-F]{6})?$/;
const MAX_ROWS = 200;

const alarm = (code: string, attrs: Record<string, string> = {}): PushPlan => ({
  parts: [{ VERSION: '0011', WORK_CD: 'N920', ALR_CODE: code, ...attrs }],
});

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class FleetPlanError extends Error {
  override name = 'FleetPlanError';
}

/** A control body { fleet: "fixture" | "bands" }; throws `FleetPlanError` saying what is wrong. */
export function parseFleetKind(body: unknown): FleetKind {
  if (!isObject(body)) throw new FleetPlanError('the body must be a JSON object');
  for (const key of Object.keys(body))
    if (key !== 'fleet') throw new FleetPlanError(`unknown field "${key}"`);
  if (body.fleet !== 'fixture' && body.fleet !== 'bands')
    throw new FleetPlanError('"fleet" must be "fixture" or "bands"');
  return body.fleet;
}

const refusal = (message: string) => ({ ERROR_CD: 'E9999', ERROR_MSG: message });

export class TabletFleetAnswerer implements StatefulAnswerer {
  readonly workCodes = ['N930', 'N960', 'N970', 'N650'] as const;
  private kind: FleetKind = 'fixture';
  private tablets: FleetRow[] | undefined;
  private storeClosed = false;
  private darkMode = false;
  private colors = new Map<string, string>();

  constructor(
    private readonly fixtures: FixtureStore,
    /** Pushes to every open tablet, or to all but the sender of a word; gives the number reached. */
    private readonly push: (plan: PushPlan, sender?: number) => number,
    private readonly log: (line: string) => void,
  ) {}

  get state(): TabletFleetState {
    return {
      kind: this.kind,
      tablets: this.rows().map((t) => ({ ...t })),
      storeClosed: this.storeClosed,
      darkMode: this.darkMode,
      colors: Object.fromEntries(this.colors),
    };
  }

  /**
   * A command word of the master tablet, written after "MST": opening and closing set the closed
   * flag, and every word is passed on to the other tablets as its alarm.
   */
  command(word: string, sender?: number): void {
    const pushed: Record<string, string> = {
      OPEN: 'OPEN',
      CLOSE: 'CLOSE',
      LIGHT: 'L',
      DARK: 'D',
      QUIT: 'Q',
      REBOOT: 'REBOOT',
    };
    const code = pushed[word];
    if (code === undefined) return;
    if (word === 'OPEN' || word === 'CLOSE') this.storeClosed = word === 'CLOSE';
    if (word === 'LIGHT' || word === 'DARK') this.darkMode = word === 'DARK';
    const reached = this.push(alarm(code), sender);
    this.log(`master word ${word}: N920 "${code}" pushed to ${reached} tablet(s)`);
  }

  answer(request: ReceivedRequest): object | undefined {
    const json = request.json;
    if (!isObject(json)) return undefined;
    switch (json.WORK_CD) {
      case 'N930': {
        // The fixture answers as it is written until the staff change a row.
        if (this.kind === 'fixture' && this.tablets === undefined) return undefined;
        const rows = this.rows();
        return { ERROR_CD: ERROR_CD_OK, ERROR_MSG: '', TABLET_CNT: rows.length, TABLET_LIST: rows };
      }
      case 'N960':
        return this.change(json);
      case 'N970':
        return this.status(json);
      case 'N650':
        return this.color(json);
      default:
        return undefined;
    }
  }

  /** Starts N930 again from the fixture's rows or from the generated fleet; changes made so far go. */
  useFleet(kind: FleetKind): void {
    this.kind = kind;
    this.tablets = undefined;
  }

  reset(): void {
    this.kind = 'fixture';
    this.tablets = undefined;
    this.storeClosed = false;
    this.darkMode = false;
    this.colors = new Map();
  }

  /** The rows as they stand: the changed ones, else the chosen start. */
  private rows(): FleetRow[] {
    if (this.tablets) return this.tablets;
    if (this.kind === 'bands') return DEFAULT_FLEET.map((t) => ({ ...t }));
    const found = this.fixtures.lookup('N930');
    if (found.kind !== 'found') return [];
    const list = (JSON.parse(found.text) as { TABLET_LIST?: unknown }).TABLET_LIST;
    if (!Array.isArray(list)) return [];
    return list.filter((row): row is FleetRow => isObject(row) && typeof row.TBL_NO === 'string');
  }

  /** N960: the rows' sleep mode and timing are kept for the next N930; the tablets are told. */
  private change(json: Record<string, unknown>): object {
    const list = json.TABLET_LIST;
    if (!Array.isArray(list) || list.length > MAX_ROWS) return refusal('TABLET_LIST가 올바르지 않습니다.');
    const changes = new Map<string, { sleep: 'Y' | 'N'; payment: string }>();
    for (const row of list) {
      if (!isObject(row) || typeof row.TBL_NO !== 'string') return refusal('TBL_NO가 없습니다.');
      const sleep = row.SCREEN_SLEEP;
      const payment = row.TBL_PAYMENT_TYPE;
      if ((sleep !== 'Y' && sleep !== 'N') || (payment !== '01' && payment !== '02')) {
        return refusal(`${row.TBL_NO}: SCREEN_SLEEP 또는 TBL_PAYMENT_TYPE이 올바르지 않습니다.`);
      }
      changes.set(row.TBL_NO, { sleep, payment });
    }
    this.tablets = this.rows().map((t) => {
      const change = changes.get(t.TBL_NO);
      return change ? { ...t, SCREEN_SLEEP: change.sleep, TBL_PAYMENT_TYPE: change.payment } : t;
    });
    const reached = this.push(alarm('C'));
    this.log(`N960: ${changes.size} tablet(s) changed, N920 "C" pushed to ${reached} tablet(s)`);
    return { ERROR_CD: ERROR_CD_OK, ERROR_MSG: '' };
  }

  /** N970: the fixture's tablet with the store's flag, look and colours as they stand. */
  private status(json: Record<string, unknown>): object | undefined {
    const found = this.fixtures.lookup('N970');
    if (found.kind !== 'found') return undefined;
    const base = JSON.parse(found.text) as Record<string, unknown>;
    const own = this.rows().find((t) => t.TBL_NO === json.TBL_NO);
    const fixtureColors = new Map<string, string>();
    if (Array.isArray(base.THEMA_LIST)) {
      for (const entry of base.THEMA_LIST) {
        if (isObject(entry) && typeof entry.THEMA_CD === 'string' && typeof entry.THEMA_VAL === 'string') {
          fixtureColors.set(entry.THEMA_CD, entry.THEMA_VAL);
        }
      }
    }
    return {
      ...base,
      ...(own && {
        TBL_NO: own.TBL_NO,
        TBL_NM: own.TBL_NM,
        SCREEN_SLEEP: own.SCREEN_SLEEP,
        TBL_PAYMENT_TYPE: own.TBL_PAYMENT_TYPE,
      }),
      DARK_MODE: this.darkMode ? 'Y' : 'N',
      STORE_CLOSE_FG: this.storeClosed ? '2' : '1',
      THEMA_LIST: THEME_SLOTS.map(([code, name]) => ({
        THEMA_CD: code,
        THEMA_NM: name,
        THEMA_VAL: this.colors.get(code) ?? fixtureColors.get(code) ?? '',
      })),
    };
  }

  /** N650: the colour of one slot is kept and pushed to the tablets as "THEMA". */
  private color(json: Record<string, unknown>): object {
    const code = json.THEMA_CD;
    const name = json.THEMA_NM;
    const value = json.THEMA_VAL;
    if (!THEME_SLOTS.some(([slot]) => slot === code)) return refusal('THEMA_CD가 올바르지 않습니다.');
    if (typeof name !== 'string' || typeof value !== 'string' || !COLOR_TEXT.test(value)) {
      return refusal('THEMA_VAL이 올바르지 않습니다.');
    }
    this.colors.set(code as string, value);
    const reached = this.push(
      alarm('THEMA', { ALR_ATTR1: code as string, ALR_ATTR2: name, ALR_ATTR3: value }),
    );
    this.log(`N650: ${code} = "${value}", N920 "THEMA" pushed to ${reached} tablet(s)`);
    return { ERROR_CD: ERROR_CD_OK, ERROR_MSG: '' };
  }
}
