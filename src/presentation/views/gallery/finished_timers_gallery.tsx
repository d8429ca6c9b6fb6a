import type { ReactNode } from 'react';
import { colorVar } from '../../../core/theme/color_scheme';
import { NavigationService } from '../../../core/utils/navigation_service';
import { TimerType } from '../../../domain/entities/store_rule/timer_type';
import { BlocProvider, MultiBlocProvider } from '../../../lib/bloc/bloc_react';
import { Navigator } from '../../../lib/navigator/navigator';
import { TimerInfoBloc } from '../../blocs/timer_info/timer_info_bloc';
import { TimerInfoEvent } from '../../blocs/timer_info/timer_info_event';
import { FinishedTimerNotificationBloc } from '../admin/blocs/finished_timer_notification/finished_timer_notification_bloc';
import { FinishedTimerNotificationEvent } from '../admin/blocs/finished_timer_notification/finished_timer_notification_event';
import { ManageTimerView } from '../admin/widgets/manage_timer/manage_timer_view';
import { GalleryFrame } from './gallery_holders';

/** The tables of "&finished=012:12번,5:창가 5", in the order their timers ended. */
function finishedTables(): { tableNumber: string; tableName: string }[] {
  const text = new URLSearchParams(window.location.search).get('finished') ?? '';
  return text
    .split(',')
    .filter((entry) => entry.includes(':'))
    .slice(0, 50)
    .map((entry) => {
      const [tableNumber = '', ...name] = entry.split(':');
      return { tableNumber, tableName: name.join(':') };
    });
}

/**
 * The timer tab on the app's services, against the host and its agent, for e2e tests and
 * screenshots: "/gallery?services&page=finished-timers&finished=…". The timer settings are loaded
 * as the console loads them; the tables named in the address are reported ended, oldest first, as
 * the console's alerts report them.
 */
export function FinishedTimersGallery(): ReactNode {
  return (
    <GalleryFrame>
      <MultiBlocProvider
        providers={[
          <BlocProvider
            key="timer-info"
            type={TimerInfoBloc}
            create={() => {
              const bloc = new TimerInfoBloc();
              bloc.add(TimerInfoEvent.loaded());
              return bloc;
            }}
          />,
          <BlocProvider
            key="finished"
            type={FinishedTimerNotificationBloc}
            create={() => {
              const bloc = new FinishedTimerNotificationBloc();
              for (const table of finishedTables()) {
                bloc.add(FinishedTimerNotificationEvent.added({ ...table, timerType: TimerType.firstOrder }));
              }
              return bloc;
            }}
          />,
        ]}
      >
        <Navigator
          controller={NavigationService.navigatorKey}
          home={
            <div
              data-finished-timers=""
              style={{ position: 'absolute', inset: 0, display: 'flex', background: colorVar('surface') }}
            >
              <ManageTimerView />
            </div>
          }
        />
      </MultiBlocProvider>
    </GalleryFrame>
  );
}
