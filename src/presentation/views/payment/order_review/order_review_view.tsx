/*
 * Draws the full-screen order review and decides which request inputs a store gets. The outer view
 * holds no state: it passes its props to a title bar that follows the timer and a body that
 * follows the cart, so a tick leaves the table alone while a cart change redraws rows and totals
 * from the same list. Typed text lives in controllers owned by the caller, and the fields
 * subscribe to them directly. Presses go back out through the props. Header, rows and summary are
 * separate grids that line up because they share one track function.
 */
import { type CSSProperties, type ReactNode, useState, useSyncExternalStore } from 'react';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../core/theme/material/filled_button';
import { OutlinedButton } from '../../../../core/theme/material/outlined_button';
import { IntConverter } from '../../../../core/utils/text_converter';
import type { AppEnv } from '../../../../domain/entities/app_env/app_env';
import { PosType } from '../../../../domain/entities/app_env/pos_type';
import { ListOfProductExtension, type Product, ProductEx } from '../../../../domain/entities/menu/product';
import { useS } from '../../../../generated/l10n';
import { useBlocState, useChangeNotifier, useProvided } from '../../../../lib/bloc/bloc_react';
import { h, r, sp, w } from '../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { TimerBloc } from '../../../blocs/timer/timer_bloc';
import { CartViewModel } from '../../../viewmodels/cart_view_model';
import { countdownSeconds } from '../../../widgets/custom_alert_dialog';
import { CustomDialog } from '../../../widgets/custom_dialog';
import { CustomDialogTitleBar } from '../../../widgets/custom_dialog_title_bar';
import type { TextEditingController } from '../../../widgets/form/text_editing_controller';
import { QuantityButton } from '../../../widgets/quantity_button';
import { type LineRequests, REQUEST_MAX_LENGTH } from './line_requests';

/** What the review shows for the store's request setting. */
export interface ReviewColumns {
  /** One request field per line. */
  readonly requestColumn: boolean;
  /** One memo for the whole order, in the bottom bar. */
  readonly kitchenMemo: boolean;
}

/**
 * Requests per line, except on OKPOS, whose kitchen takes one memo for the order; with requests
 * switched off, neither.
 */
export function reviewColumnsOf(appEnv: AppEnv): ReviewColumns {
  // The two flags are never true together. With useRequest on, an OKPOS store gets requestColumn
  // false and kitchenMemo true, and another store the reverse; with useRequest off both are false
  // whatever the POS.
  const okpos = appEnv.posType === PosType.okpos;
  return { requestColumn: appEnv.useRequest && !okpos, kitchenMemo: appEnv.useRequest && okpos };
}

/** The grid tracks of the table and its summary row: the name column 3 wide, or 2 beside requests. */
function columnTracks(requestColumn: boolean): string {
  // The zero minimum lets a track shrink below its content. With a bare fr, a long product name
  // could widen the column in one row and push it out of line with the header and the summary,
  // which are grids of their own.
  const fr = (n: number): string => `minmax(0, ${n}fr)`;
  // Both layouts add up to 6fr, so only the name column gives up space for the requests. At 600 px
  // the name gets 200 with requests and 300 without, and each other column 100 either way. The
  // number of tracks has to match the cells laid out in them.
  return requestColumn
    ? [fr(2), fr(1), fr(1), fr(1), fr(1)].join(' ')
    : [fr(3), fr(1), fr(1), fr(1)].join(' ');
}

// The notice strip keeps its own blue on every theme: it warns, and is read as information.
const NOTICE_BACKGROUND = '#e3f2fd';
const NOTICE_ICON = '#1e88e5';
/**
 * Fixed together with the background: a text colour taken from the theme could turn light on a
 * dark theme and become unreadable on this pale strip.
 */
const NOTICE_TEXT = '#000000';

/**
 * What a caller supplies to the review. The view shows what it is given and reports presses, so
 * the rules about what may be changed or sent belong to the caller.
 */
