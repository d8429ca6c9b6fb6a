/*
 * Draws a dialog's header and, through its cross, ends the route the dialog sits in. Which
 * controls appear depends on the props given: the caller's callbacks carry the actions, while the
 * route comes from context. That route may be absent, in which case the cross runs only the
 * caller's action.
 */
import type { ReactNode } from 'react';
import { useTextTheme } from '../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../core/theme/color_scheme';
import { textStyleCss } from '../../core/theme/kestro_text_theme';
import { IconButton } from '../../core/theme/material/icon_button';
import { useMaybeRoute } from '../../lib/navigator/navigator';
import { h, w } from '../../lib/screen_util/screen_util';
import { CircularTimerView } from './circular_timer_view';

export interface CustomDialogTitleBarProps {
  readonly title: string;
  readonly subTitle?: string;
  /**
   * Giving it is what makes the back button appear. The bar leaves the route alone on back, so the
   * callback has to do any closing itself.
   */
  readonly onBack?: () => void;
  /**
   * Adds to the closing rather than replacing it, and is reached only through the cross, so it has
   * no effect while `showCloseButton` is false.
   */
  readonly onClose?: () => void;
  readonly showCloseButton?: boolean;
  /** Both given: a countdown circle of remaining out of total. */
  readonly timerTotal?: number;
  /**
   * Compared with undefined rather than tested for truth, so a remaining of 0 still draws the
   * circle.
   */
  readonly timerRemaining?: number;
}

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A dialog's title row, 56 H, over a divider. The cross runs the close action, then closes the dialog. */
export function CustomDialogTitleBar({
  title,
  subTitle,
  onBack,
  onClose,
  showCloseButton = false,
  timerTotal,
  timerRemaining,
}: CustomDialogTitleBarProps): ReactNode {
  const textTheme = useTextTheme();
  const route = useMaybeRoute();
  // Shared by both texts, but only the title may shrink: it is cut with an ellipsis while the
  // subtitle keeps its full width.
  const titleStyle = { ...textStyleCss(textTheme.displayMedium), color: colorVar('onSurface') };
  return (
    <div data-title-bar="" style={{ display: 'flex', flexDirection: 'column', flex: 'none' }}>
      <div
        style={{
          height: h(56),
          padding: `0 ${w(16)}`,
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        {onBack ? <IconButton icon="chevronLeft" label="뒤로" size="36px" onPress={onBack} /> : null}
        <div
          style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'row', alignItems: 'center' }}
        >
          <span style={{ ...titleStyle, ...ellipsis, minWidth: 0 }}>{title}</span>
          {subTitle !== undefined ? (
            <span style={{ ...titleStyle, marginLeft: w(4), marginRight: w(16), flex: 'none' }}>
              {subTitle}
            </span>
          ) : null}
        </div>
        {timerTotal !== undefined && timerRemaining !== undefined ? (
          <CircularTimerView total={timerTotal} remaining={timerRemaining} />
        ) : null}
        <span data-gap="" style={{ width: w(10), flex: 'none' }} />
        {showCloseButton ? (
          <IconButton
            icon="close"
            label="닫기"
            size="36px"
            onPress={() => {
              // Runs before `isActive` is read, so the check sees the route as the callback left
              // it. If the callback throws, the route stays open.
              onClose?.();
              // Outside a route (the persistent overlay) there is nothing of its own to close.
              if (route?.isActive) route.close();
            }}
          />
        ) : null}
      </div>
      <div style={{ height: 1, background: colorVar('outline'), flex: 'none' }} />
    </div>
  );
}
