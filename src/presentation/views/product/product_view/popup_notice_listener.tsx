import { type ReactNode, useRef } from 'react';
import { CustomToast } from '../../../../core/utils/custom_toast';
import { useBloc, useBlocListener } from '../../../../lib/bloc/bloc_react';
import { useNavigator } from '../../../../lib/navigator/navigator';
import type { DialogRoute } from '../../../../lib/navigator/navigator_controller';
import { AdvertisementPlayerBloc } from '../../../blocs/advertisement_player/advertisement_player_bloc';
import { AdvertisementPlayerEvent } from '../../../blocs/advertisement_player/advertisement_player_event';
import { AgentBloc } from '../../../blocs/agent/agent_bloc';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { TimerBloc } from '../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../blocs/timer/timer_event';
import { FetchNoticeInfoBloc } from '../blocs/fetch_notice_info/fetch_notice_info_bloc';
import { FetchNoticeInfoEvent } from '../blocs/fetch_notice_info/fetch_notice_info_event';
import { PopupNoticeBloc } from '../blocs/popup_notice/popup_notice_bloc';
import { PopupNoticeEvent } from '../blocs/popup_notice/popup_notice_event';
import { openPopupNoticeDialog } from '../dialogs/popup_notice_dialog';
import { noticeTableName } from '../widgets/notice/use_notice_ticker';

/** What the customer reads when the staff have changed the notice settings. */
export const NOTICE_CHANGED_TOAST = '공지사항 설정 값이 갱신 되었습니다.';

/**
 * The menu screen's notice popup. A notice change pushed by the agent is read again for this
 * table; only such a read may raise the popup or withdraw it, never the read at set-up. The popup
 * dialog opened here is the one closed here: other dialogs above the menu (a payment under way)
 * stay where they are. When the popup has gone the idle timer starts over.
 */
export function usePopupNoticeListener(): void {
  const navigator = useNavigator();
  const appEnv = useBloc(AppEnvBloc);
  const fetchNotice = useBloc(FetchNoticeInfoBloc);
  const popupNotice = useBloc(PopupNoticeBloc);
  const idleTimer = useBloc(TimerBloc);
  const advertisementPlayer = useBloc(AdvertisementPlayerBloc);
  const shown = useRef<DialogRoute | undefined>(undefined);

  useBlocListener(AgentBloc, (state) => {
    if (state.type !== 'noticeChanged') return;
    void CustomToast.show(NOTICE_CHANGED_TOAST);
    fetchNotice.add(
      FetchNoticeInfoEvent.fetch({
        nowTableName: noticeTableName(appEnv.state.appEnv),
        isAgentNoticeUpdate: true,
      }),
    );
  });

  useBlocListener(FetchNoticeInfoBloc, (state) => {
    if (state.type === 'success' && state.isAgentNoticeUpdate) {
      popupNotice.add(PopupNoticeEvent.fetch({ notice: state.notice }));
    } else if (state.type === 'successButNotInUse' && state.isAgentNoticeUpdate) {
      popupNotice.add(PopupNoticeEvent.init());
    }
  });

  useBlocListener(PopupNoticeBloc, (state) => {
    if (state.type === 'initial') {
      advertisementPlayer.add(AdvertisementPlayerEvent.stopped());
      const route = shown.current;
      shown.current = undefined;
      if (route?.isActive) route.close();
      return;
    }
    if (state.noticeMsgList.length === 0) return;
    const route = openPopupNoticeDialog(
      navigator,
      {
        noticeMsgList: state.noticeMsgList,
        popupTime: state.popupTime,
        closePopupOption: state.closePopupOption,
        closeOnEnd: false,
        popupNoticeBloc: popupNotice,
      },
      { barrierDismissible: true },
    );
    shown.current = route;
    void route.popped.then(() => {
      if (shown.current === route) shown.current = undefined;
      if (!idleTimer.isClosed) idleTimer.add(TimerEvent.restarted());
    });
  });
}

/** The menu screen's notice popup reactions, as a view that draws nothing. */
export function PopupNoticeListener(): ReactNode {
  usePopupNoticeListener();
  return null;
}
