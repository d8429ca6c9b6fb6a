/*
 * Plays a finger's drag as pointer events and unpacks a PNG into a picture whose pixels can be
 * read by coordinates. The decoder takes just the narrow form that encodeGreyPng writes, and
 * throws on another bit depth, colour type or row filter.
 */
import { fireEvent } from '@testing-library/react';
import { unzlibSync } from 'fflate';

/** A finger put down at the first point, moved through the others and lifted at the last. */
export function drag(target: Element, points: readonly (readonly [number, number])[], pointerId = 1): void {
  const [first, ...rest] = points;
  if (!first) return;
  fireEvent.pointerDown(target, { pointerId, clientX: first[0], clientY: first[1] });
  for (const [x, y] of rest) fireEvent.pointerMove(target, { pointerId, clientX: x, clientY: y });
  // With a single point there are no moves, and the finger lifts where it went down.
  const last = rest[rest.length - 1] ?? first;
  fireEvent.pointerUp(target, { pointerId, clientX: last[0], clientY: last[1] });
}

export interface GreyPicture {
  readonly width: number;
  readonly height: number;
  at(x: number, y: number): number;
}

/** Reads an 8-bit grey PNG of unfiltered rows, checking its signature, chunk order and row filters. */
export function decodeGreyPng(file: Uint8Array): GreyPicture {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (!signature.every((b, i) => file[i] === b)) throw new Error('not a PNG');
  // The bytes may be a view into a larger buffer, so the offset and length have to be passed
  // along.
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Uint8Array[] = [];
  const types: string[] = [];
  while (at < file.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...file.subarray(at + 4, at + 8));
    const body = file.subarray(at + 8, at + 8 + length);
    types.push(type);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      if (body[8] !== 8 || body[9] !== 0) throw new Error('not 8-bit grey');
    } else if (type === 'IDAT') data.push(body);
    // A chunk is 12 bytes longer than its data: length, type and checksum take 4 each. The
    // checksum is stepped over unread.
    at += 12 + length;
  }
  if (types[0] !== 'IHDR' || types[types.length - 1] !== 'IEND') throw new Error(`chunks ${types.join(',')}`);
  const joined = new Uint8Array(data.reduce((n, d) => n + d.length, 0));
  let offset = 0;
  for (const d of data) {
    joined.set(d, offset);
    offset += d.length;
  }
  const rows = unzlibSync(joined);
  if (rows.length !== (width + 1) * height) throw new Error(`${rows.length} bytes of rows`);
  for (let y = 0; y < height; y++) if (rows[y * (width + 1)] !== 0) throw new Error(`row ${y} filtered`);
  // Each row starts with its filter byte, hence the two additions of 1. At width 350, at(80, 50)
  // reads byte 50 * 351 + 1 + 80 = 17631.
  return { width, height, at: (x, y) => rows[y * (width + 1) + 1 + x]! };
}
