/*
 * Exercises the widgets around the menu's top bar by rendering them in a simulated world and
 * checking what a tap, a typed login or the passing of time changes. Apart from the pure Wi-Fi
 * icon table, a test first opens a world with its own store settings, then mounts the widget on a
 * route, so the settings are settled before the first draw. Taps reach the holders as events,
 * which are handled asynchronously, so outcomes are mostly awaited with settleUntil and then read
 * from holder state, recorded events or the number of open routes. Time moves only through the
 * world's advance, which lets an hour or a long press pass within a test. The world is kept in a
 * module variable so that the hook after each test can close it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { merchantSimulatorOf } from '../../../../../host/simulator/merchant_simulator';
import { OverlayManager } from '../../../../core/utils/overlay_manager';
import type { AppEnv } from '../../../../domain/entities/app_env/app_env';
import { NumberOfCustomersPrintType } from '../../../../domain/entities/app_env/number_of_customers_print_type';
import { TableSelectionType } from '../../../../domain/entities/app_env/table_selection_type';
import { Table } from '../../../../domain/entities/table/table';
import { WifiConnectionStatus } from '../../../../domain/entities/table/wifi_connection_status';
import { WifiSignalStrength } from '../../../../domain/entities/table/wifi_signal_strength';
import { MainView } from '../../../../domain/repositories/authentication/main_view';
import { ChangeNotifierProvider } from '../../../../lib/bloc/bloc_react';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../../../test_support/dialog_world';
import { blankFields } from '../../../../test_support/records';
import { AdvertisementPlayerBloc } from '../../../blocs/advertisement_player/advertisement_player_bloc';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../../blocs/app_env/updated_detail';
import { AppVersionBloc } from '../../../blocs/app_version/app_version_bloc';
import { CiBloc } from '../../../blocs/ci/ci_bloc';
import { FirstOrderCheckBloc } from '../../../blocs/first_order_check/first_order_check_bloc';
import { GestureRecognitionBloc } from '../../../blocs/gesture_recognition/gesture_recognition_bloc';
import { MainViewBloc } from '../../../blocs/main_view/main_view_bloc';
import { ThemeBloc } from '../../../blocs/theme/theme_bloc';
import { WifiConnectionBloc } from '../../../blocs/wifi_connection/wifi_connection_bloc';
import { WifiConnectionState } from '../../../blocs/wifi_connection/wifi_connection_state';
import { CartViewModel } from '../../../viewmodels/cart_view_model';
import { NumberOfCustomerBloc } from '../blocs/number_of_customer/number_of_customer_bloc';
import { NumberOfCustomerEvent } from '../blocs/number_of_customer/number_of_customer_event';
import { TouchLockBloc } from '../blocs/touch_lock/touch_lock_bloc';
import { TouchLockEvent } from '../blocs/touch_lock/touch_lock_event';
import { TouchLockStatus } from '../blocs/touch_lock/touch_lock_state';
import { ProductFrameKey } from '../product_frame_key';
import { APP_INFO_DRAWER_SECONDS, AppInfoDrawerView, LOGO_LONG_PRESS_MS } from './app_info_drawer_view';
import { DeviceBatteryCheck } from './device_battery_check';
import { wifiIconOf } from './device_network_check';
import { NumberOfCustomerButton, TableNameButton } from './product_top_bar';
import { TouchLockLayer } from './touch_lock_view';

/**
 * The number and the name differ on purpose: the table-name button is expected to show the name,
 * and a view that drew the number would give 12 instead.
 */
const table = Table.make({ ...blankFields(Table.fieldTable), tableNumber: '12', name: '창가 12번' } as Table);
/**
 * The keys are in capitals because this object is handed as it is to the simulated agent's list of
 * login accounts. The other two pairs go into the world's settings instead, so they work without
 * the agent knowing them.
 */
const STAFF = { LOGIN_ID: 'floor-staff', LOGIN_PWD: 'Fl00r!pw' } as const;
const SUPER_USER = { loginId: 'root-user', password: 'R00t!pw' } as const;
const OS_UPDATE_LOGIN = { loginId: 'tms-staff', password: 'Upd4te!9zq' } as const;

