/*
 * Runs the util channel end to end: a `UtilPlugin` calls a host opened in a temporary folder, and
 * the tests compare the plugin's answers with what the host's simulator holds. Each test calls
 * `open` with its own options, which fills the shared `platform`, `util` and `simulator`; the
 * hooks create the folder before and close the host after. Behaviour is changed by setting
 * simulator fields or through control writes, and it takes effect on the next call without
 * reopening. Raw transport calls stand in for the plugin where the plugin would hide the
 * difference between answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../src/lib/clock/fake_clock';
import { PlatformError } from '../../src/platform/protocol';
import { DEFAULT_READER_IDENTITY, UtilPlugin } from '../../src/platform/util_plugin';
import { createDirectPlatform, type DirectPlatform, defaultHostSettings } from '../direct_transport';
import { readUtilActions, type UtilSimulator, utilSimulatorOf } from '../simulator/util_simulator';
import { makeTempDir } from '../test_support/temp_dir';
import { hostChannels } from './host_channels';
import { convertSignature } from './util';

let temp: Awaited<ReturnType<typeof makeTempDir>>;
let platform: DirectPlatform | undefined;
let util: UtilPlugin;
let simulator: UtilSimulator;
/**
 * `Date.UTC` counts months from 0, so this is January and the recorded times read `-01-`. The
 * clock stands still unless moved, so three actions in a row carry the same time.
 */
const clock = new FakeClock(Date.UTC(2026, 0, 5, 3, 0, 0));

/**
 * Has to run before a test touches `util` or `simulator`. `platform` is assigned first so that
 * `afterEach` can close the host even if a later line here throws.
 */
async function open(options: Parameters<typeof createDirectPlatform>[0]): Promise<void> {
  const opened = await createDirectPlatform(options);
  platform = opened;
  util = new UtilPlugin(opened.transport);
  simulator = utilSimulatorOf(opened.host.context.control);
}

beforeEach(async () => {
  temp = await makeTempDir();
  // Tests that expect the opening to be rejected never assign this; without clearing it,
  // `afterEach` would close the previous test's host again.
  platform = undefined;
});
afterEach(async () => {
  // The host goes first because it keeps its data in the folder removed next.
  await platform?.close();
  await temp.remove();
});

async function refusal(promise: Promise<unknown>): Promise<PlatformError> {
  // Success maps to `undefined`, which is no `PlatformError`, so a call that unexpectedly succeeds
  // fails the test here.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PlatformError);
  return error as PlatformError;
}

