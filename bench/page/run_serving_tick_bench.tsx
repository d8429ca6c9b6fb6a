// The serving grid's second-clock: 100 order cards on screen and the countdown ticking once a
// second. Each tick must fit in a frame, and only the headers may draw again: the cards and their
// lines are memoised.
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { createRoot } from 'react-dom/client';
import { OrderHistoryInfoOnAdminModel } from '../../src/data/models/order_history/order_history_info_on_admin_model';
import type { OrderHistoryOnAdmin } from '../../src/domain/entities/order_history/order_history_on_admin';
import { BlocProvider, MultiBlocProvider } from '../../src/lib/bloc/bloc_react';
import { ClockScope } from '../../src/lib/clock/clock_scope';
import { FakeClock } from '../../src/lib/clock/fake_clock';
import { Navigator } from '../../src/lib/navigator/navigator';
import { NavigatorController } from '../../src/lib/navigator/navigator_controller';
import { AppEnvBloc } from '../../src/presentation/blocs/app_env/app_env_bloc';
import { FontBloc } from '../../src/presentation/blocs/font/font_bloc';
import { ServingConfigBloc } from '../../src/presentation/blocs/serving_config/serving_config_bloc';
import { TimerBloc } from '../../src/presentation/blocs/timer/timer_bloc';
import { TimerEvent } from '../../src/presentation/blocs/timer/timer_event';
import { ManageServingCurrentBloc } from '../../src/presentation/views/admin/widgets/manage_serving/blocs/manage_serving_current/manage_serving_current_bloc';
import { ManageServingHistoryBloc } from '../../src/presentation/views/admin/widgets/manage_serving/blocs/manage_serving_history/manage_serving_history_bloc';
import { ManageServingMasterBloc } from '../../src/presentation/views/admin/widgets/manage_serving/blocs/manage_serving_master/manage_serving_master_bloc';
import { ManageServingOrderItem } from '../../src/presentation/views/admin/widgets/manage_serving/widgets/manage_serving_order_item';
import { pollAnswerText } from '../serving_bench';

export const TICK_CARDS = 100;
export const TICKS = 30;

export interface ServingTickBenchResult {
  /** Milliseconds from each tick's publish until the frame's style and layout were done. */
  readonly frameTimes: readonly number[];
  /** React's time for the commit of each tick, and for drawing the whole grid from scratch. */
  readonly commitTimes: readonly number[];
  readonly fullRenderMs: number;
  /** DOM changes inside the cards' line lists during the ticks (none: the lines were left alone). */
  readonly lineMutations: number;
  /** DOM changes of the headers during the ticks (one label or key at least per header per tick). */
  readonly headerMutations: number;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export async function runServingTickBench(): Promise<ServingTickBenchResult> {
  const orders: readonly OrderHistoryOnAdmin[] = OrderHistoryInfoOnAdminModel.fromJson(
    JSON.parse(pollAnswerText(TICK_CARDS, 6)),
  )
    .toEntity()
    .orderHistories.slice(0, TICK_CARDS);
  const clock = new FakeClock(new Date(2026, 2, 7, 22, 0, 0));
  const timer = new TimerBloc(30, clock);
  const holders = [
    new AppEnvBloc({ clock }),
    new FontBloc(),
    new ServingConfigBloc(),
    timer,
    new ManageServingMasterBloc(clock),
    new ManageServingCurrentBloc(),
    new ManageServingHistoryBloc(),
  ];
  const host = document.createElement('div');
  host.style.cssText = 'width: 960px; height: 600px; overflow: auto;';
  document.body.append(host);
  const commits: number[] = [];
  let fullRenderMs = 0;
  const onRender: ProfilerOnRenderCallback = (_id, phase, actual) => {
    if (phase === 'mount') fullRenderMs = actual;
    else commits.push(actual);
  };
  const root = createRoot(host);
  root.render(
    <ClockScope clock={clock}>
      <MultiBlocProvider
        providers={holders.map((bloc) => <BlocProvider key={bloc.constructor.name} value={bloc} />)}
      >
        <Navigator
          controller={new NavigatorController()}
          home={
            <Profiler id="grid" onRender={onRender}>
              <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 16 }}>
                {orders.map((order) => (
                  <div key={order.orderNumber} style={{ aspectRatio: '1 / 1', minWidth: 0 }}>
                    <ManageServingOrderItem order={order} />
                  </div>
                ))}
              </div>
            </Profiler>
          }
        />
      </MultiBlocProvider>
    </ClockScope>,
  );
  timer.add(TimerEvent.started());
  await nextFrame();
  await nextFrame();
  if (host.querySelectorAll('[data-serving-card]').length !== TICK_CARDS)
    throw new Error('the grid did not draw');

  let lineMutations = 0;
  let headerMutations = 0;
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      const target = r.target instanceof Element ? r.target : r.target.parentElement;
      if (target?.closest('[data-serving-card-lines]')) lineMutations++;
      else if (target?.closest('[data-serving-header]')) headerMutations++;
    }
  });
  observer.observe(host, { subtree: true, childList: true, characterData: true, attributes: true });

  const frameTimes: number[] = [];
  for (let i = 0; i < TICKS; i++) {
    let published = 0;
    const stop = timer.subscribe(() => {
      published = performance.now();
    });
    await clock.advance(1_000);
    stop();
    // The tick is drawn by React in the task the publish started; the forced layout is the frame's
    // style and layout work for it.
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
    void host.offsetHeight;
    frameTimes.push(performance.now() - published);
    await nextFrame();
  }
  observer.disconnect();
  root.unmount();
  host.remove();
  await Promise.all(holders.map((bloc) => bloc.close()));
  return { frameTimes, commitTimes: commits.slice(-TICKS), fullRenderMs, lineMutations, headerMutations };
}
