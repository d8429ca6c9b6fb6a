/*
 * Runs the staff-call use case against fake repositories and checks both what it sends and which
 * answer it hands back. Each test gets a fresh World, registered in the service locator; the fakes
 * record requests in its arrays and read their answers from its fields when called, so a test can
 * change an answer after registration. The store lookup runs the real FetchStoreInfoUsecase over a
 * fake repository. The hold flags keep a request pending, which shows that call and order overlap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { writeJson } from '../../../lib/value';
import { CallService } from '../../entities/call/call_service';
import { CallServiceType } from '../../entities/call/call_service_type';
import { OrderNumbers } from '../../entities/order/order_numbers';
import type { PrepaidRequest } from '../../entities/order/prepaid_request';
import type { StoreInfo } from '../../entities/store/store_info';
import { CallServiceRepository } from '../../repositories/call_service/call_service_repository';
import { RequestCallServiceParams } from '../../repositories/call_service/params/request_call_service_params';
import { OrderRepository } from '../../repositories/order/order_repository';
import type { FetchOrderNumberParams } from '../../repositories/order/params/fetch_order_number_params';
import type { RequestPostpaidParams } from '../../repositories/order/params/request_postpaid_params';
import type { RequestPrepaidParams } from '../../repositories/order/params/request_prepaid_params';
import { StoreRepository } from '../../repositories/store/store_repository';
import { SALE_DATE_FAILED_MESSAGE } from '../order/sale_date';
import { UuidGenerator } from '../platform/uuid_generator';
import { FetchStoreInfoUsecase } from '../store/fetch_store_info_usecase';
import {
  fixedUuids,
  prepaidRequestFixture,
  registerFake,
  resetLocator,
  storeInfoAnswers,
} from '../test_fixtures';
import { RequestCallServiceUsecase } from './request_call_service_usecase';

/**
 * The defaults suit plain items, which have no product code. The use case does not read
 * maxQuantity, so 0 does not stand in the way of a quantity of 3.
 */
const item = (code: string, name: string, type: CallServiceType, productCode = '', quantity = 1) =>
  CallService.make({ code, name, maxQuantity: 0, enabled: true, type, productCode, quantity });

const water = item('01', '물', CallServiceType.normal, '', 2);
const spoon = item('02', '수저', CallServiceType.normal);
const cola = item('10', '콜라', CallServiceType.product, 'P-COLA', 3);
const cider = item('11', '사이다', CallServiceType.product, 'P-CIDER', 1);

/**
 * isPrepaid decides the order path: false leads to work code 8020, true to 6010. The saleDate
 * given here travels with the plain call only; a product order takes its date from the store
 * answer.
 */
const call = (callServiceList: readonly CallService[], isPrepaid = false) =>
  RequestCallServiceParams.make({
    uuid: 'CALL-1',
    tableNumber: '12',
    tableName: 'T-12',
    saleDate: '20260105',
    callServiceList,
    isPrepaid,
    shouldRemainTableInfo: true,
    usePrintCustomerReceipt: true,
  });

class World {
  calls: RequestCallServiceParams[] = [];
  numberRequests: FetchOrderNumberParams[] = [];
  prepaid: RequestPrepaidParams[] = [];
  postpaid: RequestPostpaidParams[] = [];
  /**
   * Filled from the start, so that a use case which deleted the waiting order would be noticed.
   */
  kept: PrepaidRequest | undefined = prepaidRequestFixture({ orderNumber: 'ORD-WAITING' });
  deletes = 0;
  callAnswer: DataState<void> = DataSuccess.empty;
  numbersAnswer: DataState<OrderNumbers> = new DataSuccess(
    OrderNumbers.make({ orderNumber: 'ORD-9', posOrderNumber: 'P-9', orderSeq: 4 }),
  );
  orderAnswer: DataState<readonly string[]> = new DataSuccess(['https://review/9']);
  storeAnswer: DataState<StoreInfo> = storeInfoAnswers.saleDate('20260105');
  /** Resolves the order-number request; until then it stays pending. */
  releaseNumbers: () => void = () => {};
  /**
   * Read when the request arrives, so it has to be set before the use case is called.
   */
  holdNumbers = false;
  /**
   * Does nothing until a held call has arrived; the fake then puts the real resolver here.
   */
  releaseCall: () => void = () => {};
  holdCall = false;

