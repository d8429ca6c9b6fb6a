/*
 * Draws the dialog in which a customer picks the set items of one product, and leaves the
 * decisions to SetItemSelectionViewModel. The dialog creates that view model and a countdown of
 * its own, and the columns below it subscribe to the view model and redraw when it notifies. A
 * press on a group, a tile, a quantity button or the add button goes to the view model, which
 * changes the selection or fills the cart and closes the dialog through a callback. A confirmed
 * gesture restarts the countdown, and its end closes the dialog without adding.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { Icon } from '../../../../../core/theme/material/icon';
import { IntConverter } from '../../../../../core/utils/text_converter';
import type { Product } from '../../../../../domain/entities/menu/product';
import type { ProductMaster } from '../../../../../domain/entities/menu/product_master';
import { type SetItemDetail, SetItemDetailEx } from '../../../../../domain/entities/menu/set_item_detail';
import { useS } from '../../../../../generated/l10n';
import {
  BlocProvider,
  ChangeNotifierProvider,
  useBlocListener,
  useBlocState,
  useChangeNotifier,
  useProvided,
} from '../../../../../lib/bloc/bloc_react';
import { useClock } from '../../../../../lib/clock/clock_scope';
import { useMaybeRoute } from '../../../../../lib/navigator/navigator';
import type { NavigatorController } from '../../../../../lib/navigator/navigator_controller';
import { h, r, sp, w } from '../../../../../lib/screen_util/screen_util';
import { GestureRecognitionBloc } from '../../../../blocs/gesture_recognition/gesture_recognition_bloc';
import { TimerBloc } from '../../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../../blocs/timer/timer_event';
import { CartViewModel } from '../../../../viewmodels/cart_view_model';
import {
  isSoldOutSetItem,
  SetItemSelectionViewModel,
  SetItemSelectionViewModelEvent,
} from '../../../../viewmodels/set_item_selection_view_model';
import { useViewContext } from '../../../../viewmodels/view_context';
import { OwnCountdown, useCountdownEnd } from '../../../../widgets/countdown_dialog';
import { countdownSeconds } from '../../../../widgets/custom_alert_dialog';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { CustomDialogSubView } from '../../../../widgets/custom_dialog_sub_view';
import { CustomDialogTitleBar } from '../../../../widgets/custom_dialog_title_bar';
import { CustomCachedNetworkImage } from '../../../../widgets/image/custom_cached_network_image';
import { QuantityButton } from '../../../../widgets/quantity_button';
import { SelectableRoundedButton } from '../../../../widgets/selectable_rounded_button';
import { MinQuantityAlertDialogBloc } from '../../blocs/min_quantity_alert_dialog/min_quantity_alert_dialog_bloc';

/** How long the dialog stays without a touch. */
export const SET_ITEM_SELECTION_SECONDS = 120;

/** The pause after a choice before the chosen-items list jumps to its end. */
const SCROLL_DELAY_MS = 100;

export interface SetItemSelectionDialogProps {
  readonly productMaster: ProductMaster;
  readonly product: Product;
}

export interface SetItemSelectionDialogArguments extends SetItemSelectionDialogProps {
  /**
   * The opener's minimum-quantity notice holder: the cart reports a starting quantity above 1
   * through it while this dialog is still open, and the opener shows the notice.
   */
  readonly minQuantityAlertDialogBloc: MinQuantityAlertDialogBloc;
}

/** Opens the set-item selection as a dialog that a tap outside dismisses. */
export function showSetItemSelectionDialog(
  navigator: NavigatorController,
  { minQuantityAlertDialogBloc, ...props }: SetItemSelectionDialogArguments,
): Promise<unknown> {
  // The builder hands on the opener's existing notice holder by value. A fresh one created here
  // would receive the cart's report where the opener is not listening.
  return navigator.showDialog(
    () => (
      <BlocProvider value={minQuantityAlertDialogBloc} type={MinQuantityAlertDialogBloc}>
        <SetItemSelectionDialog {...props} />
      </BlocProvider>
    ),
    { barrierDismissible: true },
  );
}

/**
 * Cuts text after the given number of lines. The -webkit-box display, the orientation and the
 * clamp work only together, so a later display in the same style would undo the cut. With
 * keep-all, Korean words break at spaces rather than between syllables, and anywhere still lets a
 * single word wider than the box wrap.
 */
