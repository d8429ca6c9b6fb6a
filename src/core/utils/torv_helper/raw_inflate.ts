/**
 * Inflates one whole raw deflate stream (RFC 1951) whose output length is known beforehand, as the
 * gzip trailer states it. Agent answers are small (a few kilobytes inflated), so the time goes into
 * setting up each block's codes as much as into decoding them: the codes are read through a table
 * of at most 2^9 entries (2^7 for distances) with short second-level tables for the rare longer
 * codes, instead of a table of 2^15 entries per block.
 *
 * Only streams that follow the format strictly are taken: every code set must be complete (as zlib
 * writes them), stored blocks must carry their length's complement, and every length and distance
 * must be in range. Anything else gives undefined, and the caller reads the stream another way; so
 * this never decodes a stream differently from a strict inflater, it only declines some that a
 * lenient one would read.
 */

import { ByteSlab } from '../../../lib/bytes/byte_slab';

const LENGTH_BASE = Uint16Array.of(
  3,
  4,
  5,
  6,
  7,
  8,
  9,
  10,
  11,
  13,
  15,
  17,
  19,
  23,
  27,
  31,
  35,
  43,
  51,
  59,
  67,
  83,
  99,
  115,
  131,
  163,
  195,
  227,
  258,
);
const LENGTH_EXTRA = Uint8Array.of(
  0,
  0,
  0,
  0,
  0,
  0,
  0,
  0,
  1,
  1,
  1,
  1,
  2,
  2,
  2,
  2,
  3,
  3,
  3,
  3,
  4,
  4,
  4,
  4,
  5,
  5,
  5,
  5,
  0,
);
const DISTANCE_BASE = Uint16Array.of(
  1,
  2,
  3,
  4,
  5,
  7,
  9,
  13,
  17,
  25,
  33,
  49,
  65,
  97,
  129,
  193,
  257,
  385,
  513,
  769,
  1025,
  1537,
  2049,
  3073,
  4097,
  6145,
  8193,
  12289,
  16385,
  24577,
);
const DISTANCE_EXTRA = Uint8Array.of(
  0,
  0,
  0,
  0,
  1,
  1,
  2,
  2,
  3,
  3,
  4,
  4,
  5,
  5,
  6,
  6,
  7,
  7,
  8,
  8,
  9,
  9,
  10,
  10,
  11,
  11,
  12,
  12,
  13,
  13,
);
/** The order in which a dynamic block lists the lengths of the code-length code. */
const CODE_LENGTH_ORDER = Uint8Array.of(16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15);

const MAX_BITS = 15;
const LITERAL_ROOT_BITS = 9;
const DISTANCE_ROOT_BITS = 7;
const CODE_LENGTH_ROOT_BITS = 7;
const END_OF_BLOCK = 256;

/*
 * A table entry is `symbol << 5 | length` for a code (length 1 to 15 in the low four bits, bit 4
 * clear), or `offset << 5 | 16 | bits` for a link to a second-level table at `offset` that is
 * indexed by the next `bits` bits; 0 never occurs in the table of a complete code.
 *
 * Room: a second-level table of 2^s entries holds at least s + 1 codes, so the 288 literal/length
 * codes need at most 2^9 + 288 / 7 * 2^6 entries and the 32 distance codes 2^7 + 32 / 9 * 2^8.
 */
const LINK = 16;
const literalTable = new Int32Array(4096);
const distanceTable = new Int32Array(2048);
const codeLengthTable = new Int32Array(1 << CODE_LENGTH_ROOT_BITS);
/** Code lengths of one dynamic block: literal/length codes, then distance codes. */
const lengths = new Uint8Array(288 + 32);
const codeLengthLengths = new Uint8Array(19);
const counts = new Uint16Array(MAX_BITS + 1);
const nextCodes = new Uint16Array(MAX_BITS + 1);
const reversed = new Uint16Array(288);
const secondBits = new Uint8Array(1 << LITERAL_ROOT_BITS);

const REVERSED_BYTE = new Uint8Array(256);
for (let i = 0; i < 256; i++) {
  let r = 0;
  for (let b = 0; b < 8; b++) r |= ((i >>> b) & 1) << (7 - b);
  REVERSED_BYTE[i] = r;
}

