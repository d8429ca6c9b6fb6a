/*
 * Runs the dialog in a test world whose time moves through `w.advance`, and checks its texts, what
 * each way of closing it settles, the countdown and the barrier. `openWorld` builds the world and
 * an owner's bloc with recorded states; `ask` then sends `started` and opens the dialog once that
 * bloc publishes `showDialog`. From there a test clicks, touches the window or moves the clock,
 * and compares the screen with the recorded states. World and bloc are kept at module level so
 * that `afterEach` can close them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../../../../../generated/l10n';
import { type DialogWorld, openDialogWorld } from '../../../../../test_support/dialog_world';
import { GestureRecognitionBloc } from '../../../../blocs/gesture_recognition/gesture_recognition_bloc';
import { InstallmentSelectionBloc } from './blocs/installment_selection_bloc';
import { InstallmentSelectionEvent } from './blocs/installment_selection_event';
import type { InstallmentSelectionState } from './blocs/installment_selection_state';
import { showInstallmentSelectionDialog } from './installment_selection_dialog';

let world: DialogWorld | undefined;
let owner: InstallmentSelectionBloc | undefined;
// Both variables are cleared after closing, so a test that fails before `openWorld` has run does
// not close the previous test's objects again.
afterEach(async () => {
  await owner?.close();
  owner = undefined;
  await world?.close();
  world = undefined;
});

/** A dialog world with the app-wide touch holder, and an owner's holder whose states are recorded. */
async function openWorld() {
  // The tests find buttons and texts by their Korean wording, so this language has to be loaded
  // before anything is rendered.
  S.loadSync({ languageCode: 'ko' });
  // The touch holder takes its input from `window` and its time from the world's clock. That is
  // why a `pointerDown` on `window` counts as a touch and `w.advance` drives what follows.
  world = await openDialogWorld({}, (holders) => [
    new GestureRecognitionBloc({ clock: holders.clock, source: window }),
  ]);
  owner = new InstallmentSelectionBloc();
  const states: InstallmentSelectionState[] = [];
  // Recording starts before the first event, so the lists also hold the `inProgress` and
  // `showDialog` that lead to the dialog.
  owner.stream.listen((state) => states.push(state));
  return { w: world, bloc: owner, states };
}

/** Opens the dialog the way its owner does: on `showDialog`, bound to the owner's holder. */
async function ask(w: DialogWorld, bloc: InstallmentSelectionBloc, totalAmount = 50001) {
  let result: Promise<unknown> | undefined;
  const opened = new Promise<void>((resolve) => {
    // The subscription is in place before `started` is sent, otherwise `showDialog` could pass
    // unseen. It ends at the first `showDialog`, so a second `ask` on the same bloc opens one
    // dialog and not two.
    const stop = bloc.subscribe((state) => {
      if (state.type !== 'showDialog') return;
      stop();
      act(() => {
        result = showInstallmentSelectionDialog(w.navigator, bloc, totalAmount);
      });
      resolve();
    });
  });
  bloc.add(InstallmentSelectionEvent.started({ useInstallment: true, totalAmount }));
  // The first step lets the bloc handle `started`, `opened` then confirms that the dialog was
  // requested, and the last step lets the opened route settle.
  await w.advance(0);
  await opened;
  await w.advance(0);
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited by the caller's `await ask(...)`, which would then hang until the dialog closes.
  return { result: result! };
}

const dialogs = () => screen.queryAllByRole('dialog');
const dialog = () => dialogs()[0]!;
const countdown = () => Number(within(dialog()).getByRole('timer').getAttribute('aria-label'));
/**
 * Keeps the settled month counts alone, so an empty list means that no answer has been given yet.
 */
const results = (states: readonly InstallmentSelectionState[]) =>
  states.filter((s) => s.type === 'success').map((s) => s.installmentMonth);