/**
 * Adds to the dialog world the holders that tests drive or read directly; the remaining ones are
 * created inline and reached only through the widgets.
 */
interface TopBarWorld extends DialogWorld {
  readonly cart: CartViewModel;
  readonly appEnv: AppEnvBloc;
  readonly mainView: MainViewBloc;
  readonly customers: NumberOfCustomerBloc;
  readonly touchLock: TouchLockBloc;
  readonly advertisementPlayer: AdvertisementPlayerBloc;
  toasts(): string[];
}

let world: TopBarWorld | undefined;
// The Wi-Fi icon tests open no world, hence the optional call. Clearing the variable keeps such a
// test from closing an earlier test's world a second time.
afterEach(async () => {
  await world?.close();
  world = undefined;
});

/** The store on table 12, the app-wide holders as the root gives them, and the menu's own holders. */
async function openTopBarWorld(store: Partial<AppEnv>): Promise<TopBarWorld> {
  // These are created before the world so that the tests hold the same instances the widgets are
  // given. The environment holder cannot join them, because it needs the world's clock, which
  // exists only inside the callback below.
  const cart = new CartViewModel();
  const mainView = new MainViewBloc();
  const customers = new NumberOfCustomerBloc();
  const touchLock = new TouchLockBloc();
  const advertisementPlayer = new AdvertisementPlayerBloc();
  let appEnv: AppEnvBloc | undefined;
  const opened = await openDialogWorld(
    {
      preferenceSeeds: { agent_ip: '127.0.0.1' },
      settings: { superUser: SUPER_USER, osUpdateLogin: OS_UPDATE_LOGIN },
    },
    (holders) => {
      appEnv = new AppEnvBloc({ clock: holders.clock });
      // The store settings go in as an ordinary update event, so the widgets see them the way they
      // would see a change at run time.
      appEnv.add(
        new AppEnvUpdated({
          appEnv: appEnv.state.appEnv,
          updatedDetail: UpdatedDetail.toAdmin,
          skipTabletInfo: true,
          // The order of the spreads decides who wins: defaults first, then table 12, then the
          // test's own settings, so a test can replace even the table.
          change: (held) => ({ ...held, currentTable: table, ...store }),
        }),
      );
      return [
        appEnv,
        mainView,
        customers,
        touchLock,
        advertisementPlayer,
        new FirstOrderCheckBloc(),
        new WifiConnectionBloc(),
        new AppVersionBloc(),
        new CiBloc(),
        new ThemeBloc(),
        new GestureRecognitionBloc({ clock: holders.clock, source: window }),
      ];
    },
    [<ChangeNotifierProvider key="cart" value={cart} />],
  );
  // The assertion relies on openDialogWorld having run the holders callback, which assigns the
  // variable, by the time its promise resolves.
  const env = appEnv!;
  // Without this wait a test could mount its widget while the environment still holds its
  // defaults, and settings such as the table selection type would not yet apply.
  await settleUntil(() => env.state.status === AppEnvStatus.updateSuccess, 'the store environment');
  world = {
    ...opened,
    cart,
    appEnv: env,
    mainView,
    customers,
    touchLock,
    advertisementPlayer,
    toasts: () => Array.from(document.querySelectorAll('[data-toast]'), (t) => t.textContent ?? ''),
    // Placed after the spread of the opened world so that it replaces that world's own close,
    // which it still calls once the cart is disposed.
    async close() {
      cart.dispose();
      await opened.close();
    },
  };
  return world;
}

// The route each test opens its view on counts as the first.
const dialogs = () => document.querySelectorAll('[data-barrier]');

/**
 * The clicks follow each other with no advance of the world's clock between them.
 */
function tapTimes(element: Element, times: number): void {
  for (let i = 0; i < times; i++) fireEvent.click(element);
}

/**
 * The fields are found by placeholder, and such a lookup throws on more than one match, so exactly
 * one login may be open when this is called. The asynchronous act flushes work that the press
 * starts, but an answer may still be pending on return; callers wait for the outcome themselves.
 */
