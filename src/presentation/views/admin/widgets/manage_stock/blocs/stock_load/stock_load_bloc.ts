/*
 * Keeps the stock tab's product list. A load reads the menu, passes it through `withoutBlank` and
 * publishes the products whose name contains the search text; a save swaps the sent copies into
 * the kept menu without another read. Both handlers share two fields, the whole menu and the text
 * of the last successful load, so a saved copy appears under the search already in force.
 */
import { DataSuccess } from '../../../../../../../core/resources/data_state';
import type { Product } from '../../../../../../../domain/entities/menu/product';
import { ProductMasterExtension } from '../../../../../../../domain/entities/menu/product_master';
import { FetchProductMasterParams } from '../../../../../../../domain/repositories/product/params/fetch_product_master_params';
import { GetProductMasterUsecase } from '../../../../../../../domain/usecases/product/get_product_master_usecase';
import { Bloc, type Emitter } from '../../../../../../../lib/bloc';
import type { CaseOf } from '../../../../../../../lib/value';
import type { StockLoadEvent } from './stock_load_event';
import { StockLoadState } from './stock_load_state';

const everyManaged = (products: readonly Product[]): boolean =>
  products.every((p) => p.stockManageYn === 'Y');

/** The stock tab's list: the menu's products, narrowed by a name. */
export class StockLoadBloc extends Bloc<StockLoadEvent, StockLoadState> {
  /** Every product of the last load, for the all-use switch. */
  private menu: readonly Product[] = [];
  private searchText = '';

  constructor() {
    super(StockLoadState.initial());
    this.on('loaded', this.onLoaded);
    this.on('productsSaved', this.onProductsSaved);
  }

  private async onLoaded(
    event: CaseOf<StockLoadEvent, 'loaded'>,
    emit: Emitter<StockLoadState>,
  ): Promise<void> {
    const result = await new GetProductMasterUsecase().call(FetchProductMasterParams.korean);
    // A failed read publishes nothing and leaves both fields alone, so list, menu and search text
    // still belong together.
    if (!(result instanceof DataSuccess) || result.data === undefined) return;
    const searchText = event.searchText ?? '';
    this.menu = ProductMasterExtension.withoutBlank(result.data);
    this.searchText = searchText;
    emit(
      StockLoadState.make({
        products: this.menu.filter((p) => p.name.includes(searchText)),
        isAllAvailable: everyManaged(this.menu),
      }),
    );
  }

  private onProductsSaved(
    event: CaseOf<StockLoadEvent, 'productsSaved'>,
    emit: Emitter<StockLoadState>,
  ): void {
    // Keyed by product code, so one copy replaces the record in each place the code stands; when
    // two copies share a code, the later one counts.
    const saved = new Map(event.products.map((p) => [p.productCode, p]));
    const replace = (p: Product): Product => saved.get(p.productCode) ?? p;
    this.menu = this.menu.map(replace);
    emit(
      StockLoadState.make({
        products: this.menu.filter((p) => p.name.includes(this.searchText)),
        isAllAvailable: everyManaged(this.menu),
      }),
    );
  }
}
