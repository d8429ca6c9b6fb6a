import { TimerType } from '../../../../../domain/entities/store_rule/timer_type';
import { useBloc, useBlocListener } from '../../../../../lib/bloc/bloc_react';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { TimerInfoBloc } from '../../../../blocs/timer_info/timer_info_bloc';
import { TimerInfoStatus } from '../../../../blocs/timer_info/timer_info_state';
import { FirstOrderTimerBloc } from './first_order_timer_bloc';
import { FirstOrderTimerEvent } from './first_order_timer_event';

/**
 * The menu screen hands the first-order timer its definition each time the store's timers load,
 * with the bound table; the timer then looks whether the table has ordered.
 */
export function useFirstOrderTimerReactions(): void {
  const appEnv = useBloc(AppEnvBloc);
  const timer = useBloc(FirstOrderTimerBloc);
  useBlocListener(TimerInfoBloc, (state) => {
    if (state.status !== TimerInfoStatus.loadSuccess) return;
    const table = appEnv.state.appEnv.currentTable;
    timer.add(
      FirstOrderTimerEvent.checked({
        timerInfo: state.getTimerInfoByType(TimerType.firstOrder),
        tableNumber: table?.tableNumber ?? '',
        tableName: table?.name ?? '',
      }),
    );
  });
}