export interface OrderReviewViewProps {
  /** Which review this is, on the frame for finding it. */
  readonly kind: 'prepaid' | 'postpaid';
  readonly columns: ReviewColumns;
  readonly requests: LineRequests;
  readonly kitchenMemo: TextEditingController;
  /** The text of the confirm button. */
  readonly confirmLabel: string;
  /**
   * Called on a press of the confirm button. The view passes the button no disabled state, so the
   * caller has to cope with a second press while an order is running.
   */
  readonly onConfirm: () => void;
  /** The title bar's close button. */
  readonly onClose: () => void;
  /** The row's "삭제" of the line at `index`. */
  readonly onRemove: (index: number) => void;
  readonly onIncrease: (line: Product) => void;
  readonly onDecrease: (line: Product) => void;
  /** A line whose quantity is shown without its − and + (a first order that stays as it is). */
  readonly fixedQuantity?: (line: Product) => boolean;
}

/**
 * The order review over the whole screen: the title with the countdown, the notice, the cart's lines
 * with their quantities, amounts, removal and requests, the totals and the bottom bar with the
 * kitchen memo and the confirm button. Everything below the title follows the cart as it changes.
 */
export function OrderReviewView(props: OrderReviewViewProps): ReactNode {
  // The zero minimum height here, in the body and in the table lets the list of lines shrink and
  // scroll instead of pushing the totals and the confirm button off the screen.
  return (
    <CustomDialog.fullscreen>
      <div
        data-order-review={props.kind}
        data-request-column={props.columns.requestColumn}
        data-kitchen-memo-shown={props.columns.kitchenMemo}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
      >
        <ReviewTitleBar onClose={props.onClose} />
        <ReviewBody {...props} />
      </div>
    </CustomDialog.fullscreen>
  );
}

/** The title with the countdown, redrawn at every tick. */
function ReviewTitleBar({ onClose }: { readonly onClose: () => void }): ReactNode {
  const s = useS();
  const timer = useBlocState(TimerBloc);
  return (
    <CustomDialogTitleBar
      title={s.orderDetailsCheck}
      timerTotal={timer.initialTime}
      timerRemaining={countdownSeconds(timer)}
      showCloseButton
      onClose={onClose}
    />
  );
}

function ReviewBody(props: OrderReviewViewProps): ReactNode {
  const cart = useChangeNotifier(CartViewModel);
  const lines = cart.cartProducts;
  const { requestColumn } = props.columns;
  return (
    <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <NoticeView />
      <ProductsTable {...props} lines={lines} />
      <OrderSummaryView requestColumn={requestColumn} lines={lines} />
      <div style={{ height: 1, background: colorVar('outline'), flex: 'none' }} />
      <BottomSheet
        kitchenMemo={props.columns.kitchenMemo ? props.kitchenMemo : undefined}
        confirmLabel={props.confirmLabel}
        onConfirm={props.onConfirm}
      />
    </div>
  );
}

function NoticeView(): ReactNode {
  const s = useS();
  return (
    <div
      data-review-notice=""
      style={{
        flex: 'none',
        margin: `${h(12)} ${w(20)} ${h(8)}`,
        padding: `${h(10)} ${w(16)}`,
        borderRadius: r(8),
        background: NOTICE_BACKGROUND,
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
      }}
    >
      <svg viewBox="0 0 24 24" style={{ width: r(30), height: r(30), flex: 'none' }} aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill={NOTICE_ICON} />
        <rect x="11" y="10.5" width="2" height="7" rx="1" fill="#ffffff" />
        <circle cx="12" cy="7.5" r="1.3" fill="#ffffff" />
      </svg>
      <span style={{ fontSize: sp(24), lineHeight: 1.3, color: NOTICE_TEXT, fontWeight: 500 }}>
        {s.orderDetailsCheckDescription}
      </span>
    </div>
  );
}

