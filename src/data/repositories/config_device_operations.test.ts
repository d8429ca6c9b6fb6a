/*
 * Runs ConfigDeviceOperations against a simulated card reader and a simulated merchant server,
 * covering integrity checks, their stored history, key download and the app update. Each test gets
 * its own platform in a temporary directory, with a fresh database manager and a fake clock. A
 * test sets the simulator's outcome, calls an operation, then compares the returned state with the
 * stored rows or with what the simulator received. Time limits and row dates follow the fake
 * clock, so time has to be advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDirectPlatform, type DirectPlatform } from '../../../host/direct_transport';
import {
  type CardReaderSimulator,
  cardReaderSimulatorOf,
} from '../../../host/simulator/card_reader_simulator';
import { type MerchantSimulator, merchantSimulatorOf } from '../../../host/simulator/merchant_simulator';
import { makeTempDir } from '../../../host/test_support/temp_dir';
import { DataFailed, type DataState, DataSuccess } from '../../core/resources/data_state';
import { ServiceLocator } from '../../core/utils/service_locator';
import { AppEnv } from '../../domain/entities/app_env/app_env';
import { IntegrityHistory } from '../../domain/entities/store/integrity_history';
import { IntegrityCheckTypes } from '../../domain/repositories/config/integrity_check_types';
import { UpdateAppVersionParams } from '../../domain/repositories/config/params/update_app_version_params';
import { FakeClock } from '../../lib/clock/fake_clock';
import { PlatformError } from '../../platform/protocol';
import { PlatformSqlite } from '../../platform/sqlite';
import { PlatformTransport } from '../../platform/transport';
import { DeviceController } from '../datasources/controllers/device/device_controller';
import { UpdateController } from '../datasources/controllers/update/update_controller';
import { DbManager } from '../datasources/local/db_manager';
import { IntegrityResultFlags } from '../datasources/local/integrity_result_flags';
import { ConfigDeviceOperations, normalizeCardReaderIntegrityError } from './config_device_operations';

// 2026-01-05 12:00:00 in Seoul.
const NOW = Date.UTC(2026, 0, 5, 3, 0, 0);
/**
 * In milliseconds, 86,400,000, to be subtracted from NOW.
 */
const DAY = 24 * 3600 * 1000;

let temp: Awaited<ReturnType<typeof makeTempDir>>;
let platform: DirectPlatform;
let reader: CardReaderSimulator;
let tms: MerchantSimulator;
let clock: FakeClock;
let db: DbManager;
/**
 * Filled by the updateController factory in withController, one "ip:port" entry for each
 * controller it builds.
 */
let tmsAddresses: string[];
let operations: ConfigDeviceOperations;

/**
 * Builds the operations around a given device controller but with the shared database and clock,
 * so history() also sees the rows written through a substitute.
 */
function withController(
  deviceController: ConstructorParameters<typeof ConfigDeviceOperations>[0]['deviceController'],
) {
  return new ConfigDeviceOperations({
    deviceController,
    dbManager: db,
    updateController: (ip, port) => {
      tmsAddresses.push(`${ip}:${port}`);
      // The app version is fixed here, so the update controller does not have to find out the
      // installed one.
      return new UpdateController(ip, port, { appVersion: async () => '1.2.3' });
    },
    clock,
  });
}

beforeEach(async () => {
  temp = await makeTempDir();
  platform = await createDirectPlatform({ dataDir: temp.path });
  reader = cardReaderSimulatorOf(platform.host.context.control);
  tms = merchantSimulatorOf(platform.host.context.control);
  // Emptied before the registration, so the transport registered next belongs to this test's
  // platform.
  ServiceLocator.injector.reset();
  ServiceLocator.injector.registerSingleton(PlatformTransport, platform.transport);
  clock = new FakeClock(NOW);
  db = new DbManager(new PlatformSqlite(platform.transport), clock);
  tmsAddresses = [];
  operations = withController(new DeviceController(clock));
});
// The platform is closed before its data directory is removed, as it may hold files there until
// then.
afterEach(async () => {
  ServiceLocator.injector.reset();
  await platform.close();
  await temp.remove();
});

