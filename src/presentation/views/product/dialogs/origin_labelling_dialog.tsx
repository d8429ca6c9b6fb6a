/*
 * Shows a store's origin labelling full screen, as tables or as a picture. Opening the dialog
 * creates a bloc and starts its read; the body then follows the bloc's state from a spinner to the
 * content or, after a failure, to the top strip with an alert above it. The form of the content
 * comes from the store's setting in AppEnvBloc and not from the answer. The table and failure
 * forms are closed by the button in the strip, the picture by the next confirmed gesture, and both
 * ways first check that the route is still active.
 */
import './origin_labelling_dialog.css';
import type { CSSProperties, ReactNode } from 'react';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { CircularProgressIndicator } from '../../../../core/theme/material/circular_progress_indicator';
import { FilledButton } from '../../../../core/theme/material/filled_button';
import { Icon } from '../../../../core/theme/material/icon';
import { OriginLabellingType } from '../../../../domain/entities/app_env/origin_labelling_type';
import type { OriginLabelling } from '../../../../domain/entities/store_rule/origin_labelling';
import type { OriginLabellingInfo } from '../../../../domain/entities/store_rule/origin_labelling_info';
import {
  BlocProvider,
  useBlocListener,
  useBlocSelector,
  useBlocState,
} from '../../../../lib/bloc/bloc_react';
import { useMaybeRoute, useNavigator } from '../../../../lib/navigator/navigator';
import type { NavigatorController } from '../../../../lib/navigator/navigator_controller';
import { h, r, sp, w } from '../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { CiBloc } from '../../../blocs/ci/ci_bloc';
import { GestureRecognitionBloc } from '../../../blocs/gesture_recognition/gesture_recognition_bloc';
import { ThemeBloc } from '../../../blocs/theme/theme_bloc';
import { CustomAlertDialog } from '../../../widgets/custom_alert_dialog';
import { CustomDialog } from '../../../widgets/custom_dialog';
import { CustomCachedNetworkImage } from '../../../widgets/image/custom_cached_network_image';
import { ZameloLogo } from '../../../widgets/image/zamelo_logo';
import { OriginLabellingBloc } from '../blocs/origin_labelling/origin_labelling_bloc';
import { OriginLabellingEvent } from '../blocs/origin_labelling/origin_labelling_event';
import type { OriginLabellingState } from '../blocs/origin_labelling/origin_labelling_state';

/** Up to this many rows fit one table; more are split over two side by side. */
export const ONE_TABLE_MAX_ROWS = 10;

/** Two spaces between the words, as on the printed labels the stores hang. */
export const ORIGIN_LABELLING_TITLE = '원산지  표시';

/** The alert's text before the reason of a failed read. */
export const ORIGIN_LABELLING_FAILURE_PREFIX = '원산지 정보를 불러오는 도중 에러가 발생했습니다\n사유 : ';

/** Opens the origin labelling over the whole screen; a tap outside closes it. */
export function showOriginLabellingDialog(navigator: NavigatorController): Promise<unknown> {
  return navigator.showDialog(() => <OriginLabellingDialog />, { barrierDismissible: true });
}

/** The rows of each table: all in one up to ten rows, else the first half (rounded up) and the rest. */
export function splitIntoTables(rows: readonly OriginLabelling[]): readonly (readonly OriginLabelling[])[] {
  // An empty list also takes this path and gives one table without rows, so the headings are still
  // drawn.
  if (rows.length <= ONE_TABLE_MAX_ROWS) return [rows];
  // For 11 rows, 11 / 2 = 5.5 is rounded up to 6, so the tables get 6 and 5 rows. The left table
  // is never the shorter one, and read left to right the halves keep the order of the list.
  const first = Math.ceil(rows.length / 2);
  return [rows.slice(0, first), rows.slice(first)];
}

/**
 * Where the store's ingredients come from, full screen: a table of products and origins, or the
 * store's picture of it, as the store's setting says. It reads the labelling once per opening.
 */
export function OriginLabellingDialog(): ReactNode {
  return (
    <BlocProvider
      type={OriginLabellingBloc}
      create={() => {
        // Adding the event where the bloc is created ties the read to the opening. Were it added
        // while the body renders, each redraw would ask again.
        const bloc = new OriginLabellingBloc();
        bloc.add(OriginLabellingEvent.loaded());
        return bloc;
      }}
    >
      <CustomDialog.fullscreen>
        <OriginLabellingBody />
      </CustomDialog.fullscreen>
    </BlocProvider>
  );
}

