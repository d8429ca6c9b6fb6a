import { randomUUID } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { DriveAuthenticateResult, DriveFileRecord } from '../../src/platform/protocol';
import { ArgReader } from '../arg_reader';
import { DotEnvService } from '../dot_env_service';
import { FileRoots } from '../file_roots';
import { type DriveAccess, GoogleAuthService, GoogleDriveApi, MAX_DRIVE_UPLOAD_BYTES } from '../google_drive';
import { HostError } from '../host_error';
import type { HostSession } from '../host_session';
import type { DriveSettings } from '../settings';
import { fileError } from './files';
import type { HostChannel } from './host_channel';

/** The credentials asset the drive channel reads: the setting's file, else "drive/.env" in the data folder. */
export function driveCredentialsFileOf(dataDir: string, settings: DriveSettings): string {
  return settings.credentialsFile ?? join(dataDir, 'drive', '.env');
}

/** The clients one connection may hold; an older one is forgotten when a newer one is made. */
export const MAX_DRIVE_CLIENTS_PER_SESSION = 4;
/** Drive ids are letters, digits, "-" and "_"; anything else (a path, a query) is refused. */
const DRIVE_ID = /^[A-Za-z0-9_-]{1,256}$/;
const MAX_NAME_LENGTH = 512;

function driveId(a: ArgReader, name: string): string {
  const id = a.string(name);
  if (!DRIVE_ID.test(id)) throw new HostError('invalid-argument', `"${name}" must be a drive id`);
  return id;
}

function fileName(a: ArgReader, name: string): string {
  const text = a.string(name);
  const ok =
    text.trim() !== '' &&
    text.length <= MAX_NAME_LENGTH &&
    !Array.from(text).some((c) => c < ' ' || c === '\u007f');
  if (!ok) {
    throw new HostError(
      'invalid-argument',
      `"${name}" must be a name of 1 to ${MAX_NAME_LENGTH} characters on one line`,
    );
  }
  return text;
}

function mediaTypeOf(name: string): string {
  return name.toLowerCase().endsWith('.zip') ? 'application/zip' : 'application/octet-stream';
}

/**
 * The cloud drive of the log upload. The host holds everything secret: it reads the service account
 * from the credentials asset, signs its assertion, exchanges it for an access token and makes the
 * Drive calls. The page gets the log root folder's id, an opaque handle for each authentication, and
 * the drive's file records; never the key, the account's values or a token. A handle belongs to the
 * connection that made it; an unknown one is refused as access denied, so the page authenticates
 * again, as it does when the drive refuses a token.
 */
export const driveChannel: HostChannel = {
  name: 'drive',
  async open(context) {
    const settings = context.settings.drive;
    const roots = await FileRoots.open(context.dataDir);
    const dotEnv = new DotEnvService(driveCredentialsFileOf(context.dataDir, settings));
    const exchange = { clock: context.clock, timeoutMs: settings.timeoutMs };
    const auth = new GoogleAuthService(exchange);
    const api = new GoogleDriveApi(settings.baseUrl, exchange);
    const clients = new WeakMap<HostSession, Map<string, DriveAccess>>();

    /** Runs `work` with a signal that ends its exchange when the connection goes away. */
    async function whileOpen<T>(session: HostSession, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
      const controller = new AbortController();
      const stop = session.onClose(() => controller.abort());
      try {
        return await work(controller.signal);
      } finally {
        stop();
      }
    }

    function accessOf(session: HostSession, a: ArgReader): DriveAccess {
      const access = clients.get(session)?.get(a.string('handle'));
      if (!access) {
        throw new HostError('access-denied', 'AccessDeniedException: The drive client is not authenticated');
      }
      return access;
    }

    function keep(session: HostSession, access: DriveAccess): string {
      let held = clients.get(session);
      if (!held) {
        held = new Map();
        clients.set(session, held);
      }
      const handle = randomUUID();
      held.set(handle, access);
      while (held.size > MAX_DRIVE_CLIENTS_PER_SESSION) held.delete(held.keys().next().value as string);
      return handle;
    }

    return {
      methods: {
        rootFolderId: (): Promise<string> => dotEnv.getLogFolderId(),

        authenticate: (_args, session): Promise<DriveAuthenticateResult> =>
          whileOpen(session, async (signal) => {
            const account = await dotEnv.getGoogleAccountKey();
            return { handle: keep(session, await auth.googleDriveAuth(account, signal)) };
          }),

        createFolder(args, session): Promise<DriveFileRecord> {
          const a = ArgReader.of(args);
          const access = accessOf(session, a);
          const name = fileName(a, 'name');
          const parent = driveId(a, 'parent');
          return whileOpen(session, (signal) => api.createFolder(access, name, parent, signal));
        },

        uploadFile(args, session): Promise<DriveFileRecord> {
          const a = ArgReader.of(args);
          const access = accessOf(session, a);
          const folderId = driveId(a, 'folderId');
          const name = fileName(a, 'name');
          return roots.resolve(a.value('root'), a.value('path')).then(async (path) => {
            let bytes: Buffer;
            try {
              const info = await stat(path.absolute);
              if (!info.isFile())
                throw new HostError(
                  'invalid-argument',
                  `FileSystemException: Not a file, path = '${path.root}/${path.relative}'`,
                );
              if (info.size > MAX_DRIVE_UPLOAD_BYTES) {
                throw new HostError(
                  'value-too-large',
                  `DriveException: A file to upload holds at most ${MAX_DRIVE_UPLOAD_BYTES} bytes`,
                );
              }
              bytes = await readFile(path.absolute);
            } catch (error) {
              throw fileError(error, path);
            }
            // The file may have grown since it was measured.
            if (bytes.length > MAX_DRIVE_UPLOAD_BYTES) {
              throw new HostError(
                'value-too-large',
                `DriveException: A file to upload holds at most ${MAX_DRIVE_UPLOAD_BYTES} bytes`,
              );
            }
            const media = { bytes, contentType: mediaTypeOf(name) };
            return whileOpen(session, (signal) => api.uploadFile(access, name, folderId, media, signal));
          });
        },
      },
    };
  },
};
