/*
 * Draws the shares of a bill split by amount as a grid and turns taps into events for the blocs
 * that own the data. A tap on a share travels through the item bloc and comes back as a change,
 * which is passed to the load bloc; adding, removing and editing go to the load bloc directly.
 * Each state the load bloc reports restarts the amount calculation. A partly successful order is
 * handed to the payment bloc with the held shares, and its success result marks them as paid and
 * then tells the tab bloc. No share is kept in component state.
 */
import type { ReactNode } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { IntConverter } from '../../../../../core/utils/text_converter';
import type { DutchByAmount } from '../../../../../domain/entities/payment/dutch_by_amount';
import { useS } from '../../../../../generated/l10n';
import { useBloc, useBlocListener, useBlocState } from '../../../../../lib/bloc/bloc_react';
import { h, r, sp, w } from '../../../../../lib/screen_util/screen_util';
import { PAYMENT_DIALOG_ROUTE } from '../../../../viewmodels/order_dialogs';
import { useViewContext } from '../../../../viewmodels/view_context';
import { PrepaidOrderBloc } from '../../dialogs/payment_approval/blocs/prepaid_order/prepaid_order_bloc';
import { DutchAmountCalculateBloc } from './blocs/dutch_amount_calculate/dutch_amount_calculate_bloc';
import { DutchAmountCalculateEvent } from './blocs/dutch_amount_calculate/dutch_amount_calculate_event';
import { DutchByAmountItemBloc } from './blocs/dutch_by_amount_item/dutch_by_amount_item_bloc';
import { DutchByAmountItemEvent } from './blocs/dutch_by_amount_item/dutch_by_amount_item_event';
import { DutchByAmountLoadBloc } from './blocs/dutch_by_amount_load/dutch_by_amount_load_bloc';
import { DutchByAmountLoadEvent } from './blocs/dutch_by_amount_load/dutch_by_amount_load_event';
import { DutchByAmountLoadStatus } from './blocs/dutch_by_amount_load/dutch_by_amount_load_state';
import { DutchPaymentBloc } from './blocs/dutch_payment/dutch_payment_bloc';
import { DutchPaymentEvent } from './blocs/dutch_payment/dutch_payment_event';
import { DutchTabBloc } from './blocs/dutch_tab/dutch_tab_bloc';
import { DutchTabEvent } from './blocs/dutch_tab/dutch_tab_event';
import { DutchItemView } from './dutch_item_view';
import { showEditDutchByAmountDialog } from './edit_dutch_by_amount_dialog';

/** Cells per row and their width to height. */
const COLUMNS = 3;
const CELL_ASPECT = 2.66;
/**
 * Passed to `h` for both width and height, so the button stays a circle at any scale. Divided by
 * -2.5 it also gives the offset: 30 / -2.5 = -12, so the button hangs 12 design units over the top
 * and right edges of its cell.
 */
const CORNER_BUTTON = 30;

/**
 * The by-amount tab: one cell per share and a cell that adds one. Every change of the shares comes
 * back through the share holder, which rebuilds the grid and, for a refused change, says why.
 */
