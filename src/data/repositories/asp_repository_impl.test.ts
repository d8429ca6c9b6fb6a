/*
 * Checks the two calls of `AspRepositoryImpl` to the order API, sending the device information and
 * asking for a VAN code, against a fake server that records each request. Requests pass through
 * the real HTTP service and the host transport, so both the raw XML body and the attributes read
 * from it can be compared. Two kinds of failure are kept apart throughout: a refusal by the server
 * gives its message and, for the device information, is shown to log nothing fatal, while an
 * exception is returned or logged as such. Some tests also prove that nothing was sent at all.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '../../core/resources/data_state';
import { CurrentVan } from '../../domain/entities/app_env/current_van';
import { SendDeviceInfoParams } from '../../domain/repositories/asp/params/send_device_info_params';
import { SendVanCodeParams } from '../../domain/repositories/asp/params/send_van_code_params';
import { DeviceInfoService } from '../../platform/device_info_service';
import { PlatformHttp } from '../../platform/http';
import type { OrderApiConfig } from '../../platform/protocol';
import { PlatformError } from '../../platform/protocol';
import { type AgentWorld, openAgentWorld } from '../../test_support/agent_world';
import { ContentType, HttpService } from '../datasources/remote/http_service';
import {
  AspRepositoryImpl,
  type AspSettings,
  SERIAL_NUMBER_MISSING_MESSAGE,
  VAN_CODE_LOAD_FAILED_MESSAGE,
} from './asp_repository_impl';

let world: AgentWorld;
/**
 * Read once from the host and then only copied with changes, never altered, so the tests can share
 * it.
 */
let config: OrderApiConfig;

beforeAll(async () => {
  // The host's default device ("T213P2S40001") is of a family the order API serves.
  world = await openAgentWorld({ settings: { orderApi: { shopCode: 'KESTRO' } } });
  config = await new PlatformHttp(world.transport).orderApiConfig();
});
afterAll(() => world.close());
beforeEach(() => {
  world.agent.control.reset();
  world.clearLog();
});

/**
 * Settings and base address are separate arguments, so a test can point to a dead address or
 * change the served serial numbers without touching the other.
 */
function repository(settings: AspSettings = config, baseUrl = config.baseUrl): AspRepositoryImpl {
  const http = new HttpService(new PlatformHttp(world.transport), baseUrl, ContentType.xml);
  return new AspRepositoryImpl(http, settings, new DeviceInfoService(world.transport));
}

const received = () => world.agent.control.orderApi.received;
/**
 * The first element of a logged row is its level, the second its text.
 */
const fatalLines = () => world.logged().filter((row) => row[0] === 'fatal');

/**
 * The terminal number has blanks around it on purpose; the request is expected to carry it
 * trimmed, as "T1001".
 */
const deviceInfo = (shopName = 'Kestro Dining') =>
  SendDeviceInfoParams.make({
    hwSerialNo: 'T213P2S40001',
    bizNo: '1234567890',
    shopName,
    shopCode: 'S0001',
    vanCode: '28',
    appVersion: '1.0.0',
    firmwareVersion: 'N2G47O',
    vanTerminalNo: ' T1001 ',
    tableName: '5번',
  });

/**
 * The VAN code in the request is left empty, since it is what the call asks for.
 */
const vanCode = (serialNo = 'POS-SN-1') =>
  SendVanCodeParams.make({ serialNo, vanCode: '', currentVan: CurrentVan.kisVan });

describe('sendDeviceInfo', () => {
  it('posts the AD010 document, outside values escaped, and succeeds on 200', async () => {
    // Holds each of the characters `&`, `"`, `<` and `>`, which would break an XML attribute or be
    // misread if written as they are.
    const shopName = 'Kim & "Lee" <본점>';
    const result = await repository().sendDeviceInfo(deviceInfo(shopName));
    expect(result).toBeInstanceOf(DataSuccess);
    const [request] = received();
    expect(request).toMatchObject({
      path: '/SvrApp/AD000.java',
      contentType: 'application/xml; charset=UTF-8',
      serviceId: 'AD010',
    });
    // The raw body shows the escaping; the attributes below, read back from the XML, show that the
    // original name survives it.
    expect(request?.body).toContain('BIZ_SHOP_NM="Kim &amp; &quot;Lee&quot; &lt;본점&gt;"');
    expect(request?.attributes).toMatchObject({
      APP_KIND_CD: '06',
      BIZ_SHOP_NM: shopName,
      VAN_TERM_NO: 'T1001',
      SIDE_INFO_3: '5번',
    });
    // `toMatchObject` lets extra attributes pass, so the count is pinned as well.
    expect(Object.keys(request?.attributes ?? {})).toHaveLength(17);
  });

  // A missing message and a message of null both give the text "null", a string and not the value
  // null.
  it.each([
    ["the answer's ERROR_MSG", { status: 500, errorMsg: '등록되지 않은 매장' }, '등록되지 않은 매장'],
    ['"null" without an ERROR_MSG', { status: 500 }, 'null'],
    ['"null" for an ERROR_MSG of null', { status: 400, body: '{"ERROR_MSG":null}' }, 'null'],
  ])('fails another status with %s', async (_name, rule, message) => {
    world.agent.control.orderApi.setAnswer({ path: '/SvrApp/AD000.java', ...rule });
    const result = await repository().sendDeviceInfo(deviceInfo());
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe(message);
    // A refusal is an expected answer, not an exception, so it leaves no fatal record.
    expect(fatalLines()).toEqual([]);
  });

  // The error answer is read as JSON to find its message. HTML makes that reading throw, so the
  // caller gets the exception instead of the "null" text of an answer that merely lacks the
  // message.
  it('fails an error answer that is not JSON with the exception, logged at fatal level', async () => {
    world.agent.control.orderApi.setAnswer({
      path: '/SvrApp/AD000.java',
      status: 502,
      body: '<html>Bad Gateway</html>',
    });
    const result = await repository().sendDeviceInfo(deviceInfo());
    expect(result.error).toBeInstanceOf(Error);
    expect(fatalLines()).toEqual([['fatal', String(result.error)]]);
  });

  it('fails an order API that cannot be reached with the transport error, logged at fatal level', async () => {
    // Nothing is expected to listen on port 1 of the loopback address, so the connection is
    // refused at once without any need for a time-out.
    const result = await repository(config, 'http://127.0.0.1:1').sendDeviceInfo(deviceInfo());
    expect(result.error).toBeInstanceOf(PlatformError);
    expect(String(result.error)).toMatch(/^HttpException: Connection refused/);
    expect(fatalLines()).toEqual([['fatal', String(result.error)]]);
  });
});

