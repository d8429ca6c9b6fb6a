import { generateKeyPairSync, type KeyObject, randomBytes, verify } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { type AgentClock, systemAgentClock } from './agent_clock';
import { listenOn } from './listen';

/** The one scope the fake grants: the per-file scope, which limits a client to the files it made. */
export const DRIVE_FILE_SCOPE = 'https://www.googleapis.com/auth/drive.file';
export const FOLDER_MIME_TYPE = 'application/vnd.google-apps.folder';
export const JWT_BEARER_GRANT = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
/** The largest request body the fake reads by default; a larger one is answered 413. */
export const MAX_DRIVE_BODY_BYTES = 64 * 1024 * 1024;
/** The id of the folder every demo account's log folders go under. */
export const DEMO_ROOT_FOLDER_ID = 'kestro-demo-log-root';
/** The first line of every demo credentials file; only such a file is ever replaced. */
export const DEMO_ENV_MARK = '# Demo service account of the Kestro dev agent';

const TOKEN_PATH = '/token';
const FILES_PATH = '/drive/v3/files';
const UPLOAD_PATH = '/upload/drive/v3/files';
/** Lifetime of an access token, and the longest a signed assertion may claim to be valid. */
const TOKEN_SECONDS = 3600;
/** How far a client's clock may run ahead of the fake's. */
const CLOCK_SKEW_SECONDS = 60;

/** A file or folder as the fake keeps it and answers it (the fields a file-creation answer has). */
export interface DriveFileRecord {
  readonly kind: 'drive#file';
  readonly id: string;
  readonly name: string;
  readonly mimeType: string;
}

export interface DriveFolder extends DriveFileRecord {
  readonly parents: readonly string[];
}

/** One uploaded file with its content, for tests to read. */
export interface DriveUpload extends DriveFolder {
  readonly bytes: Uint8Array;
  /** The content type of the media part. */
  readonly mediaType: string;
}

/** One exchange at the token endpoint. */
export interface TokenExchange {
  readonly index: number;
  /** The assertion's issuer, when it could be read. */
  readonly issuer: string | undefined;
  readonly accepted: boolean;
  /** Why it was refused. */
  readonly reason?: string;
}

/**
 * How the Drive calls treat access tokens: `once` refuses the next call as an expired token would
 * be refused (and the token stays refused), `always` refuses every call, `none` checks tokens only.
 */
export type TokenRefusal = 'none' | 'once' | 'always';

/** A service account the fake trusts, with the credentials file that configures it. */
export interface DemoServiceAccount {
  readonly clientEmail: string;
  readonly privateKeyId: string;
  readonly rootFolderId: string;
  /** The account's RSA private key, PKCS #8 PEM: the key the credentials file holds. */
  readonly privateKeyPem: string;
  /** The credentials asset (".env") of the account, its private key included. */
  readonly envText: string;
}

export interface FakeDriveOptions {
  readonly clock?: AgentClock;
  readonly log?: (line: string) => void;
  readonly maxBodyBytes?: number;
}

/** What tests and demos may do with the fake drive. */
export interface FakeDriveControl {
  /** "http://host:port" once it listens. */
  readonly url: string;
  /** A fresh RSA key pair and account that the token endpoint trusts from now on. */
  makeServiceAccount(): DemoServiceAccount;
  refuseTokens(mode: TokenRefusal): void;
  /**
   * Down: every connection to the drive is reset as soon as it is made, as when the tablet has no
   * network, so that neither a token nor a folder nor an upload gets through.
   */
  setNetworkDown(down: boolean): void;
  readonly networkDown: boolean;
  readonly tokenExchanges: readonly TokenExchange[];
  /** The folders made, in order (the root folder is not among them). */
  readonly folders: readonly DriveFolder[];
  readonly uploads: readonly DriveUpload[];
  /**
   * Forgets folders, uploads, exchanges and issued tokens, refuses nothing and brings the network
   * up; accounts stay trusted.
   */
  reset(): void;
}

class HttpRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
    /** The OAuth error code of a token refusal. */
    readonly oauthError?: string,
  ) {
    super(message);
  }
}

