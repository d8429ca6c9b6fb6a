import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { BlocProvider, useBloc, useBlocListener, useBlocSelector } from '../../../../../lib/bloc/bloc_react';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { FetchNoticeInfoBloc } from '../../blocs/fetch_notice_info/fetch_notice_info_bloc';
import { FetchNoticeInfoEvent } from '../../blocs/fetch_notice_info/fetch_notice_info_event';
import { NowNoticeInfoBloc } from '../../blocs/now_notice_info/now_notice_info_bloc';
import { NowNoticeInfoEvent } from '../../blocs/now_notice_info/now_notice_info_event';
import { NoticeView } from './notice_view';

/** The name the notice's table list is matched against: the bound table's, "" without one. */
export function noticeTableName(appEnv: AppEnv): string {
  return appEnv.currentTable?.name ?? '';
}

/** A holder owned by the calling view: made once, closed when the view goes for good. */
function useOwnedBloc<B extends { close(): Promise<void> }>(create: () => B): B {
  const [bloc] = useState(create);
  useLayoutEffect(() => {
    let mounted = true;
    return () => {
      mounted = false;
      // Deferred, so that an immediate remount of the same view keeps its holder.
      queueMicrotask(() => {
        if (!mounted) void bloc.close();
      });
    };
  }, [bloc]);
  return bloc;
}

/**
 * The notice ticker of the middle-class tab area, with its own `NowNoticeInfoBloc`. It asks the
 * screen's notice holder for the notice after the first frame and on every new app environment
 * while the store uses notices, and feeds the ticker from the answers. Gives the ticker while the
 * store uses notices and the ticker has a message with text; otherwise undefined, and the tabs show.
 */
export function useNoticeTicker(): ReactNode | undefined {
  const nowNotice = useOwnedBloc(() => new NowNoticeInfoBloc());
  const fetchNotice = useBloc(FetchNoticeInfoBloc);
  const appEnvBloc = useBloc(AppEnvBloc);

  const fetchIfInUse = (appEnv: AppEnv): void => {
    if (!appEnv.useNotice) return;
    fetchNotice.add(
      FetchNoticeInfoEvent.fetch({ nowTableName: noticeTableName(appEnv), isAgentNoticeUpdate: false }),
    );
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the first frame
  useEffect(() => fetchIfInUse(appEnvBloc.state.appEnv), []);
  useBlocListener(AppEnvBloc, (state) => fetchIfInUse(state.appEnv));
  useBlocListener(FetchNoticeInfoBloc, (state) => {
    if (state.type === 'success') nowNotice.add(NowNoticeInfoEvent.fetch({ notice: state.notice }));
    else if (state.type === 'successButNotInUse') nowNotice.add(NowNoticeInfoEvent.initial());
  });

  const useNotice = useBlocSelector(AppEnvBloc, (state) => state.appEnv.useNotice);
  const hasText = useBlocSelector(nowNotice, (state) => (state.nowNoticeInfo?.msg ?? '') !== '');
  if (!useNotice || !hasText) return undefined;
  return (
    <BlocProvider value={nowNotice} type={NowNoticeInfoBloc}>
      <NoticeView />
    </BlocProvider>
  );
}
