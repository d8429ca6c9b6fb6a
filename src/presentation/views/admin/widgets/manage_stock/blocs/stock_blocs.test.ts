/*
 * Runs the three stock blocs against one shared world whose agent answers requests by work code
 * and records them. Each test adds events to real blocs, waits for a state or a request, then
 * checks the bloc's state and the recorded request bodies. StockLoadBloc holds the product list
 * and StockSettingBloc sends the changes; the two meet only when a test passes the saved products
 * from one to the other. Blocs are created per test and closed at its end, while the world lives
 * for the whole run.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Product } from '../../../../../../domain/entities/menu/product';
import { StockInitType } from '../../../../../../domain/entities/store/stock_init_type';
import { adminMenu, menuAnswer, PLACEHOLDER_PRODUCT } from '../../../../../../test_support/admin_menus';
import {
  type HolderWorld,
  openHolderWorld,
  record,
  settleRequests,
  until,
} from '../../../../../../test_support/holder_world';
import { StockLoadBloc } from './stock_load/stock_load_bloc';
import { StockLoadEvent } from './stock_load/stock_load_event';
import { StockOptionLoadBloc } from './stock_option_load/stock_option_load_bloc';
import { StockOptionLoadEvent } from './stock_option_load/stock_option_load_event';
import { StockSettingBloc } from './stock_setting/stock_setting_bloc';
import { StockSettingEvent } from './stock_setting/stock_setting_event';
import type { StockSettingState } from './stock_setting/stock_setting_state';

let world: HolderWorld;
beforeAll(async () => {
  world = await openHolderWorld();
});
afterAll(() => world.close());
// Each test needs a clean start: several read the first recorded request or wait for exactly one.
// The menu is set again after the reset, so a menu changed by one test does not reach the next.
beforeEach(() => {
  world.agent.control.reset();
  world.agent.control.menuBook.setMenu(adminMenu());
});

/**
 * A function and not a constant, because world is assigned only once beforeAll has run.
 */
const control = () => world.agent.control;
const sent = (workCode: string) =>
  control()
    .received.filter((r) => r.workCode === workCode)
    .map((r) => r.json as Record<string, unknown>);
/**
 * One entry per N200 request, each holding the product rows of that request.
 */
const changeRows = () => sent('N200').map((r) => r.TO_CLS_LIST as Record<string, unknown>[]);

async function loaded(searchText?: string): Promise<StockLoadBloc> {
  const bloc = new StockLoadBloc();
  // The old state is kept before the event is added, and the wait ends when the state object is a
  // different one. So this helper suits only loads that succeed; the caller must close the bloc.
  const before = bloc.state;
  bloc.add(StockLoadEvent.loaded({ searchText }));
  await until(() => bloc.state !== before, 'the stock list');
  return bloc;
}
const listed = (bloc: StockLoadBloc) =>
  bloc.state.products.map((p) => [
    p.productCode,
    p.stockManageYn,
    p.stockInitQuantity,
    p.stockCurrentQuantity,
  ]);

/** Waits for the result state that follows `loading()`. */
async function result(bloc: StockSettingBloc, event: StockSettingEvent): Promise<StockSettingState> {
  // Recording starts before the event is added, or the loading state could be missed. Two states
  // are awaited: loading first, then the outcome, which is returned whether it is a success or a
  // failure.
  const states = record(bloc);
  bloc.add(event);
  await states.reach(2);
  states.stop();
  expect(states.states[0]?.type).toBe('loading');
  return states.states[1] as StockSettingState;
}

describe('StockLoadBloc', () => {
  it('lists the products without placeholders; the all-use flag covers the whole menu', async () => {
    const bloc = await loaded();
    expect(listed(bloc)).toEqual([
      ['123', 'Y', 10, 7],
      ['0123', 'Y', 5, 5],
      ['P3', 'N', 0, 0],
      ['P9', 'N', 0, 0],
    ]);
    // P3 and P9 carry 'N', so not every product is in use.
    expect(bloc.state.isAllAvailable).toBe(false);
    await bloc.close();
  });

  // The search for 비빔 lists only 123, which is 'Y', yet the flag stays false: it is worked out
  // from the whole menu and not from the hits. "cola" and "Cola" differ only in case, and only the
  // second finds P9.
  it.each([
    ['비빔', ['123'], false],
    ['cola', [], false],
    ['Cola', ['P9'], false],
    ['', ['123', '0123', 'P3', 'P9'], false],
  ])('searches %j case-sensitively', async (text, codes, all) => {
    const bloc = await loaded(text);
    expect([bloc.state.products.map((p) => p.productCode), bloc.state.isAllAvailable]).toEqual([codes, all]);
    await bloc.close();
  });

  // With no real product left there is none that is out of use, so the flag is true for an empty
  // list.
  it('gives no products and all-use on for a menu of placeholders only', async () => {
    control().menuBook.setMenu(
      menuAnswer([{ code: 'L', name: '빈', products: [{ code: PLACEHOLDER_PRODUCT, name: '' }] }]),
    );
    const bloc = await loaded();
    expect([bloc.state.products, bloc.state.isAllAvailable]).toEqual([[], true]);
    await bloc.close();
  });

  it('keeps the list when the menu cannot be read', async () => {
    const bloc = await loaded();
    const before = bloc.state;
    control().setBehaviour({ workCode: 'N190', errorCode: 'E9999', errorMsg: '없음' });
    // The loaded() helper cannot serve here, as it waits for a state change that must not happen.
    // The test waits for one more N190 request, lets the answer settle, and then checks that the
    // state is the very same object.
    const count = sent('N190').length;
    bloc.add(StockLoadEvent.loaded({ searchText: '' }));
    await until(() => sent('N190').length > count, 'the second read');
    await settleRequests(world);
    expect(bloc.state).toBe(before);
    await bloc.close();
  });
});

