/*
 * Plays the signature dialog through from opening to result, with drawn strokes and a clock moved
 * by hand. A helper opens it over an empty harness and returns the pad with an outcome object that
 * is filled in once the dialog closes. The tests then check when a signature counts as taken,
 * which bytes come back, and when the customer is told by a toast that none was received. Toasts
 * run on the same clock as the dialog, so their timing is under control as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { BlocProvider } from '../../../../../lib/bloc/bloc_react';
import { systemClock } from '../../../../../lib/clock/clock';
import { ClockScope } from '../../../../../lib/clock/clock_scope';
import type { NavigatorController } from '../../../../../lib/navigator/navigator_controller';
import { type HolderWorld, openHolderWorld, until } from '../../../../../test_support/holder_world';
import { GestureRecognitionBloc } from '../../../../blocs/gesture_recognition/gesture_recognition_bloc';
import type { ViewContext } from '../../../../viewmodels/view_context';
import { createHarnessNavigator, NavigatorHarness } from '../../../../widgets/navigator_harness';
import { SIGNATURE_SECONDS, showSignatureDialog } from './signature_dialog';
import { signatureTaken } from './signature_pad_view';
import { drag } from './signature_test_support';

const NOT_GIVEN = '서명을 받지 못 하였습니다.\n다시 시도해주세요.';

let world: HolderWorld;
let navigator: NavigatorController;

beforeEach(async () => {
  world = await openHolderWorld();
  // The toast clock is shared by all tests, so afterEach has to put the system clock back.
  CustomToast.setClock(world.clock);
});

afterEach(async () => {
  // Toasts still showing are dropped first, while their clock is the one they were started on.
  CustomToast.cancelAll();
  CustomToast.setClock(systemClock);
  await world.close();
});

/** The dialog opened over an empty screen; its result once it has closed. */
async function openDialog() {
  navigator = createHarnessNavigator();
  const gestures = new GestureRecognitionBloc({ clock: world.clock });
  render(
    <ClockScope clock={world.clock}>
      <BlocProvider value={gestures}>
        <NavigatorHarness controller={navigator} />
      </BlocProvider>
    </ClockScope>,
  );
  const context = {
    mounted: true,
    navigator,
    read: () => undefined,
    peek: () => undefined,
  } as never as ViewContext;
  // The object is returned before the dialog closes and changed later. The done flag is needed
  // because an undefined result is also what a closed dialog gives.
  const outcome: { done: boolean; result?: Uint8Array } = { done: false };
  await act(async () => {
    void showSignatureDialog(context).then((result) => {
      outcome.done = true;
      outcome.result = result;
    });
  });
  const pad = document.querySelector('[data-signature-pad]');
  if (!pad) throw new Error('no pad');
  return { pad, outcome };
}

async function wait(ms: number): Promise<void> {
  await act(() => world.clock.advance(ms));
}

/** `n` points along a line, after the point the finger goes down on. */
function line(n: number, y = 100): [number, number][] {
  // line(3) gives four pairs, x running 20, 30, 40, 50: the first is where the finger goes down,
  // so three points are drawn.
  return Array.from({ length: n + 1 }, (_, i) => [20 + i * 10, y] as [number, number]);
}

const toasts = () => Array.from(document.querySelectorAll('[data-toast]')).map((t) => t.textContent);

async function closed(outcome: { done: boolean }): Promise<void> {
  // Encoding and converting are asynchronous, so moving the clock does not by itself mean that the
  // result has arrived.
  await act(() => until(() => outcome.done, 'the dialog closed'));
}

describe('SignatureDialog', () => {
  it('shows its title, a countdown of 60 seconds and the pad, 350 x 200', async () => {
    const { pad } = await openDialog();
    expect(screen.getByText('화면에 서명해주세요.')).toBeTruthy();
    expect(SIGNATURE_SECONDS).toBe(60);
    expect((pad as HTMLElement).style.width).toBe('350px');
    expect((pad as HTMLElement).style.height).toBe('200px');
  });

  it('never signs three points, however long one waits', async () => {
    const { pad, outcome } = await openDialog();
    drag(pad, line(3));
    // Far beyond the 1.5 s a signature needs, yet short of the 60 s after which the dialog would
    // close by itself.
    await wait(50_000);
    expect(signatureTaken()).toBe(false);
    expect(outcome.done).toBe(false);
  });

  it('signs a fourth point 1.5 s after the finger is lifted, and returns the converted bytes', async () => {
    const { pad, outcome } = await openDialog();
    drag(pad, line(3));
    // One more point from a second stroke makes four with the three before, so points count across
    // strokes.
    drag(pad, line(1, 150));
    await wait(1499);
    expect(signatureTaken()).toBe(false);
    await wait(1);
    expect(signatureTaken()).toBe(true);
    await closed(outcome);
    expect(outcome.result).toHaveLength(1046);
    expect(Array.from(outcome.result!.subarray(0, 2))).toEqual([0x04, 0x16]);
    expect(toasts()).toEqual([]);
  });

  it('postpones the signature while the customer draws again within 1.5 s', async () => {
    const { pad, outcome } = await openDialog();
    drag(pad, line(5));
    await wait(1000);
    drag(pad, line(2, 150));
    // 2499 ms after the first stroke, which had points enough, nothing is taken yet: the 1.5 s run
    // from the last lift.
    await wait(1499);
    expect(signatureTaken()).toBe(false);
    await wait(1);
    expect(signatureTaken()).toBe(true);
    await closed(outcome);
    expect(outcome.result).toHaveLength(1046);
  });

  it.each([
    ['answers nothing', 'nothing'],
    ['fails', 'error'],
  ] as const)('returns no bytes, without a toast, when the converter %s', async (_, outcome) => {
    // Set before the dialog opens, so the converter is already prepared when the signature reaches
    // it.
    world.util.signatureOutcome = outcome;
    const opened = await openDialog();
    drag(opened.pad, line(4));
    await wait(1500);
    await closed(opened.outcome);
    expect(opened.outcome.result).toEqual(new Uint8Array(0));
    expect(toasts()).toEqual([]);
  });

  it('returns nothing and tells the customer when 61 s pass untouched', async () => {
    const { outcome } = await openDialog();
    await wait(60_000);
    // At 60 s the dialog is still there; the next second closes it.
    expect(outcome.done).toBe(false);
    await wait(1000);
    await closed(outcome);
    expect(outcome.result).toBeUndefined();
    expect(toasts()).toEqual([NOT_GIVEN]);
  });

  it('gives 60 s again at every touch', async () => {
    const { pad, outcome } = await openDialog();
    await wait(50_000);
    drag(pad, line(2));
    // 100 s after opening but only 50 after the touch. The 11 s below make 61, and the two points
    // drawn are too few to be taken as a signature.
    await wait(50_000);
    expect(outcome.done).toBe(false);
    await wait(11_000);
    await closed(outcome);
    expect(toasts()).toEqual([NOT_GIVEN]);
  });

  it('returns nothing, without a toast, when closed by its button', async () => {
    const { pad, outcome } = await openDialog();
    drag(pad, line(2));
    fireEvent.click(screen.getByRole('button', { name: '닫기' }));
    await closed(outcome);
    expect(outcome.result).toBeUndefined();
    // Longer than the whole countdown, so a timer that outlived the dialog would show its toast
    // here.
    await wait(61_000);
    expect(toasts()).toEqual([]);
  });
});
