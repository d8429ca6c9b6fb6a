/*
 * Shows what a table has ordered, fetched anew on each opening, in a dialog that closes itself
 * when nobody touches it. The frame starts the fetch on mount, keeps the countdown going on
 * touches and picks the progress, the list or the empty view from the view model's state. The list
 * asks the view model for the orders by position and draws a block for each, with its lines and
 * their set items. The bar below sums over the same view model's lines. One flag, whether the
 * store's POS type is okpos, goes down to both, so that the sum agrees with the amounts above it.
 */
import { format } from 'date-fns';
import { enUS, ja, ko, zhCN } from 'date-fns/locale';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { assetUrl } from '../../../../assets/assets';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { ViewState } from '../../../../core/resources/data_state';
import { colorVar } from '../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { CircularProgressIndicator } from '../../../../core/theme/material/circular_progress_indicator';
import { IntConverter } from '../../../../core/utils/text_converter';
import { PosType } from '../../../../domain/entities/app_env/pos_type';
import { parseIsoDateTime } from '../../../../domain/entities/common/date_time_text';
import {
  ListOfOrderHistoryItemOnTableExtension,
  type OrderHistoryItemOnTable,
} from '../../../../domain/entities/order_history/order_history_item_on_table';
import type { OrderHistorySetItem } from '../../../../domain/entities/order_history/order_history_set_item';
import { getCurrentLocale } from '../../../../generated/intl/composite_message_lookup';
import { useS } from '../../../../generated/l10n';
import {
  useBlocListener,
  useBlocSelector,
  useBlocState,
  useChangeNotifier,
  useProvided,
} from '../../../../lib/bloc/bloc_react';
import { useMaybeRoute } from '../../../../lib/navigator/navigator';
import type { NavigatorController } from '../../../../lib/navigator/navigator_controller';
import { h, r, sp, w } from '../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { GestureRecognitionBloc } from '../../../blocs/gesture_recognition/gesture_recognition_bloc';
import { LocaleBloc } from '../../../blocs/locale/locale_bloc';
import { TimerBloc } from '../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../blocs/timer/timer_event';
import { OrderViewModel } from '../../../viewmodels/order_view_model';
import { useViewContext } from '../../../viewmodels/view_context';
import { OwnCountdown, useCountdownEnd } from '../../../widgets/countdown_dialog';
import { countdownSeconds } from '../../../widgets/custom_alert_dialog';
import { CustomDialog } from '../../../widgets/custom_dialog';
import { CustomDialogTitleBar } from '../../../widgets/custom_dialog_title_bar';

/** How long the dialog stays without a touch. */
export const ORDER_HISTORY_SECONDS = 30;

/** Opens the table's order history; a tap outside does not close it. */
export function showOrderHistoryDialog(navigator: NavigatorController): Promise<unknown> {
  // The returned promise is the navigator's own, so a caller can wait on it for the dialog.
  return navigator.showDialog(() => <OrderHistoryDialog />, { barrierDismissible: false });
}

/**
 * Keyed by the bare language code, which is what orderTimeText looks up.
 */
const dateLocales = { ko, en: enUS, zh: zhCN, ja } as const;

/** An order time key written as "aa HH:mm:ss" in the app's default locale ("오후 14:30:05"). */
export function orderTimeText(key: string): string {
  const date = parseIsoDateTime(key);
  // A key that is not a readable date is shown as it stands rather than as an error.
  if (date === undefined) return key;
  // Drops the region, so "ko_KR" and "ko-KR" both give "ko". The cast does not check anything: a
  // language outside the table gives undefined in the lookup below, which then falls back to
  // Korean.
  const language = getCurrentLocale().split(/[-_]/)[0] as keyof typeof dateLocales;
  return format(date, 'aa HH:mm:ss', { locale: dateLocales[language] ?? ko });
}

/** A line's amount as the customer paid it: as it comes on OKPOS, less its discount elsewhere. */
export function lineAmount(line: OrderHistoryItemOnTable, okpos: boolean): number {
  // A line of 10,000 with a discount of 1,000 gives 10,000 with okpos set and 9,000 without. The
  // quantity plays no part: a line of two units with an amount of 5,000 stays 5,000.
  return okpos ? line.amount : line.amount - line.discount;
}

