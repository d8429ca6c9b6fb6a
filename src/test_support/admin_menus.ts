import { readFileSync } from 'node:fs';

/** Small N190 answers for the admin menu and stock tabs, built on the demo store's own rows. */
type Row = Record<string, unknown>;

const demo = JSON.parse(
  readFileSync(new URL('../../dev-agent/fixtures/N190.json', import.meta.url), 'utf8'),
) as { TU_LCLS_LIST: { TU_MCLS_LIST: { TU_KEY_LIST: Row[] }[] }[]; SETITEM_INFO: Row[] };
const productTemplate = demo.TU_LCLS_LIST[0]?.TU_MCLS_LIST[0]?.TU_KEY_LIST[0] as Row;
const setItemTemplate = demo.SETITEM_INFO[0] as Row;

export interface MenuProduct {
  readonly code: string;
  readonly name: string;
  readonly svcGb?: string;
  readonly soldOutYn?: string;
  readonly hideYn?: string;
  readonly guideMsgYn?: string;
  readonly mainPosAlarm?: string;
  readonly adminAlarm?: string;
  readonly stockManageYn?: string;
  readonly stockInit?: number;
  readonly stockCurrent?: number;
  readonly price?: number;
  /** Set-group numbers with their names. */
  readonly setGroups?: readonly (readonly [number: string, name: string])[];
}

export interface MenuSetItem {
  readonly code: string;
  readonly name: string;
  readonly group: string;
  readonly available?: string;
  readonly svcGb?: string;
  readonly soldOutYn?: string;
  readonly hideYn?: string;
  readonly mainPosAlarm?: string;
  readonly adminAlarm?: string;
}

export interface MenuClass {
  readonly code: string;
  readonly name: string;
  readonly products: readonly MenuProduct[];
}

function productRow(lcls: string, p: MenuProduct): Row {
  return {
    ...productTemplate,
    TU_LCLS_CD: lcls,
    TU_MCLS_CD: `${lcls}M`,
    PROD_CD: p.code,
    PROD_NM: p.name,
    SALE_UPRC: p.price ?? 1000,
    SVC_GB: p.svcGb ?? '0',
    SOLD_OUT_YN: p.soldOutYn ?? 'N',
    HIDE_YN: p.hideYn ?? 'N',
    GUIDE_MSG_YN: p.guideMsgYn ?? 'N',
    MAIN_POS_ALR: p.mainPosAlarm ?? 'Y',
    MST_TBLET_ALR: p.adminAlarm ?? 'Y',
    ZAMELO_STOCK_MGR_YN: p.stockManageYn ?? 'N',
    STOCK_INIT_QTY: p.stockInit ?? 0,
    STOCK_CUR_QTY: p.stockCurrent ?? 0,
    SETGRP_CNT: p.setGroups?.length ?? 0,
    SETGRP_INFO: (p.setGroups ?? []).map(([number, name], i) => ({
      PROD_CD: p.code,
      GROUP_NO: number,
      GROUP_NM: name,
      QTY_MIN: 0,
      QTY_MAX: 1,
      SEQ: i + 1,
      USE_YN: 'Y',
    })),
    TO_CLS_CNT: 0,
    TO_CLS_LIST: [],
  };
}

function setItemRow(s: MenuSetItem): Row {
  return {
    ...setItemTemplate,
    PROD_CD: s.code,
    GROUP_NO: s.group,
    PROD_NM: s.name,
    USE_YN: s.available ?? 'Y',
    SVC_GB: s.svcGb ?? '0',
    SOLD_OUT_YN: s.soldOutYn ?? 'N',
    HIDE_YN: s.hideYn ?? 'N',
    MAIN_POS_ALR: s.mainPosAlarm ?? 'Y',
    MST_TBLET_ALR: s.adminAlarm ?? 'Y',
  };
}

/** An N190 answer of these classes (one middle class each) and set items. */
export function menuAnswer(classes: readonly MenuClass[], setItems: readonly MenuSetItem[] = []): Row {
  return {
    ERROR_CD: 'E0000',
    ERROR_MSG: '',
    TU_LCLS_CNT: classes.length,
    TU_LCLS_LIST: classes.map((c, i) => ({
      TU_LCLS_CD: c.code,
      TU_LCLS_NM: c.name,
      INDEX_NO: i + 1,
      USE_YN: 'Y',
      HIDE_YN: 'N',
      TU_MCLS_CNT: 1,
      TU_MCLS_LIST: [
        {
          TU_MCLS_CD: `${c.code}M`,
          TU_MCLS_NM: c.name,
          TU_LCLS_CD: c.code,
          INDEX_NO: 1,
          USE_YN: 'Y',
          HIDE_YN: 'N',
          TU_KEY_CNT: c.products.length,
          TU_KEY_LIST: c.products.map((p) => productRow(c.code, p)),
        },
      ],
    })),
    SETITEM_CNT: setItems.length,
    SETITEM_INFO: setItems.map(setItemRow),
  };
}

export const PLACEHOLDER_CLASS = 'KESTRO_BLANK_CLS_NM_X';
export const PLACEHOLDER_PRODUCT = 'KESTRO_BLANK_PROD_X';

/**
 * The admin tabs' small store: the product 123 with its set items "SDS123%1" (same product) and
 * "SDS0123%1" (another), a product sold out at the POS, placeholders in a class and as a class.
 */
export const adminMenu = (): Row =>
  menuAnswer(
    [
      {
        code: 'L1',
        name: '식사',
        products: [
          {
            code: '123',
            name: '비빔밥',
            setGroups: [['G1', '사이즈']],
            stockManageYn: 'Y',
            stockInit: 10,
            stockCurrent: 7,
          },
          { code: '0123', name: '국밥', stockManageYn: 'Y', stockInit: 5, stockCurrent: 5 },
          { code: PLACEHOLDER_PRODUCT, name: '' },
          { code: 'P3', name: '냉면', svcGb: '1', mainPosAlarm: 'N' },
        ],
      },
      { code: 'BL', name: PLACEHOLDER_CLASS, products: [{ code: PLACEHOLDER_PRODUCT, name: '' }] },
      {
        code: 'L2',
        name: '음료',
        products: [{ code: 'P9', name: 'Cola', soldOutYn: 'Y', price: 1200, setGroups: [['G2', '얼음']] }],
      },
    ],
    [
      { code: 'SDS123%1', name: '곱빼기', group: 'G1', adminAlarm: 'N' },
      { code: 'SDS0123%1', name: '특곱', group: 'G1' },
      { code: 'SDA7', name: '추가', group: 'G1' },
      { code: 'S9', name: '얼음많이', group: 'G2', svcGb: '1' },
    ],
  );
