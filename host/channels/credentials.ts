import { createCipheriv, createDecipheriv, createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CredentialsReadResult } from '../../src/platform/protocol';
import { ArgReader } from '../arg_reader';
import { removeStaleTempFiles, writeFileAtomic } from '../atomic_file';
import { HostError } from '../host_error';
import { KeyedQueue } from '../keyed_queue';
import type { OsUpdateLoginSettings, SuperUserSettings } from '../settings';
import type { HostChannel } from './host_channel';

/** The folder under the data folder that holds the key and the encrypted store. */
export function credentialsDirOf(dataDir: string): string {
  return join(dataDir, 'credentials');
}
export function credentialsKeyFileOf(dataDir: string): string {
  return join(credentialsDirOf(dataDir), 'credentials.key');
}
export function credentialsStoreFileOf(dataDir: string): string {
  return join(credentialsDirOf(dataDir), 'credentials.json');
}

/** The longest text one key may hold, in UTF-8 bytes. */
export const MAX_CREDENTIAL_BYTES = 64 * 1024;

const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;
const KEY_NAME = /^[A-Za-z0-9_.-]{1,128}$/;

/** One encrypted text: AES-256-GCM with an IV of its own, the key name bound in as associated data. */
interface SealedEntry {
  readonly iv: string;
  readonly tag: string;
  readonly data: string;
}

interface StoreFile {
  readonly version: 1;
  readonly entries: Readonly<Record<string, SealedEntry>>;
}

function corrupt(why: string): HostError {
  return new HostError('credentials-corrupt', `The credential store cannot be read: ${why}`);
}

function seal(key: Buffer, name: string, value: string): SealedEntry {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  cipher.setAAD(Buffer.from(name, 'utf8'));
  const data = Buffer.concat([cipher.update(value, 'utf8'), cipher.final()]);
  return {
    iv: iv.toString('base64'),
    tag: cipher.getAuthTag().toString('base64'),
    data: data.toString('base64'),
  };
}

function open(key: Buffer, name: string, entry: SealedEntry): string {
  const iv = Buffer.from(entry.iv, 'base64');
  const tag = Buffer.from(entry.tag, 'base64');
  if (iv.length !== IV_BYTES || tag.length !== TAG_BYTES) {
    throw corrupt(`the entry "${name}" is damaged`);
  }
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, iv);
    decipher.setAAD(Buffer.from(name, 'utf8'));
    decipher.setAuthTag(tag);
    return Buffer.concat([decipher.update(Buffer.from(entry.data, 'base64')), decipher.final()]).toString(
      'utf8',
    );
  } catch {
    throw corrupt(`the entry "${name}" was altered or was sealed with another key`);
  }
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return typeof e.iv === 'string' && typeof e.tag === 'string' && typeof e.data === 'string';
}

function parseStore(text: string): Map<string, SealedEntry> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw corrupt('the file is not JSON');
  }
  const file = parsed as Partial<StoreFile> | null;
  if (typeof file !== 'object' || file === null || file.version !== 1) throw corrupt('unknown file format');
  const entries = file.entries;
  if (typeof entries !== 'object' || entries === null || Array.isArray(entries))
    throw corrupt('unknown file format');
  const out = new Map<string, SealedEntry>();
  for (const [name, entry] of Object.entries(entries)) {
    if (!KEY_NAME.test(name) || !isSealedEntry(entry)) throw corrupt(`the entry "${name}" is damaged`);
    out.set(name, entry);
  }
  return out;
}