const ellipsis = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: lines,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  wordBreak: 'keep-all',
  overflowWrap: 'anywhere',
});

/**
 * The choice of one product's set items: its groups on the left, the items of the group shown in
 * the middle, the chosen items with the price and the add button on the right. It closes after 120 s
 * without a touch, adding nothing.
 */
export function SetItemSelectionDialog({ productMaster, product }: SetItemSelectionDialogProps): ReactNode {
  // Both are looked up here because the view model is a plain object that cannot call hooks; it
  // gets them through its constructor.
  const cart = useProvided(CartViewModel);
  const context = useViewContext();
  const route = useMaybeRoute();
  return (
    <ChangeNotifierProvider
      type={SetItemSelectionViewModel}
      create={() =>
        new SetItemSelectionViewModel(cart, context, product, productMaster, {
          closeDialog: () => {
            // The route may already be closed by a tap outside or by the countdown when the view
            // model asks for closing, so only an active route is closed.
            if (route?.isActive) route.close();
          },
        })
      }
    >
      <OwnCountdown seconds={SET_ITEM_SELECTION_SECONDS}>
        <SetItemSelectionFrame />
      </OwnCountdown>
    </ChangeNotifierProvider>
  );
}

/**
 * Has to stay a child of OwnCountdown: a hook looks up from the component that calls it, so asking
 * for TimerBloc in SetItemSelectionDialog itself would start above this dialog's own countdown.
 */
function SetItemSelectionFrame(): ReactNode {
  const route = useMaybeRoute();
  const timer = useProvided(TimerBloc);
  // Restarts on the step into 'confirmed' only. A further state of the same type is ignored, so
  // the type must change in between before the next touch counts.
  useBlocListener(
    GestureRecognitionBloc,
    () => timer.add(TimerEvent.restarted()),
    (previous, current) => previous.type !== current.type && current.type === 'confirmed',
  );
  // Goes straight to the route and not through the view model, so whatever was chosen is dropped.
  // The check covers a dialog that was closed in the meantime.
  useCountdownEnd(() => {
    if (route?.isActive) route.close();
  });
  return (
    <CustomDialog width={w(920)} height={h(570)}>
      <div data-set-item-selection="" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <TitleBar />
        <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'row' }}>
          <SetGroupListView />
          <div style={{ width: 1, flex: 'none', background: colorVar('outline') }} />
          <SetItemDetailListView />
          <SelectedSetItemDetailListView />
        </div>
      </div>
    </CustomDialog>
  );
}

function TitleBar(): ReactNode {
  const s = useS();
  const vm = useProvided(SetItemSelectionViewModel);
  // The timer's state is subscribed to here and not in the frame, which keeps the redraw of every
  // tick to the title bar and away from the item columns.
  const timer = useBlocState(TimerBloc);
  return (
    <CustomDialogTitleBar
      title={vm.product.name}
      subTitle={s.selectOptions}
      timerTotal={timer.initialTime}
      timerRemaining={countdownSeconds(timer)}
      showCloseButton
    />
  );
}

/**
 * Groups are addressed by position, not by number. The index passed on a press becomes the one
 * compared with selectedGroupIndex, and the same index picks the entry of setItemInfoList in the
 * middle column, so both lists must stay in the same order. A minimum above 0 is what marks a
 * button as required.
 */
function SetGroupListView(): ReactNode {
  const vm = useChangeNotifier(SetItemSelectionViewModel);
  return (
    <div
      data-set-groups=""
      style={{
        width: w(183),
        flex: 'none',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(8),
        padding: `${h(12)} 0`,
      }}
    >
      {vm.setGroupList.map((group, index) => (
        <SelectableRoundedButton
          // biome-ignore lint/suspicious/noArrayIndexKey: two groups may share a number; the list never reorders
          key={`${group.groupNumber}-${index}`}
          label={group.groupName}
          selected={index === vm.selectedGroupIndex}
          required={group.minQuantity > 0}
          fontSize={18}
          onPressed={() => vm.onSetGroupButtonPressed(index)}
        />
      ))}
    </div>
  );
}

