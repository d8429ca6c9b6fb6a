/*
 * Checks that `resolveHostSettings` lays a partial input over the defaults and then refuses values
 * of the wrong kind. Each group takes one or more sections of the settings: the acceptance cases
 * pin the resolved values, and the tables of bad inputs expect a `HostSettingsError`. Inputs are
 * passed as plain objects, so no file is read here. The cases share no mutable state and can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { defaultHostSettings, HostSettingsError, resolveHostSettings } from './settings';

describe('host settings: order API and super user', () => {
  it('has the order API on port 4443, a default device the API serves, and no super-user pair', () => {
    const settings = resolveHostSettings();
    // `URL.port` is a text, and it is empty for a scheme's default port, so this holds only while
    // the address names 4443 itself.
    expect(new URL(settings.orderApi.baseUrl).port).toBe('4443');
    expect(settings.orderApi.serialFragments).toHaveLength(7);
    expect(
      settings.orderApi.serialFragments.some((f) => defaultHostSettings.device.serialNumber.includes(f)),
    ).toBe(true);
    // Neither login has a default, and validation skips a pair that is undefined, so leaving both
    // out is valid.
    expect(settings.superUser).toBeUndefined();
    expect(settings.osUpdateLogin).toBeUndefined();
  });

  it('takes a super-user pair and an order API address from the file', () => {
    const settings = resolveHostSettings({
      superUser: { loginId: 'root', password: 'pw' },
      orderApi: { baseUrl: 'http://127.0.0.1:25330' },
    });
    expect(settings.superUser).toEqual({ loginId: 'root', password: 'pw' });
    // The section merges key by key: replacing `baseUrl` leaves the default `shopCode` and
    // `serialFragments` in place.
    expect(settings.orderApi).toEqual({ ...defaultHostSettings.orderApi, baseUrl: 'http://127.0.0.1:25330' });
  });

  // The bad logins have no default to merge with, so they reach validation as given: a missing
  // password is seen as undefined, and the text "root:pw" fails the object check before any key is
  // read.
  it.each([
    ['an order API address with a path', { orderApi: { baseUrl: 'https://a.example:4443/SvrApp' } }],
    ['an order API address with a query', { orderApi: { baseUrl: 'https://a.example:4443?x=1' } }],
    ['an order API address of another scheme', { orderApi: { baseUrl: 'ftp://a.example' } }],
    ['an order API address with a user', { orderApi: { baseUrl: 'https://u:p@a.example' } }],
    ['a shop code of lower-case letters', { orderApi: { shopCode: 'dorvek' } }],
    ['an empty serial-number mark, which every serial contains', { orderApi: { serialFragments: [''] } }],
    ['a super user without a password', { superUser: { loginId: 'root' } }],
    ['a super user with an empty id', { superUser: { loginId: '', password: 'pw' } }],
    ['a super user that is not an object', { superUser: 'root:pw' }],
    ['an OS-update login without a password', { osUpdateLogin: { loginId: 'tms' } }],
    ['an OS-update login with an empty password', { osUpdateLogin: { loginId: 'tms', password: '' } }],
  ])('refuses %s', (_name, input) => {
    // Naming the class matters: a `TypeError` from reading a key of a malformed section would fail
    // the case instead of passing as a refusal.
    expect(() => resolveHostSettings(input)).toThrow(HostSettingsError);
  });

  it('never names the super-user password in its refusal', () => {
    // 300 characters exceed the limit of 256, so the length check refuses the value. The message
    // is built from the key alone.
    expect(() => resolveHostSettings({ superUser: { loginId: 'root', password: 'x'.repeat(300) } })).toThrow(
      'superUser.password must be a non-empty text of at most 256 characters',
    );
  });
});

describe('host settings: the cloud drive', () => {
  it('reaches the Google APIs and reads the credentials from the data folder unless told otherwise', () => {
    expect(resolveHostSettings().drive).toEqual({
      credentialsFile: null,
      baseUrl: 'https://www.googleapis.com',
      timeoutMs: 60_000,
    });
    expect(
      resolveHostSettings({
        drive: { baseUrl: 'http://127.0.0.1:25331', credentialsFile: '/etc/kestro/.env' },
      }).drive,
    ).toEqual({ credentialsFile: '/etc/kestro/.env', baseUrl: 'http://127.0.0.1:25331', timeoutMs: 60_000 });
  });

  it.each([
    ['a drive address with a path', { drive: { baseUrl: 'https://www.googleapis.com/drive/v3' } }],
    ['a drive address of another scheme', { drive: { baseUrl: 'file:///tmp' } }],
    ['an empty credentials path', { drive: { credentialsFile: '' } }],
    ['a credentials path with a line break', { drive: { credentialsFile: '/a\n/b' } }],
    ['a time limit of zero', { drive: { timeoutMs: 0 } }],
    ['a time limit with a fraction', { drive: { timeoutMs: 1.5 } }],
  ])('refuses %s', (_name, input) => {
    expect(() => resolveHostSettings(input)).toThrow(HostSettingsError);
  });
});

describe('host settings: downloader', () => {
  it('bounds a download at 200 MB and 30 s without data by default, and redirects no origin', () => {
    // 209,715,200 bytes is 200 * 1024 * 1024, so the megabytes here are binary ones.
    expect(resolveHostSettings().downloader).toEqual({
      maxFileBytes: 209_715_200,
      stallTimeoutMs: 30_000,
      maxConcurrent: 3,
      originRedirects: {},
    });
  });

  it('takes an origin redirect and limits from the file', () => {
    const { downloader } = resolveHostSettings({
      downloader: {
        maxFileBytes: 1024,
        originRedirects: { 'http://127.0.0.1:25380': 'http://127.0.0.1:41871' },
      },
    });
    // The stall time was not given and must survive from the defaults beside the overridden size
    // limit.
    expect(downloader).toMatchObject({ maxFileBytes: 1024, stallTimeoutMs: 30_000 });
    expect(downloader.originRedirects).toEqual({ 'http://127.0.0.1:25380': 'http://127.0.0.1:41871' });
  });

  // Rows hold only the downloader section; the case wraps it. Both sides of a redirect must be
  // origins, so the file: key fails even though its target is valid, and the bare number 41871
  // fails because it is not a text.
  it.each([
    ['no size limit', { maxFileBytes: 0 }],
    ['a size limit of a fraction', { maxFileBytes: 1.5 }],
    ['a stall time of 0', { stallTimeoutMs: 0 }],
    ['no concurrent download', { maxConcurrent: 0 }],
    [
      'a redirect to an address with a path',
      { originRedirects: { 'http://a.example': 'http://b.example/x' } },
    ],
    ['a redirect from a file: address', { originRedirects: { 'file:///etc': 'http://b.example' } }],
    ['a redirect to a port, not an origin', { originRedirects: { 'http://a.example': 41871 } }],
  ])('refuses %s', (_name, downloader) => {
    expect(() => resolveHostSettings({ downloader })).toThrow(HostSettingsError);
  });
});

describe('host settings: reader identities', () => {
  it('takes identities and prefixes from the file, the rest from the defaults', () => {
    expect(resolveHostSettings({ readerIdentity: { tabletFamilyPrefix: 'TB-' } }).readerIdentity).toEqual({
      readerFamilyPrefix: 'KSR',
      tabletFamilyPrefix: 'TB-',
      freeSpaceModelIdentity: 'KSR2200000000001',
      tabletFamilyIdentity: 'KSR2300000000001',
    });
  });

  // The allowed range, 0x21 to 0x7e, leaves out the space and control characters. The last
  // identity is 16 characters long counting its line break, so it is refused for that character
  // and not for its length.
  it.each([
    ['an empty prefix', { readerFamilyPrefix: '' }],
    ['a prefix with a space', { tabletFamilyPrefix: 'SM T' }],
    ['an identity of 15 characters', { freeSpaceModelIdentity: 'KSR220000000001' }],
    ['an identity with a control character', { tabletFamilyIdentity: 'KSR230000000000\n' }],
  ])('refuses %s', (_name, readerIdentity) => {
    expect(() => resolveHostSettings({ readerIdentity })).toThrow(HostSettingsError);
  });
});

describe('host settings: crash reporting', () => {
  it('reaches the crash-reporting service unless told otherwise', () => {
    expect(resolveHostSettings().crash).toEqual({ reachable: true });
    // Only undefined falls back to the default in the merge, so an explicit false replaces the
    // default true.
    expect(resolveHostSettings({ crash: { reachable: false } }).crash).toEqual({ reachable: false });
  });

  it.each([
    ['a reachability given as text', { crash: { reachable: 'no' } }],
    ['a section that is not an object', { crash: false }],
  ])('refuses %s', (_name, input) => {
    expect(() => resolveHostSettings(input)).toThrow(HostSettingsError);
  });
});

describe('host settings: preference seeds', () => {
  it('seed nothing unless the file names texts', () => {
    expect(resolveHostSettings().preferenceSeeds).toEqual({});
    expect(resolveHostSettings({ preferenceSeeds: { vanCode: '28' } }).preferenceSeeds).toEqual({
      vanCode: '28',
    });
  });

  // A list replaces the whole default object in the merge and is then refused, since an array does
  // not count as a plain object. A null is kept as a value, not treated as missing, and fails as a
  // non-text.
  it.each([
    ['a list', ['agent_ip=127.0.0.1']],
    ['a number', { vanCode: 28 }],
    ['an empty key', { '': 'x' }],
    ['null', { agent_ip: null }],
  ])('refuses %s', (_name, preferenceSeeds) => {
    expect(() => resolveHostSettings({ preferenceSeeds } as never)).toThrow(HostSettingsError);
  });
});
