import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import type { Stack } from './fixtures';
import { transitionsEnded } from './menu_navigation_support';

/** The moment Playwright's clock starts at on the page. */
export const PAGE_START = new Date(2031, 2, 14, 12, 0, 0);

const FIXTURE_FILES_ORIGIN = 'http://127.0.0.1:25380';

/** A partner's banner or popup, drawn here: a rounded card in the partner's colour with its name. */
function partnerPicture(name: string, colour: string, width: number, height: number): string {
  const size = Math.round(height / 3);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" rx="${Math.round(height / 6)}" fill="${colour}"/>` +
    `<text x="${width / 2}" y="${height / 2 + size / 3}" text-anchor="middle" font-family="sans-serif" ` +
    `font-weight="700" font-size="${size}" fill="#ffffff">${name}</text></svg>`
  );
}

const pictures: Record<string, string> = {
  'event_ZP.png': partnerPicture('ZERO', '#2e6be6', 200, 120),
  'event_PB.png': partnerPicture('PAYBACK', '#e0802b', 200, 120),
  'event_ZP_popup.png': partnerPicture('10% OFF', '#2e6be6', 600, 400),
  'etc_pay_zeropay.png': partnerPicture('ZERO', '#2e6be6', 180, 90),
  'etc_pay_onnuri.png': partnerPicture('ONNURI', '#2a9d5c', 180, 90),
};

/** A partner event of the agent's N110 answer, running from 2020 to 2099. */
export interface PlannedEvent {
  readonly seq: string;
  readonly name: string;
  readonly popup?: boolean;
}

/** N110 answers these partner events from now on. */
export function partnerEventsAnswered(stack: Stack, events: readonly PlannedEvent[]): void {
  stack.agent.control.setBehaviour({
    workCode: 'N110',
    respondWith: {
      ERROR_CD: 'E0000',
      ERROR_MSG: '',
      EVENT_CNT: events.length,
      EVENT_LIST: events.map((e) => ({
        SEQ: e.seq,
        EVENT_NAME: e.name,
        START_DATE: '2020-01-01 00:00:00',
        END_DATE: '2099-12-31 23:59:59',
        USE_YN: 'Y',
        FILE_URL: `${FIXTURE_FILES_ORIGIN}/images/event_${e.seq}.png`,
        FILE_NAME: `event_${e.seq}.png`,
        MSG: '',
        POPUP_FILE_URL: e.popup ? `${FIXTURE_FILES_ORIGIN}/images/event_${e.seq}_popup.png` : '',
        POPUP_FILE_NAME: '',
        POPUP_USE_YN: e.popup ? 'Y' : 'N',
      })),
    },
  });
}

/** Sets how the host's simulated card reader answers. */
export async function setCardReader(stack: Stack, outcomes: Record<string, unknown>): Promise<void> {
  const answer = await fetch(new URL('control/cardReader/set', stack.host.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(outcomes),
  });
  if (!answer.ok) throw new Error(`cardReader/set answered ${answer.status}: ${await answer.text()}`);
}

/**
 * Opens the payment selection page with `query` on the installed clock, the partners' pictures
 * drawn here and the menu's pictures served by the stack's agent; waits until the selection shows
 * with its images.
 */
export async function openSelection(page: Page, stack: Stack, query: string): Promise<void> {
  await page.route(`${FIXTURE_FILES_ORIGIN}/**`, (route) => {
    const url = new URL(route.request().url());
    const name = url.pathname.split('/').pop() ?? '';
    const picture = pictures[name];
    if (picture !== undefined) return route.fulfill({ contentType: 'image/svg+xml', body: picture });
    return route.continue({ url: `${stack.agent.filesUrl}${url.pathname}` });
  });
  await page.clock.install({ time: PAGE_START });
  await page.goto(`/gallery?services&page=payment-selection&${query}`);
  await expect(selectionView(page)).toBeVisible();
  await page.evaluate('document.fonts.ready.then(() => true)');
}

export const selectionView = (page: Page): Locator => page.locator('[data-payment-selection]');

/** The method buttons as [method, label] in screen order. */
export async function methodButtons(page: Page): Promise<[string | null, string][]> {
  const buttons = await page.locator('[data-payment-method]').all();
  return Promise.all(
    buttons.map(
      async (b) =>
        [await b.getAttribute('data-payment-method'), await b.innerText()] as [string | null, string],
    ),
  );
}

export const probe = (page: Page): Locator => page.getByTestId('payment-selection-state');

/** Waits until every image on the page has loaded, then for the transitions; takes the screenshot. */
export async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate('Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0)'),
    )
    .toBe(true);
  await transitionsEnded(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}-960x600.png`) });
}
