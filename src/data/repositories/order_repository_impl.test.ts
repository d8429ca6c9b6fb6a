/*
 * Drives the order repository against a simulated agent and real preferences, which one world
 * provides for the whole run. Before a test the agent's state is reset, the kept pay-first order
 * is removed and a new repository is made, so tests share connections but no orders. The tests
 * script an agent answer by work code, call the repository, then look at the result, the requests
 * the agent received or the stored text. The last group goes through the use case instead, because
 * the decision to forget a kept order is made there and not in the repository.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '../../core/resources/data_state';
import { ServiceLocator } from '../../core/utils/service_locator';
import type { PrepaidRequest } from '../../domain/entities/order/prepaid_request';
import { OrderRepository } from '../../domain/repositories/order/order_repository';
import { FetchOrderHistoryOnTableParams } from '../../domain/repositories/order/params/fetch_order_history_on_table_params';
import { FetchReceiptReviewParams } from '../../domain/repositories/order/params/fetch_receipt_review_params';
import { RequestPostpaidParams } from '../../domain/repositories/order/params/request_postpaid_params';
import { RequestPrepaidParams } from '../../domain/repositories/order/params/request_prepaid_params';
import { StoreRepository } from '../../domain/repositories/store/store_repository';
import { RequestPrepaidUsecase } from '../../domain/usecases/order/request_prepaid_usecase';
import { UuidGenerator } from '../../domain/usecases/platform/uuid_generator';
import { FetchStoreInfoUsecase } from '../../domain/usecases/store/fetch_store_info_usecase';
import { fixedUuids, prepaidRequestFixture } from '../../domain/usecases/test_fixtures';
import { FakeClock } from '../../lib/clock/fake_clock';
import { textOf } from '../../lib/value';
import { type AgentWorld, openAgentWorld } from '../../test_support/agent_world';
import { blankFields } from '../../test_support/records';
import { TcpService } from '../datasources/remote/tcp_service';
import { AGENT_REQUEST_PORT } from '../datasources/remote/vx_socket_simple_client';
import { ProductModel } from '../models/product/product_model';
import {
  FAILED_PREPAID_REQUEST_KEY,
  NOT_A_NAVER_STORE_MESSAGE,
  OrderRepositoryImpl,
  PREPAID_REQUEST_SAVE_FAILED_MESSAGE,
} from './order_repository_impl';
import { StoreRepositoryImpl } from './store_repository_impl';

let world: AgentWorld;
let orders: OrderRepositoryImpl;
/**
 * Requests in the order the agent got them, as parsed JSON, so both the sequence of calls and the
 * order of keys can be checked.
 */
const received = () => world.agent.control.received.map((r) => r.json as Record<string, unknown>);
/**
 * A successful agent answer. `body` is spread last, so a test could also replace the code or the
 * message.
 */
const ok = (body: Record<string, unknown>) => ({ ERROR_CD: 'E0000', ERROR_MSG: '', ...body });

beforeAll(async () => {
  world = await openAgentWorld();
});
afterAll(() => world.close());
// Also runs before the nested `beforeEach` further down, which therefore registers the new
// `orders`.
beforeEach(async () => {
  world.agent.control.reset();
  await world.preferences.remove(FAILED_PREPAID_REQUEST_KEY);
  orders = new OrderRepositoryImpl(
    () => world.tcpService,
    () => world.preferences,
  );
});

const review = FetchReceiptReviewParams.make({ orderNumber: '20250307000012', posOrderNumber: '0012' });
const LINK = 'https://m.place.naver.com/my/review/receipt?code=K7Q2M9X4';

