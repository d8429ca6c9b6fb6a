/*
 * Exercises a reader of gzip texts made of one or more members, and a function that inflates a
 * single large member with the platform's own inflater. The input comes mainly from two separate
 * compressors and is pushed in steps of many sizes, since the contents must not depend on where
 * the text is cut. Damaged, cut or oversized input must give no contents at all, not partial ones.
 * The second group holds the platform's way to the reader: it may decline what the reader takes,
 * but what it returns must be the same contents.
 */
import { crc32, gzipSync as nodeGzip } from 'node:zlib';
import { gzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { joinBytes } from '../../../test_support/answer_frames';
import { noiseBytes } from '../../../test_support/noise_bytes';
import { GzipReader, inflateMemberNatively } from './gzip_reader';

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
const join = joinBytes;

const first = utf8('{"ERROR_CD":"E0000","LIST":['.repeat(40));
const second = utf8('1,2,3]}'.repeat(60));
// One member written by Node, one by fflate with a file name and a time in its header.
const twoMembers = join(
  new Uint8Array(nodeGzip(first)),
  gzipSync(second, { filename: 'answer.json', mtime: 0 }),
);

/**
 * Pushes `bytes` in slices of `step`, the last one possibly shorter. Empty input pushes nothing,
 * so the "no bytes" case finishes a reader that never got a push.
 */
function readAll(bytes: Uint8Array, step: number, limit?: number): GzipReader {
  const reader = new GzipReader(limit);
  for (let at = 0; at < bytes.length; at += step) reader.push(bytes.subarray(at, at + step));
  return reader;
}

describe('GzipReader', () => {
  it.each([1, 7, 4096])('decodes several members read %i byte(s) at a time to all of them joined', (step) => {
    expect(readAll(twoMembers, step).finish()).toEqual(join(first, second));
  });

  it('is at an end exactly where a member ends, and nowhere else', () => {
    const boundary = nodeGzip(first).length;
    const reader = new GzipReader();
    const ends: number[] = [];
    for (let at = 0; at < twoMembers.length; at++) {
      reader.push(twoMembers.subarray(at, at + 1));
      // Recorded as the number of bytes pushed so far, hence the + 1, so that an end compares
      // directly with a member's length.
      if (reader.atEnd) ends.push(at + 1);
    }
    expect(ends).toEqual([boundary, twoMembers.length]);
  });

  // Flips the lowest bit of one byte in a copy, which leaves the shared text whole for the other
  // cases.
  const damaged = (at: number): Uint8Array => {
    const copy = twoMembers.slice();
    copy[at]! ^= 0x01;
    return copy;
  };
  // A gzip member ends in eight bytes, the CRC-32 and then the contents' length, both
  // little-endian. So firstLength - 8 is the first checksum byte, firstLength - 1 the highest
  // length byte, and 6 from the end still lies in the last checksum.
  const firstLength = nodeGzip(first).length;

  it.each([
    ["the first member's checksum", damaged(firstLength - 8)],
    ["the first member's length", damaged(firstLength - 1)],
    ["the last member's checksum", damaged(twoMembers.length - 6)],
    ['three bytes after the last member', join(twoMembers, Uint8Array.from([0, 0, 0]))],
    ['other bytes after the last member', join(twoMembers, utf8('{"ERROR_CD":"E0000"}'))],
    ['a text cut inside its last member', twoMembers.subarray(0, twoMembers.length - 20)],
    ['a text cut inside its trailer', twoMembers.subarray(0, twoMembers.length - 3)],
    ['no bytes', new Uint8Array(0)],
  ])('refuses %s', (_, bytes) => {
    const reader = readAll(bytes, 5);
    expect(reader.finish()).toBeUndefined();
    // A refusal for damage must stay distinct from one for passing the output limit.
    expect(reader.tooLarge).toBe(false);
  });

  // The same member twice: its first copy inflates to the contents that the last trailer states,
  // so only the member header behind that copy's trailer shows that the text goes on.
  const twice = join(new Uint8Array(nodeGzip(first)), new Uint8Array(nodeGzip(first)));
  // Lengths on both sides of multiples of eight, so that a remainder of 0, 1 or 7 bytes is left
  // after the groups of eight; 100,003 leaves 3 after a long run, and 0 is an empty member.
  const lengths = [0, 1, 7, 8, 9, 15, 16, 17, 100_003];
  // Repeatable in spite of the name: byte 0 is 13, and byte 1 is 7932 % 251 = 151.
  const random = (n: number): Uint8Array => Uint8Array.from({ length: n }, (_, i) => (i * 7919 + 13) % 251);

  it.each<[string, Uint8Array, Uint8Array]>([
    ['one member pushed whole', nodeGzip(second), second],
    ['two members pushed whole', twoMembers, join(first, second)],
    ['the same member twice, pushed whole', twice, join(first, first)],
    ...lengths.map((n): [string, Uint8Array, Uint8Array] => [
      `a member of ${n} bytes, whose checksum is taken eight bytes at a time`,
      new Uint8Array(nodeGzip(random(n))),
      random(n),
    ]),
  ])('decodes %s', (_, bytes, contents) => {
    const reader = new GzipReader();
    reader.push(bytes);
    expect(reader.atEnd).toBe(true);
    expect(reader.finish()).toEqual(contents);
  });

  it('reads on past a member it already found whole when more bytes follow', () => {
    const boundary = nodeGzip(first).length;
    const reader = new GzipReader();
    reader.push(twoMembers.subarray(0, boundary));
    expect(reader.atEnd).toBe(true);
    // These 20 bytes stop inside the second member's header, which takes 22: ten fixed bytes, then
    // the eleven characters of "answer.json" and a closing zero.
    reader.push(twoMembers.subarray(boundary, boundary + 20));
    expect(reader.atEnd).toBe(false);
    reader.push(twoMembers.subarray(boundary + 20));
    expect([reader.atEnd, reader.finish()]).toEqual([true, join(first, second)]);
  });

  it.each([
    ['a member whose trailer states one byte less', -1],
    ['a member whose trailer states one byte more', 1],
  ])('does not end at %s', (_, delta) => {
    const bytes = new Uint8Array(nodeGzip(first));
    // The length is the last four bytes of the trailer; the `true` below writes it little-endian,
    // as gzip stores it.
    const at = bytes.length - 4;
    new DataView(bytes.buffer, bytes.byteOffset).setUint32(at, first.length + delta, true);
    const reader = new GzipReader();
    reader.push(bytes);
    // What follows may yet make it a text, so it is not refused for good.
    expect([reader.atEnd, reader.invalid, reader.finish()]).toEqual([false, false, undefined]);
  });

  it('reads a member that only a lenient inflater takes as it always did', () => {
    // One stored block whose length's complement is wrong, which the strict inflater declines.
    const data = utf8('{"ERROR_CD":"E0000"}');
    const trailer = new Uint8Array(8);
    new DataView(trailer.buffer).setUint32(0, crc32(data), true);
    new DataView(trailer.buffer).setUint32(4, data.length, true);
    // A bare ten-byte header, then 0x01 for a final stored block, the length 20 as two bytes and
    // its complement as two zeros where eb ff would be right. The data must stay under 256 bytes,
    // as the length's high byte is fixed at 0.
    const member = join(
      Uint8Array.of(0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff, 0x01, data.length, 0, 0, 0),
      data,
      trailer,
    );
    const reader = new GzipReader();
    reader.push(member);
    expect([reader.atEnd, reader.finish()]).toEqual([true, data]);
  });

  it('stops inflating past its limit', () => {
    // 64 MB of zeros compress to about 64 KB.
    const bomb = new Uint8Array(nodeGzip(new Uint8Array(64 * 1024 * 1024)));
    // Shows that the limit counts output: one push of under 100,000 bytes must already pass 1 MiB.
    expect(bomb.length).toBeLessThan(100_000);
    const reader = readAll(bomb, bomb.length, 1024 * 1024);
    expect(reader.tooLarge).toBe(true);
    expect(reader.atEnd).toBe(false);
    expect(reader.finish()).toBeUndefined();
  });

  // Longer than what the reader holds back from later pushes, so that both ways of reading run.
  const long = noiseBytes(600_000);
  const longMember = new Uint8Array(nodeGzip(long));

  it.each([
    ['pushed whole', longMember.length],
    ['pushed in two', Math.ceil(longMember.length / 2)],
    ['pushed in reads of 64 KiB', 64 * 1024],
    ['pushed in reads of 1000 bytes', 1000],
  ])('decodes a long member %s', (_, step) => {
    // Noise hardly compresses, so the member stays long. Should it ever shrink to 128 KiB or less,
    // this fails instead of letting the cases pass on a short text.
    expect(longMember.length).toBeGreaterThan(2 * 64 * 1024);
    const reader = readAll(longMember, step);
    expect(reader.atEnd).toBe(true);
    expect(reader.finish()).toEqual(long);
  });

  it('stops inflating past its limit while a long text still arrives in pieces', () => {
    // The zeros come first and shrink to little, so the output passes 1 MiB early, while the noise
    // behind them keeps many compressed bytes still to come.
    const bomb = new Uint8Array(nodeGzip(join(new Uint8Array(8 * 1024 * 1024), noiseBytes(300_000))));
    const reader = new GzipReader(1024 * 1024);
    let at = 0;
    for (; at < bomb.length && !reader.tooLarge; at += 16 * 1024)
      reader.push(bomb.subarray(at, at + 16 * 1024));
    expect(reader.tooLarge).toBe(true);
    // The loop ended because of the limit, with at least one piece not yet pushed.
    expect(at).toBeLessThan(bomb.length);
  });

  it('takes an output of exactly its limit', () => {
    // The limit holds for all members together, not for each: one byte less than the sum of both
    // is refused.
    const limit = first.length + second.length;
    expect(readAll(twoMembers, 100, limit).finish()).toEqual(join(first, second));
    const over = readAll(twoMembers, 100, limit - 1);
    expect([over.tooLarge, over.finish()]).toEqual([true, undefined]);
  });
});

describe('inflateMemberNatively', () => {
  // A menu-like text of about 200 kB, above the size the platform's inflater is used from.
  const large = utf8(
    JSON.stringify({
      ERROR_CD: 'E0000',
      LIST: Array.from({ length: 5_000 }, (_, i) => ({ CD: `P${i}`, NM: `상품 ${i}`, PRICE: i * 100 })),
    }),
  );
  const member = new Uint8Array(nodeGzip(large));
  const named = gzipSync(large, { filename: 'menu.json', mtime: 0 });
  // Edits the trailer in a copy. `slice` on a plain Uint8Array gives a new buffer that starts at
  // 0, so the offset copy.length - 8 is right; a Node Buffer's `slice` would share its memory,
  // which is why the member is wrapped above.
  const withTrailer = (bytes: Uint8Array, change: (trailer: DataView) => void): Uint8Array => {
    const copy = bytes.slice();
    change(new DataView(copy.buffer, copy.length - 8, 8));
    return copy;
  };
  const bound = 8 * 1024 * 1024;
  // Each case holds the input, the output bound and whether the platform's way must return the
  // contents.
  const cases: [string, Uint8Array, number, boolean][] = [
    ['one member', member, bound, true],
    ['one member with a file name in its header', named, bound, true],
    ['one member inflating to exactly the bound', member, large.length, true],
    ['one member inflating past the bound', member, large.length - 1, false],
    ['a member too short for the platform', new Uint8Array(nodeGzip(first)), bound, false],
    ['two members', join(member, member), bound, false],
    ['one member with other bytes behind', join(member, utf8('xyz')), bound, false],
    ['a member cut short', member.subarray(0, member.length - 3), bound, false],
    ['a member whose checksum does not match', withTrailer(member, (t) => t.setUint32(0, 1)), bound, false],
    [
      'a member whose size says less',
      withTrailer(member, (t) => t.setUint32(4, large.length - 1, true)),
      bound,
      false,
    ],
    [
      'a member whose size says more',
      withTrailer(member, (t) => t.setUint32(4, large.length + 1, true)),
      bound,
      false,
    ],
    ['bytes that are not gzip', noiseBytes(300_000), bound, false],
  ];

  it.each(cases)('on %s gives what GzipReader gives, or nothing', async (_, bytes, limit, taken) => {
    const native = await inflateMemberNatively(bytes, limit);
    const reader = new GzipReader(limit);
    reader.push(bytes);
    const script = reader.finish();
    if (taken) {
      expect(native).toEqual(large);
      expect(script).toEqual(large);
    } else {
      // Nothing is asked of the reader here, because the two may differ: it decodes two members or
      // a short one, which this function declines.
      expect(native).toBeUndefined();
    }
  });

  it('checks the trailer against the contents, as the script inflater does', async () => {
    // Exactly one bit off the true checksum, in the right byte order, so nothing but the
    // comparison with the contents can find it.
    const damaged = withTrailer(member, (t) => t.setUint32(0, crc32(large) ^ 1, true));
    expect(await inflateMemberNatively(damaged, bound)).toBeUndefined();
    const reader = new GzipReader();
    reader.push(damaged);
    expect(reader.finish()).toBeUndefined();
  });
});
