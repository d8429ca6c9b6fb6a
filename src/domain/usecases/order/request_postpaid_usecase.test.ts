/*
 * Runs the pay-later use case against a fake order repository and checks both directions: what
 * goes to the agent and how the answer is turned into a result. Each test scripts one answer,
 * calls a fresh use case, then looks at the captured records and the returned state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import { OrderRepository } from '../../repositories/order/order_repository';
import { RequestPostpaidParams } from '../../repositories/order/params/request_postpaid_params';
import { registerFake, resetLocator } from '../test_fixtures';
import { RequestPostpaidUsecase } from './request_postpaid_usecase';

const params = RequestPostpaidParams.make({
  orderNumber: 'ORD-1',
  orderSeq: 1,
  uuid: 'U-1',
  tableNumber: '12',
  tableName: 'T-12',
  saleDate: '20260105',
  useUserPrinter: false,
  usePrintCustomerReceipt: false,
  numberOfCustomers: 2,
  naverReviewYn: 'N',
  items: [],
});

describe('RequestPostpaidUsecase', () => {
  beforeEach(resetLocator);
  afterEach(resetLocator);

  // The returned array is live: it is empty at first and fills when the use case calls the fake,
  // so read it after `call`.
  function answering(answer: DataState<readonly string[]>): RequestPostpaidParams[] {
    const sent: RequestPostpaidParams[] = [];
    registerFake(OrderRepository, {
      requestPostpaid: async (p) => {
        sent.push(p);
        return answer;
      },
    });
    return sent;
  }

  // The second row covers a success without data, which must become an empty list and not
  // undefined.
  it.each([
    ['the review links', new DataSuccess<readonly string[]>(['https://review/1']), ['https://review/1']],
    ['no links', new DataSuccess<readonly string[]>(), []],
  ])('sends the record unchanged and gives back %s', async (_name, answer, reviewUrls) => {
    const sent = answering(answer);
    const result = await new RequestPostpaidUsecase().call(params);
    expect(sent).toEqual([params]);
    // Identity is checked on top of equality, so even an equal copy would fail.
    expect(sent[0]).toBe(params);
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data?.reviewUrls).toEqual(reviewUrls);
  });

  it('answers a refusal with a new failure carrying the agent error', async () => {
    const refusal = new DataFailed<readonly string[]>('테이블 정보 없음');
    answering(refusal);
    const result = await new RequestPostpaidUsecase().call(params);
    expect(result).toBeInstanceOf(DataFailed);
    expect(result).not.toBe(refusal);
    expect(result.error).toBe('테이블 정보 없음');
  });
});
