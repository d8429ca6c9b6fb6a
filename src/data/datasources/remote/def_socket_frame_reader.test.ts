/*
 * Feeds frames to the reader in slices and checks what every push answers, the body given at the
 * end and how the size bound is enforced. Readers come from a DefSocketPacket, so the packet's
 * maxAnswerBytes sets the bound of each one. The cases cover gzip bytes that look like a frame's
 * end, large answers split into many reads, and bodies at and just over the bound. The last group
 * compares inflateWhole with the usual path through push, which must agree whenever inflateWhole
 * gives a body.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { gzipFrame, gzipFrameHoldingEtxCr, joinBytes, plainFrame } from '../../../test_support/answer_frames';
import { noiseBytes } from '../../../test_support/noise_bytes';
import type { DefSocketFrameReader } from './def_socket_frame_reader';
import { DefSocketPacket } from './def_socket_packet';
import { VxSockPacketCheckResult } from './vx_sock_packet_check_result';

const { wait, complete, error } = VxSockPacketCheckResult;
const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
const text = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);

/** What the reader answers after each of the reads, and the body it gives at the end. */
function read(packet: DefSocketPacket, reads: readonly Uint8Array[]) {
  const reader = packet.newReader();
  // One result per read, in order. Pushing goes on after a complete or an error, so a test can
  // look up where the first complete stands.
  const results = reads.map((r) => reader.push(r));
  return { results, reader };
}

describe('DefSocketFrameReader on a compressed answer', () => {
  const holding = gzipFrameHoldingEtxCr();

  it('waits when a read ends right after 03 0D inside the gzip bytes', () => {
    const { frame, cut, json } = holding;
    // The first read ends as a frame would, so its gzip bytes go to the inflater, but the gzip
    // text is not at its end and the answer stays wait. The two held-back bytes 03 0D are fed with
    // the second read; losing them would spoil the body.
    const { results, reader } = read(new DefSocketPacket(), [frame.subarray(0, cut), frame.subarray(cut)]);
    expect(results).toEqual([wait, complete]);
    expect(text(reader.body())).toBe(json);
  });

  it('ends a plain answer at the first read ending in ETX CR, as the plain rule says', () => {
    const frame = plainFrame(utf8('{"A":"x\x03\x0dy"}'));
    // The header takes offsets 0 to 7 and the seven bytes {"A":"x offsets 8 to 14, so 03 0D stand
    // at 15 and 16 and cut is 17. The body is then bytes 8 to 14.
    const cut = frame.indexOf(0x0d) + 1;
    const { results, reader } = read(new DefSocketPacket(), [frame.subarray(0, cut)]);
    expect(results).toEqual([complete]);
    expect(text(reader.body())).toBe('{"A":"x');
  });

  it('takes several gzip members as one body, complete only after the last', () => {
    const frame = gzipFrame('{"ERROR_CD":', '"E0000"}');
    const { results, reader } = read(
      new DefSocketPacket(),
      Array.from(frame, (_, i) => frame.subarray(i, i + 1)),
    );
    // indexOf finds the first complete, so equality with the last index also proves that no
    // earlier one-byte read ended the frame.
    expect(results.indexOf(complete)).toBe(frame.length - 1);
    expect(text(reader.body())).toBe('{"ERROR_CD":"E0000"}');
  });

  it('ends a frame whose flagged body is not gzip at its ETX CR, with an empty body', () => {
    // The flag at offset 6 is "1", yet JSON follows. The inflater finds it invalid, and push then
    // accepts ETX CR alone as the end instead of waiting for a gzip trailer that cannot come.
    const frame = joinBytes(utf8('\x020000J10'), utf8('{"ERROR_CD":"E0000"}'), Uint8Array.from([3, 13]));
    const { results, reader } = read(new DefSocketPacket(), [frame]);
    expect(results).toEqual([complete]);
    expect(reader.body().length).toBe(0);
  });
});

