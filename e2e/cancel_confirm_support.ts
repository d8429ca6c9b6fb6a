import { expect, type Page } from '@playwright/test';
import type { VanOutcome } from '../host/simulator/van_simulator';
import type { Stack } from './fixtures';
import { hostControl } from './payment_durability_support';
import { tableRows } from './preference_pages_support';

/**
 * The serial number of the tablet's last transaction, as a payment leaves it: a cancellation with
 * the card sends it again.
 */
export const LAST_TRANS_SERIAL = { transSerialNo: '101530120007' } as const;

/** The tablet's own preferences for the page: the worker's agent, and the last transaction. */
export const HELD_TABLET = { agent_ip: '127.0.0.1', ...LAST_TRANS_SERIAL } as const;

/** How the simulated VAN answers from now on. */
export async function setVanOutcome(stack: Stack, outcome: VanOutcome): Promise<void> {
  await hostControl(stack, 'van/outcome', { outcome });
}

/** The VAN's records since the start: transaction code and kind, and the original approval (A24). */
export async function vanRecords(stack: Stack): Promise<string[]> {
  const { received } = (await hostControl(stack, 'van/received')) as {
    received: {
      header: { transactionCode: string; transactionKind: string };
      fields: Record<string, string>;
    }[];
  };
  return received.map((r) => `${r.header.transactionCode}/${r.header.transactionKind} ${r.fields.A24 ?? ''}`);
}

/**
 * Waits until the page's environment (fetched once the cancellation first asks for it) has set up
 * the VAN, which asks the terminal-management service for the POS serial right after. The tablet
 * itself reaches the preference screen only after that.
 */
export async function untilVanConfigured(stack: Stack): Promise<void> {
  await expect
    .poll(
      async () => {
        const state = (await hostControl(stack, 'merchant/state')) as { received: { commandType: string }[] };
        return state.received.some((r) => r.commandType === 'MD');
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** The approval numbers the held-cancellations page lists, in order. */
export async function listedApprovals(page: Page): Promise<string[]> {
  return (await tableRows(page, 'pending-cancel-payments-table', 6, 7)).map((row) => row[3] ?? '');
}
