import type { FixtureStore } from './fixture_store';
import type { PushTablet } from './push_server';
import type { ReceivedRequest, StatefulAnswerer } from './request_server';

/** One row of the store's table list (4000), as the agent sends it. */
export interface TableRow {
  readonly SEQ: number;
  readonly FLOOR: number;
  readonly FLOOR_CD: string;
  readonly FLOOR_NM: string;
  readonly TBL_NO: string;
  readonly TBL_NM: string;
  readonly USE_YN: 'Y' | 'N';
}

/** Who holds a table. */
export interface TableHolder {
  readonly tabletId: string;
  /** A made-up tablet that counts as connected without a push connection of its own. */
  readonly online: boolean;
}

export interface TableBinding {
  readonly tableNumber: string;
  readonly holder: TableHolder | undefined;
}

export class TableRegistryError extends Error {}

/** The most rows a test may set; a store's floor plan is a few dozen tables. */
export const MAX_TABLE_ROWS = 500;
const MAX_TEXT = 64;

const OK = { ERROR_CD: 'E0000', ERROR_MSG: '' } as const;

function text(value: unknown, name: string, { empty = true } = {}): string {
  if (typeof value !== 'string' || value.length > MAX_TEXT || (!empty && value === '')) {
    throw new TableRegistryError(
      `"${name}" must be a text of ${empty ? '' : '1 to '}${MAX_TEXT} characters at most`,
    );
  }
  return value;
}

function integer(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TableRegistryError(`"${name}" must be an integer`);
  }
  return value;
}

/** The table of a control body: { tableNumber }. */
export function parseTableNumber(body: unknown): string {
  return text((body as { tableNumber?: unknown } | null | undefined)?.tableNumber, 'tableNumber', {
    empty: false,
  });
}

/** A binding a test asks for: { tableNumber, tabletId, online? }. */
export function parseTableBinding(body: unknown): { tableNumber: string; holder: TableHolder } {
  const { tabletId, online } = (body ?? {}) as Record<string, unknown>;
  if (online !== undefined && typeof online !== 'boolean') {
    throw new TableRegistryError('"online" must be true or false');
  }
  return {
    tableNumber: parseTableNumber(body),
    holder: { tabletId: text(tabletId, 'tabletId', { empty: false }), online: online === true },
  };
}

/** A table list a test sets: an array of 4000 rows, or null for the fixture's list again. */
export function parseTableRows(rows: unknown): readonly TableRow[] | undefined {
  if (rows === null) return undefined;
  if (!Array.isArray(rows) || rows.length > MAX_TABLE_ROWS) {
    throw new TableRegistryError(`"tables" must be null or a list of at most ${MAX_TABLE_ROWS} rows`);
  }
  return rows.map((row: unknown, at) => {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) {
      throw new TableRegistryError(`table ${at} must be an object`);
    }
    const r = row as Record<string, unknown>;
    if (r.USE_YN !== 'Y' && r.USE_YN !== 'N')
      throw new TableRegistryError(`table ${at}: "USE_YN" must be "Y" or "N"`);
    return {
      SEQ: integer(r.SEQ, `${at}.SEQ`),
      FLOOR: integer(r.FLOOR, `${at}.FLOOR`),
      FLOOR_CD: text(r.FLOOR_CD, `${at}.FLOOR_CD`),
      FLOOR_NM: text(r.FLOOR_NM, `${at}.FLOOR_NM`),
      TBL_NO: text(r.TBL_NO, `${at}.TBL_NO`, { empty: false }),
      TBL_NM: text(r.TBL_NM, `${at}.TBL_NM`),
      USE_YN: r.USE_YN,
    };
  });
}

/**
 * Which tablet holds which table, as the agent learns it from the tablets' reports (N900: "SET_YN"
 * "Y" binds "TABLET_ID" to "TBL_NO", "N" releases the table that tablet held) and from the control
 * endpoint. It answers the table list (4000) with "SET_YN" from what it knows and the table check
 * (N550) with the holder and whether a tablet is connected at the table: a made-up tablet bound
 * online, or a push connection whose latest status line names the table.
 *
 * A table it was never told about keeps the fixtures' answers (the fixture N550 names one tablet for
 * every table), so a store nobody changed answers as before.
 */
