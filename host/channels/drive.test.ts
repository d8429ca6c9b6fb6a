import { mkdir, truncate, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DemoServiceAccount, type DevAgent, startDevAgent } from '../../dev-agent/dev_agent';
import { FakeClock } from '../../src/lib/clock/fake_clock';
import { type DriveClient, PlatformDrive } from '../../src/platform/drive';
import { PlatformError } from '../../src/platform/protocol';
import { MessageRouter, type PlatformTransport } from '../../src/platform/transport';
import { parseDotEnv } from '../dot_env_service';
import { MAX_DRIVE_UPLOAD_BYTES } from '../google_drive';
import { quietHostLog } from '../host_log';
import { PlatformHost } from '../platform_host';
import type { HostSettingsInput } from '../settings';
import { makeTempDir } from '../test_support/temp_dir';
import { startUnresponsiveServer } from '../test_support/unresponsive_server';

// The host and the fake drive share one clock: the assertion's lifetime is read against it.
const clock = new FakeClock(Date.UTC(2026, 0, 5, 3, 0, 0));
let agent: DevAgent;
let account: DemoServiceAccount;

beforeAll(async () => {
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0, clock });
  account = agent.control.drive.makeServiceAccount();
});
afterAll(() => agent.close());
beforeEach(() => agent.control.reset());

interface Connection {
  readonly drive: PlatformDrive;
  /** Every text the host sent to this connection. */
  readonly received: string[];
  close(): Promise<void>;
}

interface World {
  readonly host: PlatformHost;
  readonly dataDir: string;
  connect(): Connection;
}

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** The host's channels with the credentials asset holding `env` (no file for null). */
async function open(
  env: string | null = account.envText,
  drive: HostSettingsInput['drive'] = {},
): Promise<World> {
  const dir = await makeTempDir('kestro-drive-');
  cleanups.push(dir.remove);
  if (env !== null) {
    await mkdir(join(dir.path, 'drive'), { recursive: true });
    await writeFile(join(dir.path, 'drive', '.env'), env);
  }
  const host = await PlatformHost.open({
    dataDir: dir.path,
    clock,
    log: quietHostLog,
    settings: { drive: { baseUrl: agent.driveUrl, ...drive } },
  });
  cleanups.push(() => host.close());
  return {
    host,
    dataDir: dir.path,
    connect() {
      const received: string[] = [];
      const router = new MessageRouter((text) => queueMicrotask(() => session.receive(text)));
      const session = host.openSession((text) => {
        received.push(text);
        queueMicrotask(() => router.receive(text));
      });
      const transport: PlatformTransport = {
        call: (channel, method, args) => router.call(channel, method, args),
        listen: (channel, listener) => router.listen(channel, listener),
        close: () => void session.close(),
      };
      return { drive: new PlatformDrive(transport), received, close: () => session.close() };
    },
  };
}

async function failure(promise: Promise<unknown>): Promise<PlatformError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PlatformError);
  return error as PlatformError;
}

async function writeDocument(dataDir: string, path: string, bytes: Uint8Array): Promise<void> {
  const absolute = join(dataDir, 'documents', path);
  await mkdir(join(absolute, '..'), { recursive: true });
  await writeFile(absolute, bytes);
}

