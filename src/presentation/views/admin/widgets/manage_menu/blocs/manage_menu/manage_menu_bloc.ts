import { DataSuccess } from '../../../../../../../core/resources/data_state';
import type { Product } from '../../../../../../../domain/entities/menu/product';
import { withFreshStock } from '../../../../../../../domain/entities/menu/product_change_rows';
import {
  type ProductMaster,
  ProductMasterExtension,
} from '../../../../../../../domain/entities/menu/product_master';
import { SetItemDetail, SetItemDetailsEx } from '../../../../../../../domain/entities/menu/set_item_detail';
import { FetchProductMasterParams } from '../../../../../../../domain/repositories/product/params/fetch_product_master_params';
import { RequestProductMasterChangeParams } from '../../../../../../../domain/repositories/product/params/request_product_master_change_params';
import { GetProductMasterUsecase } from '../../../../../../../domain/usecases/product/get_product_master_usecase';
import { RequestProductStatusUsecase } from '../../../../../../../domain/usecases/product/request_product_status_usecase';
import { Bloc, concurrent, type Emitter } from '../../../../../../../lib/bloc';
import type { CaseOf } from '../../../../../../../lib/value';
import type { ManageMenuEvent } from './manage_menu_event';
import {
  ALL_CATEGORY_CODE,
  ManageMenuState,
  ManageMenuStatus,
  ManageProductsFilter,
  SOLD_OUT_CATEGORY_CODE,
} from './manage_menu_state';

/** The agent's name of the large class that fills gaps in the layout. */
const PLACEHOLDER_CLASS_NAME = 'KESTRO_BLANK_CLS_NM_X';

const SET_ITEM_CODE = /^SDS(\d+)%/;

/** A set-item code "SDS<digits>%…" stands for the product with those digits as its code. */
function reducedCode(code: string): string {
  const match = SET_ITEM_CODE.exec(code);
  return match ? (match[1] as string) : code;
}

type Flag = 'soldOutYn' | 'hideYn' | 'guideMsgYn' | 'mainPosAlarm' | 'adminAlarm';
type RowSwitch = Exclude<
  CaseOf<ManageMenuEvent, keyof typeof rowSwitchFlags>,
  CaseOf<ManageMenuEvent, 'guideStatusChanged'>
>;

const rowSwitchFlags = {
  hidingStatusChanged: 'hideYn',
  soldOutStatusChanged: 'soldOutYn',
  posAlertStatusChanged: 'mainPosAlarm',
  adminAlertStatusChanged: 'adminAlarm',
} as const satisfies Record<string, Flag>;

const yn = (value: boolean): 'Y' | 'N' => (value ? 'Y' : 'N');

interface Rows {
  readonly products: readonly Product[];
  readonly setItems: readonly SetItemDetail[];
}

const noRows: Rows = { products: [], setItems: [] };

/**
 * The menu tab: loads the menu (N190), lists the rows of the chosen category, applies each switch to
 * its own copy of the listed rows, and sends the listed rows in one change (N200) on save. Every
 * event's handler starts at once, so the loads and the save may overlap with later events; each
 * builds its final state from the state current when its answer comes.
 */
export class ManageMenuBloc extends Bloc<ManageMenuEvent, ManageMenuState> {
  /** Each code's reduced form, worked out once per code and kept until the next load. */
  private readonly reduced = new Map<string, string>();
  private readonly positions = new WeakMap<readonly object[], Map<string, number[]>>();

  constructor() {
    super(ManageMenuState.initial(), { transformer: concurrent() });
    for (const type of [
      'started',
      'refreshedByAgent',
      'filtered',
      'searched',
      'guideStatusChanged',
      'hidingStatusChanged',
      'soldOutStatusChanged',
      'posAlertStatusChanged',
      'adminAlertStatusChanged',
      'allGuideStatusChanged',
      'allSoldOutStatusChanged',
      'saved',
    ] as const) {
      this.on(type, this.onEvent);
    }
  }

  /** Whether two codes stand for the same product: "SDS123%…" matches "123", not "0123". */
  static isSameProductCode(a: string, b: string): boolean {
    return reducedCode(a) === reducedCode(b);
  }

