/*
 * Checks the card reader page against a simulated reader in two groups: the integrity check with
 * its history table, and the key download. openPage adds the database and the device operations to
 * the world, optionally changes the environment, and opens the page with a spy on the toasts. A
 * test sets how the reader shall answer, clicks, waits for a row or a toast, and then compares the
 * rows, the toast texts or the commands the reader recorded. The world's clock is moved by hand,
 * so the time limit is tested without real waiting.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomToast } from '../../../../core/utils/custom_toast';
import { ServiceLocator } from '../../../../core/utils/service_locator';
import { DeviceController } from '../../../../data/datasources/controllers/device/device_controller';
import { UpdateControllerFactory } from '../../../../data/datasources/controllers/update/update_controller';
import { DbManager } from '../../../../data/datasources/local/db_manager';
import { ConfigDeviceOperations } from '../../../../data/repositories/config_device_operations';
import { AppEnv } from '../../../../domain/entities/app_env/app_env';
import { CurrentVan } from '../../../../domain/entities/app_env/current_van';
import { PlatformSqlite } from '../../../../platform/sqlite';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../../../test_support/dialog_world';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../../blocs/app_env/updated_detail';
import { CardReaderSettingView } from './card_reader_setting_view';

let world: DialogWorld | undefined;
afterEach(async () => {
  // Takes the toast spy off again; left in place, it would carry its calls into the next test,
  // where the tests count toasts from zero.
  vi.restoreAllMocks();
  await world?.close();
  world = undefined;
});

/** The page over the real reader simulator; the history's dates and the 10 s limit on the world's clock. */
async function openPage(appEnv: Partial<AppEnv> = {}) {
  let appEnvBloc!: AppEnvBloc;
  const dw = await openDialogWorld({}, () => {
    appEnvBloc = new AppEnvBloc();
    return [appEnvBloc];
  });
  // Stored at once so that afterEach closes the world even if a registration below fails.
  world = dw;
  const injector = ServiceLocator.injector;
  // One database manager serves both the registry and the device operations, and shares the
  // world's clock with them, so history dates follow dw.advance.
  const dbManager = new DbManager(new PlatformSqlite(dw.transport), dw.clock);
  injector.registerSingleton(DbManager, dbManager);
  injector.registerSingleton(
    ConfigDeviceOperations,
    new ConfigDeviceOperations({
      deviceController: injector.get(DeviceController),
      dbManager,
      updateController: injector.get(UpdateControllerFactory),
      clock: dw.clock,
    }),
  );
  // Without overrides no event is sent and the holder keeps its own initial environment. An
  // override with an empty value still counts: { posSerial: '' } has one key and goes through the
  // update.
  if (Object.keys(appEnv).length > 0) {
    appEnvBloc.add(
      new AppEnvUpdated({
        appEnv: AppEnv.copyWith(AppEnv.defaults, appEnv),
        updatedDetail: UpdatedDetail.setPosSerialNumber,
        skipTabletInfo: true,
      }),
    );
    await settleUntil(() => appEnvBloc.state.status === AppEnvStatus.updateSuccess, 'the environment');
  }
  // Set before the page opens so that no toast of the page is missed. The spy records the calls
  // and still runs the real method.
  const toasts = vi.spyOn(CustomToast, 'show');
  dw.open(() => <CardReaderSettingView />);
  // The table on screen is the sign that the history has been read; a click before that could mix
  // the new row with the first load.
  await settleUntil(() => screen.queryByTestId('integrity-history-table') !== null, 'the history');
  return { dw, toasts };
}

/** The history rows under the header, as their four texts. */
function historyRows(): string[][] {
  const rows = screen.getByTestId('integrity-history-table').querySelector('[data-table-rows]')!;
  const cells = Array.from(rows.querySelectorAll('span')).map((c) => c.textContent ?? '');
  const out: string[][] = [];
  // Cuts the flat list of cells into rows of four, so it relies on exactly four spans per row:
  // eight spans give the slices 0 to 3 and 4 to 7, and none give an empty list.
  for (let i = 0; i < cells.length; i += 4) out.push(cells.slice(i, i + 4));
  return out;
}

/**
 * Returns right after the click without waiting for the reader, so each test waits for the row or
 * toast it expects.
 */
const check = () => fireEvent.click(screen.getByRole('button', { name: '무결성 검증' }));

