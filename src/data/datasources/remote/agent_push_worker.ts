/**
 * The push-link worker: a thin shell around `AgentPushLink` with a platform connection of its own,
 * opened with the start token that the page hands over together with its port.
 */
import { systemClock } from '../../../lib/clock/clock';
import { connectPlatform } from '../../../platform/connect_platform';
import { AgentPushLink } from './agent_push_link';
import type { AgentPushWorkerInit } from './agent_push_worker_starter';

interface WorkerScope {
  onmessage: ((event: { readonly data: AgentPushWorkerInit }) => void) | null;
  close(): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = (event) => {
  scope.onmessage = null;
  const { token, port } = event.data;
  void (async () => {
    let transport: Awaited<ReturnType<typeof connectPlatform>>;
    try {
      transport = await connectPlatform({ token });
    } catch {
      // The page waits for the command port first; nothing in its place tells it no link runs.
      port.postMessage(null);
      scope.close();
      return;
    }
    await new AgentPushLink({ transport, clock: systemClock, uiPort: port }).run();
    transport.close();
    scope.close();
  })();
};
