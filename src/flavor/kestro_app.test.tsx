/*
 * Renders the whole root view against a dev agent and a real host, and checks which holders it
 * makes, what survives a language or theme change, how the version label reads, and how drawing
 * errors and an unreachable crash service are handled. Most tests go through `startApp`, which
 * opens the world, sets up the navigator, the creation observer and the crash hooks, and only then
 * renders. The returned helpers find a made holder, send it an event and wait for its state. The
 * open world is kept at module level, so that the clean-up after a test can close it. The
 * observer, the navigator and the service locator are global, so the set-up and clean-up order
 * matters.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { type CrashRecord, readCrashReports } from '../../host/channels/crash';
import type { HostSettingsInput } from '../../host/direct_transport';
import { CrashReporting } from '../core/report/crash_reporting';
import { Languages } from '../core/utils/languages';
import { NavigationService } from '../core/utils/navigation_service';
import { OverlayManager } from '../core/utils/overlay_manager';
import { ServiceLocator } from '../core/utils/service_locator';
import { InternalStorageService } from '../data/datasources/local/internal_storage_service';
import { useS } from '../generated/l10n';
import { type AnyBloc, Bloc, BlocObserver } from '../lib/bloc/bloc';
import { type ProviderKey, useBloc } from '../lib/bloc/bloc_react';
import { NavigatorController } from '../lib/navigator/navigator_controller';
import { sp } from '../lib/screen_util/screen_util';
import { DeviceInfoService } from '../platform/device_info_service';
import type { PlatformTransport } from '../platform/transport';
import { AdvertisementDownloadBloc } from '../presentation/blocs/advertisement_download/advertisement_download_bloc';
import { AgentBloc } from '../presentation/blocs/agent/agent_bloc';
import { AgentIpBloc } from '../presentation/blocs/agent_ip/agent_ip_bloc';
import { AppEnvBloc } from '../presentation/blocs/app_env/app_env_bloc';
import { AppVersionBloc } from '../presentation/blocs/app_version/app_version_bloc';
import { AppVersionEvent } from '../presentation/blocs/app_version/app_version_event';
import { BackgroundImageDownloadBloc } from '../presentation/blocs/background_image_download/background_image_download_bloc';
import { CardReaderIntegrityBloc } from '../presentation/blocs/card_reader_integrity/card_reader_integrity_bloc';
import { DeviceModelCheckBloc } from '../presentation/blocs/device_model_check/device_model_check_bloc';
import { DeviceModelCheckStatus } from '../presentation/blocs/device_model_check/device_model_check_state';
import { FailedPaymentsLoadBloc } from '../presentation/blocs/failed_payments_load/failed_payments_load_bloc';
import { GestureRecognitionBloc } from '../presentation/blocs/gesture_recognition/gesture_recognition_bloc';
import { HardSecureNumberBloc } from '../presentation/blocs/hard_secure_number/hard_secure_number_bloc';
import { LocaleBloc } from '../presentation/blocs/locale/locale_bloc';
import { LocaleEvent } from '../presentation/blocs/locale/locale_event';
import { LogLoadBloc } from '../presentation/blocs/log_load/log_load_bloc';
import { MainViewBloc } from '../presentation/blocs/main_view/main_view_bloc';
import { PosSerialNumberValidationBloc } from '../presentation/blocs/pos_serial_number_validation/pos_serial_number_validation_bloc';
import { ServingRobotControlBloc } from '../presentation/blocs/serving_robot_control/serving_robot_control_bloc';
import { TablePaymentTimingByTimeBloc } from '../presentation/blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { TableValidationBloc } from '../presentation/blocs/table_validation/table_validation_bloc';
import { TabletControlBloc } from '../presentation/blocs/tablet_control/tablet_control_bloc';
import { TabletRebootBloc } from '../presentation/blocs/tablet_reboot/tablet_reboot_bloc';
import { TabletRebootEvent } from '../presentation/blocs/tablet_reboot/tablet_reboot_event';
import { TabletRebootState } from '../presentation/blocs/tablet_reboot/tablet_reboot_state';
import { ThemeBloc } from '../presentation/blocs/theme/theme_bloc';
import { ThemeEvent } from '../presentation/blocs/theme/theme_event';
import { ThemeSideEffectBloc } from '../presentation/blocs/theme_side_effect/theme_side_effect_bloc';
import { TimerBloc } from '../presentation/blocs/timer/timer_bloc';
import { VanCodeBloc } from '../presentation/blocs/van_code/van_code_bloc';
import { CardInsertedCheckedBloc } from '../presentation/views/payment/blocs/card_inserted_checked_bloc/card_inserted_checked_bloc';
import { type AgentWorld, openAgentWorld } from '../test_support/agent_world';
import { openHolderWorld, until } from '../test_support/holder_world';
import { initializeApp } from './initialize_app';
import { KestroApp } from './kestro_app';
import { rootErrorHooks } from './root_error_hooks';

/**
 * The holders the root's first build reads: those the root listeners listen to, the language and
 * theme builders, the card-removal prompt, the version label and the main-view selector. Every
 * other holder waits until a screen or a listener's action reads it.
 */