function unauthenticated(): HttpRefusal {
  return new HttpRefusal(401, 'Request had invalid authentication credentials.', {
    'www-authenticate': 'Bearer realm="https://accounts.google.com/", error="invalid_token"',
  });
}

function invalidGrant(reason: string): HttpRefusal {
  return new HttpRefusal(400, reason, {}, 'invalid_grant');
}

function send(response: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  const text = JSON.stringify(body);
  response.writeHead(status, {
    ...headers,
    'content-type': 'application/json; charset=UTF-8',
    'content-length': String(Buffer.byteLength(text)),
    connection: 'close',
  });
  response.end(text);
}

async function readBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(request.headers['content-length']);
  const tooLarge = () => new HttpRefusal(413, `a request body holds at most ${limit} bytes`);
  if (Number.isFinite(declared) && declared > limit) throw tooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  // Past the limit the rest is read and dropped, so that the refusal still reaches the caller.
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size <= limit) chunks.push(chunk as Buffer);
  }
  if (size > limit) throw tooLarge();
  return Buffer.concat(chunks);
}

function base64UrlJson(part: string): Record<string, unknown> {
  const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not an object');
  return value as Record<string, unknown>;
}

function mediaTypeOf(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

/** The parameter of a content type, such as the boundary of a multipart type. */
function parameterOf(contentType: string, name: string): string | undefined {
  for (const piece of contentType.split(';').slice(1)) {
    const at = piece.indexOf('=');
    if (at < 0 || piece.slice(0, at).trim().toLowerCase() !== name) continue;
    const value = piece.slice(at + 1).trim();
    return value.startsWith('"') && value.endsWith('"') ? value.slice(1, -1) : value;
  }
  return undefined;
}

interface Part {
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
}

/** The parts of a multipart body; throws for a body that does not follow the framing. */
function multipartParts(body: Buffer, boundary: string): Part[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const between = Buffer.from(`\r\n--${boundary}`);
  let at = body.indexOf(delimiter);
  if (at !== 0) throw new Error('the body does not start with the boundary');
  at += delimiter.length;
  const parts: Part[] = [];
  for (;;) {
    const after = body.subarray(at, at + 2).toString('latin1');
    if (after === '--') return parts;
    if (after !== '\r\n') throw new Error('a boundary is not followed by a line end');
    at += 2;
    const end = body.indexOf(between, at);
    if (end < 0) throw new Error('a part is not closed');
    const part = body.subarray(at, end);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) throw new Error('a part has no header end');
    const headers: Record<string, string> = {};
    for (const line of part.subarray(0, headerEnd).toString('latin1').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon <= 0) throw new Error('a part header is not "name: value"');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    parts.push({ headers, body: part.subarray(headerEnd + 4) });
    at = end + between.length;
  }
}

interface Metadata {
  readonly name: string;
  readonly parents: readonly string[];
  readonly mimeType: string | undefined;
}

function readMetadata(text: string): Metadata {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpRefusal(400, 'the metadata is not JSON');
  }
  const m = value as Record<string, unknown> | null;
  if (typeof m !== 'object' || m === null || Array.isArray(m))
    throw new HttpRefusal(400, 'the metadata is not an object');
  if (typeof m.name !== 'string' || m.name === '') throw new HttpRefusal(400, 'the metadata has no name');
  const parents = m.parents;
  if (!Array.isArray(parents) || parents.length !== 1 || typeof parents[0] !== 'string') {
    throw new HttpRefusal(400, 'the metadata must name one parent folder');
  }
  if (m.mimeType !== undefined && typeof m.mimeType !== 'string')
    throw new HttpRefusal(400, 'mimeType must be a text');
  return { name: m.name, parents: [parents[0]], mimeType: m.mimeType };
}

function envValue(text: string): string {
  return `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n')}"`;
}

interface TrustedAccount {
  readonly publicKey: KeyObject;
  readonly privateKeyId: string;
}

/**
 * A stand-in for the cloud drive and its token endpoint, in plain HTTP on loopback. The token
 * endpoint takes a service account's signed assertion (RS256, checked against the account's public
 * key, with issuer, scope, audience and lifetime) and hands out access tokens; the Drive calls
 * create folders and take multipart uploads, and keep both for tests to read. Like the order API it
 * answers only requests whose Host is its own address and port.
 */
