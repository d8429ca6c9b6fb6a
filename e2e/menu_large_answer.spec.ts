/*
 * Feeds the page a generated menu answer big enough to take the worker path, once intact and twice
 * with a bad error code. The answer is built a single time when the module loads and replaces the
 * agent's N190 reply before the page opens.
 */
import { menuAnswerText } from '../dev-agent/menu_generator';
import { expect, test } from './fixtures';
import { firstRowTiles, lightStoreTheme } from './menu_navigation_support';
import { boundTabletStack, openMenu } from './menu_screen_support';

// A menu answer this large is decoded and read by the menu worker, not on the page.
const LARGE_MENU = JSON.parse(menuAnswerText(300, 500)) as Record<string, unknown>;

test.describe('a large menu answer', () => {
  test.use({ freshStack: boundTabletStack });

  test('opens on its first section, its tiles made from the answer', async ({ page, stack }) => {
    lightStoreTheme(stack);
    stack.agent.control.setBehaviour({ workCode: 'N190', respondWith: LARGE_MENU });
    await openMenu(page);
    const tiles = firstRowTiles(page, 'L01:M0101');
    await expect(tiles.first()).toBeVisible({ timeout: 20_000 });
    await expect(tiles.first()).toContainText('한우 메뉴 0');
  });

  for (const [name, fields] of [
    ['an agent error', { ERROR_CD: 'E9999', ERROR_MSG: '메뉴를 읽지 못했습니다.' }],
    ['an ERROR_CD that is not a text', { ERROR_CD: 9999 }],
  ] as const) {
    test(`with ${name} shows the retry message`, async ({ page, stack }) => {
      lightStoreTheme(stack);
      // The spread makes a copy, so the shared menu stays intact. The full menu is still inside
      // the failing answer, so a reader that ignored ERROR_CD would show tiles instead of the
      // retry message.
      stack.agent.control.setBehaviour({ workCode: 'N190', respondWith: { ...LARGE_MENU, ...fields } });
      await page.goto('/');
      const failure = page.getByTestId('product-list-failure');
      await expect(failure).toBeVisible({ timeout: 20_000 });
      await expect(failure).toContainText('상품 정보를 다시 조회중 입니다.');
    });
  }
});
