import { expect, type Page } from '@playwright/test';
import type { Stack } from './fixtures';

/**
 * The page clock's start: a day inside the demo store's spring advertisements, so the downloaded
 * picture is in the playlist.
 */
export const SPRING_DAY = new Date('2025-03-14T03:00:00Z');

/**
 * The store's waiting-screen time in seconds, and the first-order rule "use" (which reads the
 * table's history on a customer's touch) on the demo store's okpos.
 */
export function idleStore(stack: Stack, waitingSeconds: number): void {
  stack.agent.control.setStoreSettings({ H54: String(waitingSeconds), H49: '1' });
}

/** The order-history reads (8060) the agent has received. */
export function historyReads(stack: Stack): number {
  return stack.agent.control.received.filter((request) => request.workCode === '8060').length;
}

/** Waits until the start-up has downloaded the advertisement picture the playlist shows. */
export async function advertisementDownloaded(stack: Stack): Promise<void> {
  await expect
    .poll(
      () => stack.agent.control.files.received.some((request) => request.path.endsWith('spring_set.jpg')),
      {
        timeout: 20_000,
      },
    )
    .toBe(true);
}

/**
 * A touch on the menu that changes nothing: a tap on the first section's heading, which is not a
 * button. It counts the idle time again.
 */
export async function touchMenu(page: Page): Promise<void> {
  await page.locator('[data-section-header]').first().click();
}

/** Waits until the agent's count of history reads has stayed the same over three looks, half a second apart. */
export async function historySettled(stack: Stack): Promise<number> {
  const looks: number[] = [];
  await expect
    .poll(
      () => {
        looks.push(historyReads(stack));
        return looks.length >= 3 && looks.slice(-3).every((n) => n === looks.at(-1));
      },
      { intervals: [500] },
    )
    .toBe(true);
  return looks.at(-1) ?? 0;
}