const READ_BY_THE_FIRST_BUILD: readonly ProviderKey<AnyBloc>[] = [
  // The start-up chain's listeners.
  DeviceModelCheckBloc,
  AgentIpBloc,
  AppEnvBloc,
  CardReaderIntegrityBloc,
  HardSecureNumberBloc,
  AppVersionBloc,
  VanCodeBloc,
  BackgroundImageDownloadBloc,
  AdvertisementDownloadBloc,
  TableValidationBloc,
  // The app-wide reactions' listeners.
  AgentBloc,
  ThemeSideEffectBloc,
  TabletControlBloc,
  LogLoadBloc,
  PosSerialNumberValidationBloc,
  TablePaymentTimingByTimeBloc,
  ServingRobotControlBloc,
  TabletRebootBloc,
  FailedPaymentsLoadBloc,
  // The builders, the prompt and the selector.
  LocaleBloc,
  ThemeBloc,
  CardInsertedCheckedBloc,
  MainViewBloc,
  TimerBloc,
  GestureRecognitionBloc,
];

/**
 * Set as soon as a world is open and cleared after the test, so the clean-up can close it even
 * when the test fails halfway.
 */
let world: AgentWorld | undefined;

afterEach(async () => {
  // The root goes first, closing its holders, then the host and the agent behind them.
  cleanup();
  // A zero timeout ends only after the pending promise callbacks have run, so work left over from
  // unmounting gets a turn while the host is still open.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  // Replaces the test's recording observer with a plain one, so holders made later are no longer
  // added to an old list.
  Bloc.observer = new BlocObserver();
  NavigationService.reset();
  // The day log's records go out before the host and its folder go.
  const injector = ServiceLocator.injector;
  // The check matters when a test stopped before the storage service was registered; asking for it
  // then must not hide the test's own failure.
  if (injector.isRegistered(InternalStorageService)) await injector.get(InternalStorageService).flush();
  await world?.close();
  world = undefined;
});

/** Every holder made since the observer was set, in the order they were made. */
class CreationObserver extends BlocObserver {
  /**
   * Holders stay in the list after they are closed, which lets a test look for closed ones among
   * them.
   */
  readonly created: AnyBloc[] = [];
  override onCreate(bloc: AnyBloc): void {
    this.created.push(bloc);
  }
}

/** The platform with one channel refusing every call, as a device whose facts cannot be read. */
function refusing(transport: PlatformTransport, refused: string): PlatformTransport {
  // Only `call` is refused, and it is refused by a rejected promise rather than a throw, so
  // callers meet it as a failed asynchronous call. Listening and closing still reach the wrapped
  // transport.
  return {
    call: (channel, method, args) =>
      channel === refused
        ? Promise.reject(new Error(`${refused} unavailable`))
        : transport.call(channel, method, args),
    listen: (channel, listener) => transport.listen(channel, listener),
    close: () => transport.close(),
  };
}

/**
 * The type parameter ties the class passed in to the instance returned, so `holder(LocaleBloc)`
 * accepts `LocaleEvent` values without a cast at the call.
 */
type Holders = <B extends AnyBloc>(type: ProviderKey<B>) => B;

interface StartOptions {
  readonly settings?: HostSettingsInput;
  /** The device's facts cannot be read, so the model check fails. */
  readonly deviceUnreadable?: boolean;
}

