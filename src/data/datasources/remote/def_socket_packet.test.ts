/*
 * Checks the packet's public methods against frames written out byte by byte: what create sends,
 * how check judges received bytes, and what parse takes out of a frame. fflate makes and opens
 * gzip texts here directly, so compressed bodies are not tested only by the packet's own round
 * trip. One packet with the default bound serves most cases; it can be shared because check starts
 * a new reader on every call.
 */
import { gunzipSync, gzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { DefSocketPacket } from './def_socket_packet';
import { VxSockPacketCheckResult } from './vx_sock_packet_check_result';

const packet = new DefSocketPacket();
const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
/**
 * Builds a frame from mixed parts: strings become their UTF-8 bytes, number arrays and byte arrays
 * are taken as they are. bytes([0x02], '0000J00', [0x03, 0x0d]) gives 1 + 7 + 2 = 10 bytes.
 */
const bytes = (...parts: (string | number[] | Uint8Array)[]): Uint8Array => {
  const chunks = parts.map((p) => (typeof p === 'string' ? utf8(p) : Uint8Array.from(p)));
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  // Write position in out; it moves by each part's length, so the parts lie end to end.
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
};

describe('DefSocketPacket.create', () => {
  it('frames a short body as STX "0000" "J" "0" "0" body ETX CR', () => {
    const body = utf8('{"VERSION":"0011","WORK_CD":"N000"}');
    expect(Array.from(packet.create(body))).toEqual(Array.from(bytes([0x02], '0000J00', body, [0x03, 0x0d])));
  });

  it.each([
    ['exactly 1000 ASCII bytes', 'a'.repeat(1000), '0'],
    ['1001 ASCII bytes', 'a'.repeat(1001), '1'],
    // 334 syllables are 1002 UTF-8 bytes although only 334 characters.
    ['334 Korean syllables (1002 bytes)', '가'.repeat(334), '1'],
    ['333 Korean syllables and a letter (1000 bytes)', `${'가'.repeat(333)}a`, '0'],
  ])('%s go out with flag "%s"', (_, text, flag) => {
    // The limit of 1000 applies to encoded bytes, not characters. A Korean syllable takes three
    // bytes, so 333 of them and a letter make 999 + 1 = 1000, which still goes out plain.
    const body = utf8(text);
    const frame = packet.create(body);
    // The header is pure ASCII, so its eight bytes can be compared as a string; the flag is the
    // seventh.
    expect(String.fromCharCode(...frame.subarray(0, 8))).toBe(`\x020000J${flag}0`);
    expect(Array.from(frame.subarray(-2))).toEqual([0x03, 0x0d]);
    const payload = frame.subarray(8, frame.length - 2);
    if (flag === '1') {
      // 1F 8B are the two bytes that open every gzip member.
      expect(payload[0]).toBe(0x1f);
      expect(payload[1]).toBe(0x8b);
      expect(gunzipSync(payload)).toEqual(body);
    } else {
      expect(payload).toEqual(body);
    }
  });
});

describe('DefSocketPacket.check', () => {
  // The body is 20 bytes, below the compression limit, so this is a plain frame of 30 bytes. The
  // partial case keeps the header and four bytes of the body.
  const frame = packet.create(utf8('{"ERROR_CD":"E0000"}'));
  it.each([
    ['no bytes yet', [], VxSockPacketCheckResult.wait],
    ['STX alone', [0x02], VxSockPacketCheckResult.wait],
    ['a first byte other than STX', [0x7b, 0x7d], VxSockPacketCheckResult.error],
    ['one byte other than STX', [0x41], VxSockPacketCheckResult.error],
    ['a partial frame', Array.from(frame.subarray(0, 12)), VxSockPacketCheckResult.wait],
    ['a whole frame', Array.from(frame), VxSockPacketCheckResult.complete],
    [
      'the 10-byte frame without body',
      Array.from(bytes([0x02], '0000J00', [0x03, 0x0d])),
      VxSockPacketCheckResult.complete,
    ],
    // Nine bytes cannot hold header and trailer, even when they end like a frame.
    [
      '9 bytes ending in ETX CR',
      Array.from(bytes([0x02], '0000J0', [0x03, 0x0d])),
      VxSockPacketCheckResult.wait,
    ],
    ['a frame missing its CR', Array.from(frame.subarray(0, -1)), VxSockPacketCheckResult.wait],
  ])('%s', (_, input, expected) => {
    expect(packet.check(Uint8Array.from(input))).toBe(expected);
  });
});

describe('DefSocketPacket.parse', () => {
  // All characters up to index 10 are ASCII, so the two-member case can cut the text there without
  // splitting a syllable.
  const json = '{"ERROR_CD":"E0000","ERROR_MSG":"정상"}';
  it.each([
    ['a plain body', packet.create(utf8(json)), utf8(json)],
    [
      'a compressed body',
      packet.create(utf8(`{"A":"${'가'.repeat(600)}"}`)),
      utf8(`{"A":"${'가'.repeat(600)}"}`),
    ],
    [
      'a compressed body even when short',
      bytes([0x02], '0000J10', gzipSync(utf8(json)), [0x03, 0x0d]),
      utf8(json),
    ],
    [
      'the 10-byte frame, unchanged',
      bytes([0x02], '0000J00', [0x03, 0x0d]),
      bytes([0x02], '0000J00', [0x03, 0x0d]),
    ],
    [
      'a compressed body of two gzip members',
      bytes(
        [0x02],
        '0000J10',
        gzipSync(utf8(json.slice(0, 10))),
        gzipSync(utf8(json.slice(10))),
        [0x03, 0x0d],
      ),
      utf8(json),
    ],
    [
      'a gzip flag on a body that is not gzip',
      bytes([0x02], '0000J10', json, [0x03, 0x0d]),
      new Uint8Array(0),
    ],
    [
      'a body containing ETX CR',
      bytes([0x02], '0000J00', 'a', [0x03, 0x0d], 'b', [0x03, 0x0d]),
      bytes('a', [3, 13], 'b'),
    ],
  ])('%s', (_, frame, body) => {
    // parse cuts by position: 8 bytes off the front, 2 off the end. That is why ETX CR inside a
    // body survives, and why a frame under 11 bytes comes back whole. A flagged body that does not
    // gunzip gives empty bytes, not an exception.
    expect(Array.from(packet.parse(frame))).toEqual(Array.from(body));
  });
});

describe('DefSocketPacket bound', () => {
  // 600 syllables of three bytes and eight ASCII characters make 1808 bytes, enough for create to
  // compress them.
  const json = `{"A":"${'가'.repeat(600)}"}`;
  const frame = packet.create(utf8(json));

  it.each([
    [utf8(json).length, utf8(json).length],
    [utf8(json).length - 1, 0],
  ])('parses a compressed body with a bound of %i bytes to %i bytes', (maxAnswerBytes, length) => {
    // The bound counts inflated bytes: 1808 lets the whole body through, while 1807 gives an empty
    // one, not a body cut short. create does not look at the bound, so the frame from the default
    // packet fits both cases.
    expect(new DefSocketPacket({ maxAnswerBytes }).parse(frame).length).toBe(length);
  });

  it('bounds by default at 8 MiB', () => {
    expect(packet.maxAnswerBytes).toBe(8 * 1024 * 1024);
  });
});