/**
 * A function and not a constant, because h and w have to be called while rendering; a string built
 * once at import would keep the scale of that moment.
 */
const cellPadding = (): string => `${h(6)} ${w(8)}`;

function ProductsTable(props: OrderReviewViewProps & { readonly lines: readonly Product[] }): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const { requestColumn } = props.columns;
  // The order has to follow the cells of ProductRow, and the fifth text depends on the same flag
  // as the fifth track. The texts also serve as keys, so they must differ.
  const headers = [s.menu, s.quantity, s.amount, s.deletion, ...(requestColumn ? [s.orderRequest] : [])];
  const headerCell: CSSProperties = {
    ...textStyleCss(textTheme.titleMedium),
    color: colorVar('onSurface'),
    fontWeight: 700,
    padding: cellPadding(),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: h(44),
    boxSizing: 'border-box',
  };
  // The header stands beside the scrolling list and not in it, so it stays in view while the lines
  // move.
  return (
    <div
      style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column', margin: `0 ${w(20)}` }}
    >
      <div
        data-review-header=""
        style={{
          display: 'grid',
          gridTemplateColumns: columnTracks(requestColumn),
          background: colorVar('surfaceContainerHigh'),
          borderRadius: `${r(8)} ${r(8)} 0 0`,
          flex: 'none',
        }}
      >
        {headers.map((text) => (
          <div key={text} style={headerCell}>
            {text}
          </div>
        ))}
      </div>
      <div
        data-review-lines=""
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'contain' }}
      >
        {props.lines.map((line, index) => (
          <ProductRow
            key={rowKeyOf(line)}
            {...props}
            line={line}
            index={index}
            field={requestColumn ? props.requests.fieldOf(line) : undefined}
          />
        ))}
      </div>
    </div>
  );
}

// Rows are keyed by their line, so that a field keeps its focus and text when lines above it go.
const rowKeys = new WeakMap<Product, number>();
let lastRowKey = 0;
/**
 * Gives a line object a number on first sight and the same one afterwards. Three lines get 1, 2
 * and 3; after the second is removed the rest keep 1 and 3, where keys by position would hand the
 * removed row's field to the third line. The key follows object identity, so a line replaced by a
 * copy gets a new row. The weak map lets dropped lines be collected.
 */
function rowKeyOf(line: Product): number {
  let key = rowKeys.get(line);
  if (key === undefined) {
    key = ++lastRowKey;
    rowKeys.set(line, key);
  }
  return key;
}

/**
 * Removal reports the index but the quantity buttons report the line object, so index has to come
 * from the list being drawn. A field is given exactly when the fifth track exists.
 */