describe('DefSocketFrameReader on a long compressed answer in many reads', () => {
  // About 4 MB of JSON that compresses to a few hundred kilobytes, like a large menu.
  const json = `{"ERROR_CD":"E0000","LIST":[${Array.from({ length: 60_000 }, (_, i) => `{"CD":"${(i * 7919) % 100_003}","NM":"상품 ${i}"}`).join(',')}]}`;
  const frame = gzipFrame(json);

  it.each([1000, 16 * 1024, 64 * 1024, 300 * 1024])(
    'ends only at the last of reads of %i bytes, with the whole body',
    (size) => {
      const reads: Uint8Array[] = [];
      // subarray clamps its end, so the last read may be shorter than size. The frame stays below
      // the reader's hold-back of 1 MiB, so its bytes are inflated only at a read that ends in ETX
      // CR.
      for (let at = 0; at < frame.length; at += size) reads.push(frame.subarray(at, at + size));
      const { results, reader } = read(new DefSocketPacket(), reads);
      expect(results.indexOf(complete)).toBe(reads.length - 1);
      // Rules out an early error as well, which the search for complete alone would not show.
      expect(results.slice(0, -1).every((r) => r === wait)).toBe(true);
      expect(text(reader.body())).toBe(json);
    },
  );
});

describe('DefSocketFrameReader bounds', () => {
  // Bounds the body, not the frame: header and trailer add 10 bytes, so a plain frame may be 4106
  // bytes long. One of 4107 is refused at its fifth read, when 4000 bytes are held and 107 more
  // come.
  const limit = 4096;
  const packet = new DefSocketPacket({ maxAnswerBytes: limit });

  it.each([
    ['a plain body of exactly the limit', plainFrame('a'.repeat(limit)), complete, false],
    ['a plain body one byte over', plainFrame('a'.repeat(limit + 1)), error, true],
    ['a gzip body inflating to exactly the limit', gzipFrame('b'.repeat(limit)), complete, false],
    ['a gzip body inflating past it', gzipFrame('b'.repeat(limit + 1)), error, true],
  ])('%s', (_, frame, result, over) => {
    const reader = packet.newReader();
    // In reads of 1000 bytes, as a large answer arrives.
    let last = wait;
    // Stops at the first answer other than wait, so last is the deciding one and nothing is pushed
    // after it.
    for (let at = 0; at < frame.length && last === wait; at += 1000)
      last = reader.push(frame.subarray(at, at + 1000));
    // overLimit is compared too because push also answers error for a wrong first byte; only the
    // flag tells the two apart.
    expect([last, reader.overLimit]).toEqual([result, over]);
    expect(reader.maxBodyBytes).toBe(limit);
  });

  it('refuses a small gzip text that inflates to a huge body', () => {
    const bomb = joinBytes(
      utf8('\x020000J10'),
      gzipSync(new Uint8Array(64 * 1024 * 1024)),
      Uint8Array.from([3, 13]),
    );
    const reader = new DefSocketPacket().newReader();
    // The compressed text is far below the bound of 8 MiB, so the check on the frame's length lets
    // it through. The refusal comes from the inflater, in the same push that ends the frame.
    expect(reader.push(bomb)).toBe(error);
    expect(reader.overLimit).toBe(true);
    // It stays refused: the rest of such an answer is not read.
    expect(reader.push(plainFrame('{}'))).toBe(error);
  });

  it('refuses a long gzip text inflating past the bound while it still arrives', () => {
    // 12 MB of zeros, then 1.5 MB that do not compress: the compressed text is within the bound,
    // its contents are not; no read ends as a frame would before the last.
    const bomb = joinBytes(
      utf8('\x020000J10'),
      gzipSync(joinBytes(new Uint8Array(12 * 1024 * 1024), noiseBytes(1_500_000))),
      Uint8Array.from([3, 13]),
    );
    const reader = new DefSocketPacket().newReader();
    // Offset of the refused read; -1 means none was refused yet and keeps the loop going.
    let refusedAt = -1;
    for (let at = 0; at < bomb.length && refusedAt < 0; at += 64 * 1024) {
      // The inflater gets bytes once more than 1 MiB waits. After 16 reads 1,048,568 bytes wait
      // behind the header, just too few; the 17th read passes the mark, and the zeros inflate past
      // 8 MiB.
      if (reader.push(bomb.subarray(at, at + 64 * 1024)) === error) refusedAt = at;
    }
    expect(reader.overLimit).toBe(true);
    expect(refusedAt).toBeGreaterThanOrEqual(0);
    // The refused read must end before the frame does, which proves that the refusal did not wait
    // for ETX CR.
    expect(refusedAt + 64 * 1024).toBeLessThan(bomb.length);
  });

  it('assembles a large answer in time linear in its size', () => {
    // 8 MB in reads of 512 bytes: joining every read to all before it copies about 64 GB (tens of
    // seconds); the reader takes milliseconds.
    const frame = plainFrame(new Uint8Array(8 * 1024 * 1024 - 16).fill(0x61));
    const reader = new DefSocketPacket().newReader();
    const started = performance.now();
    let last = wait;
    // Every read is pushed whatever the answer; the filler byte 0x61 never looks like ETX CR, so
    // only the last read can complete the frame.
    for (let at = 0; at < frame.length; at += 512) last = reader.push(frame.subarray(at, at + 512));
    const elapsed = performance.now() - started;
    expect(last).toBe(complete);
    // The 10 bytes left out are the 8 of the header and the 2 of the trailer.
    expect(reader.body().length).toBe(frame.length - 10);
    expect(elapsed).toBeLessThan(1500);
  });
});

