/*
 * Runs a dev agent's fake cloud drive over real HTTP and checks it from token exchange to stored
 * upload. The usual path is to sign an assertion, exchange it for a bearer token, create a folder
 * with that token and upload a multipart body into it; what the drive kept is then read through
 * the agent's control object. The agent, its service account and a manual clock are shared by
 * nearly all tests, with a control reset before each one. The upload limit gets a drive of its
 * own, and the credentials file is written into a temporary folder.
 */
import { generateKeyPairSync, sign } from 'node:crypto';
import { readFile, stat, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeTempDir } from '../host/test_support/temp_dir';
import { DemoDriveEnvError, writeDemoDriveEnv } from './demo_drive_env';
import { type DevAgent, startDevAgent } from './dev_agent';
import {
  DEMO_ENV_MARK,
  DEMO_ROOT_FOLDER_ID,
  type DemoServiceAccount,
  DRIVE_FILE_SCOPE,
  FakeDrive,
  FOLDER_MIME_TYPE,
  JWT_BEARER_GRANT,
} from './fake_drive';
import { ManualClock } from './testing/manual_clock';

/**
 * The agent runs on this same clock, so assertion times made here and expiry judged by the drive
 * agree, and an hour can pass without waiting.
 */
const clock = new ManualClock(Date.UTC(2026, 0, 5, 3, 0, 0));
/**
 * JWT times count whole seconds, while the clock gives milliseconds.
 */
const now = () => Math.floor(clock.now().getTime() / 1000);
let agent: DevAgent;
let account: DemoServiceAccount;

// The account is made once, before the first reset, and goes on being used after every reset, so
// these tests need the drive to keep knowing it.
beforeAll(async () => {
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0, clock });
  account = agent.control.drive.makeServiceAccount();
});
afterAll(() => agent.close());
// Later expectations compare whole lists, such as one exchange with index 0 or no uploads, and
// would fail on leftovers from an earlier test.
beforeEach(() => agent.control.reset());

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * Parts that replace those of a valid assertion, so a test can spoil one thing and leave the rest
 * correct.
 */
interface Assertion {
  readonly header?: Record<string, unknown>;
  readonly claims?: Record<string, unknown>;
  readonly key?: string;
}

/** A service-account assertion for the drive at `url`, signed here with node's own RSA signing. */
function assertion(options: Assertion = {}, signer = account, url = agent.driveUrl): string {
  // The overrides are spread last and therefore win over the defaults, here and in the claims.
  const header = { alg: 'RS256', typ: 'JWT', kid: signer.privateKeyId, ...options.header };
  const claims = {
    iss: signer.clientEmail,
    scope: DRIVE_FILE_SCOPE,
    aud: `${url}/token`,
    iat: now(),
    exp: now() + 3600,
    ...options.claims,
  };
  // The signature covers the encoded text of both parts joined by a dot, so it has to be made
  // after the overrides are in. It is RSA with SHA-256 even when the header names another
  // algorithm.
  const input = `${base64url(header)}.${base64url(claims)}`;
  const signature = sign('RSA-SHA256', Buffer.from(input), options.key ?? signer.privateKeyPem);
  return `${input}.${signature.toString('base64url')}`;
}

/**
 * Gives back the status without checking it, since refusals are tested through here as well.
 */
async function exchange(jwt: string, grant = JWT_BEARER_GRANT, url = agent.driveUrl) {
  const response = await fetch(`${url}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: grant, assertion: jwt }).toString(),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * Checks the status itself, so a failed exchange shows up here and not as a puzzling 401 in the
 * call that uses the token.
 */
async function token(): Promise<string> {
  const { status, json } = await exchange(assertion());
  expect(status).toBe(200);
  return json.access_token as string;
}

/**
 * The challenge is null when the answer has no such header.
 */
async function createFolder(accessToken: string, name: string, parent = DEMO_ROOT_FOLDER_ID) {
  const response = await fetch(`${agent.driveUrl}/drive/v3/files`, {
    method: 'POST',
    headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ name, parents: [parent], mimeType: FOLDER_MIME_TYPE }),
  });
  return {
    status: response.status,
    challenge: response.headers.get('www-authenticate'),
    json: (await response.json()) as Record<string, unknown>,
  };
}

/**
 * Joins buffers, not strings, so media bytes that are no valid UTF-8 survive. The line break
 * before each later boundary belongs to the delimiter, not to the media.
 */
function multipart(metadata: unknown, media: Uint8Array, boundary = 'b0undary'): Buffer {
  return Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n`),
    Buffer.from(JSON.stringify(metadata)),
    Buffer.from(`\r\n--${boundary}\r\nContent-Type: application/zip\r\n\r\n`),
    media,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
}

