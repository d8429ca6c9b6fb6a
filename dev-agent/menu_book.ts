// The agent's menu as a store keeps it: N190 answers it, N200 changes it row by row and tells every
// tablet (N920 "M"), the stock options (N720, N730) and the stock reset (N740) work on it.
import type { FixtureStore } from './fixture_store';
import type { GeneratedMenuAnswerer } from './generated_menu';
import type { ReceivedRequest, StatefulAnswerer } from './request_server';

type Row = Record<string, unknown>;
type Menu = { TU_LCLS_LIST: Row[]; SETITEM_INFO: Row[] } & Row;

/** The stock options as the agent stores them (texts, as N720 answers them). */
export interface StockOptions {
  readonly INIT_TYPE: '0' | '1';
  readonly RESET_TIME: string;
  readonly CUR_QTY_DISP_YN: 'Y' | 'N';
}

export class MenuBookError extends Error {
  override name = 'MenuBookError';
}

const defaultOptions: StockOptions = { INIT_TYPE: '0', RESET_TIME: '0500', CUR_QTY_DISP_YN: 'Y' };
const ok = { ERROR_CD: 'E0000', ERROR_MSG: '' };
const refused = (message: string) => ({ ERROR_CD: 'E0002', ERROR_MSG: message });

/** The keys of an N200 row that change a product; set items take the first five only. */
const FLAG_KEYS = ['SOLD_OUT_YN', 'GUIDE_MSG_YN', 'HIDE_YN', 'MAIN_POS_ALR', 'MST_TBLET_ALR'] as const;
const STOCK_KEYS = ['ZAMELO_STOCK_MGR_YN', 'STOCK_INIT_QTY', 'STOCK_CUR_QTY'] as const;
/** Keys the agent writes with a decimal point even when whole. */
const REAL_KEYS = new Set(['SALE_UPRC', 'SALE_VAT', 'TAX_RATE', 'DC_AMT', 'DC_RATE']);
/** The largest menu a test may hand in. */
const MAX_ROWS = 70_000;

const isObject = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);
const isYn = (v: unknown): v is 'Y' | 'N' => v === 'Y' || v === 'N';
const isQuantity = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 99_999;

