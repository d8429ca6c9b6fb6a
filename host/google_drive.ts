import { createPrivateKey, type KeyObject, randomBytes } from 'node:crypto';
import { SignJWT } from 'jose';
import type { GoogleAccountModel } from '../src/data/models/store/google_account_model';
import type { Clock } from '../src/lib/clock/clock';
import type { DriveFileRecord } from '../src/platform/protocol';
import { boundedExchange, type ExchangeAnswer } from './bounded_exchange';
import { networkErrorReason } from './channels/network_error_reason';
import { HostError } from './host_error';

/** Drive's per-file scope: the account reaches only the files it made or opened. */
export const DRIVE_FILE_SCOPE = 'https://www.googleapis.com/auth/drive.file';
export const FOLDER_MIME_TYPE = 'application/vnd.google-apps.folder';
/** The largest file the upload sends; a day's zipped logs are far smaller. */
export const MAX_DRIVE_UPLOAD_BYTES = 32 * 1024 * 1024;
/** The largest answer read from the token endpoint or the drive: a file record is a few hundred bytes. */
export const MAX_DRIVE_ANSWER_BYTES = 1024 * 1024;

const JWT_BEARER_GRANT = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
/** The lifetime the signed assertion claims: the longest the token endpoint takes. */
const ASSERTION_SECONDS = 3600;
/** The longest error text of a peer that is passed on. */
const MAX_PEER_TEXT = 300;

/** An access token for the Drive calls. It stays in the host: the page holds a handle to it. */
export interface DriveAccess {
  readonly accessToken: string;
}

export interface DriveExchangeOptions {
  readonly clock: Clock;
  /** The time limit of one exchange. */
  readonly timeoutMs: number;
}

type Answer = ExchangeAnswer;

/** Where a request went, as messages show it: without the query. */
function shown(url: URL): string {
  return `${url.origin}${url.pathname}`;
}

/**
 * A peer's text, cut short and on one line. The channel's texts never say "Socket": the app would
 * take such a failure for one of the agent link.
 */
function peerText(text: string): string {
  const line = Array.from(text, (c) => (c < ' ' || c === '\u007f' ? ' ' : c))
    .join('')
    .trim();
  const cut = line.length > MAX_PEER_TEXT ? `${line.slice(0, MAX_PEER_TEXT)}…` : line;
  return cut.replaceAll('Socket', 'socket');
}

/** One HTTP exchange, bounded in time and in answer size; an aborted signal ends it. */
function exchange(
  url: URL,
  headers: Record<string, string>,
  body: Buffer,
  options: DriveExchangeOptions,
  signal?: AbortSignal,
): Promise<Answer> {
  const { clock, timeoutMs } = options;
  const networkFailure = (error: unknown) =>
    new HostError(
      'network',
      `DriveNetworkException: ${peerText(networkErrorReason(error, url.hostname))} (url=${shown(url)})`,
    );
  return boundedExchange(
    { url, method: 'POST', headers, body },
    {
      clock,
      timeoutMs,
      maxAnswerBytes: MAX_DRIVE_ANSWER_BYTES,
      signal,
      failures: {
        network: networkFailure,
        timeout: () =>
          new HostError(
            'timeout',
            `DriveTimeoutException: No answer within ${timeoutMs} ms (url=${shown(url)})`,
          ),
        tooLarge: () =>
          new HostError(
            'answer-too-large',
            `DriveException: The answer is larger than ${MAX_DRIVE_ANSWER_BYTES} bytes (url=${shown(url)})`,
          ),
        closedEarly: () => networkFailure(new Error('Connection closed before the answer ended')),
        aborted: () => new HostError('disconnected', 'The platform connection was closed'),
      },
    },
  );
}