describe('OrderRepositoryImpl.fetchReceiptReview', () => {
  // With entries in the list, the first one becomes the error: `['연동']` gives `연동`, and a link
  // followed by `연동` gives the link. An empty list and the code 8000 give the fixed message, which
  // replaces the agent's own text; another code lets that text through.
  it.each([
    [
      'the link list says the store is not linked',
      { respondWith: ok({ ORDER_NO: '1', REVIEW_URLS: ['연동'] }) },
      '연동',
    ],
    [
      'a link is followed by "연동"',
      { respondWith: ok({ ORDER_NO: '1', REVIEW_URLS: [LINK, '연동'] }) },
      LINK,
    ],
    ['there is no link', { respondWith: ok({ ORDER_NO: '1', REVIEW_URLS: [] }) }, NOT_A_NAVER_STORE_MESSAGE],
    [
      'the agent answers the code 8000',
      { errorCode: '8000', errorMsg: 'NAVER 연동 오류' },
      NOT_A_NAVER_STORE_MESSAGE,
    ],
    [
      'the agent answers another code',
      { errorCode: 'E0012', errorMsg: 'NAVER 연동 오류' },
      'NAVER 연동 오류',
    ],
  ])('fails when %s', async (_, behaviour, message) => {
    world.agent.control.setBehaviour({ workCode: 'N120', ...behaviour });
    const result = await orders.fetchReceiptReview(review);
    expect(result).toBeInstanceOf(DataFailed);
    // The error is the bare text, not an exception around it.
    expect(result.error).toBe(message);
  });
});

describe('OrderRepositoryImpl orders', () => {
  // Blank values fill the remaining fields, so the order number is the one value set here.
  const postpaid = RequestPostpaidParams.make({
    ...blankFields(RequestPostpaidParams.fieldTable),
    orderNumber: '20250307000012',
  } as never);
  const prepaid = RequestPrepaidParams.make({
    ...blankFields(RequestPrepaidParams.fieldTable),
    orderNumber: '20250307000013',
  } as never);

  // Both order kinds read the links alike. A missing `REVIEW_URLS` counts as an empty list, while
  // in `[LINK, 7]` the number at index 1 fails the whole answer, and the error names that
  // position.
  it.each([
    ['8020', () => orders.requestPostpaid(postpaid)],
    ['6010', () => orders.requestPrepaid(prepaid)],
  ] as const)(
    '%s without review links succeeds with none; links that are not texts fail',
    async (code, send) => {
      world.agent.control.setBehaviour({ workCode: code, times: 1, respondWith: ok({}) });
      const none = await send();
      expect(none).toBeInstanceOf(DataSuccess);
      expect(none.data).toEqual([]);

      world.agent.control.setBehaviour({
        workCode: code,
        times: 1,
        respondWith: ok({ REVIEW_URLS: [LINK, 7] }),
      });
      const wrong = await send();
      expect(wrong).toBeInstanceOf(DataFailed);
      expect(String(wrong.error)).toContain('REVIEW_URLS[1]');
    },
  );

  it('repeats a 6010 that got no answer in 61 s with "REORDER_YN" at its end; 8060 never has it', async () => {
    // Applies to one request, so the first 6010 gets no answer and the repeat is answered
    // normally.
    world.agent.control.setBehaviour({ workCode: '6010', times: 1, drop: true });
    // A clock of its own: the first try sets one timer on it, its answer time limit.
    const clock = new FakeClock();
    const tcp = new TcpService('127.0.0.1', AGENT_REQUEST_PORT, world.transport, clock);
    const pending = new OrderRepositoryImpl(
      () => tcp,
      () => world.preferences,
    ).requestPrepaid(prepaid);
    // Both must have happened before the clock moves: the timer has to exist for the advance to
    // fire it, and the agent has to have received the first request.
    await Promise.all([clock.timersSet(1), world.agent.control.waitForReceived(1)]);
    // 61,000 ms is the 61 s limit, so the first try times out without a real wait.
    await clock.advance(61_000);
    // The caller sees one success, with the links from the repeated request.
    expect((await pending).data).toEqual(expect.arrayContaining([expect.stringContaining('P3W8N1D6')]));

    // Sent through the world's own service, but to the same agent, so it is third in the received
    // list.
    await orders.fetchOrderHistoryOnTable(FetchOrderHistoryOnTableParams.make({ tableNumber: '003' }));
    const [first, again, history] = received();
    expect(Object.keys(first!).at(-1)).toBe('ITEM_INFO');
    expect(Object.entries(again!).at(-1)).toEqual(['REORDER_YN', 'Y']);
    // `toEqual` ignores undefined properties, so blanking the key on both sides compares the rest:
    // the repeat must carry the same order as the first try.
    expect({ ...again, REORDER_YN: undefined }).toEqual({ ...first, REORDER_YN: undefined });
    expect(history).not.toHaveProperty('REORDER_YN');
  });

  it('leaves the kept pay-first order alone, whatever the answer', async () => {
    // The kept order has the number that is sent next, the case in which a removal would be most
    // expected.
    await orders.setPrepaidRequest(prepaidRequestFixture({ orderNumber: '20250307000013' }));
    expect(await orders.requestPrepaid(prepaid)).toBeInstanceOf(DataSuccess);
    expect(world.preferences.getString(FAILED_PREPAID_REQUEST_KEY)).toBeDefined();
  });
});

