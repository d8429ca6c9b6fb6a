import { readFile, stat } from 'node:fs/promises';
import { GoogleAccountModel } from '../src/data/models/store/google_account_model';
import { HostError } from './host_error';

/** The largest credentials file read; a service account's file is a few kilobytes. */
export const MAX_DOT_ENV_BYTES = 64 * 1024;

/** The key of the Drive folder under which the per-store log folders are made. */
export const LOG_ROOT_FOLDER_KEY = 'ZAMELO_LOG_ROOT_FOLEDER_ID';

/** The account's keys in the file, each with the field of the account it fills. */
const ACCOUNT_KEYS = [
  ['TYPE', 'type'],
  ['PROJECT_ID', 'projectId'],
  ['PRIVATE_KEY_ID', 'privateKeyId'],
  ['PRIVATE_KEY', 'privateKey'],
  ['CLIENT_EMAIL', 'clientEmail'],
  ['CLIENT_ID', 'clientId'],
  ['AUTH_URI', 'authUri'],
  ['TOKEN_URI', 'tokenUri'],
  ['AUTH_PROVIDER_X509_CERT_URL', 'authProviderX509CertUrl'],
  ['CLIENT_X509_CERT_URL', 'clientX509CertUrl'],
  ['UNIVERSE_DOMAIN', 'universeDomain'],
] as const;

type AccountField = (typeof ACCOUNT_KEYS)[number][1];

const KEY = /^[A-Za-z_][A-Za-z0-9_.]*$/;

function unreadable(why: string): HostError {
  return new HostError('drive-credentials', `The credentials asset (.env) cannot be read: ${why}`);
}

function lineEndFrom(text: string, from: number): number {
  const at = text.indexOf('\n', from);
  return at < 0 ? text.length : at;
}

const ESCAPES: Readonly<Record<string, string>> = { n: '\n', r: '\r', t: '\t', '"': '"', '\\': '\\' };

/**
 * The entries of a ".env" text: `KEY=value` lines, blank lines and "#" comments skipped, an
 * optional "export " before the key. A value in double quotes may span lines and takes the escapes
 * \n, \r, \t, \" and \\ (a PEM key is usually written on one line with \n); one in single quotes is
 * taken as it stands; a bare value ends at " #" and is trimmed. A later key replaces an earlier one.
 * A malformed line is refused by its number only, as its text may be part of a key.
 */
export function parseDotEnv(text: string): ReadonlyMap<string, string> {
  const entries = new Map<string, string>();
  const source = text.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
  let at = 0;
  let line = 1;
  while (at < source.length) {
    const end = lineEndFrom(source, at);
    const raw = source.slice(at, end);
    const trimmed = raw.trim();
    if (trimmed === '' || trimmed.startsWith('#')) {
      at = end + 1;
      line++;
      continue;
    }
    const eq = raw.indexOf('=');
    const key =
      eq < 0
        ? ''
        : raw
            .slice(0, eq)
            .trim()
            .replace(/^export\s+/, '');
    if (!KEY.test(key)) throw unreadable(`line ${line} is not KEY=value`);
    const afterEq = raw.slice(eq + 1);
    let rest = afterEq.trimStart();
    const valueStart = at + eq + 1 + (afterEq.length - rest.length);
    const quote = rest[0];
    if (quote === '"' || quote === "'") {
      // The value runs to the closing quote, across line ends when it must.
      let value = '';
      let i = valueStart + 1;
      let closed = false;
      while (i < source.length) {
        const c = source[i]!;
        if (c === quote) {
          closed = true;
          break;
        }
        if (quote === '"' && c === '\\' && i + 1 < source.length) {
          const next = source[i + 1]!;
          value += ESCAPES[next] ?? `\\${next}`;
          i += 2;
          continue;
        }
        if (c === '\n') line++;
        value += c;
        i++;
      }
      if (!closed) throw unreadable(`the quoted value of ${key} is not closed`);
      const lineEnd = lineEndFrom(source, i);
      const after = source.slice(i + 1, lineEnd).trim();
      if (after !== '' && !after.startsWith('#'))
        throw unreadable(`line ${line} has text after a quoted value`);
      entries.set(key, value);
      at = lineEnd + 1;
      line++;
      continue;
    }
    const comment = rest.search(/\s#/);
    if (comment >= 0) rest = rest.slice(0, comment);
    entries.set(key, rest.trim());
    at = end + 1;
    line++;
  }
  return entries;
}

/**
 * The credentials asset, held by the host: the service account of the cloud log upload and the id
 * of the log root folder, read anew on every use from a host file outside the web bundle. What it
 * reads never reaches the page and never a log; refusals name keys, never values.
 */
export class DotEnvService {
  constructor(private readonly file: string) {}

  /** The eleven account values; an absent or empty key fails with its name. */
  async getGoogleAccountKey(): Promise<GoogleAccountModel> {
    const env = await this.load();
    const fields = {} as Record<AccountField, string>;
    for (const [key, field] of ACCOUNT_KEYS) fields[field] = required(env, key);
    return GoogleAccountModel.make(fields);
  }

  async getLogFolderId(): Promise<string> {
    return required(await this.load(), LOG_ROOT_FOLDER_KEY);
  }

  private async load(): Promise<ReadonlyMap<string, string>> {
    let text: string;
    try {
      const info = await stat(this.file);
      if (!info.isFile()) throw unreadable('it is not a file');
      if (info.size > MAX_DOT_ENV_BYTES) throw unreadable(`it is larger than ${MAX_DOT_ENV_BYTES} bytes`);
      text = await readFile(this.file, 'utf8');
    } catch (error) {
      if (error instanceof HostError) throw error;
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw unreadable('the host has no such file');
      throw unreadable((error as NodeJS.ErrnoException).code ?? 'it cannot be opened');
    }
    return parseDotEnv(text);
  }
}

function required(env: ReadonlyMap<string, string>, key: string): string {
  const value = env.get(key);
  if (value === undefined || value === '') {
    throw new HostError('drive-credentials', `The credentials asset (.env) has no value for ${key}`);
  }
  return value;
}
