import { type AnyBloc, Bloc, BlocObserver, type Transition } from '../../lib/bloc';
import { CrashReporting } from '../report/crash_reporting';
import { type AppLogger, logger as appLogger, type CallerSite } from './logger/custom_logger';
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
  /**
   * Whether a holder class's transition lines show the stack its first one took (see
   * `siteOf`); true by default. Without, every line takes its own.
   */
  readonly reuseStacks?: boolean;
}

/** What a holder is underneath, for the methods its transitions pass through. */
interface HolderMethods {
  readonly publish: unknown;
  readonly makeEmitter: unknown;
}
const holderMethods = Bloc.prototype as unknown as HolderMethods;

/**
 * The global observer of every state holder: logs each transition, except those of the noisy
 * holders, and reports every holder error to crash reporting.
 */
export class CustomBlocObserver extends BlocObserver {
  private readonly log: AppLogger;
  private readonly crash: CrashReporting;
  private readonly reuseStacks: boolean;
  /** The stack of each holder class's transition lines, by the class. */
  private readonly sites = new WeakMap<object, CallerSite>();

  constructor(options: CustomBlocObserverOptions = {}) {
    super();
    this.log = options.logger ?? appLogger;
    this.crash = options.crashReporting ?? CrashReporting.instance;
    this.reuseStacks = options.reuseStacks ?? true;
  }

  /**
   * Where the transition lines of `bloc`'s class are logged from, when their stack is sure to be
   * the same text at every transition. A holder publishes from one place, called only by the
   * `emit` of its handlers, and tells the observer of every holder from one place: when this is
   * that observer, of this very class, and the holder's publishing is the holders' own, the
   * frames below the logging call are this method, the holder class's publish and emit, at the
   * same positions every time. Taking them costs a good part of a line; they are taken once per
   * class.
   */
  private siteOf(bloc: AnyBloc, transition: Transition<unknown, unknown>): CallerSite | undefined {
    if (
      !this.reuseStacks ||
      Bloc.observer !== this ||
      Object.getPrototypeOf(this) !== CustomBlocObserver.prototype ||
      // Still inside publish: the holder takes the next state once the observer has been told.
      bloc.state !== transition.currentState
    ) {
      return undefined;
    }
    const methods = bloc as unknown as HolderMethods;
    if (methods.publish !== holderMethods.publish || methods.makeEmitter !== holderMethods.makeEmitter) {
      return undefined;
    }
    const holderClass = bloc.constructor;
    let site = this.sites.get(holderClass);
    if (site === undefined) {
      site = {};
      this.sites.set(holderClass, site);
    }
    return site;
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
    const message =
      typeof text === 'string' ? `${name} ${text}` : new DeferredLogText(() => `${name} ${text()}`);
    // One call whether the stack is taken or known, so that its frames are the same.
    this.log.d(message, this.siteOf(bloc, transition));
  }

  override onError(bloc: AnyBloc, error: unknown, stack: string | undefined): void {
    const name = typeNameOf(bloc);
    this.log.f(`${name} ${toStr(error)}`, { error, stackTrace: stack });
    this.crash.recordError(error, { stackTrace: stack, reason: `BLoC error in ${name}` }).catch(() => {});
  }
}
