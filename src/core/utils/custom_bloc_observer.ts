import { type AnyBloc, BlocObserver, type Transition } from '../../lib/bloc';
import { CrashReporting } from '../report/crash_reporting';
import { type AppLogger, logger as appLogger } from './logger/custom_logger';
import { DeferredLogText } from './logger/deferred_log_text';
import { toStr } from './torv_helper/converters';
import { TransitionConverter } from './transition_converter';

/** Holders whose transitions would flood the log (clocks, countdowns, pointer tracking, long lists). */
const SILENT_HOLDERS: ReadonlySet<string> = new Set([
  'TimerBloc',
  'ClockBloc',
  'ReservationTimerBloc',
  'GestureRecognitionBloc',
  'ManageOrderHistoryLoadBloc',
  'ManageMenuBloc',
  'ManageCallServiceHistoryBloc',
]);

/** Holders whose transitions are only worth logging in a development build; production is the only one. */
const DEVELOPMENT_ONLY_HOLDERS: ReadonlySet<string> = new Set(['ClassItemBloc', 'FirstOrderCheckBloc']);

/**
 * The agent holder's event kinds that are not logged: `started` carries the whole environment at
 * every screen set-up, `reconnected` repeats while the push link flaps. Every pushed message is.
 */
const SILENT_AGENT_EVENTS: ReadonlySet<string> = new Set(['started', 'reconnected']);

function typeNameOf(bloc: AnyBloc): string {
  return bloc.constructor.name;
}

function eventKindOf(event: unknown): string | undefined {
  const kind = (event as { type?: unknown } | null)?.type;
  return typeof kind === 'string' ? kind : undefined;
}

export interface CustomBlocObserverOptions {
  readonly logger?: AppLogger;
  readonly crashReporting?: CrashReporting;
}

/**
 * The global observer of every state holder: logs each transition, except those of the noisy
 * holders, and reports every holder error to crash reporting.
 */
export class CustomBlocObserver extends BlocObserver {
  private readonly log: AppLogger;
  private readonly crash: CrashReporting;

  constructor(options: CustomBlocObserverOptions = {}) {
    super();
    this.log = options.logger ?? appLogger;
    this.crash = options.crashReporting ?? CrashReporting.instance;
  }

  override onTransition(bloc: AnyBloc, transition: Transition<unknown, unknown>): void {
    const name = typeNameOf(bloc);
    if (SILENT_HOLDERS.has(name) || DEVELOPMENT_ONLY_HOLDERS.has(name)) return;
    if (name === 'AgentBloc') {
      const kind = eventKindOf(transition.event);
      if (kind === undefined || SILENT_AGENT_EVENTS.has(kind)) return;
    }
    // What cannot change in a transition gives the same text whenever it is written: the log
    // writer writes it once the page is idle, off the path of the code that moved the holder. What
    // can change is written at once. One call either way, so that the stack is the same.
    const text = TransitionConverter.toPrettyFormatLater(transition);
    this.log.d(typeof text === 'string' ? `${name} ${text}` : new DeferredLogText(() => `${name} ${text()}`));
  }

  override onError(bloc: AnyBloc, error: unknown, stack: string | undefined): void {
    const name = typeNameOf(bloc);
    this.log.f(`${name} ${toStr(error)}`, { error, stackTrace: stack });
    this.crash.recordError(error, { stackTrace: stack, reason: `BLoC error in ${name}` }).catch(() => {});
  }
}