function jsonOf(answer: Answer): unknown {
  try {
    return JSON.parse(answer.body.toString('utf8'));
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readPrivateKey(pem: string): KeyObject {
  let key: KeyObject;
  try {
    key = createPrivateKey(pem);
  } catch {
    // The parser's own message is left out: nothing of the key may reach a message.
    throw new HostError(
      'drive-credentials',
      'The credentials asset (.env) has a PRIVATE_KEY that is not a private key',
    );
  }
  if (key.asymmetricKeyType !== 'rsa') {
    throw new HostError(
      'drive-credentials',
      'The credentials asset (.env) has a PRIVATE_KEY that is not an RSA key',
    );
  }
  return key;
}

function httpAddress(text: string, key: string): URL {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new HostError(
      'drive-credentials',
      `The credentials asset (.env) has a ${key} that is no http or https address`,
    );
  }
  return url;
}

/**
 * The service-account flow: an assertion signed with the account's RSA key (RS256) is exchanged at
 * the account's token endpoint for an access token of the per-file Drive scope. The token is not
 * refreshed; when the drive refuses it the page authenticates again.
 */
export class GoogleAuthService {
  constructor(private readonly options: DriveExchangeOptions) {}

  async googleDriveAuth(account: GoogleAccountModel, signal?: AbortSignal): Promise<DriveAccess> {
    const tokenUrl = httpAddress(account.tokenUri, 'TOKEN_URI');
    const key = readPrivateKey(account.privateKey);
    const issuedAt = Math.floor(this.options.clock.nowMs() / 1000);
    const assertion = await new SignJWT({ scope: DRIVE_FILE_SCOPE })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT', kid: account.privateKeyId })
      .setIssuer(account.clientEmail)
      .setAudience(account.tokenUri)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + ASSERTION_SECONDS)
      .sign(key);
    const form = new URLSearchParams({ grant_type: JWT_BEARER_GRANT, assertion }).toString();
    const answer = await exchange(
      tokenUrl,
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      Buffer.from(form),
      this.options,
      signal,
    );
    const json = jsonOf(answer);
    if (answer.status !== 200) {
      const o = isObject(json) ? json : {};
      const why = [o.error, o.error_description].filter((v) => typeof v === 'string').join(': ');
      throw new HostError(
        'drive-auth',
        `DriveAuthException: The token endpoint refused the service account (${answer.status}${why ? ` ${peerText(why)}` : ''})`,
      );
    }
    if (!isObject(json) || typeof json.access_token !== 'string' || json.access_token === '') {
      throw new HostError('drive-auth', 'DriveAuthException: The token endpoint gave no access token');
    }
    return { accessToken: json.access_token };
  }
}

/** Drive's REST API (version 3) under the Google APIs root: folder creation and multipart upload. */
export class GoogleDriveApi {
  constructor(
    private readonly baseUrl: string,
    private readonly options: DriveExchangeOptions,
  ) {}

  /** Makes a folder named `name` in the folder `parent`. */
  createFolder(
    access: DriveAccess,
    name: string,
    parent: string,
    signal?: AbortSignal,
  ): Promise<DriveFileRecord> {
    const metadata = { name, parents: [parent], mimeType: FOLDER_MIME_TYPE };
    return this.call(
      new URL('/drive/v3/files', this.baseUrl),
      access,
      { 'Content-Type': 'application/json; charset=UTF-8' },
      Buffer.from(JSON.stringify(metadata)),
      signal,
    );
  }

  /** Uploads the bytes as a file named `name` in the folder `parent`: metadata and media in one request. */
  uploadFile(
    access: DriveAccess,
    name: string,
    parent: string,
    media: { readonly bytes: Buffer; readonly contentType: string },
    signal?: AbortSignal,
  ): Promise<DriveFileRecord> {
    let boundary: string;
    do boundary = `kestro-${randomBytes(16).toString('hex')}`;
    while (media.bytes.includes(boundary));
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n`),
      Buffer.from(JSON.stringify({ name, parents: [parent] })),
      Buffer.from(`\r\n--${boundary}\r\nContent-Type: ${media.contentType}\r\n\r\n`),
      media.bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const url = new URL('/upload/drive/v3/files', this.baseUrl);
    url.searchParams.set('uploadType', 'multipart');
    return this.call(
      url,
      access,
      { 'Content-Type': `multipart/related; boundary=${boundary}` },
      body,
      signal,
    );
  }

  private async call(
    url: URL,
    access: DriveAccess,
    headers: Record<string, string>,
    body: Buffer,
    signal?: AbortSignal,
  ): Promise<DriveFileRecord> {
    const answer = await exchange(
      url,
      { ...headers, Authorization: `Bearer ${access.accessToken}` },
      body,
      this.options,
      signal,
    );
    const json = jsonOf(answer);
    const challenge = answer.headers['www-authenticate'];
    if (answer.status === 401 || challenge !== undefined) {
      throw new HostError(
        'access-denied',
        `AccessDeniedException: The drive refused the access token (${answer.status}${challenge ? ` ${peerText(String(challenge))}` : ''})`,
      );
    }
    if (answer.status < 200 || answer.status > 299) {
      const error = isObject(json) && isObject(json.error) ? json.error : {};
      const message = typeof error.message === 'string' ? ` ${peerText(error.message)}` : '';
      throw new HostError('drive-api', `DriveApiException: ${answer.status}${message} (url=${shown(url)})`);
    }
    if (!isObject(json)) {
      throw new HostError(
        'drive-api',
        `DriveApiException: The answer is not a file record (url=${shown(url)})`,
      );
    }
    return json;
  }
}
