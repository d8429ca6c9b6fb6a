import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import type { DevAgent } from '../dev-agent/dev_agent';
import { defaultFixturesDir } from '../dev-agent/fixture_store';
import { AppEnvModel } from '../src/data/models/app_env/app_env_model';
import { writeJson } from '../src/lib/value';
import { expect, type Stack } from './fixtures';
import { logIn, SUPER_USER } from './login_support';

/** The preference screen. */
export function preferenceView(page: Page): Locator {
  return page.getByTestId('preference-view');
}

/** The labels of the side menu, top to bottom. */
export function sideMenu(page: Page): Locator {
  return preferenceView(page).getByRole('navigation').getByRole('button');
}

/** Chooses the side-menu entry `label`. */
export async function choose(page: Page, label: string): Promise<void> {
  await preferenceView(page)
    .getByRole('navigation')
    .getByRole('button', { name: label, exact: true })
    .click();
}

/**
 * From the login screen, the super user's way in: the host's pair with "관리자 로그인". The store has
 * no advertisements here, so that the start-up's choice of the first screen is made once and is over
 * when the login screen shows (a download still running would choose it again afterwards).
 */
export async function openSuperPreference(page: Page, stack: Stack): Promise<void> {
  stack.agent.control.setBehaviour({
    workCode: 'N250',
    respondWith: { ERROR_CD: 'E0001', ERROR_MSG: '등록된 광고가 없습니다.' },
  });
  await page.goto('/');
  await expect(page.getByTestId('login-view')).toBeVisible();
  // The start-up's note that there are no advertisements goes before the staff log in.
  await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 10_000 });
  await logIn(page, SUPER_USER.loginId, SUPER_USER.password, '관리자 로그인');
  await expect(preferenceView(page)).toBeVisible();
}

/**
 * The "app_env" preference of a tablet that is on the update server `tmsIp`:`tmsPort`, as the VAN
 * page leaves it: the dev agent's store settings, stored as the app stores its environment.
 */
export function appEnvOnUpdateServer(tmsIp: string, tmsPort: string): string {
  const n000 = JSON.parse(readFileSync(join(defaultFixturesDir, 'N000.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  return writeJson(AppEnvModel.fromJson({ ...n000, currentTmsIP: tmsIp, currentTmsPort: tmsPort }).toJson());
}

/** The work codes an agent received since the last reset, in order. */
export function receivedCodes(agent: DevAgent): (string | undefined)[] {
  return agent.control.received.map((request) => request.workCode);
}

/** Where the update requests ("UC") went, as the host's transaction service recorded them. */
export async function updateServers(stack: Stack): Promise<string[]> {
  const answer = await fetch(new URL('control/merchant/state', stack.host.url));
  if (!answer.ok) throw new Error(`GET /control/merchant/state answered ${answer.status}`);
  const state = (await answer.json()) as {
    received: { commandType: string; tcpAddress: string; tcpPort: string }[];
  };
  return state.received.filter((r) => r.commandType === 'UC').map((r) => `${r.tcpAddress}:${r.tcpPort}`);
}