/**
 * Insists on success first; otherwise a failed read would fall back to an empty list and look like
 * an empty history.
 */
async function history(): Promise<IntegrityHistory[]> {
  const state = await operations.fetchIntegrityHistory();
  expect(state).toBeInstanceOf(DataSuccess);
  return [...(state.data ?? [])];
}

/**
 * The default date is NOW as the database writes it, in Seoul time: 03:00 UTC plus 9 hours gives
 * 20260105120000.
 */
function row(checkType: string, checkResult: string, checkMessage: string, checkDate = '20260105120000') {
  return IntegrityHistory.make({ checkDate, checkType, checkResult, checkMessage });
}

function failure(state: DataState<unknown>): unknown {
  expect(state).toBeInstanceOf(DataFailed);
  return state.error;
}

describe('checkIntegrity', () => {
  it('stores a passed automatic check as "0", "Y", "성공" and succeeds', async () => {
    expect(await operations.checkIntegrity(IntegrityCheckTypes.auto)).toBeInstanceOf(DataSuccess);
    expect(await history()).toEqual([row('0', 'Y', '성공')]);
  });

  // The columns are the simulator's outcome, its raw message, the stored flag and the expected
  // text. A check that finds an integrity error is stored as "N", one that ends in a reader error
  // as "F"; an undefined message leaves the simulator's own in place.
  it.each([
    ['an integrity error', 'fail', undefined, 'N', '무결성 오류'],
    [
      'a lost reader',
      'error',
      'java.lang.IndexOutOfBoundsException: Index 0 out of bounds for length 0',
      'F',
      'IC READER 연결 상태를 확인해 주세요.',
    ],
    ['a refused permission', 'error', 'permission denied', 'F', '카드 리더기 접근 권한 오류'],
  ] as const)('stores and returns %s in its normalised words', async (_, outcome, message, flag, text) => {
    reader.integrity = outcome;
    if (message !== undefined) reader.integrityMessage = message;
    expect(failure(await operations.checkIntegrity(IntegrityCheckTypes.manual))).toBe(text);
    expect(await history()).toEqual([row('1', flag, text)]);
  });

  it('fails a reader that does not answer within 10 seconds as "카드 리더기 응답 시간 초과"', async () => {
    reader.integrity = 'timeout';
    let state: DataState<void> | undefined;
    void operations.checkIntegrity(IntegrityCheckTypes.manual).then((s) => {
      state = s;
    });
    // The request reaches the reader only after some asynchronous steps, so time moves 1 ms at a
    // time, 50 ms at most, until the reader is waiting.
    for (let i = 0; i < 50 && reader.waiting === 0; i++) await clock.advance(1);
    expect(reader.waiting).toBe(1);
    // Even if the loop used all its 50 ms, the total is 9,950 ms, still below the limit. The 100
    // ms added afterwards bring it to at least 10,000.
    await clock.advance(9_900);
    expect(state).toBeUndefined();
    await clock.advance(100);
    // The failure is also stored before the check is done, so the result may need a few more steps
    // after the limit has passed.
    for (let i = 0; i < 50 && state === undefined; i++) await clock.advance(1);
    expect(failure(state!)).toBe('카드 리더기 응답 시간 초과');
    expect((await history()).map((h) => [h.checkResult, h.checkMessage])).toEqual([
      ['F', '카드 리더기 응답 시간 초과'],
    ]);
  });

  it('gives up after 10 seconds on its own clock also when the controller never answers', async () => {
    const stuck = withController({
      // This promise never settles, so only the time limit kept by the operations themselves can
      // end the check.
      checkIntegrity: () => new Promise(() => {}),
      downloadKey: async () => true,
    });
    let state: DataState<void> | undefined;
    void stuck.checkIntegrity(IntegrityCheckTypes.manual).then((s) => {
      state = s;
    });
    await clock.advance(10_000);
    for (let i = 0; i < 50 && state === undefined; i++) await clock.advance(1);
    expect(failure(state!)).toBe('카드 리더기 응답 시간 초과');
  });

  // The bound is exclusive: a row exactly 30 days old survives the automatic check, and one of 31
  // days does not.
  it.each([
    [
      'an automatic check deletes the rows older than 30 days',
      IntegrityCheckTypes.auto,
      ['29 days', '30 days'],
    ],
    ['a manual check deletes none', IntegrityCheckTypes.manual, ['29 days', '30 days', '31 days']],
  ])('%s', async (_, type, kept) => {
    for (const [days, message] of [
      [31, '31 days'],
      [30, '30 days'],
      [29, '29 days'],
    ] as const) {
      // The database dates a row by this clock, so moving it back creates an old row; the row's
      // message records its age.
      clock.setNow(NOW - days * DAY);
      await db.setIntegrity(IntegrityCheckTypes.manual, message, IntegrityResultFlags.success);
    }
    // Back to the present before the check, since both its own row's date and the age of the
    // others are measured from here.
    clock.setNow(NOW);
    await operations.checkIntegrity(type);
    const messages = (await history()).map((h) => h.checkMessage);
    // The newest row comes first, so the check's own is at index 0 and the rest are the prepared
    // rows that were kept.
    expect(messages[0]).toBe('성공');
    expect(messages.slice(1).sort()).toEqual(kept);
  });

  // A platform exception has its message normalised, here through the word "connection"; any other
  // is turned into text and put behind a fixed prefix.
  it.each([
    [
      'a platform exception',
      new PlatformError('unavailable', 'card reader connection lost'),
      '카드 리더기 연결 오류',
    ],
    ['any other exception', new Error('boom'), '무결성 검사 중 오류 발생: Error: boom'],
  ])('stores a failed row for %s', async (_, error, text) => {
    const throwing = withController({
      checkIntegrity: () => Promise.reject(error),
      downloadKey: async () => true,
    });
    const state = await throwing.checkIntegrity(IntegrityCheckTypes.manual);
    expect(state).toBeInstanceOf(DataFailed);
    expect((await history()).map((h) => [h.checkResult, h.checkMessage])).toEqual([['F', text]]);
  });
});

