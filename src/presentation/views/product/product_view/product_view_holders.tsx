import type { ReactElement, ReactNode } from 'react';
import type { AppEnv } from '../../../../domain/entities/app_env/app_env';
import type { AnyBloc } from '../../../../lib/bloc/bloc';
import { BlocProvider, type ProviderKey } from '../../../../lib/bloc/bloc_react';
import type { Clock } from '../../../../lib/clock/clock';
import { TimerBloc } from '../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../blocs/timer/timer_event';
import { ClassItemBloc } from '../blocs/class_item/class_item_bloc';
import { MinQuantityAlertDialogBloc } from '../blocs/min_quantity_alert_dialog/min_quantity_alert_dialog_bloc';

/** What the menu screen's holders are made with. */
export interface ProductViewHolderDependencies {
  readonly clock: Clock;
  /** The app environment as it is when a holder is made. */
  readonly appEnv: () => AppEnv;
}

/** One holder of the menu screen: the class it is provided under and how it is made on first read. */
export interface ProductViewHolder {
  readonly type: ProviderKey<AnyBloc>;
  readonly create: (dependencies: ProductViewHolderDependencies) => AnyBloc;
}

function holder<B extends AnyBloc>(
  type: ProviderKey<B>,
  create: (dependencies: ProductViewHolderDependencies) => B,
): ProductViewHolder {
  return { type, create };
}

/** The idle timer's length when the store names none. */
export const DEFAULT_WAITING_SCREEN_SECONDS = 30;

/** The menu's idle timer length in seconds: the store's waiting-screen time. */
export function waitingScreenSeconds(appEnv: AppEnv): number {
  return appEnv.waitingScreenTime ?? DEFAULT_WAITING_SCREEN_SECONDS;
}

/**
 * The menu screen's own holders, outermost provider first. Each is made the first time a view below
 * the screen reads it and is closed when the screen goes. Below the screen, its idle timer stands in
 * for the root's: the menu counts the customer's idleness by the store's waiting-screen time.
 */
export const productViewHolders: readonly ProductViewHolder[] = [
  holder(TimerBloc, (d) => {
    const timer = new TimerBloc(waitingScreenSeconds(d.appEnv()), d.clock);
    timer.add(TimerEvent.started());
    return timer;
  }),
  holder(ClassItemBloc, () => new ClassItemBloc()),
  holder(MinQuantityAlertDialogBloc, () => new MinQuantityAlertDialogBloc()),
];

/** The providers of the screen's holders, in the table's order. */
export function productViewProviders(
  dependencies: ProductViewHolderDependencies,
): ReactElement<{ children?: ReactNode }>[] {
  return productViewHolders.map(({ type, create }) => (
    <BlocProvider key={type.name} type={type} create={() => create(dependencies)} />
  ));
}
