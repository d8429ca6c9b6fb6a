import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { colorVar } from '../../../core/theme/color_scheme';
import { NavigationService } from '../../../core/utils/navigation_service';
import { BlocProvider, MultiBlocProvider } from '../../../lib/bloc/bloc_react';
import { Navigator } from '../../../lib/navigator/navigator';
import { h, w } from '../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { AppEnvFetched } from '../../blocs/app_env/app_env_event';
import { LogLoadBloc } from '../../blocs/log_load/log_load_bloc';
import { LogSendBloc } from '../../blocs/log_send/log_send_bloc';
import { SelectableRoundedButton } from '../../widgets/selectable_rounded_button';
import { registerOrderDialogs } from '../payment/order_dialog_registrations';
import { CardReaderSettingView } from '../preference/widgets/card_reader_setting_view';
import { LogFileManageView } from '../preference/widgets/log_file_manage_view';
import { PendingCancelPaymentsView } from '../preference/widgets/pending_cancel_payments_view';
import { VanSettingView } from '../preference/widgets/van_setting_view';
import { AspWebGalleryPage } from './asp_web_gallery';
import { GalleryFrame } from './gallery_holders';
import { registerTestDialogs } from './load_gallery_view';

/**
 * Each entry is the address name, the button label and the component; the order here is the order
 * of the buttons. The names must be unique, as they are also React keys and the lookup key. "as
 * const" keeps them as literal types, which PageName depends on.
 */
const pages = [
  ['card-reader', '리더기 관리', CardReaderSettingView],
  ['pending-cancel', '취소보류 내역', PendingCancelPaymentsView],
  ['log', '로그 관리', LogFileManageView],
  ['van', 'VAN 설정', VanSettingView],
  ['asp-web', 'ASP 접속', AspWebGalleryPage],
] as const;
/**
 * The union of the first items, "card-reader", "pending-cancel" and so on, so a new entry in the
 * table widens the type by itself.
 */
type PageName = (typeof pages)[number][0];

/**
 * The preference screen's pages on the app's services, one at a time in the screen's page area
 * (right of the 180 W side panel, above the 72 H bottom bar), for e2e tests and screenshots:
 * "/gallery?services&page=van".
 */
export function PreferencePagesGallery(): ReactNode {
  // The initializer runs on the first render alone. "page=van" starts on the VAN page; a missing
  // or unknown name finds no entry and falls back to "card-reader", so the state always holds a
  // name from the table.
  const [page, setPage] = useState<PageName>(() => {
    const asked = new URLSearchParams(location.search).get('page');
    return pages.find(([name]) => name === asked)?.[0] ?? 'card-reader';
  });
  // The held cancellations' "취소" opens the real cancellation with the dialogs it opens in turn;
  // "&standIns=CashCancelDialog" puts recording stand-ins in the place of the named ones.
  useMemo(() => registerOrderDialogs(), []);
  useEffect(() => void registerTestDialogs(location.search), []);
  // The assertion holds because page is typed as a name from this same table. The capital letter
  // matters: JSX would read a lowercase name as an HTML tag.
  const Page = pages.find(([name]) => name === page)![2];
  // The panel, page area and bar are placed absolutely and fit together through the same two
  // measures, w(180) and h(72); a change to one has to be made in each place it appears.
  return (
    <GalleryFrame>
      <MultiBlocProvider
        providers={[
          <BlocProvider
            key="app-env"
            type={AppEnvBloc}
            create={() => {
              const bloc = new AppEnvBloc();
              // Added before the bloc is handed to the provider, so the environment is already
              // being fetched when the first page starts to read it.
              bloc.add(new AppEnvFetched(true));
              return bloc;
            }}
          />,
          <BlocProvider key="log-load" type={LogLoadBloc} create={() => new LogLoadBloc()} />,
          <BlocProvider key="log-send" type={LogSendBloc} create={() => new LogSendBloc()} />,
        ]}
      >
        <Navigator
          controller={NavigationService.navigatorKey}
          home={
            <div
              data-preference-pages=""
              style={{ position: 'absolute', inset: 0, background: colorVar('surface') }}
            >
              <nav
                style={{
                  position: 'absolute',
                  left: 0,
                  top: 0,
                  bottom: h(72),
                  width: w(180),
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: h(12),
                  paddingTop: h(24),
                  background: colorVar('surfaceContainerLow'),
                }}
              >
                {pages.map(([name, label]) => (
                  <span key={name} data-gallery-page={name}>
                    <SelectableRoundedButton
                      label={label}
                      selected={name === page}
                      required={false}
                      fontSize={18}
                      onPressed={() => setPage(name)}
                    />
                  </span>
                ))}
              </nav>
              <main
                data-page-area=""
                style={{
                  position: 'absolute',
                  left: w(180),
                  right: 0,
                  top: 0,
                  bottom: h(72),
                  overflow: 'hidden',
                }}
              >
                <Page key={page} />
              </main>
              <footer
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  bottom: 0,
                  height: h(72),
                  borderTop: `1px solid ${colorVar('outline')}`,
                  background: colorVar('surfaceContainerLow'),
                }}
              />
            </div>
          }
        />
      </MultiBlocProvider>
    </GalleryFrame>
  );
}