/** The root view in a world of the dev agent and the real host, with its UI errors reported. */
async function startApp(options: StartOptions = {}) {
  // The order from here to the render is needed: what the first build reads from the globals must
  // be in place before it runs.
  const opened = await openHolderWorld({ settings: options.settings });
  // Stored before any later step can throw, so that the clean-up still closes this world.
  world = opened;
  if (options.deviceUnreadable) {
    // Must come before the render, because the model check starts when its holder is made and
    // would otherwise read the device through the working transport.
    ServiceLocator.injector.registerSingleton(
      DeviceInfoService,
      new DeviceInfoService(refusing(opened.transport, 'device')),
    );
  }
  const navigator = new NavigatorController();
  // The same navigator is returned to the test, which can then open and pop routes directly and
  // read the route stack.
  NavigationService.reset(navigator);
  const observer = new CreationObserver();
  // Set before the render; holders made by the first build would otherwise be missing from the
  // list.
  Bloc.observer = observer;
  const crashReporting = new CrashReporting();
  await crashReporting.initialize(opened.transport);
  // The render itself throws what nothing caught, so only the other two hooks are handed over.
  const { onCaughtError, onRecoverableError } = rootErrorHooks(crashReporting);
  render(<KestroApp clock={opened.clock} />, { onCaughtError, onRecoverableError });
  // Looks up a holder the application has already made and throws if there is none. It never makes
  // one itself, so using it cannot change the list the tests compare.
  const holder: Holders = <B extends AnyBloc>(type: ProviderKey<B>): B => {
    const found = observer.created.find((b) => b instanceof type);
    if (!found) throw new Error(`${type.name} was not made`);
    return found as B;
  };
  /** Sends an event and waits, on loopback I/O, until the holder's state passes `done`. */
  const drive = async <B extends AnyBloc>(
    bloc: B,
    event: Parameters<B['add']>[0],
    done: (state: B['state']) => boolean,
  ): Promise<void> => {
    // Both the event and the wait are inside `act`, so the React updates they cause are applied
    // before the caller looks at the document. Choose a `done` that is false beforehand, or the
    // wait shows nothing about the event.
    await act(async () => {
      bloc.add(event);
      await until(() => done(bloc.state), `the next state of ${bloc.constructor.name}`);
    });
  };
  // Ends on success or on failure, so the same wait serves the tests whose device cannot be read.
  // A test that needs one outcome has to check it itself.
  const modelChecked = () =>
    act(() =>
      until(() => {
        const status = holder(DeviceModelCheckBloc).state.status;
        return status === DeviceModelCheckStatus.success || status === DeviceModelCheckStatus.failure;
      }, 'the device-model check'),
    );
  return { world: opened, navigator, observer, holder, drive, modelChecked };
}

/** A dialog with a state of its own, a localised text and a read of a root holder. */
function Counter(): ReactNode {
  // This count lives only in the mounted component. A remount would bring it back to 0, so a
  // button still reading "pressed 1" shows that the route was kept.
  const [count, setCount] = useState(0);
  const s = useS();
  useBloc(TabletRebootBloc);
  return (
    <div role="dialog">
      <button type="button" onClick={() => setCount(count + 1)}>
        pressed {count}
      </button>
      <span data-testid="localised">{s.cardRemove}</span>
    </div>
  );
}

