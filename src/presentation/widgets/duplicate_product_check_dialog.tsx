import type { ReactNode } from 'react';
import { FilledButton } from '../../core/theme/material/filled_button';
import { useMaybeRoute } from '../../lib/navigator/navigator';
import type { NavigatorController } from '../../lib/navigator/navigator_controller';
import { h, w } from '../../lib/screen_util/screen_util';
import { CustomDialog } from './custom_dialog';

/** Asks whether a product already in the cart goes in once more: true "추가", false "취소". */
export function DuplicateProductCheckDialog(): ReactNode {
  const route = useMaybeRoute();
  const close = (result: boolean): void => {
    if (route?.isActive) route.close(result);
  };
  return (
    <CustomDialog width={w(300)} borderRadius="8px">
      <div style={{ padding: 10, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div>중복 상품 안내</div>
        <div style={{ marginTop: h(8), textAlign: 'center', whiteSpace: 'pre-line' }}>
          {'장바구니에 동일 메뉴가 있습니다.\n추가하시겠습니까?'}
        </div>
        <div style={{ marginTop: h(16), display: 'flex', gap: w(32) }}>
          <FilledButton tonal onPress={() => close(false)}>
            취소
          </FilledButton>
          <FilledButton onPress={() => close(true)}>추가</FilledButton>
        </div>
      </div>
    </CustomDialog>
  );
}

/** Opens the question; a tap outside closes it without an answer. */
export function showDuplicateProductCheckDialog(
  navigator: NavigatorController,
): Promise<boolean | undefined> {
  return navigator.showDialog<boolean>(() => <DuplicateProductCheckDialog />, { barrierDismissible: true });
}
