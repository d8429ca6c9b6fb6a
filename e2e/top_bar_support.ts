import type { Locator, Page, TestInfo } from '@playwright/test';
import type { Stack } from './fixtures';
import { transitionsEnded } from './menu_navigation_support';

/** The moment the tests' page clock starts from; the menu's countdowns run only when it is moved. */
export const CLOCK_START = new Date('2031-03-14T03:00:00Z');

/** The OS-update login of these tests' installation; it is found nowhere else. */
export const OS_UPDATE_LOGIN = { loginId: 'tms-staff', password: 'Upd4te!9zq' } as const;

export function topBar(page: Page): Locator {
  return page.getByTestId('product-top-bar');
}

export function battery(page: Page): Locator {
  return page.getByTestId('device-battery-check');
}

/** The icon drawn for the battery now ("batteryFull", "batteryCharging", …). */
export function batteryIcon(page: Page): Locator {
  return battery(page).locator('svg[data-icon]');
}

export function tableName(page: Page): Locator {
  return page.getByTestId('table-name-button');
}

/** Sets the simulated battery while the host runs, as a tablet's battery service changes. */
export async function setBattery(
  stack: Stack,
  body: { readonly level?: number; readonly state?: string; readonly available?: boolean },
): Promise<void> {
  const answer = await fetch(new URL('control/device/battery', stack.host.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok)
    throw new Error(`POST /control/device/battery answered ${answer.status}: ${await answer.text()}`);
}

/** Whether the host holds the screen pinned, and every pinning change it recorded, in order. */
export async function kioskMode(stack: Stack): Promise<{ pinned: boolean; changes: boolean[] }> {
  const answer = await fetch(new URL('control/util/state', stack.host.url));
  if (!answer.ok) throw new Error(`GET /control/util/state answered ${answer.status}`);
  const state = (await answer.json()) as {
    kioskMode: boolean;
    actions: { type: string; pinned?: boolean }[];
  };
  return {
    pinned: state.kioskMode,
    changes: state.actions.filter((a) => a.type === 'kioskMode').map((a) => a.pinned === true),
  };
}

/** Clicks at the middle of what `target` covers, whatever lies on top of it there. */
export async function clickThrough(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps `target` `times` times. */
export async function tap(target: Locator, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await target.click();
}

/** The open dialog on top. */
export function openDialog(page: Page): Locator {
  return page.locator('[data-barrier] [role="dialog"]').last();
}

/** Fills the open staff login and presses `button`. */
export async function logInOnDialog(page: Page, id: string, password: string, button: string): Promise<void> {
  const dialog = openDialog(page);
  await dialog.getByPlaceholder('아이디').fill(id);
  await dialog.getByPlaceholder('비밀번호').fill(password);
  await dialog.getByRole('button', { name: button, exact: true }).click();
}

/** Holds the pointer down on `target` for `ms` of the page's clock, then lets go. */
export async function longPress(page: Page, target: Locator, ms: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(ms);
  await page.mouse.up();
}

/** A screenshot once the transitions have ended; a toast on screen stays in the picture. */
export async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await transitionsEnded(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}