export function DutchByAmountView(): ReactNode {
  const context = useViewContext();
  const s = useS();
  const load = useBloc(DutchByAmountLoadBloc);
  const calculate = useBloc(DutchAmountCalculateBloc);
  const payment = useBloc(DutchPaymentBloc);
  const tab = useBloc(DutchTabBloc);
  const state = useBlocState(DutchByAmountLoadBloc);

  // The item bloc works out the changed share and this listener stores it. Only `changeSuccess`
  // carries a share to store; its other states are ignored.
  useBlocListener(DutchByAmountItemBloc, (changed) => {
    if (changed.type === 'changeSuccess')
      load.add(DutchByAmountLoadEvent.selected({ dutchByAmount: changed.dutchByAmount }));
  });
  useBlocListener(DutchByAmountLoadBloc, (loaded) => {
    // The product list is empty so that the sum comes from the amounts alone. There is no filter
    // on status: adding, removing, editing and paying can all change what is selected or owed.
    calculate.add(
      DutchAmountCalculateEvent.started({ dutchByProducts: [], dutchByAmounts: loaded.dutchByAmounts }),
    );
    // Statuses without an entry in the map give undefined, so ordinary updates pass without a
    // toast.
    const message = refusalMessages(s).get(loaded.status);
    if (message !== undefined) void CustomToast.show(message);
  });
  useBlocListener(PrepaidOrderBloc, (order) => {
    // The other tab hears the same payment; only the tab on screen marks its shares.
    if (order.type !== 'successPartially' || tab.state.type !== 'dutchByAmount') return;
    // Reads `load.state` when the payment arrives instead of the rendered `state`, so the shares
    // are the ones the bloc holds at that moment.
    payment.add(DutchPaymentEvent.paid({ dutchByProducts: [], dutchByAmounts: load.state.dutchByAmounts }));
    // Takes down whatever the payment opened above the payment dialog and leaves that dialog in
    // place, so that the customer can go on with the remaining shares.
    context.navigator.popUntil(PAYMENT_DIALOG_ROUTE);
    void CustomToast.show(s.paymentCompleted);
  });
  useBlocListener(DutchPaymentBloc, (paid) => {
    if (paid.type !== 'success') return;
    // Second half of the payment: the event sent by the order listener comes back here with the
    // updated shares. They are stored first, then the tab bloc learns that something has been
    // paid.
    load.add(DutchByAmountLoadEvent.paid({ dutchByAmounts: paid.dutchByAmounts }));
    tab.add(DutchTabEvent.anyPaid());
  });

  return (
    <div
      data-dutch-by-amount=""
      style={{
        flex: '1 1 0',
        minHeight: 0,
        overflowY: 'auto',
        padding: w(24),
        display: 'grid',
        gridTemplateColumns: `repeat(${COLUMNS}, minmax(0, 1fr))`,
        gridAutoRows: 'min-content',
        gap: `${h(16)} ${w(16)}`,
        alignContent: 'start',
      }}
    >
      {state.dutchByAmounts.map((share, index) => (
        <ShareCell key={share.id} share={share} isFirst={index === 0} />
      ))}
      <div style={{ aspectRatio: String(CELL_ASPECT), minWidth: 0, display: 'grid' }}>
        <AddCell onPress={() => load.add(DutchByAmountLoadEvent.added())} />
      </div>
    </div>
  );
}

/**
 * Built from the current `s` on each call, so the toast follows the language in use. A new refusal
 * status needs an entry here, or it stays silent.
 */
function refusalMessages(s: ReturnType<typeof useS>): ReadonlyMap<DutchByAmountLoadStatus, string> {
  return new Map<DutchByAmountLoadStatus, string>([
    [DutchByAmountLoadStatus.failureToMaxLength, s.divideFifteen],
    [DutchByAmountLoadStatus.failureToMinAmount, s.lessThanOneThousand],
    [DutchByAmountLoadStatus.failureToRemove, s.requestPaymentRemaining],
  ]);
}

/**
 * Draws one share with its controls. The remove and edit buttons are siblings of `DutchItemView`,
 * not children, so pressing them does not bubble into the tap that selects the share. Payment
 * locks the cell in three places: the remove button disappears, the edit button is disabled and
 * greyed, and `DutchItemView` drops the tap.
 */
