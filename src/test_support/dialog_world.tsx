import { act, render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { CustomToast } from '../core/utils/custom_toast';
import { type AnyBloc, Bloc, BlocObserver } from '../lib/bloc/bloc';
import { BlocProvider, MultiBlocProvider } from '../lib/bloc/bloc_react';
import { ClockScope } from '../lib/clock/clock_scope';
import type { NavigatorController, Route, ShowDialogOptions } from '../lib/navigator/navigator_controller';
import { createHarnessNavigator, NavigatorHarness } from '../presentation/widgets/navigator_harness';
import type { AgentWorldOptions } from './agent_world';
import { type HolderWorld, openHolderWorld } from './holder_world';
import { until } from './push_world';

/**
 * A dialog test's surroundings: the holder world, the app navigator drawn in the theme, the app-wide
 * holders provided above it as the root provides them, views and toasts on the world's fake clock,
 * and every event the holders are sent.
 */
export interface DialogWorld extends HolderWorld {
  readonly navigator: NavigatorController;
  /** The events each holder was sent, in order. */
  eventsOf(bloc: AnyBloc): unknown[];
  /** Opens a dialog on the navigator and gives its route. */
  open(builder: () => ReactNode, options?: ShowDialogOptions): Route;
  /** Moves the fake clock, letting the views follow. */
  advance(ms: number): Promise<void>;
}

/**
 * `makeHolders` makes the holders provided above the navigator (given the world, for its clock);
 * `moreProviders` adds providers of other kinds (a view model) below them.
 */
export async function openDialogWorld(
  options: AgentWorldOptions,
  makeHolders: (world: HolderWorld) => readonly AnyBloc[],
  moreProviders: readonly ReactElement<{ children?: ReactNode }>[] = [],
): Promise<DialogWorld> {
  const world = await openHolderWorld(options);
  const holders = makeHolders(world);
  const events = new Map<AnyBloc, unknown[]>();
  const previousObserver = Bloc.observer;
  Bloc.observer = new (class extends BlocObserver {
    override onEvent(bloc: AnyBloc, event: unknown): void {
      previousObserver.onEvent(bloc, event);
      const list = events.get(bloc) ?? [];
      list.push(event);
      events.set(bloc, list);
    }
  })();
  CustomToast.setClock(world.clock);
  const navigator = createHarnessNavigator();
  const providers: ReactElement<{ children?: ReactNode }>[] = [
    ...holders.map((bloc) => <BlocProvider key={bloc.constructor.name} value={bloc} />),
    ...moreProviders,
  ];
  render(
    <ClockScope clock={world.clock}>
      <MultiBlocProvider providers={providers}>
        <NavigatorHarness controller={navigator} />
      </MultiBlocProvider>
    </ClockScope>,
  );
  const close = world.close;
  return {
    ...world,
    navigator,
    eventsOf: (bloc) => events.get(bloc) ?? [],
    open(builder, dialogOptions) {
      act(() => {
        void navigator.showDialog(builder, dialogOptions);
      });
      return navigator.currentRoute;
    },
    async advance(ms) {
      await act(async () => {
        await world.clock.advance(ms);
      });
    },
    async close() {
      CustomToast.cancelAll();
      Bloc.observer = previousObserver;
      for (const bloc of holders) await bloc.close();
      await close();
    },
  };
}

/** Lets the views follow what the holders did over loopback until `done` holds. */
export async function settleUntil(done: () => boolean, what: string): Promise<void> {
  await act(async () => {
    await until(done, what);
  });
}
