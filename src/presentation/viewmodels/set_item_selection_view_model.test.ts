/*
 * Exercises a set-item selection on the two store kinds META and OKPOS: choosing by tap, changing
 * counts, what is shown, and handing the product to the cart. Two environment holders are prepared
 * once before the tests and lent to the view model through a stub view context. Each test builds
 * its own menu, cart and view model with `selection` or, where the cart's result matters,
 * `adding`, then drives the button handlers and reads back counts, the shown group, listener calls
 * and caught toasts. The view model reads the POS type from the lent holder at each decision, so
 * an environment must be fully applied before a test uses it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomToast } from '../../core/utils/custom_toast';
import type { AppEnv } from '../../domain/entities/app_env/app_env';
import { PosType } from '../../domain/entities/app_env/pos_type';
import type { SetItemDetail } from '../../domain/entities/menu/set_item_detail';
import { Table } from '../../domain/entities/table/table';
import { S } from '../../generated/l10n';
import type { AnyBloc } from '../../lib/bloc/bloc';
import type { ProviderKey } from '../../lib/bloc/bloc_react';
import { NavigatorController } from '../../lib/navigator/navigator_controller';
import { type HolderWorld, openHolderWorld, until } from '../../test_support/holder_world';
import { type aProduct, blankFields } from '../../test_support/records';
import { type SetGroupFixture, setGroup, setMenuOf } from '../../test_support/set_menu';
import { AppEnvBloc } from '../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../blocs/app_env/updated_detail';
import { FirstOrderCheckBloc } from '../blocs/first_order_check/first_order_check_bloc';
import { ProductGuideBloc } from '../blocs/product_guide/product_guide_bloc';
import { ProductGuideState } from '../blocs/product_guide/product_guide_state';
import { MinQuantityAlertDialogBloc } from '../views/product/blocs/min_quantity_alert_dialog/min_quantity_alert_dialog_bloc';
import { CartViewModel } from './cart_view_model';
import { SetItemSelectionViewModel } from './set_item_selection_view_model';
import type { ViewContext } from './view_context';

const OK = PosType.okpos;
const META = PosType.meta;

const table = Table.make({ ...blankFields(Table.fieldTable), tableNumber: '7', name: '7번' } as Table);

/**
 * Assigned in `beforeAll`; `storeOf` takes its clock from here, so it can run only after the world
 * is open.
 */
let world: HolderWorld;
/**
 * One holder per POS type, shared by the tests through `selection` and `adding`. A test that needs
 * other settings makes its own with `storeOf` instead of changing these.
 */
const stores = new Map<PosType, AppEnvBloc>();

/** A store of this POS type, its environment applied through the real holder. */
async function storeOf(posType: PosType, change: Partial<AppEnv> = {}): Promise<AppEnvBloc> {
  const bloc = new AppEnvBloc({ clock: world.clock });
  bloc.add(
    new AppEnvUpdated({
      appEnv: bloc.state.appEnv,
      updatedDetail: UpdatedDetail.toAdmin,
      skipTabletInfo: true,
      // `change` is spread last, so a caller's field wins over the POS type and the table set
      // here.
      change: (held) => ({ ...held, posType, currentTable: table, ...change }),
    }),
  );
  // The update is applied some time after `add`. Without this wait a caller could build a view
  // model that still sees the holder's starting POS type, and the OKPOS cases would be judged by
  // the wrong rules.
  await until(() => bloc.state.status === AppEnvStatus.updateSuccess, 'the environment update');
  return bloc;
}

beforeAll(async () => {
  // The toast assertions compare literal Korean texts, so the language has to be loaded before a
  // view model shows one.
  S.loadSync({ languageCode: 'ko' });
  world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
  stores.set(OK, await storeOf(OK));
  stores.set(META, await storeOf(META));
});

afterAll(async () => {
  // The holders run on the world's clock, so they are closed before the world is.
  for (const bloc of stores.values()) await bloc.close();
  await world.close();
});

