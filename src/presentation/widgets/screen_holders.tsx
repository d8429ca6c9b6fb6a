import type { ReactElement, ReactNode } from 'react';
import type { AppEnv } from '../../domain/entities/app_env/app_env';
import type { AnyBloc } from '../../lib/bloc/bloc';
import { BlocProvider, type ProviderKey } from '../../lib/bloc/bloc_react';
import type { Clock } from '../../lib/clock/clock';

/** What a screen's own holders are made with. */
export interface ScreenHolderDependencies {
  readonly clock: Clock;
  /** The app environment as it is when a holder is made. */
  readonly appEnv: () => AppEnv;
}

/** One holder of a screen: the class it is provided under and how it is made on first read. */
export interface ScreenHolder {
  readonly type: ProviderKey<AnyBloc>;
  readonly create: (dependencies: ScreenHolderDependencies) => AnyBloc;
}

export function screenHolder<B extends AnyBloc>(
  type: ProviderKey<B>,
  create: (dependencies: ScreenHolderDependencies) => B,
): ScreenHolder {
  return { type, create };
}

/** A holder sent its first event as it is made. */
export function started<B extends AnyBloc>(bloc: B, event: Parameters<B['add']>[0]): B {
  bloc.add(event);
  return bloc;
}

/**
 * The providers of a screen's holders, in the table's order, outermost first. Each holder is made
 * the first time a view below the screen reads it and closed when the screen goes.
 */
export function screenHolderProviders(
  holders: readonly ScreenHolder[],
  dependencies: ScreenHolderDependencies,
): ReactElement<{ children?: ReactNode }>[] {
  return holders.map(({ type, create }) => (
    <BlocProvider key={type.name} type={type} create={() => create(dependencies)} />
  ));
}