/**
 * The boundary named in the header must be the one the body was built with; a test that changes
 * one has to pass the other too.
 */
async function upload(accessToken: string, body: Buffer, boundary = 'b0undary', url = agent.driveUrl) {
  const response = await fetch(`${url}/upload/drive/v3/files?uploadType=multipart`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${accessToken}`,
      'content-type': `multipart/related; boundary=${boundary}`,
    },
    body: new Uint8Array(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

describe('fake drive: the token endpoint', () => {
  it('takes an assertion signed with the trusted key and hands out a bearer token', async () => {
    const { status, json } = await exchange(assertion());
    expect(status).toBe(200);
    expect(json).toEqual({
      access_token: expect.stringMatching(/^fake-drive-/),
      expires_in: 3600,
      token_type: 'Bearer',
    });
    expect(agent.control.drive.tokenExchanges).toEqual([
      { index: 0, issuer: account.clientEmail, accepted: true },
    ]);
  });

  // A well-formed key of the same kind, sent under the account's own key id, so the signature is
  // the only thing wrong.
  const otherKey = generateKeyPairSync('rsa', { modulusLength: 2048 })
    .privateKey.export({ type: 'pkcs8', format: 'pem' })
    .toString();

  // This table is built while tests are collected, before `beforeAll` runs: it may use the clock
  // but not `account` or `agent`. Each row breaks one rule. The expired one, with the clock at
  // 03:00, runs from 01:00 to 02:00, exactly an hour long, so its length is no reason to refuse
  // it; the future one lasts only ten minutes.
  it.each([
    ['another key', { key: otherKey }, 'Invalid JWT Signature.'],
    ['another algorithm named', { header: { alg: 'HS256' } }, 'RS256'],
    ['another key id', { header: { kid: 'other' } }, 'key id'],
    ['an unknown issuer', { claims: { iss: 'someone@example.com' } }, 'not a known service account'],
    ['the full-drive scope', { claims: { scope: 'https://www.googleapis.com/auth/drive' } }, 'scope'],
    ['another audience', { claims: { aud: 'https://oauth2.googleapis.com/token' } }, 'audience'],
    ['an expired lifetime', { claims: { iat: now() - 7200, exp: now() - 3600 } }, 'expired'],
    ['a lifetime over an hour', { claims: { exp: now() + 7200 } }, 'one hour'],
    ['an issue time in the future', { claims: { iat: now() + 600, exp: now() + 1200 } }, 'future'],
  ] as const)('refuses an assertion with %s', async (_case, options: Assertion, reason) => {
    const { status, json } = await exchange(assertion(options));
    expect(status).toBe(400);
    expect(json.error).toBe('invalid_grant');
    expect(json.error_description).toContain(reason);
    // A refused exchange is recorded as well, with a reason holding the same words as the answer.
    expect(agent.control.drive.tokenExchanges).toEqual([
      expect.objectContaining({ accepted: false, reason: expect.stringContaining(reason) }),
    ]);
  });

  // The assertion is valid both times, which leaves the grant type and then the JSON body as the
  // cause.
  it('refuses another grant type and a body that is no form', async () => {
    expect((await exchange(assertion(), 'client_credentials')).status).toBe(400);
    const response = await fetch(`${agent.driveUrl}/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ assertion: assertion() }),
    });
    expect(response.status).toBe(400);
  });
});

