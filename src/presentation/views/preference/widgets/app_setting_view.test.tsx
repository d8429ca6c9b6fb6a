/*
 * Drives the app page through its three buttons and checks what reaches the simulated update
 * server, the recorded tablet actions and the environment's holder. openPage must come first in a
 * test: it builds the world, stores an environment with a known update server and opens the page
 * over it. The tests then press buttons by their label and compare the recorded requests and
 * actions. The world is kept in a module variable so that it is closed after a test even when the
 * test fails halfway.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { merchantSimulatorOf } from '../../../../../host/simulator/merchant_simulator';
import { AppEnv, TEST_TMS_IP } from '../../../../domain/entities/app_env/app_env';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../../../test_support/dialog_world';
import { settleRequests } from '../../../../test_support/holder_world';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../../blocs/app_env/updated_detail';
import { AppVersionBloc } from '../../../blocs/app_version/app_version_bloc';
import { AppSettingView } from './app_setting_view';

let world: DialogWorld | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before openPage could store a world.
  await world?.close();
  world = undefined;
});

/** The app page over an environment whose published version is `target`, on the test update server. */
async function openPage(target: { i01?: string; h05?: string }) {
  // Assigned inside the callback below, which must have run by the time openDialogWorld resolves,
  // because the holder is used right after it.
  let appEnv!: AppEnvBloc;
  let appVersion!: AppVersionBloc;
  const dw = await openDialogWorld({}, () => {
    appEnv = new AppEnvBloc();
    appVersion = new AppVersionBloc();
    return [appEnv, appVersion];
  });
  // Stored before the remaining set-up, so that a failure in the steps below still leaves
  // afterEach a world to close.
  world = dw;
  appEnv.add(
    new AppEnvUpdated({
      appEnv: AppEnv.copyWith(AppEnv.defaults, {
        ...target,
        currentTmsIP: TEST_TMS_IP,
        currentTmsPort: '9004',
        bizNo: '2148812345',
        termNo: 'KT000001',
        isDeviceLinking: true,
      }),
      updatedDetail: UpdatedDetail.setTmsServer,
      skipTabletInfo: true,
    }),
  );
  // The page opens only after the environment is in place; a dialog confirmed earlier would send
  // the holder's former values to the update server.
  await settleUntil(() => appEnv.state.status === AppEnvStatus.updateSuccess, 'the environment');
  const page = dw.open(() => <AppSettingView />);
  const tms = merchantSimulatorOf(dw.platform.host.context.control);
  // A function, not a list, so that each call reads the requests received up to that moment;
  // settleUntil relies on this when it polls the length.
  const updates = () =>
    tms.received
      .filter((r) => r.commandType === 'UC')
      .map((r) => ({
        to: `${r.tcpAddress}:${r.tcpPort}`,
        wanted: r.record?.fields.get('D33'),
        installed: r.record?.fields.get('D34'),
        business: r.record?.fields.get('D06'),
      }));
  return { dw, appEnv, appVersion, page, updates };
}

/**
 * The tests await the result of act, so the renders caused by the click are done before the next
 * line looks at the screen.
 */
const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Gives null instead of throwing when the text is missing, which suits checks for a dialog that is
 * still open.
 */
const question = (text: string) => screen.queryByText(text);
const barrier = () => document.querySelectorAll('[data-barrier]');

