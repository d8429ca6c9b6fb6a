import { ServiceLocator } from '../core/utils/service_locator';
import { InternalStorageService } from '../data/datasources/local/internal_storage_service';
import { TcpService } from '../data/datasources/remote/tcp_service';
import { ConfigRepositoryImpl } from '../data/repositories/config_repository_impl';
import { ConfigRepository } from '../domain/repositories/config/config_repository';
import { injectDependencies } from '../flavor/inject_dependencies';
import type { AnyBloc } from '../lib/bloc';
import { DeviceInfoService } from '../platform/device_info_service';
import { type AgentWorld, type AgentWorldOptions, openAgentWorld } from './agent_world';

/**
 * An agent world with every service, repository and use case registered by the composition root
 * over the world's host channels; the request service and the configuration repository run on the
 * world's fake clock.
 */
export async function openHolderWorld(options: AgentWorldOptions = {}): Promise<AgentWorld> {
  const world = await openAgentWorld(options);
  try {
    await injectDependencies({ transport: world.transport });
    const injector = ServiceLocator.injector;
    injector.registerSingleton(TcpService, world.tcpService);
    // The agent search and the address check count their time on the world's clock too.
    injector.registerSingleton(
      ConfigRepository,
      new ConfigRepositoryImpl(injector.get(DeviceInfoService), { clock: world.clock }),
    );
  } catch (error) {
    await world.close();
    throw error;
  }
  const close = world.close;
  return {
    ...world,
    async close() {
      // The log store's records go out before the host and its folder go.
      await ServiceLocator.injector.get(InternalStorageService).flush();
      await close();
    },
  };
}

/**
 * Lets loopback I/O and promise continuations run until `done` holds. The bound is real time, not a
 * number of turns: a loaded machine needs more turns for the same exchanges. The holders' own waits
 * stay on the fake clock, which only the test moves.
 */
export async function until(done: () => boolean, what = 'the condition', boundMs = 15_000): Promise<void> {
  const start = performance.now();
  while (!done()) {
    if (performance.now() - start > boundMs) throw new Error(`Waited in vain for ${what}`);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** Every state a holder publishes from now on, in order, with a wait for the next ones. */
export interface Recorded<S> {
  readonly states: S[];
  /** Waits (on loopback I/O, not on the clock) until `count` states have been published. */
  reach(count: number): Promise<S[]>;
  stop(): void;
}

export function record<S>(bloc: AnyBloc & { readonly state: S }): Recorded<S> {
  const states: S[] = [];
  const stop = bloc.subscribe((s: S) => states.push(s));
  return {
    states,
    async reach(count) {
      await until(() => states.length >= count, `${count} states of ${bloc.constructor.name}`);
      return states;
    },
    stop,
  };
}
