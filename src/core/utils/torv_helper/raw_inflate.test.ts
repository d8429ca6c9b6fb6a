/*
 * Checks `inflateExact` against zlib, fflate and streams written bit by bit. A call has two
 * acceptable outcomes: exactly the bytes asked for, or undefined for a stream it declines. The
 * sample contents are built once and feed the zlib comparison, the wrong-length, cut and damage
 * tests. Random data comes from one seeded generator whose state all tests share, so a run is
 * repeatable as long as the order of draws stays the same.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { constants, deflateRawSync, inflateRawSync } from 'node:zlib';
import { deflateSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { inflateExact } from './raw_inflate';

/**
 * Copying into a new Uint8Array drops Node's Buffer type, so the tests work with plain byte
 * arrays.
 */
const fixture = (name: string): Uint8Array =>
  new Uint8Array(readFileSync(join(import.meta.dirname, '../../../../dev-agent/fixtures', name)));

let seed = 20_261_227;
const next = (): number => {
  // `Math.imul` keeps the low 32 bits of the product exactly; an ordinary multiplication would
  // pass 2^53 and lose them. `>>> 0` makes the state unsigned, so the quotient below lies from 0
  // up to but not including 1.
  seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
  return seed / 2 ** 32;
};
const noise = (n: number): Uint8Array => Uint8Array.from({ length: n }, () => Math.floor(next() * 256));
const fewLetters = (n: number): Uint8Array =>
  Uint8Array.from({ length: n }, () => 65 + Math.floor(next() * 4));

/**
 * Where two byte arrays first differ (the shorter one's length when one is the start of the other),
 * or -1 when they are equal: comparing element by element through `toEqual` takes seconds for
 * hundreds of kilobytes.
 */
function firstDifference(a: Uint8Array | undefined, b: Uint8Array): number {
  // A declined stream counts as a difference at 0, so a check for -1 also fails when nothing was
  // inflated.
  if (a === undefined) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return i;
  return a.length === b.length ? -1 : n;
}

/**
 * The order matters: the damage test takes the first six entries. 70,000 bytes are more than the
 * 65,535 one stored block can hold, so level 0 has to write several.
 */
const contents: [string, Uint8Array][] = [
  ['the N000 answer', fixture('N000.json')],
  ['the N100 answer', fixture('N100.json')],
  ['one byte', Uint8Array.of(7)],
  ['258 zeros (one longest match)', new Uint8Array(258)],
  ['300,000 zeros (many blocks)', new Uint8Array(300_000)],
  ['1,000 random bytes (no matches)', noise(1000)],
  ['70,000 random bytes (stored blocks at level 0)', noise(70_000)],
  ['40,000 bytes of four letters (long and overlapping matches)', fewLetters(40_000)],
];

const strategies: [string, number][] = [
  ['default', constants.Z_DEFAULT_STRATEGY],
  ['filtered', constants.Z_FILTERED],
  ['Huffman only', constants.Z_HUFFMAN_ONLY],
  ['run lengths', constants.Z_RLE],
  ['fixed codes', constants.Z_FIXED],
];

/**
 * Eight contents at four levels with five strategies give 160 cases, so stored, fixed and dynamic
 * blocks all occur.
 */
const zlibCases = contents.flatMap(([name, bytes]) =>
  [0, 1, 6, 9].flatMap((level) =>
    strategies.map(([strategy, value]): [string, Uint8Array, Uint8Array] => [
      `${name}, level ${level}, ${strategy}`,
      new Uint8Array(deflateRawSync(bytes, { level, strategy: value })),
      bytes,
    ]),
  ),
);

/** Writes deflate's bit stream by hand: fields least significant bit first, codes most significant first. */
class Bits {
  private readonly bytes: number[] = [];
  /**
   * Position of the next free bit in the last byte; 0 means that byte is full, or none exists yet,
   * and `put` must start another.
   */
  private bit = 0;

  /**
   * The two writers differ only in bit order: `field(1, 2)` puts 1 then 0, while `code(1, 5)` puts
   * four zeros and then 1.
   */
  field(value: number, count: number): this {
    for (let i = 0; i < count; i++) this.put((value >>> i) & 1);
    return this;
  }

  code(value: number, count: number): this {
    for (let i = count - 1; i >= 0; i--) this.put((value >>> i) & 1);
    return this;
  }