/** The line under the group's name that says how many may or must be chosen. */
function ruleText(vm: SetItemSelectionViewModel, s: ReturnType<typeof useS>): string {
  // An empty string tells the caller to leave the line out altogether, since a rule about choosing
  // makes no sense when nothing in the group can be chosen.
  if (vm.isSoldOutAll) return '';
  // The two maximum methods need the group's index, while requiredMinQuantity takes none.
  const g = vm.selectedGroupIndex;
  // biome-ignore lint/correctness/useHookAtTopLevel: a rule of the selection, not a React hook
  const limitedByMax = vm.useSelectableMaxQuantity(g);
  const min = vm.requiredMinQuantity;
  // The maximum is asked for only when the view model says that it limits this group. With minimum
  // 0 and maximum 3 the line names just the 3; with minimum 1 it names both numbers.
  if (limitedByMax) {
    const max = vm.selectableMaxQuantity(g);
    return min < 1 ? s.maxSelectable(max) : s.minMaxSelect(min, max);
  }
  // No maximum applies here. Minimum 0 gives the general invitation and minimum 2 says that 2 must
  // be chosen. A minimum of 3 over a maximum of 2 also ends here and reads as 3 required.
  return min < 1 ? s.canSelectAll : s.mustSelected(min);
}

function SetItemDetailListView(): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const vm = useChangeNotifier(SetItemSelectionViewModel);
  // A product without groups has no entry at the selected index; the empty list then leads to the
  // notice below instead of failing on undefined.
  const items = vm.setItemInfoList[vm.selectedGroupIndex] ?? [];
  const group = vm.setGroupList[vm.selectedGroupIndex];
  const frame: CSSProperties = { flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' };
  // No group and a group without items look the same: only the notice, with neither header nor
  // rule line. The check also narrows group, so the code after it can read its name and minimum.
  if (group === undefined || items.length === 0) {
    return (
      <div data-set-items="" style={{ ...frame, alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ ...textStyleCss(textTheme.bodyLarge), color: colorVar('onSurface') }}>
          등록된 상품이 없습니다.
        </span>
      </div>
    );
  }
  // Worked out once and after the early return, so it runs only for a group that has items. The
  // result decides both whether the line is drawn and what it says.
  const rule = ruleText(vm, s);
  return (
    <div data-set-items="" style={{ ...frame, padding: `${h(12)} ${w(16)} 0` }}>
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'baseline', flex: 'none' }}>
        <span
          data-group-header=""
          style={{
            ...textStyleCss(textTheme.titleLarge),
            color: colorVar('onSurface'),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            minWidth: 0,
          }}
        >
          {`${group.groupName} ${s.select}`}
        </span>
        {group.minQuantity > 0 ? (
          <span style={{ fontSize: sp(13), color: colorVar('primary'), marginLeft: w(4), flex: 'none' }}>
            {`(${s.required})`}
          </span>
        ) : null}
      </div>
      {rule === '' ? null : (
        <span
          data-rule-line=""
          style={{ fontSize: sp(14), color: colorVar('primary'), marginTop: h(4), flex: 'none' }}
        >
          {rule}
        </span>
      )}
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', marginTop: h(10), paddingBottom: h(12) }}>
        {vm.useSetItemImage ? (
          <div
            data-set-item-grid=""
            style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: w(12) }}
          >
            {items.map((item) => (
              <SetItemDetailGridTile key={item.productCode} item={item} product={vm.product} />
            ))}
          </div>
        ) : (
          <div data-set-item-list="" style={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
            {items.map((item) => (
              <SetItemDetailListTile key={item.productCode} item={item} product={vm.product} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The product travels with the item because an item's price is computed from the two together.
 */
interface TileProps {
  readonly item: SetItemDetail;
  readonly product: Product;
}

/** The whole tile is one button; a sold-out item takes no touch and is drawn dimmed. */
function useTile({ item }: TileProps) {
  const vm = useProvided(SetItemSelectionViewModel);
  const context = useViewContext();
  // The rule comes from the view model's module, so tiles and selection agree on it. It is more
  // than one flag: an item with an "SDA" code stays available even when it is marked as sold out.
  const soldOut = isSoldOutSetItem(item);
  // The choice is not stored separately: a quantity of 1 or more means chosen, and 0 means open.
  // The tile does not subscribe by itself; it follows a change because SetItemDetailListView
  // redraws it.
  const chosen = item.quantity >= 1;
  // The look common to the list row and the grid card. Both spread it first and then add their own
  // entries, so what they set afterwards wins, such as the card's larger corner radius.
  const button: CSSProperties = {
    width: '100%',
    border: `${chosen ? 2 : 1}px solid ${colorVar(chosen ? 'primary' : 'outline')}`,
    borderRadius: r(8),
    background: soldOut
      ? 'color-mix(in srgb, var(--color-shadow) 14%, var(--color-surface))'
      : colorVar('surface'),
    color: colorVar(soldOut ? 'secondary' : 'onSurface'),
    cursor: soldOut ? 'default' : 'pointer',
    fontFamily: 'var(--font-family)',
    textAlign: 'left',
    padding: 0,
  };
  // A sold-out tile gets no handler at all, while aria-disabled on the button announces the state.
  // For the others the same call chooses and unchooses: pressing a chosen tile again takes the
  // item off the list.
  const onClick = soldOut ? undefined : () => vm.onSelectSetItem(context, item);
  return { soldOut, chosen, button, onClick };
}

/**
 * The price of one piece, whatever the chosen count, with a leading plus because it comes on top
 * of the product: 500 reads '+500원'. ChosenItem shows the price times the count instead.
 */
function priceText(item: SetItemDetail, product: Product, currency: string): string {
  return `${IntConverter.plusCurrency(SetItemDetailEx.getNetSales(item, product))}${currency}`;
}

/**
 * The row used when the store shows no set-item images. The name takes the free width and is cut
 * after two lines, while icon, label and price keep their size, so a long name cannot push the
 * price out.
 */
function SetItemDetailListTile(props: TileProps): ReactNode {
  const s = useS();
  const { soldOut, chosen, button, onClick } = useTile(props);
  const { item, product } = props;
  return (
    <button
      type="button"
      data-set-item={item.productCode}
      data-chosen={chosen}
      data-sold-out={soldOut}
      aria-disabled={soldOut}
      onClick={onClick}
      style={{ ...button, minHeight: h(60), flex: 'none' }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          gap: w(10),
          padding: `${h(8)} ${w(14)}`,
        }}
      >
        <SetItemSelectionIcon chosen={chosen} soldOut={soldOut} />
        {soldOut ? <SetItemSoldOutLabel /> : null}
        <span style={{ flex: '1 1 0', minWidth: 0, fontSize: sp(17), fontWeight: 700, ...ellipsis(2) }}>
          {item.name}
        </span>
        <span style={{ flex: 'none', fontSize: sp(16) }}>{priceText(item, product, s.currency)}</span>
      </div>
    </button>
  );
}

/**
 * The card used when set-item images are on. Its height follows from its width: 200 wide gives 200
 * / 0.8 = 250 high, and picture and text share that equally because both start from a basis of 0.
 * The veil for a sold-out item covers the picture only, so name and price stay readable.
 */
function SetItemDetailGridTile(props: TileProps): ReactNode {
  const s = useS();
  const { soldOut, chosen, button, onClick } = useTile(props);
  const { item, product } = props;
  return (
    <button
      type="button"
      data-set-item={item.productCode}
      data-chosen={chosen}
      data-sold-out={soldOut}
      aria-disabled={soldOut}
      onClick={onClick}
      style={{
        ...button,
        aspectRatio: '0.8',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: r(12),
      }}
    >
      <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0, width: '100%' }}>
        <CustomCachedNetworkImage
          imageUrl={item.setImageUrl}
          fit="cover"
          width="100%"
          height="100%"
          alt={item.name}
        />
        {soldOut ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              background: 'color-mix(in srgb, var(--color-surface) 62%, transparent)',
            }}
          />
        ) : null}
      </div>
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          width: '100%',
          boxSizing: 'border-box',
          padding: `${h(10)} ${w(12)}`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', gap: w(8) }}>
          <SetItemSelectionIcon chosen={chosen} soldOut={soldOut} />
          {soldOut ? <SetItemSoldOutLabel /> : null}
          <span style={{ flex: '1 1 0', minWidth: 0, fontSize: sp(17), fontWeight: 700, ...ellipsis(2) }}>
            {item.name}
          </span>
        </div>
        <span style={{ alignSelf: 'flex-end', fontSize: sp(16) }}>
          {priceText(item, product, s.currency)}
        </span>
      </div>
    </button>
  );
}

