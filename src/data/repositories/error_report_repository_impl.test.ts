/*
 * Runs error reports through a real chain and judges them by what ends up on disk. `reporting`
 * opens a direct platform on a fresh temporary folder, starts crash reporting on its transport and
 * hands out a repository together with a reader of the folder's reports. It leaves the platform
 * and the folder's removal in two variables shared by the file, which the hook after each test
 * uses to take both down.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readCrashReports } from '../../../host/channels/crash';
import { createDirectPlatform, type DirectPlatform } from '../../../host/direct_transport';
import { makeTempDir } from '../../../host/test_support/temp_dir';
import { CrashReporting } from '../../core/report/crash_reporting';
import { ErrorReportRepositoryImpl } from './error_report_repository_impl';

let platform: DirectPlatform | undefined;
let remove: (() => Promise<void>) | undefined;
afterEach(async () => {
  // The platform goes first because it was opened on the folder removed next.
  await platform?.close();
  await remove?.();
});

async function reporting() {
  const dir = await makeTempDir('kestro-error-report-');
  remove = dir.remove;
  platform = await createDirectPlatform({ dataDir: dir.path });
  const crash = new CrashReporting();
  await crash.initialize(platform.transport);
  return {
    repository: new ErrorReportRepositoryImpl(() => crash),
    // Reads the folder afresh on each call, so a test must await its report before asking.
    errors: async () => (await readCrashReports(dir.path)).filter((r) => r.type === 'error'),
  };
}

describe('ErrorReportRepositoryImpl.callReport', () => {
  it('records an error as non-fatal, with the given stack and reason', async () => {
    const { repository, errors } = await reporting();
    await repository.callReport(new Error('SocketException: refused'), {
      stackTrace: 'at N000',
      reason: 'Agent connection failure',
    });
    expect(await errors()).toEqual([
      expect.objectContaining({
        error: 'Error: SocketException: refused',
        stackTrace: 'at N000',
        reason: 'Agent connection failure',
        fatal: false,
      }),
    ]);
  });

  it('records the stack of the call when none is given', async () => {
    const { repository, errors } = await reporting();
    await repository.callReport('E0012');
    const [report] = await errors();
    expect(report).toMatchObject({ error: 'E0012', reason: null });
    // A plain string has no stack, so the one recorded is made inside `callReport` and names the
    // repository's module.
    expect((report as { stackTrace: string }).stackTrace).toContain('error_report_repository_impl');
  });

  it.each([null, undefined])('records nothing for %s', async (error) => {
    const { repository, errors } = await reporting();
    await repository.callReport(error);
    expect(await errors()).toEqual([]);
  });

  it('swallows a crash service that cannot be reached', async () => {
    const { repository } = await reporting();
    await platform?.close();
    await expect(repository.callReport(new Error('lost'))).resolves.toBeUndefined();
    // Here the getter itself throws, before there is a service to call; `callReport` runs it
    // inside its `try`, so this is swallowed too.
    const unavailable = new ErrorReportRepositoryImpl(() => {
      throw new Error('no crash reporting');
    });
    await expect(unavailable.callReport(new Error('lost'))).resolves.toBeUndefined();
  });
});
