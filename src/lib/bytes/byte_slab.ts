/**
 * Small byte arrays cut from one larger buffer, each part handed out once. Between two bursts of
 * work the page idles and the allocator's memory goes cold: a fresh array of a few kilobytes then
 * costs several times what a view of a buffer already made costs. A part keeps its whole buffer
 * alive while it lives, so buffers stay small and arrays above `maxBytes` get their own.
 */
export class ByteSlab {
  private buffer = new ArrayBuffer(0);
  private used = 0;

  constructor(
    private readonly slabBytes: number,
    private readonly maxBytes: number,
  ) {}

  /**
   * `size` bytes that no other part shares, starting on an eight-byte boundary: zeroed, unless a
   * part given back lay there.
   */
  take(size: number): Uint8Array {
    if (size > this.maxBytes) return new Uint8Array(size);
    if (this.used + size > this.buffer.byteLength) {
      this.buffer = new ArrayBuffer(this.slabBytes);
      this.used = 0;
    }
    const part = new Uint8Array(this.buffer, this.used, size);
    this.used += roundUp(size);
    return part;
  }

  /**
   * Takes back `part` when it is the last one handed out and nothing kept it: the next part is cut
   * there again, holding what was written into it (not zeroed).
   */
  giveBack(part: Uint8Array): void {
    if (part.buffer === this.buffer && part.byteOffset + roundUp(part.length) === this.used) {
      this.used = part.byteOffset;
    }
  }
}

// Parts start on eight-byte boundaries, where a checksum may read their bytes a word at a time.
const roundUp = (size: number): number => (size + 7) & ~7;
