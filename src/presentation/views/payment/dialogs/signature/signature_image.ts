import { zlibSync } from 'fflate';
import type { SignatureStrokes } from './signature_strokes';

/** The width of a signature's lines, in pixels; their ends are round. */
export const SIGNATURE_LINE_WIDTH = 5;

const WHITE = 0xff;
const BLACK = 0x00;

/**
 * A taken signature: its strokes as they were when the pad took it, painted on demand into an
 * image of whole pixels, opaque white with black lines.
 */
export class SignatureImage {
  /** `width` and `height` in logical pixels; the image is floor(width) x floor(height) pixels. */
  constructor(
    private readonly strokes: SignatureStrokes,
    width: number,
    height: number,
  ) {
    this.width = Math.max(0, Math.floor(width));
    this.height = Math.max(0, Math.floor(height));
  }

  readonly width: number;
  readonly height: number;

  /**
   * One grey byte per pixel, row after row: the whole area white, then a straight line between each
   * pair of consecutive points of a stroke. A pixel is black when its centre lies within half the
   * line width of a line, which gives the line its round ends.
   */
  pixels(): Uint8Array {
    const { width, height } = this;
    const out = new Uint8Array(width * height).fill(WHITE);
    const radius = SIGNATURE_LINE_WIDTH / 2;
    const reach = radius * radius;
    this.strokes.forEachSegment(0, (x0, y0, x1, y1) => {
      const left = Math.max(0, Math.floor(Math.min(x0, x1) - radius));
      const right = Math.min(width - 1, Math.ceil(Math.max(x0, x1) + radius));
      const top = Math.max(0, Math.floor(Math.min(y0, y1) - radius));
      const bottom = Math.min(height - 1, Math.ceil(Math.max(y0, y1) + radius));
      const dx = x1 - x0;
      const dy = y1 - y0;
      const length = dx * dx + dy * dy;
      for (let y = top; y <= bottom; y++) {
        const py = y + 0.5;
        for (let x = left; x <= right; x++) {
          const px = x + 0.5;
          const t = length === 0 ? 0 : Math.min(1, Math.max(0, ((px - x0) * dx + (py - y0) * dy) / length));
          const ex = px - (x0 + t * dx);
          const ey = py - (y0 + t * dy);
          if (ex * ex + ey * ey <= reach) out[y * width + x] = BLACK;
        }
      }
    });
    return out;
  }

  /** The image as PNG bytes (8-bit grey); undefined when it has no pixel to encode. */
  async toPng(): Promise<Uint8Array | undefined> {
    if (this.width === 0 || this.height === 0) return undefined;
    return encodeGreyPng(this.pixels(), this.width, this.height);
  }
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** `pixels` (one grey byte each, rows top to bottom) as a PNG file, every row unfiltered. */
export function encodeGreyPng(pixels: Uint8Array, width: number, height: number): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header[8] = 8; // bit depth
  header[9] = 0; // grey
  const rows = new Uint8Array((width + 1) * height);
  for (let y = 0; y < height; y++) rows.set(pixels.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlibSync(rows, { level: 6 })),
    chunk('IEND', new Uint8Array(0)),
  ];
  const file = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const part of parts) {
    file.set(part, at);
    at += part.length;
  }
  return file;
}