describe('util channel: what the tablet reports', () => {
  beforeEach(() =>
    open({
      dataDir: temp.path,
      settings: { device: { serialNumber: 'T2SN00000777' }, util: { readerIdentity: 'ICRD000000000042' } },
    }),
  );

  it("answers the tablet's serial number and the reader's identity from the settings", async () => {
    expect(await util.getSerialNo()).toBe('T2SN00000777');
    expect(await util.getReaderIdentify()).toBe('ICRD000000000042');
    // The handler reads the simulator on every call, so the change shows without a new host.
    simulator.readerIdentity = 'ICRD000000000043';
    expect(await util.getReaderIdentify()).toBe('ICRD000000000043');
  });

  it("measures the data folder's free space unless a value is set", async () => {
    const measured = await util.getLogDirectoryFreeSpace();
    // The number comes from the real disk, so only its form can be checked: free bytes divided by
    // 1,048,576 and rounded down.
    expect(Number.isInteger(measured) && measured > 0).toBe(true);
    simulator.logFreeSpaceMb = 1500;
    expect(await util.getLogDirectoryFreeSpace()).toBe(1500);
  });

  it('converts a signature image into 1046 bytes that follow from the image', async () => {
    const image = new TextEncoder().encode('signature strokes');
    const converted = await util.convertTorvSign(image);
    expect(converted).toHaveLength(1046);
    // The size written high byte first: 1046 = 4 × 256 + 22, which is 0x04 0x16.
    expect(Array.from(converted.subarray(0, 2))).toEqual([0x04, 0x16]);
    expect(await util.convertTorvSign(image)).toEqual(converted);
    // Both results share the two size bytes, so the difference must come from the 1044 bytes
    // behind them: 32 whole SHA-256 digests of 32 bytes and 20 bytes of a 33rd.
    expect(await util.convertTorvSign(new TextEncoder().encode('other strokes'))).not.toEqual(converted);
    // Calling the converter directly shows that the Base64 trip through the channel changes
    // nothing.
    expect(convertSignature(image, 1046)).toEqual(converted);
  });

  it('gives no bytes for an empty signature image', async () => {
    // The channel refuses an empty image as an invalid argument; users of the plugin see an empty
    // array instead of an error.
    expect(await util.convertTorvSign(new Uint8Array(0))).toEqual(new Uint8Array(0));
  });

  it.each([
    ['nothing', null],
    ['error', 'CONVERT_FAILED'],
  ] as const)(
    'answers %s to a conversion on command, which the app takes as no bytes',
    async (outcome, answer) => {
      const control = platform!.host.context.control;
      control.write('util', 'set', { signatureOutcome: outcome });
      // Goes past the plugin, which turns both outcomes into an empty array. `AQID` is Base64 for
      // the bytes 1, 2, 3 used below.
      const call = platform!.transport.call<unknown>('app.channel.util', 'convert_torv_sign', {
        image: 'AQID',
      });
      if (answer === null) expect(await call).toBeNull();
      else expect((await refusal(call)).message).toContain(answer);
      expect(await util.convertTorvSign(new Uint8Array([1, 2, 3]))).toEqual(new Uint8Array(0));
      // The outcome stands until it is set again, so it takes this write to bring conversions
      // back.
      control.write('util', 'set', { signatureOutcome: 'bytes' });
      expect(await util.convertTorvSign(new Uint8Array([1, 2, 3]))).toHaveLength(1046);
    },
  );

  // The first two fail while the argument is read, the third while decoding. The last has
  // 6,291,456 characters, over the limit of ceil(4,194,304 / 3) × 4 = 5,592,408, and is refused by
  // length before any decoding.
  it.each([
    [{}, '"image"'],
    [{ image: 7 }, '"image"'],
    [{ image: '***' }, 'Base64'],
    [{ image: 'A'.repeat(6 * 1024 * 1024) }, 'at most'],
  ])('refuses the conversion of %#', async (args, text) => {
    const call = platform!.transport.call<unknown>('app.channel.util', 'convert_torv_sign', args);
    expect((await refusal(call)).message).toContain(text);
  });

  it.each([
    ['setBrightnessTo100', 100],
    ['setBrightnessTo70', 70],
    ['setBrightnessTo1', 1],
  ] as const)('%s sets the brightness and says which', async (method, level) => {
    expect(await util[method]()).toBe(String(level));
    expect(simulator.brightness).toBe(level);
    // No fixed clock is passed to this host, so the time is only known to be a string.
    expect(simulator.actions).toEqual([{ type: 'brightness', level, time: expect.any(String) }]);
  });
});

describe('util channel: restart, reboot and exit', () => {
  it('records them, in memory and in the data folder, and never touches the machine', async () => {
    await open({ dataDir: temp.path, clock });
    expect(await util.restartApp()).toBe(true);
    expect(await util.rebootTablet()).toBe(true);
    expect(await util.exitApp()).toBe(true);
    const expected = [
      { type: 'restartApp', time: '2026-01-05T03:00:00.000Z' },
      { type: 'rebootTablet', time: '2026-01-05T03:00:00.000Z' },
      { type: 'exitApp', windowClosed: false, time: '2026-01-05T03:00:00.000Z' },
    ];
    expect(simulator.actions).toEqual(expected);
    // Can be read at once, because each handler waits for its record before it answers.
    // `windowClosed` is false as no window was given to this host.
    expect(await readUtilActions(temp.path)).toEqual(expected);
  });

  it('closes the window the host opened for the app on exit', async () => {
    let closed = 0;
    await open({ dataDir: temp.path, kioskWindow: { close: () => void closed++ } });
    expect(await util.rebootTablet()).toBe(true);
    // A reboot is only recorded; the window stays open until `exitApp`.
    expect(closed).toBe(0);
    expect(await util.exitApp()).toBe(true);
    expect(closed).toBe(1);
    expect(simulator.actions.at(-1)).toMatchObject({ type: 'exitApp', windowClosed: true });
  });
});

