import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { readCrashReports } from '../host/channels/crash';
import { expect } from './fixtures';

/** The staff account the stack's agent accepts in these tests; its password is found nowhere else. */
export const STAFF = { id: '5150', password: '7Qx!k29m' } as const;
export const STAFF_ACCOUNT = { LOGIN_ID: STAFF.id, LOGIN_PWD: STAFF.password } as const;

/** The host's super-user pair of these tests. */
export const SUPER_USER = { loginId: 'gorlo', password: 'lumbrak4!' } as const;

/** The login screen is on screen. */
export async function expectLoginScreen(page: Page): Promise<void> {
  await expect(page.getByTestId('login-view')).toBeVisible();
}

/** The table selection is on screen. */
export async function expectTableSelection(page: Page): Promise<void> {
  await expect(page.getByTestId('table-view')).toBeVisible();
}

/** Types the id and password into the login form and presses `button`. */
export async function logIn(
  page: Page,
  id: string,
  password: string,
  button: '로그인' | '관리자 로그인' = '로그인',
): Promise<void> {
  const view = page.getByTestId('login-view');
  await view.getByPlaceholder('아이디').fill(id);
  await view.getByPlaceholder('비밀번호').fill(password);
  await view.getByRole('button', { name: button, exact: true }).click();
}

/** One write the page asked the host for, in the order it asked. */
export interface HostWrite {
  readonly channel: string;
  readonly method: string;
  readonly key?: string;
}

/**
 * Records the preference and credential writes the page sends on its platform connection, in the
 * order sent (nothing of their values is kept). Call before the page loads.
 */
export function recordHostWrites(page: Page): HostWrite[] {
  const writes: HostWrite[] = [];
  page.on('websocket', (ws) => {
    if (new URL(ws.url()).pathname !== '/platform') return;
    ws.on('framesent', ({ payload }) => {
      if (typeof payload !== 'string') return;
      let message: { channel?: unknown; method?: unknown; args?: { key?: unknown } };
      try {
        message = JSON.parse(payload);
      } catch {
        return;
      }
      const { channel, method } = message;
      if (typeof channel !== 'string' || typeof method !== 'string') return;
      const writing =
        (channel === 'preferences' && /^(set|remove)/.test(method)) ||
        (channel === 'credentials' && (method === 'write' || method === 'delete'));
      if (!writing) return;
      const key = message.args?.key;
      writes.push({ channel, method, ...(typeof key === 'string' && { key }) });
    });
  });
  return writes;
}

/** Every text file under the data folder's log folder, as one text. */
export async function logFileTexts(dataDir: string): Promise<string> {
  const dir = join(dataDir, 'documents', 'ZameloLog');
  const names = await readdir(dir).catch(() => [] as string[]);
  const texts = await Promise.all(names.map((name) => readFile(join(dir, name), 'utf8').catch(() => '')));
  return texts.join('\n');
}

/** What the host's record of crash reports holds, as one text. */
export async function crashReportText(dataDir: string): Promise<string> {
  const records = await readCrashReports(dataDir).catch(() => []);
  return JSON.stringify(records);
}
