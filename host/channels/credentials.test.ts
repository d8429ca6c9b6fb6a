/*
 * Tests the credential store from the app's side and on disk, then the two login checks the host
 * makes. Store tests write through `PlatformCredentials`, look at or alter the files in the data
 * folder, and open the host again on that same folder to see what it makes of them. The login
 * tests configure a pair in the host settings and check that the typed text gets the right
 * verdict. Failures are judged by the code and message that arrive over the transport.
 */
import { readFile, stat, writeFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformCredentials } from '../../src/platform/credentials';
import { PlatformError } from '../../src/platform/protocol';
import { createDirectPlatform, type DirectPlatform, type HostSettingsInput } from '../direct_transport';
import { makeTempDir } from '../test_support/temp_dir';
import { credentialsKeyFileOf, credentialsStoreFileOf, isSuperUserPair } from './credentials';

describe('credentials channel', () => {
  let temp: Awaited<ReturnType<typeof makeTempDir>>;
  let platform: DirectPlatform | undefined;

  beforeEach(async () => {
    temp = await makeTempDir();
  });
  afterEach(async () => {
    await platform?.close();
    platform = undefined;
    await temp.remove();
  });

  // Closes the host opened before, so a second call in one test acts as a restart on the same
  // folder. Wrappers from earlier calls still hold the closed transport and must be replaced by
  // the returned one.
  async function open(settings?: HostSettingsInput): Promise<PlatformCredentials> {
    await platform?.close();
    platform = await createDirectPlatform({ dataDir: temp.path, settings });
    return new PlatformCredentials(platform.transport);
  }

  async function failure(promise: Promise<unknown>): Promise<PlatformError> {
    // A promise that fulfils yields `undefined`, which fails the class check below, so an
    // unexpected success cannot pass for a failure.
    const error = await promise.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(PlatformError);
    return error as PlatformError;
  }

  it('keeps a text per key across a restart of the host, and forgets a deleted one', async () => {
    let credentials = await open();
    expect(await credentials.read('loginPassword')).toBeUndefined();
    await credentials.write('loginPassword', 'p@ss 비밀');
    await credentials.write('other', 'x');
    credentials = await open();
    expect(await credentials.read('loginPassword')).toBe('p@ss 비밀');
    await credentials.delete('loginPassword');
    // Deleting a key that was never written must succeed quietly; a rejection here would fail the
    // test.
    await credentials.delete('never-written');
    credentials = await open();
    expect(await credentials.read('loginPassword')).toBeUndefined();
    expect(await credentials.read('other')).toBe('x');
  });

  it('stores only cipher text, a fresh IV at every write, in files only the host user can read', async () => {
    const credentials = await open();
    await credentials.write('loginPassword', 'plain-secret-42');
    // Parsed before the second write, which replaces the entry in the same file.
    const first = JSON.parse(await readFile(credentialsStoreFileOf(temp.path), 'utf8'));
    await credentials.write('loginPassword', 'plain-secret-42');
    const second = await readFile(credentialsStoreFileOf(temp.path), 'utf8');
    expect(second).not.toContain('plain-secret-42');
    expect(Buffer.from(second).includes(Buffer.from('plain-secret-42'))).toBe(false);
    // The same text is written twice on purpose: with a repeated IV under one key, equal texts
    // would give equal cipher text and show that they match.
    expect(JSON.parse(second).entries.loginPassword.iv).not.toBe(first.entries.loginPassword.iv);

    const key = credentialsKeyFileOf(temp.path);
    expect((await readFile(key)).length).toBe(32);
    // The mask drops the file-type bits from `mode`. What remains, `0o600`, lets the owner read
    // and write and gives group and others nothing.
    expect((await stat(key)).mode & 0o777).toBe(0o600);
    expect((await stat(credentialsStoreFileOf(temp.path))).mode & 0o777).toBe(0o600);
  });

  it.each([
    [
      'a changed byte of the cipher text',
      (file: { entries: Record<string, { data: string }> }) => {
        const bytes = Buffer.from(file.entries.loginPassword!.data, 'base64');
        // Flips the lowest bit of the first byte. Length and base64 form stay valid, so the change
        // can be noticed only by checking the sealed content itself.
        bytes[0] = bytes[0]! ^ 1;
        file.entries.loginPassword!.data = bytes.toString('base64');
      },
    ],
    [
      "another key's sealed text moved under this key",
      (file: { entries: Record<string, unknown> }) => {
        // The moved entry is intact and was sealed by the same host, so it is refused only if the
        // seal is bound to the entry's name. Otherwise this read would answer `wrong`.
        file.entries.loginPassword = file.entries.other;
      },
    ],
  ])('refuses to read a store with %s', async (_name, tamper) => {
    const credentials = await open();
    await credentials.write('loginPassword', 'right');
    await credentials.write('other', 'wrong');
    const path = credentialsStoreFileOf(temp.path);
    const file = JSON.parse(await readFile(path, 'utf8'));
    tamper(file);
    await writeFile(path, JSON.stringify(file));
    // A newly opened host has to take the altered file from disk.
    const reopened = await open();
    expect(await failure(reopened.read('loginPassword'))).toMatchObject({
      code: 'credentials-corrupt',
      message:
        'The credential store cannot be read: the entry "loginPassword" was altered or was sealed with another key',
    });
  });

  it('refuses a store that is not its own file format, and a key file of the wrong size', async () => {
    const credentials = await open();
    await credentials.write('loginPassword', 'right');
    await writeFile(credentialsStoreFileOf(temp.path), 'not json');
    let error = await failure((await open()).read('loginPassword'));
    expect(error).toMatchObject({
      code: 'credentials-corrupt',
      message: 'The credential store cannot be read: the file is not JSON',
    });

    // Puts back a well-formed, empty store, so the damaged key file is the one fault left. `short`
    // is 5 bytes where the key has 32.
    await writeFile(credentialsStoreFileOf(temp.path), '{"version":1,"entries":{}}');
    await writeFile(credentialsKeyFileOf(temp.path), 'short');
    error = await failure((await open()).write('loginPassword', 'x'));
    expect(error).toMatchObject({
      code: 'credentials-corrupt',
      message: 'The credential key file is damaged',
    });
  });

  // `PlatformCredentials.write` must reject with a code for such keys; the text itself is harmless
  // in both cases.
  it.each([
    ['an empty key', ''],
    ['a key with a path in it', '../loginPassword'],
  ])('refuses %s', async (_name, key) => {
    const credentials = await open();
    expect((await failure(credentials.write(key, 'x'))).code).toBe('invalid-argument');
  });
});