function SetItemSelectionIcon({ chosen, soldOut }: { chosen: boolean; soldOut: boolean }): ReactNode {
  const size = r(24);
  // Sold out is tested first and wins over chosen. An open item still shows the check mark, only
  // on the outline colour, so the icon keeps its size and place when the choice changes.
  const fill = soldOut ? colorVar('secondary') : colorVar(chosen ? 'primary' : 'outline');
  return (
    <span
      data-selection-icon={soldOut ? 'sold-out' : chosen ? 'chosen' : 'open'}
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: r(4),
        background: fill,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon icon={soldOut ? 'close' : 'check'} size={r(20)} color={colorVar('surface')} />
    </span>
  );
}

/**
 * Drawn in the error colour, which sets it apart from the dimmed text of the tile around it.
 */
function SetItemSoldOutLabel(): ReactNode {
  const s = useS();
  return (
    <span style={{ flex: 'none', fontSize: sp(15), fontWeight: 700, color: colorVar('error') }}>
      {`[${s.soldOut}]`}
    </span>
  );
}

/**
 * The right column: product name and base price on top, the chosen items of all groups in a
 * scrolling middle, and the add button below. Only the middle gives way when the list grows, so
 * the button stays in view.
 */
function SelectedSetItemDetailListView(): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const clock = useClock();
  const context = useViewContext();
  const vm = useChangeNotifier(SetItemSelectionViewModel);
  const list = useRef<HTMLDivElement>(null);

  // After each change, once it is drawn: a new choice brings the end of the list into view.
  useEffect(() => {
    // Holds the timers that have not fired yet, so that the cleanup can cancel them. Several can
    // wait at once, as each notification starts its own chain.
    const pending = new Set<ReturnType<typeof clock.setTimeout>>();
    const onChange = (): void => {
      // The listener runs before React has drawn the new row, so measuring right away would give
      // the old height. The 0 ms timer lets the drawing go first, and the second timer adds the
      // pause.
      const frame = clock.setTimeout(() => {
        pending.delete(frame);
        const later = clock.setTimeout(() => {
          pending.delete(later);
          const element = list.current;
          // The event is read when the timer fires, not when it was set. If the view model has
          // moved on to another event within the pause, for example by a removal, the list stays
          // where it is.
          if (element && vm.event === SetItemSelectionViewModelEvent.itemAdded) {
            // This difference is the furthest scroll position: 500 of content in a box of 300
            // gives 200. A list that fits gives 0 and does not move.
            element.scrollTop = element.scrollHeight - element.clientHeight;
          }
        }, SCROLL_DELAY_MS);
        pending.add(later);
      }, 0);
      pending.add(frame);
    };
    vm.addListener(onChange);
    // Runs when the dialog goes or when the view model or clock is replaced. Without it the old
    // view model would keep calling this listener, and waiting timers would fire for a list that
    // is gone.
    return () => {
      vm.removeListener(onChange);
      for (const handle of pending) clock.clearTimeout(handle);
    };
  }, [vm, clock]);

  // Covers the product and the chosen items at their counts, formatted here from a number. The
  // default amount further down goes into its text without a converter, so the view model has to
  // supply it already formatted.
  const total = `${IntConverter.toCurrency(vm.totalSelectedAmount)}${s.currency}`;
  // Rows are keyed by group number and product code together, because the list mixes groups and
  // one product code may occur in more than one. The add button does not close the dialog itself:
  // the view model does so after adding, and with a required group still short it shows a toast
  // and leaves the dialog open.
  return (
    <CustomDialogSubView width={w(300)}>
      <div
        data-chosen-items-panel=""
        style={{ display: 'flex', flexDirection: 'column', flex: '1 1 0', minHeight: 0 }}
      >
        <div style={{ padding: `${h(14)} ${w(14)} 0`, flex: 'none' }}>
          <span
            style={{ ...textStyleCss(textTheme.titleLarge), color: colorVar('onSurface'), ...ellipsis(2) }}
          >
            {vm.product.name}
          </span>
          <div
            style={{
              display: 'flex',
              flexDirection: 'row',
              justifyContent: 'space-between',
              marginTop: h(8),
              paddingBottom: h(8),
              fontSize: sp(15),
            }}
          >
            <span>{s.defaultPrice}</span>
            <span data-default-price="">{`${vm.defaultAmount}${s.currency}`}</span>
          </div>
        </div>
        <div style={{ height: 1, background: colorVar('outline'), flex: 'none', margin: `0 ${w(14)}` }} />
        <div
          ref={list}
          data-chosen-items=""
          style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: `0 ${w(14)}` }}
        >
          {vm.selectedSetItemList.map((item, index) => (
            <div key={`${item.groupNumber}-${item.productCode}`}>
              {index > 0 ? <div style={{ height: 1, background: colorVar('outlineVariant') }} /> : null}
              <ChosenItem
                item={item}
                vm={vm}
                onPlus={() => vm.onSetItemPlusButtonPressed(context, item)}
                onMinus={() => vm.onSetItemMinusButtonPressed(context, item)}
              />
            </div>
          ))}
        </div>
        <FilledButton
          data-add-to-cart=""
          onPress={() => void vm.onAddToCartButtonPressed(context)}
          style={{ width: '100%', flex: 'none', borderRadius: `0 0 ${r(8)} ${r(8)}` }}
        >
          {s.addToCart(total)}
        </FilledButton>
      </div>
    </CustomDialogSubView>
  );
}