async function typeAndPress(id: string, password: string, button: string): Promise<void> {
  fireEvent.change(screen.getByPlaceholderText('아이디'), { target: { value: id } });
  fireEvent.change(screen.getByPlaceholderText('비밀번호'), { target: { value: password } });
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: button }));
  });
}

describe('the Wi-Fi icon', () => {
  // The connection is judged before the strength: a disconnected Wi-Fi with a strong signal still
  // gives wifiOff, as does a status not yet read. Only a connected one is graded, and a missing
  // strength there gives wifiSearch.
  it.each([
    ['off Wi-Fi', WifiConnectionStatus.disconnected, WifiSignalStrength.strong, 'wifiOff'],
    ['not yet read', undefined, undefined, 'wifiOff'],
    ['strong', WifiConnectionStatus.connected, WifiSignalStrength.strong, 'wifi'],
    ['medium', WifiConnectionStatus.connected, WifiSignalStrength.medium, 'wifiTwoBars'],
    ['weak', WifiConnectionStatus.connected, WifiSignalStrength.weak, 'wifiOneBar'],
    ['of unknown strength', WifiConnectionStatus.connected, undefined, 'wifiSearch'],
  ])('a Wi-Fi %s has its own icon', (_name, wifiConnectionStatus, wifiSignalStrength, icon) => {
    expect(wifiIconOf(WifiConnectionState.make({ wifiConnectionStatus, wifiSignalStrength }))).toBe(icon);
  });
});

describe('the customer-count button', () => {
  it('takes no space where the store does not count customers', async () => {
    const w = await openTopBarWorld({ numberOfCustomerPrintType: NumberOfCustomersPrintType.none });
    w.open(() => <NumberOfCustomerButton />);
    expect(screen.queryByTestId('number-of-customer-button')).toBeNull();
  });

  it('reads the count, and a dialog closed but by its confirm keeps the count as entered', async () => {
    const w = await openTopBarWorld({ numberOfCustomerPrintType: NumberOfCustomersPrintType.use });
    w.open(() => <NumberOfCustomerButton />);
    // Sets the count that the dialog later starts from, and is itself the first of the recorded
    // events compared below.
    act(() => w.customers.add(NumberOfCustomerEvent.input({ count: 12 })));
    await settleUntil(() => screen.queryByText('인원 12명') !== null, 'the count');
    await act(async () => {
      fireEvent.click(screen.getByTestId('number-of-customer-button'));
    });
    expect(w.navigator.currentRoute.name).toBe('/checkNumberOfCustomerDialog');
    // Closed by its route: no result.
    await act(async () => {
      w.navigator.currentRoute.close();
    });
    // Closing without a result still sends an input event, with a null count. The confirm further
    // down sends 12 again although nothing was typed, which shows that the null did not erase the
    // count.
    await settleUntil(() => w.eventsOf(w.customers).length === 2, 'the second input');
    expect(w.eventsOf(w.customers).map(String)).toEqual([
      'NumberOfCustomerEvent.input(count: 12)',
      'NumberOfCustomerEvent.input(count: null)',
    ]);

    // The confirm button sends the count itself and nothing more after it.
    await act(async () => {
      fireEvent.click(screen.getByTestId('number-of-customer-button'));
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '확인' }));
    });
    // One remaining route is the one the test opened for the button, so the dialog is gone and
    // whatever its closing sends can be judged.
    await settleUntil(() => dialogs().length === 1, 'the dialog to close');
    // Skips the two events already checked. Comparing the whole remainder with a single entry also
    // proves that closing through the confirm adds no null input, unlike closing by the route.
    expect(w.eventsOf(w.customers).map(String).slice(2)).toEqual(['NumberOfCustomerEvent.input(count: 12)']);
  });
});

