/*
 * Checks folder creation and log upload by three things: what the fake drive received, what was
 * logged and which result came back. Each test opens its own world through `open`, which queues
 * the closing for the hook after the test. The repository gets its access only when a drive call
 * needs it, so the first call in a test logs one refusal and exchanges one token. The expected
 * records and token counts build on that, and tests interested in a later call clear the log
 * first.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import type { DemoServiceAccount } from '../../../dev-agent/dev_agent';
import { AGENT_CONNECTION_FAILED_MESSAGE, DataFailed, DataSuccess } from '../../core/resources/data_state';
import { LogStatus } from '../../core/utils/logger/custom_log_model';
import { logger } from '../../core/utils/logger/custom_logger';
import { AppEnv } from '../../domain/entities/app_env/app_env';
import { EnvSet } from '../../domain/entities/app_env/env_set';
import {
  DriveNetworkException,
  isDriveNetworkFailure,
} from '../../domain/repositories/google_cloud/drive_network_exception';
import { SendLogFilesParams } from '../../domain/repositories/google_cloud/params/send_log_files_params';
import { PlatformError } from '../../platform/protocol';
import type { AgentWorld } from '../../test_support/agent_world';
import { openLogUploadWorld } from '../../test_support/log_upload_world';
import { AccessDeniedException } from '../datasources/remote/drive_call';
import { GoogleCloudRepositoryImpl } from './google_cloud_repository_impl';

interface Upload {
  readonly world: AgentWorld;
  readonly account: DemoServiceAccount;
  readonly repository: GoogleCloudRepositoryImpl;
  readonly logDir: string;
}

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the entries over, so no cleanup runs again after the
  // next test; the newest is closed first.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * The log upload world (the dev agent's fake drive behind the real host channels, a demo account in
 * the host's credentials file, edited by `env` when given) with a repository of its own under test.
 */
async function open(options: Parameters<typeof openLogUploadWorld>[0] = {}): Promise<Upload> {
  const upload = await openLogUploadWorld(options);
  // Queued before the test body runs, so the world is closed even when an expectation fails.
  cleanups.push(() => upload.world.close());
  // The repository shares the world's clock, which makes the times in folder and file names exact.
  return { ...upload, repository: new GoogleCloudRepositoryImpl({ clock: upload.world.clock }) };
}

/**
 * Without a code the settings list is empty, so SHOP_CD is absent altogether and not merely blank.
 */
const shop = (code?: string) =>
  AppEnv.copyWith(AppEnv.defaults, {
    envSetList: code === undefined ? [] : [EnvSet.make({ code: 'SHOP_CD', value: code, available: 'Y' })],
  });

/** The records at error and fatal level, as [level, status, error message]. */
function problems(world: AgentWorld): unknown[][] {
  // A record goes on with its request and response after the message; both are cut off, so that
  // the tests compare only the first three columns.
  return world
    .logged()
    .filter((r) => r[0] === 'error' || r[0] === 'fatal')
    .map((r) => r.slice(0, 3));
}

/**
 * What a fresh repository logs on its first drive call, before it has authenticated. It comes
 * first in the expected lists because the refusal is what sets off the authentication.
 */
const noClient = ['error', LogStatus.error, 'AccessDeniedException: 인증 정보가 없음'];

describe('GoogleCloudRepositoryImpl: the per-store folder', () => {
  it('authenticates on first use after one logged refusal, and names the folder after the time and the store', async () => {
    const { world, account, repository } = await open();
    const result = await repository.createLogFolder(shop('DORVEK'));
    expect(result).toBeInstanceOf(DataSuccess);
    const folders = world.agent.control.drive.folders;
    // The result's data is the new folder's id, the value an upload then takes as `driveFolderId`.
    expect(folders).toEqual([
      expect.objectContaining({
        id: result.data,
        name: '2026-01-05 12:00:00_DORVEK_App',
        parents: [account.rootFolderId],
      }),
    ]);
    expect(problems(world)).toEqual([noClient]);

    // The client stays: a later call neither authenticates nor logs a refusal.
    world.clearLog();
    // 61,000 ms is one minute and one second, so 12:00:00 becomes 12:01:01 and the second folder's
    // name must come from a new reading of the clock.
    await world.clock.advance(61_000);
    expect(await repository.createLogFolder(shop('DORVEK'))).toBeInstanceOf(DataSuccess);
    expect(world.agent.control.drive.folders[1]!.name).toBe('2026-01-05 12:01:01_DORVEK_App');
    // The drive's count covers the whole test, since `clearLog` empties only the log: the one
    // exchange is that of the first call.
    expect(world.agent.control.drive.tokenExchanges).toHaveLength(1);
    expect(problems(world)).toEqual([]);
  });

  it('names the folder "noShopCode" for a store without the code, with an error record', async () => {
    const { world, repository } = await open();
    expect(await repository.createLogFolder(shop())).toBeInstanceOf(DataSuccess);
    expect(world.agent.control.drive.folders.map((f) => f.name)).toEqual([
      '2026-01-05 12:00:00_noShopCode_App',
    ]);
    // The missing code is logged once, after the refusal, although the folder call is made again
    // once authenticated. The fallback name still counts as a success.
    expect(problems(world)).toEqual([noClient, ['error', LogStatus.error, 'no SHOP_CD']]);
  });

  it('fails clearly when the credentials file lacks a key, logging a fatal record', async () => {
    // With the `m` flag the pattern blanks just the PRIVATE_KEY line, so the other credentials
    // stay and the error can name the one key that is absent.
    const { world, repository } = await open({ env: (t) => t.replace(/^PRIVATE_KEY=.*$/m, '') });
    const result = await repository.createLogFolder(shop('DORVEK'));
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBeInstanceOf(PlatformError);
    expect(String(result.error)).toBe('The credentials asset (.env) has no value for PRIVATE_KEY');
    expect(problems(world)).toEqual([
      noClient,
      ['fatal', LogStatus.failed, 'The credentials asset (.env) has no value for PRIVATE_KEY'],
    ]);
    expect(world.agent.control.drive.folders).toEqual([]);
  });
});

