import type { DataState } from '../../../core/resources/data_state';
import type { Subscribable } from '../../../lib/bloc/bloc';
import { token } from '../../../lib/locator/locator';
import type { AppEnv } from '../../entities/app_env/app_env';
import type { ReceivedCallServiceInfo } from '../../entities/call/received_call_service_info';
import type { ItemToOrder } from '../../entities/order/item_to_order';
import type { PaymentTiming } from '../../entities/table/payment_timing';

/** One message pushed by the agent, as decoded from its JSON. */
export type AgentMessage = { readonly [key: string]: unknown };

/** The agent's push link. Handed to the view tree at the root, not kept in the locator. */
export interface AgentRepository {
  /** Starts the link and gives the pushed messages, one by one, in arrival order. */
  dataFromAgent(
    agentIp: string,
    appEnv: AppEnv,
    isMasterTablet: boolean,
    paymentTiming: PaymentTiming,
  ): Subscribable<AgentMessage>;
  cancelConnection(): void;
  /** N921 on the push link for the pushed order's UUID. */
  sendNewOrderAcknowledgement(uuid: string): void;
  /**
   * A pushed staff call ("N320") read whole as a received call; a `DataFailed` naming the key that
   * did not read. Nothing is reported: the caller decides what a malformed push is.
   */
  receivedCallServiceInfoOf(message: AgentMessage): DataState<ReceivedCallServiceInfo>;
  /**
   * The order lines of a pushed new order: a JSON text holding them under "ITEM_INFO"; a
   * `DataFailed` carrying the parse or decoding error. Nothing is reported.
   */
  orderItemsOf(orderItems: string): DataState<readonly ItemToOrder[]>;
}
export const AgentRepository = token<AgentRepository>('AgentRepository');
