// Writes large menu answers (N190) of a chosen size: the dev agent serves them in place of the demo
// store's menu, and the benchmarks decode them. Pure text building, so it runs in a page as well.

/** A number written with a decimal point even when whole ("15000.0"), as the agent writes prices. */
class Real {
  constructor(readonly value: number) {}
}

type Written = string | number | Real | readonly Written[] | { readonly [key: string]: Written };

const real = (value: number): Real => new Real(value);

function formatReal(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${Object.is(n, -0) ? '-0' : String(n)}.0`;
  return String(n);
}

/** JSON without white space, keys in the order written, reals with their decimal point. */
function writeAnswer(value: Written): string {
  const out: string[] = [];
  const write = (v: Written): void => {
    if (typeof v === 'string') out.push(JSON.stringify(v));
    else if (typeof v === 'number') out.push(String(v));
    else if (v instanceof Real) out.push(formatReal(v.value));
    else if (Array.isArray(v)) {
      out.push('[');
      v.forEach((item: Written, i) => {
        if (i > 0) out.push(',');
        write(item);
      });
      out.push(']');
    } else {
      out.push('{');
      let first = true;
      for (const [key, item] of Object.entries(v as { readonly [key: string]: Written })) {
        if (!first) out.push(',');
        first = false;
        out.push(JSON.stringify(key), ':');
        write(item);
      }
      out.push('}');
    }
  };
  write(value);
  return out.join('');
}

/** The largest menu the agent generates: far past any store, small enough to answer in a second. */
export const MAX_GENERATED_PRODUCTS = 20_000;
export const MAX_GENERATED_SET_ITEMS = 50_000;

export interface GeneratedMenuSize {
  readonly products: number;
  readonly setItems: number;
}

export class GeneratedMenuError extends Error {
  override name = 'GeneratedMenuError';
}

function count(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new GeneratedMenuError(`"${name}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** Checks a size that arrived as JSON ({ products, setItems }); throws `GeneratedMenuError`. */
export function parseGeneratedMenuSize(body: unknown): GeneratedMenuSize {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new GeneratedMenuError('the menu size must be an object { products, setItems }');
  }
  const { products, setItems, ...rest } = body as Record<string, unknown>;
  const unknown = Object.keys(rest);
  if (unknown.length > 0)
    throw new GeneratedMenuError(`unknown menu size field "${unknown[0]!.slice(0, 32)}"`);
  return {
    products: count(products, 'products', 1, MAX_GENERATED_PRODUCTS),
    setItems: count(setItems, 'setItems', 0, MAX_GENERATED_SET_ITEMS),
  };
}

/** The origin the fixtures' file addresses name: the file server on its own port. */
const FILES_ORIGIN = 'http://127.0.0.1:25380';

/**
 * The pictures the generated products and set items take in turn, all in the file server's
 * folder (files/images/menu/), so that a long generated menu shows pictures, not empty tiles.
 */
export const GENERATED_MENU_IMAGES = [
  'grilled_beef.svg',
  'rice_bowl.svg',
  'noodle_bowl.svg',
  'stew_pot.svg',
  'salad_plate.svg',
  'cola_glass.svg',
  'beer_mug.svg',
  'dessert_plate.svg',
] as const;

function image(n: number): { readonly url: string; readonly file: string } {
  const file = GENERATED_MENU_IMAGES[n % GENERATED_MENU_IMAGES.length]!;
  return { url: `${FILES_ORIGIN}/images/menu/${file}`, file };
}

const PRODUCTS_PER_MIDDLE_CLASS = 20;
const MIDDLE_CLASSES_PER_LARGE_CLASS = 10;
const GROUPS_PER_SET = 3;

