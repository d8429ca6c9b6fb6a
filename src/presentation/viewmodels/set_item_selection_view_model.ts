import { CustomToast } from '../../core/utils/custom_toast';
import { IntConverter } from '../../core/utils/text_converter';
import { ViewModel } from '../../core/utils/view_model';
import type { AppEnv } from '../../domain/entities/app_env/app_env';
import { PosType } from '../../domain/entities/app_env/pos_type';
import { type Product, ProductEx } from '../../domain/entities/menu/product';
import { type ProductMaster, ProductMasterExtension } from '../../domain/entities/menu/product_master';
import type { SetGroup } from '../../domain/entities/menu/set_group';
import { type SetItemDetail, SetItemDetailEx } from '../../domain/entities/menu/set_item_detail';
import { S } from '../../generated/l10n';
import { AppEnvBloc } from '../blocs/app_env/app_env_bloc';
import { ProductGuideBloc } from '../blocs/product_guide/product_guide_bloc';
import { ProductGuideEvent } from '../blocs/product_guide/product_guide_event';
import type { CartViewModel } from './cart_view_model';
import type { ViewContext } from './view_context';

/** What the last change of the selection was; the chosen-items list scrolls only after `itemAdded`. */
export const SetItemSelectionViewModelEvent = {
  /** The start, or another group was shown. */
  none: 'none',
  /** An item was tapped, whether it was chosen or unchosen by it. */
  itemAdded: 'itemAdded',
  /** A chosen item's count went up or down. */
  itemQuantityChanged: 'itemQuantityChanged',
} as const;
export type SetItemSelectionViewModelEvent =
  (typeof SetItemSelectionViewModelEvent)[keyof typeof SetItemSelectionViewModelEvent];

/** A set item as this view model holds it: its count and group name change in place. */
type HeldSetItem = { -readonly [K in keyof SetItemDetail]: SetItemDetail[K] };

/** The largest count of one chosen item. */
const MAX_ITEM_QUANTITY = 100;

/** The agent sends counts as decimals; the rules use their whole part. */
const whole = (n: number): number => Math.trunc(n);

export interface SetItemSelectionViewModelOptions {
  /**
   * Closes the dialog that shows this selection. The dialog closes its own route: the cart may have
   * opened its notice above it while the product was being added.
   */
  readonly closeDialog?: () => void;
}

/**
 * The set items a customer chooses for one product, under the store's rules: on an OKPOS store a
 * group's maximum limits it and the selection moves on when it is full; on every other POS the
 * minimum is the count to choose and the selection moves on when it is reached. A group of maximum 1
 * is a single choice. The item lists are copies of the menu's items, so leaving without adding
 * leaves the menu as it was.
 */
export class SetItemSelectionViewModel extends ViewModel {
  /** The product's offered groups, in their stored order; group indices refer to this list. */
  readonly setGroupList: readonly SetGroup[];
  /** The chosen items in the order they were chosen: the very objects of `setItemInfoList`. */
  readonly selectedSetItemList: SetItemDetail[] = [];
  selectedGroupIndex = 0;
  event: SetItemSelectionViewModelEvent = SetItemSelectionViewModelEvent.none;

  private itemLists: SetItemDetail[][] | undefined;
  private readonly closeDialog: () => void;

  constructor(
    readonly cart: CartViewModel,
    readonly viewContext: ViewContext,
    readonly product: Product,
    readonly productMaster: ProductMaster,
    options: SetItemSelectionViewModelOptions = {},
  ) {
    super(viewContext);
    this.setGroupList = ProductEx.availableSetGroupInfo(product);
    this.closeDialog = options.closeDialog ?? (() => viewContext.navigator.pop());
  }

  /** One list per group of `setGroupList`: fresh copies of the menu's offered items of the group. */
  get setItemInfoList(): readonly (readonly SetItemDetail[])[] {
    this.itemLists ??= ProductMasterExtension.getSetItemInfoList(this.productMaster, this.setGroupList);
    return this.itemLists;
  }

  private get appEnv(): AppEnv {
    return this.viewContext.read(AppEnvBloc).state.appEnv;
  }

