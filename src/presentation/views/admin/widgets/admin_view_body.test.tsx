import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WidgetHarness } from '../../../widgets/widget_harness';
import { AdminViewStatus } from '../blocs/admin_view_control/admin_view_status';
import { AdminViewBody } from './admin_view_body';

// The built store-setting tabs stand in by their names: their own tests drive them on their holders.
vi.mock('./manage_notice/manage_notice_view', () => ({
  ManageNoticeView: () => <p data-testid="built-tab">ManageNoticeView</p>,
}));
vi.mock('./manage_timer/manage_timer_view', () => ({
  ManageTimerView: () => <p data-testid="built-tab">ManageTimerView</p>,
}));
vi.mock('./manage_receipt_review/manage_receipt_review_view', () => ({
  ManageReceiptReviewView: () => <p data-testid="built-tab">ManageReceiptReviewView</p>,
}));

const texts = () =>
  Array.from(screen.getByTestId('admin-tab-placeholder').querySelectorAll('span')).map((s) => s.textContent);

describe('AdminViewBody', () => {
  it.each<[AdminViewStatus, string]>([
    [AdminViewStatus.order, 'ManageOrderView'],
    [AdminViewStatus.menu, 'ManageMenuView'],
    [AdminViewStatus.customerCall, 'ManageCustomerCallView'],
    [AdminViewStatus.tablet, 'ManageTabletView'],
    [AdminViewStatus.theme, 'ManageThemeView'],
    [AdminViewStatus.inventory, 'ManageStockView'],
    [AdminViewStatus.reservation, 'ManageReservationTableView'],
    [AdminViewStatus.closed, 'ManageClosingView'],
  ])('names the tab %s and its screen %s', (status, screenName) => {
    render(
      <WidgetHarness>
        <AdminViewBody status={status} tabIndex={0} isServingExpanded={false} />
      </WidgetHarness>,
    );
    expect(screen.getByTestId('admin-view-body').dataset.status).toBe(status.name);
    expect(texts()).toEqual([status.label, screenName]);
  });

  it.each<[AdminViewStatus, string]>([
    [AdminViewStatus.notice, 'ManageNoticeView'],
    [AdminViewStatus.timer, 'ManageTimerView'],
    [AdminViewStatus.receiptReview, 'ManageReceiptReviewView'],
  ])('shows the tab %s by its screen %s', (status, screenName) => {
    render(
      <WidgetHarness>
        <AdminViewBody status={status} tabIndex={0} isServingExpanded={false} />
      </WidgetHarness>,
    );
    expect(screen.getByTestId('admin-view-body').dataset.status).toBe(status.name);
    expect(screen.getByTestId('built-tab').textContent).toBe(screenName);
  });

  it.each([
    [
      'the order tab on its cash page',
      AdminViewStatus.order,
      1,
      false,
      ['주문관리', 'ManageOrderView', '현금주문'],
    ],
    ['the order tab on its first page', AdminViewStatus.order, 0, true, ['주문관리', 'ManageOrderView']],
    ['another tab, whatever the flag', AdminViewStatus.theme, 1, true, ['테마관리', 'ManageThemeView']],
  ] as const)(
    'passes on only the arguments its screen takes: %s',
    (_case, status, tabIndex, expanded, expected) => {
      render(
        <WidgetHarness>
          <AdminViewBody status={status} tabIndex={tabIndex} isServingExpanded={expanded} />
        </WidgetHarness>,
      );
      expect(texts()).toEqual(expected);
    },
  );
});