export class FakeDrive implements FakeDriveControl {
  private readonly server: Server;
  private readonly clock: AgentClock;
  private readonly log: (line: string) => void;
  private readonly maxBodyBytes: number;
  private readonly accounts = new Map<string, TrustedAccount>();
  private readonly tokens = new Map<string, { readonly issuer: string; readonly expiresAt: number }>();
  private readonly knownFolders = new Set<string>([DEMO_ROOT_FOLDER_ID]);
  private folderList: DriveFolder[] = [];
  private uploadList: DriveUpload[] = [];
  private exchangeList: TokenExchange[] = [];
  private refusal: TokenRefusal = 'none';
  private down = false;
  private authority: string | undefined;
  private nextFile = 1;

  constructor(options: FakeDriveOptions = {}) {
    this.clock = options.clock ?? systemAgentClock;
    this.log = options.log ?? (() => {});
    this.maxBodyBytes = options.maxBodyBytes ?? MAX_DRIVE_BODY_BYTES;
    this.server = createServer((request, response) => {
      this.serve(request, response).catch((e: unknown) => {
        if (!(e instanceof HttpRefusal)) {
          send(response, 500, { error: { code: 500, message: String(e) } });
        } else if (e.oauthError !== undefined) {
          send(response, e.status, { error: e.oauthError, error_description: e.message }, { ...e.headers });
        } else {
          send(response, e.status, { error: { code: e.status, message: e.message } }, { ...e.headers });
        }
      });
    });
    this.server.on('connection', (socket) => {
      if (this.down) socket.resetAndDestroy();
    });
  }

  async listen(host: string, port: number): Promise<number> {
    const bound = await listenOn(this.server, host, port);
    this.authority = `${host.includes(':') ? `[${host}]` : host}:${bound}`.toLowerCase();
    return bound;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  get url(): string {
    if (this.authority === undefined) throw new Error('the fake drive does not listen yet');
    return `http://${this.authority}`;
  }

  get tokenExchanges(): readonly TokenExchange[] {
    return [...this.exchangeList];
  }

  get folders(): readonly DriveFolder[] {
    return [...this.folderList];
  }

  get uploads(): readonly DriveUpload[] {
    return [...this.uploadList];
  }

  makeServiceAccount(): DemoServiceAccount {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const privateKeyId = randomBytes(20).toString('hex');
    const clientEmail = `log-uploader-${this.accounts.size + 1}@kestro-demo.iam.example`;
    this.accounts.set(clientEmail, { publicKey, privateKeyId });
    const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
    const url = this.url;
    const entries: [string, string][] = [
      ['TYPE', 'service_account'],
      ['PROJECT_ID', 'kestro-demo'],
      ['PRIVATE_KEY_ID', privateKeyId],
      ['PRIVATE_KEY', envValue(pem)],
      ['CLIENT_EMAIL', clientEmail],
      ['CLIENT_ID', String(100_000_000_000 + this.accounts.size)],
      ['AUTH_URI', `${url}/auth`],
      ['TOKEN_URI', `${url}${TOKEN_PATH}`],
      ['AUTH_PROVIDER_X509_CERT_URL', `${url}/certs`],
      ['CLIENT_X509_CERT_URL', `${url}/certs/${encodeURIComponent(clientEmail)}`],
      ['UNIVERSE_DOMAIN', 'kestro-demo.example'],
      ['ZAMELO_LOG_ROOT_FOLEDER_ID', DEMO_ROOT_FOLDER_ID],
    ];
    const envText = [
      DEMO_ENV_MARK,
      '# Its key was made for the dev agent and is trusted by nothing but its fake drive.',
      ...entries.map(([key, value]) => `${key}=${value}`),
      '',
    ].join('\n');
    return { clientEmail, privateKeyId, rootFolderId: DEMO_ROOT_FOLDER_ID, privateKeyPem: pem, envText };
  }

  refuseTokens(mode: TokenRefusal): void {
    if (mode !== 'none' && mode !== 'once' && mode !== 'always') {
      throw new TypeError('a refusal is "none", "once" or "always"');
    }
    this.refusal = mode;
  }

  setNetworkDown(down: boolean): void {
    if (typeof down !== 'boolean') throw new TypeError('the network is down (true) or up (false)');
    this.down = down;
    this.log(`drive network ${down ? 'down' : 'up'}`);
  }

  get networkDown(): boolean {
    return this.down;
  }

  reset(): void {
    this.down = false;
    this.tokens.clear();
    this.folderList = [];
    this.uploadList = [];
    this.exchangeList = [];
    this.refusal = 'none';
    this.knownFolders.clear();
    this.knownFolders.add(DEMO_ROOT_FOLDER_ID);
  }

  private nowSeconds(): number {
    return Math.floor(this.clock.now().getTime() / 1000);
  }

  private async serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (this.authority === undefined || request.headers.host?.toLowerCase() !== this.authority) {
      throw new HttpRefusal(403, `only requests to ${this.authority ?? 'its own address'} are answered`);
    }
    const url = new URL(request.url ?? '/', 'http://drive');
    if (request.method !== 'POST') throw new HttpRefusal(405, 'only POST is answered');
    switch (url.pathname) {
      case TOKEN_PATH:
        send(response, 200, await this.exchangeToken(request));
        return;
      case FILES_PATH:
        send(response, 200, await this.createFolder(request));
        return;
      case UPLOAD_PATH:
        if (url.searchParams.get('uploadType') !== 'multipart') {
          throw new HttpRefusal(400, 'only uploadType=multipart is taken');
        }
        send(response, 200, await this.upload(request));
        return;
      default:
        throw new HttpRefusal(404, 'no such service');
    }
  }