describe('drive channel: the service account stays in the host', () => {
  it('makes a folder and uploads a file of the app into it, with a token of the per-file scope', async () => {
    const world = await open();
    const { drive } = world.connect();
    expect(await drive.rootFolderId()).toBe(account.rootFolderId);
    const client = await drive.authenticate();
    const folder = await drive.createFolder(client, '2026-01-05 12:00:00_DORVEK_App', account.rootFolderId);
    expect(folder).toMatchObject({ kind: 'drive#file', name: '2026-01-05 12:00:00_DORVEK_App' });

    const zip = new Uint8Array([0x50, 0x4b, 3, 4, 13, 10, 45, 45, 0, 255]);
    await writeDocument(world.dataDir, 'ZameloLog/cache/Admin_20260105.zip', zip);
    const name = 'Admin_20260105_20260105T120000.zip';
    const record = await drive.uploadFile(
      client,
      folder.id as string,
      { root: 'documents', path: 'ZameloLog/cache/Admin_20260105.zip' },
      name,
    );
    expect(record).toMatchObject({ name, mimeType: 'application/zip' });

    const [upload] = agent.control.drive.uploads;
    expect(upload).toMatchObject({ name, parents: [folder.id], mediaType: 'application/zip' });
    expect(Array.from(upload!.bytes)).toEqual(Array.from(zip));
    expect(agent.control.drive.tokenExchanges).toEqual([
      { index: 0, issuer: account.clientEmail, accepted: true },
    ]);
  });

  it('never sends the page the key, its id, the account or a token', async () => {
    const world = await open();
    const connection = world.connect();
    const client = await connection.drive.authenticate();
    await connection.drive.createFolder(client, 'f', account.rootFolderId);
    await connection.drive.rootFolderId();
    agent.control.drive.refuseTokens('once');
    await failure(connection.drive.createFolder(client, 'g', account.rootFolderId));
    const env = parseDotEnv(account.envText);
    const sent = connection.received.join('\n');
    expect(connection.received.length).toBe(4);
    const keyBody = env.get('PRIVATE_KEY')!.split('\n')[1]!;
    for (const secret of [
      keyBody,
      'PRIVATE KEY',
      env.get('PRIVATE_KEY_ID')!,
      account.clientEmail,
      'fake-drive-',
    ]) {
      expect(sent).not.toContain(secret);
    }
  });

  it.each([
    ['a missing key', (env: string) => env.replace(/^PRIVATE_KEY=.*$/m, ''), 'has no value for PRIVATE_KEY'],
    [
      'an empty key',
      (env: string) => env.replace(/^CLIENT_EMAIL=.*$/m, 'CLIENT_EMAIL='),
      'has no value for CLIENT_EMAIL',
    ],
    [
      'a key that is no RSA key',
      (env: string) =>
        env.replace(
          /^PRIVATE_KEY=.*$/m,
          'PRIVATE_KEY="-----BEGIN PRIVATE KEY-----\\nAAAA\\n-----END PRIVATE KEY-----\\n"',
        ),
      'PRIVATE_KEY that is not a private key',
    ],
    [
      'a token address of another scheme',
      (env: string) => env.replace(/^TOKEN_URI=.*$/m, 'TOKEN_URI=file:///etc/passwd'),
      'TOKEN_URI that is no http or https address',
    ],
  ] as const)(
    'fails to authenticate with %s, naming the key and nothing of its value',
    async (_case, edit, text) => {
      const world = await open(edit(account.envText));
      const error = await failure(world.connect().drive.authenticate());
      expect(error.code).toBe('drive-credentials');
      expect(error.message).toContain(text);
      expect(error.message).not.toContain('AAAA');
      expect(agent.control.drive.tokenExchanges).toEqual([]);
    },
  );

  it('fails clearly without the credentials file or without the root folder id', async () => {
    const none = await open(null);
    expect((await failure(none.connect().drive.rootFolderId())).message).toBe(
      'The credentials asset (.env) cannot be read: the host has no such file',
    );
    const noRoot = await open(account.envText.replace(/^ZAMELO_LOG_ROOT_FOLEDER_ID=.*$/m, ''));
    const error = await failure(noRoot.connect().drive.rootFolderId());
    expect([error.code, error.message]).toEqual([
      'drive-credentials',
      'The credentials asset (.env) has no value for ZAMELO_LOG_ROOT_FOLEDER_ID',
    ]);
  });

  it('reads the file anew on every use', async () => {
    const world = await open();
    const { drive } = world.connect();
    expect(await drive.rootFolderId()).toBe(account.rootFolderId);
    await writeFile(
      join(world.dataDir, 'drive', '.env'),
      account.envText.replace(account.rootFolderId, 'other-root'),
    );
    expect(await drive.rootFolderId()).toBe('other-root');
  });

  it('reads the file named by the setting', async () => {
    const elsewhere = await makeTempDir('kestro-drive-env-');
    cleanups.push(elsewhere.remove);
    const file = join(elsewhere.path, 'service.env');
    await writeFile(file, account.envText);
    const world = await open(null, { credentialsFile: file });
    expect(await world.connect().drive.rootFolderId()).toBe(account.rootFolderId);
  });
});