  /** The set items with the alerts of the first listed product that each stands for. */
  static setProductAlertValuesToSetItems(
    products: readonly Product[],
    setItems: readonly SetItemDetail[],
  ): SetItemDetail[] {
    const byCode = new Map<string, Product>();
    for (const product of products) {
      const key = reducedCode(product.productCode);
      if (!byCode.has(key)) byCode.set(key, product);
    }
    return setItems.map((item) => {
      const product = byCode.get(reducedCode(item.productCode));
      if (product === undefined) return item;
      return SetItemDetail.copyWith(item, {
        mainPosAlarm: product.mainPosAlarm,
        adminAlarm: product.adminAlarm,
      });
    });
  }

  private onEvent(event: ManageMenuEvent, emit: Emitter<ManageMenuState>): Promise<void> | void {
    switch (event.type) {
      case 'started':
        return this.onStarted(emit);
      case 'refreshedByAgent':
        return this.onRefreshedByAgent(event.menuName, emit);
      case 'searched':
        return this.onSearched(event.menuName, emit);
      case 'filtered':
        return this.onFiltered(event, emit);
      case 'guideStatusChanged':
        return this.onRowChanged('guideMsgYn', event.value, event.product.productCode, emit);
      case 'hidingStatusChanged':
      case 'soldOutStatusChanged':
      case 'posAlertStatusChanged':
      case 'adminAlertStatusChanged':
        return this.onRowSwitch(event, emit);
      case 'allGuideStatusChanged':
        return this.onAllGuideChanged(event.value, emit);
      case 'allSoldOutStatusChanged':
        return this.onAllSoldOutChanged(event.value, emit);
      case 'saved':
        return this.onSaved(emit);
    }
  }

  private keyOf(code: string): string {
    let key = this.reduced.get(code);
    if (key === undefined) {
      key = reducedCode(code);
      this.reduced.set(code, key);
    }
    return key;
  }

  private fetchMaster(): Promise<ProductMaster | undefined> {
    return new GetProductMasterUsecase()
      .call(FetchProductMasterParams.korean)
      .then((result) => (result instanceof DataSuccess ? result.data : undefined));
  }

  /** A new menu may bring new codes; the reductions of the old one are dropped with it. */
  private loaded(): void {
    this.reduced.clear();
  }

  /** The dropdown's entries with the master's classes: known keys keep their place, new ones follow. */
  private mergedCategories(master: ProductMaster): ReadonlyMap<string, string> {
    const merged = new Map(this.state.categories);
    for (const large of master.largeClassList) {
      if (large.name !== PLACEHOLDER_CLASS_NAME) merged.set(large.code, large.name);
    }
    return merged;
  }

  /** The rows of a category of `master`; a class the master lacks lists nothing. */
  private rowsOf(master: ProductMaster | undefined, code: string | undefined): Rows {
    if (master === undefined) return noRows;
    if (code === undefined || code === ALL_CATEGORY_CODE) {
      return { products: ProductMasterExtension.withoutBlank(master), setItems: master.setItemInfo };
    }
    if (code === SOLD_OUT_CATEGORY_CODE) {
      return {
        products: ProductMasterExtension.soldOutItems(master),
        setItems: SetItemDetailsEx.soldOutItemDetails(master.setItemInfo),
      };
    }
    if (!master.largeClassList.some((large) => large.code === code)) return noRows;
    const products = ProductMasterExtension.getLargeClassListByKey(master, code);
    return {
      products,
      setItems: SetItemDetailsEx.getCategorizedSetItemDetailsByProducts(master.setItemInfo, products),
    };
  }

  private static byName(rows: Rows, menuName: string): Rows {
    return {
      products: rows.products.filter((p) => p.name.includes(menuName)),
      setItems: rows.setItems.filter((s) => s.name.includes(menuName)),
    };
  }

