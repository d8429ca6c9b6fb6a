/*
 * Runs the floating pass button on a simulated clock and checks its countdown, the check it sends
 * by itself when time runs out, and the limit on refill items for the guests counted.
 * `openPassScreen` loads the menu, puts one past order into the agent's history and mounts the
 * button, which stays hidden until a test calls `check()`. That event goes to the ticket holder,
 * whose `using` state brings the button up and starts its minute timer. The tests then move time
 * with `world.advance` and read the label from the DOM. The open screen is kept in a shared
 * variable so that it can be closed after the test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Languages } from '../../../../../core/utils/languages';
import { FirstOrderMethodType } from '../../../../../domain/entities/app_env/first_order_method_type';
import { NumberOfCustomersPrintType } from '../../../../../domain/entities/app_env/number_of_customers_print_type';
import { TicketProductUsingType } from '../../../../../domain/entities/app_env/ticket_product_using_type';
import { S } from '../../../../../generated/l10n';
import { BlocProvider, MultiBlocProvider } from '../../../../../lib/bloc/bloc_react';
import { record } from '../../../../../test_support/holder_world';
import {
  type MenuDialogWorld,
  menuTable,
  openMenuDialogWorld,
} from '../../../../../test_support/menu_dialog_world';
import { until } from '../../../../../test_support/push_world';
import { ProductMasterBloc } from '../../../../blocs/product_master/product_master_bloc';
import { ProductMasterEvent } from '../../../../blocs/product_master/product_master_event';
import { MinQuantityAlertDialogBloc } from '../../blocs/min_quantity_alert_dialog/min_quantity_alert_dialog_bloc';
import { NumberOfCustomerBloc } from '../../blocs/number_of_customer/number_of_customer_bloc';
import { NumberOfCustomerEvent } from '../../blocs/number_of_customer/number_of_customer_event';
import { OrderPerCustomerBloc } from '../../blocs/order_per_customer/order_per_customer_bloc';
import { TicketBloc } from '../../blocs/ticket/ticket_bloc';
import { TicketEvent } from '../../blocs/ticket/ticket_event';
import { TicketStatus } from '../../blocs/ticket/ticket_state';
import { subItemCap } from '../../dialogs/ticket_product_selection_dialog';
import { TicketFab } from './ticket_fab';

/**
 * Both functions look things up when called: `check` sends the menu lists the master holds at that
 * moment, and `label` queries the DOM again, giving null while the button is hidden.
 */
interface PassScreen {
  readonly world: MenuDialogWorld;
  readonly ticket: TicketBloc;
  readonly customers: NumberOfCustomerBloc;
  readonly master: ProductMasterBloc;
  check(): void;
  label(): string | null;
}

let screenOpen: PassScreen | undefined;
afterEach(async () => {
  // The holders made by hand are closed before the world, because the ticket and menu holders run
  // on its clock.
  if (screenOpen) {
    await screenOpen.ticket.close();
    await screenOpen.customers.close();
    await screenOpen.master.close();
    await screenOpen.world.close();
  }
  screenOpen = undefined;
});

/**
 * The pass button under the menu screen's holders, on the world's clock, for a store of this pass
 * mode; the table's history holds the 120-minute pass ordered that many minutes ago.
 */
async function openPassScreen(usingType: TicketProductUsingType, minutesAgo: number): Promise<PassScreen> {
  // The expected labels are Korean, so the strings must be loaded before the button renders.
  S.loadSync({ languageCode: 'ko' });
  const world = await openMenuDialogWorld({ ticketProductUsingType: usingType });
  const master = new ProductMasterBloc(world.clock);
  master.add(
    ProductMasterEvent.loaded({
      currentLanguage: Languages.korean,
      firstOrderMethodType: FirstOrderMethodType.none,
      numberOfCustomerPrintType: NumberOfCustomersPrintType.none,
      tableNumber: menuTable.tableNumber,
      useTimeSaleWithGuide: false,
    }),
  );
  // `check` copies the pass and product lists out of this state, so a check sent before the menu
  // has arrived would carry no passes to match the order against.
  await until(() => master.state.ticketMaster.ticketList.length > 0, 'the menu and its passes');
  // The order time comes from the world's clock and not the machine's, which keeps the minutes
  // exact: with 117 minutes ago, a 120-minute pass has 3 left.
  const orderedAt = new Date(world.clock.nowMs() - minutesAgo * 60_000);
  world.agent.control.orderHistory.set(menuTable.tableNumber, [{ code: 'P5004', quantity: 1, orderedAt }]);
  const ticket = new TicketBloc(world.clock);
  const customers = new NumberOfCustomerBloc();
  // `act` lets the mount and its effects finish before a test sends its first check.
  act(() => {
    world.open(() => (
      <MultiBlocProvider
        providers={[
          <BlocProvider key="ticket" value={ticket} type={TicketBloc} />,
          <BlocProvider key="customers" value={customers} type={NumberOfCustomerBloc} />,
          <BlocProvider
            key="per-customer"
            type={OrderPerCustomerBloc}
            create={() => new OrderPerCustomerBloc()}
          />,
          <BlocProvider key="master" value={master} type={ProductMasterBloc} />,
          <BlocProvider key="min-quantity" value={world.minQuantity} type={MinQuantityAlertDialogBloc} />,
        ]}
      >
        <TicketFab />
      </MultiBlocProvider>
    ));
  });
  const opened: PassScreen = {
    world,
    ticket,
    customers,
    master,
    check: () =>
      ticket.add(
        TicketEvent.checked({
          tableNumber: menuTable.tableNumber,
          ticketMaster: master.state.ticketMaster,
          productMaster: master.state.productMaster,
        }),
      ),
    label: () => document.querySelector('[data-ticket-fab-label]')?.textContent ?? null,
  };
  screenOpen = opened;
  return opened;
}

