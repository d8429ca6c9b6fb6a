/*
 * Draws QR codes into white RGBA pixels and checks that decodeFrame reads their texts back, the
 * left code before the right, and gives an empty list for a blank frame. A separate two-pixel
 * frame pins the grey formula of luminancesOf.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { decodeFrame, luminancesOf, type RgbaFrame } from './qr_frame_decoder';

const WIDTH = 640;
const HEIGHT = 240;
const SCALE = 5;

/** A white frame with a QR code of each text: one at the left edge, one at the right edge. */
function frameOf(texts: readonly string[]): RgbaFrame {
  const data = new Uint8ClampedArray(WIDTH * HEIGHT * 4).fill(255);
  texts.forEach((text, index) => {
    const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        if (!modules.get(row, col)) continue;
        // The texts used here fit 21 modules at level M, so 105 pixels: the left code covers
        // columns 40 to 144, the right one starts at 640 - 40 - 105 = 495. The white margin is the
        // quiet zone a finder needs.
        const left = index === 0 ? 40 : WIDTH - 40 - modules.size * SCALE;
        for (let y = 0; y < SCALE; y++) {
          for (let x = 0; x < SCALE; x++) {
            const p = ((32 + row * SCALE + y) * WIDTH + left + col * SCALE + x) * 4;
            data.fill(0, p, p + 3);
          }
        }
      }
    }
  });
  return { data, width: WIDTH, height: HEIGHT };
}

describe('decodeFrame', () => {
  it.each([
    { name: 'one code', texts: ['1095123456789095'], expected: ['1095123456789095'] },
    {
      name: 'two codes side by side, left first',
      texts: ['left-code', 'right-code'],
      expected: ['left-code', 'right-code'],
    },
    { name: 'a blank frame', texts: [], expected: [] },
  ])('reads $name', ({ texts, expected }) => {
    expect(decodeFrame(frameOf(texts)).map((code) => code.rawValue)).toEqual(expected);
  });

  it('weights green twice in the grey value', () => {
    const frame = { data: new Uint8ClampedArray([100, 200, 40, 255, 0, 0, 0, 255]), width: 2, height: 1 };
    // The first pixel gives 540 >> 2 = 135; its alpha of 255 plays no part.
    expect([...luminancesOf(frame)]).toEqual([(100 + 400 + 40) >> 2, 0]);
  });
});
