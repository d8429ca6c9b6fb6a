import { readFileSync } from 'node:fs';
import { mkdir, readdir, rm, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { defaultFixturesDir } from '../dev-agent/fixture_store';
import type { CardReaderCommand } from '../host/simulator/card_reader_simulator';
import { PendingPaymentModel } from '../src/data/models/prepaid_request/pending_payment_model';
import type { Payment } from '../src/domain/entities/payment/payment';
import { PaymentKind } from '../src/domain/entities/payment/payment_kind';
import { PendingPayment } from '../src/domain/entities/payment/pending_payment';
import { paymentFixture } from '../src/domain/usecases/test_fixtures';
import { writeJson } from '../src/lib/value/json_writer';
import type { Stack } from './fixtures';

export type PageName = 'card-reader' | 'van' | 'pending-cancel' | 'log';

/** Opens one preference page on the app's services and waits for its fonts. */
export async function openPage(page: Page, name: PageName): Promise<void> {
  await page.goto(`/gallery?services&page=${name}`);
  await expect(page.locator('[data-page-area]')).toBeVisible();
  await page.evaluate('document.fonts.ready.then(() => true)');
}

async function control(stack: Stack, path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(new URL(`control/${path}`, stack.host.url), {
    method: body === undefined ? 'GET' : 'POST',
    ...(body !== undefined && {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  });
  if (!answer.ok) throw new Error(`/control/${path} answered ${answer.status}: ${await answer.text()}`);
  return answer.json();
}

/** Sets how the simulated card reader answers (integrity, keyDownload, integrityMessage…). */
export function setCardReader(stack: Stack, outcomes: Record<string, unknown>): Promise<unknown> {
  return control(stack, 'cardReader/set', outcomes);
}

/** What the simulated card reader received. */
export async function cardReaderCommands(stack: Stack): Promise<CardReaderCommand[]> {
  return ((await control(stack, 'cardReader/state')) as { commands: CardReaderCommand[] }).commands;
}

/** Makes the terminal-management service refuse the POS serial, so the tablet starts without one. */
export function refusePosSerial(stack: Stack): Promise<unknown> {
  return control(stack, 'merchant/set', { serialOutcome: 'refused' });
}

/** The history table's rows, as their four texts. */
export async function historyRows(page: Page): Promise<string[][]> {
  return tableRows(page, 'integrity-history-table', 4);
}

/** A page table's rows under its header, each as the texts of its first `count` cells. */
export async function tableRows(
  page: Page,
  testId: string,
  count: number,
  width = count,
): Promise<string[][]> {
  const cells = await page
    .locator(`[data-testid="${testId}"] [data-table-rows] > div > div > div`)
    .allTextContents();
  const out: string[][] = [];
  for (let i = 0; i < cells.length; i += width) out.push(cells.slice(i, i + count));
  return out;
}

/** The dev agent's environment answer with the store's test VAN server replaced. */
export function environmentWithTestVan(ip: string, port: string): Record<string, unknown> {
  const n000 = JSON.parse(readFileSync(join(defaultFixturesDir, 'N000.json'), 'utf8')) as {
    ENV_SET_LIST: { ENV_SET_CD: string; ENV_SET_VAL: string }[];
  };
  const replaced: Record<string, string> = { TEST_VAN_IP: ip, TEST_VAN_PORT: port };
  return {
    ...n000,
    ENV_SET_LIST: n000.ENV_SET_LIST.map((entry) =>
      entry.ENV_SET_CD in replaced ? { ...entry, ENV_SET_VAL: replaced[entry.ENV_SET_CD] } : entry,
    ),
  };
}

/** The store's VAN servers as the dev agent's fixture configures them. */
export function fixtureVanServers(): Record<string, string> {
  const n000 = JSON.parse(readFileSync(join(defaultFixturesDir, 'N000.json'), 'utf8')) as {
    ENV_SET_LIST: { ENV_SET_CD: string; ENV_SET_VAL: string }[];
  };
  return Object.fromEntries(
    n000.ENV_SET_LIST.filter((e) => e.ENV_SET_CD.includes('VAN_')).map((e) => [e.ENV_SET_CD, e.ENV_SET_VAL]),
  );
}

/** Answers the next environment requests with `answer`. */
export function answerEnvironmentWith(stack: Stack, answer: Record<string, unknown>): void {
  stack.agent.control.setBehaviour({ workCode: 'N000', respondWith: answer });
}

const heldPayment = (seq: number, changes: Partial<Payment>) =>
  PendingPayment.make({
    orderNumber: `20260105-${seq}`,
    orderSeq: seq,
    tableNumber: '3',
    tableName: '3번',
    payment: paymentFixture({ seq, ...changes }),
  });

/** The held cancellations of the pending page, as the tablet stores them. */
export const heldPayments = [
  heldPayment(1, {
    cardNumber: '9410-12**-****-3456',
    cardType: '신한카드',
    approvalNumber: '30012345',
    amount: 15000,
  }),
  heldPayment(2, {
    paymentKind: PaymentKind.cash,
    cardNumber: '010-1234-5678',
    approvalNumber: '77001234',
    amount: 8500,
  }),
  heldPayment(3, {
    paymentKind: PaymentKind.qr,
    cardType: 'PAYCO',
    approvalNumber: '55009876',
    approvalDate: '20260104',
    amount: 23000,
  }),
];

export function heldPaymentsText(): string {
  return writeJson(heldPayments.map((entry) => PendingPaymentModel.fromEntity(entry).toJson()));
}

/** The log folder of the tablet's data folder. */
export function logFolderOf(stack: Stack): string {
  return join(stack.dataDir, 'documents', 'ZameloLog');
}

const two = (n: number) => String(n).padStart(2, '0');

/** 09:00 of the day `days` before today, with its "yyyyMMdd" and "yyyy-MM-dd" texts. */
export function daysAgo(days: number): { at: Date; stamp: string; shown: string } {
  const now = new Date();
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 9);
  const [y, m, d] = [String(at.getFullYear()), two(at.getMonth() + 1), two(at.getDate())];
  return { at, stamp: `${y}${m}${d}`, shown: `${y}-${m}-${d}` };
}

/** Lays `files` into the log folder, each last modified at its time. */
export async function seedLogFiles(stack: Stack, files: readonly (readonly [string, Date])[]): Promise<void> {
  const folder = logFolderOf(stack);
  await mkdir(join(folder, 'cache'), { recursive: true });
  for (const [name, at] of files) {
    await writeFile(join(folder, name), `${name}\n`);
    await utimes(join(folder, name), at, at);
  }
}

/** Takes every file out of the log folder (its cache folder stays). */
export async function emptyLogFolder(stack: Stack): Promise<void> {
  const folder = logFolderOf(stack);
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    if (entry.isFile()) await rm(join(folder, entry.name));
  }
}

/** Gives the host a service account that the agent's fake drive trusts. */
export async function trustDrive(stack: Stack): Promise<void> {
  const account = stack.agent.control.drive.makeServiceAccount();
  await mkdir(join(stack.dataDir, 'drive'), { recursive: true });
  await writeFile(join(stack.dataDir, 'drive', '.env'), account.envText);
}
