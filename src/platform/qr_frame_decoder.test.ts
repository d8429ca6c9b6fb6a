import { BarcodeFormat, DataMatrixWriter } from '@zxing/library';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { decodeFrame, luminancesOf, type RgbaFrame } from './qr_frame_decoder';

const WIDTH = 640;
const HEIGHT = 240;

/** A code drawn as dark and light modules over `cols` x `rows`, each `width` x `height` pixels. */
interface Drawing {
  readonly cols: number;
  readonly rows: number;
  readonly width: number;
  readonly height: number;
  dark(row: number, col: number): boolean;
}

function qr(text: string): Drawing {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const { size } = modules;
  return { cols: size, rows: size, width: 5, height: 5, dark: (row, col) => Boolean(modules.get(row, col)) };
}

function dataMatrix(text: string): Drawing {
  const matrix = new DataMatrixWriter().encode(text, BarcodeFormat.DATA_MATRIX, 0, 0);
  const [cols, rows] = [matrix.getWidth(), matrix.getHeight()];
  return { cols, rows, width: 10, height: 10, dark: (row, col) => matrix.get(col, row) };
}

// EAN-13: the left digits in the L or G set by the first digit, the right ones in the R set.
const L_SET = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const G_SET = L_SET.map((bits) =>
  [...bits]
    .reverse()
    .map((bit) => (bit === '0' ? '1' : '0'))
    .join(''),
);
const R_SET = L_SET.map((bits) => [...bits].map((bit) => (bit === '0' ? '1' : '0')).join(''));
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLG',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** The EAN-13 bars of the twelve digits and their check digit, 3 pixels a bar, 80 high. */
function ean13(twelve: string): Drawing {
  const digits = [...twelve].map(Number);
  const sum = digits.reduce((total, digit, i) => total + digit * (i % 2 === 0 ? 1 : 3), 0);
  digits.push((10 - (sum % 10)) % 10);
  const [first = 0, ...rest] = digits;
  const left = rest.slice(0, 6).map((d, i) => (PARITY[first]?.[i] === 'L' ? L_SET : G_SET)[d]);
  const right = rest.slice(6).map((d) => R_SET[d]);
  const bits = `101${left.join('')}01010${right.join('')}101`;
  return { cols: bits.length, rows: 1, width: 3, height: 80, dark: (_row, col) => bits[col] === '1' };
}

/** A white frame with the first drawing at the left edge and a second one at the right edge. */
function frameOf(drawings: readonly Drawing[]): RgbaFrame {
  const data = new Uint8ClampedArray(WIDTH * HEIGHT * 4).fill(255);
  drawings.forEach((drawing, index) => {
    const { cols, rows, width, height } = drawing;
    const left = index === 0 ? 40 : WIDTH - 40 - cols * width;
    const top = Math.floor((HEIGHT - rows * height) / 2);
    for (let y = 0; y < rows * height; y++) {
      for (let x = 0; x < cols * width; x++) {
        if (!drawing.dark(Math.floor(y / height), Math.floor(x / width))) continue;
        const p = ((top + y) * WIDTH + left + x) * 4;
        data.fill(0, p, p + 3);
      }
    }
  });
  return { data, width: WIDTH, height: HEIGHT };
}

describe('decodeFrame', () => {
  it.each([
    { name: 'one QR code', drawings: [qr('1095123456789095')], expected: ['1095123456789095'] },
    {
      name: 'two QR codes side by side, left first',
      drawings: [qr('left-code'), qr('right-code')],
      expected: ['left-code', 'right-code'],
    },
    { name: 'an EAN-13 barcode', drawings: [ean13('400638133393')], expected: ['4006381333931'] },
    { name: 'a Data Matrix code', drawings: [dataMatrix('KESTRO-DM')], expected: ['KESTRO-DM'] },
    { name: 'a blank frame', drawings: [], expected: [] },
  ])('reads $name', ({ drawings, expected }) => {
    expect(decodeFrame(frameOf(drawings)).map((code) => code.rawValue)).toEqual(expected);
  });

  it('weights green twice in the grey value', () => {
    const frame = { data: new Uint8ClampedArray([100, 200, 40, 255, 0, 0, 0, 255]), width: 2, height: 1 };
    expect([...luminancesOf(frame)]).toEqual([(100 + 400 + 40) >> 2, 0]);
  });
});
