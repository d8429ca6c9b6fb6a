import { expect, type Locator, type Page } from '@playwright/test';
import type { Stack } from './fixtures';

/** The error dialog of a paid order that did not reach the POS, as the persistent dialog. */
export const prepaidErrorDialog = (page: Page): Locator =>
  page.locator('[data-persistent-dialog] [data-prepaid-error-dialog]');

/** The dialog's "오류: " line; absent without a message. */
export const prepaidErrorLine = (page: Page): Locator =>
  prepaidErrorDialog(page).locator('[data-prepaid-error-message]');

export const prepaidErrorButton = (page: Page, name: '재시도' | '직원호출' | '결제취소'): Locator =>
  prepaidErrorDialog(page).getByRole('button', { name, exact: true });

/** The dialog's fixed texts: the title and the question. */
export async function expectPrepaidErrorTexts(page: Page): Promise<void> {
  const dialog = prepaidErrorDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('[data-title-bar]')).toHaveText('주문 실패');
  await expect(dialog.locator('[data-prepaid-error-text]')).toHaveText(
    '주문을 포스로 전송하지 못하였습니다.\n재시도 하시겠습니까?',
  );
}

/** The orders the agent received, one per request id (the request client's own tries share one). */
export function ordersSent(stack: Stack): string[] {
  const ids = stack.agent.control.received
    .filter((r) => r.workCode === '6010')
    .map((r) => String(r.json?.UUID ?? ''));
  return Array.from(new Set(ids));
}

/** The toasts on screen. */
export const toasts = (page: Page): Locator => page.locator('[data-toast]');
