/*
 * Drives a real ManageMenuBloc against a test agent and checks what it lists, how its switches
 * spread over the rows, and what it sends on save. Events go in through `add`, and the tests wait
 * for a status, a row count or a number of recorded states before they assert, since loads and
 * saves answer later. Reads of the menu go out as N190 and changes as N200, so a test can make
 * either fail by its work code. One world is shared by all tests; the agent behind it is reset and
 * given the same menu before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Product } from '../../../../../../../domain/entities/menu/product';
import type { SetItemDetail } from '../../../../../../../domain/entities/menu/set_item_detail';
import { adminMenu, menuAnswer } from '../../../../../../../test_support/admin_menus';
import {
  type HolderWorld,
  openHolderWorld,
  record,
  until,
} from '../../../../../../../test_support/holder_world';
import { ManageMenuBloc } from './manage_menu_bloc';
import { ManageMenuEvent } from './manage_menu_event';
import { type ManageMenuState, ManageMenuStatus, ManageProductsFilter } from './manage_menu_state';

let world: HolderWorld;
// Opened once for the whole run, so anything a test leaves at the agent would reach the next one
// if the reset below did not run.
beforeAll(async () => {
  world = await openHolderWorld();
});
afterAll(() => world.close());
// The reset has to clear the recorded requests and the forced errors: some tests expect exact N200
// counts from zero, and others leave N190 or N200 failing. The menu is set again because tests
// replace it, sell from it and save to it.
beforeEach(() => {
  world.agent.control.reset();
  world.agent.control.menuBook.setMenu(adminMenu());
});

/**
 * A function rather than a constant, because `world` is still unassigned while the file is being
 * read and gets its value in beforeAll.
 */
const control = () => world.agent.control;
const sentRequests = (workCode: string) => control().received.filter((r) => r.workCode === workCode);

/** A holder whose start has answered. */
async function startedBloc(): Promise<ManageMenuBloc> {
  const bloc = new ManageMenuBloc();
  bloc.add(ManageMenuEvent.started());
  await until(() => bloc.state.status === ManageMenuStatus.startSuccess, 'the menu to load');
  return bloc;
}

/**
 * Looks at the current status, not at whether a new state has come, so a status left by an earlier
 * event satisfies it too. Where the same status is expected twice in a row, wait on something
 * else, such as a row count or a request count.
 */
async function settled(bloc: ManageMenuBloc, status: ManageMenuStatus): Promise<ManageMenuState> {
  await until(() => bloc.state.status === status, status.name);
  return bloc.state;
}

/** Each row as code → the flag. */
const flags = (state: ManageMenuState, flag: keyof Product & keyof SetItemDetail) => [
  state.productList.map((p) => [p.productCode, p[flag]]),
  state.setItemDetailList.map((s) => [s.productCode, s[flag]]),
];
const codes = (state: ManageMenuState) => [
  state.productList.map((p) => p.productCode),
  state.setItemDetailList.map((s) => s.productCode),
];
/**
 * The cast hides a miss: a code that is not listed gives undefined, and a row switch built from it
 * would be ignored by the bloc without any state to wait for.
 */
const productOf = (state: ManageMenuState, code: string) =>
  state.productList.find((p) => p.productCode === code) as Product;
const setItemOf = (state: ManageMenuState, code: string) =>
  state.setItemDetailList.find((s) => s.productCode === code) as SetItemDetail;

describe('ManageMenuBloc.isSameProductCode', () => {
  it.each([
    ['SDS123%1', '123', true],
    ['123', 'SDS123%1', true],
    ['SDS123%1', 'SDS123%9', true],
    ['SDS0123%1', '123', false],
    ['SDS0123%1', '0123', true],
    ['SDS123', '123', false],
    ['XSDS123%1', '123', false],
    ['SDS%1', '', false],
    ['P1', 'P1', true],
  ])('%s and %s: %s', (a, b, same) => {
    // Both sides are reduced before they are compared, so the order of the arguments does not
    // matter. The digits are compared as text, which keeps 0123 apart from 123. A code without
    // "%", with something before "SDS", or with no digit after it is not reduced and equals only
    // itself.
    expect(ManageMenuBloc.isSameProductCode(a, b)).toBe(same);
  });
});