export class TableRegistry implements StatefulAnswerer {
  readonly workCodes = ['4000', 'N550', 'N900'] as const;
  /** Tables it knows the state of; undefined: known free. */
  private readonly known = new Map<string, TableHolder | undefined>();
  private rows: readonly TableRow[] | undefined;

  constructor(
    private readonly fixtures: FixtureStore,
    private readonly tablets: () => readonly PushTablet[],
  ) {}

  answer(request: ReceivedRequest): object | undefined {
    const json = request.json ?? {};
    switch (request.workCode) {
      case '4000':
        return this.tableList();
      case 'N550':
        return this.validation(String(json.TBL_NO ?? ''));
      case 'N900':
        this.report(json);
        return OK;
      default:
        return undefined;
    }
  }

  /** Binds a table to a tablet as if it had reported it, or frees it (holder undefined). */
  bind(tableNumber: string, holder: TableHolder | undefined): void {
    this.known.set(tableNumber, holder);
  }

  /** The table list 4000 answers from now on; undefined: the fixture's list. */
  setTables(rows: readonly TableRow[] | undefined): void {
    this.rows = rows;
    for (const row of rows ?? []) if (!this.known.has(row.TBL_NO)) this.known.set(row.TBL_NO, undefined);
  }

  get bindings(): readonly TableBinding[] {
    return [...this.known].map(([tableNumber, holder]) => ({ tableNumber, holder }));
  }

  reset(): void {
    this.known.clear();
    this.rows = undefined;
  }

  private report(json: Readonly<Record<string, unknown>>): void {
    const tableNumber = typeof json.TBL_NO === 'string' ? json.TBL_NO : '';
    const tabletId = typeof json.TABLET_ID === 'string' ? json.TABLET_ID : '';
    if (tableNumber === '' || tabletId === '') return;
    if (json.SET_YN === 'Y') {
      this.known.set(tableNumber, { tabletId, online: false });
    } else if (json.SET_YN === 'N') {
      const holder = this.known.get(tableNumber);
      // A tablet gives up its own table only; a late release never frees another tablet's binding.
      if (holder === undefined || holder.tabletId === tabletId) this.known.set(tableNumber, undefined);
    }
  }

  private validation(tableNumber: string): object | undefined {
    if (!this.known.has(tableNumber)) return undefined;
    const holder = this.known.get(tableNumber);
    const connected = holder?.online === true || this.reportedTables().has(tableNumber);
    return { ...OK, TABLET_ID: holder?.tabletId ?? '', CONNECT_YN: connected ? 'Y' : 'N' };
  }

  private tableList(): object | undefined {
    let rows: readonly Record<string, unknown>[];
    if (this.rows !== undefined) {
      rows = this.rows as unknown as readonly Record<string, unknown>[];
    } else {
      if (this.known.size === 0) return undefined;
      const fixture = this.fixtures.lookup('4000');
      if (fixture.kind !== 'found') return undefined;
      const list = (JSON.parse(fixture.text) as { TBL_LIST?: unknown }).TBL_LIST;
      if (!Array.isArray(list)) return undefined;
      rows = list as Record<string, unknown>[];
    }
    const tables = rows.map((row) => {
      const tableNumber = String(row.TBL_NO);
      if (!this.known.has(tableNumber)) return row;
      return { ...row, SET_YN: this.known.get(tableNumber) === undefined ? 'N' : 'Y' };
    });
    return { ...OK, TBL_CNT: tables.length, TBL_LIST: tables };
  }

  /** The tables that open push connections report in their latest status line. */
  private reportedTables(): Set<string> {
    const tables = new Set<string>();
    for (const tablet of this.tablets()) {
      const latest = tablet.statusLines.at(-1);
      if (tablet.closedAt === undefined && latest !== undefined) tables.add(latest.tableNumber);
    }
    return tables;
  }
}
