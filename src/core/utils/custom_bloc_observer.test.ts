import { afterEach, describe, expect, it } from 'vitest';
import { readCrashReports } from '../../../host/channels/crash';
import { createDirectPlatform, type DirectPlatform } from '../../../host/direct_transport';
import { makeTempDir } from '../../../host/test_support/temp_dir';
import { Bloc } from '../../lib/bloc';
import { valueType } from '../../lib/value';
import { CrashReporting } from '../report/crash_reporting';
import { CustomBlocObserver } from './custom_bloc_observer';
import { AppLogger, type LogRecord } from './logger/custom_logger';

type Ev =
  { readonly type: 'set'; readonly value: number } | { readonly type: 'started' } | { readonly type: 'fail' };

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
class TimerBloc extends Base {}
class ClockBloc extends Base {}
class FirstOrderCheckBloc extends Base {}
class ProductMasterBloc extends Base {}
class AgentBloc extends Base {}

let platform: DirectPlatform | undefined;
let remove: (() => Promise<void>) | undefined;
const previous = Bloc.observer;
afterEach(async () => {
  Bloc.observer = previous;
  await platform?.close();
  await remove?.();
});

async function install() {
  const dir = await makeTempDir('kestro-observer-');
  remove = dir.remove;
  platform = await createDirectPlatform({ dataDir: dir.path });
  const crash = new CrashReporting();
  await crash.initialize(platform.transport);
  const records: LogRecord[] = [];
  const logger = new AppLogger({ output: { output: () => {} } });
  logger.addSink((r) => records.push(r));
  Bloc.observer = new CustomBlocObserver({ logger, crashReporting: crash });
  return { records, dataDir: dir.path };
}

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
    expect(records.map((r) => String(r.message).split('\n')[0])).toEqual(['AgentBloc Transition {']);
    expect(String(records[0]!.message)).toContain('{type: set, value: 1}');
  });

  it('masks secrets in the logged states and events: declared ones, and those of free-form maps', async () => {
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
});