/**
 * The ellipsis needs a box that may become narrower than its text, so the flex items that use this
 * style, or the column around them, also set minWidth to 0.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * What the table has ordered so far: one block per order, newest first, and the sums of every line.
 * It fetches afresh on every opening and closes after 30 s without a touch.
 */
export function OrderHistoryDialog(): ReactNode {
  return (
    <OwnCountdown seconds={ORDER_HISTORY_SECONDS}>
      <OrderHistoryFrame />
    </OwnCountdown>
  );
}

/**
 * Kept as a child of OwnCountdown, so that the timer it reads and restarts and the end it listens
 * for are those of this dialog.
 */
function OrderHistoryFrame(): ReactNode {
  const s = useS();
  const route = useMaybeRoute();
  const context = useViewContext();
  const orderViewModel = useProvided(OrderViewModel);
  const locale = useProvided(LocaleBloc);
  const timer = useProvided(TimerBloc);
  // Subscribes to the countdown's states for the title bar's remaining time, while the timer above
  // is only used to send events.
  const timerState = useBlocState(TimerBloc);
  // Follows just the load state; the list and the sums subscribe to the model's content
  // themselves.
  const viewState = useChangeNotifier(OrderViewModel, (model) => model.state);

  // The view model outlives the dialog: until this opening's fetch has begun, what it holds is an
  // earlier opening's answer, which is not shown.
  const [fetchBegun, setFetchBegun] = useState(false);
  // Depends on the holder, not on its current language, so the language is read once per opening.
  // Switching it while the dialog is open does not fetch again.
  useEffect(() => {
    // Must come before the flag is set. The render that follows trusts the model's state, so this
    // call has to have left an earlier success or failure behind by then; otherwise the old orders
    // would show for a moment.
    void orderViewModel.loadOrderHistory(context, locale.state.language);
    setFetchBegun(true);
  }, [orderViewModel, context, locale]);
  // Any confirmed touch gives the dialog its full time again. Only the step into 'confirmed'
  // counts, so two such states in a row restart the countdown once.
  useBlocListener(
    GestureRecognitionBloc,
    () => timer.add(TimerEvent.restarted()),
    (previous, current) => previous.type !== current.type && current.type === 'confirmed',
  );
  useCountdownEnd(() => {
    // The route may already have been closed by the title bar's button, and then there is nothing
    // left to do.
    if (route?.isActive) route.close();
  });

  let body: ReactNode;
  // Success and failure count only after this opening's own fetch has begun. Every other state,
  // including the first render, shows the progress.
  if (fetchBegun && viewState === ViewState.success) body = <OrderHistoryList />;
  else if (fetchBegun && viewState === ViewState.failure) body = <OrderHistoryNotFound />;
  else
    body = (
      <div
        data-order-history-loading=""
        style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgressIndicator />
      </div>
    );

  // The title bar is outside the switched body, so the remaining time and the close button are
  // there while the fetch is still running.
  return (
    <CustomDialog width={w(860)} height={h(560)}>
      <div
        data-order-history=""
        data-view-state={viewState.replace('ViewState.', '')}
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <CustomDialogTitleBar
          title={s.orderHistory}
          timerTotal={timerState.initialTime}
          timerRemaining={countdownSeconds(timerState)}
          showCloseButton
        />
        {body}
      </div>
    </CustomDialog>
  );
}

/**
 * Used for a failed fetch and for a table without orders alike, so it does not tell the guest
 * which of the two it was.
 */
function OrderHistoryNotFound(): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  return (
    <div
      data-order-history-not-found=""
      style={{
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(16),
      }}
    >
      <img
        src={assetUrl('assets/images/search.png')}
        alt=""
        data-asset="assets/images/search.png"
        draggable={false}
        style={{ width: r(96), height: r(96), objectFit: 'contain' }}
      />
      <p style={{ margin: 0, ...textStyleCss(textTheme.titleLarge), color: colorVar('onSurface') }}>
        {s.orderHistoryNotFound}
      </p>
    </div>
  );
}

