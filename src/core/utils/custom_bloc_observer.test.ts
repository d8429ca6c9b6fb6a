/*
 * Checks what the observer logs when holders change state or fail, and what it passes to crash
 * reporting. `install` puts an observer in the global `Bloc.observer` slot and collects its log
 * records; a test then adds events to a holder, waits with `settle` and inspects the records. The
 * last group runs the same events with and without stack reuse and demands equal stacks from both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readCrashReports } from '../../../host/channels/crash';
import { createDirectPlatform, type DirectPlatform } from '../../../host/direct_transport';
import { makeTempDir } from '../../../host/test_support/temp_dir';
import { type AnyBloc, Bloc, BlocObserver, type Subscribable, type Transition } from '../../lib/bloc';
import { valueType } from '../../lib/value';
import { CrashReporting } from '../report/crash_reporting';
import { CustomBlocObserver } from './custom_bloc_observer';
import { AppLogger, type LogRecord } from './logger/custom_logger';

type Ev =
  { readonly type: 'set'; readonly value: number } | { readonly type: 'started' } | { readonly type: 'fail' };

/**
 * The shared behaviour of the holders below: 'set' publishes the given value, 'started' adds 100
 * to the state, and 'fail' throws inside the handler.
 */
class Base extends Bloc<Ev, number> {
  constructor() {
    super(0);
    this.on('set', (e, emit) => emit(e.value));
    this.on('started', (_e, emit) => emit(this.state + 100));
    this.on('fail', () => {
      throw new Error('handler failed');
    });
  }
}
/**
 * These subclasses differ in nothing but their names, and the names are what the tests depend on:
 * they decide which transitions are logged and appear in the messages.
 */
class TimerBloc extends Base {}
class ClockBloc extends Base {}
class FirstOrderCheckBloc extends Base {}
class ProductMasterBloc extends Base {}
class AgentBloc extends Base {}

let platform: DirectPlatform | undefined;
let remove: (() => Promise<void>) | undefined;
/**
 * Taken once at load, before a test replaces it, because the observer is a static shared by every
 * holder.
 */
const previous = Bloc.observer;
afterEach(async () => {
  Bloc.observer = previous;
  await platform?.close();
  await remove?.();
});

/**
 * Call this before adding events, so that their transitions reach the new observer. Returns the
 * collected log records and the directory that holds the crash reports.
 */
async function install() {
  const dir = await makeTempDir('kestro-observer-');
  remove = dir.remove;
  platform = await createDirectPlatform({ dataDir: dir.path });
  const crash = new CrashReporting();
  await crash.initialize(platform.transport);
  const records: LogRecord[] = [];
  // The output discards its lines; the sink added next gets the records themselves.
  const logger = new AppLogger({ output: { output: () => {} } });
  logger.addSink((r) => records.push(r));
  Bloc.observer = new CustomBlocObserver({ logger, crashReporting: crash });
  return { records, dataDir: dir.path };
}