describe('OrderRepositoryImpl, the kept pay-first order', () => {
  it('stores, reads back at once and forgets the order', async () => {
    const request = prepaidRequestFixture({ requestMessages: ['덜 맵게'] });
    expect(await orders.setPrepaidRequest(request)).toBeInstanceOf(DataSuccess);
    // If nothing was stored this parses to null, and `Object.keys` then throws, which fails the
    // test.
    const stored = JSON.parse(world.preferences.getString(FAILED_PREPAID_REQUEST_KEY) ?? 'null');
    // Names and order are both fixed here, upper-case `NAVER_REVIEW_YN` included. Orders already
    // kept on a device are read back by these keys, so renaming one would lose its value.
    expect(Object.keys(stored)).toEqual([
      'tableNumber',
      'tableName',
      'orderNumber',
      'orderSeq',
      'prepaymentYn',
      'productsInCart',
      'paymentInfo',
      'numberOfCustomers',
      'printUserYn',
      'youngsuPrintYn',
      'requestMessages',
      'kitchenMemo',
      'NAVER_REVIEW_YN',
      'posProductRegistrationCode',
    ]);
    // Reading is synchronous, so the result is used without `await`.
    const read = orders.getPrepaidRequest();
    expect(read).toBeInstanceOf(DataSuccess);
    const data = read.data as PrepaidRequest;
    // Products are emptied on both sides and compared separately below, through their JSON form.
    expect(textOf({ ...data, products: [] })).toBe(textOf({ ...request, products: [] }));
    const asJson = (r: PrepaidRequest) => r.products.map((p) => ProductModel.fromProduct(p).toJson());
    expect(asJson(data)).toEqual(asJson(request));

    expect(await orders.deletePrepaidRequest()).toBeInstanceOf(DataSuccess);
    expect(world.preferences.getString(FAILED_PREPAID_REQUEST_KEY)).toBeUndefined();
    // Having no kept order is a success without data, not a failure.
    const none = orders.getPrepaidRequest();
    expect(none).toBeInstanceOf(DataSuccess);
    expect(none.data).toBeUndefined();
  });

  it('reads an order stored in the older form with the defaults of the keys it lacks', async () => {
    // Both values differ from the defaults expected below, so a pass shows that the defaults come
    // from the missing keys.
    await orders.setPrepaidRequest(
      prepaidRequestFixture({ requestMessages: ['덜 맵게'], useNaverReview: true }),
    );
    const stored = JSON.parse(world.preferences.getString(FAILED_PREPAID_REQUEST_KEY) ?? '{}');
    delete stored.requestMessages;
    delete stored.NAVER_REVIEW_YN;
    delete stored.posProductRegistrationCode;
    await world.preferences.setString(FAILED_PREPAID_REQUEST_KEY, JSON.stringify(stored));
    const read = orders.getPrepaidRequest().data as PrepaidRequest;
    expect([read.requestMessages, read.useNaverReview, read.posProductRegistrationType.code]).toEqual([
      [],
      false,
      '0',
    ]);
  });

  // The first text breaks off and fails to parse. The second is valid JSON, but its `tableNumber`
  // is a number where a text is needed.
  it.each([
    ['not JSON', '{"tableNumber": '],
    ['keys of the wrong kind', '{"tableNumber": 12}'],
  ])('fails a stored text that is %s, and logs it at fatal level', async (_, text) => {
    await world.preferences.setString(FAILED_PREPAID_REQUEST_KEY, text);
    // Clears what earlier steps logged, so the fatal record must come from the read.
    world.clearLog();
    const read = orders.getPrepaidRequest();
    expect(read).toBeInstanceOf(DataFailed);
    expect(world.records.map((r) => r.level)).toContain('fatal');
  });

  it('fails a write the preferences refuse, logging the request', async () => {
    // 1,100,000 characters exceed 1 MiB, which is 1,048,576 bytes.
    world.clearLog();
    // The host refuses a value over 1 MiB.
    const result = await orders.setPrepaidRequest(
      prepaidRequestFixture({ kitchenMemo: 'x'.repeat(1_100_000) }),
    );
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe(PREPAID_REQUEST_SAVE_FAILED_MESSAGE);
    expect(world.preferences.getString(FAILED_PREPAID_REQUEST_KEY)).toBeUndefined();
    // The progress record comes before the write is tried, so the log shows the attempt as well as
    // its refusal.
    expect(world.logged().map((row) => row.slice(0, 3))).toEqual([
      ['debug', 'progress', null],
      ['error', 'failed', PREPAID_REQUEST_SAVE_FAILED_MESSAGE],
    ]);
  });
});