  register(): void {
    registerFake(CallServiceRepository, {
      requestCallService: (p) => {
        this.calls.push(p);
        if (!this.holdCall) return Promise.resolve(this.callAnswer);
        return new Promise((resolve) => {
          // callAnswer is read at release, not at request time, so the answer may still be changed
          // while the call is held.
          this.releaseCall = () => resolve(this.callAnswer);
        });
      },
    });
    registerFake(OrderRepository, {
      fetchOrderNumber: (p) => {
        this.numberRequests.push(p);
        if (!this.holdNumbers) return Promise.resolve(this.numbersAnswer);
        return new Promise((resolve) => {
          this.releaseNumbers = () => resolve(this.numbersAnswer);
        });
      },
      requestPrepaid: async (p) => {
        this.prepaid.push(p);
        return this.orderAnswer;
      },
      requestPostpaid: async (p) => {
        this.postpaid.push(p);
        return this.orderAnswer;
      },
      getPrepaidRequest: () => new DataSuccess(this.kept),
      deletePrepaidRequest: async () => {
        this.deletes++;
        // Mirrors a real deletion, so a test can see it in kept as well as in the counter.
        this.kept = undefined;
        return DataSuccess.empty;
      },
    });
    registerFake(StoreRepository, { fetchStoreInfo: async () => this.storeAnswer });
    // The real class, so a test steers the sale date through storeAnswer rather than by faking the
    // date itself.
    ServiceLocator.injector.registerLazySingleton(FetchStoreInfoUsecase, () => new FetchStoreInfoUsecase());
    // Differs from the call's own CALL-1, which shows that an order gets a newly generated id
    // instead of reusing the call's.
    registerFake(UuidGenerator, fixedUuids('ORDER-UUID'));
  }
}