describe('the normalisation of reader messages', () => {
  // The order of the rules shows in these rows. A message already naming the reader is kept even
  // when it contains "timeout" or "연결", so those words are tested later. Matching is
  // case-sensitive: "read timeout" is translated, "Timeout" is not. An empty message becomes the
  // hardware error, and a text that no rule matches passes through unchanged.
  it.each([
    ['IC READER 오류: timeout', 'IC READER 오류: timeout'],
    ['카드 리더 연결 실패', '카드 리더 연결 실패'],
    ['IndexOutOfBoundsException', 'IC READER 연결 상태를 확인해 주세요.'],
    ['at java.util.ArrayList.get(ArrayList.java:437)', 'IC READER 연결 상태를 확인해 주세요.'],
    ['read timeout', '카드 리더기 응답 시간 초과'],
    ['무결성 검사 시간 초과', '카드 리더기 응답 시간 초과'],
    ['Timeout', 'Timeout'],
    ['no permission', '카드 리더기 접근 권한 오류'],
    ['권한 없음', '카드 리더기 접근 권한 오류'],
    ['connection refused', '카드 리더기 연결 오류'],
    ['연결 끊김', '카드 리더기 연결 오류'],
    ['', '카드 리더기 하드웨어 오류'],
    ['무결성 오류', '무결성 오류'],
  ])('%j becomes %j', (message, expected) => {
    expect(normalizeCardReaderIntegrityError(message)).toBe(expected);
  });
});