  get isOkPos(): boolean {
    return this.appEnv.posType === PosType.okpos;
  }

  get useSetItemImage(): boolean {
    return this.appEnv.useSetItemImage;
  }

  /** The sum of the counts of group `g`'s items. */
  total(g: number): number {
    let sum = 0;
    for (const item of this.setItemInfoList[g] ?? []) sum += item.quantity;
    return sum;
  }

  private minOf(g: number): number {
    return whole(this.setGroupList[g]?.minQuantity ?? 0);
  }

  private maxOf(g: number): number {
    return whole(this.setGroupList[g]?.maxQuantity ?? 0);
  }

  /** The minimum of the group shown. */
  get requiredMinQuantity(): number {
    return this.minOf(this.selectedGroupIndex);
  }

  selectableMaxQuantity(g: number): number {
    return this.maxOf(g);
  }

  /** Whether group `g` is limited by its maximum: one of at least 1, not below its minimum. */
  useSelectableMaxQuantity(g: number): boolean {
    const max = this.maxOf(g);
    return max >= 1 && max >= this.minOf(g);
  }

  /** Whether group `g` holds at least its minimum, a minimum of 1 or more. */
  isSelectedMinQuantityAll(g: number): boolean {
    const min = this.minOf(g);
    return min >= 1 && this.total(g) >= min;
  }

  /** Whether group `g` holds at least its maximum, a maximum of 1 or more. */
  isSelectedMaxQuantityAll(g: number): boolean {
    const max = this.maxOf(g);
    return max >= 1 && this.total(g) >= max;
  }

  /** The index of the first group with this number, -1 when there is none. */
  groupIndex(groupNumber: string): number {
    return this.setGroupList.findIndex((group) => group.groupNumber === groupNumber);
  }

  /** Whether the item's group takes exactly one of it: maximum 1 on OKPOS, minimum 1 elsewhere. */
  isFixedQuantityItem(item: SetItemDetail): boolean {
    const g = this.groupIndex(item.groupNumber);
    if (g < 0) return false;
    return (this.isOkPos ? this.maxOf(g) : this.minOf(g)) === 1;
  }

  /** Whether nothing of the group shown can be chosen ("SDA" items never count as sold out). */
  get isSoldOutAll(): boolean {
    return (this.setItemInfoList[this.selectedGroupIndex] ?? []).every(isSoldOutSetItem);
  }

  /** The product's own price for one unit, as grouped digits. */
  get defaultAmount(): string {
    return IntConverter.toCurrency(ProductEx.netSales(this.product));
  }

  /** One unit of the product with every chosen item at its count. */
  get totalSelectedAmount(): number {
    let sum = ProductEx.netSales(this.product);
    for (const item of this.selectedSetItemList) sum += SetItemDetailEx.getTotalNetSales(item, this.product);
    return sum;
  }

  onSetGroupButtonPressed(index: number): void {
    if (index < 0 || index >= this.setGroupList.length) return;
    this.selectedGroupIndex = index;
    this.changed(SetItemSelectionViewModelEvent.none);
  }

  /** A tap on an item of the group shown: chooses it, or unchooses it when it is chosen. */
  onSelectSetItem(_context: ViewContext, selected: SetItemDetail): void {
    const item = selected as HeldSetItem;
    const g = this.selectedGroupIndex;
    const group = this.setGroupList[g];
    if (group === undefined) return;
    item.groupName = group.groupName;
    // biome-ignore lint/correctness/useHookAtTopLevel: a rule of the selection, not a React hook
    const limitedByMax = this.useSelectableMaxQuantity(g);

    if (item.quantity >= 1) {
      item.quantity = 0;
      this.unselect((chosen) => chosen === item);
      this.changed(SetItemSelectionViewModelEvent.itemAdded);
      return;
    }

    if (!limitedByMax) {
      // Elsewhere than on OKPOS the minimum is the count to choose.
      if (!this.isOkPos && this.isSelectedMinQuantityAll(g)) {
        showToast(texts().maximumQuantitySelected);
        return;
      }
    } else if (this.isSelectedMaxQuantityAll(g)) {
      if (this.maxOf(g) !== 1) {
        showToast(texts().maximumQuantitySelected);
        return;
      }
      // A single choice: the tap replaces the group's earlier choice, which is no longer chosen.
      this.unselect((chosen) => chosen.groupNumber === group.groupNumber);
    }

    item.quantity += 1;
    this.selectedSetItemList.push(item);

    const reached = this.isOkPos ? this.isSelectedMaxQuantityAll(g) : this.isSelectedMinQuantityAll(g);
    if (reached && g < this.setGroupList.length - 1) this.selectedGroupIndex = g + 1;
    this.changed(SetItemSelectionViewModelEvent.itemAdded);
  }

