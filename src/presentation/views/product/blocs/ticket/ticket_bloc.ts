/*
 * Answers one `checked` event with a loading state and then a single using or noUsing state. The
 * order history is read once and used twice: against the product master to find the passes held,
 * and against the ticket master to find the minutes left. The codes on the held passes then pick
 * the refill rows out of the ticket master. Time comes from the injected clock, so a caller can
 * control what counts as now.
 */
import { DataSuccess } from '../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../core/usecases/usecase';
import { type Product, ProductEx } from '../../../../../domain/entities/menu/product';
import { ProductMasterExtension } from '../../../../../domain/entities/menu/product_master';
import { Ticket } from '../../../../../domain/entities/menu/ticket';
import { TicketProductType } from '../../../../../domain/entities/menu/ticket_product_type';
import { FetchOrderHistoryOnTableParams } from '../../../../../domain/repositories/order/params/fetch_order_history_on_table_params';
import { GetOrderHistoryOnTableUsecase } from '../../../../../domain/usecases/order/get_order_history_on_table_usecase';
import { Bloc, type Emitter } from '../../../../../lib/bloc';
import { type Clock, systemClock } from '../../../../../lib/clock/clock';
import type { CaseOf } from '../../../../../lib/value';
import { byOrderedDate } from '../ticket_master/ticket_master_bloc';
import type { TicketEvent } from './ticket_event';
import { TicketState, TicketStatus } from './ticket_state';

const MS_PER_MINUTE = 60_000;

/**
 * Works out from the table's order history whether a pass is running: its minutes left, counted
 * from the table's oldest pass line, and the refill products of the passes the table holds. Nothing
 * here expires a pass; a new check does.
 */
export class TicketBloc extends Bloc<TicketEvent, TicketState> {
  private readonly _getOrderHistoryOnTable = onFirstUse(GetOrderHistoryOnTableUsecase);

  constructor(private readonly clock: Clock = systemClock) {
    super(TicketState.initial());
    this.on('checked', (event, emit) => this.onChecked(event, emit));
  }

  private async onChecked(event: CaseOf<TicketEvent, 'checked'>, emit: Emitter<TicketState>): Promise<void> {
    emit(this.state.copyWith({ status: TicketStatus.loading }));
    // A function rather than a value, so the copy is taken from the state current when it is
    // emitted.
    const noUsing = () => this.state.copyWith({ status: TicketStatus.noUsing, ticketRemainingTime: 0 });
    const answer = await this._getOrderHistoryOnTable().call(
      FetchOrderHistoryOnTableParams.make({ tableNumber: event.tableNumber, nationCode: '' }),
    );
    // A failed read and an answer without data end the same way as a table without a pass.
    if (!(answer instanceof DataSuccess) || answer.data === undefined) {
      emit(noUsing());
      return;
    }
    const items = answer.data.items;
    // A pass ordered in several lines is held once per line.
    const heldPasses: Product[] = [];
    for (const product of ProductMasterExtension.withoutBlank(event.productMaster)) {
      for (const item of items) {
        if (
          item.itemCode === product.productCode &&
          ProductEx.ticketProductType(product) === TicketProductType.ticket
        ) {
          heldPasses.push(product);
        }
      }
    }
    const tickets = event.ticketMaster.ticketList;
    let remaining: number | undefined;
    // Only the oldest pass line counts: a later pass runs on the time of the first.
    for (const item of byOrderedDate(items)) {
      const ticket = tickets.find((t) => t.ticketProductCode === item.itemCode);
      if (ticket === undefined) continue;
      // Truncation drops the minute in progress: a pass of 90 minutes ordered 10 min 59 s ago has
      // 10 elapsed and 80 left.
      const elapsedMinutes = Math.trunc((this.clock.nowMs() - item.orderedDate.getTime()) / MS_PER_MINUTE);
      remaining = ticket.ticketTime - elapsedMinutes;
      // Stops at the first match even when its time is used up, so a newer pass line cannot extend
      // the time.
      break;
    }
    // Undefined means no history line matched a ticket; exactly 0 minutes left already counts as
    // over.
    if (remaining === undefined || remaining <= 0) {
      emit(noUsing());
      return;
    }
    const isSub = (t: Ticket) => t.ticketProductType === TicketProductType.sub;
    // The set absorbs the repeats that come from a pass held in several lines, so each refill row
    // is tested once against distinct codes.
    const passCodes = new Set(heldPasses.flatMap((p) => p.ticketList.filter(isSub).map((t) => t.code)));
    const subProducts = tickets
      .filter((t) => isSub(t) && passCodes.has(t.code))
      .map((t) => Ticket.toProduct(t));
    emit(
      TicketState.make({
        status: TicketStatus.using,
        ticketRemainingTime: remaining,
        ticketSubProductList: subProducts,
      }),
    );
  }
}
