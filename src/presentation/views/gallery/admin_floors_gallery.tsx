/*
 * Puts the admin floor selection, the floor filter derived from it and the sale date row on one
 * page with live blocs. Loading starts as the blocs are created: the app environment, the tables
 * and the sale date are each requested by an event. Successful table states are passed from
 * TableBloc to FloorManagementBloc by a component that renders nothing. The filter line then
 * combines the environment with the floor state, and the date row chooses between sale date and
 * calendar day. The providers stand outside the Navigator, so the home page and the table listener
 * share the same instances.
 */
import { type ReactNode, useState } from 'react';
import { useTextTheme } from '../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../core/theme/color_scheme';
import { textStyleCss } from '../../../core/theme/kestro_text_theme';
import { NavigationService } from '../../../core/utils/navigation_service';
import { floorFilterJson } from '../../../domain/repositories/agent_request_params';
import {
  BlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
} from '../../../lib/bloc/bloc_react';
import { Navigator } from '../../../lib/navigator/navigator';
import { h, r, w } from '../../../lib/screen_util/screen_util';
import { writeJson } from '../../../lib/value';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { AppEnvFetched } from '../../blocs/app_env/app_env_event';
import { DatePickerBloc } from '../../blocs/date_picker/date_picker_bloc';
import { adminFloorList } from '../admin/blocs/floor_management/admin_floor_list';
import { FloorManagementBloc } from '../admin/blocs/floor_management/floor_management_bloc';
import { FloorManagementEvent } from '../admin/blocs/floor_management/floor_management_event';
import { SaleDateBloc } from '../admin/blocs/sale_date/sale_date_bloc';
import { SaleDateEvent } from '../admin/blocs/sale_date/sale_date_event';
import { FloorSelectionView } from '../admin/widgets/floor_selection_view';
import { SaleDateFilter } from '../admin/widgets/sale_date_filter';
import { SaleDatePicker } from '../admin/widgets/sale_date_picker';
import { TableBloc } from '../table/blocs/table/table_bloc';
import { TableEvent } from '../table/blocs/table/table_event';
import { TableStatus } from '../table/blocs/table/table_state';
import { GalleryFrame } from './gallery_holders';

/** Hands each successful table load to the floors, as the console does. */
function TablesToFloors(): null {
  // FloorManagementBloc does not get its tables from TableBloc by itself on this page; this
  // listener is the link. It has to be rendered below both providers, and it sits beside the
  // Navigator so that route changes do not unmount it.
  const floors = useBloc(FloorManagementBloc);
  useBlocListener(TableBloc, (state) => {
    // Other statuses are passed over, so a load in progress or a failed one does not restart the
    // floors with its tables.
    if (state.status === TableStatus.success)
      floors.add(FloorManagementEvent.started({ tables: state.tables }));
  });
  return null;
}

/** The floor filter the admin lists would send now. */
function FloorFilterLine(): ReactNode {
  // Both blocs are watched, because the list depends on the environment as well as on the floor
  // state; a change in either rewrites the line. The JSON comes from the same two functions the
  // text is meant to show, adminFloorList and floorFilterJson, so a test can compare it directly.
  const { appEnv } = useBlocState(AppEnvBloc);
  const floors = useBlocState(FloorManagementBloc);
  const textTheme = useTextTheme();
  return (
    <div
      data-testid="floor-filter"
      data-floor-management={String(appEnv.useAdminFloorManagement)}
      style={{ ...textStyleCss(textTheme.bodyMedium), color: colorVar('onSurface') }}
    >
      {`요청 층 목록${appEnv.useAdminFloorManagement ? '' : ' (층 관리 사용 안 함)'}: `}
      <code>{writeJson(floorFilterJson(adminFloorList(appEnv, floors)))}</code>
    </div>
  );
}

/** The date row above an admin list: the filter switch and the day it shows. */
function SaleDateRow(): ReactNode {
  // This holds the user's wish, not what is in force. It starts as true, so while there is no sale
  // date the row shows the calendar button, and once `hasSaleDate` turns true the row moves to the
  // sale date without a press.
  const [isSaleDateFilter, setSaleDateFilter] = useState(true);
  const { hasSaleDate } = useBlocState(SaleDateBloc);
  // Without a sale date the lists can only go by the calendar date.
  const bySaleDate = hasSaleDate && isSaleDateFilter;
  // Both children get the combined value rather than the raw wish, so the switch and the day
  // beside it cannot disagree.
  return (
    <div
      data-testid="sale-date-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${h(12)} ${w(16)}`,
        borderRadius: r(12),
        background: colorVar('surfaceContainerLow'),
        alignSelf: 'flex-start',
      }}
    >
      <SaleDateFilter isSaleDateFilter={bySaleDate} onPressed={() => setSaleDateFilter(!isSaleDateFilter)} />
      <SaleDatePicker isSaleDateFilter={bySaleDate} />
    </div>
  );
}

/**
 * The admin console's floors and sale date on the app's services, against the host and its agent,
 * for e2e tests and screenshots: "/gallery?services&page=admin-floors". The holders are made as the
 * console makes them: the tables loaded, the sale date asked for once.
 */
export function AdminFloorsGallery(): ReactNode {
  // The order of the providers does not matter to the blocs' constructors here, as none takes
  // another bloc as an argument. What they exchange goes through the components below them.
  return (
    <GalleryFrame>
      <MultiBlocProvider
        providers={[
          <BlocProvider
            key="app-env"
            type={AppEnvBloc}
            create={() => {
              const bloc = new AppEnvBloc();
              // The event is added inside `create`, so the request belongs to the making of the
              // bloc and is not repeated when the page renders again.
              bloc.add(new AppEnvFetched(true));
              return bloc;
            }}
          />,
          <BlocProvider key="floors" type={FloorManagementBloc} create={() => new FloorManagementBloc()} />,
          <BlocProvider
            key="tables"
            type={TableBloc}
            create={() => {
              const bloc = new TableBloc();
              // The success state that follows from this event is what TablesToFloors waits for;
              // without it the floors would get no tables on this page.
              bloc.add(TableEvent.loaded());
              return bloc;
            }}
          />,
          <BlocProvider
            key="sale-date"
            type={SaleDateBloc}
            create={() => {
              const bloc = new SaleDateBloc();
              // Until a sale date is known, `hasSaleDate` keeps SaleDateRow on the calendar day.
              bloc.add(SaleDateEvent.refreshed());
              return bloc;
            }}
          />,
          <BlocProvider key="date-picker" type={DatePickerBloc} create={() => new DatePickerBloc()} />,
        ]}
      >
        <TablesToFloors />
        <Navigator
          controller={NavigationService.navigatorKey}
          home={
            <div
              data-admin-floors=""
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                flexDirection: 'column',
                gap: h(24),
                padding: `${h(8)} ${w(32)}`,
                background: colorVar('surface'),
                overflow: 'hidden',
              }}
            >
              <FloorSelectionView />
              <FloorFilterLine />
              <SaleDateRow />
            </div>
          }
        />
      </MultiBlocProvider>
    </GalleryFrame>
  );
}
