import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WidgetHarness } from '../../../widgets/widget_harness';
import { AdminViewStatus } from '../blocs/admin_view_control/admin_view_status';
import { AdminViewBody } from './admin_view_body';

// Every tab stands in by its screen's name and the arguments it was given: each screen's own tests
// drive it on its holders.
function standIn(name: string) {
  return (props: Record<string, unknown>) => (
    <p data-testid="tab-screen" data-props={JSON.stringify(props)}>
      {name}
    </p>
  );
}
vi.mock('./manage_order/manage_order_view', () => ({ ManageOrderView: standIn('ManageOrderView') }));
vi.mock('./manage_menu/manage_menu_view', () => ({ ManageMenuView: standIn('ManageMenuView') }));
vi.mock('./manage_call_service_history/manage_call_service_history_view', () => ({
  ManageCallServiceHistoryView: standIn('ManageCallServiceHistoryView'),
}));
vi.mock('./manage_customer_call/manage_customer_call_view', () => ({
  ManageCustomerCallView: standIn('ManageCustomerCallView'),
}));
vi.mock('./manage_tablet/manage_tablet_view', () => ({ ManageTabletView: standIn('ManageTabletView') }));
vi.mock('./manage_serving/manage_serving_view', () => ({ ManageServingView: standIn('ManageServingView') }));
vi.mock('./manage_theme/manage_theme_view', () => ({ ManageThemeView: standIn('ManageThemeView') }));
vi.mock('./manage_notice/manage_notice_view', () => ({ ManageNoticeView: standIn('ManageNoticeView') }));
vi.mock('./manage_stock/manage_stock_view', () => ({ ManageStockView: standIn('ManageStockView') }));
vi.mock('./manage_reservation/manage_reservation_table_view', () => ({
  ManageReservationTableView: standIn('ManageReservationTableView'),
}));
vi.mock('./manage_closing/manage_closing_view', () => ({ ManageClosingView: standIn('ManageClosingView') }));
vi.mock('./manage_timer/manage_timer_view', () => ({ ManageTimerView: standIn('ManageTimerView') }));
vi.mock('./manage_receipt_review/manage_receipt_review_view', () => ({
  ManageReceiptReviewView: standIn('ManageReceiptReviewView'),
}));

function show(status: AdminViewStatus, tabIndex: number, isServingExpanded: boolean) {
  render(
    <WidgetHarness>
      <AdminViewBody status={status} tabIndex={tabIndex} isServingExpanded={isServingExpanded} />
    </WidgetHarness>,
  );
  const shown = screen.getByTestId('tab-screen');
  return { name: shown.textContent, props: JSON.parse(shown.dataset.props ?? '{}') as unknown };
}

describe('AdminViewBody', () => {
  it.each<[AdminViewStatus, string]>([
    [AdminViewStatus.order, 'ManageOrderView'],
    [AdminViewStatus.menu, 'ManageMenuView'],
    [AdminViewStatus.callHistory, 'ManageCallServiceHistoryView'],
    [AdminViewStatus.customerCall, 'ManageCustomerCallView'],
    [AdminViewStatus.tablet, 'ManageTabletView'],
    [AdminViewStatus.serving, 'ManageServingView'],
    [AdminViewStatus.theme, 'ManageThemeView'],
    [AdminViewStatus.notice, 'ManageNoticeView'],
    [AdminViewStatus.reservation, 'ManageReservationTableView'],
    [AdminViewStatus.closed, 'ManageClosingView'],
    [AdminViewStatus.timer, 'ManageTimerView'],
    [AdminViewStatus.receiptReview, 'ManageReceiptReviewView'],
  ])('shows the tab %s by its screen %s', (status, screenName) => {
    expect(show(status, 0, false).name).toBe(screenName);
    expect(screen.getByTestId('admin-view-body').dataset.status).toBe(status.name);
  });

  it.each([
    ['the order tab on its cash page', AdminViewStatus.order, 1, false, { tabIndex: 1 }],
    ['the order tab on its first page', AdminViewStatus.order, 0, true, { tabIndex: 0 }],
    ['the serving tab enlarged', AdminViewStatus.serving, 0, true, { isServingExpanded: true }],
    ['the serving tab at its size', AdminViewStatus.serving, 1, false, { isServingExpanded: false }],
    ['another tab, whatever the flag and page', AdminViewStatus.theme, 1, true, {}],
  ] as const)(
    'passes on only the arguments its screen takes: %s',
    (_case, status, tabIndex, expanded, expected) => {
      expect(show(status, tabIndex, expanded).props).toEqual(expected);
    },
  );
});
