/*
 * Checks that parts of a 64-byte slab stay apart and aligned, and when a part shares the buffer or
 * reuses a place.
 */
import { describe, expect, it } from 'vitest';
import { ByteSlab } from './byte_slab';

describe('ByteSlab', () => {
  it('hands out parts that never overlap, across buffers', () => {
    const slab = new ByteSlab(64, 16);
    // Rounded up to eights, the first six sizes fill 64 bytes exactly, so the seventh opens a
    // second buffer.
    const parts = [5, 16, 1, 8, 16, 3, 16, 16, 7].map((size) => slab.take(size));
    for (const [i, part] of parts.entries()) part.fill(i + 1);
    for (const [i, part] of parts.entries()) {
      expect(part.every((b) => b === i + 1)).toBe(true);
      expect(part.byteOffset % 8).toBe(0);
    }
  });

  it.each([
    ['above the bound', 17, false],
    ['at the bound', 16, true],
  ])('gives a part %s its own buffer or not', (_name, size, shared) => {
    const slab = new ByteSlab(64, 16);
    const first = slab.take(1);
    expect(slab.take(size).buffer === first.buffer).toBe(shared);
  });

  it('takes back only the last part', () => {
    const slab = new ByteSlab(64, 16);
    const a = slab.take(8);
    const b = slab.take(8);
    // `a` ends at 8 while 16 bytes are used, so nothing changes and the next part starts at 16.
    slab.giveBack(a);
    expect(slab.take(8).byteOffset).toBe(b.byteOffset + 8);
    const c = slab.take(8);
    slab.giveBack(c);
    expect(slab.take(8).byteOffset).toBe(c.byteOffset);
  });
});
