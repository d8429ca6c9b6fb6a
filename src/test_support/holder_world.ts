import { type CardReaderSimulator, cardReaderSimulatorOf } from '../../host/simulator/card_reader_simulator';
import { type UtilSimulator, utilSimulatorOf } from '../../host/simulator/util_simulator';
import { ServiceLocator } from '../core/utils/service_locator';
import { TcpService } from '../data/datasources/remote/tcp_service';
import { injectDependencies } from '../flavor/inject_dependencies';
import type { Bloc } from '../lib/bloc/bloc';
import { type AgentWorld, type AgentWorldOptions, openAgentWorld } from './agent_world';
import { until } from './push_world';

/**
 * What an app-wide holder test runs against: the agent world with everything the composition root
 * registers over its host connection, the request service on the world's fake clock, and the
 * host's util and card-reader simulators at hand.
 */
export interface HolderWorld extends AgentWorld {
  readonly util: UtilSimulator;
  readonly reader: CardReaderSimulator;
}

export async function openHolderWorld(options: AgentWorldOptions = {}): Promise<HolderWorld> {
  const world = await openAgentWorld({
    ...options,
    preferenceSeeds: { agent_ip: '127.0.0.1', ...options.preferenceSeeds },
  });
  await injectDependencies({ transport: world.transport });
  ServiceLocator.injector.registerSingleton(TcpService, world.tcpService);
  const control = world.platform.host.context.control;
  return { ...world, util: utilSimulatorOf(control), reader: cardReaderSimulatorOf(control) };
}

/** Every state a holder publishes from now on, and a wait for the first `count` of them. */
export interface StateLog<S> {
  readonly states: S[];
  reached(count: number): Promise<void>;
}

// biome-ignore lint/suspicious/noExplicitAny: any holder's events.
export function stateLog<S>(bloc: Bloc<any, S>): StateLog<S> {
  const states: S[] = [];
  bloc.subscribe((s) => states.push(s));
  return {
    states,
    reached: (count) => until(() => states.length >= count, `${count} states of ${bloc.constructor.name}`),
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