describe('InstallmentSelectionDialog', () => {
  it('shows the question, the amount, the single payment and the six month buttons in rows of three', async () => {
    const { w, bloc } = await openWorld();
    await ask(w, bloc, 1234567);
    const box = dialog();
    expect(within(box).getByText('할부 선택')).toBeTruthy();
    expect(box.querySelector('[data-installment-prompt]')?.textContent).toBe('할부 개월 수를 선택해주세요.');
    expect(box.querySelector('[data-installment-amount]')?.textContent).toBe('1,234,567원');
    expect(box.querySelector('[data-installment-single]')?.textContent).toBe('일시불');
    const grid = box.querySelector<HTMLElement>('[data-installment-months]')!;
    expect([...grid.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      '2개월',
      '3개월',
      '4개월',
      '5개월',
      '6개월',
      '7개월',
    ]);
    expect(grid.style.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))');
    expect(countdown()).toBe(30);
  });

  it.each([
    ['the fourth month button from the top left', '4개월', 4],
    ['the last month button', '7개월', 7],
    ['the single payment', '일시불', 0],
    ['the close button', '닫기', 0],
  ])('%s ("%s") closes the dialog and settles %i months', async (_name, label, months) => {
    const { w, bloc, states } = await openWorld();
    const { result } = await ask(w, bloc);
    fireEvent.click(within(dialog()).getByRole('button', { name: label }));
    await w.advance(0);
    expect(dialogs()).toHaveLength(0);
    expect(results(states)).toEqual([months]);
    // The answer travels on the holder, not as the route's result.
    await expect(result).resolves.toBeUndefined();
    expect(states.map((s) => s.type)).toEqual(['inProgress', 'showDialog', 'inProgress', 'success']);
  });

  it('left untouched, counts 30 down, closes 31 s after opening and settles a single payment', async () => {
    const { w, bloc, states } = await openWorld();
    await ask(w, bloc);
    // After 30 s the display reads 0 but the dialog is still open and nothing is settled. The end
    // comes one second later, hence 31 s in all.
    await w.advance(30_000);
    expect([countdown(), dialogs().length, results(states)]).toEqual([0, 1, []]);
    await w.advance(1000);
    expect(dialogs()).toHaveLength(0);
    expect(results(states)).toEqual([0]);
    // The closed countdown sends nothing more.
    await w.advance(60_000);
    expect(results(states)).toEqual([0]);
  });

  it('a touch anywhere gives the customer 30 s again', async () => {
    const { w, bloc, states } = await openWorld();
    await ask(w, bloc);
    // 20 of the 30 s are used up, so 10 remain. The touch sets the count back to 30, and the
    // dialog closes 31 s after the touch, 51 s after opening.
    await w.advance(20_000);
    expect(countdown()).toBe(10);
    act(() => {
      fireEvent.pointerDown(window);
    });
    await w.advance(0);
    expect(countdown()).toBe(30);
    await w.advance(30_000);
    expect([countdown(), dialogs().length, results(states)]).toEqual([0, 1, []]);
    await w.advance(1000);
    expect(dialogs()).toHaveLength(0);
    expect(results(states)).toEqual([0]);
  });

  // The guard against a second answer belongs to one opened dialog, not to the bloc, so the dialog
  // opened next can answer again and the list ends as two zeros.
  it('two single payments in a row on one holder both reach the owner', async () => {
    const { w, bloc, states } = await openWorld();
    await ask(w, bloc);
    fireEvent.click(within(dialog()).getByRole('button', { name: '일시불' }));
    await w.advance(0);
    await ask(w, bloc);
    expect(dialogs()).toHaveLength(1);
    fireEvent.click(within(dialog()).getByRole('button', { name: '닫기' }));
    await w.advance(0);
    expect(dialogs()).toHaveLength(0);
    expect(results(states)).toEqual([0, 0]);
  });

  it('a tap outside leaves the dialog open', async () => {
    const { w, bloc, states } = await openWorld();
    await ask(w, bloc);
    const barriers = document.querySelectorAll<HTMLElement>('[data-barrier]');
    expect(barriers).toHaveLength(1);
    // A click on the barrier must neither close the dialog nor count as a single payment.
    fireEvent.click(barriers[0]!);
    await w.advance(0);
    expect([dialogs().length, results(states)]).toEqual([1, []]);
  });
});
