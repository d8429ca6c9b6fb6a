import { DataSuccess } from '../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../core/usecases/usecase';
import { PosType } from '../../../../../domain/entities/app_env/pos_type';
import { FetchOrderHistoryOnTableParams } from '../../../../../domain/repositories/order/params/fetch_order_history_on_table_params';
import { GetOrderHistoryOnTableUsecase } from '../../../../../domain/usecases/order/get_order_history_on_table_usecase';
import { Bloc, type Emitter } from '../../../../../lib/bloc';
import type { CaseOf } from '../../../../../lib/value';
import type { NumberOfCustomerEvent } from './number_of_customer_event';
import { NumberOfCustomerState, NumberOfCustomerStatus } from './number_of_customer_state';

type Emit = Emitter<NumberOfCustomerState>;

/** POS products that keep the customer count themselves: the tablet asks only when it cannot read the table. */
const COUNTING_POS_TYPES: readonly PosType[] = [PosType.okpos, PosType.iris, PosType.posFinder];

/**
 * Keeps the number of customers at the table and decides from the table's order history whether
 * they must be asked for it. Every event's handler starts at once.
 */
export class NumberOfCustomerBloc extends Bloc<NumberOfCustomerEvent, NumberOfCustomerState> {
  private readonly _getOrderHistoryOnTable = onFirstUse(GetOrderHistoryOnTableUsecase);

  constructor() {
    super(NumberOfCustomerState.initial());
    this.on('checked', (event, emit) => this.onChecked(event, emit));
    this.on('input', (event, emit) => {
      emit(
        NumberOfCustomerState.make({
          status: NumberOfCustomerStatus.inputSuccess,
          count: event.count ?? this.state.count,
        }),
      );
    });
    this.on('reset', (_event, emit) => emit(NumberOfCustomerState.initial()));
  }

  private async onChecked(event: CaseOf<NumberOfCustomerEvent, 'checked'>, emit: Emit): Promise<void> {
    emit(this.state.copyWith({ status: NumberOfCustomerStatus.loading }));
    const answer = await this._getOrderHistoryOnTable().call(
      FetchOrderHistoryOnTableParams.make({ tableNumber: event.tableNumber, nationCode: '' }),
    );
    const required = NumberOfCustomerState.make({ status: NumberOfCustomerStatus.inputRequired, count: 1 });
    const known = this.state.copyWith({ status: NumberOfCustomerStatus.inputSuccess });
    if (COUNTING_POS_TYPES.includes(event.posType)) {
      emit(answer instanceof DataSuccess ? known : required);
      return;
    }
    // A meta POS that cannot be read decides nothing: the count is asked again at the next check.
    if (!(answer instanceof DataSuccess)) return;
    const history = answer.data;
    emit(history !== undefined && history.items.length === 0 ? required : known);
  }
}