describe('AppSettingView', () => {
  it('offers update, restart and quit', async () => {
    await openPage({ i01: 'KES124' });
    expect(
      Array.from(screen.getByTestId('app-setting-view').querySelectorAll('button')).map((b) => b.textContent),
    ).toEqual(['앱 업데이트', '앱 재시작', '앱 종료']);
  });

  // The first row sets both versions: with I01 at KES124 and H05 at KES123 the request must ask
  // for KES124. The second leaves I01 out, so H05 is asked for.
  it.each([
    ['I01 when the agent gave it', { i01: 'KES124', h05: 'KES123' }, 'KES124'],
    ['H05 without I01', { h05: 'KES123' }, 'KES123'],
  ])('on "네" asks the update server of the environment for %s, forced', async (_name, target, wanted) => {
    const { dw, updates } = await openPage(target);
    await press('앱 업데이트');
    expect(screen.getByText('앱을 업데이트 하시겠습니까?')).toBeTruthy();
    await press('네');
    expect(screen.queryByText('앱을 업데이트 하시겠습니까?')).toBeNull();
    await settleUntil(() => updates().length === 1, 'the update request');
    // Comparing the whole list also proves that a single request went out, addressed to the
    // current update server and port 9004 from openPage.
    expect(updates()).toEqual([
      { to: `${TEST_TMS_IP}:9004`, wanted, installed: 'KES001', business: '2148812345' },
    ]);
    // Confirming closes the dialog's own route, so the route that is current afterwards must still
    // be active.
    expect(dw.navigator.currentRoute.isActive).toBe(true);
  });

  // Both values must stop the request: KES001 through its digits, KES1240 because it has seven
  // characters.
  it.each([
    ['a version whose digits are 001', 'KES001'],
    ['a version that is not six characters', 'KES1240'],
  ])('on "네" asks for nothing with %s', async (_name, i01) => {
    const { dw, updates } = await openPage({ i01 });
    await press('앱 업데이트');
    await press('네');
    // There is no event to wait for when nothing should happen, so pending requests are settled
    // first; an empty list read too early would prove nothing.
    await act(() => settleRequests(dw));
    expect(updates()).toEqual([]);
  });

  it.each([
    ['앱 업데이트', '앱을 업데이트 하시겠습니까?'],
    ['앱 재시작', '앱을 재시작 하시겠습니까?'],
    ['앱 종료', '앱을 종료하시겠습니까?'],
  ])(
    '"%s": "아니오", the close cross and a tap beside it close without a thing done',
    async (button, question) => {
      const { dw, appEnv, updates } = await openPage({ i01: 'KES124' });
      const envBefore = appEnv.state;
      // Kept as functions because the dialog is opened afresh for each way. The barrier is looked
      // up at the time of the tap, and the last one in the document is taken as that of the newest
      // dialog.
      const ways = [
        () => press('아니오'),
        () => press('닫기'),
        () => act(() => fireEvent.click(barrier()[barrier().length - 1]!)),
      ];
      for (const close of ways) {
        await press(button);
        // Here question is the text from the table, which hides the helper of the same name.
        expect(screen.getByText(question)).toBeTruthy();
        await close();
        expect(screen.queryByText(question)).toBeNull();
      }
      await act(() => settleRequests(dw));
      expect(updates()).toEqual([]);
      expect(dw.util.actions).toEqual([]);
      // Compares identity, not content: even an equal copy would mean that the holder had emitted
      // a new state.
      expect(appEnv.state).toBe(envBefore);
    },
  );

  it('restarts the app on "네" and stays open while it goes', async () => {
    const { dw } = await openPage({ i01: 'KES124' });
    await press('앱 재시작');
    await press('네');
    await settleUntil(() => dw.util.actions.length === 1, 'the restart');
    expect(dw.util.actions.map((a) => a.type)).toEqual(['restartApp']);
    expect(question('앱을 재시작 하시겠습니까?')).not.toBeNull();
  });

  it('marks the device off, then ends the app on "네", and stays open while it goes', async () => {
    const { dw, appEnv } = await openPage({ i01: 'KES124' });
    await press('앱 종료');
    await press('네');
    await settleUntil(() => dw.util.actions.length === 1, 'the exit');
    expect(dw.util.actions.map((a) => a.type)).toEqual(['exitApp']);
    expect(dw.eventsOf(appEnv).map((e) => (e as { type: string }).type)).toContain('AppEnvDeviceOff');
    // The exit may be recorded before the update is finished. The status alone would not do as a
    // signal, since it can still be updateSuccess from openPage, so the detail is checked with it.
    await settleUntil(
      () =>
        appEnv.state.updatedDetail === UpdatedDetail.offDevice &&
        appEnv.state.status === AppEnvStatus.updateSuccess,
      'the device off',
    );
    // openPage set this to true, so false can only come from the exit.
    expect(appEnv.state.appEnv.isDeviceLinking).toBe(false);
    expect(question('앱을 종료하시겠습니까?')).not.toBeNull();
  });
});