/** The context a view lends: the holders provided around it, on screen. */
function contextWith(holders: readonly AnyBloc[]): ViewContext {
  // Matches by `instanceof` and takes the first hit in list order, so a holder that is a subclass
  // of the key is found too.
  const find = <T>(key: ProviderKey<T>): T | undefined =>
    holders.find((h) => h instanceof key) as T | undefined;
  return {
    mounted: true,
    navigator: new NavigatorController(),
    // Keeps the contract of `ViewContext.read`: a holder left out of the list fails the test with
    // the key's name, while `peek` just gives undefined.
    read<T>(key: ProviderKey<T>): T {
      const found = find(key);
      if (found === undefined) throw new Error(`no ${key.name} provided`);
      return found;
    },
    peek: find,
  };
}

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // An async function runs synchronously up to its first await, so the message is in `toasts` as
  // soon as the handler returns, although the view model does not wait for the toast. The array is
  // renewed before each test, so a test sees only its own messages.
  vi.spyOn(CustomToast, 'show').mockImplementation(async (message: string) => {
    toasts.push(message);
  });
});
afterEach(() => vi.restoreAllMocks());

function selection(posType: PosType, groups: SetGroupFixture[]) {
  const { product, master } = setMenuOf(groups);
  const context = contextWith([stores.get(posType)!]);
  const vm = new SetItemSelectionViewModel(new CartViewModel(), context, product, master);
  // `setItemInfoList` builds its copies once and keeps them, so the same indices give the same
  // object on every call and its `quantity` shows the current count.
  const item = (g: number, i: number): SetItemDetail => vm.setItemInfoList[g]![i]!;
  const tap = (g: number, i: number) => {
    // A tap is judged by the group shown, not by the item's own group. An earlier tap may have
    // moved the selection on, so the group is shown again first; this also notifies listeners
    // once, even when the tap itself is refused.
    vm.onSetGroupButtonPressed(g);
    vm.onSelectSetItem(context, item(g, i));
  };
  // Gives the selection in the order of choosing, as code and count: A1 raised to 3 and then A2
  // chosen reads `['A1x3', 'A2x1']`.
  const chosen = () => vm.selectedSetItemList.map((s) => `${s.productCode}x${s.quantity}`);
  return { vm, context, item, tap, chosen, master };
}

const MAX_SELECTED = '최대 수량을 선택하였습니다';

