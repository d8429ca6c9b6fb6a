/*
 * Checks that the admin body shows the right screen for each tab status and hands it the arguments
 * it takes. Two screens are replaced by small placeholders, and every case then reads the spans
 * inside the one placeholder on the page and compares them as a whole list. Because the comparison
 * is exact, an argument that shows up where it should not fails the test just as a missing one
 * does.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WidgetHarness } from '../../../widgets/widget_harness';
import { AdminViewStatus } from '../blocs/admin_view_control/admin_view_status';
import { AdminViewBody } from './admin_view_body';

// The built tabs stand in as their names and the arguments they were given, as the pending tabs show theirs.
vi.mock('./manage_order/manage_order_view', () => ({
  // The third span appears for page 1 only, which makes the received `tabIndex` visible to the
  // assertions.
  ManageOrderView: ({ tabIndex }: { tabIndex: number }) => (
    <div data-testid="admin-tab-placeholder">
      <span>주문관리</span>
      <span>ManageOrderView</span>
      {tabIndex === 1 ? <span>현금주문</span> : null}
    </div>
  ),
}));
// Takes no props, so its text is the same whatever the body is given.
vi.mock('./manage_customer_call/manage_customer_call_view', () => ({
  ManageCustomerCallView: () => (
    <div data-testid="admin-tab-placeholder">
      <span>고객호출관리</span>
      <span>ManageCustomerCallView</span>
    </div>
  ),
}));

/**
 * `getByTestId` throws unless exactly one placeholder is found, so this also proves that a single
 * screen is drawn. The order of the spans is kept.
 */
const texts = () =>
  Array.from(screen.getByTestId('admin-tab-placeholder').querySelectorAll('span')).map((s) => s.textContent);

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
    [AdminViewStatus.inventory, 'ManageStockView'],
    [AdminViewStatus.reservation, 'ManageReservationTableView'],
    [AdminViewStatus.closed, 'ManageClosingView'],
    [AdminViewStatus.timer, 'ManageTimerView'],
    [AdminViewStatus.receiptReview, 'ManageReceiptReviewView'],
  ])('names the tab %s and its screen %s', (status, screenName) => {
    render(
      <WidgetHarness>
        <AdminViewBody status={status} tabIndex={0} isServingExpanded={false} />
      </WidgetHarness>,
    );
    // The attribute holds the status's `name`, while the first span is compared with its `label`;
    // the two are separate fields.
    expect(screen.getByTestId('admin-view-body').dataset.status).toBe(status.name);
    expect(texts()).toEqual([status.label, screenName]);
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
    [
      'the serving tab enlarged',
      AdminViewStatus.serving,
      0,
      true,
      ['서빙관리', 'ManageServingView', '확대 화면'],
    ],
    ['another tab, whatever the flag', AdminViewStatus.theme, 1, true, ['테마관리', 'ManageThemeView']],
  ] as const)(
    'passes on only the arguments its screen takes: %s',
    (_case, status, tabIndex, expanded, expected) => {
      // The cases deliberately pass values the screen should ignore: the order tab gets the
      // enlarged flag, and the theme tab gets both page 1 and the flag, yet their texts stay the
      // plain ones.
      render(
        <WidgetHarness>
          <AdminViewBody status={status} tabIndex={tabIndex} isServingExpanded={expanded} />
        </WidgetHarness>,
      );
      expect(texts()).toEqual(expected);
    },
  );
});