  /** A code of the fixed literal/length code. */
  fixedSymbol(symbol: number): this {
    // For example 0x61 ("a") becomes the eight-bit code 0x30 + 0x61 = 0x91, and 256, the end of
    // the block, becomes seven zero bits.
    if (symbol < 144) return this.code(0x30 + symbol, 8);
    if (symbol < 256) return this.code(0x190 + symbol - 144, 9);
    if (symbol < 280) return this.code(symbol - 256, 7);
    return this.code(0xc0 + symbol - 280, 8);
  }

  done(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }

  private put(b: number): void {
    if (this.bit === 0) this.bytes.push(0);
    this.bytes[this.bytes.length - 1]! |= b << this.bit;
    this.bit = (this.bit + 1) & 7;
  }
}

/** A final fixed-code block of the literal "ab", a match of `length` (symbol 257 + …) at `distance` (code). */
const fixedMatch = (lengthSymbol: number, distanceCode: number): Uint8Array =>
  new Bits()
    .field(1, 1)
    .field(1, 2)
    .fixedSymbol(0x61)
    .fixedSymbol(0x62)
    .fixedSymbol(lengthSymbol)
    .code(distanceCode, 5)
    .fixedSymbol(256)
    .done();

/**
 * The three header bits fill one byte, padded with zeros, because a stored block's length starts
 * on a byte boundary. The length's high byte is written as 0, so `data` must stay below 256 bytes.
 * For three bytes the right complement is 0xfffc.
 */
const stored = (data: number[], complement: number): Uint8Array => {
  const head = new Bits().field(1, 1).field(0, 2).done();
  return Uint8Array.from([...head, data.length, 0, complement & 0xff, complement >>> 8, ...data]);
};

