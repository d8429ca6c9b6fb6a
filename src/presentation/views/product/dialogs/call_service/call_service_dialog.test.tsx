/*
 * Opens the staff-call dialog in a test world with a simulated agent and a clock moved by hand,
 * then checks what the guest sees against what the agent received. `opened` prepares the store
 * environment and payment timing, waits for the dialog and hands back small query functions;
 * `openedWithFailingList` does the same for a store whose items fail to load. Both leave their
 * world in one shared variable, from which the hook after each test closes it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayManager } from '../../../../../core/utils/overlay_manager';
import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { FranchiseType } from '../../../../../domain/entities/app_env/franchise_type';
import { PaymentTiming } from '../../../../../domain/entities/table/payment_timing';
import { S } from '../../../../../generated/l10n';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../../../../test_support/dialog_world';
import { settleRequests, until } from '../../../../../test_support/holder_world';
import { menuTable } from '../../../../../test_support/menu_dialog_world';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../../../blocs/app_env/updated_detail';
import { GestureRecognitionBloc } from '../../../../blocs/gesture_recognition/gesture_recognition_bloc';
import { LocaleBloc } from '../../../../blocs/locale/locale_bloc';
import { TablePaymentTimingByTimeBloc } from '../../../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { TablePaymentTimingByTimeEvent } from '../../../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_event';
import { showCallServiceDialog } from './call_service_dialog';

/**
 * Set by the two opening helpers and closed after each test, so a test that fails halfway still
 * gets its world torn down.
 */
let world: DialogWorld | undefined;
afterEach(async () => {
  await world?.close();
  // Cleared so that a later test that fails before opening anything does not close the same world
  // again.
  world = undefined;
});

/** The dialog opened over a store environment of `store` (bound to `menuTable` unless it says otherwise). */
async function opened(store: Partial<AppEnv>, paymentTiming: PaymentTiming | null = PaymentTiming.postpaid) {
  // The Korean texts must be loaded first, as the assertions compare Korean wording.
  S.loadSync({ languageCode: 'ko' });
  // Assigned inside the callback below but needed after it, for the wait on the store environment.
  let appEnv: AppEnvBloc | undefined;
  const w = await openDialogWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } }, (holders) => {
    appEnv = new AppEnvBloc({ clock: holders.clock });
    appEnv.add(
      new AppEnvUpdated({
        appEnv: appEnv.state.appEnv,
        updatedDetail: UpdatedDetail.toAdmin,
        skipTabletInfo: true,
        // The order of the spreads matters: `store` comes last and wins. Passing `{ currentTable:
        // undefined }` therefore overwrites `menuTable` with undefined, which is how a tablet
        // without a table is made.
        change: (held) => ({ ...held, currentTable: menuTable, ...store }),
      }),
    );
    const timing = new TablePaymentTimingByTimeBloc(holders.clock);
    // With null no event is sent and the holder keeps its starting state, which the
    // "PaymentTiming" case relies on.
    if (paymentTiming)
      timing.add(TablePaymentTimingByTimeEvent.initialized({ defaultPaymentTiming: paymentTiming }));
    return [
      appEnv,
      new LocaleBloc(),
      timing,
      new GestureRecognitionBloc({ clock: holders.clock, source: window }),
    ];
  });
  world = w;
  const env = appEnv!;
  // The environment has to be in place before the dialog opens, because the dialog reads the
  // franchise type once, when it starts loading its items.
  await until(() => env.state.status === AppEnvStatus.updateSuccess, 'the store environment');
  act(() => {
    void showCallServiceDialog(w.navigator);
  });
  // The helpers from here on are functions that query the document at each call, so they see the
  // page as it is then and not an element React has since removed.
  const dialog = () => document.querySelector('[data-call-service-dialog]') as HTMLElement | null;
  // The item name may sit on the button itself or on an element around it; the selector accepts
  // both.
  const tile = (name: string) =>
    document.querySelector(
      `[data-call-service-item="${name}"] button, button[data-call-service-item="${name}"]`,
    ) as HTMLElement;
  const callButton = () => dialog()?.querySelector('[data-call-service-call]') as HTMLButtonElement;
  // Gives strings such as `물×1` in document order, which is the order of the selection.
  const entries = () =>
    Array.from(
      document.querySelectorAll('[data-call-service-entry]'),
      (e) => `${e.getAttribute('data-call-service-entry')}×${e.getAttribute('data-quantity')}`,
    );
  const toasts = () => Array.from(document.querySelectorAll('[data-toast]'), (t) => t.textContent ?? '');
  const workCodes = () => w.agent.control.received.map((r) => r.workCode);
  // Either the call dialog or a general custom dialog ends the wait.
  await settleUntil(
    () => dialog() !== null || document.querySelector('[data-custom-dialog]') !== null,
    'the dialog',
  );
  return { world: w, dialog, tile, callButton, entries, toasts, workCodes };
}

