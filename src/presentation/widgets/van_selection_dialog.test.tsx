/*
 * Checks the selection dialog through its buttons, the confirmation they open, and what is stored
 * afterwards. Each test calls openSelection, which builds a VanCodeBloc on the injector's
 * repositories, records its states and opens the selection as a route. Outcomes are read from the
 * navigator's routes, the recorded states and the stored code. The route count tells the stage: 2
 * with the selection open, 3 with the confirmation over it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomToast } from '../../core/utils/custom_toast';
import { ServiceLocator } from '../../core/utils/service_locator';
import { CurrentVan } from '../../domain/entities/app_env/current_van';
import { AspRepository } from '../../domain/repositories/asp/asp_repository';
import { ConfigRepository } from '../../domain/repositories/config/config_repository';
import { KeyValuePreferences } from '../../domain/usecases/platform/key_value_preferences';
import type { Route } from '../../lib/navigator/navigator_controller';
import { h, w } from '../../lib/screen_util/screen_util';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../test_support/dialog_world';
import { VanCodeBloc } from '../blocs/van_code/van_code_bloc';
import { type VanCodeState, VanCodeStatus } from '../blocs/van_code/van_code_state';
import { VanSelectionDialog } from './van_selection_dialog';

/**
 * Held outside the tests so that afterEach can close the world even when a test fails halfway.
 */
let world: DialogWorld | undefined;
afterEach(async () => {
  // Takes the spy off CustomToast.show, so no later test sees its calls.
  vi.restoreAllMocks();
  await world?.close();
  world = undefined;
});

async function openSelection() {
  // Assigned inside the callback below, which has to run before openDialogWorld resolves; the "!"
  // tells the type checker so.
  let vanCode!: VanCodeBloc;
  const dw = await openDialogWorld({}, () => {
    const injector = ServiceLocator.injector;
    vanCode = new VanCodeBloc(injector.get(ConfigRepository), injector.get(AspRepository));
    return [vanCode];
  });
  // Set before the steps that follow, so a failure in them still leaves a world to close.
  world = dw;
  const states: VanCodeState[] = [];
  // Subscribed before the dialog opens, so an empty list at the end of a test means the bloc
  // emitted nothing throughout.
  vanCode.subscribe((s: VanCodeState) => states.push(s));
  const selection = dw.open(() => <VanSelectionDialog />, { barrierDismissible: false });
  // The preferences the composition root registered, which the repositories write through.
  const storedCode = () => ServiceLocator.injector.get(KeyValuePreferences).getString('vanCode');
  return { dw, vanCode, states, selection, storedCode };
}

const pick = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
/**
 * The last dialog in document order, which is the confirmation while it lies over the selection.
 */
const confirmation = () => screen.getAllByRole('dialog').at(-1);

describe('VanSelectionDialog', () => {
  it('offers the three companies left to right, two of them with the same picture', async () => {
    await openSelection();
    expect(screen.getByText('VAN 선택')).toBeTruthy();
    // No close cross is expected here, unlike in the confirmation, where "닫기" is one of the ways
    // out.
    expect(screen.queryByRole('button', { name: '닫기' })).toBeNull();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['TORV정보통신', 'KIS정보통신', 'TORV페이먼츠']);
    const pictures = buttons.map((b) => b.querySelector('img')?.getAttribute('src'));
    expect(pictures[0]).toBe(pictures[2]);
    expect(pictures[1]).not.toBe(pictures[0]);
    expect([buttons[0]?.style.width, buttons[0]?.style.height]).toEqual([w(224), h(230)]);
  });

  it('asks before saving, in a 400 x 300 dialog with the company name', async () => {
    const { dw } = await openSelection();
    pick('KIS정보통신');
    expect(dw.navigator.routes).toHaveLength(3);
    const dialog = confirmation() as HTMLElement;
    expect([dialog.style.width, dialog.style.height]).toEqual([w(400), h(300)]);
    expect(screen.getByText('주의')).toBeTruthy();
    expect(screen.getByText('KIS정보통신 으로 설정하시겠습니까?')).toBeTruthy();
    expect(screen.getByText('한번 설정된 값은 변경할 수 없습니다.')).toBeTruthy();
  });

  // Ways to leave the confirmation without agreeing. Barrier index 1 is the second in the
  // document, the confirmation's; index 0 belongs to the selection.
  const closeBy: [string, () => void][] = [
    ['"아니오"', () => fireEvent.click(screen.getByRole('button', { name: '아니오' }))],
    ['the cross', () => fireEvent.click(screen.getByRole('button', { name: '닫기' }))],
    ['a tap outside', () => fireEvent.click(document.querySelectorAll('[data-barrier]')[1] as HTMLElement)],
  ];

  it.each(closeBy)('closed by %s saves nothing, and the buttons stay usable', async (_, close) => {
    const { dw, states, selection, storedCode } = await openSelection();
    // Two rounds, because the second pick proves that the buttons still work after the first
    // confirmation was closed.
    for (const label of ['TORV정보통신', 'TORV페이먼츠']) {
      pick(label);
      expect(dw.navigator.routes).toHaveLength(3);
      close();
      await settleUntil(() => dw.navigator.routes.length === 2, 'the confirmation to close');
      expect(dw.navigator.currentRoute).toBe(selection);
    }
    // Gives a delayed save a second to show itself before the checks that nothing was emitted or
    // stored.
    await dw.advance(1_000);
    expect(states).toEqual([]);
    expect(storedCode()).toBeUndefined();
  });

  // Each row holds the label pressed, the value expected in the state and the code expected in the
  // preferences: "KIS정보통신" must give kisVan and store '25'.
  it.each([
    ['TORV정보통신', CurrentVan.torvVan, '28'],
    ['KIS정보통신', CurrentVan.kisVan, '25'],
    ['TORV페이먼츠', CurrentVan.torvPayments, '26'],
  ])('"예" for %s saves the code of %s, as chosen by the user', async (label, van, code) => {
    const { dw, states, storedCode } = await openSelection();
    pick(label);
    fireEvent.click(screen.getByRole('button', { name: '예' }));
    await settleUntil(() => states.at(-1)?.status === VanCodeStatus.saveSuccess, 'the save');
    expect(storedCode()).toBe(code);
    expect(states.at(-1)).toMatchObject({ currentVan: van, isAuto: false });
    // The confirmation is gone; the selection is the root's to close.
    expect(dw.navigator.routes).toHaveLength(2);
  });

  it('gone before "예": asks to try again and saves nothing', async () => {
    const { dw, states, selection, storedCode } = await openSelection();
    const toasts = vi.spyOn(CustomToast, 'show');
    pick('KIS정보통신');
    // Taken while the confirmation is on top, since the next step closes the route beneath it.
    const confirm = dw.navigator.currentRoute as Route;
    (selection as Route).close();
    await settleUntil(() => !document.querySelector('[data-van-buttons]'), 'the selection to go');
    // Closing the lower route must leave the confirmation open, or there would be no "예" to press.
    expect(confirm.isActive).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '예' }));
    await settleUntil(() => toasts.mock.calls.length === 1, 'the toast');
    expect(toasts.mock.calls[0]?.[0]).toBe('다시 시도 해주세요!\nNot found context');
    // The failure must also leave a log record, not just the toast.
    expect(dw.records.map((r) => r.message)).toContain('showToastForNotFoundContext');
    await dw.advance(1_000);
    expect(states).toEqual([]);
    expect(storedCode()).toBeUndefined();
  });
});