describe('ManageMenuBloc loads and lists', () => {
  it('lists every product without placeholders, every set item, and the classes but the blank one', async () => {
    const bloc = await startedBloc();
    expect(codes(bloc.state)).toEqual([
      ['123', '0123', 'P3', 'P9'],
      ['SDS123%1', 'SDS0123%1', 'SDA7', 'S9'],
    ]);
    // Spreading the map into entries makes the order part of the check: the classes are merged in
    // after the entries the state already held.
    expect([...bloc.state.categories]).toEqual([
      ['all', '전체보기'],
      ['soldOut', '품절된 상품'],
      ['L1', '식사'],
      ['L2', '음료'],
    ]);
    // A load leaves the category unset, and the bloc treats an unset category code like "all" when
    // it later searches or refreshes.
    expect(bloc.state.currentCategory).toBeUndefined();
    await bloc.close();
  });

  // SDA7 appears under "all" alone, as a class lists just the set items that go with its products.
  // "GONE" is a code the menu lacks: it gives no rows and, having no entry in the dropdown, no
  // label.
  it.each([
    [ManageProductsFilter.soldOut, undefined, '품절된 상품', [['P3', 'P9'], ['S9']]],
    [
      ManageProductsFilter.byLargeClass,
      'L1',
      '식사',
      [
        ['123', '0123', 'P3'],
        ['SDS123%1', 'SDS0123%1'],
      ],
    ],
    [ManageProductsFilter.byLargeClass, 'L2', '음료', [['P9'], ['S9']]],
    [ManageProductsFilter.byLargeClass, 'GONE', undefined, [[], []]],
    [
      ManageProductsFilter.all,
      undefined,
      '전체보기',
      [
        ['123', '0123', 'P3', 'P9'],
        ['SDS123%1', 'SDS0123%1', 'SDA7', 'S9'],
      ],
    ],
  ])('filters %s %s to %s', async (filter, code, label, rows) => {
    const bloc = await startedBloc();
    // A filter works on the menu kept from the last load and sends no read. The class code counts
    // for `byLargeClass` alone; the other two filters ignore it.
    bloc.add(ManageMenuEvent.filtered({ filter, largeClassCode: code }));
    const state = await settled(bloc, ManageMenuStatus.filterSuccess);
    expect([state.currentCategory, codes(state)]).toEqual([label, rows]);
    await bloc.close();
  });

  it('lists nothing for a filter before the first load, and ends in its success status', async () => {
    const bloc = new ManageMenuBloc();
    // Recording starts before the event is added, because the filter handler emits both of its
    // states without a pause and a later look would find just the second.
    const states = record(bloc);
    bloc.add(ManageMenuEvent.filtered({ filter: ManageProductsFilter.byLargeClass, largeClassCode: 'L1' }));
    await states.reach(2);
    expect(states.states.map((s) => [s.status.name, codes(s)])).toEqual([
      ['filterInProgress', [[], []]],
      ['filterSuccess', [[], []]],
    ]);
    await bloc.close();
  });

  it('searches case-sensitively within the category; an empty text lists every row', async () => {
    const bloc = await startedBloc();
    bloc.add(ManageMenuEvent.searched({ menuName: 'cola' }));
    // Names are matched with `includes`, so "cola" misses a name that contains "Col".
    expect(codes(await settled(bloc, ManageMenuStatus.searchSuccess))).toEqual([[], []]);
    bloc.add(ManageMenuEvent.searched({ menuName: 'Col' }));
    // The status is already searchSuccess from the first search, so the row count going from 0 to
    // 1 is what shows that the second one has answered.
    await until(() => bloc.state.productList.length === 1, 'the second search');
    expect(codes(bloc.state)).toEqual([['P9'], []]);
    // A category after a search lists every row of it, the searched text forgotten.
    bloc.add(ManageMenuEvent.filtered({ filter: ManageProductsFilter.soldOut }));
    expect(codes(await settled(bloc, ManageMenuStatus.filterSuccess))).toEqual([['P3', 'P9'], ['S9']]);
    bloc.add(ManageMenuEvent.searched({ menuName: '' }));
    // An empty text is contained in every name, yet the chosen category still applies: the
    // sold-out rows come back, not the whole menu.
    expect(codes(await settled(bloc, ManageMenuStatus.searchSuccess))).toEqual([['P3', 'P9'], ['S9']]);
    await bloc.close();
  });

  it('refreshes names in place, keeps gone classes, and narrows by the search text', async () => {
    const bloc = await startedBloc();
    // The new menu puts L3 before L1, renames L1 and leaves out L2, so that order, renaming and
    // removal are tested by one refresh.
    control().menuBook.setMenu(
      menuAnswer([
        { code: 'L3', name: '디저트', products: [{ code: 'D1', name: '빙수' }] },
        {
          code: 'L1',
          name: '식사류',
          products: [
            { code: '123', name: '비빔밥' },
            { code: '124', name: '밥' },
          ],
        },
      ]),
    );
    bloc.add(ManageMenuEvent.refreshedByAgent({ menuName: '비빔' }));
    const state = await settled(bloc, ManageMenuStatus.refreshByAgentSuccess);
    // Setting a known key in a map keeps its place, so L1 stays ahead of L2 although the answer
    // names L3 first. L2 stays because the merge never removes an entry.
    expect([...state.categories.keys()]).toEqual(['all', 'soldOut', 'L1', 'L2', 'L3']);
    // "비빔" is part of 비빔밥 (123) but not of 밥 (124), so one product is left.
    expect([state.categories.get('L1'), codes(state)]).toEqual(['식사류', [['123'], []]]);
    await bloc.close();
  });

  it('keeps its rows and tells the failure when the menu cannot be read', async () => {
    const bloc = await startedBloc();
    const rows = codes(bloc.state);
    // Set after the first load, which is itself an N190 and would otherwise fail as well.
    control().setBehaviour({ workCode: 'N190', errorCode: 'E9999', errorMsg: '메뉴 없음' });
    bloc.add(ManageMenuEvent.refreshedByAgent({ menuName: '' }));
    expect(codes(await settled(bloc, ManageMenuStatus.refreshByAgentFailure))).toEqual(rows);
    // A search reads the menu anew instead of using the kept one, so it fails under the same
    // error. On failure the bloc changes the status and leaves the lists alone.
    bloc.add(ManageMenuEvent.searched({ menuName: '비' }));
    expect(codes(await settled(bloc, ManageMenuStatus.searchFailure))).toEqual(rows);
    await bloc.close();
  });
});

