/*
 * Drives the pay-first use case from the sale date lookup to the removal of the kept order, with
 * in-memory fakes for the order repository, the store repository and the UUIDs. `FakeOrders` is
 * the shared state: it records what was sent, holds the kept order and counts removals, and it is
 * built anew for each test. The tests change one input or answer at a time, then check the
 * returned state together with what did or did not reach the fake agent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import { CustomLogModel, LogStatus } from '../../../core/utils/logger/custom_log_model';
import { type LogRecord, logger } from '../../../core/utils/logger/custom_logger';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { MIN_QUANTITY_MESSAGE } from '../../entities/order/item_to_order';
import { PosProductRegistrationType } from '../../entities/order/pos_product_registration_type';
import type { PrepaidRequest } from '../../entities/order/prepaid_request';
import type { StoreInfo } from '../../entities/store/store_info';
import { OrderRepository } from '../../repositories/order/order_repository';
import type { RequestPrepaidParams } from '../../repositories/order/params/request_prepaid_params';
import { StoreRepository } from '../../repositories/store/store_repository';
import { UuidGenerator } from '../platform/uuid_generator';
import { FetchStoreInfoUsecase } from '../store/fetch_store_info_usecase';
import {
  fixedUuids,
  paymentFixture,
  prepaidRequestFixture,
  productFixture,
  registerFake,
  resetLocator,
  storeInfoAnswers,
} from '../test_fixtures';
import { MISSING_PAYMENTS_MESSAGE, RequestPrepaidUsecase } from './request_prepaid_usecase';
import { SALE_DATE_FAILED_MESSAGE } from './sale_date';

/** The order repository's agent side and its kept pay-first order, in memory. */
class FakeOrders {
  sent: RequestPrepaidParams[] = [];
  /**
   * Undefined stands for nothing kept; the fake then answers a success without data, not a
   * failure.
   */
  kept: PrepaidRequest | undefined;
  answer: DataState<readonly string[]> = new DataSuccess(['https://review/1']);
  /**
   * Counted apart from `kept`, so a test can tell that no removal was even asked for.
   */
  deletes = 0;

  register(): void {
    registerFake(OrderRepository, {
      requestPrepaid: async (params) => {
        // Recorded before the answer is given, so an order that the agent refuses still counts as
        // sent.
        this.sent.push(params);
        return this.answer;
      },
      // Answers synchronously on purpose: the use case reads the kept order without `await`, so a
      // promise here would fail its `instanceof DataSuccess` check and the order would never be
      // removed.
      getPrepaidRequest: () => new DataSuccess(this.kept),
      deletePrepaidRequest: async () => {
        this.deletes++;
        this.kept = undefined;
        return DataSuccess.empty;
      },
    });
  }
}

/**
 * Fakes only the repository and registers the real `FetchStoreInfoUsecase` above it, so the sale
 * date rules run on an answer that came through the real use case. A test may call this again to
 * replace the answer set in `beforeEach`.
 */
function storeAnswers(answer: DataState<StoreInfo>): void {
  registerFake(StoreRepository, { fetchStoreInfo: async () => answer });
  ServiceLocator.injector.registerLazySingleton(FetchStoreInfoUsecase, () => new FetchStoreInfoUsecase());
}

