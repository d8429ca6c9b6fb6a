/*
 * Turns the stock tab's edits into requests and publishes how each one ended. One handler takes
 * the events, publishes `loading` and passes on to the method that sends the change. Product edits
 * share a path: copy the record, read the menu, merge its flags into the copies, send them. Option
 * saves have outcomes of their own, so the options dialog can answer those while the tab answers
 * the rest. No field is kept between events.
 */
import { DataSuccess } from '../../../../../../../core/resources/data_state';
import { toStr } from '../../../../../../../core/utils/torv_helper/converters';
import type { Product } from '../../../../../../../domain/entities/menu/product';
import { withFreshFlags } from '../../../../../../../domain/entities/menu/product_change_rows';
import { ProductMasterExtension } from '../../../../../../../domain/entities/menu/product_master';
import { StockInitType } from '../../../../../../../domain/entities/store/stock_init_type';
import { FetchProductMasterParams } from '../../../../../../../domain/repositories/product/params/fetch_product_master_params';
import { RequestProductMasterChangeParams } from '../../../../../../../domain/repositories/product/params/request_product_master_change_params';
import { ResetStockQuantityParams } from '../../../../../../../domain/repositories/stock/params/reset_stock_quantity_params';
import { SetStockOptionsParams } from '../../../../../../../domain/repositories/stock/params/set_stock_options_params';
import { GetProductMasterUsecase } from '../../../../../../../domain/usecases/product/get_product_master_usecase';
import { RequestProductStatusUsecase } from '../../../../../../../domain/usecases/product/request_product_status_usecase';
import { ResetStockQuantityUsecase } from '../../../../../../../domain/usecases/stock/reset_stock_quantity_usecase';
import { SetStockOptionsUsecase } from '../../../../../../../domain/usecases/stock/set_stock_options_usecase';
import { Bloc, concurrent, type Emitter } from '../../../../../../../lib/bloc';
import type { CaseOf } from '../../../../../../../lib/value';
import type { StockSettingEvent } from './stock_setting_event';
import { StockSettingState } from './stock_setting_state';

/** The manual-only reset time. */
const MANUAL_RESET_TIME = '9999';

/**
 * Sends the stock tab's changes. A changed product is a copy: the listed record stays as loaded
 * until the agent has taken the change (`success` carries the copies for the list), so a refused
 * value is never shown, nor sent later, as saved. The menu flags of each row are those of a menu
 * read just before the change, since this tab does not edit them.
 */
export class StockSettingBloc extends Bloc<StockSettingEvent, StockSettingState> {
  constructor() {
    // Handlers may overlap, so a second change does not wait for the first to be answered, and
    // outcomes can arrive in another order than their events.
    super(StockSettingState.initial(), { transformer: concurrent() });
    // One handler for these types keeps the `loading` step in a single place; a new event type has
    // to be added to this list to be handled.
    for (const type of [
      'availableChanged',
      'allAvailableChanged',
      'quantityChanged',
      'optionChanged',
      'stockQuantityReset',
    ] as const) {
      this.on(type, this.onEvent);
    }
  }

  private onEvent(event: StockSettingEvent, emit: Emitter<StockSettingState>): Promise<void> {
    // Comes before the request, since the tab shows its progress indicator on this state and takes
    // it away on the outcome.
    emit(StockSettingState.loading());
    switch (event.type) {
      case 'availableChanged':
        return this.sendProducts(
          [event.product.copyWith({ stockManageYn: event.available ? 'Y' : 'N' })],
          emit,
        );
      case 'allAvailableChanged': {
        const flag = event.available ? 'Y' : 'N';
        // The flag is set on each product handed in, also where it already has that value. The
        // view hands in the listed products, so a search narrows the change.
        return this.sendProducts(
          event.products.map((p) => p.copyWith({ stockManageYn: flag })),
          emit,
        );
      }
      case 'quantityChanged':
        // Both quantities travel together, so a caller that changes one has to pass the other's
        // present value.
        return this.sendProducts(
          [
            event.product.copyWith({
              stockInitQuantity: event.initQuantity,
              stockCurrentQuantity: event.currentQuantity,
            }),
          ],
          emit,
        );
      case 'optionChanged':
        return this.onOptionChanged(event, emit);
      case 'stockQuantityReset':
        return this.onReset(emit);
    }
  }

  private async sendProducts(changed: readonly Product[], emit: Emitter<StockSettingState>): Promise<void> {
    // The menu is read for each product change; a failed read ends the change as `failure` with
    // nothing sent.
    const read = await new GetProductMasterUsecase().call(FetchProductMasterParams.korean);
    if (!(read instanceof DataSuccess) || read.data === undefined) {
      emit(StockSettingState.failure({ message: toStr(read.error) }));
      return;
    }
    // `rows`, not `changed`, are counted, sent and published, so the list takes over just what the
    // agent was given.
    const rows = withFreshFlags(changed, ProductMasterExtension.withoutBlank(read.data));
    const result = await new RequestProductStatusUsecase().call(
      RequestProductMasterChangeParams.make({ count: rows.length, products: rows, setItems: [] }),
    );
    emit(
      result instanceof DataSuccess
        ? StockSettingState.success({ savedProducts: rows })
        : StockSettingState.failure({ message: toStr(result.error) }),
    );
  }

  private async onOptionChanged(
    event: CaseOf<StockSettingEvent, 'optionChanged'>,
    emit: Emitter<StockSettingState>,
  ): Promise<void> {
    // An index that matches no reset type falls back to `resetCurrentToInitial`. With `resetTime`
    // "0930", a `resetTimeIndex` of 0 sends "0930", and 1 sends "9999" whatever the time says.
    const result = await new SetStockOptionsUsecase().call(
      SetStockOptionsParams.make({
        initType: StockInitType.atPosition(event.initTypeIndex) ?? StockInitType.resetCurrentToInitial,
        resetTime: event.resetTimeIndex !== 0 ? MANUAL_RESET_TIME : event.resetTime,
        useCurrentQuantity: event.useCurrentQuantityIndex !== 0,
      }),
    );
    // `isForceReset` is not part of the request; it is passed through so that the dialog knows
    // whether to ask about the reset next or to close.
    emit(
      result instanceof DataSuccess
        ? StockSettingState.optionChangeSuccess({ isForceReset: event.isForceReset })
        : StockSettingState.optionChangeFailure({
            message: toStr(result.error),
            isForceReset: event.isForceReset,
          }),
    );
  }

  private async onReset(emit: Emitter<StockSettingState>): Promise<void> {
    // The request carries no options, so choices made in the dialog have to be saved before it.
    const result = await new ResetStockQuantityUsecase().call(ResetStockQuantityParams.make({}));
    emit(
      result instanceof DataSuccess
        ? StockSettingState.success({ savedProducts: [] })
        : StockSettingState.failure({ message: toStr(result.error) }),
    );
  }
}
