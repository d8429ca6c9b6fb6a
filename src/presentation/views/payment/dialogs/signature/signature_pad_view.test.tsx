/*
 * Drives SignaturePadView with synthetic pointer events and a fake clock, then checks the taken
 * image by encoding it as PNG and reading its pixels back. A test mounts a pad, drags over it,
 * moves the clock by the take delay and probes what onSigned received. The flag for a taken
 * signature is shared by all pads and cleared when a new one is created, so each test renders its
 * pad before drawing.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ClockScope } from '../../../../../lib/clock/clock_scope';
import { FakeClock } from '../../../../../lib/clock/fake_clock';
import type { SignatureImage } from './signature_image';
import { SIGNATURE_TAKE_DELAY_MS, SignaturePadView, signatureTaken } from './signature_pad_view';
import { decodeGreyPng, drag } from './signature_test_support';

let clock = new FakeClock();
// renderPad and wait read this variable when called, so a new clock here keeps a pending timer of
// one test from ticking in the next.
afterEach(() => {
  clock = new FakeClock();
});

function renderPad(width = 350, height = 200) {
  const taken: SignatureImage[] = [];
  const view = render(
    <ClockScope clock={clock}>
      <SignaturePadView width={width} height={height} onSigned={(image) => taken.push(image)} />
    </ClockScope>,
  );
  const pad = view.container.querySelector('[data-signature-pad]')!;
  return { pad, taken, view };
}

async function wait(ms: number): Promise<void> {
  // The pad's timer sets React state when it takes the signature; act lets that render finish
  // before the test reads the attributes.
  await act(() => clock.advance(ms));
}

async function pngOf(image: SignatureImage | undefined) {
  const png = await image?.toPng();
  // A missing image and an image without pixels both end here, so a test fails with this message
  // and not on a property of undefined.
  if (!png) throw new Error('no PNG');
  return decodeGreyPng(png);
}

describe('SignaturePadView', () => {
  it('paints the image white, exactly floor(width) x floor(height), with round black lines 5 wide', async () => {
    const { pad, taken } = renderPad(350.7, 200.4);
    // Pointer down only begins a stroke and adds no point. The first position is therefore
    // repeated as a move, which makes the line start at x 20.5 and gives four points, just enough
    // for a signature.
    drag(pad, [
      [20.5, 50.5],
      [20.5, 50.5],
      [60.5, 50.5],
      [100.5, 50.5],
      [140.5, 50.5],
    ]);
    await wait(SIGNATURE_TAKE_DELAY_MS);
    expect(taken).toHaveLength(1);
    const picture = await pngOf(taken[0]);
    expect([picture.width, picture.height]).toEqual([350, 200]);
    // Across the line: 5 pixels black, white beyond.
    const column = [46, 47, 48, 49, 50, 51, 52, 53].map((y) => picture.at(80, y));
    // The line runs at y 50.5 and reaches 2.5 to each side. Pixel 48 has its centre at 48.5, a
    // distance of 2, and is black; pixel 47 is 3 away and stays white.
    expect(column).toEqual([0xff, 0xff, 0, 0, 0, 0, 0, 0xff]);
    // The round ends reach half the width past the end points, no further.
    expect([picture.at(18, 50), picture.at(17, 50), picture.at(142, 50), picture.at(143, 50)]).toEqual([
      0, 0xff, 0, 0xff,
    ]);
    // Round, not square: the corner of a square end stays white.
    expect(picture.at(142, 52)).toBe(0xff);
    expect(picture.at(0, 0)).toBe(0xff);
    expect(picture.at(349, 199)).toBe(0xff);
  });

  it('ends a stroke where it leaves the pad and begins another where it comes back, with no line across the edge', async () => {
    const { pad, taken } = renderPad();
    // The accepted points are (320, 40), (340, 40), (340, 160) and (320, 160): the first position
    // only begins the stroke, and (380, 100) lies outside the width of 350, where it begins the
    // second stroke.
    drag(pad, [
      [300, 40],
      [320, 40],
      [340, 40],
      [380, 100],
      [340, 160],
      [320, 160],
    ]);
    await wait(SIGNATURE_TAKE_DELAY_MS);
    const picture = await pngOf(taken[0]);
    // Both pieces are drawn...
    expect(picture.at(330, 40)).toBe(0);
    expect(picture.at(330, 160)).toBe(0);
    // ...but nothing joins them along the edge between the last point out and the first back in.
    for (let y = 45; y <= 155; y++) expect(picture.at(340, y), `pixel 340,${y}`).toBe(0xff);
    expect(pad.getAttribute('data-signature-points')).toBe('4');
  });

  it('draws nothing, and takes nothing again, once the signature is taken', async () => {
    const { pad, taken } = renderPad();
    drag(pad, [
      [10, 10],
      [20, 10],
      [30, 10],
      [40, 10],
      [50, 10],
    ]);
    await wait(SIGNATURE_TAKE_DELAY_MS);
    expect(signatureTaken()).toBe(true);
    expect(pad.getAttribute('data-signature-pad')).toBe('signed');
    drag(pad, [
      [10, 100],
      [20, 100],
      [30, 100],
      [40, 100],
      [50, 100],
    ]);
    // The wait spans several delays because the pad's timer is an interval, which would tick again
    // if it were still running.
    await wait(SIGNATURE_TAKE_DELAY_MS * 3);
    expect(taken).toHaveLength(1);
    expect(pad.getAttribute('data-signature-points')).toBe('4');
    expect((await pngOf(taken[0])).at(30, 100)).toBe(0xff);
  });

  it('is drawing again on a new pad, and a pad that is gone takes nothing', async () => {
    const first = renderPad();
    drag(first.pad, [
      [10, 10],
      [20, 10],
      [30, 10],
      [40, 10],
      [50, 10],
    ]);
    // Unmounting comes before the delay has passed, so the effect's cleanup has to stop the
    // pending timer.
    first.view.unmount();
    await wait(SIGNATURE_TAKE_DELAY_MS * 2);
    expect(first.taken).toEqual([]);
    const second = renderPad();
    expect(signatureTaken()).toBe(false);
    drag(second.pad, [
      [10, 10],
      [20, 10],
      [30, 10],
      [40, 10],
      [50, 10],
    ]);
    await wait(SIGNATURE_TAKE_DELAY_MS);
    expect(second.taken).toHaveLength(1);
  });

  it('follows only the finger that began the drag', async () => {
    const { pad, taken } = renderPad();
    drag(pad, [[10, 10]], 1);
    drag(pad, [
      [10, 10],
      [20, 10],
      [30, 10],
      [40, 10],
      [50, 10],
    ]);
    await wait(SIGNATURE_TAKE_DELAY_MS);
    expect(taken).toHaveLength(1);
  });
});