describe('fake drive: folders and uploads', () => {
  it('makes a folder under the root and keeps an upload into it with its exact bytes', async () => {
    const accessToken = await token();
    const folder = await createFolder(accessToken, '2026-01-05 12:00:00_DORVEK_App');
    expect(folder.status).toBe(200);
    expect(folder.json).toEqual({
      kind: 'drive#file',
      id: expect.any(String),
      name: '2026-01-05 12:00:00_DORVEK_App',
      mimeType: FOLDER_MIME_TYPE,
    });
    // Bytes that hold line ends and boundary-like text stay as they were.
    const media = Buffer.from('PK\u0003\u0004\r\n--b0undar\r\n\u0000\u00ff', 'latin1');
    const folderId = folder.json.id as string;
    const answer = await upload(
      accessToken,
      multipart({ name: 'Admin_20260105_20260105T120000.zip', parents: [folderId] }, media),
    );
    expect(answer).toEqual({
      status: 200,
      json: {
        kind: 'drive#file',
        id: expect.any(String),
        name: 'Admin_20260105_20260105T120000.zip',
        mimeType: 'application/zip',
      },
    });
    // The list holds just the new folder; the root, though accepted as a parent, is not in it.
    expect(agent.control.drive.folders).toEqual([
      expect.objectContaining({ id: folderId, parents: [DEMO_ROOT_FOLDER_ID] }),
    ]);
    const [kept] = agent.control.drive.uploads;
    expect(kept).toMatchObject({
      name: 'Admin_20260105_20260105T120000.zip',
      parents: [folderId],
      mediaType: 'application/zip',
    });
    expect(Buffer.from(kept!.bytes).equals(media)).toBe(true);
  });

  // The token is valid, so the answer concerns the parent and not the login.
  it('answers 404 for a parent folder it does not hold', async () => {
    const answer = await createFolder(await token(), 'x', 'no-such-folder');
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ error: { code: 404, message: 'File not found: no-such-folder.' } });
  });

  // Each body is a function of the boundary, so the test can pass the same one to the header.
  it.each([
    [
      'no metadata part',
      (b: string) => Buffer.from(`--${b}\r\nContent-Type: application/zip\r\n\r\nPK\r\n--${b}--\r\n`),
    ],
    [
      'an unclosed part',
      (b: string) => Buffer.from(`--${b}\r\nContent-Type: application/json\r\n\r\n{"name":"a"`),
    ],
    ['metadata without a parent', (b: string) => multipart({ name: 'a.zip' }, new Uint8Array([1]), b)],
  ])('refuses an upload with %s', async (_case, body) => {
    expect((await upload(await token(), body('bb'), 'bb')).status).toBe(400);
    expect(agent.control.drive.uploads).toEqual([]);
  });

  it('answers a call without a valid token 401 with an authentication challenge', async () => {
    const answer = await createFolder('made-up', 'x');
    expect(answer.status).toBe(401);
    expect(answer.challenge).toContain('Bearer');
  });

  it('refuses a token once when told, then takes a new one; told always, refuses every token', async () => {
    const first = await token();
    agent.control.drive.refuseTokens('once');
    expect((await createFolder(first, 'a')).status).toBe(401);
    // The refused token stays refused, as an expired one would.
    expect((await createFolder(first, 'a')).status).toBe(401);
    // "once" is used up by the first refusal, so a newly exchanged token works.
    expect((await createFolder(await token(), 'a')).status).toBe(200);

    agent.control.drive.refuseTokens('always');
    // Exchanges still succeed under "always", as `token` checks; it is the use of each fresh token
    // that fails.
    for (let i = 0; i < 2; i++) expect((await createFolder(await token(), 'b')).status).toBe(401);
    expect(agent.control.drive.folders).toHaveLength(1);
  });

  it('refuses a token past its hour', async () => {
    const accessToken = await token();
    // Exactly the 3600 seconds of `expires_in`, so a token is already refused at its last second's
    // end. Nothing here turns the clock back: the tests after this one run an hour later, which
    // works because assertions take their times from the clock when made.
    await clock.advance(3600_000);
    expect((await createFolder(accessToken, 'late')).status).toBe(401);
  });

  // The connection goes to the drive's real address and port while the Host header names another;
  // `setHost: false` keeps node from adding its own.
  it('answers only requests named for its own address', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port: agent.drivePort,
          method: 'POST',
          path: '/token',
          headers: { host: 'drive.example' },
          setHost: false,
        },
        (res) => {
          // Drains the unread body so that the connection can finish.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(403);
  });

  it('offers its files, token exchanges and refusals on the control endpoint', async () => {
    const accessToken = await token();
    const folder = await createFolder(accessToken, 'f');
    await upload(accessToken, multipart({ name: 'a.zip', parents: [folder.json.id] }, Buffer.from('zip')));
    const control = `http://127.0.0.1:${agent.controlPort}`;
    const files = (await (await fetch(`${control}/drive/files`)).json()) as {
      uploads: { name: string; data: string }[];
    };
    // Upload bytes travel as base64 inside the JSON and are decoded before comparing.
    expect(files.uploads.map((u) => [u.name, Buffer.from(u.data, 'base64').toString()])).toEqual([
      ['a.zip', 'zip'],
    ]);
    const tokens = (await (await fetch(`${control}/drive/tokens`)).json()) as { exchanges: unknown[] };
    expect(tokens.exchanges).toHaveLength(1);
    const post = (mode: unknown) =>
      fetch(`${control}/drive/refusals`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mode }),
      });
    expect((await post('sometimes')).status).toBe(400);
    expect((await post('always')).status).toBe(200);
    // The token worked a moment ago, so this 401 comes from the mode set over HTTP.
    expect((await createFolder(accessToken, 'g')).status).toBe(401);
  });
});