/**
 * Used for both sides of the listener's condition below, which looks for the step into failure.
 */
const isFailure = (state: OriginLabellingState): boolean => state.type === 'failure';

function OriginLabellingBody(): ReactNode {
  const navigator = useNavigator();
  const state = useBlocState(OriginLabellingBloc);
  // Read apart from the labelling state, so a change of the store's setting also redraws the
  // content.
  const labellingType = useBlocSelector(AppEnvBloc, (s) => s.appEnv.originLabellingType);

  // Opening a dialog is a side effect and must not happen during rendering, where each redraw
  // would stack another alert. The condition at the end lets it run only on the step from another
  // state into failure, so a failure following a failure opens no second alert.
  useBlocListener(
    OriginLabellingBloc,
    (current) => {
      // The condition already lets only failures through; this check also narrows the type so that
      // errMsg can be read.
      if (current.type !== 'failure') return;
      // The alert is a route of its own above this dialog. A tap outside does not dismiss it, and
      // confirming it leaves the labelling dialog open with its strip.
      void navigator.showDialog(
        () => (
          <CustomAlertDialog
            message={`${ORIGIN_LABELLING_FAILURE_PREFIX}${current.errMsg}`}
            confirmLabel="확인"
          />
        ),
        { barrierDismissible: false },
      );
    },
    (previous, current) => !isFailure(previous) && isFailure(current),
  );

  let content: ReactNode;
  // States other than success and failure fall to the spinner, so the dialog shows something from
  // its first frame.
  switch (state.type) {
    case 'success':
      // Only usingText draws tables; any other setting draws the picture, even if the answer also
      // carries rows.
      content =
        labellingType === OriginLabellingType.usingText ? (
          <OriginTextView info={state.originLabellingInfo} />
        ) : (
          <OriginImageView imageUrl={state.originLabellingInfo.orgPlaceImgUrl} />
        );
      break;
    case 'failure':
      // The strip is drawn here whatever the store's setting is, since its close button is the way
      // out once the alert is gone. The side padding matches that of the text view.
      content = (
        <div style={{ padding: `0 ${w(8)}` }}>
          <TopView />
        </div>
      );
      break;
    default:
      content = (
        <div style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgressIndicator />
        </div>
      );
  }
  // data-state carries the bloc's state type to the page, where the tests wait for success or
  // failure before they look at the content.
  return (
    <div
      data-origin-labelling=""
      data-state={state.type}
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}
    >
      {content}
    </div>
  );
}

/** The close button, the store's logo with the title, and the table's name. */
function TopView(): ReactNode {
  // May be missing when the strip is drawn outside a route; the close button then does nothing.
  const route = useMaybeRoute();
  const textTheme = useTextTheme();
  const themeMode = useBlocSelector(ThemeBloc, (s) => s.themeMode);
  const currentVan = useBlocSelector(AppEnvBloc, (s) => s.appEnv.currentVan);
  // Without a current table the name is empty, and the coloured tag is still drawn.
  const tableName = useBlocSelector(AppEnvBloc, (s) => s.appEnv.currentTable?.name ?? '');
  const ci = useBlocSelector(CiBloc, (s) => s);
  // Shared by the title and the table name; each adds its own size and colour after spreading it.
  const bold = { ...textStyleCss(textTheme.displayMedium), fontWeight: 700 };
  // The two outer columns take equal shares, which keeps the logo and title in the middle although
  // the button and the table name differ in width. The title is set with whiteSpace pre because
  // HTML would otherwise fold its two spaces into one.
  return (
    <div
      data-origin-top-view=""
      style={{
        display: 'grid',
        gridTemplateColumns: '1fr auto 1fr',
        alignItems: 'start',
        flex: 'none',
      }}
    >
      <div style={{ justifySelf: 'start', padding: `${h(12)} 0` }}>
        <FilledButton
          data-origin-close=""
          onPress={() => {
            // A second press after the route has been closed must not close anything again, hence
            // the check.
            if (route?.isActive) route.close();
          }}
          style={{ padding: w(12), display: 'inline-flex', alignItems: 'center', gap: w(6), height: 'auto' }}
        >
          <Icon icon="close" size={r(24)} color="currentColor" />
          <span>닫기</span>
        </FilledButton>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {/* The logos are drawn 500 x 180: a 50 h box would crop them at the sides. */}
        <ZameloLogo
          width={w(100)}
          height={h(36)}
          themeMode={themeMode}
          currentVan={currentVan}
          ciName={ci.name}
          ciImg={ci.img}
        />
        <span
          data-origin-title=""
          style={{ ...bold, fontSize: sp(40), color: colorVar('onSurface'), whiteSpace: 'pre' }}
        >
          {ORIGIN_LABELLING_TITLE}
        </span>
      </div>
      <div
        data-origin-table-name=""
        style={{
          justifySelf: 'end',
          padding: `0 ${w(8)}`,
          background: colorVar('primary'),
          borderBottomLeftRadius: r(8),
          borderBottomRightRadius: r(8),
          textAlign: 'center',
        }}
      >
        <span style={{ ...bold, fontSize: sp(36), color: colorVar('onPrimary') }}>{tableName}</span>
      </div>
    </div>
  );
}

