import { enumeration, type MemberOf } from '../../../domain/entities/common/code_enum';

const members = enumeration('AgentIpTryType', {
  /** The start-up chain. */
  auto: {},
  /** The agent address dialog of the preferences. */
  manual: {},
  /** The agent connection retry dialog. */
  retry: {},
});

/** Who is looking for the agent's address; each reacts only to its own attempts. */
export type AgentIpTryType = MemberOf<typeof members>;

export const AgentIpTryType = members;
