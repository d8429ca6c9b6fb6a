/*
 * Draws the admin table of tablets from a ready list of statuses and turns taps into bloc events.
 * The view puts a header row before one row per tablet, and rowCells fixes which small component
 * fills which column. Data comes in through props and contexts and nothing is kept in local state,
 * so a tap on the sort, sleep or payment button shows its result once new props or bloc state
 * arrive. Sorting goes to the load bloc, while the two per-tablet settings go to the change bloc,
 * addressed by table number.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { PaymentTimingByTimeType } from '../../../../../domain/entities/app_env/payment_timing_by_time_type';
import { PaymentTiming } from '../../../../../domain/entities/table/payment_timing';
import type { TabletStatus } from '../../../../../domain/entities/table/tablet_status';
import { useBloc, useBlocState } from '../../../../../lib/bloc/bloc_react';
import { h, r, sp, w } from '../../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { CustomTable, flexColumnWidth, type TableRow } from '../../../../widgets/custom_table';
import { TabletStatusChangeBloc } from './blocs/tablet_status_change/tablet_status_change_bloc';
import { TabletStatusChangeEvent } from './blocs/tablet_status_change/tablet_status_change_event';
import { TabletStatusLoadBloc } from './blocs/tablet_status_load/tablet_status_load_bloc';
import { TabletStatusLoadEvent } from './blocs/tablet_status_load/tablet_status_load_event';
import { BatteryGlyph, BoltGlyph, batteryLook, WifiGlyph } from './tablet_status_icons';

/** The relative widths of the seven columns. */
const COLUMN_FLEX = [3, 2, 2, 2, 2, 3, 2] as const;

export interface TabletStatusListViewProps {
  /**
   * Header texts from left to right, in the order rowCells uses. They double as React keys, so two
   * equal titles would clash.
   */
  readonly titles: readonly string[];
  /**
   * Drawn in the order given; no sorting is done here.
   */
  readonly rows: readonly TabletStatus[];
  /**
   * Affects just the caption and colours of the sort button, not the order of the rows.
   */
  readonly isSorted: boolean;
}

