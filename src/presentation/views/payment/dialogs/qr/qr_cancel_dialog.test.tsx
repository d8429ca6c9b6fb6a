/*
 * Opens the QR read of a cancellation through the dialog registry, with a scripted camera in place
 * of the real one, and checks what it answers, which toast appears and that the camera is
 * released. `opened` prepares the world and returns functions for the answer and the toasts, so
 * that each test reads their current values after driving the camera, the clock or the close
 * button.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../../../../../generated/l10n';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../../../../test_support/dialog_world';
import { lookupQrCancelDialog } from '../../../../widgets/dialog_registry';
import { registerOrderDialogs } from '../../order_dialog_registrations';
import { replaceScannerFactory, ScriptedQrCamera } from './scripted_qr_camera';

let world: DialogWorld | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});

/** The cancellation's read opened by its registered name for `totalAmount`, with a scripted camera. */
async function opened(totalAmount: number) {
  // The Korean texts are loaded first, because the expectations compare the displayed wording.
  S.loadSync({ languageCode: 'ko' });
  const w = await openDialogWorld({}, () => []);
  world = w;
  const camera = new ScriptedQrCamera();
  replaceScannerFactory(() => camera);
  registerOrderDialogs();
  const builder = lookupQrCancelDialog()!;
  let settled = false;
  // The starting value tells a dialog that has not answered from one that answered undefined,
  // which is the expected answer after an aborted read.
  let result: unknown = 'none yet';
  act(() => {
    void w.navigator
      .showDialog(() => builder({ totalAmount }), { barrierDismissible: false })
      .then((answer) => {
        settled = true;
        result = answer;
      });
  });
  // Frames shown before the camera runs could be lost, so the tests get control only from here on.
  await settleUntil(() => camera.running, 'the camera to start');
  const toasts = () => Array.from(document.querySelectorAll('[data-toast]'), (t) => t.textContent ?? '');
  return { world: w, camera, toasts, closed: () => settled, result: () => result };
}

type Opened = Awaited<ReturnType<typeof opened>>;

describe('QrCancelDialog', () => {
  it('answers the first code at once, shows the amount and releases the camera', async () => {
    const o = await opened(23_000);
    expect(document.querySelector('[data-read-amount]')?.textContent).toBe('23,000원');
    expect(document.querySelector('[data-remaining-time]')?.textContent).toBe('남은 시간 : 30초');
    // Two codes in one frame and a further frame right behind it: only the very first code may
    // become the answer.
    act(() => {
      o.camera.show('QR-CANCEL-1', 'QR-CANCEL-2');
      o.camera.show('QR-CANCEL-3');
    });
    await settleUntil(o.closed, 'the dialog to close');
    expect(o.result()).toBe('QR-CANCEL-1');
    expect(o.toasts()).toEqual([]);
    await settleUntil(() => o.camera.disposed, 'the camera released');
    // The exact list also shows that the camera is stopped once, and before it is disposed.
    expect(o.camera.calls).toEqual(['start', 'stop', 'dispose']);
  });

  it.each([
    [
      'the countdown',
      async (o: Opened) => {
        // After exactly 30 seconds the dialog is still open; the next second closes it.
        await o.world.advance(30_000);
        expect(o.closed()).toBe(false);
        await o.world.advance(1000);
      },
      '결제가 취소되었습니다.',
    ],
    [
      'the close button',
      async () => {
        fireEvent.click(document.querySelector('[data-read-qr-view] button')!);
      },
      '결제가 취소되었습니다.',
    ],
    [
      'a first capture without text',
      async (o: Opened) => {
        act(() => o.camera.show(undefined));
      },
      'QR 인식 실패',
    ],
  ])('answers nothing after %s, with its toast', async (_name, end, toast) => {
    // The three endings share one check: the answer is undefined, exactly one toast appears, and
    // the camera is released as after a success.
    const o = await opened(23_000);
    await end(o);
    await settleUntil(o.closed, 'the dialog to close');
    expect(o.result()).toBeUndefined();
    await settleUntil(() => o.toasts().length > 0, 'the toast');
    expect(o.toasts()).toEqual([toast]);
    await settleUntil(() => o.camera.disposed, 'the camera released');
    expect(o.camera.calls).toEqual(['start', 'stop', 'dispose']);
  });
});
