import { type ReactNode, useEffect } from 'react';
import { useTextTheme } from '../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../core/theme/color_scheme';
import { textStyleCss } from '../../../core/theme/kestro_text_theme';
import { ClockCronScheduler } from '../../../core/utils/cron_scheduler';
import { NavigationService } from '../../../core/utils/navigation_service';
import { Duration } from '../../../domain/entities/common/duration';
import { ClosingDisplayType } from '../../../domain/entities/store_rule/closing_display_type';
import { ClosingSchedule } from '../../../domain/entities/store_rule/closing_schedule';
import { ClosingSetting } from '../../../domain/entities/store_rule/closing_setting';
import { ClosingSettingType } from '../../../domain/entities/store_rule/closing_setting_type';
import { ClosingTouchOption } from '../../../domain/entities/store_rule/closing_touch_option';
import { DayOfTheWeek } from '../../../domain/entities/store_rule/day_of_the_week';
import { BlocProvider, MultiBlocProvider, useBloc, useBlocState } from '../../../lib/bloc/bloc_react';
import { systemClock } from '../../../lib/clock/clock';
import { Navigator } from '../../../lib/navigator/navigator';
import { sp } from '../../../lib/screen_util/screen_util';
import { AgentBloc } from '../../blocs/agent/agent_bloc';
import { CronBloc } from '../../blocs/cron/cron_bloc';
import { CronEvent } from '../../blocs/cron/cron_event';
import { ManageClosingBloc } from '../../blocs/manage_closing/manage_closing_bloc';
import { useClosingScreenReactions } from '../product/product_view/use_closing_screen_reactions';
import { GalleryFrame, noPushLink } from './gallery_holders';

/** "HHmm" as a time of day; undefined for anything else. */
function timeOf(text: string | null): Duration | undefined {
  if (text === null || !/^\d{4}$/.test(text)) return undefined;
  return Duration.of({ hours: Number(text.slice(0, 2)), minutes: Number(text.slice(2)) });
}

/**
 * The page's one closing setting, from its address: "kind" the display code, "touch" the touch
 * option code, "start" and "end" as "HHmm", "notice" how long before the start the screen shows
 * ("HHmm"), "message" the store's message. The window is on the weekday of the page's clock.
 */
function settingOfPage(): ClosingSetting {
  const query = new URLSearchParams(location.search);
  const displayType = ClosingDisplayType.byCode(query.get('kind'));
  const today = systemClock.now().getDay();
  return ClosingSetting.make({
    settingType: ClosingSettingType.closing,
    displayType,
    enabled: true,
    touchOption: ClosingTouchOption.byCode(query.get('touch')),
    message: (query.get('message') ?? '').slice(0, 200),
    scheduleList: [
      ClosingSchedule.make({
        dayOfWeek: DayOfTheWeek.fromWeekday(today),
        startTime: timeOf(query.get('start')) ?? Duration.of({ hours: 15 }),
        endTime: timeOf(query.get('end')),
        showTime: timeOf(query.get('notice')),
        largeClassCodes: ['L01'],
        middleClassCodes: [],
      }),
    ],
  });
}

/** Stands where the menu screen stands: it reacts to the closing windows as the menu screen does. */
function MenuStandIn(): ReactNode {
  useClosingScreenReactions();
  const textTheme = useTextTheme();
  const cron = useBloc(CronBloc);
  const state = useBlocState(CronBloc);
  useEffect(() => {
    cron.add(CronEvent.closingSettingRegistered({ closingSettingList: [settingOfPage()] }));
  }, [cron]);
  return (
    <div
      data-testid="closing-gallery-menu"
      data-cron-state={state.type}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: colorVar('surfaceContainer'),
        ...textStyleCss(textTheme.displayMedium),
        fontSize: sp(28),
        color: colorVar('onSurface'),
      }}
    >
      메뉴 화면
    </div>
  );
}

/**
 * The closing screen over a stand-in of the menu screen, its window scheduled by the app's cron
 * holder on the page's clock: "/gallery?services&page=closing-screen&kind=2&touch=1&start=1500&end=1700".
 */
export function ClosingScreenGallery(): ReactNode {
  return (
    <GalleryFrame>
      <MultiBlocProvider
        providers={[
          <BlocProvider
            key="cron"
            type={CronBloc}
            create={() => new CronBloc(new ClockCronScheduler(systemClock), systemClock)}
          />,
          // Never fetched here: the page's one window is the only one scheduled.
          <BlocProvider key="closing" type={ManageClosingBloc} create={() => new ManageClosingBloc()} />,
          <BlocProvider key="agent" type={AgentBloc} create={() => new AgentBloc(noPushLink)} />,
        ]}
      >
        <Navigator controller={NavigationService.navigatorKey} home={<MenuStandIn />} />
      </MultiBlocProvider>
    </GalleryFrame>
  );
}
