import type { ReactNode } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { SingleTabFrame } from '../manage_notice/setting_controls';
import { FirstOrderTimerView } from './first_order_timer_view';

/** The 타이머관리 tab: the store's first-order timer and the tables whose timer has ended. */
export function ManageTimerView(): ReactNode {
  const textTheme = useTextTheme();
  return (
    <SingleTabFrame
      title="첫주문 후 타이머"
      titleStyle={textStyleCss(textTheme.displayMedium)}
      testId="manage-timer-view"
    >
      <FirstOrderTimerView />
    </SingleTabFrame>
  );
}
