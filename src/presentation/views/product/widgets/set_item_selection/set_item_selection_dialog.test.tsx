/*
 * Drives the set-item dialog through its real view model and cart, and checks what it draws, what
 * it puts in the cart and when it closes. A test goes through opened(), which builds a menu from
 * group fixtures, shows the dialog and returns helpers that query the DOM anew at every call.
 * Presses are plain DOM events, while time moves only through world.advance(), so the 120 s
 * countdown runs without real waiting. The world is shared through one module variable so that the
 * hook after each test can close it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { PosType } from '../../../../../domain/entities/app_env/pos_type';
import { S } from '../../../../../generated/l10n';
import { until } from '../../../../../test_support/holder_world';
import { type MenuDialogWorld, openMenuDialogWorld } from '../../../../../test_support/menu_dialog_world';
import { type SetGroupFixture, setGroup, setMenuOf } from '../../../../../test_support/set_menu';
import { showSetItemSelectionDialog } from './set_item_selection_dialog';

/**
 * Held outside the tests so that afterEach can reach it even when an assertion throws halfway
 * through a test.
 */
let world: MenuDialogWorld | undefined;
afterEach(async () => {
  await world?.close();
  // Cleared so that a test failing before it opens its own world does not close the previous one a
  // second time.
  world = undefined;
});

/**
 * The promise of showSetItemSelectionDialog settles only when the dialog closes, so it is not
 * awaited here; its then sets a flag that isClosed() reads. That callback runs as a microtask,
 * which is why tests advance the world, if only by 0 ms, before they expect true.
 */
async function opened(
  store: Partial<AppEnv>,
  groups: SetGroupFixture[],
  fields: Parameters<typeof setMenuOf>[1] = {},
) {
  // The expected texts below are Korean literals, so the language has to be fixed before the first
  // render.
  S.loadSync({ languageCode: 'ko' });
  world = await openMenuDialogWorld(store);
  // A const copy, because TypeScript drops the narrowing of the mutable outer variable inside the
  // callback below.
  const w = world;
  const { product, master } = setMenuOf(groups, fields);
  let closed = false;
  act(() => {
    void showSetItemSelectionDialog(w.navigator, {
      productMaster: master,
      product,
      minQuantityAlertDialogBloc: w.minQuantity,
    }).then(() => {
      closed = true;
    });
  });
  const dialog = () => screen.getByRole('dialog');
  const tile = (code: string) => dialog().querySelector(`[data-set-item="${code}"]`) as HTMLElement;
  // Matches the start of the name only, as a required group's button carries a suffix: 'A 그룹' also
  // finds 'A 그룹(필수)'.
  const group = (name: string) => within(dialog()).getByRole('button', { name: new RegExp(`^${name}`) });
  const addButton = () => dialog().querySelector('[data-add-to-cart]') as HTMLElement;
  // Typed as nullable, unlike tile(), because the absence of a chosen item is itself a result that
  // tests check.
  const chosen = (code: string) =>
    dialog().querySelector(`[data-chosen-item="${code}"]`) as HTMLElement | null;
  return { world: w, product, master, dialog, tile, group, addButton, chosen, isClosed: () => closed };
}

const meta = { posType: PosType.meta };
const okpos = { posType: PosType.okpos };
const stores = { meta, okpos } as const;

