/*
 * Runs the update dialog against a real AppVersionBloc that has already offered an update, and
 * checks the three ways out: the countdown's end, confirm and cancel. openUpdate brings the bloc
 * to updateRequested before it opens the dialog, and its helpers look only at what came after that
 * point. The exits are told apart by the events sent and the statuses passed through, since an
 * update and a refusal both finish in updateRequired.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { h, w } from '../../lib/screen_util/screen_util';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../test_support/dialog_world';
import { record } from '../../test_support/holder_world';
import { AppEnvBloc } from '../blocs/app_env/app_env_bloc';
import { AppVersionBloc } from '../blocs/app_version/app_version_bloc';
import { AppVersionEvent } from '../blocs/app_version/app_version_event';
import { type AppVersionState, AppVersionStatus } from '../blocs/app_version/app_version_state';
import { AppVersionUpdateDialog } from './app_version_update_dialog';
import { CustomAlertDialog } from './custom_alert_dialog';

let world: DialogWorld | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});

/** The holder waiting for the user's answer (the versions differ), and the dialog open for it. */
async function openUpdate() {
  let appVersion!: AppVersionBloc;
  let appEnv!: AppEnvBloc;
  // The device reports 1.2.3 and the check below names 1.2.4; this difference is what leads to the
  // offer.
  const dw = await openDialogWorld({ settings: { device: { appVersion: '1.2.3' } } }, () => {
    appVersion = new AppVersionBloc();
    appEnv = new AppEnvBloc();
    return [appVersion, appEnv];
  });
  world = dw;
  // Recording starts before the check, so updateRequested itself is in the log for
  // statusesFromOffer to find.
  const log = record(appVersion);
  appVersion.add(
    AppVersionEvent.checked({ versionMatchingWithAgent: '1.2.4', requestUpdateImmediately: true }),
  );
  await settleUntil(() => appVersion.state.status === AppVersionStatus.updateRequested, 'the offer');
  const route = dw.open(() => <AppVersionUpdateDialog />, {
    barrierDismissible: false,
    routeName: '/appVersionUpdateDialog',
  });
  // What the holder was sent since the dialog opened.
  const before = dw.eventsOf(appVersion).length;
  // Skips what the bloc received before the dialog opened, such as the "checked" event above, and
  // keeps only the event types.
  const events = () =>
    dw
      .eventsOf(appVersion)
      .slice(before)
      .map((e) => (e as AppVersionEvent).type);
  // Cuts off the statuses before the offer. The search cannot come up empty, since openUpdate has
  // waited for updateRequested.
  const statusesFromOffer = () =>
    log.states
      .map((s: AppVersionState) => s.status.name)
      .slice(log.states.findIndex((s) => s.status === AppVersionStatus.updateRequested));
  return { dw, appVersion, appEnv, route, events, statusesFromOffer };
}

const countdown = () => document.querySelector('[data-countdown]')?.textContent;
/**
 * Waits for both the event and the status. The status alone would prove nothing, because a refusal
 * leads to updateRequired without an update.
 */
const started = (dw: DialogWorld, appVersion: AppVersionBloc) =>
  settleUntil(
    () =>
      dw.eventsOf(appVersion).some((e) => (e as AppVersionEvent).type === 'updated') &&
      appVersion.state.status === AppVersionStatus.updateRequired,
    'the update to run',
  );

describe('AppVersionUpdateDialog', () => {
  it('counts 30 down and, about 31 s after opening, closes and starts the update with the environment', async () => {
    const { dw, appVersion, appEnv, route, events, statusesFromOffer } = await openUpdate();
    expect(screen.getByText('버전 업데이트 알림')).toBeTruthy();
    expect(
      screen.getByText('업데이트를 하지 않으면\n결제 및 주문을 진행할 수 없습니다.', {
        // Testing Library by default collapses white space, which would turn the line break into a
        // space and miss this text; the identity function keeps it.
        normalizer: (t) => t,
      }),
    ).toBeTruthy();
    const box = screen.getByRole('dialog').style;
    expect([box.width, box.height]).toEqual([w(400), h(280)]);
    expect(countdown()).toBe('서버와 버전이 일치하지 않아\n30초 뒤 업데이트를 진행합니다.');
    // The steps add up to 31,000 ms: 30 is shown at once, 29 after 1 s and 0 after 30 s, and the
    // zero stays up for one more second before the dialog closes.
    await dw.advance(1_000);
    expect(countdown()).toContain('\n29초');
    await dw.advance(29_000);
    expect(countdown()).toContain('\n0초');
    await dw.advance(999);
    expect(route.isActive).toBe(true);
    await dw.advance(1);
    expect(route.isActive).toBe(false);
    await started(dw, appVersion);
    const updated = dw.eventsOf(appVersion).find((e) => (e as AppVersionEvent).type === 'updated');
    // The event must carry the environment the AppEnvBloc holds, not merely be of the right type.
    expect(updated).toEqual(AppVersionEvent.updated({ appEnv: appEnv.state.appEnv }));
    // The refusal that follows the closing comes after the update began, and changes nothing.
    expect(events()).toEqual(['updated', 'updateRefused']);
    // The refusal leaves no entry of its own: the list ends with the one updateRequired that
    // concludes the update.
    expect(statusesFromOffer()).toEqual([
      'updateRequested',
      'updateInProgress',
      'updateFinished',
      'updateRequired',
    ]);
  });

  it('starts the update at once on confirm, and its countdown is gone with it', async () => {
    const { dw, appVersion, route, events } = await openUpdate();
    await dw.advance(3_000);
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    expect(route.isActive).toBe(false);
    await started(dw, appVersion);
    // Far more than the 28 s left on the count, so a countdown that survived the confirm would
    // have sent a second "updated".
    await dw.advance(60_000);
    expect(events()).toEqual(['updated', 'updateRefused']);
  });

  it('on cancel closes and leaves the holder waiting in updateRequired, without an update', async () => {
    const { dw, appVersion, route, events, statusesFromOffer } = await openUpdate();
    fireEvent.click(screen.getByRole('button', { name: '취소' }));
    expect(route.isActive).toBe(false);
    // The route closes at once, but the bloc handles the refusal asynchronously, so its status has
    // to be waited for.
    await settleUntil(() => appVersion.state.status === AppVersionStatus.updateRequired, 'the refusal');
    await dw.advance(60_000);
    expect(events()).toEqual(['updateRefused']);
    // A direct step from the offer to updateRequired; an update would have put updateInProgress
    // and updateFinished in between.
    expect(statusesFromOffer()).toEqual(['updateRequested', 'updateRequired']);
  });

  it('at the end of its countdown closes its own route, not an alert opened over it', async () => {
    const { dw, appVersion, route, events } = await openUpdate();
    await dw.advance(10_000);
    const alert = dw.open(() => <CustomAlertDialog message="네트워크 오류" confirmLabel="확인" />);
    // With the 10 s before the alert this makes 31 s, the moment the countdown closes the dialog.
    // Closing whatever is on top would take away the alert instead.
    await dw.advance(21_000);
    expect(route.isActive).toBe(false);
    expect(alert.isActive).toBe(true);
    expect(dw.navigator.currentRoute).toBe(alert);
    expect(screen.getByText('네트워크 오류')).toBeTruthy();
    await started(dw, appVersion);
    expect(events()).toEqual(['updated', 'updateRefused']);
    // Using void makes the callback return undefined, so act stays in its synchronous form
    // whatever close() returns.
    act(() => void alert.close());
  });
});
