/*
 * Draws one tile for a staff-call item and reports a press on it through `onAdded`. The
 * environment's franchise picks between two looks: the plain one hands the item over at once,
 * while the `brenta` one first looks for options and, if there are some, opens a menu in a
 * navigator overlay at the touch point. A chosen option comes back through the menu's callback,
 * which removes the overlay and reports a renamed copy of the item. The tiles keep no selection of
 * their own: `isSelected` comes from the owner, who has to answer `onAdded` by redrawing.
 */
import { type CSSProperties, type PointerEvent, type ReactNode, useState } from 'react';
import { assetUrl } from '../../../../../assets/assets';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { FranchiseType } from '../../../../../domain/entities/app_env/franchise_type';
import { CallService } from '../../../../../domain/entities/call/call_service';
import { useProviderReader } from '../../../../../lib/bloc/bloc_react';
import { useNavigator } from '../../../../../lib/navigator/navigator';
import type { OverlayEntry } from '../../../../../lib/navigator/navigator_controller';
import { h, r, w } from '../../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { SelectableOutlinedButton } from '../../../../widgets/selectable_outlined_button';

export interface CallServiceItemViewProps {
  readonly callService: CallService;
  /**
   * Neither tile checks this before calling `onAdded`, so a press on a selected tile reports the
   * item again, and what a repeat means is up to the owner.
   */
  readonly isSelected: boolean;
  /** Called with the item to add: the tile's own, or its copy named after the chosen option. */
  readonly onAdded: (callService: CallService) => void;
}

/** The name of an option variant: the item's name, " - ", the option. */
export function optionName(callService: CallService, option: string): string {
  // An item "Apron" with option "L" gives "Apron - L". Neither part is trimmed or checked, so an
  // empty option would leave the dash at the end.
  return `${callService.name} - ${option}`;
}

/**
 * One staff-call tile. The environment holder is taken once, when the tile is set up, and its
 * franchise read afresh at every build without listening to it: a change shows at the next redraw.
 */
export function CallServiceItemView(props: CallServiceItemViewProps): ReactNode {
  const read = useProviderReader();
  const [appEnvBloc] = useState(() => read(AppEnvBloc));
  // The two looks are separate components because each calls its own set of hooks; both calling
  // them in one body under a condition would break React's hook order. Any franchise other than
  // `brenta` gets the plain look.
  return appEnvBloc.state.appEnv.franchiseType === FranchiseType.brenta ? (
    <BrentaItemTile {...props} />
  ) : (
    <PlainItemTile {...props} />
  );
}

/**
 * Ignores `options` and `imagePath`: a press reports the item as it is, even if it has sizes.
 */
function PlainItemTile({ callService, isSelected, onAdded }: CallServiceItemViewProps): ReactNode {
  const textTheme = useTextTheme();
  return (
    <div data-call-service-item={callService.name} style={{ display: 'grid', width: '100%', height: '100%' }}>
      <SelectableOutlinedButton selected={isSelected} onPressed={() => onAdded(callService)}>
        <span
          style={{
            ...textStyleCss(textTheme.titleLarge),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            width: '100%',
            height: '100%',
            padding: w(8),
            boxSizing: 'border-box',
            wordBreak: 'keep-all',
            overflowWrap: 'anywhere',
          }}
        >
          {callService.name}
        </span>
      </SelectableOutlinedButton>
    </div>
  );
}

/**
 * Pixel height of one menu row. It both styles the row and feeds the height from which the menu's
 * position is worked out, so the two must change together.
 */
const OPTION_HEIGHT = 48;

