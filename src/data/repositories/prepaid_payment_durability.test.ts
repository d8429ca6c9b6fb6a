import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type DevAgent, startDevAgent } from '../../../dev-agent/dev_agent';
import { preferencesFileOf } from '../../../host/channels/preferences';
import { type RunningHost, startHost } from '../../../host/server';
import { vanSimulatorOf } from '../../../host/simulator/van_simulator';
import { makeTempDir } from '../../../host/test_support/temp_dir';
import { DataSuccess } from '../../core/resources/data_state';
import { ServiceLocator } from '../../core/utils/service_locator';
import { AppEnv } from '../../domain/entities/app_env/app_env';
import { CurrentVan } from '../../domain/entities/app_env/current_van';
import type { Payment } from '../../domain/entities/payment/payment';
import { RequestPrepaidParams } from '../../domain/repositories/order/params/request_prepaid_params';
import { RequestApprovalCreditCardViaVanParams } from '../../domain/repositories/payment/params/request_approval_credit_card_via_van_params';
import { prepaidRequestFixture } from '../../domain/usecases/test_fixtures';
import { FakeClock } from '../../lib/clock/fake_clock';
import { connectPlatform } from '../../platform/connect_platform';
import { Preferences } from '../../platform/preferences';
import { PlatformTransport } from '../../platform/transport';
import type { WebSocketLike } from '../../platform/web_socket_transport';
import { STORE } from '../../test_support/payment_world';
import { blankFields } from '../../test_support/records';
import { cardRead } from '../../test_support/van_world';
import { DeviceController } from '../datasources/controllers/device/device_controller';
import { deviceChannelFacts, vanDeviceCache } from '../datasources/controllers/van/van_device_facts';
import { VanServiceProvider } from '../datasources/controllers/van/van_service_provider';
import { TcpService } from '../datasources/remote/tcp_service';
import { AGENT_REQUEST_PORT } from '../datasources/remote/vx_socket_simple_client';
import { FAILED_PREPAID_REQUEST_KEY, OrderRepositoryImpl } from './order_repository_impl';
import { PaymentRepositoryImpl } from './payment_repository_impl';

const silent = { info: () => {}, warn: () => {}, error: () => {} };

let temp: Awaited<ReturnType<typeof makeTempDir>>;
let agent: DevAgent;
let host: RunningHost | undefined;
const clock = new FakeClock();

beforeEach(async () => {
  temp = await makeTempDir('kestro-durability-');
  await mkdir(join(temp.path, 'dist'), { recursive: true });
  await writeFile(join(temp.path, 'dist', 'index.html'), '<html><head></head></html>');
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0, orderApiPort: 0 });
  vanDeviceCache.clear();
});
afterEach(async () => {
  agent.control.release();
  ServiceLocator.injector.reset();
  await host?.close();
  await agent.close();
  await temp.remove();
});

/** The platform host on the one data folder, its agent ports leading to the dev agent. */
function startPlatformHost(): Promise<RunningHost> {
  return startHost({
    port: 0,
    dataDir: join(temp.path, 'data'),
    distDir: join(temp.path, 'dist'),
    settings: { agent: { portRedirects: { '25321': agent.requestPort, '25322': agent.pushPort } } },
    clock,
    log: silent,
  });
}

/** A page of the host: its platform connection, as the page opens it, and the raw socket under it. */
async function openPage(running: RunningHost) {
  let socket: WebSocket | undefined;
  const transport = await connectPlatform({
    token: running.token,
    base: running.url,
    createSocket: (url) => {
      socket = new WebSocket(url, { origin: `http://127.0.0.1:${running.port}` });
      return socket as unknown as WebSocketLike;
    },
  });
  ServiceLocator.injector.reset();
  ServiceLocator.injector.registerSingleton(PlatformTransport, transport);
  const preferences = await Preferences.load(transport);
  const tcp = new TcpService('127.0.0.1', AGENT_REQUEST_PORT, transport, clock);
  const orders = new OrderRepositoryImpl(
    () => tcp,
    () => preferences,
  );
  return {
    transport,
    preferences,
    orders,
    /** The page dies: its connection is cut without a closing handshake. */
    kill() {
      socket?.terminate();
    },
  };
}

/** The payment the page finds kept at its start. */
function keptPayments(page: Awaited<ReturnType<typeof openPage>>): readonly Payment[] | undefined {
  const kept = page.orders.getPrepaidRequest();
  expect(kept).toBeInstanceOf(DataSuccess);
  return kept.data?.payments;
}

it('The page killed after an approval and before the order is sent leaves the approved payment where the next start finds it', async () => {
  host = await startPlatformHost();
  const page = await openPage(host);
  const provider = new VanServiceProvider({
    clock,
    facts: deviceChannelFacts(page.transport),
    merchant: () => {
      throw new Error('not used by payments');
    },
  });
  provider.configure({ ...AppEnv.defaults, currentVanIP: 'van.test', currentVanPort: '9000' });
  const payments = new PaymentRepositoryImpl({
    deviceController: () => new DeviceController(clock),
    preferences: () => page.preferences,
    vanServiceProvider: () => provider,
    clock,
  });

  // The payment screen: the card approved at the VAN, then the order with its payments kept.
  const approval = await payments.requestApprovalCreditCardViaVAN(
    RequestApprovalCreditCardViaVanParams.make({
      ...STORE,
      amount: 9000,
      vat: 818,
      instMonth: 0,
      cardData: cardRead(),
      currentVan: CurrentVan.kisVan,
    }),
  );
  expect(approval).toBeInstanceOf(DataSuccess);
  const payment = approval.data as Payment;
  expect(vanSimulatorOf(host.host).received).toHaveLength(1);
  const request = prepaidRequestFixture({ orderNumber: '20250307000013', payments: [payment] });
  expect(await page.orders.setPrepaidRequest(request)).toBeInstanceOf(DataSuccess);

  // The order goes out and the agent holds its answer; the page dies while it waits.
  agent.control.setBehaviour({ workCode: '6010', hold: true });
  const ordering = page.orders.requestPrepaid(
    RequestPrepaidParams.make({
      ...blankFields(RequestPrepaidParams.fieldTable),
      orderNumber: request.orderNumber,
    } as never),
  );
  const [order] = await agent.control.waitForReceived(1);
  expect([order?.workCode, order?.json?.ORDER_NO]).toEqual(['6010', '20250307000013']);
  expect(agent.control.heldCount).toBe(1);
  page.kill();
  await page.transport.closed;
  // The page is gone: whatever its order call ends with, nobody is left to see it.
  await ordering;

  // The write was answered only once it was on disk.
  const onDisk = JSON.parse(await readFile(preferencesFileOf(join(temp.path, 'data')), 'utf8'));
  expect(JSON.parse(onDisk[FAILED_PREPAID_REQUEST_KEY]).orderNumber).toBe('20250307000013');

  // The next page of the same host finds the payment.
  const next = await openPage(host);
  expect(keptPayments(next)).toEqual([payment]);
  next.transport.close();

  // And so does the first page after the host itself started again.
  await host.close();
  host = await startPlatformHost();
  const afterRestart = await openPage(host);
  expect(keptPayments(afterRestart)).toEqual([payment]);
  expect(afterRestart.orders.getPrepaidRequest().data?.orderNumber).toBe('20250307000013');
  afterRestart.transport.close();
});