describe('GoogleCloudRepositoryImpl: refused tokens', () => {
  it('authenticates once more and retries once when the drive refuses the token', async () => {
    const { world, repository } = await open();
    await repository.createLogFolder(shop('DORVEK'));
    world.clearLog();
    world.agent.control.drive.refuseTokens('once');
    const result = await repository.createLogFolder(shop('DORVEK'));
    expect(result).toBeInstanceOf(DataSuccess);
    // One exchange for the setup call and one after the refusal make two. The two folders are the
    // setup's and the retry's: the refused attempt left none.
    expect(world.agent.control.drive.tokenExchanges).toHaveLength(2);
    expect(world.agent.control.drive.folders).toHaveLength(2);
    expect(problems(world)).toEqual([
      [
        'error',
        LogStatus.error,
        expect.stringMatching(/^AccessDeniedException: The drive refused the access token/),
      ],
    ]);
  });

  it.each([
    ['a folder', (r: GoogleCloudRepositoryImpl) => r.createLogFolder(shop('DORVEK'))],
    [
      'an upload',
      (r: GoogleCloudRepositoryImpl) =>
        r.sendLog(
          SendLogFilesParams.make({
            driveFolderId: 'kestro-demo-log-root',
            file: { name: 'S1_20260105.log', path: 'ZameloLog/S1_20260105.log' },
          }),
        ),
    ],
  ])(
    'fails for %s after exactly one new authentication when the drive refuses the new token too',
    async (_case, run) => {
      const { world, repository } = await open();
      // Gives the repository a working client first, so the refusals below concern its token and
      // not the lack of one.
      await repository.createLogFolder(shop('DORVEK'));
      world.clearLog();
      world.agent.control.drive.refuseTokens('always');
      const result = await run(repository);
      expect(result).toBeInstanceOf(DataFailed);
      expect(result.error).toBeInstanceOf(AccessDeniedException);
      // The setup call's exchange plus a single new one. A repository that kept on authenticating
      // would push this above two.
      expect(world.agent.control.drive.tokenExchanges).toHaveLength(2);
      // The first refusal is an error because a retry follows; the second ends the call and is
      // logged as fatal.
      expect(problems(world).map((r) => r.slice(0, 2))).toEqual([
        ['error', LogStatus.error],
        ['fatal', LogStatus.failed],
      ]);
      expect(world.agent.control.drive.uploads).toEqual([]);
    },
  );
});