describe('DefSocketFrameReader.inflateWhole', () => {
  const json = JSON.stringify({
    ERROR_CD: 'E0000',
    LIST: Array.from({ length: 6_000 }, (_, i) => ({ CD: `P${i}`, NM: `상품 ${i}`, PRICE: i * 100 })),
  });
  const frame = gzipFrame(json);
  // Splits bytes at the given offsets without copying. Cuts 3 and 5000 give the ranges 0 to 3, 3
  // to 5000 and 5000 to the end; the cuts must be in ascending order.
  const pieces = (bytes: Uint8Array, ...cuts: number[]): Uint8Array[] =>
    [0, ...cuts, bytes.length]
      .slice(1)
      .map((end, i, ends) => bytes.subarray(i === 0 ? 0 : ends[i - 1]!, end));
  // Each case holds its name, its reads and whether inflateWhole is expected to give a body for
  // the last read.
  const cases: [string, Uint8Array[], boolean][] = [
    ['a large compressed frame in one read', [frame], true],
    ['the same in three reads', pieces(frame, 3, 5000), true],
    ['a read that does not end the frame', pieces(frame, 5000).slice(0, 1), false],
    ['a frame of two members', [gzipFrame(json.slice(0, 1000), json.slice(1000))], false],
    ['a small compressed frame', [gzipFrame('{"ERROR_CD":"E0000"}')], false],
    ['a large plain frame', [plainFrame(json)], false],
    ['a compressed frame past the bound', [frame], false],
  ];

  it.each(cases)('on %s gives the body push gives, or nothing', async (name, reads, taken) => {
    // The bound is chosen by the case's name, so renaming that case would change what it tests.
    // One byte less than the JSON's UTF-8 length is the largest bound that must still refuse it.
    const bound = name.includes('past the bound') ? utf8(json).length - 1 : 8 * 1024 * 1024;
    const packet = new DefSocketPacket({ maxAnswerBytes: bound });
    const reader = packet.newReader() as DefSocketFrameReader;
    // The earlier reads must only be held back: inflateWhole gives nothing once any compressed
    // byte has gone to the script inflater.
    for (const r of reads.slice(0, -1)) expect(reader.push(r)).toBe(wait);
    const last = reads[reads.length - 1]!;
    // inflateWhole returns either undefined at once or a promise; await takes both.
    const inflated = await reader.inflateWhole(last);
    // The reader is left as it was: the read still goes through push, with the usual outcome.
    const { results, reader: usual } = read(packet, reads);
    // Covers all three outcomes: complete, wait for the unfinished frame, and error for the one
    // past the bound.
    expect(reader.push(last)).toBe(results[results.length - 1]);
    if (taken) {
      expect(results[results.length - 1]).toBe(complete);
      expect(inflated).toEqual(usual.body());
      expect(text(inflated!)).toBe(json);
    } else {
      expect(inflated).toBeUndefined();
    }
  });
});
