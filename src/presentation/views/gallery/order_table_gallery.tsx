/*
 * Measures how long the order table takes to appear on screen, first when it receives its list and
 * then at each text size switch. A click notes the start time in a ref and changes state; the
 * layout effect of the resulting commit picks the note up and, after the paint, writes the elapsed
 * milliseconds into a timings object. That object hangs on globalThis, where a script outside
 * React can read it. The list is built on the first render, before any click, so generating it is
 * not part of the figure.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { OrderHistoryItemOnAdmin } from '../../../domain/entities/order_history/order_history_item_on_admin';
import { OrderHistoryOnAdmin } from '../../../domain/entities/order_history/order_history_on_admin';
import { OrderHistorySetItem } from '../../../domain/entities/order_history/order_history_set_item';
import { OrderStatus } from '../../../domain/entities/order_history/order_status';
import { ServingStatus } from '../../../domain/entities/serving/serving_status';
import { OrderHistoryListView } from '../admin/widgets/manage_order/widgets/order_history_list_view';
import { GalleryFrame } from './gallery_holders';

/** The timings the speed figure reads: answer handed over → table painted, and each text-size switch. */
interface OrderTableTimings {
  /**
   * Stays undefined until the list has been painted; the switches are appended below it in
   * milliseconds, one entry for each measured switch.
   */
  shown?: number;
  toggles: number[];
}

/**
 * Every value is computed from the indexes, with nothing random, so two runs of the same size give
 * the table the same work.
 */
function orders(count: number, itemsEach: number): OrderHistoryOnAdmin[] {
  return Array.from({ length: count }, (_, o) => {
    // The first item of each order has the discount and one set item; the others have neither. For
    // i = 4 the name is the even one, the quantity is 1 + 4 % 3 = 2 and the amount is 9000 + 500 *
    // 4 = 11000.
    const items = Array.from({ length: itemsEach }, (_, i) =>
      OrderHistoryItemOnAdmin.make({
        seq: i + 1,
        itemCode: `P${i}`,
        name: i % 2 === 0 ? `한우 불고기 정식 ${i}` : `김치찌개 ${i}`,
        quantity: 1 + (i % 3),
        amount: 9000 + 500 * i,
        vat: 0,
        discount: i === 0 ? 500 : 0,
        isCanceled: false,
        itemType: undefined,
        requestedMessage: undefined,
        productTypeCode: '00',
        setItemCount: i === 0 ? 1 : 0,
        isServed: false,
        servingStatus: ServingStatus.cooking,
        setItems:
          i === 0
            ? [
                OrderHistorySetItem.make({
                  itemSeq: 1,
                  setSeq: 1,
                  setItemCode: 'S1',
                  setItemName: '공기밥 추가',
                  quantity: 1,
                  amount: 1000,
                  isServed: false,
                  vat: 0,
                  servingStatus: ServingStatus.cooking,
                }),
              ]
            : [],
      }),
    );
    // For o = 41 the table number is 1 + 41 % 40 = 2, the name is "창가 2", the status is ordered
    // and the time is 100000 + 41 * 13 = 100533. The time peaks at 112987 and so keeps six digits.
    // The totals are fixed at 0 and are not the sum of the items.
    return OrderHistoryOnAdmin.make({
      orderNumber: String(o),
      orderSeq: o + 1,
      tableNumber: String(1 + (o % 40)),
      tableName: o % 3 === 0 ? '' : `창가 ${1 + (o % 40)}`,
      totalAmount: 0,
      totalVat: 0,
      totalDiscount: 0,
      orderStatus: o % 2 === 0 ? OrderStatus.paid : OrderStatus.ordered,
      isCanceled: false,
      numberOfCustomers: o % 4,
      usePrepayment: false,
      orderDate: '20240305',
      orderTime: String(100000 + (o % 1000) * 13).slice(0, 6),
      paymentCount: 0,
      paymentInfo: [],
      count: items.length,
      isServed: false,
      updateTime: '',
      servingStatus: ServingStatus.cooking,
      items,
    });
  });
}

/** Calls `done` once the frame after this commit has been painted. */
function afterPaint(done: () => void): void {
  // A frame callback runs before the browser paints that frame, so stopping the clock there would
  // leave the paint out. The zero timeout moves the call to a later task.
  requestAnimationFrame(() => setTimeout(done, 0));
}

/**
 * The order table under load, for the speed figure: a day's list handed to the table, then the text
 * size switched; "?orders=500&items=5" sets its size.
 */
export function OrderTableGallery(): ReactNode {
  return (
    <GalleryFrame>
      <OrderTablePage />
    </GalleryFrame>
  );
}

function OrderTablePage(): ReactNode {
  const params = new URLSearchParams(location.search);
  // A missing, empty, non-numeric or zero value falls back to 500, and 9000 is cut to 5000. The
  // item count below follows the same pattern with 5 and 20.
  const count = Math.min(Number(params.get('orders') ?? 500) || 500, 5000);
  const itemsEach = Math.min(Number(params.get('items') ?? 5) || 5, 20);
  // The initializer function runs only on the first render, so later renders reuse the same array
  // and do not pay for building it again.
  const [list] = useState(() => orders(count, itemsEach));
  const [shown, setShown] = useState<readonly OrderHistoryOnAdmin[] | undefined>(undefined);
  const [isLarge, setLarge] = useState(false);
  // Timings and the pending click live in refs because storing them in state would cause further
  // renders, which would disturb what is being measured.
  const timings = useRef<OrderTableTimings>({ toggles: [] });
  const pending = useRef<{ kind: 'shown' | 'toggle'; at: number } | undefined>(undefined);
  // Each render assigns the same object again, so an outside reader that holds it sees new timings
  // as they are added.
  (globalThis as { __kestroOrderTable?: OrderTableTimings }).__kestroOrderTable = timings.current;

  // Has no dependency list, so it runs after every commit and returns early when no click is
  // waiting. The note is cleared before the paint callback is scheduled, so that a later commit
  // cannot count the same click twice; the callback keeps its own reference in asked.
  useLayoutEffect(() => {
    const asked = pending.current;
    if (asked === undefined) return;
    pending.current = undefined;
    afterPaint(() => {
      const took = performance.now() - asked.at;
      if (asked.kind === 'shown') timings.current.shown = took;
      else timings.current.toggles.push(took);
    });
  });

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', gap: 8, padding: 8, flex: 'none' }}>
        <button
          type="button"
          data-testid="show-orders"
          onClick={() => {
            // The clock starts before the state change, so React's rendering and the commit are
            // inside the figure. The text size button does the same.
            pending.current = { kind: 'shown', at: performance.now() };
            setShown(list);
          }}
        >
          {`${count} orders`}
        </button>
        <button
          type="button"
          data-testid="toggle-text-size"
          onClick={() => {
            pending.current = { kind: 'toggle', at: performance.now() };
            setLarge((large) => !large);
          }}
        >
          text size
        </button>
      </div>
      <div
        style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 16px' }}
      >
        {shown === undefined ? null : (
          <OrderHistoryListView orders={shown} isLarge={isLarge} isSaleDate={false} />
        )}
      </div>
    </div>
  );
}
