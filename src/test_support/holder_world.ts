import { type CardReaderSimulator, cardReaderSimulatorOf } from '../../host/simulator/card_reader_simulator';
import { type UtilSimulator, utilSimulatorOf } from '../../host/simulator/util_simulator';
import { ServiceLocator } from '../core/utils/service_locator';
import { InternalStorageService } from '../data/datasources/local/internal_storage_service';
import { TcpService } from '../data/datasources/remote/tcp_service';
import { ConfigRepositoryImpl } from '../data/repositories/config_repository_impl';
import { ConfigRepository } from '../domain/repositories/config/config_repository';
import { injectDependencies } from '../flavor/inject_dependencies';
import type { AnyBloc } from '../lib/bloc';
import { DeviceInfoService } from '../platform/device_info_service';
import { type AgentWorld, type AgentWorldOptions, openAgentWorld } from './agent_world';
import { until } from './push_world';

export { until };

/**
 * What an app-wide holder test runs against: the agent world with every service, repository and
 * use case the composition root registers over its host connection, the request service and the
 * configuration repository on the world's fake clock, and the host's util and card-reader
 * simulators at hand.
 */
export interface HolderWorld extends AgentWorld {
  readonly util: UtilSimulator;
  readonly reader: CardReaderSimulator;
}

export async function openHolderWorld(options: AgentWorldOptions = {}): Promise<HolderWorld> {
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
  const control = world.platform.host.context.control;
  const close = world.close;
  return {
    ...world,
    util: utilSimulatorOf(control),
    reader: cardReaderSimulatorOf(control),
    async close() {
      // The log store's records go out before the host and its folder go (unless a test took the
      // registrations away).
      const injector = ServiceLocator.injector;
      if (injector.isRegistered(InternalStorageService)) await injector.get(InternalStorageService).flush();
      await close();
    },
  };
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

/**
 * Moves the world's fake clock until no timer is left and the loopback has stayed quiet for a
 * while: every try of a failing request has run out, and so has the handler that waited for it.
 */
export async function settleRequests(world: AgentWorld): Promise<void> {
  let quietTurns = 0;
  while (quietTurns < 20) {
    if (world.clock.pendingTimers > 0) {
      quietTurns = 0;
      await world.clock.advance(1_000);
    } else {
      quietTurns++;
    }
    await new Promise<void>((resolve) => setTimeout(resolve, 2));
  }
}