describe('GoogleCloudRepositoryImpl: the upload', () => {
  it('sends a day archive as it is, named after it and the upload time', async () => {
    const { world, repository, logDir } = await open();
    const archive = new Uint8Array([0x50, 0x4b, 5, 6, 0, 0, 13, 10]);
    await writeFile(join(logDir, 'Admin_20260104.zip'), archive);
    const params = SendLogFilesParams.make({
      driveFolderId: 'kestro-demo-log-root',
      file: { name: 'Admin_20260104.zip', path: 'ZameloLog/Admin_20260104.zip' },
    });
    // `toBe` asks for the shared empty success itself, not just for an equal one.
    expect(await repository.sendLog(params)).toBe(DataSuccess.empty);

    const [upload] = world.agent.control.drive.uploads;
    // The upload time goes between the base name and the extension: Admin_20260104 sent on 5
    // January at 12:00:00 becomes Admin_20260104_20260105T120000.zip.
    expect(upload).toMatchObject({
      name: 'Admin_20260104_20260105T120000.zip',
      parents: ['kestro-demo-log-root'],
    });
    // Turned into plain arrays so that only the byte values are compared, whatever kind of byte
    // array the drive holds.
    expect(Array.from(upload!.bytes)).toEqual(Array.from(archive));
    const debug = world.logged().filter((r) => r[0] === 'debug');
    // One progress record with the request and one success record with the drive's answer: the
    // first, refused attempt does not double either of them.
    expect(debug).toEqual([
      [
        'debug',
        LogStatus.progress,
        null,
        { driveFolderId: 'kestro-demo-log-root', file: 'ZameloLog/Admin_20260104.zip' },
        null,
      ],
      [
        'debug',
        LogStatus.success,
        null,
        null,
        expect.objectContaining({ id: upload!.id, name: upload!.name }),
      ],
    ]);
    expect(problems(world)).toEqual([noClient]);
  });

  it('zips a copy of a ".log" file in the cache folder and sends the zip, leaving the file where it is', async () => {
    const { world, repository, logDir } = await open();
    await writeFile(join(logDir, 'S1_20260105.log'), 'line 1\nline 2\n');
    const params = SendLogFilesParams.make({
      driveFolderId: 'kestro-demo-log-root',
      file: { name: 'S1_20260105.log', path: 'ZameloLog/S1_20260105.log' },
    });
    expect(await repository.sendLog(params)).toBe(DataSuccess.empty);

    const [upload] = world.agent.control.drive.uploads;
    expect(upload!.name).toBe('S1_20260105_20260105T120000.zip');
    expect(upload!.mediaType).toBe('application/zip');
    const entries = unzipSync(upload!.bytes);
    // The entry has the bare file name, without the folder it was read from.
    expect(Object.keys(entries)).toEqual(['S1_20260105.log']);
    expect(strFromU8(entries['S1_20260105.log']!)).toBe('line 1\nline 2\n');
    // The copy and its zip both stay in the cache folder after the upload. The names are sorted
    // because `readdir` promises no order.
    expect((await readdir(join(logDir, 'cache'))).sort()).toEqual(['S1_20260105.log', 'S1_20260105.zip']);
    expect(await readFile(join(logDir, 'S1_20260105.log'), 'utf8')).toBe('line 1\nline 2\n');
  });

  it('keeps a failure to reach the drive recognisable, never the agent-connection message', async () => {
    // Finds a port where nothing listens: port 0 lets the system pick a free one, and the probe is
    // closed before the number is handed on, so a connection to it is refused.
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const taken = (probe.address() as { port: number }).port;
        probe.close(() => resolve(taken));
      });
    });
    const { repository, logDir } = await open({ drive: { baseUrl: `http://127.0.0.1:${port}` } });
    await writeFile(join(logDir, 'Admin_20260104.zip'), 'PK');
    const result = await repository.sendLog(
      SendLogFilesParams.make({
        driveFolderId: 'kestro-demo-log-root',
        file: { name: 'Admin_20260104.zip', path: 'ZameloLog/Admin_20260104.zip' },
      }),
    );
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBeInstanceOf(DriveNetworkException);
    // The URL in the message shows that it was the upload request that failed.
    expect(String(result.error)).toBe(
      `DriveNetworkException: Connection refused (url=http://127.0.0.1:${port}/upload/drive/v3/files)`,
    );
    expect(result.error).not.toBe(AGENT_CONNECTION_FAILED_MESSAGE);
    expect(isDriveNetworkFailure(result)).toBe(true);
    // The same kind of failure as a plain `Error` does not count, so similar wording alone is not
    // enough to be taken for a drive failure.
    expect(isDriveNetworkFailure(new DataFailed(new Error('SocketException: Connection refused')))).toBe(
      false,
    );
  });

  it('never writes the private key to the log', async () => {
    const { world, account, repository, logDir } = await open();
    await writeFile(join(logDir, 'Admin_20260104.zip'), 'PK');
    const lines: string[] = [];
    // Collects the lines as the logger's printer formats them, so the search below covers the
    // printed text and not just the record's fields.
    const remove = logger.addSink((record) => lines.push(...logger.printer.log(record)));
    try {
      await repository.createLogFolder(shop('DORVEK'));
      await repository.sendLog(
        SendLogFilesParams.make({
          driveFolderId: 'kestro-demo-log-root',
          file: { name: 'Admin_20260104.zip', path: 'ZameloLog/Admin_20260104.zip' },
        }),
      );
    } finally {
      // The logger is shared by the whole module, so the sink must go even when a call throws, or
      // it would go on collecting in later tests.
      remove();
    }
    // Without an upload that really happened, the absence of the key from the log would prove
    // little.
    expect(world.agent.control.drive.uploads).toHaveLength(1);
    const keyLine = account.privateKeyPem.split('\n')[1]!;
    expect(lines.join('\n')).not.toContain(keyLine);
    expect(lines.join('\n')).not.toContain(account.privateKeyId);
  });
});