/**
 * Must match the button's text exactly, including the line break between the two lines.
 */
const label = (minutes: number) => `무한리필 주문\n남은 시간 : ${minutes}분`;
/**
 * Counts the events sent to the ticket holder, which tells a check sent by the button from the
 * test's own.
 */
const checksOf = (pass: PassScreen) => pass.world.eventsOf(pass.ticket).length;

describe('TicketFab', () => {
  it('counts the minutes left down each minute and, one minute after 0, asks for a new check', async () => {
    const pass = await openPassScreen(TicketProductUsingType.use, 117);
    expect(pass.label()).toBeNull();
    pass.check();
    await until(() => pass.label() === label(3), 'the pass button at 3 minutes');
    // The button still stands at 0 minutes; reaching 0 alone does not end the countdown.
    for (const minutes of [2, 1, 0]) {
      await pass.world.advance(60_000);
      expect(pass.label()).toBe(label(minutes));
    }
    // The one event so far is the test's own check. The next minute ends the countdown, and the
    // button's timer listener sends the second.
    expect(checksOf(pass)).toBe(1);
    await pass.world.advance(60_000);
    expect(checksOf(pass)).toBe(2);
    // 121 minutes after the order the pass has run out: the button goes.
    await until(() => pass.ticket.state.status === TicketStatus.noUsing, 'the pass run out');
    // The wait above watches the holder's state, not the DOM, so React gets a turn to render that
    // state before the DOM is read.
    await act(async () => {});
    expect(document.querySelector('[data-ticket-fab]')?.getAttribute('data-ticket-fab')).toBe('hidden');
  });

  it('a new check while the countdown runs does not restart it', async () => {
    const pass = await openPassScreen(TicketProductUsingType.use, 100);
    pass.check();
    await until(() => pass.label() === label(20), 'the pass button at 20 minutes');
    await pass.world.advance(60_000);
    expect(pass.label()).toBe(label(19));
    // The history now says 19 minutes too, but from a fresh start the countdown would show 19 again
    // a minute later; it goes on to 18 instead.
    const log = record(pass.ticket);
    // Waiting for the second recorded state makes sure the check has been answered before time
    // moves on.
    pass.check();
    const [, second] = await log.reach(2);
    // 101 minutes have passed since the order, and 120 - 101 = 19.
    expect(second).toMatchObject({ status: TicketStatus.using, ticketRemainingTime: 19 });
    await pass.world.advance(60_000);
    expect(pass.label()).toBe(label(18));
  });
});

describe('the refill cap by customers', () => {
  // The pairs lie on both sides of each step: one refill item for each started group of four
  // guests, so 4 give 1 and 5 give 2, and no more than 4 however many guests there are. Zero or a
  // negative count gives `undefined`, which means no cap.
  it.each([
    [-1, undefined],
    [0, undefined],
    [1, 1],
    [4, 1],
    [5, 2],
    [8, 2],
    [9, 3],
    [12, 3],
    [13, 4],
    [200, 4],
  ])('%i customers may hold %s refill items', (customers, cap) => {
    expect(subItemCap(customers)).toBe(cap);
  });

  // Six guests have a cap of 2, yet two refills in the cart raise the alert only in the mode with
  // a condition. With no guests counted there is no cap, so three refills in the cart still let
  // the detail open.
  it.each([
    ['use', 6, 2, null, TicketProductUsingType.use],
    ['with condition, below the cap', 6, 1, null, TicketProductUsingType.useWithCondition],
    [
      'with condition, at the cap',
      6,
      2,
      '최대 2개까지 주문할 수 있습니다.',
      TicketProductUsingType.useWithCondition,
    ],
    [
      'with condition, one guest',
      1,
      1,
      '최대 1개까지 주문할 수 있습니다.',
      TicketProductUsingType.useWithCondition,
    ],
    ['with condition, no guests counted', 0, 3, null, TicketProductUsingType.useWithCondition],
  ] as const)(
    'pass mode %s: %i customers, %i refills in the cart, alert %j',
    async (_name, guests, inCart, alert, mode) => {
      const pass = await openPassScreen(mode, 30);
      pass.customers.add(NumberOfCustomerEvent.input({ count: guests }));
      pass.check();
      // The label also shows that the check has been answered, so the refill list read below is
      // filled. 120 - 30 leaves 90 minutes.
      await until(() => pass.label() === label(90), 'the pass button');
      // Puts the first refills straight into the cart, each with quantity 1, so that the tap below
      // meets a cart already holding `inCart` of them.
      for (const product of pass.ticket.state.ticketSubProductList.slice(0, inCart)) {
        product.quantity = 1;
        pass.world.cart.cartProducts.unshift(product);
      }
      // Two separate `act` calls: the selection dialog must be rendered before the refill inside
      // it can be found and tapped.
      act(() => fireEvent.click(document.querySelector('[data-ticket-fab-button]') as HTMLElement));
      act(() => fireEvent.click(document.querySelector('[data-ticket-product="P5101"]') as HTMLElement));
      // The selection dialog stays open underneath, so the last dialog in the document is the one
      // the tap opened.
      const top = screen.getAllByRole('dialog').at(-1)!;
      if (alert === null) {
        // The refill's detail opened instead.
        expect(top.textContent).toContain('무한리필 삼겹살');
        expect(top.textContent).not.toContain('까지 주문할 수 있습니다.');
      } else {
        expect(top.textContent).toContain(alert);
        // Looks through all open dialogs, because the alert must come in place of the product
        // detail and not on top of it.
        expect(screen.getAllByRole('dialog').some((d) => d.textContent?.includes('상품 상세 정보'))).toBe(
          false,
        );
      }
    },
  );
});