describe('RequestPrepaidUsecase', () => {
  let orders: FakeOrders;
  beforeEach(() => {
    // The reset has to come first, as it would otherwise clear the fakes registered below. The
    // defaults let an order go out, so a refusal test needs to spoil just one of them.
    resetLocator();
    orders = new FakeOrders();
    orders.register();
    storeAnswers(storeInfoAnswers.saleDate('20260105'));
    registerFake(UuidGenerator, fixedUuids('UUID-1'));
  });
  afterEach(resetLocator);

  // The stored payment numbers 4 and 9 become 1 and 2 by position in the sent record, while the
  // approval numbers stay with their payments.
  it('sends the paid order with renumbered payments and gives back the request as it was', async () => {
    const request = prepaidRequestFixture({
      payments: [paymentFixture({ seq: 4 }), paymentFixture({ seq: 9, approvalNumber: 'A200' })],
    });
    const result = await new RequestPrepaidUsecase().call(request);

    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data?.prepaidRequest).toBe(request);
    expect(result.data?.reviewUrls).toEqual(['https://review/1']);
    const [sent] = orders.sent;
    expect(sent?.payments.map((p) => [p.seq, p.approvalNumber])).toEqual([
      [1, 'A100'],
      [2, 'A200'],
    ]);
    // The renumbering must work on copies: the caller gets its own request object back, still
    // numbered 4 and 9.
    expect(request.payments.map((p) => p.seq)).toEqual([4, 9]);
    expect(sent?.toJson()).toMatchObject({
      VERSION: '0011',
      WORK_CD: '6010',
      ORDER_NO: 'ORD-1',
      ORDER_SEQ: 3,
      UUID: 'UUID-1',
      TBL_NM: 'T-12',
      TBL_NO: '12',
      SALE_DATE: '20260105',
      ORDER_STATUS: '2',
      CANCEL_YN: 'N',
      PRINT_YN: 'Y',
      USER_PRINT_YN: 'Y',
      YOUNGSU_PRINT_YN: 'N',
      PRINT_ORDER_NO: '',
      TOT_INWON: 2,
      PREPAYMENT_YN: 'Y',
      PAYMENT_CNT: 2,
      KITCHEN_MEMO: 'no onion',
      NAVER_REVIEW_YN: 'N',
      ITEM_CNT: 1,
    });
  });

  // Worked through for the amounts: 5000.6 + 5000.6 + 2 × 11000 = 32001.2, cut to 32001, whereas
  // cutting each product first would give 32000. The expected VAT of 2000 is one eleventh of the
  // 22000 for C. Even the full discounts, 0.3 + 0.3 = 0.6, stay below one won and are cut to 0.
  it('sums the products as reals and only then cuts the totals to won', async () => {
    // Each half-won part alone would be cut away; together they make whole won.
    const freeWithDiscount = {
      amount: 5000.6,
      taxTypeCode: '03',
      discountTypeCode: '02',
      discountAmount: 0.3,
    };
    const request = prepaidRequestFixture({
      products: [
        productFixture({ productCode: 'A', ...freeWithDiscount }),
        productFixture({ productCode: 'B', ...freeWithDiscount }),
        productFixture({ productCode: 'C', amount: 11000, taxTypeCode: '01', quantity: 2 }),
      ],
      requestMessages: [],
    });
    await new RequestPrepaidUsecase().call(request);
    const [sent] = orders.sent;
    expect([sent?.totalAmount, sent?.totalVat, sent?.totalDiscount]).toEqual([32001, 2000, 0]);
  });

  // The first row is a failed lookup that still lets the order out: `EN301` is turned into an
  // empty sale date, which is a valid value and differs from undefined, the sign to stop.
  it.each([
    ['EN301: no business day open', storeInfoAnswers.failed('EN301'), ''],
    ['a sale date', storeInfoAnswers.saleDate('20260106'), '20260106'],
  ])('goes out with %s', async (_name, answer, saleDate) => {
    storeAnswers(answer);
    const result = await new RequestPrepaidUsecase().call(prepaidRequestFixture());
    expect(result).toBeInstanceOf(DataSuccess);
    expect(orders.sent.map((p) => p.saleDate)).toEqual([saleDate]);
  });

  // An empty date inside a successful answer is refused, although the same empty text is sent
  // after `EN301`. The three rows share one message, so the agent's own error text does not reach
  // the caller here.
  it.each([
    ['an empty sale date', storeInfoAnswers.saleDate('')],
    ['another agent error', storeInfoAnswers.failed('UNDEFINED')],
    ['a connection failure', storeInfoAnswers.failed('에이전트와 연결에 실패하였습니다.')],
  ])('does not go out with %s', async (_name, answer) => {
    storeAnswers(answer);
    const result = await new RequestPrepaidUsecase().call(prepaidRequestFixture());
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe(SALE_DATE_FAILED_MESSAGE);
    expect(SALE_DATE_FAILED_MESSAGE).toBe('영업일자 조회에 실패하였습니다.');
    expect(orders.sent).toEqual([]);
  });

  // The payment check comes after the sale date lookup, so this test depends on the good store
  // answer from `beforeEach`; otherwise it would end with the sale date message.
  it('refuses an order without payments with an error record and sends nothing', async () => {
    const records: LogRecord[] = [];
    const removeSink = logger.addSink((r) => records.push(r));
    try {
      const result = await new RequestPrepaidUsecase().call(prepaidRequestFixture({ payments: [] }));
      expect(result).toBeInstanceOf(DataFailed);
      expect(result.error).toBe('결제 정보 누락');
      expect(orders.sent).toEqual([]);
      const record = records.find((r) => r.message instanceof CustomLogModel);
      expect(record?.level).toBe('error');
      const model = record?.message as CustomLogModel;
      expect(model.status).toBe(LogStatus.error);
      // Only the beginning is compared: the message, a line break and the start of the request's
      // text. The rest of that text may change with the fixture.
      expect(
        model.errorMessage?.startsWith(`${MISSING_PAYMENTS_MESSAGE}\nPrepaidRequest(tableNumber: 12`),
      ).toBe(true);
    } finally {
      // The logger is shared by the tests, so the sink is removed even when an expectation throws.
      removeSink();
    }
  });

  // The error raised while the order lines are built is caught and returned as a failure. Its
  // `error` is then an `Error` object and not a plain text, hence the cast before reading
  // `message`.
  it('refuses a product without quantity and sends nothing', async () => {
    const request = prepaidRequestFixture({ products: [productFixture({ productCode: 'A', quantity: 0 })] });
    const result = await new RequestPrepaidUsecase().call(request);
    expect(result).toBeInstanceOf(DataFailed);
    expect((result.error as Error).message).toBe(MIN_QUANTITY_MESSAGE);
    expect(orders.sent).toEqual([]);
  });

  // Two messages for three lines cannot be matched, so every line gets the empty text. With three
  // for three, the 13-character message loses its last 3, the one of exactly 10 stays whole and
  // the short one is not padded.
  it.each([
    ['three lines and two messages: none', ['a', 'b'], ['', '', '']],
    [
      'one message per line, cut to 10 characters',
      ['가나다라마바사아자차카타파', '1234567890', 'x'],
      ['가나다라마바사아자차', '1234567890', 'x'],
    ],
  ])('request messages with %s', async (_name, requestMessages, expected) => {
    const products = ['A', 'B', 'C'].map((code) => productFixture({ productCode: code, amount: 1000 }));
    await new RequestPrepaidUsecase().call(prepaidRequestFixture({ products, requestMessages }));
    expect(orders.sent[0]?.items.map((l) => l.requestMessage)).toEqual(expected);
  });

  it('keeps each request message with its own product when the POS registers lines in order', async () => {
    const products = [
      productFixture({ productCode: 'RAMEN', amount: 8000 }),
      productFixture({ productCode: 'KIMBAP', amount: 4000 }),
    ];
    await new RequestPrepaidUsecase().call(
      prepaidRequestFixture({
        products,
        requestMessages: ['no egg', 'no carrot'],
        posProductRegistrationType: PosProductRegistrationType.inOrder,
      }),
    );
    expect(orders.sent[0]?.items.map((l) => [l.seq, l.itemCode, l.requestMessage])).toEqual([
      [1, 'KIMBAP', 'no carrot'],
      [2, 'RAMEN', 'no egg'],
    ]);
  });

  it('answers a success without links with no links', async () => {
    orders.answer = new DataSuccess<readonly string[]>();
    const result = await new RequestPrepaidUsecase().call(prepaidRequestFixture());
    expect(result.data?.reviewUrls).toEqual([]);
  });

  it('answers a refusal with a new failure carrying the agent error', async () => {
    const refusal = new DataFailed<readonly string[]>('주문 실패');
    orders.answer = refusal;
    const result = await new RequestPrepaidUsecase().call(prepaidRequestFixture());
    expect(result).toBeInstanceOf(DataFailed);
    // The failure is built anew for the use case's own result type; only the error value is
    // carried over.
    expect(result).not.toBe(refusal);
    expect(result.error).toBe('주문 실패');
  });

  describe('the kept pay-first order', () => {
    it('is forgotten once that same order went out', async () => {
      const request = prepaidRequestFixture();
      orders.kept = request;
      await new RequestPrepaidUsecase().call(request);
      expect(orders.deletes).toBe(1);
      expect(orders.kept).toBeUndefined();
    });

    // The order numbers decide, ORD-WAITING against ORD-2. Removing whatever is kept after any
    // success would lose approved payments of an order that has not gone out.
    it('is kept when another order went out, so that its payments can still be retried or refunded', async () => {
      const waiting = prepaidRequestFixture({ orderNumber: 'ORD-WAITING' });
      orders.kept = waiting;
      await new RequestPrepaidUsecase().call(prepaidRequestFixture({ orderNumber: 'ORD-2' }));
      expect(orders.deletes).toBe(0);
      expect(orders.kept).toBe(waiting);
    });

    // The same order is kept and sent, so the refusal alone must stop the removal.
    it('is kept when the order did not go out', async () => {
      const request = prepaidRequestFixture();
      orders.kept = request;
      orders.answer = new DataFailed('주문 실패');
      await new RequestPrepaidUsecase().call(request);
      expect(orders.kept).toBe(request);
    });
  });
});
