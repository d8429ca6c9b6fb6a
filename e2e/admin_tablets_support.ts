import { type Browser, expect, type Page } from '@playwright/test';
import iconv from 'iconv-lite';
import { RawClient } from '../dev-agent/testing/raw_client';
import { adminView, fullBrightnessAppEnv, openConsole, tabButtons } from './admin_console_support';
import { openTabletOnAgent, type Stack } from './fixtures';
import { logIn, STAFF } from './login_support';
import { storedPreferences } from './start_up_address_support';

type Json = Record<string, unknown>;

/** The console opened on one of its tabs, with the agent's tablets of every battery band. */
export async function openTab(
  page: Page,
  stack: Stack,
  tab: string,
  codes: Readonly<Record<string, string>> = {},
) {
  const answer = await fetch(`http://${stack.agent.host}:${stack.agent.controlPort}/tablet-fleet`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ fleet: 'bands' }),
  });
  expect(answer.status).toBe(200);
  await openConsole(page, stack, codes);
  await tabButtons(page).filter({ hasText: tab }).click();
  await page.evaluate('document.fonts.ready.then(() => true)');
}

/**
 * The push link of a customer tablet as the agent sees it: a connection that greets with "ENQ"
 * and records every alarm pushed to it.
 */
export class CustomerLink {
  private constructor(private readonly client: RawClient) {}

  static async open(stack: Stack): Promise<CustomerLink> {
    const before = stack.agent.control.tablets.length;
    const client = await RawClient.connect(stack.agent.pushPort);
    await client.write('ENQ');
    await expect.poll(() => stack.agent.control.tablets.length).toBeGreaterThan(before);
    return new CustomerLink(client);
  }

  /** The alarm codes pushed so far ("N920" messages). */
  alarms(): unknown[] {
    const text = iconv.decode(Buffer.concat(this.client.reads), 'cp949').replaceAll('ACK', '');
    const out: Json[] = [];
    let depth = 0;
    let start = 0;
    for (let i = 0; i < text.length; i++) {
      if (text[i] === '{' && depth++ === 0) start = i;
      else if (text[i] === '}' && --depth === 0) out.push(JSON.parse(text.slice(start, i + 1)) as Json);
    }
    return out.filter((m) => m.WORK_CD === 'N920').map((m) => m.ALR_CODE);
  }

  close(): void {
    this.client.close();
  }
}

/** The requests of one work code the agent received, as JSON. */
export function requestsOf(stack: Stack, workCode: string): Json[] {
  return stack.agent.control.received.filter((r) => r.workCode === workCode).map((r) => r.json as Json);
}

/** What the tablet stored under `key`. */
export async function storedPreference(stack: Stack, key: string): Promise<unknown> {
  return (await storedPreferences(stack.dataDir))[key];
}

/**
 * A second admin tablet of the same store: a host of its own, with its own data folder, on the
 * agent of `stack`, and its console opened on `tab` in a browser page of its own.
 */
export async function openSecondAdmin(
  browser: Browser,
  stack: Stack,
  tab: string,
): Promise<{ readonly page: Page; close(): Promise<void> }> {
  const tablet = await openTabletOnAgent(browser, stack.agent, {
    preferences: { agent_ip: '127.0.0.1', vanCode: '28', app_env: fullBrightnessAppEnv() },
  });
  const { page } = tablet;
  const close = () => tablet.close();
  try {
    await page.goto('/');
    await expect(page.getByTestId('login-view')).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 10_000 });
    await logIn(page, STAFF.id, STAFF.password, '관리자 로그인');
    await expect(adminView(page)).toBeVisible();
    await tabButtons(page).filter({ hasText: tab }).click();
  } catch (error) {
    await close();
    throw error;
  }
  return { page, close };
}
