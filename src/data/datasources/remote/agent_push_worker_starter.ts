import type { Clock } from '../../../lib/clock/clock';
import type { PlatformTransport } from '../../../platform/transport';
import { AgentPushLink } from './agent_push_link';

/** The first and only message the page sends the worker itself; everything else goes by ports. */
export interface AgentPushWorkerInit {
  readonly token: string;
  /** The page's receive port: the worker posts its command port there first. */
  readonly port: MessagePort;
}

/** A started worker. `failed` resolves when it could not start or broke down without ending. */
export interface AgentPushWorkerHandle {
  readonly failed: Promise<void>;
}

/** Starts one push-link worker that talks to the page through `uiPort` (handed over to it). */
export type AgentPushWorkerStarter = (uiPort: MessagePort) => AgentPushWorkerHandle;

interface WorkerLike {
  postMessage(message: AgentPushWorkerInit, transfer: Transferable[]): void;
  addEventListener(type: 'error', listener: (event: unknown) => void): void;
}
type WorkerConstructor = new (url: URL, options: { type: 'module'; name?: string }) => WorkerLike;

/** Whether this JavaScript environment can run the push link in a worker of its own. */
export function canStartAgentPushWorker(): boolean {
  return typeof (globalThis as { Worker?: unknown }).Worker === 'function';
}

/** Each link in a Web Worker with its own connection to the platform host, opened with `token`. */
export function webWorkerStarter(token: string): AgentPushWorkerStarter {
  return (uiPort) => {
    const Worker = (globalThis as unknown as { Worker: WorkerConstructor }).Worker;
    const worker = new Worker(new URL('./agent_push_worker.ts', import.meta.url), {
      type: 'module',
      name: 'agent-push',
    });
    const failed = new Promise<void>((resolve) => worker.addEventListener('error', () => resolve()));
    worker.postMessage({ token, port: uiPort }, [uiPort]);
    return { failed };
  };
}

/**
 * Each link in this process, where no worker can run, or in tests: `openTransport` gives the
 * link's connection and `closeTransport` runs once the link has ended.
 */
export function inProcessStarter(
  openTransport: () => PlatformTransport,
  clock: Clock,
  closeTransport: (transport: PlatformTransport) => void = () => {},
): AgentPushWorkerStarter {
  return (uiPort) => {
    const transport = openTransport();
    const failed = new AgentPushLink({ transport, clock, uiPort }).run().then(
      () => {
        closeTransport(transport);
        return new Promise<void>(() => {});
      },
      () => closeTransport(transport),
    );
    return { failed };
  };
}
