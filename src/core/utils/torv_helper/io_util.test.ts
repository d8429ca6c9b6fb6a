/*
 * Checks the gzip helpers, `toStr` and the polling wait. The gzip tests pack their input with
 * `compressGZip` itself, and the damaged inputs are copies of one packed answer with a single bit
 * changed. The wait tests run on a `FakeClock`: each moves time with `advance` and then looks at a
 * flag that the promise's `then` sets.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../lib/clock/fake_clock';
import { toStr } from './converters';
import { IoUtil } from './io_util';

describe('IoUtil', () => {
  it('gzips so that it unzips to the same bytes', () => {
    const bytes = new TextEncoder().encode('{"WORK_CD":"8020"}'.repeat(100));
    const packed = IoUtil.compressGZip(bytes);
    expect([packed[0], packed[1]]).toEqual([0x1f, 0x8b]);
    expect(packed.length).toBeLessThan(bytes.length);
    expect(IoUtil.decompressGZip(packed)).toEqual(bytes);
  });

  it('decodes an answer of several gzip members to all of them joined', () => {
    const a = new TextEncoder().encode('{"ERROR_CD":"E0000",'.repeat(30));
    const b = new TextEncoder().encode('"LIST":[1,2,3]}'.repeat(30));
    const packed = new Uint8Array([...IoUtil.compressGZip(a), ...IoUtil.compressGZip(b)]);
    expect(IoUtil.decompressGZip(packed)).toEqual(new Uint8Array([...a, ...b]));
    // The limit counts the joined output.
    expect(IoUtil.decompressGZip(packed, a.length + b.length).length).toBe(a.length + b.length);
    // The contents are 600 and 450 bytes, 1,050 joined. A limit of 1,049 lets either member pass
    // alone but not both, and the result is then an empty list, not a shortened text.
    expect(IoUtil.decompressGZip(packed, a.length + b.length - 1).length).toBe(0);
  });

  // One bit flipped inside the deflate data still inflates, to a wrong text; only the trailer tells.
  const answer = IoUtil.compressGZip(
    new TextEncoder().encode('{"WORK_CD":"8020","LIST":[1,2,3]}'.repeat(20)),
  );
  // A negative `at` counts from the end: -8 is the first byte of the trailer's checksum, -4 the
  // first of its length, where the flip turns 660 into 644. The copy keeps `answer` intact for the
  // other cases.
  const flipped = (at: number) => {
    const copy = answer.slice();
    copy[at < 0 ? copy.length + at : at]! ^= 0x10;
    return copy;
  };

  it.each([
    ['plain text', new TextEncoder().encode('not gzip at all, not at all')],
    ['a cut stream', IoUtil.compressGZip(new Uint8Array(500).fill(7)).slice(0, 20)],
    ['nothing', new Uint8Array(0)],
    ['a stream damaged inside its data', flipped(30)],
    ['a stream whose checksum does not match', flipped(-8)],
    ['a stream whose length does not match', flipped(-4)],
  ])('gives no bytes for %s', (_name, bytes) => {
    expect(IoUtil.decompressGZip(bytes).length).toBe(0);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['text', 'text'],
    [12, '12'],
    [new Error('x'), 'Error: x'],
  ])('toStr(%s)', (value, text) => {
    expect(toStr(value)).toBe(text);
  });
});

describe('IoUtil.waitWhile', () => {
  it('completes on the turn the condition becomes true', async () => {
    const clock = new FakeClock(0);
    let ready = false;
    let done = false;
    const wait = IoUtil.waitWhile(() => ready, 0, clock).then(() => (done = true));
    await clock.advance(500);
    expect(done).toBe(false);
    ready = true;
    // Setting `ready` completes nothing by itself: the condition is tested again only when the
    // next timer fires, which needs the clock to move.
    await clock.advance(1);
    await wait;
    expect(clock.nowMs()).toBe(501);
  });

  it('gives up after the whole seconds of its time limit, never before', async () => {
    const clock = new FakeClock(0);
    let done = false;
    void IoUtil.waitWhile(() => false, 3, clock).then(() => (done = true));
    // At 2,999 ms the elapsed time truncates to 2 whole seconds, still below 3; one more
    // millisecond makes it 3.
    await clock.advance(2999);
    expect(done).toBe(false);
    await clock.advance(1);
    expect(done).toBe(true);
  });

  it('treats a condition that throws as not yet true', async () => {
    const clock = new FakeClock(0);
    let calls = 0;
    let done = false;
    void IoUtil.waitWhile(
      () => {
        calls++;
        // The first test runs inside `waitWhile` itself and throws, as does the second; each
        // counts as false and sets another timer, so the third call is the one that answers true.
        if (calls < 3) throw new Error('not ready');
        return true;
      },
      0,
      clock,
    ).then(() => (done = true));
    await clock.advance(5);
    expect(done).toBe(true);
  });
});