  private async onStarted(emit: Emitter<ManageMenuState>): Promise<void> {
    emit(this.state.copyWith({ status: ManageMenuStatus.startInProgress }));
    const master = await this.fetchMaster();
    if (master === undefined) {
      emit(this.state.copyWith({ status: ManageMenuStatus.startFailure }));
      return;
    }
    this.loaded();
    emit(
      this.state.copyWith({
        status: ManageMenuStatus.startSuccess,
        productMaster: master,
        productList: ProductMasterExtension.withoutBlank(master),
        setItemDetailList: master.setItemInfo,
        categories: this.mergedCategories(master),
      }),
    );
  }

  private async onRefreshedByAgent(menuName: string, emit: Emitter<ManageMenuState>): Promise<void> {
    emit(this.state.copyWith({ status: ManageMenuStatus.refreshByAgentInProgress }));
    const master = await this.fetchMaster();
    if (master === undefined) {
      emit(this.state.copyWith({ status: ManageMenuStatus.refreshByAgentFailure }));
      return;
    }
    this.loaded();
    const rows = ManageMenuBloc.byName(this.rowsOf(master, this.state.currentCategoryCode), menuName);
    emit(
      this.state.copyWith({
        status: ManageMenuStatus.refreshByAgentSuccess,
        productMaster: master,
        productList: rows.products,
        setItemDetailList: rows.setItems,
        categories: this.mergedCategories(master),
      }),
    );
  }

  private async onSearched(menuName: string, emit: Emitter<ManageMenuState>): Promise<void> {
    emit(this.state.copyWith({ status: ManageMenuStatus.searchInProgress }));
    const master = await this.fetchMaster();
    if (master === undefined) {
      emit(this.state.copyWith({ status: ManageMenuStatus.searchFailure }));
      return;
    }
    const rows = ManageMenuBloc.byName(this.rowsOf(master, this.state.currentCategoryCode), menuName);
    emit(
      this.state.copyWith({
        status: ManageMenuStatus.searchSuccess,
        productList: rows.products,
        setItemDetailList: rows.setItems,
      }),
    );
  }

  private onFiltered(event: CaseOf<ManageMenuEvent, 'filtered'>, emit: Emitter<ManageMenuState>): void {
    emit(this.state.copyWith({ status: ManageMenuStatus.filterInProgress }));
    const code =
      event.filter === ManageProductsFilter.all
        ? ALL_CATEGORY_CODE
        : event.filter === ManageProductsFilter.soldOut
          ? SOLD_OUT_CATEGORY_CODE
          : (event.largeClassCode ?? '');
    const rows = this.rowsOf(this.state.productMaster, code);
    emit(
      this.state.copyWith({
        status: ManageMenuStatus.filterSuccess,
        productList: rows.products,
        setItemDetailList: rows.setItems,
        currentCategory: this.state.categories.get(code),
        currentCategoryCode: code,
      }),
    );
  }

  /** Where each reduced code stands in a list; a changed copy of a list keeps its positions. */
  private positionsIn(list: readonly { readonly productCode: string }[]): Map<string, number[]> {
    let index = this.positions.get(list);
    if (index === undefined) {
      index = new Map();
      for (let i = 0; i < list.length; i++) {
        const key = this.keyOf((list[i] as { productCode: string }).productCode);
        const at = index.get(key);
        if (at) at.push(i);
        else index.set(key, [i]);
      }
      this.positions.set(list, index);
    }
    return index;
  }

  private carryPositions(from: readonly object[], to: readonly object[]): void {
    const index = this.positions.get(from);
    if (index !== undefined && from !== to && from.length === to.length) this.positions.set(to, index);
  }

  /** `list` with `flag` set on the records of `key`; the list itself when none changes. */
  private changedList<T extends { readonly productCode: string } & Record<Flag, string>>(
    list: readonly T[],
    key: string,
    flag: Flag,
    text: string,
    copy: (record: T) => T,
  ): readonly T[] {
    const index = this.positionsIn(list);
    let next: T[] | undefined;
    for (const i of index.get(key) ?? []) {
      const record = list[i] as T;
      if (record[flag] === text) continue;
      next ??= list.slice();
      next[i] = copy(record);
    }
    if (next === undefined) return list;
    this.positions.set(next, index);
    return next;
  }

