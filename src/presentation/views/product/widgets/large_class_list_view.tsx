/*
 * Renders the menu's left column and turns taps on it into scrolls of the product list. Data comes
 * down from the props (the classes), the class-item bloc (which class is current) and the font,
 * theme, environment and brand blocs (how it looks). A tap changes no selection here: it only
 * looks up the section's key and scrolls to it, and the highlight moves once the class-item bloc
 * publishes another index.
 */
import type { ReactNode } from 'react';
import { colorVar, cssColor } from '../../../../core/theme/color_scheme';
import type { LargeClass } from '../../../../domain/entities/menu/large_class';
import { FontKind } from '../../../../domain/entities/store/font_kind';
import { useBloc, useBlocSelector } from '../../../../lib/bloc/bloc_react';
import { h, w } from '../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { CiBloc } from '../../../blocs/ci/ci_bloc';
import { FontBloc } from '../../../blocs/font/font_bloc';
import { PLACEHOLDER_CLASS_NAME } from '../../../blocs/product_master/product_master_bloc';
import { ThemeBloc } from '../../../blocs/theme/theme_bloc';
import { ZameloLogo } from '../../../widgets/image/zamelo_logo';
import { SelectableRoundedButton } from '../../../widgets/selectable_rounded_button';
import { keyOfLargeClass } from '../blocs/class_item/category_key';
import { ClassItemBloc } from '../blocs/class_item/class_item_bloc';
import type { ProductFrameKey } from '../product_frame_key';
import { scrollToCategory } from './scroll_to_category';

export interface LargeClassListViewProps {
  /** The menu screen's frame, whose side drawer the menu button opens. */
  readonly frameKey: ProductFrameKey;
  /** The large classes to list, in menu order. */
  readonly largeClassList: readonly LargeClass[];
}

/**
 * The column at the left edge of the menu: the menu button and the store's logo, then one button per
 * large class. A tap jumps the product list to the class's first section; the selection follows
 * when the list reports where it stands.
 */
export function LargeClassListView({ frameKey, largeClassList }: LargeClassListViewProps): ReactNode {
  // The bloc itself is needed for the tap handler, while the selector below picks out just the
  // index that the rendering depends on.
  const classItem = useBloc(ClassItemBloc);
  // This is a position in the whole largeClassList, placeholders included. In a list of A,
  // placeholder, B, the button of B is highlighted at index 2, so filtering placeholders out
  // before the map would shift the highlight.
  const selectedIndex = useBlocSelector(ClassItemBloc, (state) => state.currentLargeClassIndex);
  // The store may have no font for large classes. The size then falls back to 18, while weight and
  // colour are passed as undefined, which leaves them to the button. The selected button gets no
  // weight from here in either case.
  const font = useBlocSelector(FontBloc, (state) => state.font.get(FontKind.largeClass));
  // The keys are read from the bloc's state at the moment of the tap, not at render time, because
  // this component does not render again when only categoryKeys changes.
  const onTap = (large: LargeClass): void => {
    scrollToCategory(keyOfLargeClass(classItem.state.categoryKeys, large.code));
  };
  // The outer column fills its parent and the header row keeps its height, so the button area
  // takes what is left. The zero minHeight lets that area shrink below its content; without it a
  // long list would stretch the column instead of scrolling inside it.
  return (
    <div
      data-testid="large-class-list-view"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          flex: 'none',
        }}
      >
        <button
          type="button"
          className="k-button"
          aria-label="메뉴"
          data-testid="side-drawer-button"
          onClick={() => {
            // The drawer belongs to the frame, not to this column, so a tap that comes while the
            // frame is not mounted does nothing.
            if (frameKey.mounted) frameKey.openDrawer();
          }}
          style={{ padding: 8, background: 'transparent', borderRadius: '50%', flex: 'none' }}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: 28, height: 28, display: 'block' }}>
            <path d="M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z" fill={colorVar('onSurface')} />
          </svg>
        </button>
        <LargeClassLogo />
      </div>
      <div
        data-testid="large-class-buttons"
        style={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          rowGap: h(8),
          paddingBottom: h(80),
        }}
      >
        {largeClassList.map((large, index) =>
          large.name === PLACEHOLDER_CLASS_NAME ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: a placeholder has no code of its own to rely on
            <div key={`blank-${index}`} data-blank-large-class="" style={{ height: h(48), flex: 'none' }} />
          ) : (
            <div key={large.code} style={{ flex: 'none' }}>
              <SelectableRoundedButton
                label={large.name}
                selected={index === selectedIndex}
                required={false}
                fontSize={font?.fontSize ?? 18}
                fontWeight={index === selectedIndex ? undefined : font?.fontWeight}
                unselectedForegroundColor={font?.color === undefined ? undefined : cssColor(font.color)}
                onPressed={() => onTap(large)}
              />
            </div>
          ),
        )}
      </div>
    </div>
  );
}

/**
 * Holds the logo's three subscriptions in a component of its own, so a change of theme, current
 * van or brand image renders the logo again without rendering the class buttons.
 */
function LargeClassLogo(): ReactNode {
  const themeMode = useBlocSelector(ThemeBloc, (state) => state.themeMode);
  const currentVan = useBlocSelector(AppEnvBloc, (state) => state.appEnv.currentVan);
  const ci = useBlocSelector(CiBloc, (state) => state);
  return (
    <ZameloLogo
      width={w(90)}
      height={h(36)}
      themeMode={themeMode}
      currentVan={currentVan}
      ciName={ci.name}
      ciImg={ci.img}
    />
  );
}
