import { type ReactNode, useEffect, useState } from 'react';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { ViewState } from '../../../../core/resources/data_state';
import { colorVar } from '../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { CircularProgressIndicator } from '../../../../core/theme/material/circular_progress_indicator';
import { FilledButton } from '../../../../core/theme/material/filled_button';
import { TabController } from '../../../../core/theme/material/tab_controller';
import { ChangeNotifierProvider, useBlocSelector, useChangeNotifier } from '../../../../lib/bloc/bloc_react';
import { h, w } from '../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { CardReaderSettingViewModel } from '../../../viewmodels/card_reader_setting_view_model';
import { useViewContext } from '../../../viewmodels/view_context';
import { CustomTabBar } from '../../../widgets/custom_tab_bar';
import { PreferenceTable, PreferenceTableCell } from './preference_table';

export const KEY_DOWNLOAD_GUIDE =
  '카드 리더기를 새로 장착한 경우 혹은 LED 불빛이 빨간색인 경우\n아래의 "리더기 키 다운로드" 버튼을 눌러주세요.';

/** The card reader page: the integrity self-test with its history, and the key download. */
export function CardReaderSettingView(): ReactNode {
  const [viewModel] = useState(() => new CardReaderSettingViewModel());
  const [tabController] = useState(() => new TabController(2));
  useEffect(() => {
    void viewModel.loadIntegrityHistory();
  }, [viewModel]);
  const index = useTabIndex(tabController);
  return (
    <ChangeNotifierProvider type={CardReaderSettingViewModel} value={viewModel}>
      <div
        data-testid="card-reader-setting-view"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
      >
        <CustomTabBar controller={tabController} tabs={viewModel.tabName} isScrollable={false} />
        <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {index === 0 ? <IntegrityCheckView /> : <KeyDownloadView />}
        </div>
      </div>
    </ChangeNotifierProvider>
  );
}

function useTabIndex(controller: TabController): number {
  const [index, setIndex] = useState(controller.index);
  useEffect(() => controller.addListener(() => setIndex(controller.index)), [controller]);
  return index;
}

const HISTORY_HEADER = ['날짜', '구분', '메시지', '결과'];
const HISTORY_RATIO = [3, 1, 5, 1];

/** The manual self-test button over the history of every self-test, newest first. */
export function IntegrityCheckView(): ReactNode {
  const viewModel = useChangeNotifier(CardReaderSettingViewModel);
  const loaded = viewModel.state === ViewState.success || viewModel.state === ViewState.failure;
  return (
    <div
      data-testid="integrity-check-view"
      style={{
        display: 'flex',
        flexDirection: 'column',
        flex: '1 1 auto',
        minHeight: 0,
        padding: `${h(12)} ${w(16)}`,
        gap: h(12),
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', flex: 'none' }}>
        <FilledButton
          onPress={() => void viewModel.onCheckIntegrityButtonPressed()}
          style={{ minWidth: w(160) }}
        >
          무결성 검증
        </FilledButton>
      </div>
      {loaded ? (
        <PreferenceTable
          testId="integrity-history-table"
          ratio={HISTORY_RATIO}
          header={HISTORY_HEADER}
          rows={viewModel.integrityHistory.map((history) => ({
            cells: [history.checkDate, history.checkType, history.checkMessage, history.checkResult].map(
              (text, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional
                <PreferenceTableCell key={i} text={text} />
              ),
            ),
          }))}
        />
      ) : (
        <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgressIndicator />
        </div>
      )}
    </div>
  );
}

/** The key download: what it is for, the VAN the tablet is bound to, and its button. */
export function KeyDownloadView(): ReactNode {
  const viewModel = useChangeNotifier(CardReaderSettingViewModel);
  const context = useViewContext();
  const textTheme = useTextTheme();
  const exclusiveVan = useBlocSelector(AppEnvBloc, (state) =>
    state.appEnv.isPublicVan ? undefined : state.appEnv.currentVan.displayName,
  );
  return (
    <div
      data-testid="key-download-view"
      style={{
        flex: '1 1 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(24),
      }}
    >
      <p
        style={{
          ...textStyleCss(textTheme.bodyLarge),
          margin: 0,
          whiteSpace: 'pre-line',
          textAlign: 'center',
        }}
      >
        {KEY_DOWNLOAD_GUIDE}
      </p>
      {exclusiveVan !== undefined && (
        <p
          data-testid="exclusive-van"
          style={{
            ...textStyleCss(textTheme.bodyLarge),
            margin: 0,
            color: colorVar('primary'),
            whiteSpace: 'pre',
          }}
        >
          {`해당 태블릿은 ${exclusiveVan} 전용입니다.`}
        </p>
      )}
      <FilledButton
        onPress={() => void viewModel.onDownloadKeyButtonPressed(context)}
        style={{ minWidth: w(240) }}
      >
        리더기 키 다운로드
      </FilledButton>
    </div>
  );
}
