import type { Subscribable } from '../../../lib/bloc/bloc';
import { token } from '../../../lib/locator/locator';
import type { AppEnv } from '../../entities/app_env/app_env';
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
}
export const AgentRepository = token<AgentRepository>('AgentRepository');