  /**
   * `flag` set on every listed record that stands for the same product as `code`. The records are
   * found through an index of the list, so a group switch over many products stays linear.
   */
  private changedRows(flag: Flag, value: boolean, code: string): Rows {
    const key = this.keyOf(code);
    const text = yn(value);
    return {
      products: this.changedList(this.state.productList, key, flag, text, (p) =>
        p.copyWith({ [flag]: text }),
      ),
      setItems: this.changedList(this.state.setItemDetailList, key, flag, text, (s) =>
        SetItemDetail.copyWith(s, { [flag]: text }),
      ),
    };
  }

  private onRowChanged(
    flag: Flag,
    value: boolean,
    code: string,
    emit: Emitter<ManageMenuState>,
    status: ManageMenuStatus = ManageMenuStatus.change,
  ): void {
    const rows = this.changedRows(flag, value, code);
    emit(this.state.copyWith({ status, productList: rows.products, setItemDetailList: rows.setItems }));
    // The state may hold its own frozen copies of the lists: they stand in the same order.
    this.carryPositions(rows.products, this.state.productList);
    this.carryPositions(rows.setItems, this.state.setItemDetailList);
  }

  private onRowSwitch(event: RowSwitch, emit: Emitter<ManageMenuState>): void {
    const row = event.product ?? event.setItemDetail;
    if (row === undefined) return;
    emit(this.state.copyWith({ status: ManageMenuStatus.initial }));
    // A row the POS has sold out stays sold out whatever is sent: say so rather than show a switch
    // that will not move.
    const refusedByPos =
      event.type === 'soldOutStatusChanged' && !event.value && !event.isGroupToggle && row.svcGb === '1';
    this.onRowChanged(
      rowSwitchFlags[event.type],
      event.value,
      row.productCode,
      emit,
      refusedByPos ? ManageMenuStatus.soldOutFailureByPos : ManageMenuStatus.change,
    );
  }

  private onAllGuideChanged(value: boolean, emit: Emitter<ManageMenuState>): void {
    const text = yn(value);
    emit(
      this.state.copyWith({
        status: ManageMenuStatus.change,
        productList: this.state.productList.map((p) =>
          p.guideMsgYn === text ? p : p.copyWith({ guideMsgYn: text }),
        ),
        setItemDetailList: this.state.setItemDetailList.map((s) =>
          s.guideMsgYn === text ? s : SetItemDetail.copyWith(s, { guideMsgYn: text }),
        ),
      }),
    );
  }

  private onAllSoldOutChanged(value: boolean, emit: Emitter<ManageMenuState>): void {
    emit(this.state.copyWith({ status: ManageMenuStatus.initial }));
    const text = yn(value);
    emit(
      this.state.copyWith({
        status: ManageMenuStatus.change,
        productList: this.state.productList.map((p) =>
          p.svcGb === '1' || p.soldOutYn === text ? p : p.copyWith({ soldOutYn: text }),
        ),
        setItemDetailList: this.state.setItemDetailList.map((s) =>
          s.svcGb === '1' || s.soldOutYn === text ? s : SetItemDetail.copyWith(s, { soldOutYn: text }),
        ),
      }),
    );
  }

  /**
   * Sends the listed rows. The stock counts are not edited here and change with every sale, so they
   * are taken from a menu read just before the change rather than from the last load; without that
   * read nothing is sent.
   */
  private async onSaved(emit: Emitter<ManageMenuState>): Promise<void> {
    const products = this.state.productList;
    const setItems = ManageMenuBloc.setProductAlertValuesToSetItems(products, this.state.setItemDetailList);
    const fresh = await this.fetchMaster();
    if (fresh === undefined) {
      emit(this.state.copyWith({ status: ManageMenuStatus.saveFailure }));
      return;
    }
    const result = await new RequestProductStatusUsecase().call(
      RequestProductMasterChangeParams.make({
        count: products.length + setItems.length,
        products: withFreshStock(products, ProductMasterExtension.withoutBlank(fresh)),
        setItems,
      }),
    );
    emit(
      this.state.copyWith({
        status: result instanceof DataSuccess ? ManageMenuStatus.saveSuccess : ManageMenuStatus.saveFailure,
      }),
    );
  }
}
