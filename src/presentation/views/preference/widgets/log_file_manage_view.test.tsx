/*
 * Checks the log page with real files on disk and a fake drive: which files are listed and in what
 * order, and what a press on a row's send button uploads. openPage prepares the drive account, the
 * storage and cloud services, the environment with its shop code and the log folder, and opens the
 * page last. It does not wait for the list, so most tests first settle on listed before they read
 * rows or press a button. Results are read from the toasts, the fake drive's folders and uploads,
 * and the cache folder.
 */
import { mkdir, readdir, rm, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fireEvent, screen } from '@testing-library/react';
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomToast } from '../../../../core/utils/custom_toast';
import { AppLogger } from '../../../../core/utils/logger/custom_logger';
import { LogWriter } from '../../../../core/utils/logger/log_writer';
import { ServiceLocator } from '../../../../core/utils/service_locator';
import { InternalStorageService } from '../../../../data/datasources/local/internal_storage_service';
import { GoogleCloudService } from '../../../../data/datasources/remote/google_cloud_service';
import { GoogleCloudRepositoryImpl } from '../../../../data/repositories/google_cloud_repository_impl';
import { AppEnv } from '../../../../domain/entities/app_env/app_env';
import { EnvSet } from '../../../../domain/entities/app_env/env_set';
import { GoogleCloudRepository } from '../../../../domain/repositories/google_cloud/google_cloud_repository';
import { AppFiles } from '../../../../platform/app_files';
import { PlatformDrive } from '../../../../platform/drive';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../../../test_support/dialog_world';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../../blocs/app_env/updated_detail';
import { LogLoadBloc } from '../../../blocs/log_load/log_load_bloc';
import { LogLoadEvent } from '../../../blocs/log_load/log_load_event';
import { LogSendBloc } from '../../../blocs/log_send/log_send_bloc';
import { LogFileManageView } from './log_file_manage_view';

let world: DialogWorld | undefined;
afterEach(async () => {
  vi.restoreAllMocks();
  await world?.close();
  world = undefined;
});

/**
 * The page with the app-wide log holders, the log store and the cloud upload on the world's clock
 * (2026-01-05 12:00 in Seoul) against the dev agent's fake drive, and `files` in the log folder,
 * each last modified at 09:00 of its day of January 2026.
 */
async function openPage(files: readonly (readonly [string, number])[], shopCode: string | null = 'DORVEK') {
  // The shop code falls back to DORVEK when the argument is left out, but not for null, as
  // defaults apply to undefined alone. That makes null the way to ask for an environment without a
  // shop code.
  let logLoad!: LogLoadBloc;
  let appEnvBloc!: AppEnvBloc;
  const dw = await openDialogWorld({ settings: { device: { serialNumber: 'S1' } } }, () => {
    logLoad = new LogLoadBloc();
    appEnvBloc = new AppEnvBloc();
    return [logLoad, new LogSendBloc(), appEnvBloc];
  });
  world = dw;
  const account = dw.agent.control.drive.makeServiceAccount();
  await mkdir(join(dw.dataDir, 'drive'), { recursive: true });
  // The account's settings go to disk before the page can start an upload, and they belong to the
  // same fake drive whose folders the tests inspect.
  await writeFile(join(dw.dataDir, 'drive', '.env'), account.envText);
  const injector = ServiceLocator.injector;
  injector.registerSingleton(
    InternalStorageService,
    await InternalStorageService.instance({
      transport: dw.transport,
      clock: dw.clock,
      logger: new AppLogger({ clock: dw.clock }),
    }),
  );
  injector.registerSingleton(
    GoogleCloudService,
    new GoogleCloudService(new PlatformDrive(dw.transport), new AppFiles(dw.transport), dw.clock),
  );
  injector.registerSingleton(GoogleCloudRepository, new GoogleCloudRepositoryImpl({ clock: dw.clock }));
  appEnvBloc.add(
    new AppEnvUpdated({
      appEnv: AppEnv.copyWith(AppEnv.defaults, {
        envSetList:
          shopCode === null ? [] : [EnvSet.make({ code: 'SHOP_CD', value: shopCode, available: 'Y' })],
      }),
      updatedDetail: UpdatedDetail.autoByFetch,
      skipTabletInfo: true,
    }),
  );
  // The shop code must be in the environment before a send, because the name of the upload folder
  // depends on it.
  await settleUntil(() => appEnvBloc.state.status === AppEnvStatus.updateSuccess, 'the environment');
  // The records of the run go nowhere, and the log folder holds only the files of the test: the
  // day files the log stores made at their start are taken away.
  injector.registerSingleton(LogWriter, { writeLogs: () => {} });
  const logDir = join(dw.dataDir, 'documents', 'ZameloLog');
  // Creating the cache folder with recursive also creates the log folder above it, so the
  // directory read below cannot fail on a missing path.
  await mkdir(join(logDir, 'cache'), { recursive: true });
  for (const entry of await readdir(logDir, { withFileTypes: true })) {
    // Only plain files are removed; the cache folder just made has to stay, and rm without
    // recursive would refuse a directory.
    if (entry.isFile()) await rm(join(logDir, entry.name));
  }
  for (const [name, day] of files) {
    // Each file contains its own name, which lets a test recognise the file again after unpacking
    // the upload.
    await writeFile(join(logDir, name), `${name}\n`);
    // Months count from zero, so day 5 gives 5 January 2026 at 09:00 local time. The time is set
    // after the write, because writing would replace it with the present.
    const at = new Date(2026, 0, day, 9);
    await utimes(join(logDir, name), at, at);
  }
  // The spy is in place before the page opens, so the first toast a test counts is the page's own
  // first.
  const toasts = vi.spyOn(CustomToast, 'show');
  dw.open(() => <LogFileManageView />);
  return { dw, logLoad, toasts, logDir, account };
}