describe('StockOptionLoadBloc', () => {
  // An unknown INIT_TYPE 'x' becomes resetCurrentToInitial while the other two values are kept.
  // With '2' they are not: the answer says '0930' and 'Y', but the state shows '0000' and false.
  it.each([
    [
      { INIT_TYPE: '1', RESET_TIME: '0930', CUR_QTY_DISP_YN: 'Y' },
      [StockInitType.resetAllToZero, '0930', true],
    ],
    [
      { INIT_TYPE: 'x', RESET_TIME: '9999', CUR_QTY_DISP_YN: 'N' },
      [StockInitType.resetCurrentToInitial, '9999', false],
    ],
    [
      { INIT_TYPE: '2', RESET_TIME: '0930', CUR_QTY_DISP_YN: 'Y' },
      [StockInitType.resetCurrentToInitial, '0000', false],
    ],
  ])('reads %j', async (answer, expected) => {
    control().setBehaviour({
      workCode: 'N720',
      respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '', ...answer },
    });
    const bloc = new StockOptionLoadBloc();
    bloc.add(StockOptionLoadEvent.loaded());
    // Waits for the request and its answer rather than for a new state, so it also ends when an
    // answer leaves the state unchanged.
    await until(() => sent('N720').length === 1, 'the options read');
    await settleRequests(world);
    const option = bloc.state.stockOption;
    expect([option.initType, option.resetTime, option.useCurrentQuantity]).toEqual(expected);
    await bloc.close();
  });
});