function ShareCell({
  share,
  isFirst,
}: {
  readonly share: DutchByAmount;
  /**
   * The first cell gets no edit button; it can still be selected and, until it is paid, removed.
   */
  readonly isFirst: boolean;
}): ReactNode {
  const context = useViewContext();
  const s = useS();
  const textTheme = useTextTheme();
  // Selection goes through this bloc, while removal and editing use `load` directly.
  const item = useBloc(DutchByAmountItemBloc);
  const load = useBloc(DutchByAmountLoadBloc);
  return (
    <div
      data-dutch-amount-share={share.id}
      data-edited={share.isEdited}
      style={{ position: 'relative', aspectRatio: String(CELL_ASPECT), minWidth: 0 }}
    >
      <DutchItemView
        onTap={() => item.add(DutchByAmountItemEvent.selected({ dutchByAmount: share }))}
        isPaid={share.isPaid}
        isZeroAmount={share.amount === 0}
        isSelected={share.isSelected}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: h(4),
            // A paid cell's overlay says so in the middle: its amount moves below that text.
            paddingTop: share.isPaid ? h(48) : 0,
          }}
        >
          {share.isPaid ? null : (
            <span style={{ ...textStyleCss(textTheme.bodyLarge), color: colorVar('onSurface') }}>
              {s.amountToBeDivided}
            </span>
          )}
          <span
            data-dutch-amount=""
            style={{ ...textStyleCss(textTheme.titleLarge), fontWeight: 700, color: colorVar('primary') }}
          >
            {`${IntConverter.toCurrency(share.amount)}${s.currency}`}
          </span>
        </div>
      </DutchItemView>
      {share.isPaid ? null : (
        <button
          type="button"
          className="k-button"
          data-dutch-amount-remove=""
          aria-label="삭제"
          onClick={() => load.add(DutchByAmountLoadEvent.removed({ dutchByAmount: share }))}
          style={{
            position: 'absolute',
            top: `calc(${h(CORNER_BUTTON)} / -2.5)`,
            right: `calc(${h(CORNER_BUTTON)} / -2.5)`,
            width: h(CORNER_BUTTON),
            height: h(CORNER_BUTTON),
            padding: 0,
            border: 'none',
            borderRadius: '50%',
            background: 'transparent',
          }}
        >
          <CircledGlyph glyph="cross" fill={colorVar('outline')} />
        </button>
      )}
      {isFirst ? null : (
        <button
          type="button"
          className="k-button"
          data-dutch-amount-edit=""
          disabled={share.isPaid}
          onClick={
            share.isPaid
              ? undefined
              : () =>
                  void showEditDutchByAmountDialog(context.navigator, load, {
                    dutchByAmount: share,
                    totalAmount: load.state.totalAmount,
                  })
          }
          style={{
            position: 'absolute',
            right: w(8),
            bottom: h(8),
            height: h(28),
            padding: `0 ${w(10)}`,
            border: 'none',
            borderRadius: r(6),
            fontSize: sp(13),
            fontWeight: 700,
            background: share.isPaid
              ? 'color-mix(in srgb, var(--color-on-surface) 12%, var(--color-surface))'
              : colorVar(share.isEdited ? 'secondary' : 'primary'),
            color: share.isPaid
              ? 'color-mix(in srgb, var(--color-on-surface) 38%, transparent)'
              : colorVar(share.isEdited ? 'onSecondary' : 'onPrimary'),
          }}
        >
          {s.editAmount}
        </button>
      )}
      {share.isEdited ? (
        <span
          data-dutch-amount-edited=""
          style={{
            position: 'absolute',
            left: w(10),
            top: h(6),
            ...textStyleCss(textTheme.bodySmall),
            fontWeight: 700,
            color: colorVar('primary'),
            pointerEvents: 'none',
          }}
        >
          {s.edited}
        </span>
      ) : null}
    </div>
  );
}

/**
 * Only reports the press. The button is never disabled here: when no further share is allowed, the
 * load bloc answers with a refusal status and the view shows the matching toast.
 */
function AddCell({ onPress }: { readonly onPress: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="k-button"
      data-dutch-amount-add=""
      aria-label="추가"
      onClick={onPress}
      style={{
        borderRadius: r(8),
        border: `1px solid ${colorVar('outline')}`,
        background: colorVar('surface'),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
      }}
    >
      <span style={{ width: h(48), height: h(48), display: 'block' }}>
        <CircledGlyph glyph="plus" fill={colorVar('primary')} />
      </span>
    </button>
  );
}

/** A white plus or cross on a filled circle. */
function CircledGlyph({
  glyph,
  fill,
}: {
  readonly glyph: 'plus' | 'cross';
  readonly fill: string;
}): ReactNode {
  // One path serves both glyphs: two bars, 2 wide and 12 long, crossing at (12, 12), the centre of
  // the 24 by 24 box. Turning them 45 degrees about that point makes the cross, so it stays
  // centred in the circle.
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="12" cy="12" r="11" fill={fill} />
      <path
        d="M11 6h2v12h-2zM6 11h12v2H6z"
        fill={colorVar('surface')}
        transform={glyph === 'cross' ? 'rotate(45 12 12)' : undefined}
      />
    </svg>
  );
}
