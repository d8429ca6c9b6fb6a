/**
 * State holders: a `Bloc` takes immutable events and publishes immutable states.
 *
 *   class TimerBloc extends Bloc<TimerEvent, TimerState> {
 *     constructor(length: number) {
 *       super(TimerState.initial(length));
 *       this.on('started', this.onStarted);                        // concurrent by default
 *       this.on('refreshed', this.onRefreshed, { transformer: restartable() });
 *     }
 *   }
 *
 * Events are discriminated unions with a `type` field; each type has exactly one handler, called
 * with the holder as `this`, the event narrowed to its case and an `emit` for publishing.
 *
 * - `add(event)` tells the observer at once and starts the handler in a microtask, as the holder's
 *   transformer decides (see `event_transformer.ts`). The default is `concurrent()`, per registration.
 * - Holder-wide ordering: `super(initial, { transformer: sequential() })` sends every event, whatever
 *   its type, through one dispatcher of that transformer. The holders that must handle all their
 *   events one at a time in arrival order use exactly this; their registrations then take no
 *   transformer of their own.
 * - A state equal (`deepEqual`) to the current one is not published (no listener call, no observer
 *   change or transition), except the holder's first: listeners that wait for a first result hear
 *   it even when it equals the start state.
 * - A handler that throws or rejects reaches `Bloc.observer.onError` with the holder; the holder goes on.
 * - `emit.isDone` is true once the handler has ended or was cancelled (by a restartable
 *   registration or by `close`); emits of a cancelled handler are dropped, and an emit after the
 *   handler ended by itself is dropped and reported as an error (an unawaited callback).
 * - `emit.forEach(source, onData, { onError })` publishes `onData(value)` for each value of a stream
 *   until the source ends, the handler is cancelled or the holder closes; `emit.onEach` does the
 *   same with a callback that publishes by itself.
 * - State listeners (`subscribe`, `stream.listen`) are called synchronously, every listener with
 *   every state in publication order, also when a listener causes the next state.
 * - `close()` drops events not yet started, cancels running handlers, tells the observer, ends the
 *   state stream; a later `add` is ignored and reported to the observer as an error.
 */

import { deepEqual } from '../value';
import {
  concurrent,
  type EventDispatcher,
  type EventTransformer,
  type HandlerRun,
} from './event_transformer';

export type BlocEvent = { readonly type: string };

/** A push source of values: the listener is called for each value; the result stops listening. */
export interface Subscribable<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void, onDone?: () => void): () => void;
}

/** What `emit.forEach` and `emit.onEach` consume. */
export type StreamSource<T> = AsyncIterable<T> | Subscribable<T>;

export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
  forEach<T>(
    source: StreamSource<T>,
    onData: (data: T) => S,
    options?: { onError?: (error: unknown, stack: string | undefined) => S },
  ): Promise<void>;
  onEach<T>(
    source: StreamSource<T>,
    onData: (data: T) => void,
    options?: { onError?: (error: unknown, stack: string | undefined) => void },
  ): Promise<void>;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

export interface Transition<E, S> extends Change<S> {
  readonly event: E;
}

// biome-ignore lint/suspicious/noExplicitAny: the observer and the bindings accept holders of any event and state.
export type AnyBloc = Bloc<any, any>;

/** The process-wide hooks of every holder's life; subclass and set `Bloc.observer`. */
export class BlocObserver {
  onCreate(_bloc: AnyBloc): void {}
  onEvent(_bloc: AnyBloc, _event: unknown): void {}
  onChange(_bloc: AnyBloc, _change: Change<unknown>): void {}
  onTransition(_bloc: AnyBloc, _transition: Transition<unknown, unknown>): void {}
  onError(_bloc: AnyBloc, _error: unknown, _stack: string | undefined): void {}
  onClose(_bloc: AnyBloc): void {}
}

export class BlocStateError extends Error {
  override name = 'StateError';
}

export interface BlocOptions {
  /** One dispatcher of this transformer for every event of the holder, whatever its type. */
  transformer?: EventTransformer;
}

export interface OnOptions {
  transformer?: EventTransformer;
}

interface Registration<E, S> {
  readonly handler: EventHandler<E, S>;
  readonly dispatcher: EventDispatcher<E>;
}

interface StateSubscriber<S> {
  readonly onData: (state: S) => void;
  readonly onDone: (() => void) | undefined;
}

interface RunningEmitter<S> {
  readonly emit: Emitter<S>;
  cancel(): void;
  complete(): void;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return v !== null && typeof v === 'object' && typeof (v as { then?: unknown }).then === 'function';
}

