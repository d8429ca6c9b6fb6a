/*
 * Exercises the event-driven state holder Bloc end to end: how transformers order handlers, which
 * states get published, where errors go, what close stops, and how emit behaves over a handler's
 * life. Small Bloc subclasses serve as subjects; a test adds events, lets pending work run with
 * settle or by advancing a FakeClock, then compares states and notes. A fresh RecordingObserver is
 * installed on the static Bloc.observer before each test, so holders have to be created inside the
 * test for their log to land there. Sources and gates driven by hand make the moment of each
 * value, failure or release explicit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Clock } from '../clock/clock';
import { FakeClock } from '../clock/fake_clock';
import { valueType } from '../value';
import { type AnyBloc, Bloc, BlocObserver, type Change, type Subscribable, type Transition } from './bloc';
import { concurrent, droppable, type EventTransformer, restartable, sequential } from './event_transformer';

/**
 * setImmediate fires after the pending promise callbacks have drained, so handlers that wait on
 * nothing but resolved promises are finished by then. It does not move a FakeClock, so handlers in
 * delay stay suspended.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function delay(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

/**
 * Flattens the callbacks into one list of strings, so that a test can compare the order across
 * different kinds of notification. Errors and transitions are also kept as objects for tests that
 * check the holder or the states.
 */
class RecordingObserver extends BlocObserver {
  readonly log: string[] = [];
  readonly errors: { bloc: AnyBloc; error: unknown }[] = [];
  readonly transitions: Transition<unknown, unknown>[] = [];
  override onCreate(bloc: AnyBloc): void {
    this.log.push(`create ${bloc.constructor.name}`);
  }
  override onEvent(_bloc: AnyBloc, event: unknown): void {
    this.log.push(`event ${(event as { type: string }).type}`);
  }
  override onChange(_bloc: AnyBloc, change: Change<unknown>): void {
    this.log.push(`change ${JSON.stringify(change.currentState)} -> ${JSON.stringify(change.nextState)}`);
  }
  override onTransition(_bloc: AnyBloc, transition: Transition<unknown, unknown>): void {
    this.transitions.push(transition);
    this.log.push(`transition ${(transition.event as { type: string }).type}`);
  }
  override onError(bloc: AnyBloc, error: unknown, stack: string | undefined): void {
    this.errors.push({ bloc, error });
    this.log.push(`error ${(error as Error).message}${stack ? ' (with stack)' : ''}`);
  }
  override onClose(bloc: AnyBloc): void {
    this.log.push(`close ${bloc.constructor.name}`);
  }
}

let observer: RecordingObserver;
/**
 * Read at module load, before the first beforeEach replaces it, so afterEach can put back the
 * observer that was there. The property is static and shared by all holders, hence the restore.
 */
const originalObserver = Bloc.observer;
beforeEach(() => {
  observer = new RecordingObserver();
  Bloc.observer = observer;
});
afterEach(() => {
  Bloc.observer = originalObserver;
});

/** A holder whose `work` handler waits `ms` on the clock and then publishes `label`. */
type WorkEvent =
  | { type: 'work'; label: string; ms: number }
  | { type: 'other'; label: string; ms: number }
  | { type: 'set'; value: string[] };

class WorkBloc extends Bloc<WorkEvent, string[]> {
  started: string[] = [];
  constructor(
    private readonly clock: Clock,
    transformer?: EventTransformer,
    holderWide?: EventTransformer,
  ) {
    // The holder-wide transformer goes to the base constructor, before any handler is registered,
    // whereas the other one is attached to 'work' alone further down.
    super([], { transformer: holderWide });
    const work = async (e: { label: string; ms: number }, emit: (s: string[]) => void) => {
      this.started.push(e.label);
      await delay(this.clock, e.ms);
      // The state is read after the wait, not when the event arrives, so the label is appended to
      // whatever was published in the meantime. Reading it earlier would let overlapping handlers
      // overwrite each other's labels.
      emit([...this.state, e.label]);
    };
    this.on('work', work, { transformer });
    // Registered without a transformer of its own, so 'other' can run beside a 'work' handler that
    // is still waiting, unless the holder-wide option orders them.
    this.on('other', work);
    this.on('set', (e, emit) => emit(e.value));
  }
}

/**
 * Subscribing does not replay the current state: the returned array starts empty and grows as
 * states are published. The subscription is never cancelled, so the array stays live for the rest
 * of the test.
 */