/** The golf-wear look: picture above name; an item with sizes asks for one where it was touched. */
function BrentaItemTile({ callService, isSelected, onAdded }: CallServiceItemViewProps): ReactNode {
  const textTheme = useTextTheme();
  const navigator = useNavigator();

  // Opens the menu for one press. Each call has its own `entry` and `choose`, so a menu removes
  // only the overlay it was opened in.
  const openOptions = (x: number, y: number, options: readonly string[]): void => {
    // Declared before `choose` because that closure needs the handle, which exists only once the
    // overlay has been inserted below.
    let entry: OverlayEntry | undefined;
    const choose = (option: string | undefined): void => {
      // Removed before the choice is looked at, so the menu goes away both on a choice and on a
      // touch beside it.
      entry?.remove();
      if (option !== undefined) {
        // Only the name is replaced here, so the chosen option reaches the owner solely as part of
        // that name.
        onAdded(CallService.copyWith(callService, { name: optionName(callService, option) }));
      }
    };
    entry = navigator.insertOverlay(() => <OptionMenu x={x} y={y} options={options} onChosen={choose} />);
  };

  // Reacts to the press going down, not to a click, because the pointer's position is needed to
  // place the menu.
  const onPointerDown = (event: PointerEvent<HTMLButtonElement>): void => {
    const options = callService.options;
    // Missing and empty options mean the same: there is nothing to ask, and an empty menu would
    // only have to be closed again.
    if (options === undefined || options.length === 0) {
      onAdded(callService);
      return;
    }
    openOptions(event.clientX, event.clientY, options);
  };

  // Selection shows as a primary border and a 20% primary tint. `border-box` keeps padding and
  // border inside the 100% size, so the tile does not outgrow its cell.
  const box: CSSProperties = {
    width: '100%',
    height: '100%',
    boxSizing: 'border-box',
    borderRadius: r(8),
    border: `1px solid ${colorVar(isSelected ? 'primary' : 'outline')}`,
    background: isSelected
      ? 'color-mix(in srgb, var(--color-primary) 20%, transparent)'
      : colorVar('surface'),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: h(6),
    padding: w(8),
    color: colorVar('onSurface'),
    cursor: 'pointer',
    userSelect: 'none',
  };
  // The picture takes the height left over by the name and may shrink to nothing (`minHeight: 0`),
  // so a tall image cannot push the name out. Without a picture the name stands alone in the
  // centre.
  return (
    <button
      type="button"
      className="k-button"
      aria-pressed={isSelected}
      data-call-service-item={callService.name}
      onPointerDown={onPointerDown}
      style={box}
    >
      {callService.imagePath !== undefined ? (
        <img
          src={assetUrl(callService.imagePath)}
          alt=""
          draggable={false}
          style={{ flex: '1 1 0', minHeight: 0, maxWidth: '100%', objectFit: 'contain' }}
        />
      ) : null}
      <span
        style={{ ...textStyleCss(textTheme.titleMedium), fontWeight: 700, textAlign: 'center', flex: 'none' }}
      >
        {callService.name}
      </span>
    </button>
  );
}

/**
 * The sizes of one item, opened at the touch point over everything; a touch beside it closes it
 * without a choice.
 */
function OptionMenu(props: {
  /**
   * Touch point in viewport pixels; it fits the menu's `left` and `top` only while the overlay
   * layer covers the whole window.
   */
  readonly x: number;
  readonly y: number;
  /**
   * Must be distinct, since each text is also the React key of its row.
   */
  readonly options: readonly string[];
  /**
   * Gets the option pressed, or undefined when the menu is closed without one.
   */
  readonly onChosen: (option: string | undefined) => void;
}): ReactNode {
  const textTheme = useTextTheme();
  // Rows plus the menu's 8 px padding above and below: three options give 3 * 48 + 16 = 160.
  const height = props.options.length * OPTION_HEIGHT + 16;
  // The menu stays on the screen: it opens below and right of the point, or above and left of it.
  const left = Math.max(8, Math.min(props.x, window.innerWidth - 200 - 8));
  // The menu is shifted just far enough to fit, not flipped over. In a window 800 high, three
  // options allow a top of at most 800 - 160 - 8 = 632, so a touch at 700 opens at 632 and one at
  // 300 stays at 300. If the list is taller than the window the limit falls below 8, the outer
  // `max` holds it at 8, and the menu scrolls inside its `maxHeight`.
  const top = Math.max(8, Math.min(props.y, window.innerHeight - height - 8));
  return (
    <div
      data-call-service-options=""
      style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}
      onPointerDown={(event) => {
        // Presses on the menu bubble up to this layer too. Without the target check, pressing an
        // option would close the menu before its click could report the choice.
        if (event.target === event.currentTarget) props.onChosen(undefined);
      }}
    >
      <div
        role="menu"
        style={{
          position: 'absolute',
          left,
          top,
          minWidth: 200,
          maxHeight: `calc(100% - 16px)`,
          overflowY: 'auto',
          padding: '8px 0',
          borderRadius: 4,
          background: colorVar('surfaceContainer'),
          boxShadow: '0 3px 8px rgb(0 0 0 / 0.3)',
        }}
      >
        {props.options.map((option) => (
          <button
            key={option}
            type="button"
            role="menuitem"
            className="k-button"
            onClick={() => props.onChosen(option)}
            style={{
              ...textStyleCss(textTheme.bodyMedium),
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              height: OPTION_HEIGHT,
              padding: '0 16px',
              border: 'none',
              background: 'transparent',
              color: colorVar('onSurface'),
              textAlign: 'left',
            }}
          >
            {option}
          </button>
        ))}
      </div>
    </div>
  );
}