describe('drive channel: refusals', () => {
  it('turns a refused token into access-denied, and a handle of another connection too', async () => {
    const world = await open();
    const first = world.connect();
    const client = await first.drive.authenticate();
    agent.control.drive.refuseTokens('once');
    const refused = await failure(first.drive.createFolder(client, 'f', account.rootFolderId));
    expect(refused.code).toBe('access-denied');
    expect(refused.message).toMatch(
      /^AccessDeniedException: The drive refused the access token \(401 Bearer/,
    );

    const other = world.connect();
    const fresh = await first.drive.authenticate();
    expect((await failure(other.drive.createFolder(fresh, 'f', account.rootFolderId))).code).toBe(
      'access-denied',
    );
    const made: DriveClient = { handle: 'made-up' };
    expect((await failure(first.drive.createFolder(made, 'f', account.rootFolderId))).code).toBe(
      'access-denied',
    );
    expect(await first.drive.createFolder(fresh, 'f', account.rootFolderId)).toMatchObject({ name: 'f' });
  });

  it('forgets a handle once its connection has closed', async () => {
    const world = await open();
    const first = world.connect();
    const client = await first.drive.authenticate();
    await first.close();
    const second = world.connect();
    expect((await failure(second.drive.createFolder(client, 'f', account.rootFolderId))).code).toBe(
      'access-denied',
    );
  });

  it('reports a refused assertion as a failed authentication, not as access denied', async () => {
    const stranger = agent.control.drive.makeServiceAccount();
    // A key the drive trusts for another address: the assertion names the wrong account.
    const mixed = account.envText.replace(/^CLIENT_EMAIL=.*$/m, `CLIENT_EMAIL=${stranger.clientEmail}`);
    const error = await failure((await open(mixed)).connect().drive.authenticate());
    expect([error.code, error.message]).toEqual([
      'drive-auth',
      'DriveAuthException: The token endpoint refused the service account (400 invalid_grant: the key id is not the account key)',
    ]);
  });

  it('passes on what the drive says of an unknown folder', async () => {
    const world = await open();
    const { drive } = world.connect();
    const error = await failure(drive.createFolder(await drive.authenticate(), 'f', 'no-such-folder'));
    expect([error.code, error.message]).toEqual([
      'drive-api',
      `DriveApiException: 404 File not found: no-such-folder. (url=${agent.driveUrl}/drive/v3/files)`,
    ]);
  });

  it.each([
    ['a folder id that is a path', { folderId: '../x' }, 'invalid-argument'],
    ['a name with a line break', { name: 'a\nb.zip' }, 'invalid-argument'],
    ['a file outside the app folders', { path: '../drive/.env' }, 'invalid-path'],
    ['a file that is not there', { path: 'ZameloLog/none.zip' }, 'not-found'],
  ])('refuses an upload of %s before anything is sent', async (_case, change, code) => {
    const world = await open();
    const { drive } = world.connect();
    const client = await drive.authenticate();
    const args = { folderId: account.rootFolderId, name: 'a.zip', path: 'ZameloLog/a.zip', ...change };
    await writeDocument(world.dataDir, 'ZameloLog/a.zip', new Uint8Array([1]));
    const error = await failure(
      drive.uploadFile(client, args.folderId, { root: 'documents', path: args.path }, args.name),
    );
    expect(error.code).toBe(code);
    expect(agent.control.drive.uploads).toEqual([]);
  });

  it('refuses a file over the upload limit', async () => {
    const world = await open();
    const { drive } = world.connect();
    await writeDocument(world.dataDir, 'ZameloLog/big.zip', new Uint8Array(0));
    await truncate(join(world.dataDir, 'documents', 'ZameloLog/big.zip'), MAX_DRIVE_UPLOAD_BYTES + 1);
    const error = await failure(
      drive.uploadFile(
        await drive.authenticate(),
        account.rootFolderId,
        { root: 'documents', path: 'ZameloLog/big.zip' },
        'big.zip',
      ),
    );
    expect(error.code).toBe('value-too-large');
  });
});

describe('drive channel: an unreachable drive', () => {
  it('names a refused connection a network failure, in a text that never says "Socket"', async () => {
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const taken = (probe.address() as { port: number }).port;
        probe.close(() => resolve(taken));
      });
    });
    const world = await open(account.envText, { baseUrl: `http://127.0.0.1:${port}` });
    const { drive } = world.connect();
    const error = await failure(drive.createFolder(await drive.authenticate(), 'f', account.rootFolderId));
    expect([error.code, error.message]).toEqual([
      'network',
      `DriveNetworkException: Connection refused (url=http://127.0.0.1:${port}/drive/v3/files)`,
    ]);
  });

  it('gives up on a drive that never answers after the time limit of the setting', async () => {
    const silent = await startUnresponsiveServer();
    cleanups.push(() => silent.close());
    const world = await open(account.envText, {
      baseUrl: `http://127.0.0.1:${silent.port}`,
      timeoutMs: 5000,
    });
    const { drive } = world.connect();
    const client = await drive.authenticate();
    let settled: PlatformError | undefined;
    const pending = failure(drive.createFolder(client, 'f', account.rootFolderId)).then((e) => {
      settled = e;
      return e;
    });
    await clock.advance(4999);
    expect(settled).toBeUndefined();
    await clock.advance(1);
    const error = await pending;
    expect([error.code, error.message]).toEqual([
      'timeout',
      `DriveTimeoutException: No answer within 5000 ms (url=http://127.0.0.1:${silent.port}/drive/v3/files)`,
    ]);
  });
});

describe('the credentials file format', () => {
  it.each([
    ['a bare value, trimmed, with a comment after it', 'A = b c  # note', 'b c'],
    ['a double-quoted value with escapes', 'A="x\\ny\\"z\\\\"', 'x\ny"z\\'],
    ['a double-quoted value across lines', 'A="one\ntwo"', 'one\ntwo'],
    ['a single-quoted value taken as it stands', "A='x\\ny'", 'x\\ny'],
    ['an exported key', 'export A=1', '1'],
    ['a key after comments, blank lines and Windows line ends', '# c\r\n\r\nA=v\r\n', 'v'],
  ])('reads %s', (_case, text, value) => {
    expect(parseDotEnv(text).get('A')).toBe(value);
  });

  it.each([
    ['a line without "="', 'PRIVATE_KEY', 'line 1 is not KEY=value'],
    ['an unclosed quote', 'A=1\nPRIVATE_KEY="MIIEv', 'the quoted value of PRIVATE_KEY is not closed'],
    ['text after a quoted value', 'A="x" MIIEv', 'line 1 has text after a quoted value'],
  ])('refuses %s without quoting it', (_case, text, why) => {
    expect(() => parseDotEnv(text)).toThrow(`The credentials asset (.env) cannot be read: ${why}`);
    try {
      parseDotEnv(text);
    } catch (error) {
      expect((error as Error).message).not.toContain('MIIEv');
    }
  });
});
