import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { CrashReporting } from '../../../core/report/crash_reporting';
import { CustomBlocObserver } from '../../../core/utils/custom_bloc_observer';
import { CustomLogOutput } from '../../../core/utils/logger/custom_log_output';
import { AppLogger } from '../../../core/utils/logger/custom_logger';
import { DeferredLogText } from '../../../core/utils/logger/deferred_log_text';
import { recurringLines } from '../../../core/utils/logger/recurring_lines';
import type { AnyBloc, Transition } from '../../../lib/bloc';
import { FakeClock } from '../../../lib/clock/fake_clock';
import {
  closeLogWriterHosts,
  logWriterHost,
  stubLogWriterWorker,
} from '../../../test_support/log_writer_world';
import { joinLines } from './log_appender';
import {
  type LogWriterPort,
  MAX_LATER_MS,
  MAX_WAITING,
  startLogWriterWorker,
  type ToLogWriter,
} from './log_writer_port';

const FILE = 'day.log';

afterEach(closeLogWriterHosts);

interface Writer {
  readonly port: LogWriterPort;
  readonly dir: string;
  /** Everything handed to the worker so far: the texts and the records of its write messages. */
  handedOver(): string;
  /** Runs what the page's "pagehide" and hidden "visibilitychange" run. */
  hide(): void;
}

/**
 * Starts the writer's worker as the page does, with a stand-in for the browser's worker (messages
 * are structured-cloned and delivered in later tasks; its side runs the real inbox and appender
 * against a real host), idle callbacks on `clock` and page events by hand.
 */
async function startWriter(clock: FakeClock, idle: 'never' | 'soon' = 'never'): Promise<Writer> {
  const { transport, documents } = await logWriterHost('kestro-port-');
  const posted: ToLogWriter[] = [];
  stubLogWriterWorker(transport, recurringLines, posted);
  const hidden: (() => void)[] = [];
  // Every reading of the writer's monotonic clock finds a millisecond gone: making a record takes time.
  let spent = 0;
  const port = await startLogWriterWorker('token', {
    // The page is idle a millisecond later ("soon"), or not before the time runs out ("never").
    whenIdle: (run, withinMs) => {
      const handle =
        idle === 'soon' ? clock.setTimeout(() => run(false), 1) : clock.setTimeout(() => run(true), withinMs);
      return () => clock.clearTimeout(handle);
    },
    onPageHidden: (run) => hidden.push(run),
    clock: Object.assign(Object.create(clock) as FakeClock, {
      monotonicMs: () => clock.monotonicMs() + ++spent,
    }),
  });
  return {
    port,
    dir: documents,
    handedOver: () =>
      posted.map((m) => (m.type === 'write' ? `${m.text}${m.records?.records.join('') ?? ''}` : '')).join(''),
    hide: () => {
      for (const run of hidden) run();
    },
  };
}

class CartBloc {}
const cart = new CartBloc() as unknown as AnyBloc;

const frozen = (name: string) => Object.freeze({ name, items: Object.freeze([Object.freeze({ qty: 1 })]) });

/** What a step logs or does; the same steps run through the writer and through the page's printer. */
type Step =
  | { readonly text: string }
  | { readonly error: string }
  | { readonly transition: Transition<unknown, unknown> }
  | { readonly change: () => void }
  /** Lets the turn end (and the timers of this many milliseconds of the clock run). */
  | { readonly wait: number }
  // Only where the records go to the writer:
  | { readonly hide: true }
  | { readonly handedOver: readonly string[] }
  | { readonly notYet: readonly string[] };

interface Run {
  readonly logger: AppLogger;
  readonly observer: CustomBlocObserver;
  readonly clock: FakeClock;
  readonly writer?: Writer;
}

function makeRun(writeTo: Writer | ((lines: readonly string[]) => void), clock: FakeClock): Run {
  const output =
    typeof writeTo === 'function'
      ? // The page prints every record when it is logged.
        new CustomLogOutput(() => ({ writeLogs: writeTo }))
      : new CustomLogOutput(() => ({
          writeLogs: (lines) => writeTo.port.post({ lines, file: FILE }),
          writeRecord: (record) => writeTo.port.postRecord!(record, FILE),
        }));
  const logger = new AppLogger({ output, clock });
  const observer = new CustomBlocObserver({ logger, crashReporting: new CrashReporting() });
  return { logger, observer, clock, ...(typeof writeTo === 'function' ? {} : { writer: writeTo }) };
}

// One function logs for both runs, so that their records are logged from the very same places.
async function runSteps(run: Run, steps: readonly Step[]): Promise<void> {
  for (const step of steps) {
    if ('text' in step) run.logger.d(step.text);
    else if ('error' in step) run.logger.e(step.error, { error: new Error(step.error) });
    else if ('transition' in step) run.observer.onTransition(cart, step.transition);
    else if ('change' in step) step.change();
    else if ('wait' in step) await run.clock.advance(step.wait);
    else if (run.writer === undefined) continue;
    else if ('hide' in step) run.writer.hide();
    else if ('handedOver' in step)
      for (const m of step.handedOver) expect(run.writer.handedOver()).toContain(m);
    else for (const m of step.notYet) expect(run.writer.handedOver()).not.toContain(m);
  }
}