/**
 * The strip stays outside the scrolling box, so the close button remains in reach however long the
 * tables are.
 */
function OriginTextView({ info }: { readonly info: OriginLabellingInfo }): ReactNode {
  const tables = splitIntoTables(info.originLabellingList);
  // A flex item does not shrink below its content by default. minHeight 0 on both the view and the
  // inner box keeps long tables within the screen's height instead of stretching the dialog.
  return (
    <div
      data-origin-text-view=""
      style={{
        flex: '1 1 0',
        minHeight: 0,
        padding: `0 ${w(8)}`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <TopView />
      <div style={{ height: h(8), flex: 'none' }} />
      <div className="origin-labelling-scroll" style={{ flex: '1 1 0', minHeight: 0 }}>
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', gap: w(12) }}>
          {tables.map((rows, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the tables are the halves of one list
            <OriginTable key={i} rows={rows} />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * One table of the one or two laid side by side; it draws its own headings, so each half can be
 * read alone.
 */
function OriginTable({ rows }: { readonly rows: readonly OriginLabelling[] }): ReactNode {
  const textTheme = useTextTheme();
  const outline = colorVar('outline');
  // Base style of headings and body cells. The explicit weight of 400 also undoes the bold that
  // browsers give to th, and overflowWrap lets a long name without spaces break inside its half of
  // the table.
  const cell: CSSProperties = {
    ...textStyleCss(textTheme.bodyLarge),
    fontWeight: 400,
    color: colorVar('onSurface'),
    textAlign: 'center',
    verticalAlign: 'middle',
    padding: 10,
    width: '50%',
    overflowWrap: 'anywhere',
  };
  // The heading has a line above and below, twice as thick as the body's. Body cells only draw
  // their bottom line, so no two lines meet between rows.
  const header: CSSProperties = {
    ...cell,
    borderTop: `${w(2)} solid ${outline}`,
    borderBottom: `${w(2)} solid ${outline}`,
  };
  const body: CSSProperties = { ...cell, borderBottom: `${w(1)} solid ${outline}` };
  // With equal flex shares two tables are equally wide, and a single one fills the row. The fixed
  // layout keeps both columns at half the width whatever the texts are, so the halves of a split
  // list line up alike.
  return (
    <table
      data-origin-table=""
      style={{ flex: '1 1 0', minWidth: 0, tableLayout: 'fixed', borderCollapse: 'collapse' }}
    >
      <thead>
        <tr>
          <th style={header}>품목</th>
          <th style={header}>원산지</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a store may label one product twice
          <tr key={i} data-origin-row="">
            <td style={body}>{row.prodNm}</td>
            <td style={body}>{row.orgPlace}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The store's picture of its labelling over the whole screen; the next touch anywhere closes it. */
function OriginImageView({ imageUrl }: { readonly imageUrl: string }): ReactNode {
  const route = useMaybeRoute();
  // Closes on the change into confirmed, not on the state itself: a gesture already confirmed when
  // the picture appears does not close it at once, and a repeated confirmed state is ignored.
  useBlocListener(
    GestureRecognitionBloc,
    () => {
      // Gestures are recognised for the whole app, so one may still arrive when this route is no
      // longer active; it must then be left alone.
      if (route?.isActive) route.close();
    },
    (previous, current) => previous.type !== current.type && current.type === 'confirmed',
  );
  // The address is handed on as it is, even when empty; choosing the fallback picture is left to
  // the image widget.
  return (
    <div data-origin-image-view="" style={{ width: '100%', height: '100%' }}>
      <CustomCachedNetworkImage imageUrl={imageUrl} fit="fill" width="100%" height="100%" />
    </div>
  );
}
