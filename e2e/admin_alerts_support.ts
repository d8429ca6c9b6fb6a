import type { Browser, Locator, Page } from '@playwright/test';
import type { DevAgent } from '../dev-agent/dev_agent';
import { fullBrightnessAppEnv, NO_OPTIONAL_TABS, openConsole } from './admin_console_support';
import { recordSounds, sounds } from './call_service_support';
import { recordSpeech, spoken } from './card_removal_check_support';
import { expect, openTabletOnAgent, type Stack, type TabletOnAgent } from './fixtures';

export { sounds, spoken };

/**
 * When the page's clock begins: today, since the agent dates the alarms it keeps by its own clock
 * and the histories ask for the page's today.
 */
export const START = new Date(Math.floor(Date.now() / 60_000) * 60_000);

/** A bundled sound's name without the build's hash ("cash-service-Bx1.wav" → "cash-service.wav"). */
export function soundName(file: string): string {
  return file.replace(/-[^-]+(\.\w+)$/, '$1');
}

/** The admin tablet's preferences: the agent on this machine, full brightness in the console. */
export function adminPreferences(): Record<string, string> {
  return { agent_ip: '127.0.0.1', vanCode: '28', app_env: fullBrightnessAppEnv() };
}

/**
 * Opens the admin console on Playwright's clock with sounds and speech recorded, over the store's
 * settings with these "H" codes laid on (no optional tab unless asked), and waits for its push link.
 */
export async function openAlertConsole(
  page: Page,
  stack: Stack,
  codes: Readonly<Record<string, string>> = {},
): Promise<void> {
  await recordSounds(page);
  await recordSpeech(page);
  await page.clock.install({ time: START });
  const masters = stack.agent.control.tablets.filter(
    (t) => t.closedAt === undefined && t.greeting === 'MST',
  ).length;
  await openConsole(page, stack, { ...NO_OPTIONAL_TABS, ...codes });
  await expect
    .poll(
      () =>
        stack.agent.control.tablets.filter((t) => t.closedAt === undefined && t.greeting === 'MST').length,
    )
    .toBe(masters + 1);
}

/** Has the agent push an admin alert to the master tablets; gives its uuid. */
export async function pushAlert(stack: Stack, plan: Record<string, unknown>): Promise<string> {
  const answer = await fetch(`http://${stack.agent.host}:${stack.agent.controlPort}/alerts/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(plan),
  });
  const json = (await answer.json()) as { tablets?: number; uuid?: string; error?: string };
  expect(answer.status, json.error).toBe(200);
  return json.uuid!;
}

export function receivedView(page: Page): Locator {
  return page.getByTestId('received-call-service-view');
}

/** The cards of the received-call view as "kind title", the newest marked "*". */
export async function cards(page: Page): Promise<string[]> {
  return (await page.evaluate(`Array.from(document.querySelectorAll('[data-received-call]')).map((c) =>
    c.dataset.kind + ' ' + (c.querySelector('[data-title]')?.textContent ?? '') +
    (c.dataset.newest === undefined ? '' : ' *'))`)) as string[];
}

/** The requests of a work code the agent received, as their JSON. */
export function requestsOf(stack: Stack, workCode: string): Readonly<Record<string, unknown>>[] {
  return stack.agent.control.received.filter((r) => r.workCode === workCode).map((r) => r.json ?? {});
}

/** A second admin tablet: a host with a data folder of its own on the same dev agent. */
export type SecondTablet = TabletOnAgent;

export function openSecondTablet(browser: Browser, agent: DevAgent): Promise<SecondTablet> {
  return openTabletOnAgent(browser, agent, { preferences: adminPreferences() });
}