/**
 * Fills `table` for the code whose lengths are `lengths[from, from + count)`. Returns the number
 * of bits of its first level, or -1 when the code is over-subscribed, incomplete or does not fit.
 */
function buildTable(
  table: Int32Array,
  lens: Uint8Array,
  from: number,
  count: number,
  rootBits: number,
): number {
  counts.fill(0);
  for (let i = 0; i < count; i++) counts[lens[from + i]!]!++;
  counts[0] = 0;
  let left = 1;
  let maxLength = 0;
  for (let len = 1; len <= MAX_BITS; len++) {
    left = (left << 1) - counts[len]!;
    if (left < 0) return -1;
    if (counts[len]! > 0) maxLength = len;
  }
  if (left !== 0) return -1;
  let code = 0;
  for (let len = 1; len <= MAX_BITS; len++) {
    code = (code + counts[len - 1]!) << 1;
    nextCodes[len] = code;
  }
  const bits = Math.min(rootBits, maxLength);
  const size = 1 << bits;
  const mask = size - 1;
  for (let sym = 0; sym < count; sym++) {
    const len = lens[from + sym]!;
    if (len === 0) continue;
    const c = nextCodes[len]!++;
    reversed[sym] = ((REVERSED_BYTE[c & 0xff]! << 8) | REVERSED_BYTE[c >>> 8]!) >>> (16 - len);
  }
  if (maxLength > bits) {
    secondBits.fill(0, 0, size);
    for (let sym = 0; sym < count; sym++) {
      const len = lens[from + sym]!;
      if (len <= bits) continue;
      const prefix = reversed[sym]! & mask;
      if (len - bits > secondBits[prefix]!) secondBits[prefix] = len - bits;
    }
    let next = size;
    for (let prefix = 0; prefix < size; prefix++) {
      const s = secondBits[prefix]!;
      if (s === 0) continue;
      table[prefix] = (next << 5) | LINK | s;
      next += 1 << s;
      if (next > table.length) return -1;
    }
  }
  for (let sym = 0; sym < count; sym++) {
    const len = lens[from + sym]!;
    if (len === 0) continue;
    const entry = (sym << 5) | len;
    const rev = reversed[sym]!;
    if (len <= bits) {
      for (let i = rev; i < size; i += 1 << len) table[i] = entry;
    } else {
      const link = table[rev & mask]!;
      const base = link >>> 5;
      const end = 1 << (link & 15);
      for (let i = rev >>> bits; i < end; i += 1 << (len - bits)) table[base + i] = entry;
    }
  }
  return bits;
}

let fixedTables:
  | { literal: Int32Array; literalBits: number; distance: Int32Array; distanceBits: number }
  | undefined;

/** The codes of a fixed-code block; distance codes 30 and 31 are in the table but never valid. */
function fixed(): NonNullable<typeof fixedTables> {
  if (!fixedTables) {
    const lens = new Uint8Array(288 + 32);
    lens.fill(8, 0, 144);
    lens.fill(9, 144, 256);
    lens.fill(7, 256, 280);
    lens.fill(8, 280, 288);
    lens.fill(5, 288, 320);
    const literal = new Int32Array(literalTable.length);
    const distance = new Int32Array(distanceTable.length);
    const literalBits = buildTable(literal, lens, 0, 288, LITERAL_ROOT_BITS);
    const distanceBits = buildTable(distance, lens, 288, 32, DISTANCE_ROOT_BITS);
    fixedTables = { literal, literalBits, distance, distanceBits };
  }
  return fixedTables;
}

const FAILED = -1;

/**
 * Small outputs (the answers of most requests) are cut from one shared buffer: a fresh 6 KB array
 * cost 20 to 40 µs between two answers, three times a view of a shared buffer, and the inflate of
 * a settings answer in Chromium became about 10 µs faster this way.
 */
const outputs = new ByteSlab(64 * 1024, 8 * 1024);

/**
 * The `size` bytes that the raw deflate stream at the start of `input` inflates to, or undefined
 * when it is not a strictly valid stream, needs more bytes than `input` holds, or inflates to any
 * other length. Bytes after the stream's last block are not read. The bytes may be a view of a
 * larger buffer (read them through their offset and length) that nothing else writes.
 */