/**
 * Shows one chosen item in a form that depends on the store's system and the group type. Its
 * buttons only report to the parent, which binds them to this item; the new count comes back with
 * the next redraw.
 */
function ChosenItem({
  item,
  vm,
  onPlus,
  onMinus,
}: {
  item: SetItemDetail;
  vm: SetItemSelectionViewModel;
  onPlus: () => void;
  onMinus: () => void;
}): ReactNode {
  const s = useS();
  // The type is the kind of group behind the number: an item of group 'SDA01' counts as 'SDA' and
  // one of 'SDS01' as 'SDS'.
  const type = SetItemDetailEx.groupType(item);
  const okPos = vm.isOkPos;
  // Price times count, unlike the price on the tile: an item of 500 chosen twice reads '+1,000원'.
  const itemTotal = `${IntConverter.plusCurrency(SetItemDetailEx.getTotalNetSales(item, vm.product))}${s.currency}`;
  const appliedLine = <span data-applied-quantity="">{`${s.appliedQuantity} : ${item.quantity}`}</span>;
  // Stays null for an OKPOS item of any type other than 'SDA' and 'SDS', such as one of group
  // 'OPT01'; that item shows its name only, without count or price.
  let rest: ReactNode = null;
  // The count is plain text here, and the total moves up beside the name.
  if (okPos && type === 'SDA') {
    rest = <div style={{ fontSize: sp(14), marginTop: h(4) }}>{appliedLine}</div>;
  } else if (!okPos || type === 'SDS') {
    // Reached by 'SDS' items on OKPOS and by all items elsewhere, whatever their type. Where the
    // view model calls the quantity fixed, text replaces the buttons: on OKPOS a maximum of 1 in
    // group 'SDS01' does this, elsewhere a minimum of 1 with maximum 0 in 'OPT01'.
    rest = (
      <div
        style={{
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginTop: h(6),
          fontSize: sp(14),
        }}
      >
        {vm.isFixedQuantityItem(item) ? (
          appliedLine
        ) : (
          <QuantityButton quantity={String(item.quantity)} onMinus={onMinus} onPlus={onPlus} />
        )}
        <span data-item-total="">{itemTotal}</span>
      </div>
    );
  }
  // The total beside the name uses the same condition as the first branch above, so an item never
  // shows its total twice.
  return (
    <div data-chosen-item={item.productCode} style={{ padding: `${h(10)} 0` }}>
      <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between', gap: w(8) }}>
        <span style={{ fontSize: sp(15), fontWeight: 700, minWidth: 0, ...ellipsis(2) }}>{item.name}</span>
        {okPos && type === 'SDA' ? (
          <span data-item-total="" style={{ fontSize: sp(14), flex: 'none' }}>
            {itemTotal}
          </span>
        ) : null}
      </div>
      {rest}
    </div>
  );
}
