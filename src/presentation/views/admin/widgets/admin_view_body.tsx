import type { ReactNode } from 'react';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { h, r, sp, w } from '../../../../lib/screen_util/screen_util';
import type { AdminViewStatus } from '../blocs/admin_view_control/admin_view_status';

export interface AdminViewBodyProps {
  readonly status: AdminViewStatus;
  /** The page the tab opens on (the order tab's cash orders are page 1). */
  readonly tabIndex: number;
  /** Whether the serving tab is shown enlarged. */
  readonly isServingExpanded: boolean;
}

/** The screen of each tab, by tab; a tab whose screen is not here shows its name instead. */
const tabScreens: Readonly<Record<AdminViewStatus['name'], (props: AdminViewBodyProps) => ReactNode>> = {
  order: (props) => pending(props, 'ManageOrderView', props.tabIndex === 1 ? '현금주문' : undefined),
  menu: (props) => pending(props, 'ManageMenuView'),
  callHistory: (props) => pending(props, 'ManageCallServiceHistoryView'),
  customerCall: (props) => pending(props, 'ManageCustomerCallView'),
  tablet: (props) => pending(props, 'ManageTabletView'),
  serving: (props) => pending(props, 'ManageServingView', props.isServingExpanded ? '확대 화면' : undefined),
  theme: (props) => pending(props, 'ManageThemeView'),
  notice: (props) => pending(props, 'ManageNoticeView'),
  inventory: (props) => pending(props, 'ManageStockView'),
  reservation: (props) => pending(props, 'ManageReservationTableView'),
  closed: (props) => pending(props, 'ManageClosingView'),
  timer: (props) => pending(props, 'ManageTimerView'),
  receiptReview: (props) => pending(props, 'ManageReceiptReviewView'),
};

function pending(props: AdminViewBodyProps, screen: string, detail?: string): ReactNode {
  return <PendingTabScreen label={props.status.label} screen={screen} detail={detail} />;
}

/** The selected tab's screen, filling the console beside the side panel. */
export function AdminViewBody(props: AdminViewBodyProps): ReactNode {
  return (
    <div
      data-testid="admin-view-body"
      data-status={props.status.name}
      data-tab-index={props.tabIndex}
      style={{ position: 'relative', flex: '1 1 0', minWidth: 0, height: '100%', overflow: 'hidden' }}
    >
      {tabScreens[props.status.name](props)}
    </div>
  );
}

/** A tab whose screen is still to come: the tab's label and the screen's name, centred. */
function PendingTabScreen({
  label,
  screen,
  detail,
}: {
  readonly label: string;
  readonly screen: string;
  readonly detail: string | undefined;
}): ReactNode {
  const textTheme = useTextTheme();
  return (
    <div
      data-testid="admin-tab-placeholder"
      style={{
        position: 'absolute',
        inset: `${h(16)} ${w(16)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(12),
        borderRadius: r(12),
        border: `1px solid ${colorVar('outlineVariant')}`,
        background: colorVar('surface'),
        color: colorVar('onSurface'),
        textAlign: 'center',
      }}
    >
      <span style={{ ...textStyleCss(textTheme.headlineMedium), fontSize: sp(28), fontWeight: 700 }}>
        {label}
      </span>
      <span style={{ fontSize: sp(18), opacity: 0.7 }}>{screen}</span>
      {detail === undefined ? null : <span style={{ fontSize: sp(16), opacity: 0.7 }}>{detail}</span>}
    </div>
  );
}