describe('the table-name button', () => {
  it('shows the bound table, and an empty block without one', async () => {
    const w = await openTopBarWorld({});
    w.open(() => <TableNameButton />);
    expect(screen.getByTestId('table-name-view').textContent).toBe('창가 12번');
    await act(async () => {
      w.appEnv.add(
        new AppEnvUpdated({
          appEnv: w.appEnv.state.appEnv,
          updatedDetail: UpdatedDetail.toAdmin,
          skipTabletInfo: true,
          // Only the table is removed and the rest of the held environment is kept. The wait below
          // looks the view up by its test id, which throws if absent, so the block must stay
          // mounted with empty text.
          change: (held) => ({ ...held, currentTable: undefined }),
        }),
      );
    });
    await settleUntil(() => screen.getByTestId('table-name-view').textContent === '', 'the unbound table');
  });

  it('without a login empties the cart and goes to the table selection at the first tap', async () => {
    const w = await openTopBarWorld({ tableSelectionType: TableSelectionType.quickWithoutAdmin });
    w.open(() => <TableNameButton />);
    // The tests only count cart entries, so an empty object is enough to show whether the cart was
    // emptied.
    w.cart.cartProducts.push({} as never);
    fireEvent.click(screen.getByTestId('table-name-button'));
    await settleUntil(() => w.mainView.state.mainView === MainView.table, 'the table selection');
    expect(w.cart.cartProducts).toHaveLength(0);
    // The count is still the test's own route, so no login was opened on the way.
    expect(dialogs()).toHaveLength(1);
  });

  it.each([
    ['a normal user', STAFF.LOGIN_ID, STAFF.LOGIN_PWD, MainView.preference],
    ['the super user', SUPER_USER.loginId, SUPER_USER.password, MainView.superPreference],
  ])(
    'opens the preference login at the fifth tap, from which %s reaches the preferences',
    async (_name, id, password, view) => {
      const w = await openTopBarWorld({ numberOfCustomerPrintType: NumberOfCustomersPrintType.use });
      // Only the staff account is known to the agent. The super user is recognised from the
      // world's settings, and the two rows end in different preference views.
      w.agent.control.setLoginAccounts([STAFF]);
      w.open(() => <TableNameButton />);
      const button = screen.getByTestId('table-name-button');
      // Four taps must leave the single route of the test; the fifth adds the login as the second
      // one.
      tapTimes(button, 4);
      expect(dialogs()).toHaveLength(1);
      fireEvent.click(button);
      expect(dialogs()).toHaveLength(2);
      // The reset button is offered here because this store counts customers; the refused-login
      // test below uses a store that does not, and expects it to be missing.
      expect(screen.getByRole('button', { name: '인원수 초기화' })).toBeTruthy();
      // Filled only after the login is open, so the empty cart checked below is the work of the
      // accepted login and not of the taps.
      w.cart.cartProducts.push({} as never);
      await typeAndPress(id, password, '로그인');
      await settleUntil(() => w.mainView.state.mainView === view, 'the preferences');
      expect(w.cart.cartProducts).toHaveLength(0);
      expect(dialogs()).toHaveLength(1);
    },
  );

  it('keeps the login and the cart when the login is refused, and counts five taps afresh after it', async () => {
    const w = await openTopBarWorld({ numberOfCustomerPrintType: NumberOfCustomersPrintType.none });
    w.open(() => <TableNameButton />);
    tapTimes(screen.getByTestId('table-name-button'), 5);
    expect(screen.queryByRole('button', { name: '인원수 초기화' })).toBeNull();
    w.cart.cartProducts.push({} as never);
    // No account was registered in this world and the pair differs from the super user's, so the
    // login has nothing to match.
    await typeAndPress('nobody', 'wrong-pass', '로그인');
    await settleUntil(() => w.toasts().length > 0, 'the refusal');
    expect(dialogs()).toHaveLength(2);
    expect(w.cart.cartProducts).toHaveLength(1);
    expect(w.mainView.state.mainView).not.toBe(MainView.preference);
    // The login is the topmost route, so this closes it and leaves the button's own route in
    // place.
    act(() => w.navigator.currentRoute.close());
    // The first five taps were used up by opening the login. Had they still counted, one of these
    // four would open it again; only the fifth new tap may.
    tapTimes(screen.getByTestId('table-name-button'), 4);
    expect(dialogs()).toHaveLength(1);
    fireEvent.click(screen.getByTestId('table-name-button'));
    expect(dialogs()).toHaveLength(2);
  });

  it('takes the progress veil away when the answer comes after the login was closed, and goes nowhere', async () => {
    const w = await openTopBarWorld({});
    w.agent.control.setLoginAccounts([STAFF]);
    // Holds back the answer to the login request, so that the test decides when it arrives.
    w.agent.control.setBehaviour({ workCode: 'N910', hold: true });
    w.open(() => <TableNameButton />);
    tapTimes(screen.getByTestId('table-name-button'), 5);
    await typeAndPress(STAFF.LOGIN_ID, STAFF.LOGIN_PWD, '로그인');
    await settleUntil(() => OverlayManager.isProgressShown, 'the veil');
    // The login must be closed while its request is under way. Waiting until the agent has
    // received it fixes the order: request sent, login closed, answer released.
    await settleUntil(() => w.agent.control.received.some((r) => r.workCode === 'N910'), 'the login request');
    act(() => w.navigator.currentRoute.close());
    w.agent.control.release({ workCode: 'N910' });
    await settleUntil(() => !OverlayManager.isProgressShown, 'the veil to go');
    // Checked only once the veil is gone, because the late answer has been dealt with by then and
    // a wrong change of view would have had its chance to show.
    expect(w.mainView.state.mainView).not.toBe(MainView.preference);
  });

  it('with a login goes to the table selection whatever the role, and its reset empties the count', async () => {
    const w = await openTopBarWorld({
      tableSelectionType: TableSelectionType.quickWithAdmin,
      numberOfCustomerPrintType: NumberOfCustomersPrintType.use,
    });
    w.open(() => <TableNameButton />);
    // In this selection mode a single tap opens the login, where the default mode of the tests
    // above needs five.
    fireEvent.click(screen.getByTestId('table-name-button'));
    act(() => fireEvent.click(screen.getByRole('button', { name: '인원수 초기화' })));
    await settleUntil(() => w.eventsOf(w.customers).length === 1, 'the reset');
    expect(w.eventsOf(w.customers).map(String)).toEqual(['NumberOfCustomerEvent.reset()']);
    // The login has to be opened again, so the reset closed the first one. Two open logins would
    // make the placeholder lookup in the next step fail.
    fireEvent.click(screen.getByTestId('table-name-button'));
    await typeAndPress(SUPER_USER.loginId, SUPER_USER.password, '로그인');
    // The super user lands on the table selection here, not on the super preferences: the
    // selection mode decides the destination, not the account.
    await settleUntil(() => w.mainView.state.mainView === MainView.table, 'the table selection');
  });
});