describe('CardReaderSettingView: the integrity check', () => {
  it('opens on the history tab with the fixed header and no rows on a new tablet', async () => {
    await openPage();
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['무결성 점검', 'true'],
      ['키 다운로드', 'false'],
    ]);
    const header = screen.getByTestId('integrity-history-table').querySelector('[data-table-header]')!;
    expect(
      within(header as HTMLElement)
        .getAllByText(/.+/)
        .map((c) => c.textContent),
    ).toEqual(['날짜', '구분', '메시지', '결과']);
    expect(historyRows()).toEqual([]);
  });

  it.each([
    ['4F', 'pass', {}, '무결성 검증 성공', ['성공', 'Y']],
    ['4E', 'fail', {}, '무결성 오류', ['무결성 오류', 'N']],
    [
      'an error',
      'error',
      { integrityMessage: 'permission denied' },
      '카드 리더기 접근 권한 오류',
      ['카드 리더기 접근 권한 오류', 'F'],
    ],
  ] as const)(
    'an answer %s puts its row on top and toasts %s',
    async (_, integrity, extra, toast, [message, result]) => {
      const { dw, toasts } = await openPage();
      // A first check that passes leaves a row to compare with; without it the test could not tell
      // whether the new row lands on top.
      dw.reader.integrity = 'pass';
      check();
      await settleUntil(() => historyRows().length === 1, 'the first row');
      // Moves the clock between the checks so that the two rows get different dates; with equal
      // ones the strict comparison at the end would fail.
      await dw.advance(2_000);
      Object.assign(dw.reader, { integrity, ...extra });
      check();
      await settleUntil(() => historyRows().length === 2, 'the second row');
      await settleUntil(() => toasts.mock.calls.length === 2, 'the toast');
      // Index 1 is the toast of the second check, as index 0 belongs to the passing one before it.
      expect(toasts.mock.calls[1]?.[0]).toBe(toast);
      const [top, below] = historyRows();
      expect(top).toEqual([expect.stringMatching(/^\d{14}$/), '1', message, result]);
      // Both dates are strings of fourteen digits, so comparing them as text gives the same order
      // as comparing the numbers.
      expect(top![0]! > below![0]!).toBe(true);
      expect(below!.slice(1)).toEqual(['1', '성공', 'Y']);
    },
  );

  it('gives up on a reader silent for 10 s with a toast and an "F" row', async () => {
    const { dw, toasts } = await openPage();
    dw.reader.integrity = 'timeout';
    check();
    // The clock may move only once the reader holds the request; moved earlier, the time might
    // pass before the limit has started to run.
    await settleUntil(() => dw.reader.waiting > 0, 'the reader to hold the check');
    await dw.advance(9_999);
    // After 9,999 ms there must be no row yet; the single millisecond that follows completes the
    // 10,000 and triggers the time-out.
    expect(historyRows()).toEqual([]);
    await dw.advance(1);
    await settleUntil(() => historyRows().length === 1, 'the row');
    expect(historyRows()[0]!.slice(1)).toEqual(['1', '카드 리더기 응답 시간 초과', 'F']);
    await settleUntil(() => toasts.mock.calls.length === 1, 'the toast');
    expect(toasts.mock.calls[0]?.[0]).toBe('카드 리더기 응답 시간 초과');
  });
});

describe('CardReaderSettingView: the key download', () => {
  const keyTab = () => fireEvent.click(screen.getByRole('tab', { name: '키 다운로드' }));
  const download = () => fireEvent.click(screen.getByRole('button', { name: '리더기 키 다운로드' }));

  it('fails at once without a POS serial and sends the reader nothing', async () => {
    const { dw, toasts } = await openPage({ posSerial: '' });
    keyTab();
    download();
    await settleUntil(() => toasts.mock.calls.length === 1, 'the toast');
    expect(toasts.mock.calls[0]?.[0]).toBe('POS 고유번호 로드 실패\n앱을 재시작해주세요.');
    // Filters by command name, so other traffic with the reader does not disturb the check.
    expect(dw.reader.commands.filter((c) => c.command === 'downloadKey')).toEqual([]);
  });

  // The failure text keeps its closing line break, with no reason after it; %j prints that break
  // visibly in the test's name.
  it.each([
    ['ok', '키 다운로드 성공'],
    ['fail', '키 다운로드 실패\n'],
  ] as const)(
    'sends the store VAN server, not the one in use, and on %s toasts %j',
    async (outcome, toast) => {
      // The store's server and the one in use differ in both address and port, so a mix-up shows
      // at once: 9100 must be sent, not 9999.
      const { dw, toasts } = await openPage({
        posSerial: 'PS0001',
        termNo: 'T1234',
        vanIP: '10.0.0.1',
        vanPort: '9100',
        currentVanIP: '10.9.9.9',
        currentVanPort: '9999',
      });
      dw.reader.keyDownload = outcome;
      keyTab();
      download();
      await settleUntil(() => toasts.mock.calls.length === 1, 'the toast');
      expect(toasts.mock.calls[0]?.[0]).toBe(toast);
      expect(dw.reader.commands.filter((c) => c.command === 'downloadKey')).toEqual([
        {
          command: 'downloadKey',
          terminalNumber: 'T1234',
          posSerial: 'PS0001',
          serverIp: '10.0.0.1',
          serverPort: '9100',
        },
      ]);
    },
  );

  // In the first row undefined means that the line is absent: the query gives null and the
  // optional access turns it into undefined. For the unknown VAN the name is empty, which leaves
  // two spaces in a row in the expected text.
  it.each([
    [true, CurrentVan.kisVan, undefined],
    [false, CurrentVan.kisVan, '해당 태블릿은 KIS정보통신 전용입니다.'],
    [false, CurrentVan.unknown, '해당 태블릿은  전용입니다.'],
  ])('with isPublicVan %s and %s shows the exclusive line %j', async (isPublicVan, currentVan, line) => {
    await openPage({ isPublicVan, currentVan, posSerial: 'PS0001' });
    keyTab();
    expect(screen.getByTestId('key-download-view').textContent).toContain(
      '아래의 "리더기 키 다운로드" 버튼을 눌러주세요.',
    );
    expect(screen.queryByTestId('exclusive-van')?.textContent).toBe(line);
  });
});