/** The rows under the header, as their date and name. */
function rows(): string[][] {
  // Before the table exists the chain ends in undefined and the result is an empty list, so the
  // function can be called while the list is loading.
  const body = screen.queryByTestId('log-file-table')?.querySelector('[data-table-rows]')?.firstElementChild;
  if (!body) return [];
  const cells = Array.from(body.children).flatMap((row) => Array.from(row.children));
  const out: string[][] = [];
  // A row has three cells, but only the date and the name are kept; the third holds the send
  // button. Four rows make twelve cells, read from 0, 3, 6 and 9.
  for (let i = 0; i < cells.length; i += 3) out.push(cells.slice(i, i + 2).map((c) => c.textContent ?? ''));
  return out;
}

const listed = () => screen.queryByTestId('log-file-table') !== null;
/**
 * The index counts the buttons from the top, so 0 is the newest file. Asking for the button role
 * leaves out the header cell with the same text.
 */
const sendRow = (index: number) =>
  fireEvent.click(screen.getAllByRole('button', { name: '로그 전송' })[index]!);

/**
 * Out of order on purpose, so that the sorting shows. The JSON file has neither wanted ending and
 * must not be listed, and crash.log has no day in its name.
 */
const files = [
  ['Admin_20260102.zip', 2],
  ['S1_20260105.log', 5],
  ['crash.log', 4],
  ['unknown_20260103.zip', 3],
  ['S1_20260104.metadata.json', 4],
] as const;

describe('LogFileManageView: the list', () => {
  it('lists the ".log" and ".zip" files newest first under the fixed header', async () => {
    await openPage(files);
    // Looked for directly after opening, without settling, since the loading text is gone once the
    // list arrives.
    expect(screen.getByText('파일을 불러오는 중입니다...')).toBeTruthy();
    await settleUntil(listed, 'the list');
    const header = screen.getByTestId('log-file-table').querySelector('[data-table-header]')!;
    expect(Array.from(header.querySelectorAll('span')).map((c) => c.textContent)).toEqual([
      '날짜',
      '파일명',
      '로그 전송',
    ]);
    // The date of crash.log can only come from its modification time, the fourth; for the other
    // three the name and that time agree.
    expect(rows()).toEqual([
      ['2026-01-05', 'S1_20260105.log'],
      ['2026-01-04', 'crash.log'],
      ['2026-01-03', 'unknown_20260103.zip'],
      ['2026-01-02', 'Admin_20260102.zip'],
    ]);
  });

  it('shows "Exception: 로그 파일이 존재하지 않습니다." and no table for an empty folder', async () => {
    // The folder does hold a file, but one of another type, so this also shows that such files do
    // not count.
    await openPage([['notes.txt', 5]]);
    await settleUntil(() => screen.queryByText(/로그 파일이 존재하지 않습니다/) !== null, 'the failure');
    expect(screen.getByText(/로그 파일이 존재하지 않습니다/).textContent).toBe(
      'Exception: 로그 파일이 존재하지 않습니다.',
    );
    expect(listed()).toBe(false);
  });
});