function isSubscribable<T>(source: StreamSource<T>): source is Subscribable<T> {
  return typeof (source as Partial<Subscribable<T>>).listen === 'function';
}

/** A listener's fault must not stop delivery to the others; it surfaces as an uncaught error. */
function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

export abstract class Bloc<E extends BlocEvent, S> {
  static observer: BlocObserver = new BlocObserver();

  private current: S;
  private published = false;
  private closed = false;
  private readonly registrations = new Map<string, Registration<E, S>>();
  private readonly shared: EventDispatcher<E> | undefined;
  private readonly emitters = new Set<RunningEmitter<S>>();
  private readonly subscribers = new Set<StateSubscriber<S>>();
  private readonly pending: S[] = [];
  private delivering = false;
  private doneAfterDelivery = false;

  /** The holder's states as a stream; it ends when the holder closes. */
  readonly stream: Subscribable<S> = {
    listen: (onData, _onError, onDone) => this.listenStates(onData, onDone),
  };

  constructor(initialState: S, options: BlocOptions = {}) {
    this.current = initialState;
    this.shared = options.transformer?.create<E>();
    Bloc.observer.onCreate(this);
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the one handler of an event type. */
  protected on<K extends E['type']>(
    type: K,
    handler: EventHandler<Extract<E, { type: K }>, S>,
    options: OnOptions = {},
  ): void {
    if (this.registrations.has(type)) throw new BlocStateError(`on('${type}') was called more than once`);
    if (this.shared && options.transformer) {
      throw new BlocStateError(
        `on('${type}') was given a transformer, but the holder orders all its events with its own`,
      );
    }
    const dispatcher = this.shared ?? (options.transformer ?? concurrent()).create<E>();
    this.registrations.set(type, { handler: handler as EventHandler<E, S>, dispatcher });
  }

  add(event: E): void {
    if (this.closed) {
      this.addError(new BlocStateError(`Cannot add new events after calling close (${event.type})`));
      return;
    }
    const registration = this.registrations.get(event.type);
    if (!registration) {
      this.addError(new BlocStateError(`add('${event.type}') was called without a registered event handler`));
      return;
    }
    Bloc.observer.onEvent(this, event);
    queueMicrotask(() => {
      if (this.closed) return;
      registration.dispatcher.dispatch(event, (e) => this.run(registration, e));
    });
  }

  /** Reports an error of this holder to the observer. */
  addError(error: unknown, stack: string | undefined = stackOf(error)): void {
    Bloc.observer.onError(this, error, stack);
  }

  /** Listens to every state published from now on; returns the function that stops listening. */
  subscribe(listener: (state: S) => void): () => void {
    return this.listenStates(listener, undefined);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.shared?.dispose();
    for (const r of this.registrations.values()) r.dispatcher.dispose();
    for (const emitter of Array.from(this.emitters)) emitter.cancel();
    this.emitters.clear();
    Bloc.observer.onClose(this);
    // States already published still reach every listener before the stream ends.
    if (this.delivering) this.doneAfterDelivery = true;
    else this.endStream();
  }

  private listenStates(onData: (state: S) => void, onDone: (() => void) | undefined): () => void {
    if (this.closed && !this.delivering) {
      onDone?.();
      return () => {};
    }
    const subscriber: StateSubscriber<S> = { onData, onDone };
    this.subscribers.add(subscriber);
    return () => {
      this.subscribers.delete(subscriber);
    };
  }

  private endStream(): void {
    const subscribers = Array.from(this.subscribers);
    this.subscribers.clear();
    for (const s of subscribers) {
      try {
        s.onDone?.();
      } catch (error) {
        rethrowLater(error);
      }
    }
  }

  private publish(state: S, event: E): void {
    if (this.closed || (this.published && deepEqual(state, this.current))) return;
    this.published = true;
    const currentState = this.current;
    Bloc.observer.onTransition(this, { currentState, event, nextState: state });
    Bloc.observer.onChange(this, { currentState, nextState: state });
    this.current = state;
    this.pending.push(state);
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.pending.length > 0) {
        const value = this.pending.shift() as S;
        for (const s of Array.from(this.subscribers)) {
          if (!this.subscribers.has(s)) continue;
          try {
            s.onData(value);
          } catch (error) {
            rethrowLater(error);
          }
        }
      }
    } finally {
      this.delivering = false;
    }
    if (this.doneAfterDelivery) {
      this.doneAfterDelivery = false;
      this.endStream();
    }
  }

  private run(registration: Registration<E, S>, event: E): HandlerRun {
    const emitter = this.makeEmitter(event);
    this.emitters.add(emitter);
    const finish = (): void => {
      emitter.complete();
      this.emitters.delete(emitter);
    };
    const cancel = (): void => emitter.cancel();
    let result: unknown;
    try {
      result = registration.handler.call(this, event, emitter.emit);
    } catch (error) {
      this.addError(error);
      finish();
      return { done: Promise.resolve(), cancel };
    }
    if (!isThenable(result)) {
      finish();
      return { done: Promise.resolve(), cancel };
    }
    const done = Promise.resolve(result).then(finish, (error: unknown) => {
      this.addError(error);
      finish();
    });
    return { done, cancel };
  }

  private makeEmitter(event: E): RunningEmitter<S> {
    let phase: 'active' | 'completed' | 'canceled' = 'active';
    // Made by the first stream the handler consumes; most handlers consume none.
    let stoppers: Set<() => void> | undefined;
    const stopAll = (): void => {
      if (stoppers === undefined) return;
      for (const stop of Array.from(stoppers)) stop();
      stoppers.clear();
    };

    const emit = ((state: S) => {
      if (phase === 'canceled') return;
      if (phase === 'completed') {
        this.addError(
          new BlocStateError(
            `emit was called after the handler of '${event.type}' had completed; await the work inside the handler`,
          ),
        );
        return;
      }
      this.publish(state, event);
    }) as Emitter<S>;

    const onEach = <T>(
      source: StreamSource<T>,
      onData: (data: T) => void,
      options: { onError?: (error: unknown, stack: string | undefined) => void } = {},
    ): Promise<void> => {
      if (phase !== 'active') return Promise.resolve();
      const { onError } = options;
      return new Promise<void>((resolve, reject) => {
        let finished = false;
        let stopSource: () => void = () => {};
        const finish = (failure?: { error: unknown }): void => {
          if (finished) return;
          finished = true;
          stoppers?.delete(stopFromHandler);
          stopSource();
          if (failure) reject(failure.error);
          else resolve();
        };
        const stopFromHandler = (): void => finish();
        stoppers ??= new Set();
        stoppers.add(stopFromHandler);

        const deliver = (value: T): void => {
          if (finished) return;
          try {
            onData(value);
          } catch (error) {
            finish({ error });
          }
        };
        const fail = (error: unknown, endsSource: boolean): void => {
          if (finished) return;
          if (!onError) {
            finish({ error });
            return;
          }
          try {
            onError(error, stackOf(error));
          } catch (thrown) {
            finish({ error: thrown });
            return;
          }
          if (endsSource) finish();
        };

        if (isSubscribable(source)) {
          const unsubscribe = source.listen(
            deliver,
            (error) => fail(error, false),
            () => finish(),
          );
          stopSource = unsubscribe;
          if (finished) unsubscribe();
          return;
        }

        const iterator = source[Symbol.asyncIterator]();
        let ended = false;
        stopSource = () => {
          if (!ended) void iterator.return?.()?.catch(() => {});
        };
        void (async () => {
          for (;;) {
            let step: IteratorResult<T>;
            try {
              step = await iterator.next();
            } catch (error) {
              ended = true;
              fail(error, true);
              return;
            }
            if (finished) return;
            if (step.done) {
              ended = true;
              finish();
              return;
            }
            deliver(step.value);
          }
        })();
      });
    };

    // Plain properties of the function: defining them by descriptors cost more than all the rest
    // of an event's dispatch. `isDone` is kept current by `cancel` and `complete`.
    const own = emit as unknown as {
      isDone: boolean;
      onEach: Emitter<S>['onEach'];
      forEach: Emitter<S>['forEach'];
    };
    own.isDone = false;
    own.onEach = onEach;
    own.forEach = <T>(
      source: StreamSource<T>,
      onData: (data: T) => S,
      options: { onError?: (error: unknown, stack: string | undefined) => S } = {},
    ): Promise<void> => {
      const { onError } = options;
      return onEach(
        source,
        (data) => emit(onData(data)),
        onError ? { onError: (error, stack) => emit(onError(error, stack)) } : {},
      );
    };

    return {
      emit,
      cancel() {
        if (phase !== 'active') return;
        phase = 'canceled';
        own.isDone = true;
        stopAll();
      },
      complete() {
        if (phase !== 'active') return;
        phase = 'completed';
        own.isDone = true;
        stopAll();
      },
    };
  }
}
