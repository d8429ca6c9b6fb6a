/*
 * Asks a yes or no question in a modal card and hands the answer back as a promise. The show
 * function pushes the card as a dialog route; the card finds that route through its hook, and a
 * button closes it with true or false, which settles the promise the caller awaits.
 */
import type { ReactNode } from 'react';
import { useTextTheme } from '../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../core/theme/color_scheme';
import { textStyleCss } from '../../core/theme/kestro_text_theme';
import { FilledButton } from '../../core/theme/material/filled_button';
import { useMaybeRoute } from '../../lib/navigator/navigator';
import type { NavigatorController } from '../../lib/navigator/navigator_controller';
import { h, r, w } from '../../lib/screen_util/screen_util';
import { CustomDialog } from './custom_dialog';

/** Asks whether a product the cart already holds goes in once more: true "추가", false "취소". */
export function DuplicateProductCheckDialog(): ReactNode {
  const textTheme = useTextTheme();
  // There may be no route around the card; it still draws then, but its buttons do nothing.
  const route = useMaybeRoute<boolean>();
  const answer = (result: boolean): void => {
    // Only an active route is closed, so a press that comes after the route has ended cannot
    // answer again.
    if (route?.isActive) route.close(result);
  };
  // A zero basis with equal growth gives both buttons the same width whatever their labels.
  const button = { flex: '1 1 0', minWidth: 0 };
  return (
    <CustomDialog width={w(300)} borderRadius={r(8)}>
      <div
        data-duplicate-product-check=""
        style={{ padding: r(10), display: 'flex', flexDirection: 'column' }}
      >
        <div
          style={{
            ...textStyleCss(textTheme.displayMedium),
            color: colorVar('onSurface'),
            textAlign: 'center',
          }}
        >
          중복 상품 안내
        </div>
        <div style={{ height: h(8) }} />
        <div
          style={{
            ...textStyleCss(textTheme.bodyLarge),
            color: colorVar('onSurface'),
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {'장바구니에 동일 메뉴가 있습니다.\n추가하시겠습니까?'}
        </div>
        <div style={{ height: h(16) }} />
        <div style={{ display: 'flex', flexDirection: 'row', gap: w(32) }}>
          <FilledButton tonal style={button} onPress={() => answer(false)}>
            취소
          </FilledButton>
          <FilledButton style={button} onPress={() => answer(true)}>
            추가
          </FilledButton>
        </div>
      </div>
    </CustomDialog>
  );
}

/** Shows the question; undefined when the customer taps outside it. */
export function showDuplicateProductCheckDialog(
  navigator: NavigatorController,
): Promise<boolean | undefined> {
  // A tap on the barrier closes the route without a value, so callers must expect undefined
  // besides false; a plain truth test treats both as "do not add".
  return navigator.showDialog<boolean>(() => <DuplicateProductCheckDialog />, { barrierDismissible: true });
}
