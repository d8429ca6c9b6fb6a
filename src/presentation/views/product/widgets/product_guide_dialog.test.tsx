/*
 * Opens the guide dialog in a test world for a filled and an empty message, and checks both what
 * it shows and the order in which it closes. The guide holder is opened first and then spied on,
 * so the recorded events are those sent from the dialog's opening onwards. Each case leaves its
 * world in a shared variable, which the hook after it closes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PosType } from '../../../../domain/entities/app_env/pos_type';
import { S } from '../../../../generated/l10n';
import { until } from '../../../../test_support/holder_world';
import { type MenuDialogWorld, openMenuDialogWorld } from '../../../../test_support/menu_dialog_world';
import { ProductGuideEvent } from '../../../blocs/product_guide/product_guide_event';
import { ProductGuideState } from '../../../blocs/product_guide/product_guide_state';
import { showProductGuideDialog } from './product_guide_dialog';

let world: MenuDialogWorld | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});

async function openWorld(): Promise<MenuDialogWorld> {
  // Korean texts are loaded before the world opens, since the confirm button is looked up by its
  // Korean label.
  S.loadSync({ languageCode: 'ko' });
  world = await openMenuDialogWorld({ posType: PosType.meta });
  return world;
}

describe('ProductGuideDialog', () => {
  it.each([['주문하신 메뉴는 조리에 15분 정도 걸립니다.'], ['']])(
    'shows the guide %j and closes the guide holder before it closes',
    async (message) => {
      const w = await openWorld();
      w.guide.add(ProductGuideEvent.opened());
      await until(() => w.guide.state === ProductGuideState.open(), 'the guide open');
      const sent = vi.spyOn(w.guide, 'add');
      let sentWhenClosed: unknown[] = [];
      act(() => {
        // The events are copied at the moment the dialog's promise resolves. Checking the spy at
        // the end would also pass if the closing event came after the dialog had gone.
        void showProductGuideDialog(w.navigator, message).then(() => {
          sentWhenClosed = sent.mock.calls.map(([event]) => event);
        });
      });
      const dialog = screen.getByRole('dialog');
      expect(within(dialog).getByText('상품 안내')).toBeTruthy();
      expect(dialog.querySelector('[data-notice-message]')?.textContent).toBe(message);
      // A tap outside does not close it.
      fireEvent.click(document.querySelector('[data-barrier]') as HTMLElement);
      expect(screen.queryAllByRole('dialog')).toHaveLength(1);
      fireEvent.click(within(dialog).getByRole('button', { name: '확인' }));
      await w.advance(0);
      expect(screen.queryAllByRole('dialog')).toHaveLength(0);
      expect(sentWhenClosed).toEqual([ProductGuideEvent.closed()]);
      await until(() => w.guide.state === ProductGuideState.close(), 'the guide closed');
    },
  );
});
