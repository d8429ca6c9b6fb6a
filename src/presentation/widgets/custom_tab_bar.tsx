/*
 * Draws a row of tabs whose selection lives in the caller's controller, not in the component. A
 * click asks the controller to move; the controller's notification then re-renders the row, which
 * shifts the highlight. Content belonging to the tabs is left to whoever else follows the same
 * controller.
 */
import '../../core/theme/material/material.css';
import { type CSSProperties, type ReactNode, useSyncExternalStore } from 'react';
import { useTextTheme } from '../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../core/theme/color_scheme';
import { textStyleCss } from '../../core/theme/kestro_text_theme';
import type { TabController } from '../../core/theme/material/tab_controller';
import { h, w } from '../../lib/screen_util/screen_util';

export interface CustomTabBarProps {
  readonly controller: TabController;
  /**
   * Labels are matched to the controller by position: the tab at i is selected when the
   * controller's index is i.
   */
  readonly tabs: readonly ReactNode[];
  /** Tabs keep their own width and start at the leading edge; otherwise they share the width. */
  readonly isScrollable: boolean;
  /** Default: bodyMedium bold. */
  readonly selectedLabelStyle?: CSSProperties;
}

/** The app's tab bar: a 6 H primary indicator as wide as the tab, over an outline divider. */
export function CustomTabBar({
  controller,
  tabs,
  isScrollable,
  selectedLabelStyle,
}: CustomTabBarProps): ReactNode {
  const textTheme = useTextTheme();
  // The snapshot is a plain number, so a notification that leaves the index unchanged causes no
  // re-render. `addListener` has to return the function that unsubscribes.
  const index = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.index,
  );
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        flexDirection: 'row',
        justifyContent: 'flex-start',
        overflowX: isScrollable ? 'auto' : 'hidden',
        borderBottom: `1px solid ${colorVar('outline')}`,
      }}
    >
      {tabs.map((tab, i) => {
        const selected = i === index;
        // Spread order sets what a caller may override: with `{ fontWeight: 500, color: 'red' }`
        // the label becomes 500 instead of 700, but its colour stays onSurface because that comes
        // last.
        const label = selected
          ? {
              ...textStyleCss(textTheme.bodyMedium),
              fontWeight: 700,
              ...selectedLabelStyle,
              color: colorVar('onSurface'),
            }
          : textStyleCss(textTheme.bodyMedium);
        // The indicator keeps its 6 H in unselected tabs too, merely transparent, so labels do not
        // move vertically when the selection changes.
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            className="k-button"
            onClick={() => controller.animateTo(i)}
            style={{
              flex: isScrollable ? 'none' : '1 1 0',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
              padding: 0,
              background: 'transparent',
              ...label,
            }}
          >
            <span style={{ padding: `${h(10)} ${w(10)} 0`, textAlign: 'center' }}>{tab}</span>
            <span
              data-indicator={selected ? '' : undefined}
              style={{
                height: h(6),
                marginTop: 'auto',
                background: selected ? colorVar('primary') : 'transparent',
              }}
            />
          </button>
        );
      })}
    </div>
  );
}