describe('super-user pair', () => {
  const pair = { loginId: 'kestro-root', password: 'S3cret!' };

  // With no pair configured, empty typing must not match, as it would if a missing pair were
  // treated as two empty texts. The near misses, one character short or one letter in another
  // case, show that the comparison is exact.
  it.each([
    ['no pair configured', undefined, 'kestro-root', 'S3cret!', false],
    ['no pair configured, empty typing', undefined, '', '', false],
    ['the right pair', pair, 'kestro-root', 'S3cret!', true],
    ['a wrong password', pair, 'kestro-root', 'S3cret', false],
    ['a wrong id', pair, 'kestro-roo', 'S3cret!', false],
    ['the halves swapped', pair, 'S3cret!', 'kestro-root', false],
    ['a case change', pair, 'Kestro-root', 'S3cret!', false],
  ])('%s', (_name, expected, loginId, password, matches) => {
    expect(isSuperUserPair(expected, loginId, password)).toBe(matches);
  });

  it('is checked on the host, which gives the app only the verdict', async () => {
    const temp = await makeTempDir();
    const platform = await createDirectPlatform({ dataDir: temp.path, settings: { superUser: pair } });
    // This group has no `afterEach`, so `finally` closes the host and removes the folder even when
    // an expectation fails.
    try {
      const credentials = new PlatformCredentials(platform.transport);
      expect(await credentials.checkSuperUser('kestro-root', 'S3cret!')).toBe(true);
      expect(await credentials.checkSuperUser('kestro-root', 'nope')).toBe(false);
    } finally {
      await platform.close();
      await temp.remove();
    }
  });
});

describe('OS-update login', () => {
  const pair = { loginId: 'tms-staff', password: 'Upd4te!' };

  // The super-user pair is configured in each case, so the last row shows that it does not also
  // open the OS-update login.
  it.each([
    ['no login configured', undefined, 'tms-staff', 'Upd4te!', false],
    ['no login configured, empty typing', undefined, '', '', false],
    ['the right pair', pair, 'tms-staff', 'Upd4te!', true],
    ['a wrong password', pair, 'tms-staff', 'Upd4te', false],
    ['the super-user pair instead', pair, 'kestro-root', 'S3cret!', false],
  ])('%s', async (_name, osUpdateLogin, loginId, password, matches) => {
    const temp = await makeTempDir();
    // Spreading `undefined` adds nothing, so in the cases without a login the `osUpdateLogin`
    // setting is absent altogether.
    const platform = await createDirectPlatform({
      dataDir: temp.path,
      settings: {
        superUser: { loginId: 'kestro-root', password: 'S3cret!' },
        ...(osUpdateLogin && { osUpdateLogin }),
      },
    });
    try {
      expect(await new PlatformCredentials(platform.transport).checkOsUpdateLogin(loginId, password)).toBe(
        matches,
      );
    } finally {
      await platform.close();
      await temp.remove();
    }
  });
});
