/*
 * Mounts the admin menu management view by itself, filling the frame, with the three blocs
 * provided for it: environment, agent and tablet control. The environment is requested as its bloc
 * is created, while the agent bloc is given `noPushLink` in place of a live push connection. The
 * providers enclose the Navigator, which uses the app-wide navigator key, so code that opens
 * routes through NavigationService reaches this page's navigator.
 */
import type { ReactNode } from 'react';
import { NavigationService } from '../../../core/utils/navigation_service';
import { BlocProvider, MultiBlocProvider } from '../../../lib/bloc/bloc_react';
import { Navigator } from '../../../lib/navigator/navigator';
import { AgentBloc } from '../../blocs/agent/agent_bloc';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { AppEnvFetched } from '../../blocs/app_env/app_env_event';
import { TabletControlBloc } from '../../blocs/tablet_control/tablet_control_bloc';
import { ManageMenuView } from '../admin/widgets/manage_menu/manage_menu_view';
import { GalleryFrame, noPushLink } from './gallery_holders';

/**
 * The admin console's menu tab alone on the app's services, against the host and its agent, for
 * the benchmark of its switches (the agent's pushes are not listened to here): "/gallery?services&page=admin-menu".
 */
export function AdminMenuGallery(): ReactNode {
  return (
    <GalleryFrame>
      <MultiBlocProvider
        providers={[
          <BlocProvider
            key="app-env"
            type={AppEnvBloc}
            create={() => {
              // The fetch is queued before the bloc is handed to the provider, so no component
              // below has to start it, and a new render of the page does not ask again.
              const bloc = new AppEnvBloc();
              bloc.add(new AppEnvFetched(true));
              return bloc;
            }}
          />,
          <BlocProvider key="agent" type={AgentBloc} create={() => new AgentBloc(noPushLink)} />,
          <BlocProvider
            key="tablet-control"
            type={TabletControlBloc}
            create={() => new TabletControlBloc()}
          />,
        ]}
      >
        <Navigator
          controller={NavigationService.navigatorKey}
          home={
            <div data-admin-menu="" style={{ position: 'absolute', inset: 0, display: 'flex' }}>
              <ManageMenuView />
            </div>
          }
        />
      </MultiBlocProvider>
    </GalleryFrame>
  );
}
