import { f, type UnionOf, union } from '../../../lib/record';
import type { AgentIpTryType } from './agent_ip_try_type';

/** What `AgentIpBloc` takes: find, try and keep the agent's address. */
export const AgentIpEvent = union('AgentIpEvent', {
  /** The stored address, else discovery on the local network. */
  fetched: [['agentIpTryType', f.value<AgentIpTryType>()]],
  /** Try an address with the agent; absent means the one just found. */
  verified: [
    ['ip', f.text().orAbsent()],
    ['agentIpTryType', f.value<AgentIpTryType>()],
  ],
  /** Store and use the verified address. */
  saved: [],
});
export type AgentIpEvent = UnionOf<typeof AgentIpEvent>;