/** JSON without white space, reals of the price keys with their decimal point. */
function writeMenu(value: unknown, key?: string): string {
  if (typeof value === 'number') {
    return key !== undefined && REAL_KEYS.has(key) && Number.isInteger(value) ? `${value}.0` : String(value);
  }
  if (Array.isArray(value)) return `[${value.map((v) => writeMenu(v)).join(',')}]`;
  if (isObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${writeMenu(v, k)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

/** Checks a menu handed in by a test: an N190 answer with its class tree and set items. */
export function parseMenu(value: unknown): Menu {
  if (!isObject(value)) throw new MenuBookError('the menu must be an N190 answer object');
  const { TU_LCLS_LIST: larges, SETITEM_INFO: items } = value;
  if (!Array.isArray(larges) || !larges.every(isObject))
    throw new MenuBookError('"TU_LCLS_LIST" must be a list of large classes');
  if (!Array.isArray(items) || !items.every(isObject))
    throw new MenuBookError('"SETITEM_INFO" must be a list of set items');
  let rows = items.length;
  for (const large of larges) {
    const middles = large.TU_MCLS_LIST;
    if (!Array.isArray(middles) || !middles.every(isObject))
      throw new MenuBookError('each large class needs "TU_MCLS_LIST"');
    for (const middle of middles) {
      const products = middle.TU_KEY_LIST;
      if (!Array.isArray(products) || !products.every((p) => isObject(p) && typeof p.PROD_CD === 'string'))
        throw new MenuBookError('each middle class needs "TU_KEY_LIST" of products with "PROD_CD"');
      rows += products.length;
    }
  }
  if (rows > MAX_ROWS) throw new MenuBookError(`a menu holds at most ${MAX_ROWS} products and set items`);
  return structuredClone(value) as Menu;
}

export class MenuBook implements StatefulAnswerer {
  readonly workCodes = ['N190', 'N200', 'N720', 'N730', 'N740'] as const;
  /** The menu once something changed it; until then N190 answers the source's text unchanged. */
  private menu: Menu | undefined;
  private text: string | undefined;
  private options: StockOptions = defaultOptions;

  constructor(
    private readonly fixtures: FixtureStore,
    /** The generated menu in force, when there is one: the book's source in place of the fixture. */
    private readonly generated: GeneratedMenuAnswerer,
    /** Tells every tablet that the menu changed. */
    private readonly pushMenuChanged: () => void,
  ) {}

  get stockOptions(): StockOptions {
    return this.options;
  }

  /** A test's own menu in place of the source, until the next reset. */
  setMenu(value: unknown): void {
    this.menu = parseMenu(value);
    this.text = undefined;
  }

  /** The source changed (another generated size): its own menu holds again. */
  dropChanges(): void {
    this.menu = undefined;
    this.text = undefined;
  }

  /** The POS's sold-out mark ("SVC_GB" "1") of every product and set item with this code. */
  setPosSoldOut(code: string, soldOut: boolean): number {
    const changed = this.rowsOf(code, true).length;
    for (const row of this.rowsOf(code, true)) row.SVC_GB = soldOut ? '1' : '0';
    this.changed();
    return changed;
  }

  /** A sale of `quantity` counted against the stock of every product with this code. */
  sell(code: string, quantity: number): number {
    const products = this.rowsOf(code, false);
    for (const p of products) {
      const current = typeof p.STOCK_CUR_QTY === 'number' ? p.STOCK_CUR_QTY : 0;
      p.STOCK_CUR_QTY = Math.max(0, current - quantity);
    }
    this.changed();
    return products.length;
  }

  /**
   * Moves the first `count` products of the large class `from` into the first middle class of `to`
   * (a class as large as a benchmark needs); returns how many moved.
   */
  moveProducts(from: string, to: string, count: number): number {
    const menu = this.book();
    const source = menu?.TU_LCLS_LIST.find((l) => l.TU_LCLS_CD === from);
    const target = (
      menu?.TU_LCLS_LIST.find((l) => l.TU_LCLS_CD === to)?.TU_MCLS_LIST as Row[] | undefined
    )?.[0];
    if (source === undefined || target === undefined)
      throw new MenuBookError(`no large classes "${from}" and "${to}"`);
    const into = target.TU_KEY_LIST as Row[];
    let moved = 0;
    for (const middle of source.TU_MCLS_LIST as Row[]) {
      const products = middle.TU_KEY_LIST as Row[];
      while (moved < count && products.length > 0) {
        const product = products.shift() as Row;
        product.TU_LCLS_CD = to;
        product.TU_MCLS_CD = target.TU_MCLS_CD;
        into.push(product);
        moved++;
      }
      middle.TU_KEY_CNT = products.length;
    }
    target.TU_KEY_CNT = into.length;
    this.changed();
    return moved;
  }

  /** The products (and, with `withSetItems`, the set items) of the code as the book holds them. */
  rowsOf(code: string, withSetItems: boolean): Row[] {
    const menu = this.book();
    if (menu === undefined) return [];
    const out: Row[] = [];
    for (const large of menu.TU_LCLS_LIST)
      for (const middle of large.TU_MCLS_LIST as Row[])
        for (const p of middle.TU_KEY_LIST as Row[]) if (p.PROD_CD === code) out.push(p);
    if (withSetItems) for (const s of menu.SETITEM_INFO) if (s.PROD_CD === code) out.push(s);
    return out;
  }

  answer(request: ReceivedRequest): object | string | undefined {
    switch (request.workCode) {
      case 'N190':
        if (this.menu === undefined) return this.generated.answer();
        this.text ??= writeMenu(this.menu);
        return this.text;
      case 'N200':
        return this.changeProducts(request.json);
      case 'N720':
        return { ...ok, ...this.options };
      case 'N730':
        return this.setOptions(request.json);
      case 'N740':
        return this.resetQuantities();
      default:
        return undefined;
    }
  }

  /** The generated menu answers through the book, so its reset comes from here. */
  reset(): void {
    this.generated.reset();
    this.dropChanges();
    this.options = defaultOptions;
  }

  /** The menu to change: the one held, else the source's, read now. */
  private book(): Menu | undefined {
    if (this.menu !== undefined) return this.menu;
    const generated = this.generated.answer();
    if (generated !== undefined) {
      this.menu = JSON.parse(generated) as Menu;
      return this.menu;
    }
    const fixture = this.fixtures.lookup('N190');
    if (fixture.kind !== 'found') return undefined;
    this.menu = parseMenu(JSON.parse(fixture.text));
    return this.menu;
  }

  private changed(): void {
    this.text = undefined;
  }

  private changeProducts(body: Readonly<Record<string, unknown>> | undefined): object {
    const rows = body?.TO_CLS_LIST;
    if (!Array.isArray(rows) || !rows.every((r) => isObject(r) && typeof r.PROD_CD === 'string'))
      return refused('"TO_CLS_LIST" must be a list of rows with "PROD_CD"');
    if (body?.TO_CLS_CNT !== rows.length) return refused('"TO_CLS_CNT" must count the rows of "TO_CLS_LIST"');
    for (const row of rows as Row[]) {
      for (const key of FLAG_KEYS)
        if (key in row && !isYn(row[key])) return refused(`"${key}" must be "Y" or "N"`);
      if ('ZAMELO_STOCK_MGR_YN' in row && !isYn(row.ZAMELO_STOCK_MGR_YN))
        return refused('"ZAMELO_STOCK_MGR_YN" must be "Y" or "N"');
      for (const key of ['STOCK_INIT_QTY', 'STOCK_CUR_QTY'])
        if (key in row && !isQuantity(row[key])) return refused(`"${key}" must be a quantity`);
    }
    if (this.book() === undefined) return refused('the agent has no menu');
    for (const row of rows as Row[]) {
      const code = row.PROD_CD as string;
      for (const target of this.rowsOf(code, true)) {
        const isProduct = 'TU_KEY_CD' in target || !('GROUP_NO' in target);
        const keys = isProduct ? [...FLAG_KEYS, ...STOCK_KEYS] : FLAG_KEYS;
        for (const key of keys) if (key in row) target[key] = row[key];
      }
    }
    this.changed();
    this.pushMenuChanged();
    return ok;
  }

  private setOptions(body: Readonly<Record<string, unknown>> | undefined): object {
    const initType = body?.INIT_TYPE;
    const resetTime = body?.RESET_TIME;
    const display = body?.CUR_QTY_DISP_YN;
    if (initType !== 0 && initType !== 1) return refused('"INIT_TYPE" must be the number 0 or 1');
    if (typeof resetTime !== 'string' || !/^(9999|([01]\d|2[0-3])[0-5]\d)$/.test(resetTime))
      return refused('"RESET_TIME" must be "HHmm" or "9999"');
    if (!isYn(display)) return refused('"CUR_QTY_DISP_YN" must be "Y" or "N"');
    this.options = { INIT_TYPE: initType === 0 ? '0' : '1', RESET_TIME: resetTime, CUR_QTY_DISP_YN: display };
    return ok;
  }

  /** Every stock-managed product back to its initial quantity, or both quantities to 0. */
  private resetQuantities(): object {
    const menu = this.book();
    if (menu === undefined) return refused('the agent has no menu');
    for (const large of menu.TU_LCLS_LIST)
      for (const middle of large.TU_MCLS_LIST as Row[])
        for (const p of middle.TU_KEY_LIST as Row[]) {
          if (p.ZAMELO_STOCK_MGR_YN !== 'Y') continue;
          if (this.options.INIT_TYPE === '0') p.STOCK_CUR_QTY = p.STOCK_INIT_QTY ?? 0;
          else {
            p.STOCK_INIT_QTY = 0;
            p.STOCK_CUR_QTY = 0;
          }
        }
    this.changed();
    this.pushMenuChanged();
    return ok;
  }
}