describe('CallServiceDialog', () => {
  it('on a tablet without a table, toasts "Table" and sends nothing; the choice stays', async () => {
    const { world, tile, callButton, entries, toasts, workCodes } = await opened({ currentTable: undefined });
    fireEvent.click(tile('물'));
    fireEvent.click(callButton());
    await world.advance(0);
    expect(toasts()).toEqual(['Table 값이 존재하지 않습니다.']);
    // N300 is the request that loads the items. No N310 follows it, so the call was refused before
    // anything was sent to the agent.
    expect(workCodes()).toEqual(['N300']);
    // A failed call shows its toast without closing the dialog, so the guest's choice is still
    // there.
    expect(entries()).toEqual(['물×1']);
    expect(OverlayManager.isProgressShown).toBe(false);
  });

  it('without a payment timing, toasts "PaymentTiming"', async () => {
    const { world, tile, callButton, toasts, workCodes } = await opened({}, null);
    fireEvent.click(tile('물'));
    fireEvent.click(callButton());
    await world.advance(0);
    expect(toasts()).toEqual(['PaymentTiming 값이 존재하지 않습니다.']);
    expect(workCodes()).toEqual(['N300']);
  });

  // The columns are the setting and the expected `disabled` value while nothing is chosen; once an
  // item is chosen the button works under both settings.
  it.each([
    [true, false],
    [false, true],
  ])(
    'with the always-active setting %s, an empty choice leaves the call button disabled: %s',
    async (always, disabled) => {
      const { world, tile, callButton } = await opened({ isAlwaysActivatedCallServiceButton: always });
      expect(callButton().disabled).toBe(disabled);
      fireEvent.click(tile('앞치마'));
      await world.advance(0);
      expect(callButton().disabled).toBe(false);
    },
  );

  it('an empty choice with the always-active button calls staff only', async () => {
    const { world, dialog, callButton, toasts } = await opened({ isAlwaysActivatedCallServiceButton: true });
    fireEvent.click(callButton());
    await settleUntil(() => toasts().length > 0, 'the toast');
    expect(toasts()).toEqual(['직원 호출을 요청하였습니다']);
    expect(dialog()).toBeNull();
    const call = world.agent.control.received.find((r) => r.workCode === 'N310');
    // The dialog hands over an empty list, yet the agent gets one line, code 0000 with quantity 1,
    // standing for a call without items.
    expect(call?.json?.CALL_SVC_LIST).toEqual([
      { CALL_SVC_CD: '0000', CALL_SVC_NM: '직원만호출', CALL_SVC_QTY: 1 },
    ]);
  });

  it('closing by its countdown during a call takes the progress veil away and shows no result', async () => {
    const { world, dialog, tile, callButton, toasts } = await opened({});
    // The answer is held back so that the request is still in progress when the countdown runs
    // out.
    world.agent.control.setBehaviour({ workCode: 'N310', hold: true });
    fireEvent.click(tile('물'));
    fireEvent.click(callButton());
    await settleUntil(() => world.agent.control.heldCount === 1, 'the held call');
    expect(OverlayManager.isProgressShown).toBe(true);
    // The countdown lasts 30 seconds; 32 steps of one second run past its end.
    for (let i = 0; i < 32; i++) await world.advance(1_000);
    expect(dialog()).toBeNull();
    expect(OverlayManager.isProgressShown).toBe(false);
    // The answer arrives after the dialog is gone, and must produce no toast.
    world.agent.control.release();
    await act(() => settleRequests(world));
    expect(toasts()).toEqual([]);
  });

  it('shows "직원을 호출할 수 없습니다" when the items cannot be loaded', async () => {
    await openedWithFailingList();
    expect(document.querySelector('[data-call-service-failure]')?.textContent).toBe(
      '직원을 호출할 수 없습니다',
    );
    // The failure text takes the place of the item grid, while the title bar stays.
    expect(document.querySelector('[data-call-service-items]')).toBeNull();
    expect(document.querySelector('[data-title-bar]')?.textContent).toContain('직원호출');
  });

  it('a brenta store adds the chosen size as an entry of its own; closing the sizes adds nothing', async () => {
    const { world, tile, entries } = await opened({ franchiseType: FranchiseType.brenta });
    const club = tile('골프클럽(남)');
    const chooseSize = async (size: string | undefined) => {
      // The size menu opens on pointer down, not on a click.
      fireEvent.pointerDown(club, { clientX: 120, clientY: 140 });
      await world.advance(0);
      const menu = document.querySelector('[data-call-service-options]') as HTMLElement;
      // Pressing the menu element itself, outside its items, closes it without a choice.
      if (size === undefined) fireEvent.pointerDown(menu);
      else fireEvent.click(screen.getByRole('menuitem', { name: size }));
      await world.advance(0);
    };
    await chooseSize('드라이버');
    await chooseSize('드라이버');
    await chooseSize(undefined);
    await chooseSize('퍼터');
    // The first 드라이버 makes an entry of 1, the second raises it to 2, the closed menu changes
    // nothing, and 퍼터 is then put on top.
    expect(entries()).toEqual(['골프클럽(남) - 퍼터×1', '골프클럽(남) - 드라이버×2']);
    expect(document.querySelector('[data-call-service-options]')).toBeNull();
    // The tile's plain name equals neither entry's name, so the tile does not count as selected.
    expect(tile('골프클럽(남)').getAttribute('aria-pressed')).toBe('false');
  });
});

/** The dialog over a store whose N300 fails. */
async function openedWithFailingList() {
  S.loadSync({ languageCode: 'ko' });
  const w = await openDialogWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } }, (holders) => {
    // No store values are set here: the item list fails, so no call is ever made that would need a
    // table or payment timing.
    const appEnv = new AppEnvBloc({ clock: holders.clock });
    return [
      appEnv,
      new LocaleBloc(),
      new TablePaymentTimingByTimeBloc(holders.clock),
      new GestureRecognitionBloc({ clock: holders.clock, source: window }),
    ];
  });
  world = w;
  // Set before the dialog opens, since loading starts together with it.
  w.agent.control.setBehaviour({ workCode: 'N300', errorCode: 'E3000', errorMsg: '없음' });
  act(() => {
    void showCallServiceDialog(w.navigator);
  });
  await settleUntil(() => document.querySelector('[data-call-service-failure]') !== null, 'the failure');
  return { world: w };
}