describe('fetchIntegrityHistory', () => {
  it('gives the stored checks as entities, newest first', async () => {
    // The older row is stored first, so the expected order cannot come from the order of
    // insertion.
    clock.setNow(NOW - DAY);
    await db.setIntegrity(IntegrityCheckTypes.auto, '성공', IntegrityResultFlags.success);
    clock.setNow(NOW);
    await db.setIntegrity(IntegrityCheckTypes.manual, '무결성 오류', IntegrityResultFlags.error);
    expect(await history()).toEqual([row('1', 'N', '무결성 오류'), row('0', 'Y', '성공', '20260104120000')]);
  });

  it('fails when a row cannot be read', async () => {
    // Spreading db copies its own properties but not the methods of its class, so the two
    // remaining methods are bound to db by hand.
    const broken = new ConfigDeviceOperations({
      deviceController: new DeviceController(clock),
      dbManager: {
        ...db,
        getIntegrity: async () => {
          const table = await db.getIntegrity();
          // Puts a row with a null message into a real table, so the failure comes from reading
          // the row and not from the query.
          table.fromList([
            { CHECK_DATE: '20260105120000', CHECK_TYPE: '0', CHECK_RESULT: 'Y', CHECK_MSG: null },
          ]);
          return table;
        },
        setIntegrity: db.setIntegrity.bind(db),
        deleteIntegrity: db.deleteIntegrity.bind(db),
      },
      updateController: () => {
        throw new Error('not used');
      },
    });
    expect(await broken.fetchIntegrityHistory()).toBeInstanceOf(DataFailed);
  });
});

describe('downloadKey', () => {
  const env = {
    ...AppEnv.defaults,
    posSerial: 'KST2025000001',
    vanIP: 'van.example',
    vanPort: '9100',
    termNo: '1047123456',
  };

  it('never reaches the card reader without a POS serial', async () => {
    const state = await operations.downloadKey({ ...env, posSerial: '' });
    expect(failure(state)).toBe('POS 고유번호 로드 실패\n앱을 재시작해주세요.');
    // The missing serial is noticed before any command is sent, so the reader's command list stays
    // empty.
    expect(reader.commands).toEqual([]);
  });

  it('downloads with the POS serial, the VAN address and the terminal number', async () => {
    expect(await operations.downloadKey(env)).toBeInstanceOf(DataSuccess);
    // Shows where each setting ends up: termNo as terminalNumber, vanIP as serverIp and vanPort as
    // serverPort.
    expect(reader.commands).toEqual([
      {
        command: 'downloadKey',
        terminalNumber: '1047123456',
        posSerial: 'KST2025000001',
        serverIp: 'van.example',
        serverPort: '9100',
      },
    ]);
  });

  it('fails with "키 다운로드 실패" when the reader refuses', async () => {
    reader.keyDownload = 'fail';
    // The text ends with a line break because nothing follows the headline in this case.
    expect(failure(await operations.downloadKey(env))).toBe('키 다운로드 실패\n');
  });
});

describe('updateAppVersion', () => {
  const env = {
    ...AppEnv.defaults,
    currentTmsIP: 'tms.example',
    currentTmsPort: '9003',
    bizNo: '123-45-67890',
    termNo: '1047123456',
    h05: 'K01120',
  };

  // Both cases carry the H05 value K01120; when I01 is K01124 as well, I01 wins.
  it.each([
    ['I01 when the environment has it', { i01: 'K01124' }, 'K01124'],
    ['H05 otherwise', {}, 'K01120'],
  ])("asks the environment's update server for %s", async (_, extra, asked) => {
    const params = UpdateAppVersionParams.make({ appEnv: { ...env, ...extra }, isForced: false });
    expect(await operations.updateAppVersion(params)).toBeInstanceOf(DataSuccess);
    expect(tmsAddresses).toEqual(['tms.example:9003']);
    // Field D33 of the received record carries the value asked for. A record that could not be
    // read would give undefined here and fail the comparison.
    expect(tms.received.map((r) => r.record?.fields.get('D33'))).toEqual([asked]);
  });

  it("fails with the controller's text when nothing is asked", async () => {
    const params = UpdateAppVersionParams.make({ appEnv: { ...env, i01: 'K01123' }, isForced: false });
    // The controller's text is empty here, yet the state is still a failure, so callers must go by
    // the state's type and not by whether there is a message.
    expect(failure(await operations.updateAppVersion(params))).toBe('');
    expect(tms.received).toEqual([]);
  });
});