  /** Whether "+" may raise the chosen item's count. */
  canIncreaseQuantity(item: SetItemDetail): boolean {
    if (item.quantity >= MAX_ITEM_QUANTITY) return false;
    const a = this.groupIndex(item.groupNumber);
    if (a < 0) return false;
    const limit = this.isOkPos ? this.maxOf(a) : this.minOf(a);
    if (limit === 0) return true;
    if (item.quantity < limit) {
      return this.isOkPos ? !this.isSelectedMaxQuantityAll(a) : !this.isSelectedMinQuantityAll(a);
    }
    return false;
  }

  onSetItemPlusButtonPressed(_context: ViewContext, chosen: SetItemDetail): void {
    const item = chosen as HeldSetItem;
    if (item.quantity >= MAX_ITEM_QUANTITY) {
      showToast(texts().selectMaxCount);
      return;
    }
    if (!this.canIncreaseQuantity(item)) {
      showToast(texts().maximumQuantitySelected);
      return;
    }
    item.quantity += 1;
    this.changed(SetItemSelectionViewModelEvent.itemQuantityChanged);
  }

  /** "−" never unchooses an item: a tap on it in the item list does. */
  onSetItemMinusButtonPressed(_context: ViewContext, chosen: SetItemDetail): void {
    const item = chosen as HeldSetItem;
    if (item.quantity < 2) {
      showToast(texts().selectMinCount);
      return;
    }
    item.quantity -= 1;
    this.changed(SetItemSelectionViewModelEvent.itemQuantityChanged);
  }

  /**
   * Checks every group with a minimum, hands a copy of the product carrying the chosen items to the
   * cart, and closes the dialog once the cart has finished (it may ask about a duplicate first).
   */
  async onAddToCartButtonPressed(context: ViewContext): Promise<void> {
    for (let g = 0; g < this.setGroupList.length; g++) {
      const min = this.minOf(g);
      if (min >= 1 && this.total(g) < min) {
        showToast(texts().essentialOptions);
        return;
      }
    }
    const withItems = this.product.copyWith({ selectedSetItems: this.selectedSetItemList });
    await this.cart.addProductToCart(context, withItems, this.productMaster);
    this.closeDialog();

    // The cart opens the guide itself when it adds a new line; a product it turned away gets it here.
    const appEnv = this.appEnv;
    const inCart = this.cart.cartProducts.some((line) => line.productCode === this.product.productCode);
    if (!inCart && appEnv.useGuideMsg && this.product.guideMsgYn === 'Y') {
      context.read(ProductGuideBloc).add(ProductGuideEvent.opened());
    }
  }

  /** Takes the matching items out of the selection, each back to a count of 0. */
  private unselect(matches: (item: SetItemDetail) => boolean): void {
    for (let i = this.selectedSetItemList.length - 1; i >= 0; i--) {
      const chosen = this.selectedSetItemList[i] as HeldSetItem;
      if (!matches(chosen)) continue;
      chosen.quantity = 0;
      this.selectedSetItemList.splice(i, 1);
    }
  }

  private changed(event: SetItemSelectionViewModelEvent): void {
    this.event = event;
    this.notifyListeners();
  }
}

/** Whether a set item cannot be chosen: an "SDA" item never counts as sold out. */
export function isSoldOutSetItem(item: SetItemDetail): boolean {
  return !item.productCode.includes('SDA') && SetItemDetailEx.isSoldOut(item);
}

/** The texts of the language the app shows. */
function texts(): S {
  return new S();
}

function showToast(message: string): void {
  void CustomToast.show(message);
}
