/*
 * Runs the reboot dialog in a dialog world whose time is moved by hand. openReboot makes the
 * holder, sends it the request that precedes the dialog, and opens the dialog as a route. The
 * cases then advance the time or press buttons, and count the reboots among the recorded tablet
 * actions. Reboots arrive asynchronously, so they are waited for with settleUntil before anything
 * is concluded from them.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { h, w } from '../../lib/screen_util/screen_util';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../test_support/dialog_world';
import { TabletRebootBloc } from '../blocs/tablet_reboot/tablet_reboot_bloc';
import { TabletRebootEvent } from '../blocs/tablet_reboot/tablet_reboot_event';
import { TabletRebootState } from '../blocs/tablet_reboot/tablet_reboot_state';
import { RebootTabletDialog } from './reboot_tablet_dialog';

let world: DialogWorld | undefined;
afterEach(async () => {
  // Each case opens its own world. Closing it here keeps its holders and timers from running into
  // the next case.
  await world?.close();
  world = undefined;
});

/** The reboot the agent asked for, and the dialog open for it. */
async function openReboot() {
  let reboot!: TabletRebootBloc;
  const dw = await openDialogWorld({}, () => {
    reboot = new TabletRebootBloc();
    return [reboot];
  });
  world = dw;
  // The request goes in before the dialog opens, so it is the first event in the list that the
  // cancel case checks.
  reboot.add(TabletRebootEvent.rebootRequested());
  const route = dw.open(() => <RebootTabletDialog />, {
    barrierDismissible: false,
    routeName: '/reboot_tablet_dialog',
  });
  // Counts afresh on each call, so a case can compare the number before and after a step.
  const reboots = () => dw.util.actions.filter((a) => a.type === 'rebootTablet').length;
  return { dw, reboot, route, reboots };
}

const countdown = () => document.querySelector('[data-countdown]')?.textContent;

describe('RebootTabletDialog', () => {
  it('counts 10 down and reboots when the count ends, staying open', async () => {
    const { dw, route, reboots } = await openReboot();
    expect(screen.getByText('태블릿 재시작 알림')).toBeTruthy();
    const box = screen.getByRole('dialog').style;
    expect([box.width, box.height]).toEqual([w(400), h(280)]);
    expect(countdown()).toBe('10초 뒤 태블릿이 재시작됩니다.');
    await dw.advance(4_000);
    expect(countdown()).toBe('6초 뒤 태블릿이 재시작됩니다.');
    // 4,000 + 6,999 = 10,999 ms and still no reboot. The next millisecond makes 11,000, so the
    // count from 10 takes eleven seconds until its end acts.
    await dw.advance(6_999);
    expect(reboots()).toBe(0);
    await dw.advance(1);
    await settleUntil(() => reboots() === 1, 'the reboot');
    expect(route.isActive).toBe(true);
  });

  it('reboots on each confirm without closing, and once more when its count ends', async () => {
    const { dw, reboot, route, reboots } = await openReboot();
    const confirm = screen.getByRole('button', { name: '확인' });
    fireEvent.click(confirm);
    // The dialog stays open after the first press, so the second one reaches the same button and
    // asks for another reboot.
    fireEvent.click(confirm);
    await settleUntil(() => reboots() === 2, 'two reboots');
    expect(route.isActive).toBe(true);
    expect(reboot.state).toEqual(TabletRebootState.inProgress());
    // The full eleven seconds of the count: the two confirms did not stop it.
    await dw.advance(11_000);
    await settleUntil(() => reboots() === 3, 'the reboot of the count');
  });

  it('on cancel refuses, closes, and reboots nothing later', async () => {
    const { dw, reboot, route, reboots } = await openReboot();
    await dw.advance(5_000);
    fireEvent.click(screen.getByRole('button', { name: '취소' }));
    expect(route.isActive).toBe(false);
    await settleUntil(() => reboot.state.equals?.(TabletRebootState.initial()) ?? false, 'the refusal');
    // Far beyond the eleven seconds, so a countdown that outlived the dialog would have shown
    // itself as a reboot.
    await dw.advance(30_000);
    expect(reboots()).toBe(0);
    expect(dw.eventsOf(reboot).map(String)).toEqual([
      'TabletRebootEvent.rebootRequested()',
      'TabletRebootEvent.rebootRefused()',
    ]);
  });
});
