/*
 * Sends hand-written VAN records through an in-process platform and checks the answer record, what
 * the simulator logged, and which settings are refused. A request travels as Base64 of a JSON
 * object whose DATA is the record, and the answer comes back the same way. The record tests get a
 * fresh platform and data folder each, so `received[0]` is the request that test sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDirectPlatform, type DirectPlatform } from '../direct_transport';
import { resolveHostSettings } from '../settings';
import { makeTempDir } from '../test_support/temp_dir';
import { vanSimulatorOf } from './van_simulator';

const F = '\x1c';

/** Sends one "HC" request as the app's channel client writes it and returns the decoded answer. */
async function hc(platform: DirectPlatform, data: string): Promise<Record<string, string>> {
  const request = JSON.stringify({ TCP_ADDRESS: 'van.test', TCP_PORT: '9000', REQ_TYPE: 'A', DATA: data });
  const answer = await platform.transport.call<string>(
    'app.channel.transaction',
    'HC',
    Buffer.from(request, 'utf8').toString('base64'),
  );
  return JSON.parse(Buffer.from(answer, 'base64').toString('utf8'));
}

/** A cash receipt record with its length written by hand (its field section is 33 bytes). */
const header = `1234567890${' '.repeat(16)}RA10  000000000001S          `;
const fields = `A01K${F}A0201012345678${F}A04100${F}A46A2${F}\x03`;
/**
 * The length counts the 55-character header, the 33 bytes of fields and ETX, plus two: 55 + 33 + 1
 * + 2 = 91.
 */
const record = `\x020091${header}${fields}`;

describe('the simulated VAN', () => {
  let temp: Awaited<ReturnType<typeof makeTempDir>>;
  let platform: DirectPlatform;
  beforeEach(async () => {
    temp = await makeTempDir();
    platform = await createDirectPlatform({ dataDir: temp.path });
  });
  afterEach(async () => {
    await platform.close();
    await temp.remove();
  });

  it('answers a well-framed record with an approval record', async () => {
    const answer = await hc(platform, record);
    expect(answer.COMMAND_TYPE).toBe('HC');
    expect(answer.RESPONSE_CODE).toBe('\u0000');
    expect(answer.DATA?.slice(0, 1)).toBe('\x02');
    // Skips STX and the four length digits. The reader trims the header texts and the writer pads
    // them again, so the header returns unchanged.
    expect(answer.DATA?.slice(5, 60)).toBe(header);
    expect(answer.DATA).toContain(`A630000${F}`);
    // The receipt number 01012345678 keeps its first three characters and those from the eighth
    // on.
    expect(answer.DATA).toContain(`A64010****5678${F}`);
    expect(vanSimulatorOf(platform.host).received[0]?.record?.keys).toEqual(['A01', 'A02', 'A04', 'A46']);
  });

  // The last two records announce their true lengths (69 and 62), so they pass the length check
  // and reach the field check. Z01 announces 0010, a value of nine characters, but holds two. The
  // record without ETX fails on that first, as the frame ends are checked before the length.
  it.each([
    ['a length that does not match its bytes', record.replace('0091', '0090'), 'announces 90 bytes, not 91'],
    ['no ETX', record.slice(0, -1), 'does not end with ETX'],
    ['a Z field shorter than it announces', `\x020069${header}Z0100101ab${F}\x03`, 'Z01 is not as long'],
    ['a field without FS', `\x020062${header}A01K\x03`, 'A01 does not end in FS'],
  ])('refuses a record with %s, answering 9001 and the fault', async (_name, data, fault) => {
    const answer = await hc(platform, data);
    // The service itself succeeds; the fault travels inside the answer record as A63 and A71.
    expect(answer.RESPONSE_CODE).toBe('\u0000');
    expect(answer.DATA).toContain(`A639001${F}`);
    expect(answer.DATA).toContain(fault);
    expect(vanSimulatorOf(platform.host).received[0]?.error).toContain(fault);
  });

  it('refuses a request whose argument is not Base64', async () => {
    await expect(
      platform.transport.call('app.channel.transaction', 'HC', 'not base64!'),
    ).rejects.toMatchObject({
      code: 'bad-request',
    });
  });
});

describe('the simulated VAN settings', () => {
  it.each([
    [{ posSerial: '' }, /van\.posSerial/],
    [{ posSerial: 'KST\x1c1' }, /van\.posSerial/],
    [{ successCode: 'zero' }, /van\.successCode/],
    [{ timeoutMs: -1 }, /van\.timeoutMs/],
  ])('refuses %j', (van, message) => {
    expect(() => resolveHostSettings({ van })).toThrow(message);
  });

  it('answers success in the form the settings name', async () => {
    const temp = await makeTempDir();
    const platform = await createDirectPlatform({
      dataDir: temp.path,
      settings: { van: { successCode: 'escape' } },
    });
    try {
      // After JSON decoding this is six characters, a backslash and `u0000`, not the single NUL
      // character.
      expect((await hc(platform, record)).RESPONSE_CODE).toBe('\\u0000');
    } finally {
      await platform.close();
      await temp.remove();
    }
  });
});