describe('LogFileManageView: "로그 전송"', () => {
  // The indexes refer to the sorted list: 3 is Admin_20260102.zip, whose name gives the day, and 1
  // is crash.log, where the modification day 20260104 takes its place.
  it.each([
    ['a day in its name', 3, '20260102'],
    ['no day in its name', 1, '20260104'],
  ])('sends for a file with %s the day %s', async (_, index, day) => {
    const { dw, logLoad } = await openPage(files);
    await settleUntil(listed, 'the list');
    sendRow(index);
    // The event is checked without waiting, as the click handler has to add it before sendRow
    // returns.
    expect(dw.eventsOf(logLoad)).toContainEqual(LogLoadEvent.fileLoaded({ targetDate: day }));
  });

  it('uploads the day into a new folder named by time and shop, empties the cache and lists the same files', async () => {
    const { dw, toasts, logDir, account } = await openPage(files);
    await settleUntil(listed, 'the list');
    const before = rows();
    sendRow(0);
    await settleUntil(() => toasts.mock.calls.length === 1, 'the toast');
    expect(toasts.mock.calls[0]?.[0]).toBe('로그 전송 완료');
    const drive = dw.agent.control.drive;
    // The time in the folder's name is that of the world's clock, not of the file, and the folder
    // lies directly in the account's root.
    expect(drive.folders.map((f) => [f.name, f.parents])).toEqual([
      ['2026-01-05 12:00:00_DORVEK_App', [account.rootFolderId]],
    ]);
    expect(drive.uploads).toHaveLength(1);
    const upload = drive.uploads[0]!;
    expect(upload.parents).toEqual([drive.folders[0]!.id]);
    const packed = unzipSync(upload.bytes);
    // Of the four listed files only the one of the chosen day is packed, together with a
    // metadata.json.
    expect(Object.keys(packed).sort()).toEqual(['S1_20260105.log', 'metadata.json']);
    expect(strFromU8(packed['S1_20260105.log']!)).toBe('S1_20260105.log\n');
    // The folder itself must survive the clean-up, since readdir would throw if it were gone.
    expect(await readdir(join(logDir, 'cache'))).toEqual([]);
    // The table may be missing for a moment while the list is loaded again, so both its presence
    // and the old number of rows are awaited before comparing.
    await settleUntil(() => listed() && rows().length === before.length, 'the list again');
    expect(rows()).toEqual(before);
  });

  it('names the folder "noShopCode" without a shop code', async () => {
    const { dw, toasts } = await openPage(files, null);
    await settleUntil(listed, 'the list');
    sendRow(3);
    await settleUntil(() => toasts.mock.calls.length === 1, 'the toast');
    // The file sent is of 2 January, yet the folder carries 5 January, the day on the world's
    // clock.
    expect(dw.agent.control.drive.folders.map((f) => f.name)).toEqual(['2026-01-05 12:00:00_noShopCode_App']);
  });

  it('asks to check the internet connection when the drive cannot be reached', async () => {
    const { dw, toasts, logDir } = await openPage(files);
    await settleUntil(listed, 'the list');
    // The connection drops after the list is there, so the failure belongs to the upload and not
    // to the loading.
    dw.agent.control.drive.setNetworkDown(true);
    sendRow(0);
    await settleUntil(() => toasts.mock.calls.length === 1, 'the toast');
    expect(toasts.mock.calls[0]?.[0]).toBe('인터넷 연결을 확인해주세요');
    expect(dw.agent.control.drive.uploads).toEqual([]);
    // The cache has to be emptied after a failed upload as well, or the packed files would pile up
    // there.
    expect(await readdir(join(logDir, 'cache'))).toEqual([]);
  });
});