/** The status table of the customer tablets, with the sort switch floating over its bottom right. */
export function TabletStatusListView({ titles, rows, isSorted }: TabletStatusListViewProps): ReactNode {
  const textTheme = useTextTheme();
  const load = useBloc(TabletStatusLoadBloc);
  const titleStyle: CSSProperties = {
    ...textStyleCss(textTheme.bodyLarge),
    fontWeight: 700,
    color: colorVar('onSecondaryContainer'),
    padding: `${h(10)} 0`,
  };
  // The header has to stay the first entry. Header and body cells are matched to COLUMN_FLEX by
  // position alone, so a new column needs a title, a width and an entry in rowCells at the same
  // index.
  const tableRows: TableRow[] = [
    {
      background: colorVar('secondaryContainer'),
      cells: titles.map((t) => (
        <Centred key={t}>
          <span style={titleStyle}>{t}</span>
        </Centred>
      )),
    },
    ...rows.map((row) => ({
      background: colorVar('surface'),
      cells: rowCells(row).map((cell, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional
        <Centred key={i}>{cell}</Centred>
      )),
    })),
  ];
  // The outer box is the positioning parent of the sort button, which therefore stays put while
  // the inner box scrolls. minHeight 0 lets the inner box shrink below its content, without which
  // it would grow instead of scrolling. The spacer under the table is h(100), more than the
  // button's h(56) plus its h(8) offset, so the last row can be scrolled clear of the button.
  return (
    <div
      style={{ position: 'relative', flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div data-testid="tablet-status-table" style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        <CustomTable
          columnWidths={Object.fromEntries(COLUMN_FLEX.map((flex, i) => [i, flexColumnWidth(flex)]))}
          rows={tableRows}
        />
        <div style={{ height: h(100) }} />
      </div>
      <button
        type="button"
        className="k-button"
        data-testid="tablet-sort-button"
        onClick={() => load.add(TabletStatusLoadEvent.sorted())}
        style={{
          position: 'absolute',
          right: w(8),
          bottom: h(8),
          minWidth: w(110),
          height: h(56),
          borderRadius: r(16),
          border: 'none',
          boxShadow: '0 3px 6px rgb(0 0 0 / 30%)',
          fontSize: sp(18),
          fontWeight: 700,
          background: colorVar(isSorted ? 'primary' : 'secondary'),
          color: colorVar(isSorted ? 'onPrimary' : 'onSecondary'),
        }}
      >
        {isSorted ? '정렬ON' : '정렬OFF'}
      </button>
    </div>
  );
}

/**
 * Takes the full width of the table cell, since centring has no effect in a box as narrow as its
 * content.
 */
function Centred({ children }: { readonly children: ReactNode }): ReactNode {
  return (
    <div style={{ width: '100%', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {children}
    </div>
  );
}

function rowCells(row: TabletStatus): ReactNode[] {
  // The position in this array is the column index: battery, at index 2, gets the flex of
  // COLUMN_FLEX[2], which is 2.
  return [
    <Bold key="name" text={row.tableNm} testId="tablet-name" />,
    <Bold key="version" text={`v.${row.tabletAppVer}`} />,
    <BatteryCell key="battery" row={row} />,
    <ChargingCell key="charging" row={row} />,
    <WifiCell key="wifi" row={row} />,
    <SleepModeSwitch key="sleep" row={row} />,
    <PaymentCell key="payment" row={row} />,
  ];
}

/**
 * Without a testId the data-testid attribute is left out, as for the version cell.
 */
function Bold({ text, testId }: { readonly text: string; readonly testId?: string }): ReactNode {
  const textTheme = useTextTheme();
  return (
    <span
      data-testid={testId}
      style={{
        ...textStyleCss(textTheme.bodyLarge),
        fontWeight: 700,
        color: colorVar('onSurface'),
        padding: `${h(8)} 0`,
      }}
    >
      {text}
    </span>
  );
}

/**
 * A strict match on the number 1; any other value counts as not charging.
 */
const isCharging = (row: TabletStatus): boolean => row.tabletCharging === 1;

function BatteryCell({ row }: { readonly row: TabletStatus }): ReactNode {
  const textTheme = useTextTheme();
  // One battery number feeds both the text and the glyph: 57 is written as "57%" and also handed
  // to batteryLook. The relative wrapper around the glyph anchors the bolt, which is laid over its
  // left edge while charging and takes no room in the layout.
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: w(4) }} data-testid="tablet-battery">
      <span style={{ ...textStyleCss(textTheme.bodyLarge), fontWeight: 700, color: colorVar('onSurface') }}>
        {`${row.tabletBattery}%`}
      </span>
      <span style={{ position: 'relative', display: 'inline-block' }}>
        <BatteryGlyph look={batteryLook(row.tabletBattery)} size={w(25)} />
        {isCharging(row) ? (
          <span style={{ position: 'absolute', left: w(-3), top: h(1) }}>
            <BoltGlyph size={w(12)} color={colorVar('onSurface')} />
          </span>
        ) : null}
      </span>
    </span>
  );
}

function ChargingCell({ row }: { readonly row: TabletStatus }): ReactNode {
  const textTheme = useTextTheme();
  // The empty span keeps the cell and its test id in place, so the row still has seven cells.
  if (!isCharging(row)) return <span data-testid="tablet-charging" />;
  return (
    <span
      data-testid="tablet-charging"
      style={{ ...textStyleCss(textTheme.bodyLarge), fontWeight: 700, color: colorVar('onPrimaryContainer') }}
    >
      충전중
    </span>
  );
}

function WifiCell({ row }: { readonly row: TabletStatus }): ReactNode {
  return <WifiGlyph strength={row.wifiSignalStrength} size={w(25)} color={colorVar('onSurface')} />;
}

/**
 * The switch holds no state of its own: the knob moves when the row comes back with a new
 * useSleepMode, not on the tap itself.
 */
function SleepModeSwitch({ row }: { readonly row: TabletStatus }): ReactNode {
  const change = useBloc(TabletStatusChangeBloc);
  const on = row.useSleepMode;
  // A tap sends the opposite of the value drawn in this render, so a second tap before the row is
  // updated repeats the same request instead of undoing it. The knob's left edge is h(3) when off
  // and 100% minus h(24) when on; with a knob h(20) wide that leaves h(4) on the right, whatever
  // the track's width scales to.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={`${row.tableNm} 절전모드`}
      data-testid="tablet-sleep-switch"
      onClick={() =>
        change.add(TabletStatusChangeEvent.sleepMode({ tableNumber: row.tableNo, useSleepMode: !on }))
      }
      style={{
        width: w(52),
        height: h(30),
        borderRadius: h(15),
        border: `2px solid ${colorVar(on ? 'primary' : 'outline')}`,
        background: colorVar(on ? 'primary' : 'surfaceContainerHigh'),
        position: 'relative',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: '50%',
          left: on ? `calc(100% - ${h(24)})` : h(3),
          transform: 'translateY(-50%)',
          width: h(20),
          height: h(20),
          borderRadius: '50%',
          background: colorVar(on ? 'onPrimary' : 'outline'),
          transition: 'left 120ms ease-out',
        }}
      />
    </button>
  );
}

function PaymentCell({ row }: { readonly row: TabletStatus }): ReactNode {
  const textTheme = useTextTheme();
  // Both bloc hooks run before the early return below, because React needs the same hooks in the
  // same order on each render, even when the environment setting switches.
  const change = useBloc(TabletStatusChangeBloc);
  const byAdmin =
    useBlocState(AppEnvBloc).appEnv.paymentTimingByTimeType === PaymentTimingByTimeType.useByAdmin;
  // Two-way choice: a timing other than postpaid is labelled and treated as prepaid.
  const postpaid = row.paymentTiming === PaymentTiming.postpaid;
  const label = postpaid ? '후불' : '선불';
  // Unless the environment leaves the timing to the admin, the cell is plain text and can send
  // nothing.
  if (!byAdmin) {
    return (
      <span data-testid="tablet-payment" style={{ ...textStyleCss(textTheme.bodyLarge), fontWeight: 700 }}>
        {label}
      </span>
    );
  }
  // The label shows the present timing and the tap asks for the other one: a postpaid row reads
  // "후불" and sends prepaid.
  return (
    <button
      type="button"
      className="k-button"
      data-testid="tablet-payment"
      onClick={() =>
        change.add(
          TabletStatusChangeEvent.paymentTiming({
            tableNumber: row.tableNo,
            paymentTiming: postpaid ? PaymentTiming.prepaid : PaymentTiming.postpaid,
          }),
        )
      }
      style={{
        minWidth: w(72),
        height: h(40),
        margin: `${h(4)} 0`,
        borderRadius: r(8),
        border: 'none',
        fontSize: sp(16),
        fontWeight: 700,
        background: colorVar(postpaid ? 'secondaryContainer' : 'primary'),
        color: colorVar(postpaid ? 'onSecondaryContainer' : 'onPrimary'),
      }}
    >
      {label}
    </button>
  );
}