/** The orders, newest first, above the sums; the empty view when the table has ordered nothing. */
function OrderHistoryList(): ReactNode {
  // Subscribes to the whole model, because the getters below are read during the render and a
  // narrower selection could miss a change in what they return.
  const model = useChangeNotifier(OrderViewModel);
  const okpos = useBlocSelector(AppEnvBloc, (state) => state.appEnv.posType === PosType.okpos);
  // Counts orders, not lines: five lines ordered at two different times give 2.
  const count = model.getOrderedDateListKeyLength();
  // Returning here leaves out the sums bar as well. It has to stay below the hooks, which must run
  // in the same order on each render.
  if (count === 0) return <OrderHistoryNotFound />;
  const orders: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    // Position 0 is the newest order. The same i is used for the key, for the set items and for
    // the badge number, so the three have to stay in step.
    const key = model.getOrderedKey(i);
    // Drawn before each order except the first, so two orders get one divider. The suffix keeps
    // its React key apart from the key of the block.
    if (i > 0) orders.push(<div key={`${key}-divider`} style={dividerStyle(1)} />);
    orders.push(
      <OrderBlock
        key={key}
        index={i}
        orderedKey={key}
        lines={model.getOrderedItem(key)}
        setItemsOf={(j) => model.getSetItemList(i, j)}
        okpos={okpos}
      />,
    );
  }
  // With minHeight 0 the list may become smaller than its content and scroll, while the sums keep
  // their place at the bottom of the dialog.
  return (
    <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        data-order-history-list=""
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: `0 ${w(20)}` }}
      >
        {orders}
      </div>
      <OrderHistoryBottomSheet okpos={okpos} />
    </div>
  );
}

/**
 * A plain number, so the height is in unscaled pixels, unlike the sizes that go through h, w or r.
 * It must not shrink, or a full column could squeeze the line away.
 */
function dividerStyle(thickness: number): CSSProperties {
  return { height: thickness, background: colorVar('outlineVariant'), flex: 'none' };
}

/**
 * One order: its badge, label and time on the left and its lines on the right.
 */