async function readOptional(file: string): Promise<Buffer | undefined> {
  try {
    return await readFile(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/**
 * Whether the typed pair is the configured one (the super-user or the OS-update login). Both halves
 * are compared as digests of the same length, in constant time, and both are always compared, so
 * neither the time taken nor an early exit tells which half or how much of it was right.
 */
export function isSuperUserPair(
  expected: SuperUserSettings | OsUpdateLoginSettings | undefined,
  loginId: string,
  password: string,
): boolean {
  if (expected === undefined) return false;
  const idMatches = timingSafeEqual(digest(loginId), digest(expected.loginId));
  const passwordMatches = timingSafeEqual(digest(password), digest(expected.password));
  return idMatches && passwordMatches;
}

/**
 * The platform's encrypted credential storage: one text per key, sealed with AES-256-GCM under a
 * key that only the host holds, in a file of its own (mode 0600) made on first use. The page gets a
 * text only when it reads that key; nothing here is ever logged.
 */
export const credentialsChannel: HostChannel = {
  name: 'credentials',
  open(context) {
    const dir = credentialsDirOf(context.dataDir);
    const keyFile = credentialsKeyFileOf(context.dataDir);
    const storeFile = credentialsStoreFileOf(context.dataDir);
    const superUser = context.settings.superUser;
    const osUpdateLogin = context.settings.osUpdateLogin;
    // Every use of the files goes through one queue: reads see every write made before them, and
    // the key is made once.
    const queue = new KeyedQueue();
    let key: Buffer | undefined;
    let entries: Map<string, SealedEntry> | undefined;

    async function loadKey(): Promise<Buffer> {
      if (key) return key;
      await mkdir(dir, { recursive: true, mode: 0o700 });
      let bytes = await readOptional(keyFile);
      if (bytes === undefined) {
        await removeStaleTempFiles(keyFile);
        bytes = randomBytes(KEY_BYTES);
        await writeFileAtomic(keyFile, bytes, 0o600);
      } else if (bytes.length !== KEY_BYTES) {
        throw new HostError('credentials-corrupt', 'The credential key file is damaged');
      }
      key = bytes;
      return bytes;
    }

    async function loadEntries(): Promise<Map<string, SealedEntry>> {
      if (entries) return entries;
      const text = await readOptional(storeFile);
      entries = text === undefined ? new Map() : parseStore(text.toString('utf8'));
      return entries;
    }

    async function save(next: Map<string, SealedEntry>): Promise<void> {
      const file: StoreFile = { version: 1, entries: Object.fromEntries(next) };
      await removeStaleTempFiles(storeFile);
      await writeFileAtomic(storeFile, JSON.stringify(file), 0o600);
      entries = next;
    }

    function keyName(args: ArgReader): string {
      const name = args.string('key');
      if (!KEY_NAME.test(name)) {
        throw new HostError(
          'invalid-argument',
          'A credential key is 1 to 128 letters, digits, "_", "." or "-"',
        );
      }
      return name;
    }

    return {
      methods: {
        read(args): Promise<CredentialsReadResult> {
          const name = keyName(ArgReader.of(args));
          return queue.run('store', async () => {
            const held = (await loadEntries()).get(name);
            return held === undefined ? null : open(await loadKey(), name, held);
          });
        },
        write(args): Promise<boolean> {
          const a = ArgReader.of(args);
          const name = keyName(a);
          const value = a.string('value');
          if (Buffer.byteLength(value, 'utf8') > MAX_CREDENTIAL_BYTES) {
            throw new HostError(
              'value-too-large',
              `A credential holds at most ${MAX_CREDENTIAL_BYTES} bytes`,
            );
          }
          return queue.run('store', async () => {
            const sealed = seal(await loadKey(), name, value);
            const next = new Map(await loadEntries());
            next.set(name, sealed);
            await save(next);
            return true;
          });
        },
        delete(args): Promise<boolean> {
          const name = keyName(ArgReader.of(args));
          return queue.run('store', async () => {
            const held = await loadEntries();
            if (!held.has(name)) return true;
            const next = new Map(held);
            next.delete(name);
            await save(next);
            return true;
          });
        },
        checkSuperUser(args): boolean {
          const a = ArgReader.of(args);
          return isSuperUserPair(superUser, a.string('loginId'), a.string('password'));
        },
        /** Whether the typed pair is the installation's OS-update login; false while none is set. */
        checkOsUpdateLogin(args): boolean {
          const a = ArgReader.of(args);
          return isSuperUserPair(osUpdateLogin, a.string('loginId'), a.string('password'));
        },
      },
      close: () => queue.idle(),
    };
  },
};