/**
 * A zero timer fires after the pending microtasks, so handlers that wait on nothing but resolved
 * promises have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('CustomBlocObserver', () => {
  it.each([
    ['TimerBloc', () => new TimerBloc(), 0],
    ['ClockBloc', () => new ClockBloc(), 0],
    ['FirstOrderCheckBloc', () => new FirstOrderCheckBloc(), 0],
    ['ProductMasterBloc', () => new ProductMasterBloc(), 1],
  ])('logs %s transitions %s times', async (_name, make, count) => {
    const { records } = await install();
    make().add({ type: 'set', value: 1 });
    await settle();
    expect(records.filter((r) => r.level === 'debug')).toHaveLength(count);
  });

  it('writes the holder name and the transition text', async () => {
    const { records } = await install();
    new ProductMasterBloc().add({ type: 'set', value: 7 });
    await settle();
    expect(records[0]!.message).toBe(
      'ProductMasterBloc Transition {\n\n  [currentState]\n    0,\n\n  [event]\n    {type: set, value: 7},\n\n' +
        '  [nextState] \n    7,\n  \n}\n    ',
    );
  });

  it('logs the agent holder by the kind of its event', async () => {
    const { records } = await install();
    const agent = new AgentBloc();
    agent.add({ type: 'started' });
    agent.add({ type: 'set', value: 1 });
    await settle();
    // Two events leave one record: 'started' moves the state from 0 to 100 without a line, and
    // 'set' then gives the line for 1.
    expect(records.map((r) => String(r.message).split('\n')[0])).toEqual(['AgentBloc Transition {']);
    expect(String(records[0]!.message)).toContain('{type: set, value: 1}');
  });

  it('masks secrets in the logged states and events: declared ones, and those of free-form maps', async () => {
    // `password` is masked because the type declares it secret. `LOGIN_PWD` sits in an undeclared
    // plain object, so there the masking cannot come from the declaration.
    const Login = valueType<{ type: 'set'; value: number; password: string; answer: object }>('LoginEvent', {
      secret: ['password'],
    });
    const { records } = await install();
    new ProductMasterBloc().add(
      Login.make({ type: 'set', value: 3, password: 'hunter2', answer: { LOGIN_PWD: 'hunter3' } }),
    );
    await settle();
    expect(String(records[0]!.message)).toContain(
      'LoginEvent(type: set, value: 3, password: ****, answer: {LOGIN_PWD: ****})',
    );
  });

  it('reports a holder error as fatal in the log and as non-fatal to crash reporting', async () => {
    const { records, dataDir } = await install();
    new ProductMasterBloc().add({ type: 'fail' });
    await settle();
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ level: 'fatal', message: 'ProductMasterBloc Error: handler failed' });
    // Polled, since the report may reach the file later than `settle` returns. The same fault is
    // 'fatal' as a log level but carries `fatal: false` here.
    await expect
      .poll(async () => (await readCrashReports(dataDir)).filter((r) => r.type === 'error'))
      .toEqual([
        expect.objectContaining({
          fatal: false,
          reason: 'BLoC error in ProductMasterBloc',
          error: 'Error: handler failed',
        }),
      ]);
  });

  describe("the stack of a holder class's transition lines", () => {
    type StepEvent =
      | { readonly type: 'sync'; readonly value: number }
      | { readonly type: 'async'; readonly value: number }
      | { readonly type: 'each'; readonly values: readonly number[] };

    /** A holder publishing from a plain handler, after an await, and for each value of a stream. */
    class Steps extends Bloc<StepEvent, number> {
      constructor() {
        super(0);
        this.on('sync', (e, emit) => emit(e.value));
        this.on('async', async (e, emit) => {
          await Promise.resolve();
          emit(e.value);
        });
        // The source delivers its values synchronously inside `listen` and then reports that it is
        // done, so `emit.forEach` publishes several times for one event.
        this.on('each', (e, emit) => {
          const source: Subscribable<number> = {
            listen(onData, _onError, onDone) {
              for (const value of e.values) onData(value);
              onDone?.();
              return () => {};
            },
          };
          return emit.forEach(source, (value) => value);
        });
      }
    }
    // Two classes with the same handlers, so that a stack kept for one and wrongly used for the
    // other shows up in the comparison.
    class FirstSteps extends Steps {}
    class OtherSteps extends Steps {}
    class SubclassedObserver extends CustomBlocObserver {}
    /** An observer that passes every call on to the one it replaced. */
    class Forwarding extends BlocObserver {
      constructor(private readonly inner: BlocObserver) {
        super();
      }
      /**
       * Puts one more frame between the holder and the inner observer, so the path to
       * `onTransition` differs from that of an installed one.
       */
      override onTransition(bloc: AnyBloc, transition: Transition<unknown, unknown>): void {
        this.inner.onTransition(bloc, transition);
      }
    }

    type Setup = 'installed' | 'subclassed' | 'forwarded to';
    // Plays the events on two new holders under the chosen setup. Returns the stack of each logged
    // line and the number of captures made meanwhile.
    const run = async (setup: Setup, reuseStacks: boolean, events: (holders: Steps[]) => Promise<void>) => {
      const stacks: string[] = [];
      const logger = new AppLogger({ output: { output: () => {} } });
      // A line without a stack is kept as '', which the pattern at the end of the test rejects.
      logger.addSink((r) => stacks.push(r.callerStack ?? ''));
      const options = { logger, crashReporting: new CrashReporting(), reuseStacks };
      const observer =
        setup === 'subclassed' ? new SubclassedObserver(options) : new CustomBlocObserver(options);
      Bloc.observer = setup === 'forwarded to' ? new Forwarding(observer) : observer;
      // Counts the stacks taken while the holders publish.
      const v8 = Error as ErrorConstructor & { captureStackTrace(target: object, above?: unknown): void };
      const capture = v8.captureStackTrace;
      let taken = 0;
      // Still calls the real function, so the stacks keep their content while being counted.
      v8.captureStackTrace = (target, above) => {
        taken++;
        capture(target, above);
      };
      // `Error` is global to the process, so the original function must come back even when the
      // events fail.
      try {
        await events([new FirstSteps(), new OtherSteps()]);
      } finally {
        v8.captureStackTrace = capture;
      }
      return { stacks, taken };
    };

    // Makes nine lines: three rounds for two holders, one async line for each, and a last sync
    // one. That is the 9 expected where no stack is reused.
    const syncThenAsync = async ([first, other]: Steps[]) => {
      for (let i = 1; i <= 3; i++) {
        first!.add({ type: 'sync', value: i });
        other!.add({ type: 'sync', value: i });
        await settle();
      }
      first!.add({ type: 'async', value: 10 });
      other!.add({ type: 'async', value: 10 });
      await settle();
      // A sync line after an async one: a stack kept from the wrong kind of handler would differ
      // from the fresh one here.
      first!.add({ type: 'sync', value: 11 });
      await settle();
    };
    // Mixes stream, plain and async publishing in a different order for each class. The values
    // rise within a holder, so every emit changes its state.
    const streams = async ([first, other]: Steps[]) => {
      first!.add({ type: 'each', values: [1, 2, 3] });
      await settle();
      other!.add({ type: 'sync', value: 1 });
      other!.add({ type: 'each', values: [2, 3] });
      await settle();
      first!.add({ type: 'async', value: 4 });
      await settle();
    };

    it.each([
      ['sync and async handlers of two classes', 'installed', syncThenAsync, 2],
      ['emit.forEach and plain emits', 'installed', streams, 2],
      ['a subclassed observer', 'subclassed', syncThenAsync, 9],
      ['an observer another one calls', 'forwarded to', syncThenAsync, 9],
    ] as const)('for %s, is the stack a fresh capture gives', async (_name, setup, events, captures) => {
      // The fresh run is the reference; the second differs from it in `reuseStacks` alone.
      const fresh = await run(setup, false, events);
      const reused = await run(setup, true, events);
      // Keeps the comparison from passing on empty or nearly empty lists.
      expect(fresh.stacks.length).toBeGreaterThan(4);
      expect(fresh.taken).toBe(fresh.stacks.length);
      expect(reused.stacks).toEqual(fresh.stacks);
      // Taken once per class where the path is known, for every line where it is not.
      expect(reused.taken).toBe(captures);
      for (const stack of fresh.stacks) {
        // The stack must lead from `onTransition` back to `publish` under the name of the concrete
        // holder class, so the lines of the two classes can be told apart.
        expect(stack).toMatch(/onTransition[\s\S]*(FirstSteps|OtherSteps)\.publish/);
      }
    });
  });
});
