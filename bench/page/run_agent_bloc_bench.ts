// The rounds of the agent holder figure, in the page: see `../agent_bloc_bench.ts`.
import { ServiceLocator } from '../../src/core/utils/service_locator';
import { AgentController } from '../../src/data/datasources/remote/agent_controller';
import { webWorkerStarter } from '../../src/data/datasources/remote/agent_push_worker_starter';
import { AgentRepositoryImpl } from '../../src/data/repositories/agent_repository_impl';
import { AppEnv } from '../../src/domain/entities/app_env/app_env';
import { PaymentTiming } from '../../src/domain/entities/table/payment_timing';
import type { AgentRepository } from '../../src/domain/repositories/agent/agent_repository';
import { KeyValuePreferences } from '../../src/domain/usecases/platform/key_value_preferences';
import { Preferences } from '../../src/platform/preferences';
import type { PlatformTransport } from '../../src/platform/transport';
import { AgentBloc } from '../../src/presentation/blocs/agent/agent_bloc';
import { AgentEvent } from '../../src/presentation/blocs/agent/agent_event';
import { AGENT_BLOC_BENCH_MESSAGES, type AgentBlocBenchResult } from '../agent_bloc_bench';

export interface AgentBlocBenchOptions {
  readonly transport: PlatformTransport;
  /** The page's start token, for the push link's worker. */
  readonly token: string;
  readonly count?: number;
  /**
   * Unrecorded rounds run before the measured ones, 50 when omitted; an explicit 0 is kept and
   * skips them.
   */
  readonly warmUp?: number;
  /** Milliseconds a round may take before the run gives up. */
  readonly roundLimitMs?: number;
}

/**
 * Picks out the pushed messages that stamp `streamAt`; others pass through the tap without
 * touching the clock.
 */
const isUpdate = (message: { readonly [key: string]: unknown }): boolean =>
  message.WORK_CD === 'N920' && message.ALR_CODE === 'U';

export async function runAgentBlocBench(options: AgentBlocBenchOptions): Promise<AgentBlocBenchResult> {
  const count = options.count ?? AGENT_BLOC_BENCH_MESSAGES;
  const warmUp = options.warmUp ?? 50;
  const limit = options.roundLimitMs ?? 5000;
  const preferences = await Preferences.load(options.transport);
  // Stored and registered before the holder is built and started below, so the address is already
  // in place by then.
  await preferences.setString('agent_ip', '127.0.0.1');
  ServiceLocator.injector.allowReassignment = true;
  ServiceLocator.injector.registerSingleton(KeyValuePreferences, preferences);
  const controller = AgentController.instance;
  controller.bind({ transport: options.transport, startWorker: webWorkerStarter(options.token) });

  // Holds the promise's resolver so the stream tap can call it. Later reconnect messages call it
  // again, which has no effect on a settled promise.
  let connected: () => void = () => {};
  const connect = new Promise<void>((resolve) => {
    connected = resolve;
  });
  // Both stamps are shared between the tap, the state subscriber and `once`, which works because
  // rounds run strictly one after another.
  let streamAt = Number.NaN;
  let stateAt = Number.NaN;
  let round: (() => void) | undefined;
  const real = new AgentRepositoryImpl(controller);
  // The holder's own repository, with the stream tapped before the holder's decoder sees a message.
  const tapped: AgentRepository = {
    // Subscribing goes through to the real stream with the same arguments; just the data callback
    // is wrapped.
    dataFromAgent: (...args) => {
      const stream = real.dataFromAgent(...args);
      return {
        listen: (onData, onError, onDone) =>
          stream.listen(
            (message) => {
              if ('isConnectionRetried' in message) connected();
              else if (isUpdate(message)) streamAt = performance.now();
              // Forwarded after the stamp, so work the holder does inside this call falls after
              // `streamAt`. Connection messages are passed on too.
              onData(message);
            },
            onError,
            onDone,
          ),
      };
    },
    cancelConnection: () => real.cancelConnection(),
    sendNewOrderAcknowledgement: (uuid) => real.sendNewOrderAcknowledgement(uuid),
    receivedCallServiceInfoOf: (message) => real.receivedCallServiceInfoOf(message),
    orderItemsOf: (items) => real.orderItemsOf(items),
  };
  const bloc = new AgentBloc(tapped);
  let measuring = false;
  let otherStates = 0;
  bloc.subscribe((state) => {
    // This state ends the waiting round. With no round waiting, the optional call does nothing.
    if (state.type === 'updateRequested') {
      stateAt = performance.now();
      round?.();
    } else if (measuring && state.type !== 'initial') {
      otherStates++;
    }
  });
  bloc.add(
    AgentEvent.started({ isMaster: true, appEnv: AppEnv.defaults, paymentTiming: PaymentTiming.postpaid }),
  );
  // The first update is requested once the link has reported its connection, since a round's clock
  // should not include connecting.
  await connect;

  const once = async (): Promise<{ stream: number; state: number }> => {
    streamAt = Number.NaN;
    stateAt = Number.NaN;
    // The promise body runs at once, so `round` and the timer are in place before
    // `controller.update()` and even an immediate answer is caught.
    const done = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no update came back in time')), limit);
      round = () => {
        clearTimeout(timer);
        resolve();
      };
    });
    const started = performance.now();
    controller.update();
    await done;
    round = undefined;
    // Both times count from the same start. With a start at 1,000 ms, the message at 1,004 and the
    // state at 1,005, the result is 4 and 5, so the holder's share is 1 ms.
    return { stream: streamAt - started, state: stateAt - started };
  };

  try {
    for (let i = 0; i < warmUp; i++) await once();
    const stream: number[] = [];
    const state: number[] = [];
    // Switched on after the warm-up, so `otherStates` counts just the states other than updates
    // and `initial` that are published during measured rounds.
    measuring = true;
    for (let i = 0; i < count; i++) {
      const times = await once();
      stream.push(times.stream);
      state.push(times.state);
    }
    return { count, stream, state, otherStates };
  } finally {
    // Runs after a timed-out round as well as after success, and the result is handed back once
    // the holder has closed.
    await bloc.close();
  }
}