  private async exchangeToken(request: IncomingMessage): Promise<unknown> {
    if (mediaTypeOf(request.headers['content-type']) !== 'application/x-www-form-urlencoded') {
      throw invalidGrant('the token request must be a form');
    }
    const form = new URLSearchParams((await readBody(request, 64 * 1024)).toString('utf8'));
    const index = this.exchangeList.length;
    let issuer: string | undefined;
    let account: TrustedAccount | undefined;
    try {
      if (form.get('grant_type') !== JWT_BEARER_GRANT) throw invalidGrant('unsupported grant type');
      const parts = (form.get('assertion') ?? '').split('.');
      if (parts.length !== 3) throw invalidGrant('the assertion is not a signed JWT');
      const [head, body, signature] = parts as [string, string, string];
      let header: Record<string, unknown>;
      let claims: Record<string, unknown>;
      try {
        header = base64UrlJson(head);
        claims = base64UrlJson(body);
      } catch {
        throw invalidGrant('the assertion cannot be read');
      }
      issuer = typeof claims.iss === 'string' ? claims.iss : undefined;
      if (header.alg !== 'RS256') throw invalidGrant('the assertion must be signed with RS256');
      account = issuer === undefined ? undefined : this.accounts.get(issuer);
      if (!account || issuer === undefined) throw invalidGrant('the issuer is not a known service account');
      if (header.kid !== undefined && header.kid !== account.privateKeyId) {
        throw invalidGrant('the key id is not the account key');
      }
      const signed = verify(
        'RSA-SHA256',
        Buffer.from(`${head}.${body}`),
        account.publicKey,
        Buffer.from(signature, 'base64url'),
      );
      if (!signed) throw invalidGrant('Invalid JWT Signature.');
      if (claims.scope !== DRIVE_FILE_SCOPE) throw invalidGrant(`the scope must be ${DRIVE_FILE_SCOPE}`);
      if (claims.aud !== `${this.url}${TOKEN_PATH}`)
        throw invalidGrant('the audience is not this token endpoint');
      const { iat, exp } = claims;
      if (typeof iat !== 'number' || typeof exp !== 'number')
        throw invalidGrant('iat and exp must be numbers');
      const now = this.nowSeconds();
      if (exp <= now) throw invalidGrant('the assertion has expired');
      if (iat > now + CLOCK_SKEW_SECONDS) throw invalidGrant('the assertion is issued in the future');
      if (exp - iat > TOKEN_SECONDS) throw invalidGrant('the assertion may be valid for one hour at most');
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      this.exchangeList.push({ index, issuer, accepted: false, reason });
      this.log(`drive token #${index} refused: ${reason}`);
      throw error;
    }
    const token = `fake-drive-${randomBytes(24).toString('base64url')}`;
    this.tokens.set(token, { issuer: issuer ?? '', expiresAt: this.nowSeconds() + TOKEN_SECONDS });
    this.exchangeList.push({ index, issuer, accepted: true });
    this.log(`drive token #${index} issued`);
    return { access_token: token, expires_in: TOKEN_SECONDS, token_type: 'Bearer' };
  }

