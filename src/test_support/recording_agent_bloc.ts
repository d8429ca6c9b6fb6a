import type { AgentRepository } from '../domain/repositories/agent/agent_repository';
import { AgentBloc } from '../presentation/blocs/agent/agent_bloc';
import type { AgentEvent } from '../presentation/blocs/agent/agent_event';

/** An agent holder for views that only send to it: it keeps the events instead of opening a link. */
export class RecordingAgentBloc extends AgentBloc {
  readonly received: AgentEvent[] = [];

  constructor() {
    // Never asked for a link; closing asks it to drop one.
    super({ cancelConnection: () => {} } as unknown as AgentRepository);
  }

  override add(event: AgentEvent): void {
    this.received.push(event);
  }
}