function product(l: string, m: string, n: number, setItemGroups: number): { [key: string]: Written } {
  const code = `P${String(n).padStart(5, '0')}`;
  const price = 5000 + (n % 40) * 500;
  const isSet = n % 4 === 0;
  const groups = isSet
    ? Array.from({ length: GROUPS_PER_SET }, (_, g) => ({
        PROD_CD: code,
        GROUP_NO: `GRP${String((n * GROUPS_PER_SET + g) % setItemGroups).padStart(4, '0')}`,
        GROUP_NM: ['음료 선택', '사이드 선택', '소스 선택'][g] ?? '선택',
        QTY_MIN: g === 0 ? 1 : 0,
        QTY_MAX: 2,
        SEQ: g + 1,
        USE_YN: 'Y',
      }))
    : [];
  const tags =
    n % 5 === 0
      ? [
          {
            TO_CLS_CD: '01',
            TO_CLS_DTL_CD: '01',
            TO_CLS_DTL_NM: 'BEST',
            ATTR1: '#E53935',
            ATTR2: '인기',
            USE_YN: 'Y',
          },
        ]
      : [];
  const picture = image(n);
  return {
    TU_LCLS_CD: l,
    TU_MCLS_CD: m,
    TU_KEY_CD: String(n % PRODUCTS_PER_MIDDLE_CLASS).padStart(4, '0'),
    PROD_CD: code,
    PROD_NM: `한우 메뉴 ${n}`,
    PROD_GB: isSet ? '01' : '00',
    INDEX_NO: (n % PRODUCTS_PER_MIDDLE_CLASS) + 1,
    SALE_UPRC: real(price),
    SALE_VAT: real(Math.round(price / 11)),
    TAX_TYPE: '01',
    TAX_RATE: real(10),
    DC_PROC_TYPE_CD: '0',
    DC_TYPE_CD: n % 7 === 0 ? '01' : '00',
    DC_AMT: real(0),
    DC_RATE: real(n % 7 === 0 ? 10 : 0),
    KIOSK_IMG_URL: picture.url,
    KIOSK_IMG_FILE_NM: picture.file,
    PROD_REMARK: '숯불에 구워 먹는 1++ 한우, 매일 아침 손질합니다.',
    UPD_DT: '20250301093000',
    USE_YN: 'Y',
    SOLD_OUT_YN: n % 50 === 0 ? 'Y' : 'N',
    HIDE_YN: 'N',
    SVC_GB: '0',
    TO_ORD_MIN_QTY: 1,
    TO_ORD_UNIT_QTY: 1,
    TO_ORD_MAX_QTY: 99,
    CST_CNT_QTY: 0,
    GUIDE_MSG_YN: 'N',
    SETGRP_CNT: groups.length,
    SETGRP_INFO: groups,
    TO_CLS_CNT: tags.length,
    TO_CLS_LIST: tags,
    PROD_KIND_CD: '0',
    ZAMELO_STOCK_MGR_YN: 'N',
    STOCK_INIT_QTY: 0,
    STOCK_CUR_QTY: 0,
    CUR_QTY_DISP_YN: 'N',
    ADTN_MSG: '',
    ODGRP_CD: '',
    ODTYP_CD: '',
    ODKND_CD: '',
    MAIN_POS_ALR: 'Y',
    MST_TBLET_ALR: 'Y',
  };
}

function setItem(n: number, groups: number): { [key: string]: Written } {
  const code = `S${String(n).padStart(5, '0')}`;
  const price = (n % 5) * 500;
  const picture = image(n);
  return {
    PROD_CD: code,
    GROUP_NO: `GRP${String(n % groups).padStart(4, '0')}`,
    QTY: 0,
    QTY_MAX: 1,
    SEQ: Math.floor(n / groups) + 1,
    USE_YN: 'Y',
    PROD_NM: `세트 구성 ${n}`,
    PROD_GB: '00',
    TAX_TYPE: '01',
    TAX_RATE: real(10),
    SALE_UPRC: real(price),
    SALE_VAT: real(Math.round(price / 11)),
    SVC_GB: '0',
    SOLD_OUT_YN: 'N',
    HIDE_YN: 'N',
    GUIDE_MSG_YN: 'N',
    MAIN_POS_ALR: 'Y',
    MST_TBLET_ALR: 'Y',
    DC_PROC_TYPE_CD: '0',
    DC_TYPE_CD: '00',
    DC_RATE: real(0),
    DC_AMT: real(0),
    SET_IMG_URL: picture.url,
    SET_IMG_FILE_NM: picture.file,
  };
}

/**
 * The text of an "N190" answer with `products` products (20 per middle class, 10 middle classes per
 * large class, every fourth a set product with three groups, every fifth tagged "BEST", every
 * seventh 10 % off, every fiftieth sold out) and `setItems` set items, written as the agent writes
 * it: prices as reals ("15000.0").
 */
export function menuAnswerText(products = 2000, setItems = 5000): string {
  const groups = Math.max(1, Math.floor(setItems / 5));
  const middleCount = Math.ceil(products / PRODUCTS_PER_MIDDLE_CLASS);
  const largeCount = Math.ceil(middleCount / MIDDLE_CLASSES_PER_LARGE_CLASS);
  let next = 0;
  const large = Array.from({ length: largeCount }, (_, li) => {
    const l = `L${String(li + 1).padStart(2, '0')}`;
    const middles = [];
    for (let mi = 0; mi < MIDDLE_CLASSES_PER_LARGE_CLASS && next < products; mi++) {
      const m = `M${String(li + 1).padStart(2, '0')}${String(mi + 1).padStart(2, '0')}`;
      const list = [];
      for (let pi = 0; pi < PRODUCTS_PER_MIDDLE_CLASS && next < products; pi++)
        list.push(product(l, m, next++, groups));
      middles.push({
        TU_MCLS_CD: m,
        TU_MCLS_NM: `중분류 ${mi + 1}`,
        TU_LCLS_CD: l,
        INDEX_NO: mi + 1,
        USE_YN: 'Y',
        TU_KEY_CNT: list.length,
        TU_KEY_LIST: list,
        HIDE_YN: 'N',
      });
    }
    return {
      TU_LCLS_CD: l,
      TU_LCLS_NM: `대분류 ${li + 1}`,
      INDEX_NO: li + 1,
      USE_YN: 'Y',
      TU_MCLS_CNT: middles.length,
      TU_MCLS_LIST: middles,
      HIDE_YN: 'N',
    };
  });
  return writeAnswer({
    ERROR_CD: 'E0000',
    ERROR_MSG: '',
    TU_LCLS_CNT: large.length,
    TU_LCLS_LIST: large,
    SETITEM_CNT: setItems,
    SETITEM_INFO: Array.from({ length: setItems }, (_, n) => setItem(n, groups)),
  });
}