  private checkToken(request: IncomingMessage): void {
    const header = request.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
    const held = this.tokens.get(token);
    if (!held || held.expiresAt <= this.nowSeconds()) throw unauthenticated();
    if (this.refusal !== 'none') {
      if (this.refusal === 'once') this.refusal = 'none';
      this.tokens.delete(token);
      throw unauthenticated();
    }
  }

  private checkParent(parents: readonly string[]): void {
    for (const parent of parents) {
      if (!this.knownFolders.has(parent)) throw new HttpRefusal(404, `File not found: ${parent}.`);
    }
  }

  private newId(): string {
    return `fake-file-${this.nextFile++}`;
  }

  private async createFolder(request: IncomingMessage): Promise<DriveFileRecord> {
    this.checkToken(request);
    if (mediaTypeOf(request.headers['content-type']) !== 'application/json') {
      throw new HttpRefusal(400, 'the metadata must be JSON');
    }
    const metadata = readMetadata((await readBody(request, 64 * 1024)).toString('utf8'));
    if (metadata.mimeType !== FOLDER_MIME_TYPE)
      throw new HttpRefusal(400, 'only folders are made without media');
    this.checkParent(metadata.parents);
    const folder: DriveFolder = {
      kind: 'drive#file',
      id: this.newId(),
      name: metadata.name,
      mimeType: FOLDER_MIME_TYPE,
      parents: metadata.parents,
    };
    this.folderList.push(folder);
    this.knownFolders.add(folder.id);
    this.log(`drive folder ${folder.id} made`);
    return { kind: folder.kind, id: folder.id, name: folder.name, mimeType: folder.mimeType };
  }

  private async upload(request: IncomingMessage): Promise<DriveFileRecord> {
    this.checkToken(request);
    const contentType = request.headers['content-type'] ?? '';
    const boundary = parameterOf(contentType, 'boundary');
    if (mediaTypeOf(contentType) !== 'multipart/related' || !boundary) {
      throw new HttpRefusal(400, 'a multipart upload is multipart/related with a boundary');
    }
    const body = await readBody(request, this.maxBodyBytes);
    let parts: Part[];
    try {
      parts = multipartParts(body, boundary);
    } catch (error) {
      throw new HttpRefusal(400, `the multipart body is malformed: ${(error as Error).message}`);
    }
    const [meta, media] = parts;
    if (parts.length !== 2 || !meta || !media)
      throw new HttpRefusal(400, 'an upload has a metadata part and a media part');
    if (mediaTypeOf(meta.headers['content-type']) !== 'application/json') {
      throw new HttpRefusal(400, 'the first part must be the JSON metadata');
    }
    const metadata = readMetadata(meta.body.toString('utf8'));
    this.checkParent(metadata.parents);
    const mediaType = mediaTypeOf(media.headers['content-type']) || 'application/octet-stream';
    const upload: DriveUpload = {
      kind: 'drive#file',
      id: this.newId(),
      name: metadata.name,
      mimeType: metadata.mimeType ?? mediaType,
      parents: metadata.parents,
      bytes: new Uint8Array(media.body),
      mediaType,
    };
    this.uploadList.push(upload);
    this.log(`drive upload ${upload.id} (${upload.bytes.length} bytes)`);
    return { kind: upload.kind, id: upload.id, name: upload.name, mimeType: upload.mimeType };
  }
}
