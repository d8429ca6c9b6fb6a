import { type ReactNode, useEffect } from 'react';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { CircularProgressIndicator } from '../../../../core/theme/material/circular_progress_indicator';
import { FilledButton } from '../../../../core/theme/material/filled_button';
import { CustomToast } from '../../../../core/utils/custom_toast';
import { FileEx } from '../../../../core/utils/file_converter';
import { OverlayManager } from '../../../../core/utils/overlay_manager';
import { TextUtil } from '../../../../core/utils/torv_helper/text_util';
import type { LogFile } from '../../../../domain/repositories/internal_storage/log_file';
import { useBloc, useBlocListener, useBlocState } from '../../../../lib/bloc/bloc_react';
import { h, w } from '../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { LogLoadBloc } from '../../../blocs/log_load/log_load_bloc';
import { LogLoadEvent } from '../../../blocs/log_load/log_load_event';
import { LogSendBloc } from '../../../blocs/log_send/log_send_bloc';
import { LogSendEvent } from '../../../blocs/log_send/log_send_event';
import { PreferenceTable, PreferenceTableCell } from './preference_table';

export const LOG_SEND_DONE = '로그 전송 완료';
export const LOG_FILES_LOADING = '파일을 불러오는 중입니다...';

/** The log files of the tablet, newest first, each of which can be sent to the store's cloud folder. */
export function LogFileManageView(): ReactNode {
  const logLoadBloc = useBloc(LogLoadBloc);
  const logSendBloc = useBloc(LogSendBloc);
  const appEnvBloc = useBloc(AppEnvBloc);
  const state = useBlocState(logLoadBloc);
  const textTheme = useTextTheme();

  useEffect(() => {
    logLoadBloc.add(LogLoadEvent.allFileLoaded());
  }, [logLoadBloc]);

  useBlocListener(logLoadBloc, (loaded) => {
    if (loaded.type === 'logLoaded' && loaded.driveFolderId === undefined) {
      logSendBloc.add(LogSendEvent.sent({ logFile: loaded.logFile, appEnv: appEnvBloc.state.appEnv }));
      logLoadBloc.add(LogLoadEvent.allFileLoaded());
    } else if (loaded.type === 'loadFailure') {
      logLoadBloc.add(LogLoadEvent.allFileLoaded());
    }
  });

  useBlocListener(logSendBloc, (sent) => {
    switch (sent.type) {
      case 'progress':
        OverlayManager.showProgressIndicator();
        return;
      case 'success':
        OverlayManager.removeProgressIndicator();
        void CustomToast.show(LOG_SEND_DONE);
        return;
      case 'failure':
        OverlayManager.removeProgressIndicator();
        void CustomToast.show(sent.errorMessage ?? '');
        return;
    }
  });

  const body = (() => {
    switch (state.type) {
      case 'allLoaded':
        return <LogFileTableView allLogFiles={state.allLogFiles} />;
      case 'allLoadFailure':
        return (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <p style={{ ...textStyleCss(textTheme.bodyLarge), margin: 0 }}>{state.errorMessage}</p>
          </div>
        );
      default:
        return (
          <div
            style={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: h(16),
            }}
          >
            <CircularProgressIndicator size={w(72)} />
            <p style={{ ...textStyleCss(textTheme.bodyLarge), margin: 0 }}>{LOG_FILES_LOADING}</p>
          </div>
        );
    }
  })();
  return (
    <div
      data-testid="log-file-manage-view"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: `${h(12)} ${w(16)}`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {body}
    </div>
  );
}

/**
 * The file's time stamp: its last modification. An archive is packed later than its day and is
 * given its log's modification time, so this (not the moment it was made) says which day it holds.
 */
export function timeStampOf(file: LogFile): Date | undefined {
  return file.modified === undefined ? undefined : FileEx.createDate({ modified: file.modified });
}

/** The day a row's "로그 전송" sends: the first eight-digit run of the name, else the time stamp's day. */
export function targetDateOf(file: LogFile): string {
  const inName = /\d{8}/.exec(file.name)?.[0];
  if (inName !== undefined) return inName;
  const stamp = timeStampOf(file);
  return stamp === undefined ? '' : TextUtil.dateFormat(stamp, 'yyyyMMdd');
}

const HEADER = ['날짜', '파일명', '로그 전송'];
const RATIO = [2, 6, 2];

/** The log files, one row each, in the list's order. */
export function LogFileTableView({ allLogFiles }: { allLogFiles: readonly LogFile[] }): ReactNode {
  return (
    <PreferenceTable
      testId="log-file-table"
      ratio={RATIO}
      header={HEADER}
      rows={allLogFiles.map((file) => ({
        cells: [
          <FileDateTableCell key="date" file={file} />,
          <PreferenceTableCell key="name" text={file.name} />,
          <LogSendButton key="send" file={file} />,
        ],
      }))}
    />
  );
}

function FileDateTableCell({ file }: { file: LogFile }): ReactNode {
  const stamp = timeStampOf(file);
  return <PreferenceTableCell text={stamp === undefined ? '' : TextUtil.dateFormat(stamp, 'yyyy-MM-dd')} />;
}

function LogSendButton({ file }: { file: LogFile }): ReactNode {
  const logLoadBloc = useBloc(LogLoadBloc);
  return (
    <div style={{ width: '100%', display: 'flex', justifyContent: 'center', padding: `${h(6)} ${w(4)}` }}>
      <FilledButton
        onPress={() => logLoadBloc.add(LogLoadEvent.fileLoaded({ targetDate: targetDateOf(file) }))}
        style={{ minHeight: h(40) }}
      >
        로그 전송
      </FilledButton>
    </div>
  );
}
