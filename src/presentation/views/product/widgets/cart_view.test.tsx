/*
 * Tests the cart drawer as a whole, with a real cart model and real blocs on a test clock. Each
 * test calls openDrawer, which fills the shared variables, waits for the blocs to reach the wanted
 * settings and then renders CartView; the test acts through buttons or the model and reads the
 * result from the data attributes in the page. Teardown disposes of what openDrawer made, so a
 * test that skips it would leave that step without its objects. Animations move on only when the
 * test clock is advanced, and the countdown tests replace the cart's timer values with their own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomToast } from '../../../../core/utils/custom_toast';
import { AppEnv } from '../../../../domain/entities/app_env/app_env';
import { FirstOrderMethodType } from '../../../../domain/entities/app_env/first_order_method_type';
import type { Product } from '../../../../domain/entities/menu/product';
import { ProductStatus } from '../../../../domain/entities/menu/product_status';
import { PaymentTiming } from '../../../../domain/entities/table/payment_timing';
import { BlocProvider, ChangeNotifierProvider, MultiBlocProvider } from '../../../../lib/bloc/bloc_react';
import { ClockScope } from '../../../../lib/clock/clock_scope';
import type { NavigatorController } from '../../../../lib/navigator/navigator_controller';
import { type HolderWorld, openHolderWorld, until } from '../../../../test_support/holder_world';
import { aProduct, aSetItem } from '../../../../test_support/records';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../../blocs/app_env/app_env_event';
import { UpdatedDetail } from '../../../blocs/app_env/updated_detail';
import { FirstOrderCheckBloc } from '../../../blocs/first_order_check/first_order_check_bloc';
import { TablePaymentTimingByTimeBloc } from '../../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { TablePaymentTimingByTimeEvent } from '../../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_event';
import { CartViewModel } from '../../../viewmodels/cart_view_model';
import type { ViewContext } from '../../../viewmodels/view_context';
import { animatedListDuration } from '../../../widgets/animated_list';
import { createHarnessNavigator, NavigatorHarness } from '../../../widgets/navigator_harness';
import { CartView } from './cart_view';

/**
 * Opened anew before each test; its clock drives the blocs, the toasts and the rendered tree.
 */
let world: HolderWorld;
let appEnv: AppEnvBloc;
let timing: TablePaymentTimingByTimeBloc;
let firstOrderCheck: FirstOrderCheckBloc;
let cart: CartViewModel;
/**
 * Kept so that tests can check that the context given to a callback belongs to this very
 * navigator.
 */
let navigator: NavigatorController;
/**
 * Both mocks live as long as the module, so their calls would add up across tests without the
 * reset in beforeEach.
 */
const onClose = vi.fn();
const onPaymentPressed = vi.fn<(context: ViewContext) => void>();

beforeEach(async () => {
  world = await openHolderWorld();
  // The toast class takes its clock through a static call and not from ClockScope, so it has to be
  // given the new world's clock for each test.
  CustomToast.setClock(world.clock);
  onClose.mockReset();
  onPaymentPressed.mockReset();
});

// The world goes last because the toasts and two of the blocs run on its clock; pending toasts are
// cancelled first.
afterEach(async () => {
  CustomToast.cancelAll();
  cart.dispose();
  await appEnv.close();
  await timing.close();
  await firstOrderCheck.close();
  await world.close();
});

interface Setup {
  readonly lines?: Product[];
  readonly method?: FirstOrderMethodType;
  readonly paymentTiming?: PaymentTiming;
  /** Run on the new cart before the drawer is first drawn. */
  readonly before?: (cart: CartViewModel) => void;
}

/**
 * Order matters here: the cart is filled, the blocs reach their states, and only then is the tree
 * rendered, so the first draw already shows the wanted setup.
 */
