/*
 * Exercises the VAN page's two server boxes, approval and update, against a real AppEnvBloc.
 * openPage seeds the environment through the bloc, waits for it to settle and opens the page; the
 * tests then press a box's button and compare four things: the drawn texts, the bloc's state, the
 * stored "app_env" JSON and the VAN provider's controller. The box and press helpers take a box's
 * test id, because both boxes carry the same button labels.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preferencesStoreOf } from '../../../../../host/channels/preferences';
import { CustomToast } from '../../../../core/utils/custom_toast';
import { ServiceLocator } from '../../../../core/utils/service_locator';
import { VanServiceProvider } from '../../../../data/datasources/controllers/van/van_service_provider';
import { AppEnv, DEFAULT_TMS_IP, TEST_TMS_IP } from '../../../../domain/entities/app_env/app_env';
import { KeyValuePreferences } from '../../../../domain/usecases/platform/key_value_preferences';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../../../test_support/dialog_world';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../../blocs/app_env/updated_detail';
import { VanSettingView } from './van_setting_view';

let world: DialogWorld | undefined;
afterEach(async () => {
  // The toast spy is set anew by each openPage; restoring it here keeps one test's toast count out
  // of the next.
  vi.restoreAllMocks();
  await world?.close();
  world = undefined;
});

/**
 * The two servers differ in both address and port, so a test can mix one's address with the
 * other's port.
 */
const store = { vanIP: '10.0.0.1', vanPort: '9100', testVanIP: '10.0.0.2', testVanPort: '9200' };

/**
 * Later spreads win: the defaults, then the two servers above, then the test's own fields. A test
 * can therefore override a server as well as choose the current one.
 */
async function openPage(appEnv: Partial<AppEnv>) {
  // Assigned inside the callback, which has to run before openDialogWorld resolves, as the lines
  // after it use the bloc.
  let appEnvBloc!: AppEnvBloc;
  const dw = await openDialogWorld({}, () => {
    appEnvBloc = new AppEnvBloc();
    return [appEnvBloc];
  });
  world = dw;
  // Seeded with a detail other than setVanServer and setTmsServer, so a later check for either of
  // those can only be met by the button press.
  appEnvBloc.add(
    new AppEnvUpdated({
      appEnv: AppEnv.copyWith(AppEnv.defaults, { ...store, ...appEnv }),
      updatedDetail: UpdatedDetail.autoByFetch,
      skipTabletInfo: true,
    }),
  );
  // Opening the page before this point could draw the default environment instead of the seeded
  // one.
  await settleUntil(() => appEnvBloc.state.status === AppEnvStatus.updateSuccess, 'the environment');
  const provider = ServiceLocator.injector.get(VanServiceProvider);
  // The spy only records; the real toast still runs. It is set before the page opens so that no
  // call is missed.
  const toasts = vi.spyOn(CustomToast, 'show');
  dw.open(() => <VanSettingView />);
  // The preferences the composition root registered, which the repository writes through.
  const stored = () =>
    JSON.parse(ServiceLocator.injector.get(KeyValuePreferences).getString('app_env') ?? '{}') as Record<
      string,
      unknown
    >;
  return { dw, appEnvBloc, provider, toasts, stored };
}

const text = (id: string) => screen.getByTestId(id).textContent;
/** The box's status, address, port, and which of its buttons is highlighted. */
const box = (id: string) => ({
  status: text(`${id}-status`),
  ip: text(`${id}-ip`),
  port: text(`${id}-port`),
  highlighted: Array.from(screen.getByTestId(id).querySelectorAll('button[aria-pressed="true"]')).map(
    (b) => b.textContent,
  ),
});
/**
 * The label must equal the button's whole text and is searched for inside one box only. A label
 * that is not there makes the click throw instead of passing unnoticed.
 */
const press = (id: string, label: string) =>
  fireEvent.click(
    Array.from(screen.getByTestId(id).querySelectorAll('button')).find((b) => b.textContent === label)!,
  );

