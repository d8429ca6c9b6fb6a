import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import { defaultFixturesDir } from '../dev-agent/fixture_store';
import { PrepaidRequestModel } from '../src/data/models/prepaid_request/prepaid_request_model';
import { prepaidRequestFixture } from '../src/domain/usecases/test_fixtures';
import { writeJson } from '../src/lib/value';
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

/**
 * A tablet bound to no table that finds a paid, unsent order stored when it starts: the store's
 * settings without a table, and the order as the app stores it.
 */
export function unboundTabletWithStoredOrder() {
  const n000 = JSON.parse(readFileSync(join(defaultFixturesDir, 'N000.json'), 'utf8')) as {
    ENV_SET_CNT: number;
    ENV_SET_LIST: unknown[];
  };
  return {
    preferences: {
      agent_ip: '127.0.0.1',
      vanCode: '28',
      app_env: JSON.stringify({ ENV_SET_CNT: n000.ENV_SET_CNT, ENV_SET_LIST: n000.ENV_SET_LIST }),
      failedPrepaidRequest: writeJson(PrepaidRequestModel.fromEntity(prepaidRequestFixture()).toJson()),
    },
    agent: 'own',
  } as const;
}
