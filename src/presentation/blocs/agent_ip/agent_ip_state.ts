/*
 * Describes one moment of the agent address search as a single status, covering fetch, verify and
 * save steps, beside the address, its requester and an error text.
 */
import { enumeration, type MemberOf } from '../../../domain/entities/common/code_enum';
import { defineRecord, f } from '../../../lib/record';
import { AgentIpTryType } from './agent_ip_try_type';

const members = enumeration('AgentIpStatus', {
  initial: {},
  fetchInProgress: {},
  fetchSuccess: {},
  fetchFailure: {},
  verifyInProgress: {},
  verifySuccess: {},
  verifyFailure: {},
  saveInProgress: {},
  saveSuccess: {},
  saveFailure: {},
});

export type AgentIpStatus = MemberOf<typeof members>;

export const AgentIpStatus = members;

/** The agent's address as found, tried and kept, and who asked for it. */
export class AgentIpState extends defineRecord('AgentIpState', {
  status: f.value<AgentIpStatus>(),
  ip: f.text().orAbsent(),
  agentIpTryType: f.value<AgentIpTryType>(),
  errorMessage: f.text().orAbsent(),
}) {
  /**
   * Leaves out ip and errorMessage, which may be absent; agentIpTryType is required, so it starts
   * as auto.
   */
  static initial(): AgentIpState {
    return AgentIpState.make({ status: AgentIpStatus.initial, agentIpTryType: AgentIpTryType.auto });
  }
}