async function openDrawer({
  lines = [],
  method = FirstOrderMethodType.none,
  paymentTiming = PaymentTiming.postpaid,
  before,
}: Setup = {}): Promise<void> {
  cart = new CartViewModel();
  // Lines go straight into the array before the list exists, so they count as its initial rows and
  // do not slide in.
  cart.cartProducts.push(...lines);
  // Runs with the lines in place and the module's cart variable already set, so the callback may
  // use either that variable or its argument.
  before?.(cart);
  appEnv = new AppEnvBloc({ clock: world.clock });
  // The event is needed only for a method other than the default; waiting for the state matters
  // because a bloc handles an added event later, not within the add call.
  if (method !== AppEnv.defaults.firstOrderMethodType) {
    appEnv.add(
      new AppEnvUpdated({
        appEnv: AppEnv.copyWith(AppEnv.defaults, { firstOrderMethodType: method }),
        updatedDetail: UpdatedDetail.selectTable,
        skipTabletInfo: true,
      }),
    );
    await until(() => appEnv.state.appEnv.firstOrderMethodType === method, 'the store setting');
  }
  timing = new TablePaymentTimingByTimeBloc(world.clock);
  timing.add(TablePaymentTimingByTimeEvent.initialized({ defaultPaymentTiming: paymentTiming }));
  // Rendering before this point could show the order button with the label of the bloc's starting
  // state.
  await until(() => timing.state.currentPaymentTiming === paymentTiming, 'the payment timing');
  // The cart reports each removal to the first-order check, as the root provides it.
  firstOrderCheck = new FirstOrderCheckBloc();
  navigator = createHarnessNavigator();
  render(
    <ClockScope clock={world.clock}>
      <MultiBlocProvider
        providers={[
          <BlocProvider key="env" value={appEnv} />,
          <BlocProvider key="timing" value={timing} />,
          <BlocProvider key="first-order" value={firstOrderCheck} />,
          <ChangeNotifierProvider key="cart" value={cart} />,
        ]}
      >
        <NavigatorHarness
          controller={navigator}
          home={<CartView onClose={onClose} width="320px" onPaymentPressed={onPaymentPressed} />}
        />
      </MultiBlocProvider>
    </ClockScope>,
  );
}

/**
 * Returns texts in page order, so comparing with an array checks both the content and the order of
 * the rows. Text of nested elements is joined, which is how the remaining time reads as one
 * string.
 */
const textOf = (selector: string): string[] =>
  Array.from(document.querySelectorAll(selector)).map((e) => e.textContent ?? '');

/**
 * The name doubles as product code, so lines with different names are different products. Minimum
 * and step are 1, and fields in extra override the rest because they are spread last.
 */
const line = (name: string, amount: number, quantity: number, extra: Partial<Product> = {}): Product =>
  aProduct({
    productCode: name,
    name,
    amount,
    quantity,
    toOrderMinQuantity: 1,
    toOrderUnitQuantity: 1,
    ...extra,
  });

/** The first-order status row that makes a product orderable only in a first order. */
const onlyFirstOrder = [ProductStatus.make({ code: '02', detailCode: '1', name: '', available: 'Y' })];

/**
 * Moves the test clock 50 past the list's animation time, so that the end of a slide is surely
 * reached. The act wrapper lets React apply the resulting updates before the test looks at the
 * page.
 */
async function settleAnimations(): Promise<void> {
  await act(async () => {
    await world.clock.advance(animatedListDuration + 50);
  });
}

/** Stands the cart's countdown where a test wants it, whatever keeps it in the cart itself. */
function standCountdown(state: { isTimeOut: boolean; timeRemaining: number }): void {
  // A property on the instance hides one of the same name on the class. The getters read the
  // passed object on each access, so a test can change that object later without defining the
  // properties again.
  Object.defineProperty(cart, 'isTimeOut', { configurable: true, get: () => state.isTimeOut });
  Object.defineProperty(cart, 'timeRemaining', { configurable: true, get: () => state.timeRemaining });
}

