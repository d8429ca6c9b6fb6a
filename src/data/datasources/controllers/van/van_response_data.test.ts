/*
 * Feeds hand-built answer strings to `VanResponseData` and checks which keyed fields it reads,
 * which bytes it keeps for Z and P keys, and where it stops on short or damaged text. Parsing
 * happens in the constructor, so each test builds one answer and then looks only at the result.
 * The strings share `HEAD`, so the first key starts at index 60.
 */
import { describe, expect, it } from 'vitest';
import { VanResponseData } from './van_response_data';

const F = '\x1c';
const E = '\x03';
/** 60 characters: STX, a length, and a header the reader skips. */
const HEAD = `\x020100${'1234567890'}${'T213P2S40001    '}CA10  101530120001S          `;

describe('VanResponseData', () => {
  it('takes the header as 60 characters and reads the keyed fields after it', () => {
    expect(HEAD).toHaveLength(60);
    const answer = new VanResponseData(`${HEAD}A630000${F}A71정상승인${F}A7012345678${F}${E}`);
    expect(Object.fromEntries(answer.fields)).toEqual({ A63: '0000', A71: '정상승인', A70: '12345678' });
    expect(answer.byteFields.size).toBe(0);
    expect(answer.get('A64')).toBe('');
  });

  it('yields nothing for an answer shorter than its header', () => {
    // One character under the header width makes the constructor return before parsing; the raw
    // text is still kept in `data`.
    const answer = new VanResponseData(HEAD.slice(0, 59));
    expect(answer.fields.size + answer.byteFields.size).toBe(0);
    expect(answer.data).toBe(HEAD.slice(0, 59));
  });

  it('keeps the length digits, the flag and n value bytes of a Z field, then reads on past its FS', () => {
    const answer = new VanResponseData(`${HEAD}Z010003abc${F}A630000${F}${E}`);
    // "0003", the flag (here "a", taken as it comes), and the three bytes after it.
    expect(answer.byteFields.get('Z01')).toEqual([0x30, 0x30, 0x30, 0x33, 0x61, 0x62, 0x63, 0x1c]);
    // The slice ends at 60 + 3 + 3 + 5 = 71 and so takes in the FS at 70. Reading resumes at 72,
    // past the A, and finds the key "630" instead of "A63".
    expect(answer.get('A63')).toBe('');
  });

  it('reads a Z field whose value follows the flag "1"', () => {
    const answer = new VanResponseData(`${HEAD}Z0100031abc${F}A630000${F}${E}`);
    expect(answer.byteFields.get('Z01')).toEqual([0x30, 0x30, 0x30, 0x33, 0x31, 0x61, 0x62, 0x63]);
    expect(answer.get('A63')).toBe('0000');
  });

  it('counts a Korean value of a P field in CP949 bytes', () => {
    const answer = new VanResponseData(`${HEAD}P0100041승인${F}A630000${F}${E}`);
    // The announced 4 counts bytes, two for each syllable, so nine are kept: four digits, the flag
    // and four value bytes.
    expect(answer.byteFields.get('P01')).toEqual([0x30, 0x30, 0x30, 0x34, 0x31, 0xbd, 0xc2, 0xc0, 0xce]);
    expect(answer.get('A63')).toBe('0000');
  });

  it('reads control characters written out as six-character escapes', () => {
    const answer = new VanResponseData(`${HEAD}A630000\\u001cA71승인\\u001c\\u0003`);
    expect(Object.fromEntries(answer.fields)).toEqual({ A63: '0000', A71: '승인' });
  });

  it('stops at the first field without FS and keeps what came before', () => {
    const answer = new VanResponseData(`${HEAD}A630000${F}A71no end`);
    expect(Object.fromEntries(answer.fields)).toEqual({ A63: '0000' });
  });

  it('stops at a Z field that announces more bytes than the answer has', () => {
    // The Z field starts at 68 and would end at 68 + 3 + 99 + 5 = 175, far past the text, so
    // nothing of it is stored.
    const answer = new VanResponseData(`${HEAD}A630000${F}Z0100991ab${F}${E}`);
    expect(Object.fromEntries(answer.fields)).toEqual({ A63: '0000' });
    expect(answer.byteFields.size).toBe(0);
  });

  it('keeps the last value of a key that comes twice, and stops at ETX', () => {
    const answer = new VanResponseData(`${HEAD}A63RRRR${F}A630000${F}${E}A71after${F}`);
    expect(Object.fromEntries(answer.fields)).toEqual({ A63: '0000' });
  });

  it('reads a Z length that is not a number as 0', () => {
    const answer = new VanResponseData(`${HEAD}Z01ab,c1${F}A630000${F}${E}`);
    // With a length of 0 the slice still holds the four digit places and the flag, and reading
    // resumes after the FS.
    expect(answer.byteFields.get('Z01')).toEqual([0x61, 0x62, 0x2c, 0x63, 0x31]);
    expect(answer.get('A63')).toBe('0000');
  });

  it('names only the answer code in its text form', () => {
    const answer = new VanResponseData(`${HEAD}A630000${F}A6454091234${F}${E}`);
    expect(String(answer)).toBe('VanResponseData(answerCode: 0000, fields: 2)');
  });
});
