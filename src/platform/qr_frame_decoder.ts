import {
  BinaryBitmap,
  type DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  type Result,
  RGBLuminanceSource,
} from '@zxing/library';
import type { ScannedCode } from './qr_scanner';

/**
 * Finds every code in one camera frame. Runs in the decoding worker only: the page never loads the
 * decoder.
 */

/** The pixels of one frame, four bytes (red, green, blue, alpha) a pixel, row after row. */
export interface RgbaFrame {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** A part of the frame smaller than this on a side cannot hold a readable code. */
const MIN_REGION = 24;
/** How deep the search around found codes goes, and how many codes one frame gives at most. */
const MAX_DEPTH = 4;
const MAX_CODES = 8;

interface Region {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** One grey value a pixel, weighting green twice as the camera's luminance does. */
export function luminancesOf(frame: RgbaFrame): Uint8ClampedArray {
  const { data, width, height } = frame;
  const out = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < out.length; i++, p += 4) {
    out[i] = ((data[p] ?? 0) + 2 * (data[p + 1] ?? 0) + (data[p + 2] ?? 0)) >> 2;
  }
  return out;
}

/**
 * Every code of the frame, in the order the search meets them: the first is what the decoder reads
 * in the whole frame, then what lies left of, above, right of and below each code found. One reader
 * reads one code from a picture, so the rest are looked for in the parts of the frame beside the
 * ones already found; when the whole frame gives nothing (several codes can confuse the finder),
 * its halves are tried. A code of empty text counts as a code without text.
 */
export function decodeFrame(frame: RgbaFrame): ScannedCode[] {
  // The decoder warns on the console of every failed attempt of its readers; in a camera's frames
  // failed attempts are the rule, so they stay quiet while it reads.
  const warn = console.warn;
  console.warn = () => {};
  try {
    return searchFrame(frame);
  } finally {
    console.warn = warn;
  }
}

function searchFrame(frame: RgbaFrame): ScannedCode[] {
  const luminances = luminancesOf(frame);
  // Every format, at normal effort: trying harder costs some twenty times as long on a frame
  // without a code, which is most of a camera's frames.
  const reader = new MultiFormatReader();
  reader.setHints(new Map<DecodeHintType, unknown>());
  const found: Result[] = [];
  const seen = new Set<string>();

  const readRegion = (region: Region): Result | undefined => {
    const source = new RGBLuminanceSource(
      luminances,
      region.width,
      region.height,
      frame.width,
      frame.height,
      region.left,
      region.top,
    );
    try {
      return reader.decodeWithState(new BinaryBitmap(new HybridBinarizer(source)));
    } catch {
      // Nothing readable here (not found, a failed checksum, an unreadable format).
      return undefined;
    } finally {
      reader.reset();
    }
  };

  const search = (region: Region, depth: number): boolean => {
    if (depth > MAX_DEPTH || found.length >= MAX_CODES) return false;
    if (region.width < MIN_REGION || region.height < MIN_REGION) return false;
    const result = readRegion(region);
    if (result === undefined) return false;
    const key = `${result.getBarcodeFormat()}:${result.getText()}`;
    if (!seen.has(key)) {
      seen.add(key);
      found.push(result);
    }
    const points = result.getResultPoints().filter((p) => p !== null && p !== undefined);
    if (points.length === 0) return true;
    // The reader's points are relative to the region it read.
    const xs = points.map((p) => p.getX() + region.left);
    const ys = points.map((p) => p.getY() + region.top);
    const minX = Math.max(region.left, Math.floor(Math.min(...xs)));
    const maxX = Math.min(region.left + region.width, Math.ceil(Math.max(...xs)));
    const minY = Math.max(region.top, Math.floor(Math.min(...ys)));
    const maxY = Math.min(region.top + region.height, Math.ceil(Math.max(...ys)));
    const right = region.left + region.width;
    const bottom = region.top + region.height;
    search(
      { left: region.left, top: region.top, width: minX - region.left, height: region.height },
      depth + 1,
    );
    search({ left: region.left, top: region.top, width: region.width, height: minY - region.top }, depth + 1);
    search({ left: maxX, top: region.top, width: right - maxX, height: region.height }, depth + 1);
    search({ left: region.left, top: maxY, width: region.width, height: bottom - maxY }, depth + 1);
    return true;
  };

  const whole: Region = { left: 0, top: 0, width: frame.width, height: frame.height };
  if (!search(whole, 0)) {
    const halfW = Math.floor(frame.width / 2);
    const halfH = Math.floor(frame.height / 2);
    const halves: Region[] = [
      { left: 0, top: 0, width: halfW, height: frame.height },
      { left: halfW, top: 0, width: frame.width - halfW, height: frame.height },
      { left: 0, top: 0, width: frame.width, height: halfH },
      { left: 0, top: halfH, width: frame.width, height: frame.height - halfH },
    ];
    for (const half of halves) search(half, 1);
  }
  return found.map((result) => {
    const text = result.getText();
    return text === '' ? {} : { rawValue: text };
  });
}