describe('CartView', () => {
  // In the second case the units are 1 + 2 + 2 = 5 and the total is 9,000 + 2 × 1,000 + 2 × 2,000
  // = 15,000.
  it.each([
    ['an empty cart', [], '0가지 0개', [], '0원'],
    [
      'three lines of five units',
      [line('김치찌개', 9000, 1), line('공기밥', 1000, 2), line('콜라', 2000, 2)],
      '3가지 5개',
      ['김치찌개', '공기밥', '콜라'],
      '15,000원',
    ],
  ])('%s: the summary, the rows and the order total', async (_name, lines, summary, names, total) => {
    await openDrawer({ lines });
    expect(screen.getByText('장바구니')).toBeTruthy();
    expect(textOf('[data-cart-summary]')).toEqual([summary]);
    expect(textOf('[data-cart-line-name]')).toEqual(names);
    expect(textOf('[data-cart-time]')).toEqual(['남은 시간 : 300초']);
    expect(textOf('[data-cart-payment-total]')).toEqual([total]);
  });

  // Two sets at 10,000 make 20,000. In the ordinary set the drink adds 1,000 × 2 = 2,000, giving
  // 22,000: the item's quantity already covers both sets and is not multiplied by the line's
  // quantity again. In the fixed set the same drink adds nothing and is shown without a plus sign.
  it.each([
    ['a set line', '01', ['사이다 2 개 (+2,000원)', '감자튀김 2 개 (+0원)'], '22,000원'],
    ['a fixed set ("02")', '02', ['사이다 2 개 (0원)', '감자튀김 2 개 (0원)'], '20,000원'],
  ])('%s lists each set item with its share of the line', async (_name, group, items, total) => {
    const set = line('버거 세트', 10000, 2, {
      group,
      selectedSetItems: [
        aSetItem({
          productCode: 'S1',
          groupNumber: 'G1',
          groupName: '음료',
          name: '사이다',
          amount: 1000,
          quantity: 2,
        }),
        aSetItem({
          productCode: 'S2',
          groupNumber: 'G2',
          groupName: '사이드',
          name: '감자튀김',
          amount: 0,
          quantity: 2,
        }),
      ],
    });
    await openDrawer({ lines: [set] });
    expect(textOf('[data-cart-set-item-text]')).toEqual(items);
    expect(screen.getByText('음료')).toBeTruthy();
    expect(textOf('[data-cart-line-total]')).toEqual([total]);
  });

  // The control disappears only when the method is checkOnCart and the line carries the
  // first-order-only status; the other two rows each change one of these conditions.
  it.each([
    [FirstOrderMethodType.checkOnCart, onlyFirstOrder, false],
    [FirstOrderMethodType.checkOnCart, [], true],
    [FirstOrderMethodType.use, onlyFirstOrder, true],
  ])('under %s a line with status rows %j has a quantity control: %s', async (method, status, shown) => {
    await openDrawer({ method, lines: [line('A', 1000, 1, { productStatusList: status })] });
    // The queryAll form returns an empty array when nothing matches, where getAll would throw, so
    // the hidden case can be checked as a length of 0.
    expect(screen.queryAllByRole('button', { name: '+' })).toHaveLength(shown ? 1 : 0);
    expect(screen.getAllByRole('button', { name: '삭제' })).toHaveLength(1);
  });

  it('the order label follows the payment timing', async () => {
    await openDrawer({ lines: [line('A', 1000, 1)], paymentTiming: PaymentTiming.prepaid });
    expect(textOf('[data-cart-payment-label]')).toEqual(['결제하기']);
    // The wait sits inside act so that the redraw caused by the new state is done before the label
    // is read.
    await act(async () => {
      timing.add(TablePaymentTimingByTimeEvent.changedByAdmin({ paymentTiming: PaymentTiming.postpaid }));
      await until(() => timing.state.currentPaymentTiming === PaymentTiming.postpaid);
    });
    expect(textOf('[data-cart-payment-label]')).toEqual(['주문하기']);
    fireEvent.click(screen.getByRole('button', { name: /주문하기/ }));
    expect(onPaymentPressed).toHaveBeenCalledOnce();
    expect(onPaymentPressed.mock.calls[0]![0].navigator).toBe(navigator);
  });

  it('each row runs the cart operations on its own line, and the cross the close action', async () => {
    const lines = [line('A', 1000, 1), line('B', 1000, 3)];
    await openDrawer({ lines });
    // The stubs leave the cart unchanged, so both taps meet the same two rows and only the product
    // passed as second argument is under test.
    const increase = vi.spyOn(cart, 'increaseProductQuantity').mockResolvedValue();
    const decrease = vi.spyOn(cart, 'decreaseProductQuantity').mockResolvedValue();
    fireEvent.click(screen.getAllByRole('button', { name: '+' })[1]!);
    fireEvent.click(screen.getAllByRole('button', { name: '-' })[0]!);
    expect(increase.mock.calls.map((c) => c[1])).toEqual([lines[1]]);
    // Plus is pressed on the second row and minus on the first, so a handler bound to the wrong
    // row would show up as the wrong product.
    expect(decrease.mock.calls.map((c) => c[1])).toEqual([lines[0]]);
    fireEvent.click(screen.getByRole('button', { name: '닫기' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('a removed row leaves as a placeholder; "전체 삭제" empties the drawer', async () => {
    await openDrawer({ lines: [line('A', 1000, 1), line('B', 2000, 1), line('C', 3000, 1)] });
    // A spy without a replacement still runs the real removal, which the checks on rows and
    // summary below rely on.
    const remove = vi.spyOn(cart, 'removeProductFromCart');
    act(() => fireEvent.click(screen.getAllByRole('button', { name: '삭제' })[1]!));
    expect(remove.mock.calls.map((c) => c[1])).toEqual([1]);
    expect(document.querySelectorAll('[data-animated-list-placeholder]')).toHaveLength(1);
    expect(textOf('[data-cart-line-name]')).toEqual(['A', 'C']);
    expect(textOf('[data-cart-summary]')).toEqual(['2가지 2개']);
    await settleAnimations();
    expect(document.querySelectorAll('[data-animated-list-placeholder]')).toHaveLength(0);

    const reset = vi.spyOn(cart, 'initializeCartViewModel');
    act(() => fireEvent.click(screen.getByRole('button', { name: '전체 삭제' })));
    expect(reset).toHaveBeenCalledOnce();
    // A and C are the two rows left at this point, and each leaves through its own placeholder.
    expect(document.querySelectorAll('[data-animated-list-placeholder]')).toHaveLength(2);
    await settleAnimations();
    expect(document.querySelectorAll('[data-animated-list] > div')).toHaveLength(0);
    expect(textOf('[data-cart-summary]')).toEqual(['0가지 0개']);
    expect(textOf('[data-cart-payment-total]')).toEqual(['0원']);
  });

  it('a line added while the drawer is shown slides in at the top', async () => {
    await openDrawer({ lines: [line('A', 1000, 1)] });
    // The list keeps its own row count, so the new line must be put in the array and also
    // announced through the key at the same index. Notifying then redraws the texts, and one act
    // makes all three steps appear together.
    act(() => {
      cart.cartProducts.unshift(line('B', 1000, 1));
      cart.cartListKey.current?.insertItem(0);
      cart.notifyListeners();
    });
    expect(textOf('[data-cart-line-name]')).toEqual(['B', 'A']);
    // Only the new row moves; the line present from the start is not animated again.
    expect(document.querySelectorAll('[data-animating]')).toHaveLength(1);
    await settleAnimations();
    expect(document.querySelectorAll('[data-animating]')).toHaveLength(0);
  });

  it('shows each second of the countdown and resets the cart once per run-out', async () => {
    await openDrawer({ lines: [line('A', 1000, 1)] });
    const countdown = { isTimeOut: false, timeRemaining: 300 };
    standCountdown(countdown);
    // The stub does nothing, so the timed-out flag stays up after the reset call, which is the
    // situation the repeat check below needs.
    const finish = vi.spyOn(cart, 'onTimerFinish').mockImplementation(() => {});
    for (const left of [2, 1, 0]) {
      countdown.timeRemaining = left;
      act(() => cart.notifyListeners());
      expect(textOf('[data-cart-time-remaining]')).toEqual([String(left)]);
    }
    // The number has reached 0 while the flag is still down, which shows that the flag alone
    // triggers the reset.
    expect(finish).not.toHaveBeenCalled();

    countdown.isTimeOut = true;
    act(() => cart.notifyListeners());
    expect(finish).toHaveBeenCalledOnce();
    expect(finish.mock.calls[0]![0].navigator).toBe(navigator);
    // Redrawn while the cart still stands timed out: no second reset.
    act(() => cart.notifyListeners());
    act(() => cart.notifyListeners());
    expect(finish).toHaveBeenCalledOnce();

    // A later run-out is a new one.
    countdown.isTimeOut = false;
    // The drawer has to be drawn once with the flag down, as that is what makes it ready for
    // another reset. Without this notification it would see no change between the two run-outs.
    act(() => cart.notifyListeners());
    countdown.isTimeOut = true;
    act(() => cart.notifyListeners());
    expect(finish).toHaveBeenCalledTimes(2);
  });

  it('a drawer built while the cart stands timed out resets it at once', async () => {
    // Declared out here because the cart to spy on is created only inside openDrawer.
    let finish: ReturnType<typeof vi.spyOn> | undefined;
    await openDrawer({
      lines: [line('A', 1000, 1)],
      // Flag and stub must be in place before rendering, since the reset is called from an effect
      // that already runs after the first draw.
      before: () => {
        standCountdown({ isTimeOut: true, timeRemaining: 0 });
        finish = vi.spyOn(cart, 'onTimerFinish').mockImplementation(() => {});
      },
    });
    expect(finish).toHaveBeenCalledOnce();
  });
});