function ProductRow(
  props: OrderReviewViewProps & {
    readonly line: Product;
    readonly index: number;
    readonly field: TextEditingController | undefined;
  },
): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const { line, index, field } = props;
  const cell: CSSProperties = {
    padding: cellPadding(),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 0,
    boxSizing: 'border-box',
  };
  // Without a fixedQuantity rule every quantity can be changed. A line for which the rule returns
  // true shows the bare number and cannot reach onIncrease or onDecrease, but its delete button
  // remains.
  const fixed = props.fixedQuantity?.(line) ?? false;
  return (
    <div
      data-review-line={line.productCode}
      data-quantity={line.quantity}
      style={{
        display: 'grid',
        gridTemplateColumns: columnTracks(props.columns.requestColumn),
        minHeight: h(68),
        borderBottom: `1px solid ${colorVar('outlineVariant')}`,
      }}
    >
      <div style={{ ...cell, flexDirection: 'column', alignItems: 'flex-start', justifyContent: 'center' }}>
        <span
          style={{
            ...textStyleCss(textTheme.titleMedium),
            color: colorVar('onSurface'),
            fontWeight: 600,
            overflowWrap: 'anywhere',
          }}
        >
          {line.name}
        </span>
        {line.selectedSetItems.map((item, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a line's set items are listed as chosen
            key={i}
            data-review-set-item=""
            style={{ ...textStyleCss(textTheme.bodyMedium), color: colorVar('secondary') }}
          >
            {` ㄴ${item.name} (${item.quantity}${s.total})`}
          </span>
        ))}
      </div>
      <div style={cell} data-review-quantity="">
        {fixed ? (
          <span style={{ ...textStyleCss(textTheme.titleMedium), color: colorVar('onSurface') }}>
            {line.quantity}
          </span>
        ) : (
          <QuantityButton
            quantity={String(line.quantity)}
            height={h(40)}
            onMinus={() => props.onDecrease(line)}
            onPlus={() => props.onIncrease(line)}
          />
        )}
      </div>
      <div style={{ ...cell, justifyContent: 'flex-end' }} data-review-amount="">
        <span
          style={{ ...textStyleCss(textTheme.titleMedium), color: colorVar('onSurface'), fontWeight: 600 }}
        >
          {`${IntConverter.toCurrency(ProductEx.totalNetSales(line))}${s.currency}`}
        </span>
      </div>
      <div style={cell}>
        <OutlinedButton
          data-review-remove=""
          style={{ height: h(40), padding: `0 ${w(14)}`, fontSize: sp(15) }}
          onPress={() => props.onRemove(index)}
        >
          {s.deletion}
        </OutlinedButton>
      </div>
      {field !== undefined ? (
        <div style={{ ...cell, padding: `${h(6)} ${w(4)}` }}>
          <RequestField controller={field} name={`${line.name} ${s.orderRequest}`} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * A one-line field of at most ten characters. Its hint wraps beneath the field's edge instead of
 * being cut, since a request column is narrower than the hint is long.
 */
export function RequestField({
  controller,
  name,
  wide = false,
}: {
  readonly controller: TextEditingController;
  readonly name: string;
  /** The memo's field in the bottom bar, with room for a larger text. */
  readonly wide?: boolean;
}): ReactNode {
  const s = useS();
  // The controller holds the text, and this field redraws when it reports a change. addListener
  // has to return the function that unsubscribes, which React calls when the field goes. The
  // snapshot is a plain string, so a report with an unchanged text causes no redraw.
  const text = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
  );
  // The hint is a span laid over the input and not a placeholder. It shows only for an empty text,
  // is hidden from screen readers, and lets taps through to the input.
  return (
    <div style={{ position: 'relative', width: '100%' }}>
      <input
        className="k-text-field"
        data-request-field=""
        aria-label={name}
        value={text}
        maxLength={REQUEST_MAX_LENGTH}
        autoComplete="off"
        onChange={(event) => {
          // maxLength limits typing in the browser, while the cut keeps the limit for whatever
          // value arrives: with a limit of ten, twelve characters are stored as the first ten. The
          // input shows the new text once the controller tells its listeners.
          controller.text = event.target.value.slice(0, REQUEST_MAX_LENGTH);
        }}
        onKeyDown={(event) => {
          // Enter ends the editing by taking the focus away; it does not confirm the order.
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: h(48),
          padding: `0 ${w(6)}`,
          borderRadius: r(6),
          border: `1px solid ${colorVar('outline')}`,
          background: colorVar('surfaceContainerLow'),
          color: colorVar('onSurface'),
          // Ten characters fit the narrow request column whole.
          fontSize: wide ? sp(18) : sp(13),
        }}
      />
      {text === '' ? (
        <span
          aria-hidden="true"
          data-request-hint=""
          style={{
            position: 'absolute',
            inset: `0 ${w(6)}`,
            display: 'flex',
            alignItems: 'center',
            pointerEvents: 'none',
            fontSize: wide ? sp(15) : sp(12),
            lineHeight: 1.25,
            wordBreak: 'keep-all',
            color: colorVar('outline'),
            overflow: 'hidden',
          }}
        >
          {s.kitchenMemoHintText}
        </span>
      ) : null}
    </div>
  );
}

function OrderSummaryView({
  requestColumn,
  lines,
}: {
  readonly requestColumn: boolean;
  readonly lines: readonly Product[];
}): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  // Counts pieces, not rows: lines of 2 and 3 give 5. Set items inside a line are not added, and
  // an empty cart gives 0.
  const quantity = lines.reduce((sum, line) => sum + line.quantity, 0);
  const cell: CSSProperties = {
    ...textStyleCss(textTheme.titleLarge),
    color: colorVar('onSurface'),
    fontWeight: 700,
    padding: cellPadding(),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 0,
  };
  // requestColumn has to be the table's value for the sums to stand beneath their columns. The
  // empty cells at the end hold the places of deletion and requests, which have nothing to add up.
  return (
    <div
      data-review-summary=""
      style={{
        flex: 'none',
        display: 'grid',
        gridTemplateColumns: columnTracks(requestColumn),
        margin: `${h(4)} ${w(20)} ${h(4)}`,
        minHeight: h(48),
        borderRadius: r(8),
        background: colorVar('surfaceContainer'),
      }}
    >
      <div style={cell}>{s.sum}</div>
      <div style={cell} data-review-total-quantity="">{`${quantity} ${s.total}`}</div>
      <div style={{ ...cell, justifyContent: 'flex-end', color: colorVar('primary') }} data-review-total="">
        {`${IntConverter.toCurrency(ListOfProductExtension.sumOfTotalNetSales(lines))}${s.currency}`}
      </div>
      <div />
      {requestColumn ? <div /> : null}
    </div>
  );
}

function BottomSheet({
  kitchenMemo,
  confirmLabel,
  onConfirm,
}: {
  readonly kitchenMemo: TextEditingController | undefined;
  readonly confirmLabel: string;
  readonly onConfirm: () => void;
}): ReactNode {
  // The left box is drawn even without a memo: it takes up the free width and keeps the confirm
  // button at the right edge.
  return (
    <div
      data-review-bottom=""
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: w(16),
        padding: `${h(10)} ${w(20)} ${h(12)}`,
      }}
    >
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        {kitchenMemo !== undefined ? <KitchenMemoTextField controller={kitchenMemo} /> : null}
      </div>
      <FilledButton
        data-review-confirm=""
        style={{ width: w(220), height: h(60), fontSize: sp(22), fontWeight: 700, flex: 'none' }}
        onPress={onConfirm}
      >
        {confirmLabel}
      </FilledButton>
    </div>
  );
}

/**
 * Pairs a label with the same field the rows use, so the length limit, the Enter key and the hint
 * behave alike in both.
 */
function KitchenMemoTextField({ controller }: { readonly controller: TextEditingController }): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  return (
    <div data-kitchen-memo="" style={{ display: 'flex', alignItems: 'center', gap: w(12), maxWidth: w(560) }}>
      <span
        style={{
          ...textStyleCss(textTheme.titleMedium),
          color: colorVar('onSurface'),
          fontWeight: 700,
          flex: 'none',
        }}
      >
        {`${s.orderRequest} :`}
      </span>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <RequestField controller={controller} name={s.orderRequest} wide />
      </div>
    </div>
  );
}

/**
 * The display switches, read from the store's settings as the review opens and kept while it is
 * open: a settings push does not move the fields under the customer's fingers.
 */
export function useReviewColumns(): ReviewColumns {
  const appEnv = useProvided(AppEnvBloc);
  // React runs the initializer on the first render only, which is what freezes the switches.
  // Calling reviewColumnsOf in the render body would pick up a newer setting at the next redraw,
  // and a field could vanish with text in it.
  const [columns] = useState(() => reviewColumnsOf(appEnv.state.appEnv));
  return columns;
}