describe('the battery indicator and the touch lock', () => {
  it.each([
    ['in use', true, TouchLockStatus.locked],
    ['not in use', false, TouchLockStatus.unlocked],
  ])('with the lock %s, five taps however late on the battery', async (_name, useTouchLock, status) => {
    const w = await openTopBarWorld({ useTouchLock });
    w.open(() => (
      <>
        <DeviceBatteryCheck />
        <TouchLockLayer />
      </>
    ));
    // The level arrives asynchronously, so the indicator is tapped only once it shows its value.
    await settleUntil(() => screen.getByTestId('device-battery-check').textContent === '100%', 'the level');
    // The separate tap area exists only where the lock is in use; otherwise the taps go to the
    // plain indicator and must have no effect.
    const area = screen.queryByTestId('battery-lock-tap-area') ?? screen.getByTestId('device-battery-check');
    tapTimes(area, 4);
    // An hour between the fourth and the fifth tap shows that the count of taps does not expire.
    // The lock must still be open at this point, as four taps are not enough.
    await w.advance(3_600_000);
    expect(w.touchLock.state.status).toBe(TouchLockStatus.unlocked);
    fireEvent.click(area);
    // One lock event is expected with the lock in use and none without it, where the state stays
    // unlocked and no overlay appears.
    await settleUntil(() => w.eventsOf(w.touchLock).length === (useTouchLock ? 1 : 0), 'the taps');
    expect(w.touchLock.state.status).toBe(status);
    expect(screen.queryByTestId('touch-lock-view') !== null).toBe(useTouchLock);
    // Without the lock there is no overlay to unlock, so that row ends here.
    if (!useTouchLock) return;
    await settleUntil(() => w.util.kioskMode, 'the kiosk mode');
    // The overlay takes the taps meant for the battery; its corner alone unlocks.
    tapTimes(screen.getByTestId('touch-lock-button'), 5);
    // Unlocking is followed through both effects: the device leaves the kiosk mode, and the
    // overlay is removed from the tree.
    await settleUntil(() => !w.util.kioskMode, 'the kiosk mode to end');
    expect(w.touchLock.state.status).toBe(TouchLockStatus.unlocked);
    expect(screen.queryByTestId('touch-lock-view')).toBeNull();
  });
});