describe('StockSettingBloc', () => {
  // The cast hides a missing product: an unlisted code gives undefined at run time and fails at
  // the first property read.
  const productOf = (bloc: StockLoadBloc, code: string) =>
    bloc.state.products.find((p) => p.productCode === code) as Product;

  it('sends a copy with the menu flags read just before; the list takes it only once saved', async () => {
    const list = await loaded();
    // Elsewhere, after this tab loaded: 123 hidden and a sale counted.
    const answer = adminMenu() as {
      TU_LCLS_LIST: { TU_MCLS_LIST: { TU_KEY_LIST: Record<string, unknown>[] }[] }[];
    };
    // This is a reference into the answer and not a copy, so setting HIDE_YN on it changes the
    // menu that is handed over next. The first key must be product 123 for the expectations below
    // to hold.
    const row = answer.TU_LCLS_LIST[0]?.TU_MCLS_LIST[0]?.TU_KEY_LIST[0] as Record<string, unknown>;
    row.HIDE_YN = 'Y';
    control().menuBook.setMenu(answer);
    const setting = new StockSettingBloc();
    // Taken from the list loaded before the menu changed, so it still has the old flags and the
    // quantities 10 and 7.
    const loadedRecord = productOf(list, '123');
    const done = await result(
      setting,
      StockSettingEvent.quantityChanged({ product: loadedRecord, initQuantity: 20, currentQuantity: 30 }),
    );
    // The loaded list never saw HIDE_YN 'Y', so finding it in the request shows that the menu was
    // read again before sending. The quantities 20 and 30 come from the event.
    expect(changeRows()).toEqual([
      [expect.objectContaining({ PROD_CD: '123', HIDE_YN: 'Y', STOCK_INIT_QTY: 20, STOCK_CUR_QTY: 30 })],
    ]);
    expect(sent('N200')[0]?.TO_CLS_CNT).toBe(1);
    // The save worked on a copy: the loaded record keeps 10 and 7 even after success.
    expect([loadedRecord.stockInitQuantity, loadedRecord.stockCurrentQuantity]).toEqual([10, 7]);
    // Besides failing the test early, this narrows the state type so that savedProducts can be
    // read below.
    if (done.type !== 'success') throw new Error(`not a success: ${done}`);
    list.add(StockLoadEvent.productsSaved({ products: done.savedProducts }));
    // The list learns of the save only through productsSaved. The product is looked up anew at
    // each check, because the earlier record keeps its old quantity.
    await until(() => productOf(list, '123').stockInitQuantity === 20, 'the saved copy listed');
    await Promise.all([list.close(), setting.close()]);
  });

  it('leaves the record as loaded after a refused change, and sends nothing when the read fails', async () => {
    const list = await loaded();
    const setting = new StockSettingBloc();
    control().setBehaviour({ workCode: 'N200', errorCode: 'E1234', errorMsg: '변경 불가' });
    const refused = await result(
      setting,
      StockSettingEvent.availableChanged({ product: productOf(list, 'P9'), available: true }),
    );
    expect(refused).toMatchObject({ type: 'failure', message: '변경 불가' });
    expect(productOf(list, 'P9').stockManageYn).toBe('N');
    // Lifts the N200 refusal, so the next failure can come only from the N190 read.
    control().clear();
    control().setBehaviour({ workCode: 'N190', errorCode: 'E9999', errorMsg: '메뉴 없음' });
    // Counted after the refused change, which had itself sent an N200 request; only a further one
    // would raise the number.
    const count = sent('N200').length;
    expect(
      await result(
        setting,
        StockSettingEvent.availableChanged({ product: productOf(list, 'P9'), available: true }),
      ),
    ).toMatchObject({
      type: 'failure',
      message: '메뉴 없음',
    });
    expect(sent('N200').length).toBe(count);
    await Promise.all([list.close(), setting.close()]);
  });

  // The search leaves only 123 in the list, so only 123 is sent, with available false written as
  // 'N'. An empty list is not skipped: a request still goes out with count 0 and no rows.
  it('changes the listed products only, and sends count 0 for none', async () => {
    const list = await loaded('비빔');
    const setting = new StockSettingBloc();
    await result(
      setting,
      StockSettingEvent.allAvailableChanged({ products: list.state.products, available: false }),
    );
    await result(setting, StockSettingEvent.allAvailableChanged({ products: [], available: true }));
    expect(
      sent('N200').map((r) => [
        r.TO_CLS_CNT,
        (r.TO_CLS_LIST as { PROD_CD: string; ZAMELO_STOCK_MGR_YN: string }[]).map((x) => [
          x.PROD_CD,
          x.ZAMELO_STOCK_MGR_YN,
        ]),
      ]),
    ).toEqual([
      [1, [['123', 'N']]],
      [0, []],
    ]);
    await Promise.all([list.close(), setting.close()]);
  });

  // initTypeIndex goes out unchanged. resetTimeIndex 1 sends '9999' and ignores the given '0930',
  // while 0 sends the given '0935'. useCurrentQuantityIndex 0 becomes 'N' and 1 becomes 'Y'.
  it.each([
    [
      { initTypeIndex: 1, resetTimeIndex: 1, useCurrentQuantityIndex: 0, resetTime: '0930' },
      [1, '9999', 'N'],
    ],
    [
      { initTypeIndex: 0, resetTimeIndex: 0, useCurrentQuantityIndex: 1, resetTime: '0935' },
      [0, '0935', 'Y'],
    ],
  ])('saves the options %j', async (choice, wire) => {
    const setting = new StockSettingBloc();
    // isForceReset is handed back in the result state, so whoever receives it can tell which kind
    // of save has finished.
    expect(
      await result(setting, StockSettingEvent.optionChanged({ ...choice, isForceReset: true })),
    ).toMatchObject({
      type: 'optionChangeSuccess',
      isForceReset: true,
    });
    const [body] = sent('N730');
    expect([body?.INIT_TYPE, body?.RESET_TIME, body?.CUR_QTY_DISP_YN]).toEqual(wire);
    await setting.close();
  });

  it('tells a refused option save with its code, and resets by N740 alone', async () => {
    const setting = new StockSettingBloc();
    control().setBehaviour({ workCode: 'N730', errorCode: 'E7300', errorMsg: '' });
    // A refused option save has its own state type, apart from the plain failure of a product
    // change. It keeps isForceReset and here shows the error code as its message.
    expect(
      await result(
        setting,
        StockSettingEvent.optionChanged({
          initTypeIndex: 0,
          resetTimeIndex: 1,
          useCurrentQuantityIndex: 0,
          resetTime: '0000',
          isForceReset: false,
        }),
      ),
    ).toMatchObject({ type: 'optionChangeFailure', isForceReset: false, message: 'E7300' });
    expect(await result(setting, StockSettingEvent.stockQuantityReset())).toMatchObject({ type: 'success' });
    // The reset request carries no product rows or options, just these two keys; the comparison
    // also fixes their order.
    expect(Object.keys(sent('N740')[0] ?? {})).toEqual(['VERSION', 'WORK_CD']);
    await setting.close();
  });
});
