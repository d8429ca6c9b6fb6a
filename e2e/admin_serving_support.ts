import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { defaultFixturesDir } from '../dev-agent/fixture_store';
import type { OrderServing } from '../dev-agent/serving_answerer';
import { adminView, fullBrightnessAppEnv, openConsole, sidePanel } from './admin_console_support';
import { expect, type Stack } from './fixtures';

/** The moment the browser's clock starts from in these tests; the sale date is its day. */
export const NOW = new Date(2026, 2, 7, 12, 30, 0);
export const SALE_DATE = '20260307';

export const SERVING_STACK = {
  preferences: { agent_ip: '127.0.0.1', vanCode: '28', app_env: fullBrightnessAppEnv() },
};

/** "HHmmss" of the time `minutes` before `NOW`. */
export function minutesAgo(minutes: number): string {
  const at = new Date(NOW.getTime() - minutes * 60_000);
  return [at.getHours(), at.getMinutes(), at.getSeconds()].map((n) => String(n).padStart(2, '0')).join('');
}

type Json = Record<string, unknown>;

/** The products of each large class of the fixture menu (N190), by class code. */
export function menuProducts(): Map<string, { code: string; name: string }[]> {
  const menu = JSON.parse(readFileSync(join(defaultFixturesDir, 'N190.json'), 'utf8')) as Json;
  const out = new Map<string, { code: string; name: string }[]>();
  for (const large of menu.TU_LCLS_LIST as Json[]) {
    const products = (large.TU_MCLS_LIST as Json[]).flatMap((middle) =>
      (middle.TU_KEY_LIST as Json[]).map((p) => ({ code: String(p.PROD_CD), name: String(p.PROD_NM) })),
    );
    out.set(String(large.TU_LCLS_CD), products);
  }
  return out;
}

export interface ServingOrderInput {
  readonly orderNo: string;
  readonly table: string;
  readonly tableName?: string;
  readonly floor?: string;
  readonly orderTime: string;
  readonly items: readonly {
    readonly code: string;
    readonly name: string;
    readonly quantity: number;
    readonly setItems?: readonly { code: string; name: string; quantity: number }[];
  }[];
}

/** The admin orders of the sale date the dev agent answers N510 with, and their serving marks. */
export function putServingOrders(
  stack: Stack,
  orders: readonly ServingOrderInput[],
  marks: Readonly<Record<string, OrderServing>> = {},
): void {
  stack.agent.control.adminOrders.set(
    orders.map((o) => ({
      orderNo: o.orderNo,
      table: o.table,
      tableName: o.tableName ?? o.table,
      floor: o.floor ?? '1',
      orderDate: SALE_DATE,
      orderTime: o.orderTime,
      saleDate: SALE_DATE,
      status: '2',
      items: o.items.map((item) => ({
        code: item.code,
        name: item.name,
        quantity: item.quantity,
        amount: 10_000,
        discount: 0,
        productType: '00',
        setItems: (item.setItems ?? []).map((s) => ({ ...s, amount: 0 })),
      })),
    })),
  );
  stack.agent.control.serving.setMarks(marks);
}

/** From a fresh start to the serving tab of a store that serves as `servingCode` ("H12"). */
export async function openServingTab(
  page: Page,
  stack: Stack,
  servingCode: '1' | '2' | '3' | '4',
): Promise<void> {
  stack.agent.control.setSaleDate({ saleDate: SALE_DATE });
  await page.clock.install({ time: NOW });
  await openConsole(page, stack, { H12: servingCode });
  await sidePanel(page).getByRole('button', { name: '서빙관리' }).click();
  await expect(servingView(page)).toBeVisible();
}

export function servingView(page: Page): Locator {
  return adminView(page).locator('[data-serving-view]');
}

export function cards(page: Page): Locator {
  return servingView(page).locator('[data-serving-card]');
}

export function tabs(page: Page): Locator {
  return servingView(page).getByRole('tab');
}

/** The N510 requests the agent received so far. */
export function listRequests(stack: Stack): number {
  return stack.agent.control.received.filter((r) => r.workCode === 'N510').length;
}

/** The N520 bodies the agent received, as text. */
export function changeBodies(stack: Stack): string[] {
  return stack.agent.control.received.filter((r) => r.workCode === 'N520').map((r) => JSON.stringify(r.json));
}