describe('inflateExact', () => {
  it.each(zlibCases)('inflates %s', (_, deflated, bytes) => {
    expect(firstDifference(inflateExact(deflated, bytes.length), bytes)).toBe(-1);
  });

  it('inflates what fflate writes, declining only some streams and never misreading one', () => {
    const read: string[] = [];
    for (const [name, bytes] of contents) {
      for (const level of [1, 6, 9] as const) {
        const out = inflateExact(deflateSync(bytes, { level }), bytes.length);
        // Declining is allowed here, since the caller can fall back to another inflater; what is
        // returned must still be right.
        if (out === undefined) continue;
        expect(firstDifference(out, bytes)).toBe(-1);
        read.push(`${name} ${level}`);
      }
    }
    // fflate may write a distance code of one symbol, which is incomplete; the answers it never does.
    expect(read).toEqual(
      expect.arrayContaining(['the N000 answer 1', 'the N000 answer 6', 'the N000 answer 9']),
    );
  });

  it.each(contents)('declines %s when the length asked for is another', (_, bytes) => {
    const deflated = new Uint8Array(deflateRawSync(bytes));
    expect(inflateExact(deflated, bytes.length + 1)).toBeUndefined();
    if (bytes.length > 0) expect(inflateExact(deflated, bytes.length - 1)).toBeUndefined();
  });

  it.each(contents)('declines %s cut short by one to five bytes', (_, bytes) => {
    const deflated = new Uint8Array(deflateRawSync(bytes));
    // The single byte deflates to only 3 bytes. Without the minimum, a cut of 4 would give
    // `subarray` an end of -1, which counts from the back and would remove just one byte.
    for (let cut = 1; cut <= Math.min(5, deflated.length); cut++) {
      expect(inflateExact(deflated.subarray(0, deflated.length - cut), bytes.length)).toBeUndefined();
    }
  });

  it('reads no further than the last block', () => {
    const bytes = fixture('N000.json');
    const deflated = new Uint8Array(deflateRawSync(bytes));
    // The added bytes begin like a gzip member header. `GzipReader` relies on this behaviour:
    // `inflateExact` stops after the last block, and the reader then looks for a further member
    // itself.
    const followed = Uint8Array.from([...deflated, 0x1f, 0x8b, 8, 0, 0xff]);
    expect(firstDifference(inflateExact(followed, bytes.length), bytes)).toBe(-1);
  });

  // Symbol 257 is a length of 3 and distance code 1 a distance of 2, so after "ab" the match
  // copies a, b and then the "a" it has just written. Distance code 2 means 3, one byte before the
  // start of the output. An expected value of undefined means the stream must be declined.
  it.each<[string, Uint8Array, number[] | undefined]>([
    ['a fixed-code match of 3 at distance 2', fixedMatch(257, 1), [0x61, 0x62, 0x61, 0x62, 0x61]],
    ['a fixed-code match reaching before the start', fixedMatch(257, 2), undefined],
    ['the fixed length symbol 286, which has no length', fixedMatch(286, 1), undefined],
    ['the fixed distance code 30, which has no distance', fixedMatch(257, 30), undefined],
    ['a stored block', stored([1, 2, 3], 0xfffc), [1, 2, 3]],
    ['a stored block whose length has a wrong complement', stored([1, 2, 3], 0xfffd), undefined],
    ['a block of the reserved type', new Bits().field(1, 1).field(3, 2).field(0, 16).done(), undefined],
    ['no bytes', new Uint8Array(0), undefined],
    [
      'a block that is not the last, with nothing after it',
      new Bits().field(0, 1).field(1, 2).fixedSymbol(0x61).fixedSymbol(256).done(),
      undefined,
    ],
    [
      'a dynamic block whose code-length code is incomplete',
      new Bits().field(1, 1).field(2, 2).field(0, 5).field(0, 5).field(0, 4).field(1, 3).field(0, 9).done(),
      undefined,
    ],
  ])('reads %s as a strict inflater does', (_, deflated, expected) => {
    // Where a match of 3 has a bad distance, the 5 bytes asked for equal the 2 + 3 it would give,
    // so the length alone cannot be the reason for declining.
    expect(inflateExact(deflated, expected?.length ?? 5)).toEqual(
      expected === undefined ? undefined : Uint8Array.from(expected),
    );
  });

  it('gives what zlib gives for every damaged stream it takes', () => {
    let taken = 0;
    for (const [, bytes] of contents.slice(0, 6)) {
      const deflated = new Uint8Array(deflateRawSync(bytes));
      for (let round = 0; round < 200; round++) {
        const damaged = deflated.slice();
        // One to three flips are drawn for each copy; two may hit the same bit and cancel out,
        // which leaves a valid stream to compare.
        for (let flips = 1 + Math.floor(next() * 3); flips > 0; flips--) {
          damaged[Math.floor(next() * damaged.length)]! ^= 1 << Math.floor(next() * 8);
        }
        const out = inflateExact(damaged, bytes.length);
        if (out === undefined) continue;
        taken++;
        // `inflateRawSync` throws on a stream zlib refuses, so the test also fails when
        // `inflateExact` takes damage that zlib would not.
        expect(firstDifference(out, new Uint8Array(inflateRawSync(damaged)))).toBe(-1);
      }
    }
    // Flips in literal codes leave a stream valid: some damaged streams must have been read.
    expect(taken).toBeGreaterThan(0);
  });

  it('hands out outputs that keep their bytes while later streams are inflated, declined ones among them', () => {
    // Small outputs share buffers: every case is inflated in turn, each followed by a stream that
    // is declined after writing part of its output, and every output is checked once all are done.
    const cases: [string, Uint8Array][] = [
      ['the N000 answer', fixture('N000.json')],
      ['one byte', Uint8Array.of(7)],
      ['4,000 bytes of four letters', fewLetters(4000)],
      ['8,192 random bytes (the largest shared output)', noise(8192)],
      ['8,193 random bytes (an output of its own)', noise(8193)],
      ['3,000 zeros', new Uint8Array(3000)],
    ];
    const outputs: [string, Uint8Array | undefined, Uint8Array][] = [];
    for (let round = 0; round < 12; round++) {
      for (const [name, bytes] of cases) {
        const deflated = new Uint8Array(deflateRawSync(bytes));
        // The output is kept by reference, without a copy, before the two declined calls run. A
        // later write into its bytes would therefore show in the check after the loops.
        outputs.push([`${name}, round ${round}`, inflateExact(deflated, bytes.length), bytes]);
        // Asked for one byte fewer, the stream fills the output and is then declined.
        expect(inflateExact(deflated, bytes.length - 1)).toBeUndefined();
        const cut = deflated.subarray(0, deflated.length - 1);
        expect(inflateExact(cut, bytes.length)).toBeUndefined();
      }
    }
    // Comparing only after all twelve rounds covers 72 outputs at once, and collecting names makes
    // a failure tell which case and round lost its bytes.
    const wrong = outputs
      .filter(([, out, bytes]) => firstDifference(out, bytes) !== -1)
      .map(([name]) => name);
    expect(wrong).toEqual([]);
    for (const [, out, bytes] of outputs) expect(out?.length).toBe(bytes.length);
  });
});
