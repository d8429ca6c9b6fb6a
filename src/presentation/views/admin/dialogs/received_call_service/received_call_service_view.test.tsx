/*
 * Checks the list of received table calls as it is shown through the navigator: that a long list
 * is drawn in part, and that a card's wording and confirm event follow the kind of request.
 * `openView` fills a holder with requests first and then opens the view on it, under a fake clock.
 * The tests read the drawn cards from their data attributes and watch the holder for the event a
 * confirm sends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ReceivedCallService } from '../../../../../domain/entities/call/received_call_service';
import { ReceivedCallServiceInfo } from '../../../../../domain/entities/call/received_call_service_info';
import { ReceivedCallServiceType } from '../../../../../domain/entities/call/received_call_service_type';
import { ClockScope } from '../../../../../lib/clock/clock_scope';
import { FakeClock } from '../../../../../lib/clock/fake_clock';
import type { NavigatorController } from '../../../../../lib/navigator/navigator_controller';
import { createHarnessNavigator, NavigatorHarness } from '../../../../widgets/navigator_harness';
import { ReceivedCallServiceBloc } from '../../blocs/received_call_service/received_call_service_bloc';
import { ReceivedCallServiceEvent } from '../../blocs/received_call_service/received_call_service_event';
import { RECEIVED_CALL_SERVICE_ROUTE_NAME, showReceivedCallServiceView } from './received_call_service_view';

let bloc: ReceivedCallServiceBloc;
afterEach(() => bloc.close());

/**
 * Builds request `n` with a single line, so the expected texts are easy to derive. A cash payment
 * carries an amount of 27000; the other kinds have zero and are told by their quantity of 2.
 */
const info = (n: number, type: ReceivedCallServiceType = ReceivedCallServiceType.normal) =>
  ReceivedCallServiceInfo.make({
    uuid: `u${n}`,
    tableNumber: String(n),
    tableName: `${n}번`,
    receivedAt: '',
    type,
    callServiceList: [
      ReceivedCallService.make({
        code: 'C1',
        name: type === ReceivedCallServiceType.cashPayment ? '현금결제 요청' : '물',
        quantity: 2,
        orderNumber: `O${n}`,
        tableNumber: String(n),
        totalAmount: type === ReceivedCallServiceType.cashPayment ? 27000 : 0,
        adminAlarmEnabled: true,
        setItemList: [],
      }),
    ],
  });

/**
 * Adds requests 1 to `count`, the highest number last, which makes it the newest.
 */
async function openView(count: number, type?: ReceivedCallServiceType): Promise<NavigatorController> {
  const clock = new FakeClock();
  bloc = new ReceivedCallServiceBloc(clock);
  for (let n = 1; n <= count; n++) {
    // The requests ask for no dialog of their own, as the test opens the view itself.
    bloc.add(
      ReceivedCallServiceEvent.added({ receivedCallServiceInfo: info(n, type), shouldShowDialog: false }),
    );
  }
  // Lets the queued requests be handled before the view is opened, so its first drawing already
  // has them.
  await act(() => clock.advance(0));
  const navigator = createHarnessNavigator();
  render(
    <ClockScope clock={clock}>
      <NavigatorHarness controller={navigator} />
    </ClockScope>,
  );
  act(() => {
    showReceivedCallServiceView(navigator, bloc);
  });
  return navigator;
}

/**
 * Lists the drawn cards in document order by request id, with a star on the newest, as in "u300*".
 */
const drawn = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-received-call]')).map((c) =>
    `${c.dataset.received}${c.dataset.newest === undefined ? '' : '*'}`.replace(
      'undefined',
      c.getAttribute('data-received-call')!,
    ),
  );

describe('ReceivedCallServiceView', () => {
  it('draws only the cards near the visible part of hundreds, and the newest once scrolled to', async () => {
    const navigator = await openView(300);
    expect(navigator.currentRoute.name).toBe(RECEIVED_CALL_SERVICE_ROUTE_NAME);
    const first = drawn();
    // The lower bound rules out an empty or barely filled view, the upper one a view that draws
    // all 300 cards.
    expect(first.length).toBeGreaterThan(2);
    expect(first.length).toBeLessThanOrEqual(12);
    expect(first[0]).toBe('u1');
    const grid = screen.getByTestId('received-call-service-grid');
    await act(async () => {
      // The event is fired by hand after the offset is set, so that the view learns of the move
      // and draws the cards at the end.
      grid.scrollTop = 99 * 312;
      fireEvent.scroll(grid);
    });
    const last = drawn();
    expect(last.length).toBeLessThanOrEqual(12);
    expect(last.at(-1)).toBe('u300*');
    expect(last).not.toContain('u1');
  });

  it.each([
    [ReceivedCallServiceType.normal, '1번 테이블 요청 1개', '• 물 X 2', 'removed'],
    [
      ReceivedCallServiceType.cashPayment,
      '1번 테이블 현금결제 요청',
      '• 현금결제 요청 27,000원',
      'cashPaymentRequestRemoved',
    ],
    [ReceivedCallServiceType.newOrder, '1번 테이블 신규 주문 요청', '• 물 X 2', 'newOrderRequestRemoved'],
  ])('a %s card: its title, its lines and the confirm of its kind', async (type, title, line, confirmed) => {
    await openView(1, type);
    expect(screen.getByText(title)).toBeTruthy();
    expect(document.querySelector('[data-line]')?.textContent).toBe(line);
    const sent: string[] = [];
    // Bound before `add` is replaced, so the recorder can still pass the event on and the confirm
    // takes its real course.
    const add = bloc.add.bind(bloc);
    bloc.add = (event) => {
      sent.push(event.type);
      add(event);
    };
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '확인' })));
    // Comparing the whole list also proves that one press sends exactly one event.
    expect(sent).toEqual([confirmed]);
  });
});