describe('util channel: without the util service', () => {
  // The options are built by functions so that each case is spread into `open` the same way, the
  // second adding nothing.
  it.each([
    ['the channel missing', () => ({ channels: hostChannels.filter((c) => c.name !== 'app.channel.util') })],
    ['the service switched off', () => ({})],
  ])('with %s the fallbacks answer and the rest fails to the caller', async (_, extra) => {
    await open({ dataDir: temp.path, ...extra() });
    // Set in both cases, though only the second has the channel whose guard reads it and fails
    // each method as a missing plug-in.
    simulator.available = false;
    expect(await util.getSerialNo()).toBe('');
    expect(await util.getReaderIdentify()).toBe(DEFAULT_READER_IDENTITY);
    expect(DEFAULT_READER_IDENTITY).toHaveLength(16);
    expect(
      await new UtilPlugin(platform!.transport, {
        defaultReaderIdentity: 'X'.repeat(16),
      }).getReaderIdentify(),
    ).toBe('X'.repeat(16));
    expect(await util.convertTorvSign(new Uint8Array([1, 2, 3]))).toEqual(new Uint8Array(0));
    expect(await util.setBrightnessTo70()).toBe('');
    // Functions rather than promises: each call starts when its turn comes, so no rejection is
    // left waiting without a handler.
    for (const call of [
      () => util.getLogDirectoryFreeSpace(),
      () => util.restartApp(),
      () => util.rebootTablet(),
      () => util.exitApp(),
    ]) {
      await refusal(call());
    }
    // The guard throws before the handler runs, so even the brightness call above, which answered
    // with an empty string, left no record.
    expect(simulator.actions).toEqual([]);
  });
});

describe('util settings', () => {
  it('default to a 16-character reader identity, measured free space and 1046-byte signatures', () => {
    expect(defaultHostSettings.util).toEqual({
      readerIdentity: 'KSR2100000000731',
      logFreeSpaceMb: null,
      convertedSignatureBytes: 1046,
    });
  });

  // The second identity reaches 16 characters only by counting its line break, so the right length
  // alone is not enough.
  it.each([
    [{ readerIdentity: 'SHORT' }],
    [{ readerIdentity: 'KSR210000000073\n' }],
    [{ logFreeSpaceMb: -1 }],
    [{ convertedSignatureBytes: 1.5 }],
  ])('refuse %j', async (util) => {
    // Calls `createDirectPlatform` directly since no host comes of it. The message must carry the
    // `util.` prefix that points to the setting.
    await expect(createDirectPlatform({ dataDir: temp.path, settings: { util } })).rejects.toThrow('util.');
  });
});

describe('util control', () => {
  it('switches the service off, sets the facts it reports and resets them', async () => {
    await open({ dataDir: temp.path });
    const control = platform!.host.context.control;
    control.write('util', 'set', { available: false });
    expect(await util.getReaderIdentify()).toBe(DEFAULT_READER_IDENTITY);
    control.write('util', 'set', {
      available: true,
      readerIdentity: 'ICRD000000000099',
      logFreeSpaceMb: 1999,
    });
    expect(await util.getReaderIdentify()).toBe('ICRD000000000099');
    expect(await util.getLogDirectoryFreeSpace()).toBe(1999);
    // `write` throws at once instead of returning a rejected promise, hence the wrapping
    // functions.
    expect(() => control.write('util', 'set', { readerIdentity: 'ICRD\u0000' })).toThrow('readerIdentity');
    expect(() => control.write('util', 'set', { logFreeSpaceMb: -5 })).toThrow('logFreeSpaceMb');
    expect(() => control.write('util', 'set', { signatureOutcome: 'sometimes' })).toThrow('signatureOutcome');
    expect(() => control.write('util', 'set', { signatureOutcome: 1 })).toThrow('signatureOutcome');
    await util.rebootTablet();
    // `find` gives the operation itself, which is then called; a read takes no body, so it gets
    // `undefined`.
    expect(control.find('reads', 'util', 'state')!(undefined)).toMatchObject({
      actions: [{ type: 'rebootTablet' }],
    });
    // Reset answers with the new state: the identity from the settings, measured space, normal
    // conversion and an empty list, so the reboot recorded above is gone.
    expect(control.write('util', 'reset', undefined)).toMatchObject({
      readerIdentity: 'KSR2100000000731',
      logFreeSpaceMb: null,
      signatureOutcome: 'bytes',
      actions: [],
    });
  });
});
