/*
 * Shows the order history as a row of tools over a body that follows the load status: a spinner,
 * the order table or a failure picture. The blocs come from providers, and the view keeps no state
 * of its own; it reads them and sends load events. One load goes out on mount, and later ones
 * follow the date picker, the filter, a changed sale date or the refresh button. They all pass
 * through one helper that adds the floors.
 */
import { type ReactNode, useEffect } from 'react';
import { assetUrl } from '../../../../../../assets/assets';
import { useTextTheme } from '../../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../../core/theme/kestro_text_theme';
import { CircularProgressIndicator } from '../../../../../../core/theme/material/circular_progress_indicator';
import { FilledButton } from '../../../../../../core/theme/material/filled_button';
import { useBlocListener, useBlocState, useProviderReader } from '../../../../../../lib/bloc/bloc_react';
import { useRoute } from '../../../../../../lib/navigator/navigator';
import { h, w } from '../../../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../../../blocs/app_env/app_env_bloc';
import { AppVersionBloc } from '../../../../../blocs/app_version/app_version_bloc';
import { AppVersionEvent } from '../../../../../blocs/app_version/app_version_event';
import { AppVersionStatus } from '../../../../../blocs/app_version/app_version_state';
import { DatePickerBloc } from '../../../../../blocs/date_picker/date_picker_bloc';
import { adminFloorList } from '../../../blocs/floor_management/admin_floor_list';
import { FloorManagementBloc } from '../../../blocs/floor_management/floor_management_bloc';
import { SaleDateBloc } from '../../../blocs/sale_date/sale_date_bloc';
import { SaleDateEvent } from '../../../blocs/sale_date/sale_date_event';
import { SaleDateFilter } from '../../sale_date_filter';
import { SaleDatePicker } from '../../sale_date_picker';
import { ManageOrderHistoryLoadBloc } from '../blocs/manage_order_history_load/manage_order_history_load_bloc';
import { ManageOrderHistoryLoadEvent } from '../blocs/manage_order_history_load/manage_order_history_load_event';
import { ManageOrderHistoryLoadStatus } from '../blocs/manage_order_history_load/manage_order_history_load_state';
import { OrderHistoryFilterBloc } from '../blocs/order_history_filter/order_history_filter_bloc';
import { OrderHistoryFilterEvent } from '../blocs/order_history_filter/order_history_filter_event';
import { TextSizeBloc } from '../blocs/text_size/text_size_bloc';
import { TextSizeEvent } from '../blocs/text_size/text_size_event';
import { OrderHistoryListView } from './order_history_list_view';

export const NO_ORDER_HISTORY_MESSAGE = '주문내역이 없어요';
export const LARGER_TEXT_LABEL = '글씨 크게';
export const SMALLER_TEXT_LABEL = '글씨 작게';
export const REFRESH_LABEL = '새로고침';

/**
 * Derived from the hook, so the helper below can take the reader as an argument and remain a plain
 * function that calls no hook itself.
 */
type Read = ReturnType<typeof useProviderReader>;

/** `started` with the floors every load of the admin lists takes: the chosen ones under floor management. */
export function orderHistoryLoad(
  read: Read,
  dates: { isSaleDate?: boolean; selectedDate?: Date; saleDate?: Date } = {},
): ManageOrderHistoryLoadEvent {
  // Dates that are not given stay out of the event: with `{}` only the floor list is set, and what
  // a load without dates means is left to the load bloc. The floors come last, so nothing in
  // `dates` could replace them.
  return ManageOrderHistoryLoadEvent.started({
    ...dates,
    selectedFloorList: adminFloorList(read(AppEnvBloc).state.appEnv, read(FloorManagementBloc).state),
  });
}

