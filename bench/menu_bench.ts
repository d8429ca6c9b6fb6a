// The menu decoding benchmark: a large "N190" answer decoded into the menu tree, beside `JSON.parse`
// of the same text alone, the floor that no decoder can beat. Runs in Chromium (called by the bench
// page) and in Node (`npx tsx bench/menu_bench.ts`).
import { ProductMasterModel } from '../src/data/models/product_master/product_master_model';
import type { ProductMaster } from '../src/domain/entities/menu/product_master';
import { type JsonInput, real, writeJson } from '../src/lib/value';
import { goalLine } from './goal';
import { ms, summary } from './stats';

export interface MenuBenchOptions {
  readonly products?: number;
  readonly setItems?: number;
  /** Measured rounds of each path, after `warmUp` rounds that are not counted. */
  readonly rounds?: number;
  readonly warmUp?: number;
}

export interface MenuBenchResult {
  readonly products: number;
  readonly setItems: number;
  /** Length of the answer text in characters. */
  readonly textLength: number;
  /** Milliseconds of `JSON.parse` alone, one entry per round. */
  readonly parseTimes: readonly number[];
  /** Milliseconds of text → `JSON.parse` → records → entities, one entry per round. */
  readonly decodeTimes: readonly number[];
  readonly parseMedian: number;
  readonly decodeMedian: number;
  /** How many times the whole decoding takes as long as parsing alone (medians). */
  readonly ratio: number;
}

/** The whole decoding may take at most this many times as long as `JSON.parse` alone (medians). */
export const MENU_DECODE_GOAL = 2.5;

const PRODUCTS_PER_MIDDLE_CLASS = 20;
const MIDDLE_CLASSES_PER_LARGE_CLASS = 10;
const GROUPS_PER_SET = 3;

function product(l: string, m: string, n: number, setItemGroups: number): { [key: string]: JsonInput } {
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
    KIOSK_IMG_URL: `http://127.0.0.1:25380/images/${code}.jpg`,
    KIOSK_IMG_FILE_NM: `${code}.jpg`,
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

function setItem(n: number, groups: number): { [key: string]: JsonInput } {
  const code = `S${String(n).padStart(5, '0')}`;
  const price = (n % 5) * 500;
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
    SET_IMG_URL: `http://127.0.0.1:25380/images/${code}.jpg`,
    SET_IMG_FILE_NM: `${code}.jpg`,
  };
}

/**
 * The text of an "N190" answer with `products` products (20 per middle class, 10 middle classes per
 * large class, every fourth a set product with three groups) and `setItems` set items, written as the
 * agent writes it: prices as reals ("15000.0").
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
  return writeJson({
    ERROR_CD: 'E0000',
    ERROR_MSG: '',
    TU_LCLS_CNT: large.length,
    TU_LCLS_LIST: large,
    SETITEM_CNT: setItems,
    SETITEM_INFO: Array.from({ length: setItems }, (_, n) => setItem(n, groups)),
  });
}

/** The whole road the product repository takes: answer text to menu tree. */
export function decodeMenu(text: string): ProductMaster {
  return ProductMasterModel.fromJson(JSON.parse(text)).toEntity();
}

function countProducts(menu: ProductMaster): number {
  let n = 0;
  for (const l of menu.largeClassList) for (const m of l.middleClassList) n += m.products.length;
  return n;
}

/** Times `JSON.parse` alone and the whole decoding, alternating round by round so both see the same machine state. */
export function runMenuBench(options: MenuBenchOptions = {}): MenuBenchResult {
  const products = options.products ?? 2000;
  const setItems = options.setItems ?? 5000;
  const rounds = options.rounds ?? 30;
  const warmUp = options.warmUp ?? 5;
  const text = menuAnswerText(products, setItems);

  const check = decodeMenu(text);
  if (countProducts(check) !== products || check.setItemInfo.length !== setItems) {
    throw new Error('the benchmark menu did not decode to its own size');
  }

  const parseTimes: number[] = [];
  const decodeTimes: number[] = [];
  // Results are kept so that no engine can drop the work as unused.
  let sink = 0;
  for (let round = 0; round < warmUp + rounds; round++) {
    let started = performance.now();
    const parsed = JSON.parse(text) as { SETITEM_INFO: unknown[] };
    const parseTime = performance.now() - started;
    sink += parsed.SETITEM_INFO.length;

    started = performance.now();
    const menu = decodeMenu(text);
    const decodeTime = performance.now() - started;
    sink += menu.setItemInfo.length;

    if (round >= warmUp) {
      parseTimes.push(parseTime);
      decodeTimes.push(decodeTime);
    }
  }
  if (sink === 0) throw new Error('nothing was decoded');

  const parseMedian = summary(parseTimes).median;
  const decodeMedian = summary(decodeTimes).median;
  return {
    products,
    setItems,
    textLength: text.length,
    parseTimes,
    decodeTimes,
    parseMedian,
    decodeMedian,
    ratio: decodeMedian / parseMedian,
  };
}

/** The result as lines for a console. */
export function formatMenuBench(r: MenuBenchResult): string[] {
  const parse = summary(r.parseTimes);
  const decode = summary(r.decodeTimes);
  return [
    `menu decoding, N190 with ${r.products} products and ${r.setItems} set items (${(r.textLength / 1e6).toFixed(2)} M characters)`,
    `  JSON.parse alone:                  median ${ms(parse.median)}, p99 ${ms(parse.p99)}`,
    `  text -> records -> menu entities:  median ${ms(decode.median)}, p99 ${ms(decode.p99)}`,
    `  ratio: median ${r.ratio.toFixed(2)}x`,
    goalLine('text -> menu entities / JSON.parse', r.ratio, MENU_DECODE_GOAL, 'x'),
  ];
}

const invokedPath = typeof process === 'undefined' ? undefined : process.argv?.[1];
if (invokedPath?.endsWith('menu_bench.ts')) {
  for (const line of formatMenuBench(runMenuBench())) console.log(line);
}