export function inflateExact(input: Uint8Array, size: number): Uint8Array | undefined {
  const out = outputs.take(size);
  if (inflateInto(input, out) === size) return out;
  // What a declined stream wrote there is written over by the next output, byte for byte: an
  // inflate that succeeds writes every byte of its output.
  outputs.giveBack(out);
  return undefined;
}

/**
 * Inflates into `out`; the number of bytes written, or `FAILED`. The bit reader's refills are
 * written out where they are needed: the loop keeps its reader in locals, which a helper called per
 * symbol would have to hand back and forth, at a cost this loop exists to avoid.
 */
function inflateInto(src: Uint8Array, out: Uint8Array): number {
  const end = src.length;
  const size = out.length;
  let ip = 0;
  let hold = 0;
  let bits = 0;
  let op = 0;
  let last = 0;
  do {
    // Bytes past the end read as zeros; two of them fetched mean the stream wants more than it has.
    while (bits < 3) {
      if (ip >= end) {
        if (ip >= end + 2) return FAILED;
        ip++;
      } else hold |= src[ip++]! << bits;
      bits += 8;
    }
    last = hold & 1;
    const type = (hold >>> 1) & 3;
    hold >>>= 3;
    bits -= 3;
    if (type === 0) {
      // A stored block starts at the next byte: the whole bytes still held are given back.
      ip -= bits >>> 3;
      hold = 0;
      bits = 0;
      if (ip + 4 > end) return FAILED;
      const len = src[ip]! | (src[ip + 1]! << 8);
      const complement = src[ip + 2]! | (src[ip + 3]! << 8);
      ip += 4;
      if ((len ^ 0xffff) !== complement || ip + len > end || op + len > size) return FAILED;
      out.set(src.subarray(ip, ip + len), op);
      ip += len;
      op += len;
      continue;
    }
    let literal: Int32Array;
    let literalBits: number;
    let distance: Int32Array;
    let distanceBits: number;
    if (type === 1) {
      const f = fixed();
      literal = f.literal;
      literalBits = f.literalBits;
      distance = f.distance;
      distanceBits = f.distanceBits;
    } else if (type === 2) {
      while (bits < 14) {
        if (ip >= end) {
          if (ip >= end + 2) return FAILED;
          ip++;
        } else hold |= src[ip++]! << bits;
        bits += 8;
      }
      const literalCount = (hold & 31) + 257;
      const distanceCount = ((hold >>> 5) & 31) + 1;
      const codeLengthCount = ((hold >>> 10) & 15) + 4;
      hold >>>= 14;
      bits -= 14;
      if (literalCount > 286 || distanceCount > 30) return FAILED;
      codeLengthLengths.fill(0);
      for (let i = 0; i < codeLengthCount; i++) {
        while (bits < 3) {
          if (ip >= end) {
            if (ip >= end + 2) return FAILED;
            ip++;
          } else hold |= src[ip++]! << bits;
          bits += 8;
        }
        codeLengthLengths[CODE_LENGTH_ORDER[i]!] = hold & 7;
        hold >>>= 3;
        bits -= 3;
      }
      const codeLengthBits = buildTable(codeLengthTable, codeLengthLengths, 0, 19, CODE_LENGTH_ROOT_BITS);
      if (codeLengthBits < 0) return FAILED;
      const codeLengthMask = (1 << codeLengthBits) - 1;
      const total = literalCount + distanceCount;
      for (let i = 0; i < total; ) {
        // A code of up to 7 bits and up to 7 bits of repeat count.
        while (bits < 14) {
          if (ip >= end) {
            if (ip >= end + 2) return FAILED;
            ip++;
          } else hold |= src[ip++]! << bits;
          bits += 8;
        }
        const entry = codeLengthTable[hold & codeLengthMask]!;
        const len = entry & 15;
        hold >>>= len;
        bits -= len;
        const sym = entry >>> 5;
        if (sym < 16) {
          lengths[i++] = sym;
          continue;
        }
        let repeat: number;
        let value = 0;
        if (sym === 16) {
          if (i === 0) return FAILED;
          value = lengths[i - 1]!;
          repeat = 3 + (hold & 3);
          hold >>>= 2;
          bits -= 2;
        } else if (sym === 17) {
          repeat = 3 + (hold & 7);
          hold >>>= 3;
          bits -= 3;
        } else {
          repeat = 11 + (hold & 127);
          hold >>>= 7;
          bits -= 7;
        }
        if (i + repeat > total) return FAILED;
        lengths.fill(value, i, i + repeat);
        i += repeat;
      }
      if (lengths[END_OF_BLOCK] === 0) return FAILED;
      literalBits = buildTable(literalTable, lengths, 0, literalCount, LITERAL_ROOT_BITS);
      distanceBits = buildTable(distanceTable, lengths, literalCount, distanceCount, DISTANCE_ROOT_BITS);
      if (literalBits < 0 || distanceBits < 0) return FAILED;
      literal = literalTable;
      distance = distanceTable;
    } else {
      return FAILED;
    }
    const literalMask = (1 << literalBits) - 1;
    const distanceMask = (1 << distanceBits) - 1;
    for (;;) {
      if (bits < MAX_BITS) {
        if (ip + 1 < end) {
          hold |= (src[ip]! << bits) | (src[ip + 1]! << (bits + 8));
          ip += 2;
          bits += 16;
        } else {
          while (bits < MAX_BITS) {
            if (ip >= end) {
              if (ip >= end + 2) return FAILED;
              ip++;
            } else hold |= src[ip++]! << bits;
            bits += 8;
          }
        }
      }
      let entry = literal[hold & literalMask]!;
      if (entry & LINK)
        entry = literal[(entry >>> 5) + ((hold >>> literalBits) & ((1 << (entry & 15)) - 1))]!;
      const codeLength = entry & 15;
      hold >>>= codeLength;
      bits -= codeLength;
      const sym = entry >>> 5;
      if (sym < END_OF_BLOCK) {
        if (op >= size) return FAILED;
        out[op++] = sym;
        continue;
      }
      if (sym === END_OF_BLOCK) break;
      const lengthIndex = sym - 257;
      if (lengthIndex >= 29) return FAILED;
      let length = LENGTH_BASE[lengthIndex]!;
      const lengthExtra = LENGTH_EXTRA[lengthIndex]!;
      if (lengthExtra > 0) {
        while (bits < lengthExtra) {
          if (ip >= end) {
            if (ip >= end + 2) return FAILED;
            ip++;
          } else hold |= src[ip++]! << bits;
          bits += 8;
        }
        length += hold & ((1 << lengthExtra) - 1);
        hold >>>= lengthExtra;
        bits -= lengthExtra;
      }
      if (bits < MAX_BITS) {
        if (ip + 1 < end) {
          hold |= (src[ip]! << bits) | (src[ip + 1]! << (bits + 8));
          ip += 2;
          bits += 16;
        } else {
          while (bits < MAX_BITS) {
            if (ip >= end) {
              if (ip >= end + 2) return FAILED;
              ip++;
            } else hold |= src[ip++]! << bits;
            bits += 8;
          }
        }
      }
      let d = distance[hold & distanceMask]!;
      if (d & LINK) d = distance[(d >>> 5) + ((hold >>> distanceBits) & ((1 << (d & 15)) - 1))]!;
      const distanceLength = d & 15;
      hold >>>= distanceLength;
      bits -= distanceLength;
      const distanceIndex = d >>> 5;
      if (distanceIndex >= 30) return FAILED;
      let dist = DISTANCE_BASE[distanceIndex]!;
      const distanceExtra = DISTANCE_EXTRA[distanceIndex]!;
      if (distanceExtra > 0) {
        while (bits < distanceExtra) {
          if (ip >= end) {
            if (ip >= end + 2) return FAILED;
            ip++;
          } else hold |= src[ip++]! << bits;
          bits += 8;
        }
        dist += hold & ((1 << distanceExtra) - 1);
        hold >>>= distanceExtra;
        bits -= distanceExtra;
      }
      if (dist > op || op + length > size) return FAILED;
      let from = op - dist;
      if (dist >= length && length >= 32) {
        out.copyWithin(op, from, from + length);
        op += length;
      } else {
        const stop = op + length;
        while (op < stop) out[op++] = out[from++]!;
      }
    }
  } while (last === 0);
  // The bits read must all have been in the input.
  if (ip - (bits >>> 3) > end) return FAILED;
  return op;
}