describe('sendVanCode', () => {
  it('asks the order API with the installation shop code and gives its VAN_CD', async () => {
    world.agent.control.orderApi.setAnswer({ path: '/SvrApp/TO000.java', vanCode: '07' });
    const result = await repository().sendVanCode(vanCode('SN<&"1'));
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data).toBe('07');
    const [request] = received();
    expect(request).toMatchObject({ path: '/SvrApp/TO000.java', serviceId: 'TO070' });
    // Comparing the entries as a list fixes the order and the full set of attributes. "SHOP_CD"
    // comes from the settings the world was opened with, not from the params.
    expect(Object.entries(request?.attributes ?? {})).toEqual([
      ['SHOP_CD', 'KESTRO'],
      ['POS_NO', 'PC'],
      ['SERIAL_NO', 'SN<&"1'],
      ['VAN_CD', ''],
    ]);
    expect(request?.body).toContain('SERIAL_NO="SN&lt;&amp;&quot;1"');
  });

  it("gives the store VAN company's second code, asking nothing, on a tablet the order API does not serve", async () => {
    // Neither fragment occurs in the device's serial number "T213P2S40001", which makes this a
    // tablet outside the served families.
    const other = { ...config, serialFragments: ['ZZ9', 'Q77'] };
    // The serial number is empty here too, yet the call succeeds: whether the tablet is served is
    // decided before the serial number is checked. The next test gives the same empty value on a
    // served tablet and fails.
    const result = await repository(other).sendVanCode(vanCode(''));
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data).toBe('25');
    expect(received()).toEqual([]);
  });

  it('fails an empty serial number on a tablet the order API serves, asking nothing', async () => {
    const result = await repository().sendVanCode(vanCode(''));
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe(SERIAL_NUMBER_MISSING_MESSAGE);
    // Comparing the constant with its literal text as well means that a change of wording fails
    // here, which the comparison by name above would miss.
    expect(SERIAL_NUMBER_MISSING_MESSAGE).toBe('시리얼 번호 누락');
    expect(received()).toEqual([]);
  });

  // A success status alone is not enough: the code must be a non-empty attribute of an XML answer.
  // The last body contains the key and a value, but as plain text, so a mere text search would
  // wrongly accept it.
  it.each([
    ['without VAN_CD', '<?xml version="1.0"?><TSP-NVP><DATA-HD RESULT="OK"/></TSP-NVP>'],
    ['with an empty VAN_CD', '<TSP-NVP><DATA-HD VAN_CD=""/></TSP-NVP>'],
    ['that is not XML', 'VAN_CD=07'],
  ])('fails a 200 answer %s', async (_name, body) => {
    world.agent.control.orderApi.setAnswer({ path: '/SvrApp/TO000.java', body });
    const result = await repository().sendVanCode(vanCode());
    expect(result.error).toBe(VAN_CODE_LOAD_FAILED_MESSAGE);
    expect(VAN_CODE_LOAD_FAILED_MESSAGE).toBe('VAN Code 로드 실패');
  });

  // The same rule as for the device information: the server's message if there is one, otherwise
  // the text "null". The fixed load failure message is kept for answers with status 200.
  it.each([
    ['without ERROR_MSG', { status: 500 }, 'null'],
    ['with ERROR_MSG', { status: 404, errorMsg: '미등록 시리얼' }, '미등록 시리얼'],
  ])('fails another status %s', async (_name, rule, message) => {
    world.agent.control.orderApi.setAnswer({ path: '/SvrApp/TO000.java', ...rule });
    const result = await repository().sendVanCode(vanCode());
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe(message);
  });

  it('fails an order API that cannot be reached, logged at fatal level', async () => {
    const result = await repository(config, 'http://127.0.0.1:1').sendVanCode(vanCode());
    expect(result.error).toBeInstanceOf(PlatformError);
    // Exactly one record, so the failure is not logged a second time on its way up.
    expect(fatalLines()).toHaveLength(1);
  });
});