describe('a successful pay-first order and the kept order', () => {
  // The use cases are built without arguments, so what they work with is registered in the locator
  // first. The store repository is needed because a pay-first order asks for the store information
  // before it is sent.
  beforeEach(() => {
    const injector = ServiceLocator.injector;
    injector.registerSingleton(OrderRepository, orders);
    injector.registerSingleton(
      StoreRepository,
      new StoreRepositoryImpl(
        () => world.tcpService,
        () => ({ setOpenStore: async () => true, setCloseStore: async () => true }),
      ),
    );
    injector.registerSingleton(UuidGenerator, fixedUuids('uuid-1'));
    injector.registerSingleton(FetchStoreInfoUsecase, new FetchStoreInfoUsecase());
  });

  // The sent order is `20250307000013` in both cases. A kept order with that number is removed
  // after the success; `20250307000099` belongs to another payment and has to survive.
  it.each([
    ['forgets the kept order when it is the one just sent', '20250307000013', undefined],
    ['keeps the payments of another order', '20250307000099', '20250307000099'],
  ])('%s', async (_, keptNumber, left) => {
    await orders.setPrepaidRequest(prepaidRequestFixture({ orderNumber: keptNumber }));
    const result = await new RequestPrepaidUsecase().call(
      prepaidRequestFixture({ orderNumber: '20250307000013' }),
    );
    expect(result).toBeInstanceOf(DataSuccess);
    // The store request 1100 goes out before the order 6010; keeping and forgetting the order send
    // nothing to the agent.
    expect(received().map((r) => r.WORK_CD)).toEqual(['1100', '6010']);
    expect((orders.getPrepaidRequest().data as PrepaidRequest | undefined)?.orderNumber).toBe(left);
  });

  // The numbers match here, so the refusal is what keeps the order: it is forgotten after a
  // success, not merely after an attempt.
  it('keeps the order when the agent refuses it', async () => {
    await orders.setPrepaidRequest(prepaidRequestFixture({ orderNumber: '20250307000013' }));
    world.agent.control.setBehaviour({ workCode: '6010', errorCode: 'E0010', errorMsg: '주문 실패' });
    const result = await new RequestPrepaidUsecase().call(
      prepaidRequestFixture({ orderNumber: '20250307000013' }),
    );
    expect(result).toBeInstanceOf(DataFailed);
    expect((orders.getPrepaidRequest().data as PrepaidRequest).orderNumber).toBe('20250307000013');
  });
});
