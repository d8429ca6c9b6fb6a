/*
 * Loads the tables and the call messages and shapes them into one state: floors by code, their
 * tables beneath them and the messages with the preselected one first. The two requests run one
 * after the other, and success needs both to work and at least one message. Floor and message
 * events then derive a new state from the current one without a request. The choices made per
 * table live only in that state, so loading again discards them.
 */
import { DataFailed } from '../../../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../../../core/usecases/usecase';
import { toStr } from '../../../../../../../core/utils/torv_helper/converters';
import { CustomerCallTable } from '../../../../../../../domain/entities/call/customer_call_table';
import type { Table } from '../../../../../../../domain/entities/table/table';
import { FetchCustomerCallMessageParams } from '../../../../../../../domain/repositories/customer_call/params/fetch_customer_call_message_params';
import { TableInfoParams } from '../../../../../../../domain/repositories/table/params/table_info_params';
import { FetchCustomerCallMessagesUsecase } from '../../../../../../../domain/usecases/customer_call/fetch_customer_call_messages_usecase';
import { GetTableInfoUsecase } from '../../../../../../../domain/usecases/table/get_table_info_usecase';
import { Bloc, type Emitter } from '../../../../../../../lib/bloc';
import type { CaseOf } from '../../../../../../../lib/value';
import { TableListBloc } from '../../../../../table/blocs/table_list/table_list_bloc';
import type { CustomerCallViewEvent } from './customer_call_view_event';
import {
  type CustomerCallFloor,
  type CustomerCallMessageEntry,
  CustomerCallStatus,
  CustomerCallViewState,
} from './customer_call_view_state';

type FloorSelected = CaseOf<CustomerCallViewEvent, 'floorSelected'>;
type MessageChanged = CaseOf<CustomerCallViewEvent, 'messageChanged'>;

/** The tables of the customer-call tab floor by floor, the messages offered and each table's choice. */
export class CustomerCallViewBloc extends Bloc<CustomerCallViewEvent, CustomerCallViewState> {
  private readonly _getTableInfoUsecase = onFirstUse(GetTableInfoUsecase);
  private readonly _fetchCustomerCallMessagesUsecase = onFirstUse(FetchCustomerCallMessagesUsecase);

  constructor() {
    super(CustomerCallViewState.initial());
    this.on('tableInfoLoaded', this._onTableInfoLoaded);
    this.on('floorSelected', (event: FloorSelected, emit) =>
      emit(this.state.copyWith({ selectedFloorCode: event.floorCode })),
    );
    this.on('messageChanged', this._onMessageChanged);
  }

  private async _onTableInfoLoaded(_event: unknown, emit: Emitter<CustomerCallViewState>): Promise<void> {
    // copyWith keeps the earlier tables and choices while loading; the outcomes below are built
    // with make, which starts afresh.
    emit(this.state.copyWith({ status: CustomerCallStatus.loading }));
    const tableResult = await this._getTableInfoUsecase().call(TableInfoParams.constant);
    // Requested even when the table list failed, so that the failure text can cover both requests.
    const messageResult = await this._fetchCustomerCallMessagesUsecase().call(
      FetchCustomerCallMessageParams.constant,
    );
    const messages = messageResult instanceof DataFailed ? [] : (messageResult.data ?? []);
    // An empty message list is treated as a failure too, because no message could be preselected
    // from it.
    if (tableResult instanceof DataFailed || messageResult instanceof DataFailed || messages.length === 0) {
      const errors = [tableResult, messageResult]
        .filter((r) => r instanceof DataFailed)
        .map((r) => toStr(r.error));
      emit(CustomerCallViewState.make({ status: CustomerCallStatus.failure, errorMsg: errors.join('\n') }));
      return;
    }
    const fallback = messages[0];
    // The first message flagged as default wins if several are; with none flagged, the first in
    // the list is taken.
    const preset = messages.find((m) => m.isDefault) ?? fallback;
    // The list has at least one entry by now, so this test only narrows the type.
    if (preset === undefined) return;

    // The list is copied because sort works in place. Sorting before the grouping is what gives
    // each floor's list its order.
    const sorted = [...(tableResult.data ?? [])].sort((a: Table, b: Table) =>
      TableListBloc._compareTableName(a, b),
    );
    const tables: Record<string, CustomerCallTable[]> = {};
    const floorNames = new Map<string, string | undefined>();
    for (const table of sorted) {
      const list = tables[table.floorCode] ?? [];
      tables[table.floorCode] = list;
      list.push(
        CustomerCallTable.make({
          tableNumber: table.tableNumber,
          tableName: table.name,
          message: preset.messageName,
          messageCode: preset.messageCode,
        }),
      );
      // An empty name becomes undefined so that the view can fall back with `??`. If tables of one
      // floor carry different names, the last one in sorted order stands.
      floorNames.set(table.floorCode, table.floorName === '' ? undefined : table.floorName);
    }
    // Codes are compared as text: '02' comes before '10', but an unpadded '2' would come after it.
    const floors: CustomerCallFloor[] = [...floorNames]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([floorCode, floorName]) => ({ floorCode, floorName }));

    // Names must stay unique, since codes are later looked up by name. A repeated name takes over
    // the code but keeps its place: after A/M01, the messages B/M02, C/M03 and B/M04 give A/M01,
    // B/M04, C/M03.
    const messageMap: CustomerCallMessageEntry[] = [{ name: preset.messageName, code: preset.messageCode }];
    for (const message of messages) {
      // Compares by identity, so just the preset object itself is skipped.
      if (message === preset) continue;
      const present = messageMap.findIndex((entry) => entry.name === message.messageName);
      const entry = { name: message.messageName, code: message.messageCode };
      if (present >= 0) messageMap[present] = entry;
      else messageMap.push(entry);
    }
    emit(
      CustomerCallViewState.make({
        status: CustomerCallStatus.success,
        floors,
        messages: messageMap.map((entry) => entry.name),
        messageMap,
        tables,
        selectedFloorCode: floors[0]?.floorCode ?? '',
        errorMsg: '',
        defaultMessage: preset.messageName,
      }),
    );
  }

  private _onMessageChanged(event: MessageChanged, emit: Emitter<CustomerCallViewState>): void {
    // The event carries no floor, so each floor is searched by table number. Lists are rebuilt
    // instead of edited in place, while tables that do not match keep their objects; an unknown
    // number changes no choice.
    const tables = Object.fromEntries(
      Object.entries(this.state.tables).map(([floor, list]) => [
        floor,
        list.map((table) =>
          table.tableNumber === event.tableNumber
            ? CustomerCallTable.make({ ...table, message: event.message, messageCode: event.messageCode })
            : table,
        ),
      ]),
    );
    emit(this.state.copyWith({ tables }));
  }
}