describe('VanSettingView: the approval server', () => {
  it.each([
    ['the store server', { currentVanIP: '10.0.0.1', currentVanPort: '9100' }, '운영'],
    ['the test server', { currentVanIP: '10.0.0.2', currentVanPort: '9200' }, '테스트'],
    ['the store address with another port', { currentVanIP: '10.0.0.1', currentVanPort: '9200' }, '테스트'],
  ])('reads %s as %s', async (_, current, status) => {
    await openPage(current);
    expect(box('approval-server')).toEqual({
      status,
      ip: current.currentVanIP,
      port: current.currentVanPort,
      highlighted: [status],
    });
    expect(screen.getByTestId('approval-server').textContent).toContain('현재 승인 서버 IP : ');
  });

  it.each([
    ['테스트', { currentVanIP: '10.0.0.1', currentVanPort: '9100' }, ['10.0.0.2', '9200'], '테스트'],
    ['운영', { currentVanIP: '10.0.0.2', currentVanPort: '9200' }, ['10.0.0.1', '9100'], '운영'],
    // Pressed again while in use: saved and configured again all the same.
    ['운영', { currentVanIP: '10.0.0.1', currentVanPort: '9100' }, ['10.0.0.1', '9100'], '운영'],
  ])(
    '"%s" switches, stores and configures the VAN for the new address',
    async (label, current, [ip, port], status) => {
      const { provider, stored, appEnvBloc } = await openPage(current);
      // The controller is read only once the provider is configured; otherwise undefined stands
      // for "none yet".
      const before = provider.isConfigured ? provider.controller : undefined;
      press('approval-server', label);
      await settleUntil(() => provider.isConfigured && provider.controller !== before, 'the VAN configured');
      expect([provider.controller.vanIp, provider.controller.vanPort]).toEqual([ip, port]);
      expect(appEnvBloc.state.updatedDetail).toBe(UpdatedDetail.setVanServer);
      expect(box('approval-server')).toMatchObject({ status, ip, port, highlighted: [status] });
      expect([stored().currentVanIP, stored().currentVanPort]).toEqual([ip, port]);
    },
  );

  it('reads "운영" for both buttons when the store and test servers are the same', async () => {
    const { provider } = await openPage({ testVanIP: '10.0.0.1', testVanPort: '9100' });
    press('approval-server', '테스트');
    await settleUntil(() => provider.isConfigured, 'the VAN configured');
    expect(box('approval-server')).toMatchObject({ status: '운영', ip: '10.0.0.1', highlighted: ['운영'] });
  });

  it('toasts "VAN 세팅 변경실패" when the switch cannot be stored, and keeps the old server', async () => {
    const { dw, provider, toasts, stored } = await openPage({
      currentVanIP: '10.0.0.1',
      currentVanPort: '9100',
    });
    // Writes begin to fail only after the page is open, so the seeded environment is already
    // stored and just the switch is refused.
    act(() => preferencesStoreOf(dw.platform.host.context.control).failWritesOf(['app_env']));
    const before = provider.isConfigured ? provider.controller : undefined;
    press('approval-server', '테스트');
    // The toast marks the end of the failed switch. Checking earlier would find the old server
    // still in place merely because nothing had happened yet.
    await settleUntil(() => toasts.mock.calls.length === 1, 'the toast');
    expect(toasts.mock.calls[0]?.[0]).toBe('VAN 세팅 변경실패');
    expect(provider.isConfigured ? provider.controller : undefined).toBe(before);
    expect(box('approval-server')).toMatchObject({ status: '운영', ip: '10.0.0.1' });
    expect(stored().currentVanIP).toBe('10.0.0.1');
  });
});

describe('VanSettingView: the update server', () => {
  it.each([
    ['테스트', DEFAULT_TMS_IP, TEST_TMS_IP, '테스트'],
    ['운영', TEST_TMS_IP, DEFAULT_TMS_IP, '운영'],
  ])(
    '"%s" switches from %s to %s on port 9003, stored, without touching the VAN',
    async (label, from, to, status) => {
      // The port starts as "1", so the 9003 found afterwards must have been set by the switch and
      // cannot be left over from the seed.
      const { provider, stored, appEnvBloc } = await openPage({ currentTmsIP: from, currentTmsPort: '1' });
      const before = provider.isConfigured ? provider.controller : undefined;
      press('update-server', label);
      // Both the stored value and the drawn address are awaited, as nothing here fixes which of
      // them changes first.
      await settleUntil(() => stored().currentTmsIP === to && box('update-server').ip === to, 'the switch');
      expect(appEnvBloc.state.updatedDetail).toBe(UpdatedDetail.setTmsServer);
      expect(box('update-server')).toEqual({ status, ip: to, port: '9003', highlighted: [status] });
      expect(stored().currentTmsPort).toBe('9003');
      // The same controller object, or still none, shows that the VAN was not configured again.
      expect(provider.isConfigured ? provider.controller : undefined).toBe(before);
    },
  );

  // The fallback is the opposite of the approval box's: there an unmatched server reads "테스트",
  // here an unknown address reads "운영".
  it('reads an address of neither built-in server as "운영"', async () => {
    await openPage({ currentTmsIP: 'old-tms.example', currentTmsPort: '9003' });
    expect(box('update-server')).toEqual({
      status: '운영',
      ip: 'old-tms.example',
      port: '9003',
      highlighted: ['운영'],
    });
  });
});
