import { DataFailed, type DataState, DataSuccess } from '../../core/resources/data_state';
import type { AppEnv } from '../../domain/entities/app_env/app_env';
import type { ReceivedCallServiceInfo } from '../../domain/entities/call/received_call_service_info';
import type { ItemToOrder } from '../../domain/entities/order/item_to_order';
import { PaymentTiming } from '../../domain/entities/table/payment_timing';
import type { AgentMessage, AgentRepository } from '../../domain/repositories/agent/agent_repository';
import type { Subscribable } from '../../lib/bloc/bloc';
import { DecodeError, withinPath } from '../../lib/record';
import { AgentController } from '../datasources/remote/agent_controller';
import { ReceivedCallServiceInfoModel } from '../models/call_service/received_call_service_info_model';
import { ItemToOrderModel } from '../models/order/item_to_order_model';

/** The payment type of the status line: "01" for a postpaid table, "02" for every other timing. */
function paymentTypeOf(timing: PaymentTiming): string {
  return timing === PaymentTiming.postpaid ? '01' : '02';
}

/** A failure that the holder of the link reports in its own way. */
function unreported<T>(error: unknown): DataState<T> {
  return new DataFailed<T>(error, {
    shouldRecordError: false,
    ...(error instanceof Error && error.stack !== undefined && { stack: error.stack }),
  });
}

/**
 * The agent's push link over the process-wide `AgentController`: the stream of pushed messages, the
 * acknowledgement of a pushed new order, written on the link itself, and the reading of the pushed
 * messages that carry records.
 */
export class AgentRepositoryImpl implements AgentRepository {
  constructor(private readonly controller: AgentController = AgentController.instance) {}

  /** Stops any running link, then starts one for the tablet's table when the stream is listened to. */
  dataFromAgent(
    agentIp: string,
    appEnv: AppEnv,
    isMasterTablet: boolean,
    paymentTiming: PaymentTiming,
  ): Subscribable<AgentMessage> {
    return {
      listen: (onData, onError, onDone) => {
        this.controller.stop();
        const table = appEnv.currentTable;
        return this.controller
          .start(
            agentIp,
            isMasterTablet,
            paymentTypeOf(paymentTiming),
            table?.name ?? '',
            table?.tableNumber ?? '',
          )
          .listen(onData, onError, onDone);
      },
    };
  }

  cancelConnection(): void {
    this.controller.stop();
  }

  sendNewOrderAcknowledgement(uuid: string): void {
    this.controller.sendData({
      VERSION: '0011',
      WORK_CD: 'N921',
      ERROR_CD: 'E0000',
      ERROR_MSG: '',
      ALR_CODE: 'N',
      ALR_ATTR4: { UUID: uuid },
    });
  }

  receivedCallServiceInfoOf(message: AgentMessage): DataState<ReceivedCallServiceInfo> {
    try {
      return new DataSuccess(ReceivedCallServiceInfoModel.fromJson(message).toEntity());
    } catch (error) {
      return unreported(error);
    }
  }

  orderItemsOf(orderItems: string): DataState<readonly ItemToOrder[]> {
    try {
      const order: unknown = JSON.parse(orderItems);
      if (typeof order !== 'object' || order === null || Array.isArray(order)) {
        throw new DecodeError('', 'expected a JSON object holding "ITEM_INFO"');
      }
      let lines: ItemToOrderModel[];
      try {
        lines = ItemToOrderModel.fromJsonList((order as { ITEM_INFO?: unknown }).ITEM_INFO);
      } catch (error) {
        throw withinPath(error, 'ITEM_INFO');
      }
      return new DataSuccess(lines.map((line) => line.toEntity()));
    } catch (error) {
      return unreported(error);
    }
  }
}