/** The order history: the date tools over the table of the day's orders. */
export function ManageOrderHistoryView(): ReactNode {
  const read = useProviderReader();
  const route = useRoute();
  // These three subscriptions redraw the view when their bloc changes. `read` is for looking up a
  // bloc at the moment of an event or a send.
  const load = useBlocState(ManageOrderHistoryLoadBloc);
  const isSaleDate = useBlocState(OrderHistoryFilterBloc).isSaleDate;
  const isLarge = useBlocState(TextSizeBloc).isLarge;

  // The type is taken from the helper's second parameter, so the two cannot drift apart. The
  // floors are read anew on each send.
  const send = (dates: Parameters<typeof orderHistoryLoad>[1]): void =>
    read(ManageOrderHistoryLoadBloc).add(orderHistoryLoad(read, dates));

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load, once, with the dates of that moment
  useEffect(() => {
    // Both dates go along whichever mode is on, and `isSaleDate` carries the mode. The listeners
    // below send the loads that later changes need.
    send({
      isSaleDate: read(OrderHistoryFilterBloc).state.isSaleDate,
      selectedDate: read(DatePickerBloc).state.selectedDate,
      saleDate: read(SaleDateBloc).state.saleDate,
    });
  }, []);

  // Picking a date forces `isSaleDate` to false for this load, whatever the filter bloc holds, and
  // leaves the sale date out.
  useBlocListener(DatePickerBloc, (state) => send({ isSaleDate: false, selectedDate: state.selectedDate }));
  // The mode comes from the state handed to the listener, while the two dates are looked up in
  // their own blocs, so the load matches the mode just chosen.
  useBlocListener(OrderHistoryFilterBloc, (state) =>
    send({
      isSaleDate: state.isSaleDate,
      selectedDate: read(DatePickerBloc).state.selectedDate,
      saleDate: read(SaleDateBloc).state.saleDate,
    }),
  );
  // The condition compares times because two `Date` objects for the same instant are not equal
  // under `!==`. Without it, a refresh that brings back the same sale date would send a further
  // load for nothing.
  useBlocListener(
    SaleDateBloc,
    (state) =>
      send({
        isSaleDate: read(OrderHistoryFilterBloc).state.isSaleDate,
        selectedDate: read(DatePickerBloc).state.selectedDate,
        saleDate: state.saleDate,
      }),
    (previous, current) => previous.saleDate.getTime() !== current.saleDate.getTime(),
  );
  // A pending app update is offered after a load, when nothing is open over the console.
  useBlocListener(
    ManageOrderHistoryLoadBloc,
    () => {
      // Runs only on the change into success: loading to success gets here, while one success
      // state following another does not, so the update is not offered twice for one load.
      const appVersion = read(AppVersionBloc);
      if (appVersion.state.status === AppVersionStatus.updateRequired && route.isCurrent) {
        appVersion.add(AppVersionEvent.openedUpdateSelectionDialog());
      }
    },
    (previous, current) =>
      current.status === ManageOrderHistoryLoadStatus.success && previous.status !== current.status,
  );

  const refresh = (): void => {
    // The refreshed sale date is not awaited. If it comes back changed, the sale-date listener
    // sends another load with the new date; if it is the same, the dateless load on the next line
    // remains the only one.
    read(SaleDateBloc).add(SaleDateEvent.refreshed());
    send({});
  };

  // The tool row keeps its height with `flex: 'none'`, and the body takes the rest with
  // `minHeight: 0`, so the order table scrolls within itself and does not push the tools away. A
  // status other than loading, success or failure leaves the body empty.
  return (
    <div
      data-testid="manage-order-history-view"
      data-text-size={isLarge ? 'large' : 'small'}
      style={{
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        padding: `0 ${w(16)}`,
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          gap: w(10),
          padding: `${h(10)} 0`,
          flex: 'none',
        }}
      >
        <SaleDateFilter
          isSaleDateFilter={isSaleDate}
          onPressed={() => read(OrderHistoryFilterBloc).add(OrderHistoryFilterEvent.toggled())}
        />
        <SaleDatePicker isSaleDateFilter={isSaleDate} />
        <TextSizeToggleButton
          isLarge={isLarge}
          onPressed={() => read(TextSizeBloc).add(TextSizeEvent.toggled())}
        />
        <div style={{ flex: '1 1 0' }} />
        <ToolButton label={REFRESH_LABEL} testId="order-history-refresh" onPressed={refresh} />
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {load.status === ManageOrderHistoryLoadStatus.loading ? (
          <div style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgressIndicator />
          </div>
        ) : load.status === ManageOrderHistoryLoadStatus.success ? (
          <OrderHistoryListView orders={load.orderHistories} isLarge={isLarge} isSaleDate={isSaleDate} />
        ) : load.status === ManageOrderHistoryLoadStatus.failure ? (
          <FailureView />
        ) : null}
      </div>
    </div>
  );
}

/**
 * The sizes are minimums, so a longer label widens the button, while `nowrap` and `flex: 'none'`
 * keep a narrow row from squeezing or breaking it. `fontWeight` has to follow the spread text
 * style, or the style's own weight could win.
 */
function ToolButton({
  label,
  testId,
  onPressed,
}: {
  readonly label: string;
  readonly testId: string;
  readonly onPressed: () => void;
}): ReactNode {
  const textTheme = useTextTheme();
  return (
    <FilledButton
      tonal
      data-testid={testId}
      onPress={onPressed}
      style={{
        minWidth: w(80),
        minHeight: h(42),
        padding: `0 ${w(14)}`,
        ...textStyleCss(textTheme.bodyLarge),
        fontWeight: 700,
        whiteSpace: 'nowrap',
        flex: 'none',
      }}
    >
      {label}
    </FilledButton>
  );
}

/**
 * The label names what a press will do, not the present size: while the text is large, the button
 * offers the smaller one.
 */
function TextSizeToggleButton({
  isLarge,
  onPressed,
}: {
  readonly isLarge: boolean;
  readonly onPressed: () => void;
}): ReactNode {
  return (
    <ToolButton
      label={isLarge ? SMALLER_TEXT_LABEL : LARGER_TEXT_LABEL}
      testId="order-history-text-size"
      onPressed={onPressed}
    />
  );
}

/**
 * Drawn for the failure status alone. A success with no orders goes to the list view instead,
 * which then shows only its header. The empty `alt` marks the picture as decoration for screen
 * readers.
 */
function FailureView(): ReactNode {
  const textTheme = useTextTheme();
  return (
    <div
      data-testid="order-history-failure"
      style={{
        flex: '1 1 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(12),
      }}
    >
      <img src={assetUrl('assets/images/search.png')} alt="" style={{ width: w(71), height: h(60) }} />
      <span style={{ ...textStyleCss(textTheme.bodySmall), color: colorVar('secondary') }}>
        {NO_ORDER_HISTORY_MESSAGE}
      </span>
    </div>
  );
}