function OrderBlock(props: {
  readonly index: number;
  readonly orderedKey: string;
  readonly lines: readonly OrderHistoryItemOnTable[];
  /**
   * Looks set items up by the line's position in this order. Sorting or filtering the lines here
   * would put set items under the wrong line.
   */
  readonly setItemsOf: (j: number) => readonly OrderHistorySetItem[];
  readonly okpos: boolean;
}): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const { index, orderedKey, lines, setItemsOf, okpos } = props;
  // Decides the badge colours and the recent-order label. The badge shows index + 1, so the newest
  // order is number 1.
  const newest = index === 0;
  return (
    <div
      data-order-block={index}
      data-ordered-key={orderedKey}
      style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', padding: `${h(14)} 0` }}
    >
      <div
        style={{ width: w(200), flex: 'none', display: 'flex', flexDirection: 'row', alignItems: 'center' }}
      >
        <span
          data-order-badge={newest ? 'primary' : 'secondary'}
          style={{
            width: r(36),
            height: r(36),
            borderRadius: '50%',
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...textStyleCss(textTheme.titleLarge),
            fontSize: sp(16),
            background: colorVar(newest ? 'primary' : 'secondary'),
            color: colorVar(newest ? 'onPrimary' : 'onSecondary'),
          }}
        >
          {index + 1}
        </span>
        <span style={{ width: w(12), flex: 'none' }} />
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          {newest ? (
            <span
              data-recent-order=""
              style={{ ...textStyleCss(textTheme.titleLarge), fontSize: sp(16), color: colorVar('primary') }}
            >
              {s.recentOrder}
            </span>
          ) : null}
          <span
            data-order-time=""
            style={{ ...textStyleCss(textTheme.bodyMedium), color: colorVar('onSurface'), ...oneLine }}
          >
            {orderTimeText(orderedKey)}
          </span>
        </div>
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {lines.map((line, j) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one answer never move
          <div key={j}>
            {j > 0 ? <div style={{ ...dividerStyle(0.5), margin: `${h(6)} 0` }} /> : null}
            <OrderLine line={line} setItems={setItemsOf(j)} okpos={okpos} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Draws a line and, indented by an arrow, its set items. The discount touches only the line
 * itself: a set item shows its own amount in full whatever okpos says. Set items are keyed by
 * setSeq and code together, so the same code may occur twice in a set as long as the sequence
 * differs.
 */
function OrderLine(props: {
  readonly line: OrderHistoryItemOnTable;
  readonly setItems: readonly OrderHistorySetItem[];
  readonly okpos: boolean;
}): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const { line, setItems, okpos } = props;
  // Lines and set items share the colour and the column widths of 70 and 130, so quantities and
  // amounts line up; only the text size sets them apart.
  const text = { ...textStyleCss(textTheme.bodyLarge), color: colorVar('onSurface') };
  const small = { ...textStyleCss(textTheme.bodyMedium), color: colorVar('onSurface') };
  return (
    <div data-order-line={line.itemCode} style={{ display: 'flex', flexDirection: 'column', gap: h(4) }}>
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: w(12) }}>
        <span data-line-name="" style={{ ...text, fontWeight: 700, flex: '1 1 0', minWidth: 0, ...oneLine }}>
          {line.name}
        </span>
        <span data-line-quantity="" style={{ ...text, width: w(70), flex: 'none', textAlign: 'right' }}>
          {`${line.quantity}${s.total}`}
        </span>
        <span data-line-amount="" style={{ ...text, width: w(130), flex: 'none', textAlign: 'right' }}>
          {`${IntConverter.toCurrency(lineAmount(line, okpos))}${s.currency}`}
        </span>
      </div>
      {setItems.map((item) => (
        <div
          key={`${item.setSeq}-${item.setItemCode}`}
          data-set-item-line={item.setItemCode}
          style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: w(12) }}
        >
          <img
            src={assetUrl('assets/images/sub-item-arrow.png')}
            alt=""
            data-asset="assets/images/sub-item-arrow.png"
            draggable={false}
            style={{ width: r(16), height: r(16), flex: 'none', objectFit: 'contain' }}
          />
          <span style={{ ...small, flex: '1 1 0', minWidth: 0, ...oneLine }}>{item.setItemName}</span>
          <span style={{ ...small, width: w(70), flex: 'none', textAlign: 'right' }}>
            {`${item.quantity}${s.total}`}
          </span>
          <span data-set-item-amount="" style={{ ...small, width: w(130), flex: 'none', textAlign: 'right' }}>
            {`${IntConverter.toCurrency(item.amount)}${s.currency}`}
          </span>
        </div>
      ))}
    </div>
  );
}

/** The sums over every line of the history: lines, units and the amount with the set items. */
function OrderHistoryBottomSheet({ okpos }: { readonly okpos: boolean }): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  // The lines of all orders in one flat list, so the sums below do not depend on how the list
  // groups them.
  const lines = useChangeNotifier(OrderViewModel, (model) => model.allItems);
  const text = { ...textStyleCss(textTheme.bodyLarge), color: colorVar('onSurface') };
  // Takes the same okpos flag as the lines do. Line amounts of 9,000, 5,000, 3,000, 7,500 and
  // 2,000 and a set item of 1,000 give 27,500.
  const total = ListOfOrderHistoryItemOnTableExtension.sumOfTotalAmount(lines, okpos);
  // The bar counts lines rather than orders, and its units leave out the set items, although the
  // amount includes them. It does not shrink, so a long list scrolls above it.
  return (
    <div
      data-order-history-sum=""
      style={{
        flex: 'none',
        height: h(64),
        padding: `0 ${w(20)}`,
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        gap: w(20),
        background: colorVar('surfaceContainerHigh'),
        borderTop: `1px solid ${colorVar('outline')}`,
      }}
    >
      <span style={{ ...text, fontWeight: 700, flex: '1 1 0' }}>{s.sum}</span>
      <span data-sum-lines="" style={text}>{`${lines.length}${s.items}`}</span>
      <span data-sum-quantity="" style={text}>
        {`${ListOfOrderHistoryItemOnTableExtension.totalQuantity(lines)}${s.total}`}
      </span>
      <span
        data-sum-amount=""
        style={{
          ...textStyleCss(textTheme.displayMedium),
          color: colorVar('primary'),
          minWidth: w(130),
          textAlign: 'right',
        }}
      >
        {`${IntConverter.toCurrency(total)}${s.currency}`}
      </span>
    </div>
  );
}
