/*
 * Checks the QR drawing at two levels: the path text against the module matrix that the qrcode
 * library makes for the same link, and the rendered SVG under each theme. The path is parsed back
 * into "row,col" keys, so both sides compare as sets and the drawing order does not matter.
 */
import { render } from '@testing-library/react';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { WidgetHarness } from '../../widgets/widget_harness';
import { qrModulesPath, ReceiptReviewQrCode } from './receipt_review_qr_code';

const LINK = 'https://m.place.naver.com/my/review/receipt?code=K7Q2M9X4';

/** The dark modules a drawn path covers, read back from its unit squares. */
function modulesOf(path: string): Set<string> {
  // The path writes x before y, so the column is captured first and the key turns them round: "M3
  // 0h1v1h-1z" becomes "0,3".
  return new Set([...path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map(([, col, row]) => `${row},${col}`));
}

describe('ReceiptReviewQrCode', () => {
  it('draws exactly the dark modules of the symbol of the link unchanged', () => {
    const { modules } = QRCode.create(LINK);
    const expected = new Set<string>();
    for (let row = 0; row < modules.size; row++)
      for (let col = 0; col < modules.size; col++) if (modules.get(row, col)) expected.add(`${row},${col}`);
    const { size, path } = qrModulesPath(LINK);
    expect(size).toBe(modules.size);
    expect(modulesOf(path)).toEqual(expected);
    // The three finder eyes are solid squares at three corners.
    for (const [row, col] of [
      [0, 0],
      [0, size - 7],
      [size - 7, 0],
    ] as const) {
      // An eye is seven modules wide, so its opposite corner lies six further on: (0, 0) pairs
      // with (6, 6).
      expect(modulesOf(path).has(`${row},${col}`) && modulesOf(path).has(`${row + 6},${col + 6}`)).toBe(true);
    }
  });

  it.each([
    ['light', '#000000'],
    ['dark', '#FFFFFF'],
  ] as const)('on the %s theme draws its modules in %s and no background', (brightness, fill) => {
    const { container } = render(
      <WidgetHarness brightness={brightness}>
        <ReceiptReviewQrCode text={LINK} width="180px" />
      </WidgetHarness>,
    );
    const svg = container.querySelector('svg[data-review-qr]');
    expect(svg?.getAttribute('data-review-qr')).toBe(LINK);
    // Comparing the whole list of children also proves that no background element is drawn beside
    // the path.
    expect([...(svg?.children ?? [])].map((c) => [c.tagName, c.getAttribute('fill')])).toEqual([
      ['path', fill],
    ]);
  });
});
