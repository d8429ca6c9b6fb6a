import { describe, expect, it } from 'vitest';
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

  it.each([
    ['plain text', new TextEncoder().encode('not gzip at all, not at all')],
    ['a cut stream', IoUtil.compressGZip(new Uint8Array(500).fill(7)).slice(0, 20)],
    ['nothing', new Uint8Array(0)],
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