const transition = (currentState: unknown, event: unknown, nextState: unknown) => ({
  transition: { currentState, event, nextState },
});

// Each case makes its steps afresh for each run: what a step changes is that run's own.
const cases: [string, 'never' | 'soon', () => Step[]][] = [
  [
    'a line made later between lines made at once',
    'never',
    () => [
      { text: 'before T1' },
      transition(frozen('S1'), 'add', frozen('S2')),
      { text: 'after T2' },
      { wait: 0 },
      { handedOver: ['before T1'] },
      { notYet: ['S2', 'after T2'] },
      { wait: MAX_LATER_MS },
      { handedOver: ['S1', 'S2', 'after T2'] },
    ],
  ],
  [
    'lines waiting until the page hides',
    'never',
    () => [
      transition(frozen('H1'), Object.freeze({ type: 'open' }), frozen('H2')),
      { text: 'hidden T3' },
      { wait: 1 },
      { notYet: ['H1', 'hidden T3'] },
      { hide: true },
      { handedOver: ['H1', 'H2', 'hidden T3'] },
    ],
  ],
  [
    'an error arriving while lines wait',
    'never',
    () => [
      transition(frozen('E1'), 'add', frozen('E2')),
      transition(frozen('E2'), 'remove', frozen('E3')),
      { text: 'waiting T4' },
      { error: 'order failed E4' },
      { wait: 0 },
      { handedOver: ['E1', 'E3', 'waiting T4', 'order failed E4'] },
    ],
  ],
  [
    'a line made later at the latest after its delay',
    'never',
    () => [
      transition(frozen('D1'), 'add', frozen('D2')),
      { wait: MAX_LATER_MS - 1 },
      { notYet: ['D1'] },
      { wait: 1 },
      { handedOver: ['D1', 'D2'] },
    ],
  ],
  [
    'changeable states and events written as they were when logged',
    'never',
    () => {
      const state = { name: 'M1', qty: 1 };
      const event = { type: 'add', qty: 1 };
      const dated = Object.freeze({ name: 'M3', at: new Date(2024, 4, 1) });
      return [
        transition(state, 'add', frozen('M2')),
        transition(frozen('M2'), event, frozen('M4')),
        transition(dated, 'add', frozen('M5')),
        {
          change: () => {
            state.qty = 7;
            event.qty = 9;
            dated.at.setFullYear(2030);
          },
        },
        { wait: MAX_LATER_MS },
        { handedOver: ['M1', 'M2', 'M3', 'M4', 'M5'] },
      ];
    },
  ],
  [
    'lines made a slice of idle time at a time',
    'soon',
    () => [
      ...Array.from({ length: 6 }, (_, i) => transition(frozen(`I${i}`), 'add', frozen(`J${i}`))),
      { text: 'after I5' },
      { wait: 0 },
      { notYet: ['I0'] },
      { wait: 1 },
      { handedOver: ['I0', 'J0'] },
      { notYet: ['J5', 'after I5'] },
      { wait: 10 },
      { handedOver: ['J5', 'after I5'] },
    ],
  ],
  [
    'more lines waiting than may wait',
    'never',
    () => [
      transition(frozen('W1'), 'add', frozen('W2')),
      ...Array.from({ length: MAX_WAITING }, (_, i) => ({ text: `line ${i}` })),
      { wait: 0 },
      { handedOver: ['W1', `line ${MAX_WAITING - 1}`] },
    ],
  ],
];

describe('the log writer port', () => {
  it.each(cases)('keeps the bytes and the order: %s', async (_name, idle, make) => {
    const expected: string[] = [];
    const reference = makeRun((lines) => expected.push(joinLines(lines)), new FakeClock());
    const clock = new FakeClock();
    const writer = await startWriter(clock, idle);
    const deferring = makeRun(writer, clock);
    for (const [run, steps] of [
      [reference, make()],
      [deferring, make()],
    ] as const)
      await runSteps(run, steps);
    await writer.port.idle();
    const written = await readFile(join(writer.dir, FILE));
    expect(written.equals(Buffer.from(expected.join(''), 'utf8'))).toBe(true);
  });

  it('writes a line whose text failed to be made in its place, with the failure', async () => {
    const clock = new FakeClock();
    const writer = await startWriter(clock);
    const run = makeRun(writer, clock);
    run.logger.d(
      new DeferredLogText(() => {
        throw new Error('no text G1');
      }),
    );
    run.logger.d('after G1');
    await writer.port.idle();
    const written = await readFile(join(writer.dir, FILE), 'utf8');
    expect(written).toContain('Log text not made: Error: no text G1');
    expect(written.indexOf('no text G1')).toBeLessThan(written.indexOf('after G1'));
  });

  it('hands over what waits when asked to finish', async () => {
    const clock = new FakeClock();
    const writer = await startWriter(clock);
    const run = makeRun(writer, clock);
    await runSteps(run, [transition(frozen('F1'), 'add', frozen('F2')), { wait: 0 }, { notYet: ['F1'] }]);
    await writer.port.idle();
    expect(writer.handedOver()).toContain('F2');
    expect(await readFile(join(writer.dir, FILE), 'utf8')).toContain('F2');
  });
});