describe('ManageMenuBloc switches', () => {
  it('changes every row standing for the product: "SDS123%1" follows 123, "SDS0123%1" does not', async () => {
    const bloc = await startedBloc();
    const states = record(bloc);
    bloc.add(
      ManageMenuEvent.soldOutStatusChanged({
        value: true,
        isGroupToggle: false,
        product: productOf(bloc.state, '123'),
      }),
    );
    await states.reach(2);
    // A row switch first emits `initial`, so that its outcome is a change of state even when it
    // equals the outcome before it.
    expect(states.states.map((s) => s.status.name)).toEqual(['initial', 'change']);
    // 123 and SDS123%1 are the rows that moved; P9 was already "Y" in the loaded menu.
    expect(flags(bloc.state, 'soldOutYn')).toEqual([
      [
        ['123', 'Y'],
        ['0123', 'N'],
        ['P3', 'N'],
        ['P9', 'Y'],
      ],
      [
        ['SDS123%1', 'Y'],
        ['SDS0123%1', 'N'],
        ['SDA7', 'N'],
        ['S9', 'N'],
      ],
    ]);
    await bloc.close();
  });

  it('lets a set item’s hide switch change its product', async () => {
    const bloc = await startedBloc();
    // The event carries a set item and no product. The bloc takes whichever is given and reduces
    // its code, so SDS123%1 becomes 123 and finds the product too.
    bloc.add(
      ManageMenuEvent.hidingStatusChanged({ value: true, setItemDetail: setItemOf(bloc.state, 'SDS123%1') }),
    );
    await settled(bloc, ManageMenuStatus.change);
    expect(flags(bloc.state, 'hideYn')).toEqual([
      [
        ['123', 'Y'],
        ['0123', 'N'],
        ['P3', 'N'],
        ['P9', 'N'],
      ],
      [
        ['SDS123%1', 'Y'],
        ['SDS0123%1', 'N'],
        ['SDA7', 'N'],
        ['S9', 'N'],
      ],
    ]);
    await bloc.close();
  });

  it.each([
    ['posAlertStatusChanged', 'mainPosAlarm'],
    ['adminAlertStatusChanged', 'adminAlarm'],
  ] as const)('%s sets %s of the product and its set items', async (type, flag) => {
    const bloc = await startedBloc();
    bloc.add(ManageMenuEvent[type]({ value: false, product: productOf(bloc.state, '0123') }));
    await settled(bloc, ManageMenuStatus.change);
    expect(productOf(bloc.state, '0123')[flag]).toBe('N');
    expect(setItemOf(bloc.state, 'SDS0123%1')[flag]).toBe('N');
    // SDS123%1 stands for 123 and is not touched by a switch on 0123; the expected value is the
    // one it was loaded with, "N" for the admin alert and "Y" for the POS alert.
    expect(setItemOf(bloc.state, 'SDS123%1')[flag]).toBe(flag === 'adminAlarm' ? 'N' : 'Y');
    await bloc.close();
  });

  it('ends a row switch turning off a POS sold-out mark in soldOutFailureByPos, each time', async () => {
    const bloc = await startedBloc();
    const states = record(bloc);
    const posSoldOut = productOf(bloc.state, 'P3');
    // Two equal refusals in a row give four states. Without the `initial` between them the second
    // refusal would equal the first and would not be published.
    for (const _ of [1, 2]) {
      bloc.add(
        ManageMenuEvent.soldOutStatusChanged({ value: false, isGroupToggle: false, product: posSoldOut }),
      );
    }
    await states.reach(4);
    expect(states.states.map((s) => s.status.name)).toEqual([
      'initial',
      'soldOutFailureByPos',
      'initial',
      'soldOutFailureByPos',
    ]);
    // A group switch over the same row is no refusal.
    bloc.add(
      ManageMenuEvent.soldOutStatusChanged({ value: false, isGroupToggle: true, product: posSoldOut }),
    );
    // The group switch adds `initial` and `change` as the fifth and sixth states, hence index 5
    // below.
    await states.reach(6);
    expect(states.states[5]?.status).toBe(ManageMenuStatus.change);
    await bloc.close();
  });

  it('bulk sold-out keeps the rows sold out at the POS; bulk guide changes every row', async () => {
    const bloc = await startedBloc();
    bloc.add(ManageMenuEvent.allSoldOutStatusChanged({ value: true }));
    await settled(bloc, ManageMenuStatus.change);
    // Rows whose `svcGb` is "1" are passed over by the bulk switch, here P3 and S9, which keep
    // their "N". The bulk guide switch makes no such exception.
    expect(flags(bloc.state, 'soldOutYn')).toEqual([
      [
        ['123', 'Y'],
        ['0123', 'Y'],
        ['P3', 'N'],
        ['P9', 'Y'],
      ],
      [
        ['SDS123%1', 'Y'],
        ['SDS0123%1', 'Y'],
        ['SDA7', 'Y'],
        ['S9', 'N'],
      ],
    ]);
    bloc.add(ManageMenuEvent.allGuideStatusChanged({ value: true }));
    // The status is `change` already and the bulk guide switch emits no `initial` first, so the
    // wait is on the values. The set items are changed in the same state, so they need no wait of
    // their own.
    await until(() => bloc.state.productList.every((p) => p.guideMsgYn === 'Y'), 'every guide on');
    expect(bloc.state.setItemDetailList.every((s) => s.guideMsgYn === 'Y')).toBe(true);
    await bloc.close();
  });

  it('drops a switch on a category change', async () => {
    const bloc = await startedBloc();
    bloc.add(ManageMenuEvent.hidingStatusChanged({ value: true, product: productOf(bloc.state, 'P9') }));
    await settled(bloc, ManageMenuStatus.change);
    bloc.add(ManageMenuEvent.filtered({ filter: ManageProductsFilter.byLargeClass, largeClassCode: 'L2' }));
    // Switches change the listed copies and not the kept menu. The filter builds its rows from
    // that menu again, so an unsaved switch is lost.
    expect(productOf(await settled(bloc, ManageMenuStatus.filterSuccess), 'P9').hideYn).toBe('N');
    await bloc.close();
  });
});