describe('SetItemSelectionDialog: the group shown', () => {
  // The columns are store, minimum, maximum and expected line. A maximum of 0 sets no limit, so
  // minimum 2 with maximum 0 reads as a plain requirement of 2.
  it.each([
    ['meta', 0, 3, '최대 3개까지 선택할 수 있습니다.'],
    ['okpos', 1, 3, '최소 1개, 최대 3개까지 선택할 수 있습니다.'],
    ['meta', 0, 0, '원하시는 메뉴를 선택해 주세요.'],
    ['okpos', 2, 0, '2개를 필수로 선택해야 합니다.'],
    // A minimum above the maximum is not limited by the maximum.
    ['meta', 3, 2, '3개를 필수로 선택해야 합니다.'],
  ] as const)('%s, minimum %i, maximum %i: the rule line reads %j', async (pos, min, max, rule) => {
    const { dialog } = await opened(stores[pos], [setGroup('A', min, max)]);
    expect(dialog().querySelector('[data-group-header]')?.textContent).toBe('A 그룹 선택');
    expect(dialog().querySelector('[data-rule-line]')?.textContent).toBe(rule);
  });

  it('marks the groups with a minimum as required and shows each one on its button', async () => {
    const { dialog, group } = await opened(meta, [setGroup('A', 1, 0), setGroup('B', 0, 2, 0)]);
    const buttons = dialog().querySelectorAll('[data-set-groups] button');
    expect(Array.from(buttons, (b) => b.textContent)).toEqual(['A 그룹(필수)', 'B 그룹']);
    expect(buttons[0]?.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(group('B 그룹'));
    // A group without items shows only that.
    expect(within(dialog()).getByText('등록된 상품이 없습니다.')).toBeTruthy();
    expect(dialog().querySelector('[data-group-header]')).toBeNull();
    expect(dialog().querySelector('[data-rule-line]')).toBeNull();
  });

  it('draws sold-out items dimmed and deaf, without a rule line when all are, and never an "SDA" item', async () => {
    // Both items of group A are unavailable, one through soldOutYn and one through svcGb, so
    // either flag alone must count as sold out for the rule line to vanish.
    const soldOut = setGroup('A', 1, 0, 2);
    soldOut.items[0] = { ...soldOut.items[0]!, soldOutYn: 'Y' };
    soldOut.items[1] = { ...soldOut.items[1]!, svcGb: '1' };
    const mixed = setGroup('B', 0, 0, 2);
    // Carries both sold-out flags at once, yet the "SDA" code has to outweigh them.
    mixed.items[0] = { ...mixed.items[0]!, productCode: 'SDA01', soldOutYn: 'Y', svcGb: '1' };
    mixed.items[1] = { ...mixed.items[1]!, soldOutYn: 'Y' };
    const { dialog, tile, group, chosen } = await opened(meta, [soldOut, mixed]);
    expect(dialog().querySelector('[data-group-header]')?.textContent).toBe('A 그룹 선택');
    expect(dialog().querySelector('[data-rule-line]')).toBeNull();
    expect(within(tile('A1')).getByText('[품절]')).toBeTruthy();
    fireEvent.click(tile('A1'));
    expect(chosen('A1')).toBeNull();

    fireEvent.click(group('B 그룹'));
    // The line is back because SDA01 still counts as available, so group B is not sold out as a
    // whole.
    expect(dialog().querySelector('[data-rule-line]')?.textContent).toBe('원하시는 메뉴를 선택해 주세요.');
    expect(tile('SDA01').dataset.soldOut).toBe('false');
    expect(within(tile('SDA01')).queryByText('[품절]')).toBeNull();
    expect(tile('B2').dataset.soldOut).toBe('true');
    fireEvent.click(tile('SDA01'));
    expect(chosen('SDA01')).not.toBeNull();
  });

  it.each([
    [false, 'list', 0],
    [true, 'grid', 3],
  ])('with set-item images %s shows the items as a %s', async (useSetItemImage, form, pictures) => {
    const { dialog } = await opened({ ...meta, useSetItemImage }, [setGroup('A', 0, 0, 3)]);
    expect(
      dialog().querySelector(`[data-set-item-${form}]`)?.querySelectorAll('[data-set-item]'),
    ).toHaveLength(3);
    // Images that have not loaded yet hold their place.
    expect(dialog().querySelectorAll('[data-set-item] [data-loading], [data-set-item] img')).toHaveLength(
      pictures,
    );
  });

  it('prices each item under the product: +500원', async () => {
    const { tile } = await opened(meta, [setGroup('A', 0, 0, 1)]);
    expect(tile('A1').textContent).toContain('+500원');
  });
});

describe('SetItemSelectionDialog: the chosen items', () => {
  it('the add button follows every choice and count: the product plus each item at its count', async () => {
    const { tile, addButton, chosen, dialog } = await opened(meta, [setGroup('A', 0, 0)]);
    expect(addButton().textContent).toBe('10,000원 담기');
    expect(dialog().querySelector('[data-default-price]')?.textContent).toBe('10,000원');
    fireEvent.click(tile('A1'));
    fireEvent.click(tile('A2'));
    expect(addButton().textContent).toBe('11,000원 담기');
    // Raises A1 from 1 to 2, so the total grows by one more 500: 10,000 + 2 × 500 + 500 = 11,500.
    fireEvent.click(within(chosen('A1')!).getByRole('button', { name: '+' }));
    expect(addButton().textContent).toBe('11,500원 담기');
    expect(within(chosen('A1')!).getByText('2')).toBeTruthy();
    expect(chosen('A1')!.querySelector('[data-item-total]')?.textContent).toBe('+1,000원');
    // A second press on the tile drops the item with its whole count, not one piece of it: 11,500
    // - 2 × 500 = 10,500.
    fireEvent.click(tile('A1'));
    expect(chosen('A1')).toBeNull();
    expect(addButton().textContent).toBe('10,500원 담기');
  });

  it.each([
    // [store, group number, minimum, maximum, what the chosen item shows]
    ['okpos', 'SDA01', 0, 0, 'price and applied quantity'],
    ['okpos', 'SDS01', 0, 0, 'count control'],
    ['okpos', 'SDS01', 0, 1, 'applied quantity'],
    ['okpos', 'OPT01', 0, 0, 'name only'],
    ['meta', 'OPT01', 1, 0, 'applied quantity'],
    ['meta', 'SDA01', 0, 0, 'count control'],
  ] as const)('%s, group %s of minimum %i, maximum %i: %s', async (pos, number, min, max, form) => {
    // The fixture derives item codes from the group number, so the single item of group 'SDS01' is
    // 'SDS011'.
    const { tile, chosen } = await opened(stores[pos], [setGroup(number, min, max, 1)]);
    fireEvent.click(tile(`${number}1`));
    const item = chosen(`${number}1`)!;
    const shown = {
      applied: item.querySelector('[data-applied-quantity]')?.textContent ?? null,
      control: within(item).queryByRole('button', { name: '+' }) !== null,
      total: item.querySelector('[data-item-total]')?.textContent ?? null,
    };
    // The three observations are compared as one object, so a form fails both when a part is
    // missing and when one shows that should not. A null means the element is absent.
    const expected = {
      'price and applied quantity': { applied: '적용 수량 : 1', control: false, total: '+500원' },
      'count control': { applied: null, control: true, total: '+500원' },
      'applied quantity': { applied: '적용 수량 : 1', control: false, total: '+500원' },
      'name only': { applied: null, control: false, total: null },
    }[form];
    expect(shown).toEqual(expected);
    expect(item.textContent).toContain(`${number}1`);
  });
});

describe('SetItemSelectionDialog: adding', () => {
  it('a product without an offered group shows an empty column and goes in without set items', async () => {
    const { world, dialog, addButton, isClosed } = await opened(meta, []);
    expect(dialog().querySelectorAll('[data-set-groups] button')).toHaveLength(0);
    expect(within(dialog()).getByText('등록된 상품이 없습니다.')).toBeTruthy();
    fireEvent.click(addButton());
    // Adding is asynchronous, so the test waits for the cart line first and then advances by 0 ms
    // to let the closing settle.
    await act(async () => {
      await until(() => world.cart.cartProducts.length === 1, 'the cart line');
    });
    await world.advance(0);
    expect(world.cart.cartProducts[0]!.selectedSetItems).toEqual([]);
    expect(isClosed()).toBe(true);
  });

  it('a required group short of items keeps the dialog open with its toast', async () => {
    // Nothing is chosen while the minimum is 2, so the press must be refused and the cart left
    // empty.
    const { world, addButton, isClosed } = await opened(okpos, [setGroup('A', 2, 0)]);
    fireEvent.click(addButton());
    await world.advance(0);
    expect(world.toasts()).toEqual(['필수 옵션들을 선택해주세요']);
    expect(isClosed()).toBe(false);
    expect(world.cart.cartProducts).toEqual([]);
  });
});

describe('SetItemSelectionDialog: closing', () => {
  it('closes by itself after 120 s without a touch, adding nothing', async () => {
    const { world, isClosed, dialog } = await opened(meta, [setGroup('A', 0, 0)]);
    // At exactly 120 s the counter reads 0 but the dialog is still open; it goes with the next
    // second.
    await world.advance(120_000);
    expect(within(dialog()).getByText('0')).toBeTruthy();
    expect(isClosed()).toBe(false);
    await world.advance(1_000);
    expect(isClosed()).toBe(true);
    expect(world.cart.cartProducts).toEqual([]);
  });

  it('a touch starts the 120 s again', async () => {
    const { world, isClosed, tile } = await opened(meta, [setGroup('A', 0, 0)]);
    await world.advance(100_000);
    act(() => {
      // Only a pointerdown is sent, without a click, so the touch restarts the countdown and
      // chooses nothing.
      fireEvent.pointerDown(tile('A1'), { pointerId: 1 });
    });
    await world.advance(1_000);
    // Now 220 s after opening but 120 s after the touch. Without the restart the dialog would have
    // closed long before.
    await world.advance(119_000);
    expect(isClosed()).toBe(false);
    await world.advance(2_000);
    expect(isClosed()).toBe(true);
  });

  it('the close button closes without adding', async () => {
    const { world, isClosed, tile, dialog } = await opened(meta, [setGroup('A', 0, 0)]);
    // Something is chosen first, so that the empty cart at the end proves the choice was dropped.
    fireEvent.click(tile('A1'));
    fireEvent.click(within(dialog()).getByRole('button', { name: '닫기' }));
    await world.advance(0);
    expect(isClosed()).toBe(true);
    expect(world.cart.cartProducts).toEqual([]);
  });
});