describe('SetItemSelectionViewModel: choosing by tapping', () => {
  // The count that moves the selection on is the maximum on OKPOS and the minimum elsewhere, and a
  // bound of 0 never triggers it. So 1 to 3 moves on at the first tap on META but at the third on
  // OKPOS.
  it.each([
    // [POS, min, max, the tap of the first group that moves on (0: none of four)]
    [META, 2, 0, 2],
    [META, 1, 0, 1],
    [META, 1, 3, 1],
    [META, 0, 0, 0],
    [META, 0, 2, 0],
    [OK, 0, 3, 3],
    [OK, 1, 3, 3],
    [OK, 2, 0, 0],
    [OK, 0, 0, 0],
  ])('%s, minimum %i, maximum %i: tap %i moves on to the next group', (pos, min, max, advancingTap) => {
    const { vm, item, context } = selection(pos, [setGroup('A', min, max), setGroup('B', 0, 0)]);
    const indexAfterTap: number[] = [];
    // Four different items are tapped, because a second tap on a chosen item would unchoose it and
    // lower the total.
    for (let i = 0; i < 4; i++) {
      vm.onSetGroupButtonPressed(0);
      vm.onSelectSetItem(context, item(0, i));
      indexAfterTap.push(vm.selectedGroupIndex);
    }
    // For META with minimum 2 and maximum 0 the recorded indices are 0, 1, 0, 0: the second tap
    // moves on and the later ones are refused. `indexOf` gives 1, so the result is 2; when no tap
    // moves on, -1 + 1 gives the 0 of the table.
    const firstMove = indexAfterTap.indexOf(1) + 1;
    expect(firstMove).toBe(advancingTap);
  });

  it.each([
    // [POS, min, max, taps that fill the group]
    [META, 2, 0, 2],
    [META, 1, 0, 1],
    [META, 0, 2, 2],
    [OK, 0, 3, 3],
    [OK, 1, 2, 2],
  ])('%s, minimum %i, maximum %i: a tap in the full group is refused with a toast', (pos, min, max, fill) => {
    const { vm, tap, chosen, item } = selection(pos, [setGroup('A', min, max), setGroup('B', 0, 0)]);
    for (let i = 0; i < fill; i++) tap(0, i);
    const before = chosen();
    const heard = vi.fn();
    // Added after the group is filled, so the count covers the last tap alone.
    vm.addListener(heard);
    tap(0, fill);
    expect(toasts).toEqual([MAX_SELECTED]);
    expect(chosen()).toEqual(before);
    expect(item(0, fill).quantity).toBe(0);
    // Only the group button's own change was heard.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // With a maximum of 1 a full group does not refuse the tap: the earlier choice is dropped and
  // set back to 0 before the new item is added, so the total stays at 1.
  it.each([
    [META, 0],
    [META, 1],
    [OK, 0],
    [OK, 1],
  ])('%s, minimum %i, maximum 1: a second item replaces the first', (pos, min) => {
    const { tap, chosen, item } = selection(pos, [setGroup('A', min, 1), setGroup('B', 0, 0)]);
    tap(0, 0);
    tap(0, 1);
    expect(chosen()).toEqual(['A2x1']);
    expect(item(0, 0).quantity).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('a single choice raised by "+" leaves the selection with no count when it is replaced', () => {
    // Elsewhere than on OKPOS a minimum of 0 puts no bound on "+".
    const { vm, tap, chosen, item, context } = selection(META, [setGroup('A', 0, 1)]);
    tap(0, 0);
    // The bound of "+" on META is the minimum, here 0, so the count goes to 2 although the group's
    // maximum is 1. The replacing tap must therefore reset the count to 0, not just lower it by
    // one.
    vm.onSetItemPlusButtonPressed(context, item(0, 0));
    expect(item(0, 0).quantity).toBe(2);
    tap(0, 1);
    expect(chosen()).toEqual(['A2x1']);
    expect(item(0, 0).quantity).toBe(0);
  });

  it.each([META, OK])('%s: the last group never moves on, and the index stays on it', (pos) => {
    // The second group has minimum and maximum 1, so one tap fills it on both store kinds; only
    // its place at the end of the list keeps the index from moving.
    const { vm, tap } = selection(pos, [setGroup('A', 0, 0), setGroup('B', 1, 1)]);
    tap(1, 0);
    expect(vm.selectedGroupIndex).toBe(1);
  });

  it.each([META, OK])(
    '%s: a tap unchooses a chosen item whatever its count; the next chooses it at 1',
    (pos) => {
      const { vm, tap, chosen, item, context } = selection(pos, [setGroup('A', 0, 0), setGroup('B', 0, 0)]);
      tap(0, 0);
      tap(0, 1);
      vm.onSetItemPlusButtonPressed(context, item(0, 0));
      vm.onSetItemPlusButtonPressed(context, item(0, 0));
      expect(chosen()).toEqual(['A1x3', 'A2x1']);
      tap(0, 0);
      expect(chosen()).toEqual(['A2x1']);
      expect(item(0, 0).quantity).toBe(0);
      expect(vm.event).toBe('itemAdded');
      // Choosing again appends to the list, so A1 now stands after A2 and starts at 1, not at its
      // former 3.
      tap(0, 0);
      expect(chosen()).toEqual(['A2x1', 'A1x1']);
    },
  );

  it('chooses copies: the menu keeps its items at 0 and without a group name', () => {
    const { tap, master, chosen } = selection(META, [setGroup('A', 0, 0)]);
    tap(0, 0);
    tap(0, 2);
    expect(chosen()).toEqual(['A1x1', 'A3x1']);
    expect(master.setItemInfo.map((s) => [s.quantity, s.groupName])).toEqual(
      master.setItemInfo.map(() => [0, '']),
    );
  });
});

describe('SetItemSelectionViewModel: counts of chosen items', () => {
  it.each([META, OK])('%s: "+" goes from 99 to 100 and refuses 101 with its own toast', (pos) => {
    const { vm, tap, item, context } = selection(pos, [setGroup('A', 0, 0)]);
    tap(0, 0);
    // The tap chose the item at 1, so 99 presses bring it to exactly 100. Both bounds of the group
    // are 0, which leaves the cap per item as the only limit.
    for (let i = 0; i < 99; i++) vm.onSetItemPlusButtonPressed(context, item(0, 0));
    expect(item(0, 0).quantity).toBe(100);
    expect(toasts).toEqual([]);
    expect(vm.event).toBe('itemQuantityChanged');
    vm.onSetItemPlusButtonPressed(context, item(0, 0));
    expect(item(0, 0).quantity).toBe(100);
    expect(toasts).toEqual(['최대 100개까지 선택 가능합니다']);
    expect(vm.canIncreaseQuantity(item(0, 0))).toBe(false);
  });

  it.each([
    // The bound of "+" is the minimum elsewhere and the maximum on OKPOS.
    [META, 3, 0],
    [OK, 0, 3],
  ])(
    '%s, minimum %i, maximum %i: "+" is refused by the group total, whichever group is shown',
    (pos, min, max) => {
      const { vm, tap, item, context } = selection(pos, [setGroup('A', min, max), setGroup('B', 0, 0)]);
      tap(0, 0);
      tap(0, 1);
      // "+" finds the group through the item's group number, so showing group B must neither
      // change the bound nor be undone by the press.
      vm.onSetGroupButtonPressed(1);
      expect(vm.canIncreaseQuantity(item(0, 0))).toBe(true);
      vm.onSetItemPlusButtonPressed(context, item(0, 0));
      expect([item(0, 0).quantity, vm.total(0), vm.selectedGroupIndex]).toEqual([2, 3, 1]);
      // This item has a count of 1, below the bound of 3, yet the group holds 2 + 1 = 3, and that
      // total decides.
      expect(vm.canIncreaseQuantity(item(0, 1))).toBe(false);
      vm.onSetItemPlusButtonPressed(context, item(0, 1));
      expect(item(0, 1).quantity).toBe(1);
      expect(toasts).toEqual([MAX_SELECTED]);
      expect(vm.selectedGroupIndex).toBe(1);
    },
  );

  it.each([META, OK])('%s: "−" stops at 1 with its toast and never unchooses', (pos) => {
    const { vm, tap, item, context, chosen } = selection(pos, [setGroup('A', 0, 0)]);
    tap(0, 0);
    vm.onSetItemPlusButtonPressed(context, item(0, 0));
    vm.onSetItemMinusButtonPressed(context, item(0, 0));
    vm.onSetItemMinusButtonPressed(context, item(0, 0));
    expect(chosen()).toEqual(['A1x1']);
    expect(toasts).toEqual(['최소 1개이상 선택 가능합니다']);
  });

  it.each([
    [META, 1, 0, true],
    [META, 1, 1, true],
    [META, 0, 1, false],
    [OK, 0, 1, true],
    [OK, 1, 0, false],
    [OK, 1, 2, false],
  ])('%s, minimum %i, maximum %i: an item of the group has a fixed count: %s', (pos, min, max, fixed) => {
    const { vm, item } = selection(pos, [setGroup('A', min, max)]);
    expect(vm.isFixedQuantityItem(item(0, 0))).toBe(fixed);
  });
});

describe('SetItemSelectionViewModel: what the dialog shows', () => {
  it('sums the product and every chosen item at its count for one unit', () => {
    const { vm, tap, item, context } = selection(META, [setGroup('A', 0, 0)]);
    expect([vm.defaultAmount, vm.totalSelectedAmount]).toEqual(['10,000', 10_000]);
    tap(0, 0);
    vm.onSetItemPlusButtonPressed(context, item(0, 0));
    tap(0, 1);
    // 10,000 for the product plus two of A1 and one of A2, which together add 1,500.
    expect(vm.totalSelectedAmount).toBe(11_500);
  });

  it('a sold-out group counts as all sold out unless an item is an "SDA" item', () => {
    const soldOut = setGroup('A', 0, 0, 2);
    soldOut.items[0] = { ...soldOut.items[0]!, soldOutYn: 'Y' };
    soldOut.items[1] = { ...soldOut.items[1]!, svcGb: '1' };
    const withSda = setGroup('B', 0, 0, 1);
    withSda.items[0] = { ...withSda.items[0]!, productCode: 'SDA01', soldOutYn: 'Y' };
    // The third group has no items, and a check over an empty list holds, so it counts as all sold
    // out.
    const { vm } = selection(META, [soldOut, withSda, setGroup('C', 0, 0, 0)]);
    const all = [0, 1, 2].map((g) => {
      vm.onSetGroupButtonPressed(g);
      return vm.isSoldOutAll;
    });
    expect(all).toEqual([true, false, true]);
  });
});

describe('SetItemSelectionViewModel: adding to the cart', () => {
  function adding(
    store: PosType | AppEnvBloc,
    groups: SetGroupFixture[],
    fields: Parameters<typeof aProduct>[0] = {},
  ) {
    const { product, master } = setMenuOf(groups, fields);
    const guide = new ProductGuideBloc();
    const minQuantity = new MinQuantityAlertDialogBloc();
    const firstOrder = new FirstOrderCheckBloc();
    // Takes a POS type for a shared holder, or a ready holder when the test needs its own
    // settings.
    const appEnv = store instanceof AppEnvBloc ? store : stores.get(store)!;
    const context = contextWith([appEnv, guide, minQuantity, firstOrder]);
    const cart = new CartViewModel();
    const closed = vi.fn();
    const vm = new SetItemSelectionViewModel(cart, context, product, master, { closeDialog: closed });
    const item = (g: number, i: number): SetItemDetail => vm.setItemInfoList[g]![i]!;
    const tap = (g: number, i: number) => {
      vm.onSetGroupButtonPressed(g);
      vm.onSelectSetItem(context, item(g, i));
    };
    return { vm, cart, context, closed, guide, tap, item, product, close: () => guide.close() };
  }

  it.each([
    [META, 1, 0],
    [OK, 2, 3],
  ])('%s: a group of minimum %i short of items keeps the product out of the cart', async (pos, min, max) => {
    const { vm, cart, context, closed, tap } = adding(pos, [setGroup('A', 0, 0), setGroup('B', min, max)]);
    // Only group A gets an item. The check on adding covers each group's minimum, on OKPOS too,
    // where the minimum does not decide when the selection moves on.
    tap(0, 0);
    await vm.onAddToCartButtonPressed(context);
    expect(toasts).toEqual(['필수 옵션들을 선택해주세요']);
    expect(cart.cartProducts).toEqual([]);
    expect(closed).not.toHaveBeenCalled();
  });

  it('hands the cart a copy carrying the chosen items, multiplied by its starting quantity, then closes', async () => {
    const { vm, cart, context, closed, tap, item, product } = adding(
      META,
      [setGroup('A', 1, 0), setGroup('B', 0, 0)],
      { toOrderMinQuantity: 2 },
    );
    tap(0, 1);
    tap(1, 0);
    vm.onSetItemPlusButtonPressed(context, item(1, 0));
    // Stays at -1 if the dialog is never closed. The lines are counted inside the callback because
    // a count taken after the await could not show that the cart was filled before the closing.
    let linesWhenClosed = -1;
    closed.mockImplementation(() => {
      linesWhenClosed = cart.cartProducts.length;
    });
    await vm.onAddToCartButtonPressed(context);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(linesWhenClosed).toBe(1);
    const line = cart.cartProducts[0]!;
    expect(line).not.toBe(product);
    expect(line.productCode).toBe('SET');
    expect(line.quantity).toBe(2);
    // The line starts at the product's minimum order of 2, so A2 chosen once becomes 2 and B1
    // chosen twice becomes 4.
    expect(line.selectedSetItems.map((s) => [s.productCode, s.groupName, s.quantity])).toEqual([
      ['A2', 'A 그룹', 2],
      ['B1', 'B 그룹', 4],
    ]);
    // The menu's product itself went nowhere.
    expect([product.quantity, product.selectedSetItems]).toEqual([0, []]);
  });

  it('adds with no required group an empty selection', async () => {
    const { vm, cart, context } = adding(OK, [setGroup('A', 0, 2)]);
    await vm.onAddToCartButtonPressed(context);
    expect(cart.cartProducts.map((p) => p.selectedSetItems.length)).toEqual([0]);
  });

  it('opens the guide only for a guided product the cart did not take, on a store that uses guides', async () => {
    // Not kept in `stores`, so `afterAll` does not close it and the test does so itself.
    const guided = await storeOf(META, { useGuideMsg: true });
    // Maximum 1 per table with one already in the line's count: the cart turns it away.
    const refused = adding(guided, [setGroup('A', 0, 0)], {
      guideMsgYn: 'Y',
      toOrderMaxQuantity: 1,
      quantity: 1,
    });
    await refused.vm.onAddToCartButtonPressed(refused.context);
    expect(refused.cart.cartProducts).toEqual([]);
    expect(refused.closed).toHaveBeenCalledTimes(1);
    // The guide's event is handled after the add call, so the state is awaited. The comparison is
    // by identity and relies on `open()` giving the same object each time.
    await until(() => refused.guide.state === ProductGuideState.open(), 'the guide opened');

    const unguided = adding(guided, [setGroup('A', 0, 0)], {
      guideMsgYn: 'N',
      toOrderMaxQuantity: 1,
      quantity: 1,
    });
    await unguided.vm.onAddToCartButtonPressed(unguided.context);
    expect(unguided.guide.state).toEqual(ProductGuideState.close());
    await refused.close();
    await unguided.close();
    await guided.close();
  });
});