describe('ManageMenuBloc saves', () => {
  /** The rows of the last N200, in order. */
  const lastChange = () => {
    // Undefined when no change has been sent, which the cast hides; call it after a save has
    // succeeded.
    const sent = sentRequests('N200');
    return sent[sent.length - 1]?.json as { TO_CLS_CNT: number; TO_CLS_LIST: Record<string, unknown>[] };
  };

  it('sends only the listed rows, counted, set items with their product’s alerts', async () => {
    const bloc = await startedBloc();
    bloc.add(ManageMenuEvent.filtered({ filter: ManageProductsFilter.byLargeClass, largeClassCode: 'L1' }));
    await settled(bloc, ManageMenuStatus.filterSuccess);
    bloc.add(ManageMenuEvent.posAlertStatusChanged({ value: false, product: productOf(bloc.state, '0123') }));
    await settled(bloc, ManageMenuStatus.change);
    bloc.add(ManageMenuEvent.saved());
    await settled(bloc, ManageMenuStatus.saveSuccess);
    const change = lastChange();
    // The count covers products and set items together: 3 + 2 = 5 for class L1.
    expect(change.TO_CLS_CNT).toBe(change.TO_CLS_LIST.length);
    expect(change.TO_CLS_LIST.map((r) => [r.PROD_CD, r.MAIN_POS_ALR, r.MST_TBLET_ALR])).toEqual([
      ['123', 'Y', 'Y'],
      ['0123', 'N', 'Y'],
      ['P3', 'N', 'Y'],
      // "SDS123%1" holds "N" for the admin alert, but follows 123.
      ['SDS123%1', 'Y', 'Y'],
      ['SDS0123%1', 'N', 'Y'],
    ]);
    // Index 3 is SDS123%1, the first set item after the three products. Fresh stock is merged into
    // products alone.
    expect(Object.keys(change.TO_CLS_LIST[3] as object)).not.toContain('STOCK_CUR_QTY');
    await bloc.close();
  });

  it('sends the stock counts of a read made just before the change, not those of its load', async () => {
    const bloc = await startedBloc();
    // The sale happens after the load, so the rows held by the bloc now carry an outdated count.
    control().menuBook.sell('123', 3);
    bloc.add(ManageMenuEvent.guideStatusChanged({ value: true, product: productOf(bloc.state, '123') }));
    await settled(bloc, ManageMenuStatus.change);
    bloc.add(ManageMenuEvent.saved());
    await settled(bloc, ManageMenuStatus.saveSuccess);
    const row = lastChange().TO_CLS_LIST[0];
    expect([row?.PROD_CD, row?.GUIDE_MSG_YN, row?.STOCK_INIT_QTY, row?.STOCK_CUR_QTY]).toEqual([
      '123',
      'Y',
      10,
      4,
    ]);
    // The agent's own row must still show 4 after the save: sending the loaded count would have
    // undone the sale.
    expect(control().menuBook.rowsOf('123')[0]).toMatchObject({ STOCK_CUR_QTY: 4, GUIDE_MSG_YN: 'Y' });
    await bloc.close();
  });

  it('fails and sends nothing when that read fails; the changes stay', async () => {
    const bloc = await startedBloc();
    bloc.add(ManageMenuEvent.hidingStatusChanged({ value: true, product: productOf(bloc.state, '123') }));
    await settled(bloc, ManageMenuStatus.change);
    control().setBehaviour({ workCode: 'N190', errorCode: 'E9999', errorMsg: '읽을 수 없음' });
    bloc.add(ManageMenuEvent.saved());
    await settled(bloc, ManageMenuStatus.saveFailure);
    // The read comes before the change and its failure ends the save, so no N200 may leave.
    expect(sentRequests('N200')).toEqual([]);
    expect(productOf(bloc.state, '123').hideYn).toBe('Y');
    await bloc.close();
  });

  it('publishes one success for two equal saves, and a failure for a refused change', async () => {
    const bloc = await startedBloc();
    const states = record(bloc);
    bloc.add(ManageMenuEvent.saved());
    await until(() => sentRequests('N200').length === 1, 'the first save');
    await settled(bloc, ManageMenuStatus.saveSuccess);
    bloc.add(ManageMenuEvent.saved());
    // Saving has no in-progress status, so the state looks the same before and after the second
    // save. The request count is the sign that it was sent.
    await until(() => sentRequests('N200').length === 2, 'the second save');
    control().setBehaviour({ workCode: 'N200', errorCode: 'E9999', errorMsg: '거절' });
    bloc.add(ManageMenuEvent.saved());
    await settled(bloc, ManageMenuStatus.saveFailure);
    // The second success equals the state already held and is not published, so three saves leave
    // two states.
    expect(states.states.map((s) => s.status.name)).toEqual(['saveSuccess', 'saveFailure']);
    await bloc.close();
  });
});
