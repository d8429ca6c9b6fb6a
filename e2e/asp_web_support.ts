import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Frame, type FrameLocator, type Page } from '@playwright/test';
import type { BackOfficeRequest } from '../dev-agent/dev_agent';
import { defaultFixturesDir } from '../dev-agent/fixture_store';
import type { Stack } from './fixtures';

/** Opens the back-office button's page on the app's services and presses the button. */
export async function openAspWeb(page: Page): Promise<void> {
  await page.goto('/gallery?services&page=asp-web');
  await page.evaluate('document.fonts.ready.then(() => true)');
  await page.getByRole('main').getByRole('button', { name: 'ASP 접속' }).click();
  await expect(page.locator('[data-asp-web-content]')).toBeVisible();
}

/** The back office's own frame in the dialog. */
export function backOffice(page: Page): FrameLocator {
  return page.frameLocator('[data-asp-web-content] iframe');
}

/** The frame of the pop-up dialog on top. */
export function popUp(page: Page): FrameLocator {
  return page.frameLocator('[data-new-window-dialog] iframe').last();
}

/** The dialogs of the back office's new windows. */
export function popUpDialogs(page: Page) {
  return page.locator('[data-new-window-dialog]');
}

/** Every frame of the page that shows a back-office page, by its path on the proxy. */
export function backOfficeFrames(page: Page): Frame[] {
  return page.frames().filter((f) => f !== page.mainFrame() && f.url().startsWith('http'));
}

/** The path of the back office's own frame. */
export async function backOfficePath(page: Page): Promise<string> {
  const element = await page.locator('[data-asp-web-content] iframe').elementHandle();
  const frame = await element?.contentFrame();
  return frame ? new URL(frame.url()).pathname : '';
}

/** The pages the fake back office was asked for, by path. */
export function receivedPaths(stack: Stack): string[] {
  return stack.agent.control.backOffice.received.map((r: BackOfficeRequest) => r.path);
}

/** Waits until the back office is logged in and takes touches. */
export async function expectReady(page: Page): Promise<void> {
  await expect(page.locator('[data-asp-web-ready="true"]')).toBeVisible();
  await expect(page.locator('[data-asp-web-progress]')).toHaveCount(0);
  await expect(backOffice(page).getByRole('heading', { name: '매장 관리' })).toBeVisible();
}

/** The store's back-office login as the agent's N600 fixture hands it out. */
export function storeLogin(): { readonly LOGIN_ID: string; readonly LOGIN_PWD: string } {
  return JSON.parse(readFileSync(join(defaultFixturesDir, 'N600.json'), 'utf8'));
}

/** Waits for the fonts of the page and of every back-office frame, before a screenshot. */
export async function fontsReady(page: Page): Promise<void> {
  for (const frame of [page.mainFrame(), ...backOfficeFrames(page)]) {
    await frame.evaluate('document.fonts.ready.then(() => true)');
  }
}
