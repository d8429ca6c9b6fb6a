// The serving grid's second-clock: 100 order cards on screen and the countdown ticking once a
// second. Each tick must fit in a frame, and only the headers may draw again: the cards and their
// lines are memoised.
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
import { WidgetHarness } from '../../src/presentation/widgets/widget_harness';
import { pollAnswerText } from '../serving_bench';

export const TICK_CARDS = 100;
export const TICKS = 30;
const WARM_UP_TICKS = 5;

export interface ServingTickBenchResult {
  /** Milliseconds from each tick's publish until the frame's style and layout were done. */
  readonly frameTimes: readonly number[];
  /** Milliseconds of drawing the whole grid the first time (publish of the list to layout done). */
  readonly firstDrawMs: number;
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
  // Longer than the ticks measured, so that every advance is a tick.
  const timer = new TimerBloc(120, clock);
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
  const root = createRoot(host);
  const drawStarted = performance.now();
  root.render(
    <WidgetHarness>
      <ClockScope clock={clock}>
        <MultiBlocProvider
          providers={holders.map((bloc) => <BlocProvider key={bloc.constructor.name} value={bloc} />)}
        >
          <Navigator
            controller={new NavigatorController()}
            home={
              <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 16 }}>
                {orders.map((order) => (
                  <div key={order.orderNumber} style={{ aspectRatio: '1 / 1', minWidth: 0 }}>
                    <ManageServingOrderItem order={order} />
                  </div>
                ))}
              </div>
            }
          />
        </MultiBlocProvider>
      </ClockScope>
    </WidgetHarness>,
  );
  for (let frame = 0; frame < 120 && host.querySelector('[data-serving-card]') === null; frame++) {
    await nextFrame();
  }
  void host.offsetHeight;
  const firstDrawMs = performance.now() - drawStarted;
  if (host.querySelectorAll('[data-serving-card]').length !== TICK_CARDS)
    throw new Error('the grid did not draw');
  timer.add(TimerEvent.started());
  await nextFrame();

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
  // The first ticks compile the headers' code; they are not counted.
  for (let i = 0; i < WARM_UP_TICKS + TICKS; i++) {
    let published = 0;
    const stop = timer.subscribe(() => {
      published = performance.now();
    });
    await clock.advance(1_000);
    stop();
    if (published === 0) throw new Error('an advance of the clock published no tick');
    // The tick is drawn by React in the task the publish started; the forced layout is the frame's
    // style and layout work for it.
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
    void host.offsetHeight;
    if (i >= WARM_UP_TICKS) frameTimes.push(performance.now() - published);
    await nextFrame();
  }
  observer.disconnect();
  root.unmount();
  host.remove();
  await Promise.all(holders.map((bloc) => bloc.close()));
  return { frameTimes, firstDrawMs, lineMutations, headerMutations };
}
