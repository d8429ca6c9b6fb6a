/*
 * Opens the product detail dialog in a test world with a navigator, a cart and a clock, and
 * follows what the add button leads to. A plain product goes into the cart, a set product moves on
 * to the set-item selection, and a group with contradictory quantities is refused with a toast.
 * The last tests count the navigator's routes while the clock advances, to pin down the idle
 * closing. Cart results arrive asynchronously, so tests wait for the cart line first and only then
 * check that the dialog has gone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppEnv } from '../../../../domain/entities/app_env/app_env';
import { PosType } from '../../../../domain/entities/app_env/pos_type';
import { SetGroup } from '../../../../domain/entities/menu/set_group';
import { S } from '../../../../generated/l10n';
import { until } from '../../../../test_support/holder_world';
import { type MenuDialogWorld, openMenuDialogWorld } from '../../../../test_support/menu_dialog_world';
import { setGroup, setMenuOf } from '../../../../test_support/set_menu';
import { MinQuantityAlertDialogState } from '../blocs/min_quantity_alert_dialog/min_quantity_alert_dialog_state';
import { showProductDetailDialog } from './product_detail_dialog';

let world: MenuDialogWorld | undefined;
// Clearing the variable keeps a later test that fails before opening its own world from closing
// this one a second time.
afterEach(async () => {
  await world?.close();
  world = undefined;
});

async function openWorld(store: Partial<AppEnv>): Promise<MenuDialogWorld> {
  // The assertions compare Korean wording, so the language is loaded before anything is drawn.
  S.loadSync({ languageCode: 'ko' });
  world = await openMenuDialogWorld(store);
  return world;
}

async function opened(
  store: Partial<AppEnv>,
  fields: Parameters<typeof setMenuOf>[1],
  groups = [setGroup('A', 0, 0)],
) {
  const w = await openWorld(store);
  const { product, master } = setMenuOf(groups, fields);
  act(() => {
    // Not awaited, so that the test can go on to work with the dialog while it is open.
    void showProductDetailDialog(w.navigator, {
      productMaster: master,
      product,
      minQuantityAlertDialogBloc: w.minQuantity,
    });
  });
  // These are functions rather than stored elements because the dialog on top changes during a
  // test; each call looks at the page as it is then.
  const dialogs = () => screen.queryAllByRole('dialog');
  const top = () => dialogs().at(-1)!;
  const add = () => fireEvent.click(top().querySelector('[data-add-to-cart]') as HTMLElement);
  return { world: w, product, master, dialogs, top, add };
}

const plain = {
  productCode: 'P1',
  name: '김치찌개',
  group: '00',
  amount: 9_000,
  discountTypeCode: '01',
  discountRate: 10,
  description: '돼지고기와 묵은지\n공기밥 포함',
  additionalMsg: '맵기 조절 가능',
  setGroupInfo: [],
};

describe('ProductDetailDialog', () => {
  it.each([
    [true, '맵기 조절 가능'],
    [false, null],
  ])(
    'shows the name, the description in its font, the price after discount; additional message %s',
    async (use, message) => {
      const { top } = await opened({ posType: PosType.meta, useProductAdditionalMsg: use }, plain);
      const dialog = top();
      expect(within(dialog).getByText('상품 상세 정보')).toBeTruthy();
      expect(within(dialog).getByRole('heading').textContent).toBe('김치찌개');
      const description = dialog.querySelector('[data-description] p') as HTMLElement;
      expect(description.textContent).toBe('돼지고기와 묵은지\n공기밥 포함');
      expect(description.style.fontWeight).toBe('400');
      // The button carries the discounted price: 10 % off 9,000 is 900, which leaves 8,100.
      expect(dialog.querySelector('[data-add-to-cart]')?.textContent).toBe('8,100원 담기');
      // A missing element gives undefined, which is turned into null to match the table's "no
      // message" value.
      expect(dialog.querySelector('[data-additional-message]')?.textContent ?? null).toBe(message);
    },
  );

  it('adds a plain product to the cart and closes once the cart has finished', async () => {
    const { world, add, dialogs, product } = await opened({ posType: PosType.meta }, plain);
    add();
    await act(async () => {
      await until(() => world.cart.cartProducts.length === 1, 'the cart line');
    });
    // Moves no time forward, but lets work that is already due run, so that the close following
    // the cart line has happened before it is checked.
    await world.advance(0);
    expect(world.cart.cartProducts[0]).toBe(product);
    expect(dialogs()).toHaveLength(0);
  });

  // Which group code means a set depends on the POS type: "00" opens the selection under okpos,
  // while under meta the plain product above has the same code and goes straight to the cart.
  it.each([
    [PosType.meta, '01'],
    [PosType.okpos, '00'],
  ])(
    '%s: hands a set product (kind %s) over to the set-item selection with the same notice holder',
    async (posType, group) => {
      const { world, add, dialogs, top } = await opened(
        { posType },
        { group, toOrderMinQuantity: 2, name: '세트 정식' },
        [setGroup('A', 0, 0)],
      );
      add();
      await act(async () => {
        await until(
          () => top()?.querySelector('[data-set-item-selection]') != null,
          'the set-item selection',
        );
      });
      // Still a single dialog: the selection has taken the place of the detail instead of lying on
      // top of it.
      expect(dialogs()).toHaveLength(1);
      expect(within(top()).getByText('옵션 선택')).toBeTruthy();
      fireEvent.click(top().querySelector('[data-set-item="A1"]') as HTMLElement);
      fireEvent.click(top().querySelector('[data-add-to-cart]') as HTMLElement);
      await act(async () => {
        await until(() => world.cart.cartProducts.length === 1, 'the set line');
      });
      // The holder given to the detail dialog ends up with the product's minimum order quantity of
      // 2, which shows that it was passed on to the selection.
      expect(world.minQuantity.state).toEqual(
        MinQuantityAlertDialogState.dialogShowed({ quantity: 2, isMinQuantity: true }),
      );
    },
  );

  const groupOf = (min: number, max: number) =>
    SetGroup.make({
      productCode: 'SET',
      groupNumber: 'A',
      groupName: 'A',
      minQuantity: min,
      maxQuantity: max,
      seq: 1,
      available: 'Y',
    });

  // Only a minimum above a real maximum is refused, as with 3 and 2. A maximum of 0 does not count
  // as a limit, so 3 and 0 passes, and equal values pass too.
  it.each([
    [3, 2, true],
    [3, 0, false],
    [2, 2, false],
  ])('a group of minimum %i and maximum %i refuses the product: %s', async (min, max, refused) => {
    const { world, add, dialogs, top } = await opened(
      { posType: PosType.meta },
      { group: '00', setGroupInfo: [groupOf(min, max)] },
    );
    add();
    await world.advance(0);
    await act(async () => {
      // A refused product never reaches the cart, so in that case the wait ends at once and the
      // toast is checked instead.
      await until(() => refused || world.cart.cartProducts.length === 1, 'the cart line');
    });
    await world.advance(0);
    if (refused) {
      expect(world.toasts()).toEqual(['설정하신 최소 수량이 최대 수량보다 큽니다.\nASP를 확인해주세요.']);
      expect(dialogs()).toHaveLength(1);
      expect(top().querySelector('[data-product-detail]')).not.toBeNull();
      expect(world.cart.cartProducts).toEqual([]);
    } else {
      expect(world.toasts()).toEqual([]);
      expect(dialogs()).toHaveLength(0);
    }
  });

  it('shows the image whole on black, closed only by its cross; 30 s untouched close both', async () => {
    const { world, top } = await opened({ posType: PosType.meta }, { ...plain, imageUrl: '' });
    fireEvent.click(top().querySelector('[data-product-image]') as HTMLElement);
    const image = document.querySelector('[data-image-detail]') as HTMLElement;
    expect(image).not.toBeNull();
    fireEvent.click(image.querySelector('img') as HTMLElement);
    expect(document.querySelector('[data-image-detail]')).not.toBeNull();
    // Three routes: the home view, the detail dialog and the image. Tapping the picture has not
    // removed any of them.
    expect(world.navigator.routes).toHaveLength(3);
    await world.advance(30_000);
    // At exactly 30 s everything is still open; one second later both the image and the dialog are
    // gone and only the home view is left.
    expect(world.navigator.routes).toHaveLength(3);
    await world.advance(1_000);
    expect(world.navigator.routes).toHaveLength(1);
  });

  it('a touch starts its 30 s again', async () => {
    const { world, top } = await opened({ posType: PosType.meta }, plain);
    await world.advance(20_000);
    act(() => {
      fireEvent.pointerDown(top(), { pointerId: 1 });
    });
    // This reaches 50 s after opening but only 30 s after the touch. Without the restart the
    // dialog would have closed by 31 s.
    await world.advance(30_000);
    expect(world.navigator.routes).toHaveLength(2);
    await world.advance(1_000);
    expect(world.navigator.routes).toHaveLength(1);
  });
});
