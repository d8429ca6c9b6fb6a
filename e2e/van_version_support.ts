import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { defaultFixturesDir } from '../dev-agent/fixture_store';
import { type MerchantReceived, merchantSimulatorOf } from '../host/simulator/merchant_simulator';
import type { TransactionRequest } from '../host/simulator/transaction_simulator';
import type { UtilAction } from '../host/simulator/util_simulator';
import type { Stack } from './fixtures';

/** The tablet's preferences as the host has stored them at this moment. */
async function controlRead<T>(stack: Stack, path: string): Promise<T> {
  const answer = await fetch(new URL(`control/${path}`, stack.host.url));
  if (!answer.ok) throw new Error(`GET /control/${path} answered ${answer.status}`);
  return (await answer.json()) as T;
}

/** What the tablet asked its util service to do (restart, exit…), as the host recorded it. */
export async function utilActions(stack: Stack): Promise<UtilAction['type'][]> {
  const state = await controlRead<{ actions: UtilAction[] }>(stack, 'util/state');
  return state.actions.map((action) => action.type);
}

/** An update request as the host's control endpoint shows it: the record's fields as an object. */
export interface UpdateRequest {
  readonly reqType: string;
  readonly record: { readonly fields: Readonly<Record<string, string>> } | null;
}

/** The update requests ("UC") the transaction service received, as the host's simulator records them. */
export async function updateRequests(stack: Stack): Promise<UpdateRequest[]> {
  const state = await controlRead<{ received: (UpdateRequest & Pick<MerchantReceived, 'commandType'>)[] }>(
    stack,
    'merchant/state',
  );
  return state.received.filter((request) => request.commandType === 'UC');
}

/** What an app update request asks for: the version wanted (D33) and the one installed (D34). */
export function askedVersions(request: UpdateRequest): { wanted?: string; installed?: string } {
  return { wanted: request.record?.fields.D33, installed: request.record?.fields.D34 };
}

/** The VAN-code lookups (TO070) the fake order API received. */
export function vanCodeLookups(stack: Stack): string[] {
  return stack.agent.control.orderApi.received
    .filter((request) => request.serviceId === 'TO070')
    .map((request) => request.attributes.SERIAL_NO ?? '');
}

/**
 * Keeps the transaction service's answers to update requests back until `release`; the requests
 * still reach the real simulator, which answers them once released. `onRequest` runs the moment a
 * request arrives, before anything else of the tablet's can happen on this machine.
 */
export function holdUpdateAnswers(stack: Stack, onRequest: () => void): { release(): void } {
  const simulator = merchantSimulatorOf(stack.host.host.context.control);
  const answer = simulator.update.bind(simulator);
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  Object.assign(simulator, {
    update: async (request: TransactionRequest) => {
      onRequest();
      await released;
      return answer(request);
    },
  });
  return { release };
}

/**
 * The store's configuration as the dev agent answers it (N000), naming `appVersion` ("APP011") as
 * the version the store requires of this app.
 */
export function storeConfigurationRequiring(appVersion: string): Record<string, unknown> {
  const n000 = JSON.parse(readFileSync(join(defaultFixturesDir, 'N000.json'), 'utf8')) as {
    ENV_SET_LIST: { ENV_SET_CD: string; ENV_SET_VAL: string }[];
  };
  return {
    ...n000,
    ENV_SET_LIST: n000.ENV_SET_LIST.map((entry) =>
      entry.ENV_SET_CD === 'I01' ? { ...entry, ENV_SET_VAL: appVersion } : entry,
    ),
  };
}

/** The dialog on top of the navigator's route named `name` (a dialog route of its own). */
export function routeDialog(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"] [role="dialog"]`);
}

/** The dialog whose text holds `text`; the newest first when several do. */
export function dialogWith(page: Page, text: string | RegExp): Locator {
  return page.locator('[data-route] [role="dialog"]').filter({ hasText: text }).last();
}

/** The first screen the start-up chose: "table", "login", "product" or "admin". */
export function firstScreen(page: Page, name: 'table' | 'login' | 'product' | 'admin'): Locator {
  return page.getByTestId(`${name}-view`);
}

/** Taps the dimmed barrier of the top route, away from its dialog. */
export async function tapOutside(page: Page): Promise<void> {
  await page.mouse.click(12, 12);
}