/** The error reports the host's crash channel has written, once there are at least `count`. */
async function crashErrorsOf(world: AgentWorld, count: number): Promise<CrashRecord[]> {
  // Polls because the reports are written asynchronously. After ten seconds it returns whatever it
  // has found instead of throwing, so the caller's own check on the length is what fails. The
  // result can also hold more than `count` reports.
  const start = performance.now();
  for (;;) {
    const errors = (await readCrashReports(world.dataDir)).filter((r) => r.type === 'error');
    if (errors.length >= count || performance.now() - start > 10_000) return errors;
    // Gives the event loop a turn between reads, so that pending I/O, the write being waited for
    // included, can go on.
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/**
 * Throws whenever it is rendered, so drawing it again cannot succeed.
 */
function Broken(): ReactNode {
  throw new Error('the receipt cannot be drawn');
}

describe('KestroApp', () => {
  it('makes exactly the holders its first build reads, and starts on the splash view', async () => {
    const { observer, modelChecked } = await startApp();
    // Comparing sets ignores the order of creation but also hides duplicates, which the length
    // check below catches: a second `TimerBloc` would leave the sets equal but make 26 holders
    // against 25 listed.
    expect(new Set(observer.created.map((b) => b.constructor))).toEqual(new Set(READ_BY_THE_FIRST_BUILD));
    expect(observer.created).toHaveLength(READ_BY_THE_FIRST_BUILD.length);
    expect(screen.getByTestId('splash-view')).toBeTruthy();
    expect(document.title).toBe('Zamelo');
    // The model check was started by its creation: the default device is classified.
    await modelChecked();
    // No version has been set yet, so nothing stands between the "v" and the "+".
    expect(screen.getByTestId('version-label').textContent).toBe('v+ST2S');
  });

  // Each row gives a name, the change to make and a check that throws until the change shows in
  // the document.
  it.each([
    [
      'a language change',
      (bloc: Holders) => bloc(LocaleBloc).add(LocaleEvent.changeLanguage({ language: Languages.english })),
      () => {
        expect(screen.getByTestId('localised').textContent).toBe('Please remove your card.');
        expect(document.documentElement.lang).toBe('en');
      },
    ],
    [
      'a theme change',
      (bloc: Holders) => bloc(ThemeBloc).add(ThemeEvent.darkThemeSet()),
      () => {
        expect(document.querySelector('.kestro-theme')?.getAttribute('data-brightness')).toBe('dark');
      },
    ],
  ])('keeps every holder, the main view and an open route through %s', async (_case, change, changed) => {
    const { navigator, observer, holder, drive, modelChecked } = await startApp();
    await modelChecked();
    act(() => {
      void navigator.showDialog(() => <Counter />, { routeName: '/counter' });
    });
    // Moves the count from 0 to 1 before the change, so that a lost state can be told from a kept
    // one.
    await userEvent.click(screen.getByRole('button', { name: 'pressed 0' }));
    expect(screen.getByTestId('localised').textContent).toBe('카드를 제거해주세요.');
    // The root's reboot holder is moved on before the change; its listener opens the reboot dialog
    // over the route, and both must outlive the change.
    const reboot = holder(TabletRebootBloc);
    await drive(reboot, TabletRebootEvent.rebootRequested(), (s) =>
      s.equals(TabletRebootState.rebootSelectionDialogOpened()),
    );
    // A copy is needed because the observer goes on adding to its own array; without it the later
    // comparison would set the array against itself and miss a newly made holder.
    const made = observer.created.slice();
    // The element itself is kept, since the identity check below fails if the view was mounted
    // anew, even with the same content.
    const splash = screen.getByTestId('splash-view');

    await act(async () => {
      change(holder);
      await until(() => {
        // A failed expectation counts as "not yet", which turns the row's check into a condition
        // that can be polled.
        try {
          changed();
          return true;
        } catch {
          return false;
        }
      }, 'the changed application');
    });
    // Checked again outside the `try`, once `act` has applied the updates, so a failure here shows
    // its own message.
    changed();

    expect(screen.getByRole('button', { name: 'pressed 1' })).toBeTruthy();
    // The names run from the bottom of the stack to the top: the root, the counter, then the
    // dialog opened by the reboot listener.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/counter', '/reboot_tablet_dialog']);
    expect(screen.getByTestId('splash-view')).toBe(splash);
    expect(observer.created).toEqual(made);
    expect(made.filter((b) => b.isClosed)).toEqual([]);
    expect(reboot.state).toEqual(TabletRebootState.rebootSelectionDialogOpened());
    expect(holder(DeviceModelCheckBloc).state.status).toBe(DeviceModelCheckStatus.success);
  });
});

describe('KestroApp version label', () => {
  // Each row gives a name, the expected text, the start options and the version to send. An
  // expected `null` means that no label is shown at all, as opposed to one with an empty part.
  it.each([
    ['no version and a failed model check', null, { deviceUnreadable: true }, undefined],
    [
      'a version and a recognised model',
      'v1.2.3+ST2S',
      { settings: { device: { appVersion: '1.2.3' } } },
      '1.2.3',
    ],
    ['an unrecognised model', 'v+UNKNOWN', { settings: { device: { model: 'Pixel 8' } } }, undefined],
    ['a recognised model without a version', 'v+ST2S', {}, undefined],
  ])('with %s reads %j', async (_case, text, options: StartOptions, version) => {
    const { holder, drive, modelChecked } = await startApp(options);
    await modelChecked();
    // Without a version no event is sent, which covers the label as it stands before any version
    // is known.
    if (version !== undefined) {
      const versions = holder(AppVersionBloc);
      await drive(
        versions,
        AppVersionEvent.checked({ versionMatchingWithAgent: version, requestUpdateImmediately: false }),
        (s) => s.currentVersion !== undefined,
      );
    }
    // An absent label yields `undefined` through the optional chain; `?? null` turns it into the
    // `null` the table uses, since `toBe` tells the two apart.
    expect(screen.queryByTestId('version-label')?.textContent ?? null).toBe(text);
  });

  it('lies over the bottom left corner in small faint text and lets touches through', async () => {
    const { modelChecked } = await startApp();
    await modelChecked();
    const label = screen.getByTestId('version-label');
    // In the colour, 0x33 is 51 for each channel, and an alpha of 128 out of 255 rounds to 0.502,
    // which is why it is not written as 0.5.
    expect(label.style).toMatchObject({
      position: 'absolute',
      left: '0px',
      bottom: '0px',
      pointerEvents: 'none',
      fontSize: sp(7),
      // The light theme's secondary colour, 0xFF333333, at half opacity.
      color: 'rgba(51, 51, 51, 0.502)',
    });
    expect(screen.getByTestId('root-home').contains(label)).toBe(true);
  });
});

describe('KestroApp errors', () => {
  it('reports a route that fails to draw, leaves it empty, and the navigator goes on', async () => {
    const { world, navigator } = await startApp();
    // Holds the dialog's promise, so the test can show further down that popping the failed route
    // still settles it.
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = navigator.showDialog(() => <Broken />, { routeName: '/receiptDialog' });
    });
    expect(document.querySelector('[data-failed-view="/receiptDialog"]')).not.toBeNull();
    expect(screen.getByTestId('splash-view')).toBeTruthy();
    // The record reaches the host's folder some time after the drawing fails, so it is waited for;
    // the length check then rules out a second report of the same error.
    const errors = await crashErrorsOf(world, 1);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({
      fatal: false,
      error: expect.stringContaining('the receipt cannot be drawn'),
    });
    // The `&&` narrows the record's type before `reason` is read, and a missing or different
    // record gives a value that cannot match. The `s` flag lets `.*` cross line breaks, so
    // `Broken` may stand on a later line than the opening words.
    expect(errors[0]?.type === 'error' && errors[0].reason).toMatch(
      /^caught by an error boundary: .*Broken/s,
    );

    // Popped without a result, so the dialog's promise resolves to `undefined` rather than staying
    // pending or rejecting.
    act(() => navigator.pop());
    await expect(closed).resolves.toBeUndefined();
    expect(document.querySelector('[data-failed-view]')).toBeNull();
    // A second route that draws, takes a click and closes shows that the failure did not harm the
    // navigator.
    act(() => {
      void navigator.showDialog(() => <Counter />, { routeName: '/counter' });
    });
    await userEvent.click(screen.getByRole('button', { name: 'pressed 0' }));
    expect(screen.getByRole('button', { name: 'pressed 1' })).toBeTruthy();
    act(() => navigator.pop());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(OverlayManager.overlayKey).toBe(navigator);
  });

  it('starts without crash reporting when its service cannot be reached, with one error record for it', async () => {
    // Starts from the agent world and not through `startApp`, because `initializeApp` itself is
    // under test here and has to do the set-up.
    const opened = await openAgentWorld({ settings: { crash: { reachable: false } } });
    world = opened;
    NavigationService.reset(new NavigatorController());
    const started = await initializeApp({ transport: opened.transport });
    expect(started).toEqual({ crashReportingReady: false });
    // As the entry point does then: no error hooks of its own.
    render(<KestroApp clock={opened.clock} />);
    expect(screen.getByTestId('splash-view')).toBeTruthy();
    // No creation observer is set in this test, so the holder's state cannot be watched; the
    // label's appearance marks the end of the model check instead.
    await act(() => until(() => screen.queryByTestId('version-label') !== null, 'the version label'));
    expect(screen.getByTestId('version-label').textContent).toBe('v+ST2S');
    // Other error records are let through by the filter below; only those that mention crash
    // reporting, in any letter case, must come to exactly one.
    const errors = opened.records.filter((r) => r.level === 'error').map((r) => String(r.message));
    expect(errors.filter((m) => /crash reporting/i.test(m))).toEqual([
      'Crash reporting could not be initialised',
    ]);
    // With the service unreachable, nothing may have been written to the host's crash reports
    // either.
    expect(await readCrashReports(opened.dataDir)).toEqual([]);
  });
});