describe('RequestCallServiceUsecase', () => {
  let world: World;
  beforeEach(() => {
    // Earlier registrations must go before the new World registers its fakes, or state could leak
    // from one test into the next.
    resetLocator();
    world = new World();
    world.register();
  });
  afterEach(resetLocator);

  it('calls staff only when no item was chosen', async () => {
    const result = await new RequestCallServiceUsecase().call(call([]));
    expect(result).toBe(world.callAnswer);
    // An empty list is replaced by the default item. That item is of the normal type, so it takes
    // the call path, and with no product items left no order number is requested.
    expect(world.calls.map((c) => c.callServiceList.map((i) => [i.code, i.name, i.quantity]))).toEqual([
      [['0000', '직원만호출', 1]],
    ]);
    expect(world.numberRequests).toEqual([]);
  });

  it('sends plain items as the call with the record it was given', async () => {
    await new RequestCallServiceUsecase().call(call([water, cola, spoon]));
    // Cola is filtered out, which leaves water and spoon in their given order and a count of 2.
    // Comparing the whole string pins the key order as well as the values.
    expect(writeJson(world.calls[0]!.toJson())).toBe(
      '{"VERSION":"0011","WORK_CD":"N310","UUID":"CALL-1","TBL_NO":"12","TBL_NM":"T-12","SALE_DATE":"20260105",' +
        '"CALL_SVC_CNT":2,"CALL_SVC_LIST":[{"CALL_SVC_CD":"01","CALL_SVC_NM":"물","CALL_SVC_QTY":2},' +
        '{"CALL_SVC_CD":"02","CALL_SVC_NM":"수저","CALL_SVC_QTY":1}]}',
    );
  });

  it('sends product items of a pay-later table as a zero-amount 8020 order and no call', async () => {
    const result = await new RequestCallServiceUsecase().call(call([cola, cider]));
    expect(world.calls).toEqual([]);
    // With no plain items there is no staff-call result, so the order's own result object falls
    // through to the caller.
    expect(result).toBe(world.orderAnswer);
    expect(world.numberRequests.map((p) => writeJson(p.toJson()))).toEqual([
      '{"VERSION":"0011","WORK_CD":"N500","TBL_NO":"12"}',
    ]);
    expect(world.prepaid).toEqual([]);
    // ITEM_SEQ is the list index plus 1, giving 1 for cola and 2 for cider. Cola keeps its
    // quantity of 3 while its amount stays 0. ITEM_CD takes the product code, and the item's own
    // code moves to CALL_SVC_CD.
    expect(writeJson(world.postpaid[0]!.toJson())).toBe(
      '{"VERSION":"0011","WORK_CD":"8020","ORDER_NO":"ORD-9","ORDER_SEQ":4,"UUID":"ORDER-UUID","TBL_NO":"12",' +
        '"TBL_NM":"T-12","SALE_DATE":"20260105","PRINT_YN":"Y","USER_PRINT_YN":"N","YOUNGSU_PRINT_YN":"Y",' +
        '"PRINT_ORDER_NO":"","TOT_INWON":0,"KITCHEN_MEMO":null,"NAVER_REVIEW_YN":"N","ITEM_CNT":2,"ITEM_INFO":[' +
        '{"ITEM_SEQ":1,"ITEM_CD":"P-COLA","ITEM_NM":"콜라","ITEM_QTY":3,"ITEM_AMT":0,"ITEM_VAT":0,"ITEM_DCM":0,' +
        '"ITEM_DC":0,"ITEM_CANCEL_YN":"N","ITEM_GB":"","ITEM_MSG":"","CALL_SVC_CD":"10","MAIN_POS_ALR":"Y",' +
        '"MST_TBLET_ALR":"Y","SETITEM_CNT":0,"SETITEM_INFO":[]},' +
        '{"ITEM_SEQ":2,"ITEM_CD":"P-CIDER","ITEM_NM":"사이다","ITEM_QTY":1,"ITEM_AMT":0,"ITEM_VAT":0,"ITEM_DCM":0,' +
        '"ITEM_DC":0,"ITEM_CANCEL_YN":"N","ITEM_GB":"","ITEM_MSG":"","CALL_SVC_CD":"11","MAIN_POS_ALR":"Y",' +
        '"MST_TBLET_ALR":"Y","SETITEM_CNT":0,"SETITEM_INFO":[]}]}',
    );
  });

  it('sends product items of a pay-first table as a paid 6010 order with one cash payment of 0', async () => {
    const result = await new RequestCallServiceUsecase().call(call([cola], true));
    expect(result).toBe(world.orderAnswer);
    expect(world.postpaid).toEqual([]);
    const sent = world.prepaid[0]!;
    // toMatchObject compares just the keys listed here; other keys in the request do not fail the
    // test.
    expect(sent.toJson()).toMatchObject({
      WORK_CD: '6010',
      ORDER_NO: 'ORD-9',
      ORDER_SEQ: 4,
      UUID: 'ORDER-UUID',
      TOTAL_AMT: 0,
      TOTAL_VAT: 0,
      TOTAL_DC: 0,
      ORDER_STATUS: '2',
      CANCEL_YN: 'N',
      USER_PRINT_YN: 'N',
      YOUNGSU_PRINT_YN: 'Y',
      TOT_INWON: 0,
      PREPAYMENT_YN: 'Y',
      PAYMENT_CNT: 1,
      KITCHEN_MEMO: null,
      NAVER_REVIEW_YN: 'N',
      ITEM_CNT: 1,
    });
    // One payment row is present although nothing is due, in line with PAYMENT_CNT 1 above.
    expect(
      sent.payments.map((p) => [p.seq, p.paymentKind.code, p.amount, p.vat, p.installmentMonth]),
    ).toEqual([[1, '1', 0, 0, '0']]);
  });

  it('leaves the kept pay-first order alone after a product call on a pay-first table', async () => {
    const waiting = world.kept;
    const result = await new RequestCallServiceUsecase().call(call([cola], true));
    expect(result).toBeInstanceOf(DataSuccess);
    // The kept order belongs to a different payment still waiting, ORD-WAITING, while the product
    // call went out as ORD-9; success of the one must not remove the other.
    expect(world.deletes).toBe(0);
    expect(world.kept).toBe(waiting);
  });

  it('sends the call and the product order at the same time', async () => {
    world.holdCall = true;
    world.holdNumbers = true;
    const pending = new RequestCallServiceUsecase().call(call([cola, water]));
    // The order path awaits the sale date before it asks for a number, so checking right after
    // call() would be too early. setImmediate lets the queued promise callbacks run first.
    await new Promise((resolve) => setImmediate(resolve));
    // Both are out while neither has been answered.
    expect(world.calls).toHaveLength(1);
    expect(world.numberRequests).toHaveLength(1);
    // Either release may come first, since the use case waits for both parts. Releasing the number
    // lets the order request itself go out, which the last expectation counts.
    world.releaseNumbers();
    world.releaseCall();
    expect(await pending).toBeInstanceOf(DataSuccess);
    expect(world.postpaid).toHaveLength(1);
  });

  // Two separate instances, so that toBe below can tell which part's failure was returned.
  const callRefused = new DataFailed<void>('호출 거절');
  const orderRefused = new DataFailed<readonly string[]>('주문 실패');
  // undefined keeps the World's successful default. The last column names the part whose result
  // must come back: on double success that is the call, and a failure from either part outranks a
  // success from the other.
  it.each([
    ['both parts succeed', undefined, undefined, 'call'],
    ['only the order fails', undefined, orderRefused, 'order'],
    ['only the call fails', callRefused, undefined, 'call'],
    ['both fail: the call is told', callRefused, orderRefused, 'call'],
  ] as const)('with both kinds, %s', async (_name, callAnswer, orderAnswer, expected) => {
    if (callAnswer) world.callAnswer = callAnswer;
    if (orderAnswer) world.orderAnswer = orderAnswer;
    const result = await new RequestCallServiceUsecase().call(call([cola, water]));
    expect(result).toBe(expected === 'call' ? world.callAnswer : world.orderAnswer);
    // A success is reported only if neither part failed, even when the failing part is not the one
    // named first.
    expect(result instanceof DataSuccess).toBe(callAnswer === undefined && orderAnswer === undefined);
  });

  it('gives back a refused order number unchanged and sends no order', async () => {
    const refusal = new DataFailed<OrderNumbers>('주문번호 발급 실패');
    world.numbersAnswer = refusal;
    // The same object comes back, not a new failure with its text. The use case returns before it
    // chooses between the pay-first and pay-later request, so both lists stay empty.
    expect(await new RequestCallServiceUsecase().call(call([cola]))).toBe(refusal);
    expect([...world.prepaid, ...world.postpaid]).toEqual([]);
  });

  it.each([
    ['product items only', [cola], []],
    ['both kinds', [cola, water], ['01']],
  ])('without a business day sends no product order and fails (%s)', async (_name, items, called) => {
    // This code makes the date lookup give undefined, unlike EN301 in the next test, and the
    // product path then ends with a failure.
    world.storeAnswer = storeInfoAnswers.failed('UNDEFINED');
    const result = await new RequestCallServiceUsecase().call(call(items));
    // The date is checked before the number is fetched, so a failed lookup does not even ask for
    // an order number.
    expect(world.numberRequests).toEqual([]);
    // The plain items still reach staff; the table is told that its products did not.
    expect(world.calls.flatMap((c) => c.callServiceList.map((i) => i.code))).toEqual(called);
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe(SALE_DATE_FAILED_MESSAGE);
  });

  it('sends a product order without sale date when no business day is open (EN301)', async () => {
    // The use case stops only on an undefined date. EN301 still yields a string, so the order goes
    // out.
    world.storeAnswer = storeInfoAnswers.failed('EN301');
    await new RequestCallServiceUsecase().call(call([cola]));
    expect(world.postpaid.map((p) => p.saleDate)).toEqual(['']);
  });
});
