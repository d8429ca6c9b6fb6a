import { token } from '../../../lib/locator/locator';

/** Command words for the agent over the push link; lost silently while no link runs. */
export interface AgentPushCommands {
  /** Asks the agent to update the app on every tablet of the store. */
  update(): void;
}
export const AgentPushCommands = token<AgentPushCommands>('AgentPushCommands');
