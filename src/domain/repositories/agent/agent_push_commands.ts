import { token } from '../../../lib/locator/locator';

/**
 * Command words for the agent over the push link. Each answers whether it was written on a
 * connected link; while no link runs, or the link is between connections, it is dropped and
 * answers false.
 */
export interface AgentPushCommands {
  /** Asks the agent to update the app on every tablet of the store. */
  update(): Promise<boolean>;
  /** Asks the agent to shut down every tablet of the store. */
  quit(): Promise<boolean>;
  /** Asks the agent to reboot every tablet of the store. */
  rebootTablet(): Promise<boolean>;
}
export const AgentPushCommands = token<AgentPushCommands>('AgentPushCommands');