describe('the kiosk mode', () => {
  it('follows the lock, and a layer that goes while locked lets the screen go', async () => {
    const w = await openTopBarWorld({ useTouchLock: true });
    // The route is kept so that the layer can be removed while the lock is still on; no unlock
    // event is sent in this test.
    const route = w.open(() => <TouchLockLayer />);
    act(() => w.touchLock.add(TouchLockEvent.lockTouch()));
    await settleUntil(() => w.util.kioskMode, 'the kiosk mode');
    act(() => route.close());
    await settleUntil(() => !w.util.kioskMode, 'the kiosk mode to end');
    // The exact list matters: the screen is pinned once and released once, with no repeated call
    // in between.
    expect(w.util.actions.filter((a) => a.type === 'kioskMode').map((a) => a.pinned)).toEqual([true, false]);
  });
});

describe('the side drawer', () => {
  // Opens the drawer through the frame key, the way code outside the view does, after checking
  // that it starts closed. The tests below therefore begin with the drawer shown and their own
  // route as the only one.
  async function openDrawer(store: Partial<AppEnv> = {}) {
    const w = await openTopBarWorld(store);
    const frameKey = new ProductFrameKey();
    w.open(() => <AppInfoDrawerView frameKey={frameKey} />);
    expect(screen.queryByTestId('app-info-drawer-view')).toBeNull();
    act(() => frameKey.openDrawer());
    expect(screen.getByTestId('app-info-drawer-view')).toBeTruthy();
    return { w, frameKey };
  }
  // A closed drawer is taken out of the tree, not just hidden, so the presence of its element is
  // enough to tell.
  const drawerShown = () => screen.queryByTestId('app-info-drawer-view') !== null;

  it.each([
    [false, true],
    [true, false],
  ])('with a public VAN %s, "[전용]" shown %s', async (isPublicVan, shown) => {
    await openDrawer({ isPublicVan, softSecureNumber: 'SOFT0001', hardSecureNumber: 'HARD0002' });
    expect(screen.queryByText('[전용]') !== null).toBe(shown);
    // The software number comes before the hardware number, and the text ends in a bare v because
    // no version was supplied to the version holder.
    expect(screen.getByTestId('app-info-drawer-numbers').textContent).toBe('SOFT0001HARD0002v');
  });

  it('closes after 30 s alone; a touch anywhere starts the 30 s again', async () => {
    const { w } = await openDrawer();
    // The touch comes 20 s after opening and a full 30 s follow, so the drawer is still shown at
    // 50 s. Without the restart it would have closed about 10 s into the second wait. One more
    // second closes it, so the limit has to be passed and not merely reached.
    await w.advance(20_000);
    fireEvent.pointerDown(document.body);
    await w.advance(APP_INFO_DRAWER_SECONDS * 1000);
    expect(drawerShown()).toBe(true);
    await w.advance(1_000);
    await settleUntil(() => !drawerShown(), 'the drawer to close');
  });

  it('"홈(대기화면) 이동" closes the drawer and starts the idle screen', async () => {
    const { w } = await openDrawer();
    fireEvent.click(screen.getByRole('button', { name: '홈(대기화면) 이동' }));
    // The drawer closes within the click itself, while the idle screen starts through an event and
    // has to be awaited.
    expect(drawerShown()).toBe(false);
    await settleUntil(() => w.advertisementPlayer.state.isShowing, 'the idle screen');
  });

  // The press lasts as long as the world's clock is advanced between down and up, so the pointer
  // must not be released before the advance has finished.
  async function longPress(w: DialogWorld, logo: Element): Promise<void> {
    fireEvent.pointerDown(logo);
    await w.advance(LOGO_LONG_PRESS_MS);
    fireEvent.pointerUp(logo);
  }

  it('opens the OS-update login at the fifth tap after a long press, and at every tap after it', async () => {
    const { w } = await openDrawer();
    const logo = screen.getByTestId('app-info-drawer-logo');
    // A tap is a pointer press and release with no time between them, the same events as a long
    // press, so the duration alone tells them apart.
    const tapLogo = (times: number) => {
      for (let i = 0; i < times; i++) {
        fireEvent.pointerDown(logo);
        fireEvent.pointerUp(logo);
      }
    };
    // Six taps exceed the five needed, yet nothing opens without the long press. They are not
    // saved up either: after the press, four taps still open nothing and the fifth does.
    tapLogo(6);
    expect(dialogs()).toHaveLength(1);
    await longPress(w, logo);
    tapLogo(4);
    expect(dialogs()).toHaveLength(1);
    tapLogo(1);
    expect(dialogs()).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'OS 업데이트' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '인원수 초기화' })).toBeNull();
    // Once the login has opened, the count no longer starts over: this single tap opens another
    // login over the first, giving three routes.
    tapLogo(1);
    expect(dialogs()).toHaveLength(3);
  });

  // The super-user row shows that this login accepts only its own configured pair, although the
  // same super user passes the preference login.
  it.each([
    ['a wrong password', OS_UPDATE_LOGIN.loginId, 'wrong-pass', false],
    ['the super-user pair', SUPER_USER.loginId, SUPER_USER.password, false],
    ['the configured pair', OS_UPDATE_LOGIN.loginId, OS_UPDATE_LOGIN.password, true],
  ])(
    'with %s, the OS-update login logs the id but never the password',
    async (_name, id, password, updates) => {
      // The host and port given here are expected back in the update request, joined by a colon,
      // which shows that the request is directed by the store's settings.
      const { w } = await openDrawer({
        currentTmsIP: '127.0.0.9',
        currentTmsPort: '9004',
        bizNo: '123-45-67890',
        termNo: 'T100',
      });
      const logo = screen.getByTestId('app-info-drawer-logo');
      await longPress(w, logo);
      for (let i = 0; i < 5; i++) {
        fireEvent.pointerDown(logo);
        fireEvent.pointerUp(logo);
      }
      const merchant = merchantSimulatorOf(w.platform.host.context.control);
      await typeAndPress(id, password, 'OS 업데이트');
      if (updates) {
        await settleUntil(() => merchant.received.some((r) => r.commandType === 'UC'), 'the update request');
        expect(
          merchant.received.filter((r) => r.commandType === 'UC').map((r) => `${r.tcpAddress}:${r.tcpPort}`),
        ).toEqual(['127.0.0.9:9004']);
        // Only an accepted login closes itself; after a refusal it stays open as the second route,
        // ready for another try.
        await settleUntil(() => dialogs().length === 1, 'the login to close');
      } else {
        await settleUntil(() => w.toasts().includes('ID 혹은 비밀번호를 확인해주세요.'), 'the refusal');
        expect(dialogs()).toHaveLength(2);
        // Checked after the refusal toast has appeared, when the attempt has been decided, so a
        // request sent in spite of it would be found.
        expect(merchant.received.filter((r) => r.commandType === 'UC')).toEqual([]);
      }
      // All log messages are joined into one string, so the password is searched for in every
      // record and not just in the line about the press. That line is expected in each row,
      // refused or accepted.
      const logged = JSON.stringify(w.records.map((r) => String(r.message)));
      expect(logged).toContain(`[AppInfoDrawerView] OS update pressed - id: ${id}`);
      expect(logged).not.toContain(password);
    },
  );
});