function collect<S>(bloc: { subscribe(listener: (state: S) => void): () => void }): S[] {
  const seen: S[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

describe('transformers', () => {
  it('keeps arrival order under a sequential registration whatever the handlers take', async () => {
    const clock = new FakeClock();
    const bloc = new WorkBloc(clock, sequential());
    const seen = collect(bloc);
    bloc.add({ type: 'work', label: 'slow', ms: 300 });
    bloc.add({ type: 'work', label: 'fast', ms: 10 });
    bloc.add({ type: 'work', label: 'medium', ms: 100 });
    await settle();
    expect(bloc.started).toEqual(['slow']);
    await clock.advance(300);
    expect(bloc.started).toEqual(['slow', 'fast']);
    // Fast starts at 300 ms and ends at 310, then medium runs until 410, so the 200 ms up to 500
    // cover both.
    await clock.advance(200);
    expect(seen).toEqual([['slow'], ['slow', 'fast'], ['slow', 'fast', 'medium']]);
  });

  it('starts every handler at once by default, so a fast one overtakes a slow one', async () => {
    const clock = new FakeClock();
    const bloc = new WorkBloc(clock);
    bloc.add({ type: 'work', label: 'slow', ms: 300 });
    bloc.add({ type: 'work', label: 'fast', ms: 10 });
    await settle();
    expect(bloc.started).toEqual(['slow', 'fast']);
    await clock.advance(300);
    // Both timers start together: at 10 ms the state becomes ['fast'], and at 300 ms slow appends
    // itself to that.
    expect(bloc.state).toEqual(['fast', 'slow']);
  });

  it('drops the late emits of a restarted handler', async () => {
    const clock = new FakeClock();
    const bloc = new WorkBloc(clock, restartable());
    const seen = collect(bloc);
    bloc.add({ type: 'work', label: 'first', ms: 100 });
    await clock.advance(50);
    bloc.add({ type: 'work', label: 'second', ms: 100 });
    await clock.advance(200);
    expect(bloc.started).toEqual(['first', 'second']);
    // The first handler's timer still fires, at about 100 ms, but its emit has no effect.
    // Otherwise the list would begin with ['first'] and the second handler would append to it.
    expect(seen).toEqual([['second']]);
  });

  it('ignores events of a droppable registration while its handler runs', async () => {
    const clock = new FakeClock();
    const bloc = new WorkBloc(clock, droppable());
    bloc.add({ type: 'work', label: 'a', ms: 100 });
    await clock.advance(10);
    bloc.add({ type: 'work', label: 'dropped', ms: 1 });
    // This event has a separate registration, so the busy 'work' handler does not cause it to be
    // dropped. It publishes after 1 ms, ahead of 'a', which is why it comes first in the final
    // state.
    bloc.add({ type: 'other', label: 'other type', ms: 1 });
    await clock.advance(100);
    bloc.add({ type: 'work', label: 'b', ms: 1 });
    await clock.advance(10);
    expect(bloc.started).toEqual(['a', 'other type', 'b']);
    expect(bloc.state).toEqual(['other type', 'a', 'b']);
  });

  it('orders every event type through one queue with the holder-wide option', async () => {
    const clock = new FakeClock();
    const bloc = new WorkBloc(clock, undefined, sequential());
    bloc.add({ type: 'work', label: 'w1', ms: 100 });
    bloc.add({ type: 'other', label: 'o1', ms: 1 });
    bloc.add({ type: 'set', value: ['reset'] });
    bloc.add({ type: 'work', label: 'w2', ms: 1 });
    await clock.advance(50);
    expect(bloc.started).toEqual(['w1']);
    await clock.advance(100);
    // The states run ['w1'], ['w1', 'o1'], ['reset'], ['reset', 'w2']. With no shared queue, 'set'
    // would publish first and its value would not wipe out w1 and o1.
    expect(bloc.state).toEqual(['reset', 'w2']);
    expect(observer.transitions.map((t) => (t.event as WorkEvent).type)).toEqual([
      'work',
      'other',
      'set',
      'work',
    ]);
  });

  // Each row carries a factory instead of a finished holder, so that construction waits until the
  // test runs. By then the class Reg, declared further down, is initialised and the recording
  // observer is in place.
  it.each([
    ['a second handler for one type', (b: Reg) => b.register('x'), () => new Reg()],
    [
      'a registration transformer on a holder-wide ordered holder',
      (b: Reg) => b.register('y', concurrent()),
      () => new Reg(sequential()),
    ],
  ])('refuses %s', (_name, act, make) => {
    const bloc = make();
    // This first registration must succeed in both rows: it passes an undefined transformer, which
    // a holder with a holder-wide one accepts. The refusal is then down to the second call.
    bloc.register('x');
    expect(() => act(bloc)).toThrow(/on\(/);
  });
});

class Reg extends Bloc<{ type: 'x' } | { type: 'y' }, number> {
  constructor(holderWide?: EventTransformer) {
    super(0, { transformer: holderWide });
  }
  register(type: 'x' | 'y', transformer?: EventTransformer): void {
    this.on(type, () => {}, { transformer });
  }
}

const Point = valueType<{ x: number; y: number }>('Point');
type PointEvent = { type: 'set'; x: number; y: number } | { type: 'twice'; x: number };

class PointBloc extends Bloc<PointEvent, { x: number; y: number }> {
  constructor() {
    super(Point.make({ x: 0, y: 0 }));
    this.on('set', (e, emit) => emit(Point.make({ x: e.x, y: e.y })));
    // Two separately made but equal points are emitted within one handler run, to show that the
    // comparison works per emit and by value, not per event or by object identity.
    this.on('twice', (e, emit) => {
      emit(Point.make({ x: e.x, y: 0 }));
      emit(Point.make({ x: e.x, y: 0 }));
    });
  }
}

describe('publishing', () => {
  it('publishes a first state equal to the start state once, and no later state equal to the current one', async () => {
    const bloc = new PointBloc();
    const seen = collect(bloc);
    bloc.add({ type: 'set', x: 0, y: 0 });
    bloc.add({ type: 'set', x: 0, y: 0 });
    bloc.add({ type: 'twice', x: 3 });
    bloc.add({ type: 'set', x: 3, y: 0 });
    bloc.add({ type: 'set', x: 4, y: 1 });
    await settle();
    // Of six emits three get through: the first (0,0) although it equals the start state, then the
    // first (3,0) and (4,1). The repeated (0,0), the second emit of 'twice' and the later set to
    // (3,0) each equal the current state.
    expect(seen).toEqual([
      Point.make({ x: 0, y: 0 }),
      Point.make({ x: 3, y: 0 }),
      Point.make({ x: 4, y: 1 }),
    ]);
    // A suppressed emit leaves no trace with the observer either: neither a transition nor a
    // change is reported for it.
    expect(observer.transitions).toHaveLength(3);
    expect(observer.log.filter((l) => l.startsWith('change'))).toHaveLength(3);
  });

  it('tells the observer of the transition before the change, with the event that caused it', async () => {
    const bloc = new PointBloc();
    bloc.add({ type: 'set', x: 1, y: 2 });
    await settle();
    expect(observer.log).toEqual([
      'create PointBloc',
      'event set',
      'transition set',
      'change {"x":0,"y":0} -> {"x":1,"y":2}',
    ]);
    expect(observer.transitions[0]).toEqual({
      currentState: Point.make({ x: 0, y: 0 }),
      event: { type: 'set', x: 1, y: 2 },
      nextState: Point.make({ x: 1, y: 2 }),
    });
  });

  it('delivers every state to every listener in order, also when a listener causes the next one', async () => {
    const bloc = new PointBloc();
    const first: number[] = [];
    const second: number[] = [];
    bloc.subscribe((s) => {
      first.push(s.x);
      // Adding from inside a listener only queues the event, so the second listener still receives
      // 1 before 2 is published. Were the handler run on the spot, the second listener could see 2
      // first.
      if (s.x === 1) bloc.add({ type: 'set', x: 2, y: 0 });
    });
    bloc.subscribe((s) => second.push(s.x));
    bloc.add({ type: 'set', x: 1, y: 0 });
    await settle();
    expect(first).toEqual([1, 2]);
    expect(second).toEqual([1, 2]);
  });

  it('starts the handler only after add returns', async () => {
    const bloc = new PointBloc();
    bloc.add({ type: 'set', x: 5, y: 5 });
    // No await lies between add and this check, so it sees the state before the handler has had a
    // chance to run.
    expect(bloc.state.x).toBe(0);
    await settle();
    expect(bloc.state.x).toBe(5);
  });
});

type FailEvent = { type: 'throw' } | { type: 'reject' } | { type: 'ok'; n: number } | { type: 'late' };

class FailBloc extends Bloc<FailEvent, number> {
  lateEmit: (() => void) | undefined;
  constructor() {
    super(0);
    this.on('throw', () => {
      throw new Error('sync failure');
    });
    // Emits before failing, and fails after an await, so the error arrives as a rejected promise
    // and not as a synchronous throw like the one above.
    this.on('reject', async (_e, emit) => {
      emit(-1);
      await Promise.resolve();
      throw new Error('async failure');
    });
    this.on('ok', (e, emit) => emit(e.n));
    this.on('late', (_e, emit) => {
      // Lets emit escape from the handler, which returns at once. A test can then call it when the
      // handler has long completed.
      this.lateEmit = () => emit(99);
    });
  }
}

describe('errors', () => {
  it('sends handler errors to the observer with the holder, and the holder goes on', async () => {
    const bloc = new FailBloc();
    bloc.add({ type: 'throw' });
    bloc.add({ type: 'reject' });
    await settle();
    bloc.add({ type: 'ok', n: 7 });
    await settle();
    // The synchronous failure comes first because the other handler rejects only after a promise
    // turn. Each entry is paired with its holder, and the later 'ok' event shows that neither
    // failure stopped event processing.
    expect(observer.errors.map((e) => [e.bloc, (e.error as Error).message])).toEqual([
      [bloc, 'sync failure'],
      [bloc, 'async failure'],
    ]);
    expect(observer.log).toContain('error sync failure (with stack)');
    expect(bloc.state).toBe(7);
  });

  it('drops and reports an emit made after the handler had completed', async () => {
    const bloc = new FailBloc();
    bloc.add({ type: 'late' });
    await settle();
    bloc.lateEmit?.();
    // The state stays 0 and does not become 99: the late emit is discarded, and the caller gets no
    // exception but the observer an error.
    expect(bloc.state).toBe(0);
    expect(observer.errors).toHaveLength(1);
    expect((observer.errors[0]!.error as Error).message).toMatch(
      /emit was called after the handler of 'late'/,
    );
  });

  it('reports an event without handler instead of throwing', () => {
    const bloc = new FailBloc();
    // The cast widens the event union, since the compiler would otherwise reject a type that
    // FailBloc does not declare. The error is there as soon as add returns, without a settle.
    (bloc as unknown as Bloc<{ type: string }, number>).add({ type: 'unknown' });
    expect((observer.errors[0]!.error as Error).message).toMatch(/add\('unknown'\).*without a registered/);
  });

  it('passes addError to the observer', () => {
    const bloc = new FailBloc();
    bloc.addError(new Error('decoding failed'), 'stack text');
    expect(observer.log).toContain('error decoding failed (with stack)');
  });
});

describe('close', () => {
  it('cancels running handlers, drops queued events and ignores later adds with an observer error', async () => {
    const clock = new FakeClock();
    const bloc = new WorkBloc(clock, sequential());
    const seen = collect(bloc);
    let ended = false;
    bloc.stream.listen(
      () => {},
      undefined,
      () => {
        ended = true;
      },
    );
    bloc.add({ type: 'work', label: 'running', ms: 100 });
    bloc.add({ type: 'work', label: 'queued', ms: 1 });
    await settle();
    // The running handler is still waiting on a clock that has not moved, so close resolves
    // without waiting for handlers to finish.
    await bloc.close();
    expect(bloc.isClosed).toBe(true);
    expect(ended).toBe(true);
    bloc.add({ type: 'work', label: 'after close', ms: 1 });
    await clock.advance(500);
    expect(bloc.started).toEqual(['running']);
    expect(seen).toEqual([]);
    // The cancelled handler's timer fires during the advance, after both of these entries. That
    // they are still the last two shows that its dropped emit is not reported as an error, unlike
    // an emit after normal completion.
    expect(observer.log.slice(-2)).toEqual([
      'close WorkBloc',
      'error Cannot add new events after calling close (work) (with stack)',
    ]);
  });

  it('drops events added just before close', async () => {
    const bloc = new PointBloc();
    bloc.add({ type: 'set', x: 1, y: 1 });
    // There is deliberately no settle after add: the event is still waiting for its handler when
    // close is called, and the handler never gets to publish.
    await bloc.close();
    await settle();
    expect(bloc.state.x).toBe(0);
  });

  it('ends a stream listened to after close at once', async () => {
    const bloc = new PointBloc();
    await bloc.close();
    let ended = false;
    bloc.stream.listen(
      () => {},
      undefined,
      () => {
        ended = true;
      },
    );
    // Checked with no await after listen, so the done callback has to be called during the listen
    // call itself.
    expect(ended).toBe(true);
  });
});

/** A push source whose values the test sends by hand. */
class Pushes<T> implements Subscribable<T> {
  /**
   * Entries leave the set only through the function that listen returns; end and fail do not clear
   * it. A size of zero therefore proves that the consumer itself unsubscribed.
   */
  private listeners = new Set<{ data: (v: T) => void; error?: (e: unknown) => void; done?: () => void }>();
  get listening(): number {
    return this.listeners.size;
  }
  listen(data: (v: T) => void, error?: (e: unknown) => void, done?: () => void): () => void {
    const l = { data, error, done };
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  push(v: T): void {
    // Iterates over a copy, because a callback may unsubscribe or add a listener while the values
    // are being delivered.
    for (const l of Array.from(this.listeners)) l.data(v);
  }
  fail(e: unknown): void {
    for (const l of Array.from(this.listeners)) l.error?.(e);
  }
  end(): void {
    for (const l of Array.from(this.listeners)) l.done?.();
  }
}

type FeedEvent =
  { type: 'watch'; source: Pushes<number> } | { type: 'iterate'; source: AsyncIterable<number> };

class FeedBloc extends Bloc<FeedEvent, string> {
  finished: string[] = [];
  constructor(withOnError: boolean) {
    super('');
    this.on(
      'watch',
      async (e, emit) => {
        await emit.forEach(
          e.source,
          (n) => `n=${n}`,
          withOnError ? { onError: (error) => `error=${(error as Error).message}` } : {},
        );
        // Reached both when the source ends and when the handler is cancelled, since forEach
        // completes normally in either case; isDone tells the two apart. If forEach fails, the
        // await throws and nothing is noted.
        this.finished.push(emit.isDone ? 'watch canceled' : 'watch ended');
      },
      { transformer: restartable() },
    );
    this.on('iterate', async (e, emit) => {
      await emit.onEach(e.source, (n) => emit(`i=${n}`));
      this.finished.push('iterate ended');
    });
  }
}

describe('emit.forEach and emit.onEach', () => {
  it('publishes each value until the source ends', async () => {
    const bloc = new FeedBloc(false);
    const source = new Pushes<number>();
    const seen = collect(bloc);
    bloc.add({ type: 'watch', source });
    await settle();
    source.push(1);
    source.push(2);
    source.end();
    await settle();
    expect(seen).toEqual(['n=1', 'n=2']);
    expect(bloc.finished).toEqual(['watch ended']);
    expect(source.listening).toBe(0);
  });

  it('stops listening when a restartable handler is replaced, and the new one takes over', async () => {
    const bloc = new FeedBloc(false);
    const old = new Pushes<number>();
    const next = new Pushes<number>();
    bloc.add({ type: 'watch', source: old });
    await settle();
    old.push(1);
    bloc.add({ type: 'watch', source: next });
    await settle();
    old.push(2);
    next.push(3);
    await settle();
    expect(bloc.state).toBe('n=3');
    expect(old.listening).toBe(0);
    // Only the replaced handler has finished; the new one is still listening to its source, so it
    // has no entry yet.
    expect(bloc.finished).toEqual(['watch canceled']);
  });

  it('maps source errors with onError and keeps listening; without onError the handler fails', async () => {
    const tolerant = new FeedBloc(true);
    const s1 = new Pushes<number>();
    tolerant.add({ type: 'watch', source: s1 });
    await settle();
    s1.fail(new Error('link lost'));
    // Checked directly after fail, without a settle: the mapped error is published synchronously,
    // and the following push shows that the subscription survived it.
    expect(tolerant.state).toBe('error=link lost');
    s1.push(4);
    expect(tolerant.state).toBe('n=4');

    const strict = new FeedBloc(false);
    const s2 = new Pushes<number>();
    strict.add({ type: 'watch', source: s2 });
    await settle();
    s2.fail(new Error('link lost'));
    await settle();
    // Both holders report to the same observer, so the single entry also shows that an error
    // mapped by onError is not reported.
    expect(observer.errors.map((e) => [e.bloc, (e.error as Error).message])).toEqual([[strict, 'link lost']]);
    expect(s2.listening).toBe(0);
  });

  it('consumes an async iterable and stops it when the holder closes', async () => {
    const bloc = new FeedBloc(false);
    let resume: (() => void) | undefined;
    let returned = false;
    async function* numbers(): AsyncGenerator<number> {
      try {
        yield 1;
        // Parks the generator between its two values until the test calls resume, so that the
        // holder can be closed while the consumer is waiting for the next one.
        await new Promise<void>((r) => {
          resume = r;
        });
        yield 2;
      } finally {
        returned = true;
      }
    }
    bloc.add({ type: 'iterate', source: numbers() });
    await settle();
    expect(bloc.state).toBe('i=1');
    await bloc.close();
    // An async generator suspended in an await cannot run its finally block until that await
    // settles. Releasing it lets the generator reach the second yield, where it is ended; the
    // value 2 is never published.
    resume?.();
    await settle();
    expect(bloc.state).toBe('i=1');
    expect(returned).toBe(true);
    expect(bloc.finished).toEqual(['iterate ended']);
  });
});

type GateEvent = { type: 'held'; gate: Promise<void> } | { type: 'quick' };

/** Notes what `emit.isDone` said while each handler ran and after it had ended. */
class GateBloc extends Bloc<GateEvent, string> {
  readonly seen: string[] = [];
  /**
   * Keeps the emitters themselves, so that isDone can be read again after the handlers have
   * returned.
   */
  readonly handed: { readonly isDone: boolean }[] = [];
  constructor(transformer: EventTransformer) {
    super('', { transformer });
    this.on('held', async (e, emit) => {
      this.handed.push(emit);
      this.seen.push(`held running: ${emit.isDone}`);
      await e.gate;
      this.seen.push(`held after the gate: ${emit.isDone}`);
    });
    this.on('quick', (_e, emit) => {
      this.handed.push(emit);
      this.seen.push(`quick running: ${emit.isDone}`);
    });
  }
}

describe('emit.isDone', () => {
  // In each case, run receives the holder with one 'held' event already added, and open releases
  // the gate that its handler awaits. The field seen lists what the handlers noted, doneAfter the
  // isDone of each emitter at the end, in the order the handlers started.
  const cases: {
    readonly name: string;
    readonly transformer: EventTransformer;
    readonly run: (bloc: GateBloc, open: () => void) => Promise<void>;
    readonly seen: readonly string[];
    readonly doneAfter: readonly boolean[];
  }[] = [
    {
      name: 'a handler that ends by itself',
      transformer: sequential(),
      run: async (_bloc, open) => {
        await settle();
        open();
        await settle();
      },
      seen: ['held running: false', 'held after the gate: false'],
      doneAfter: [true],
    },
    {
      name: 'a handler cancelled by the next event of a restartable holder',
      transformer: restartable(),
      run: async (bloc, open) => {
        await settle();
        // The transformer is holder-wide, so an event of another type cancels the held handler
        // too. Its code still continues once the gate opens, and then reads true.
        bloc.add({ type: 'quick' });
        await settle();
        open();
        await settle();
      },
      seen: ['held running: false', 'quick running: false', 'held after the gate: true'],
      doneAfter: [true, true],
    },
    {
      name: 'a handler running when the holder closes',
      transformer: sequential(),
      run: async (bloc, open) => {
        await settle();
        // Closing comes before the gate opens, so the handler resumes on a closed holder and finds
        // isDone already true.
        await bloc.close();
        open();
        await settle();
      },
      seen: ['held running: false', 'held after the gate: true'],
      doneAfter: [true],
    },
  ];

  for (const c of cases) {
    it(`is false while it runs and true once it is over: ${c.name}`, async () => {
      const bloc = new GateBloc(c.transformer);
      // The placeholder keeps the variable assigned for the compiler. A promise executor runs
      // synchronously, so the real resolver is in place before the event is added.
      let open: () => void = () => {};
      const gate = new Promise<void>((resolve) => {
        open = resolve;
      });
      bloc.add({ type: 'held', gate });
      await c.run(bloc, open);
      expect(bloc.seen).toEqual(c.seen);
      expect(bloc.handed.map((e) => e.isDone)).toEqual(c.doneAfter);
    });
  }
});