describe('fake drive: the network switch', () => {
  // A function, because the port is known only once `beforeAll` has started the agent.
  const control = () => `http://127.0.0.1:${agent.controlPort}`;
  const setDown = (down: unknown) =>
    fetch(`${control()}/drive/network`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ down }),
    });

  it('resets every connection while down, lets everything through again once up, and a reset brings it up', async () => {
    // Taken before the switch, since the token endpoint is cut off too.
    const accessToken = await token();
    expect((await setDown(true)).status).toBe(200);
    expect(agent.control.drive.networkDown).toBe(true);
    // A reset connection makes `fetch` reject; there is no status to look at.
    await expect(createFolder(accessToken, 'while down')).rejects.toThrow();
    await expect(exchange(assertion())).rejects.toThrow();
    expect(agent.control.drive.folders).toEqual([]);

    expect((await setDown(false)).status).toBe(200);
    expect((await createFolder(accessToken, 'back up')).status).toBe(200);

    agent.control.drive.setNetworkDown(true);
    agent.control.reset();
    expect(agent.control.drive.networkDown).toBe(false);
  });

  // 1 and null show that the value is not coerced: only real booleans count.
  it.each([['yes'], [1], [null]])(
    'refuses the body { down: %j } with 400 and changes nothing',
    async (down) => {
      const answer = await setDown(down);
      expect(answer.status).toBe(400);
      expect(await answer.json()).toEqual({ error: '"down" must be true or false' });
      expect(agent.control.drive.networkDown).toBe(false);
    },
  );
});

describe('fake drive: bounds', () => {
  it('answers 413 to an upload over its limit and keeps nothing', async () => {
    // A separate drive with a small limit: 2048 media bytes exceed 1024 even before the metadata
    // is added.
    const drive = new FakeDrive({ clock, maxBodyBytes: 1024 });
    await drive.listen('127.0.0.1', 0);
    try {
      const small = drive.makeServiceAccount();
      // The audience must name this drive's own address, hence the third argument of `assertion`.
      const { json } = await exchange(assertion({}, small, drive.url), JWT_BEARER_GRANT, drive.url);
      const body = multipart({ name: 'a.zip', parents: [DEMO_ROOT_FOLDER_ID] }, new Uint8Array(2048));
      const answer = await upload(json.access_token as string, body, 'b0undary', drive.url);
      expect(answer.status).toBe(413);
      expect(drive.uploads).toEqual([]);
    } finally {
      await drive.close();
    }
  });
});

describe('the demo credentials file', () => {
  it('is written for the owner only, replaces an earlier demo file and never another file', async () => {
    const dir = await makeTempDir('kestro-demo-env-');
    try {
      // The `drive` folder is not made here, so the writer has to create it.
      const file = join(dir.path, 'drive', '.env');
      await writeDemoDriveEnv(file, account);
      // The mask drops the file-type bits, leaving read and write for the owner alone.
      expect((await stat(file)).mode & 0o777).toBe(0o600);
      const text = await readFile(file, 'utf8');
      expect(text.startsWith(DEMO_ENV_MARK)).toBe(true);
      expect(text).toContain(`CLIENT_EMAIL=${account.clientEmail}`);
      expect(text).toContain(`TOKEN_URI=${agent.driveUrl}/token`);
      expect(text).toContain(`ZAMELO_LOG_ROOT_FOLEDER_ID=${DEMO_ROOT_FOLDER_ID}`);

      const next = agent.control.drive.makeServiceAccount();
      await writeDemoDriveEnv(file, next);
      // Equality with the whole text shows that the old content was replaced, not added to.
      expect(await readFile(file, 'utf8')).toBe(next.envText);

      // This content does not begin with the demo mark, so the writer must throw and leave it byte
      // for byte as it was.
      await writeFile(file, 'TYPE=service_account\nPRIVATE_KEY="real"\n');
      await expect(writeDemoDriveEnv(file, account)).rejects.toBeInstanceOf(DemoDriveEnvError);
      expect(await readFile(file, 'utf8')).toBe('TYPE=service_account\nPRIVATE_KEY="real"\n');
    } finally {
      await dir.remove();
    }
  });
});
