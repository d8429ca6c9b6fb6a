/*
 * Runs `PaymentPendingBloc` against the stores of an opened holder world and checks two things for
 * each case: the states it emits and what the held list contains afterwards. The stored prepaid
 * request is the precondition under test, since the same event ends in success with it and in
 * failure without it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../../../../../core/utils/service_locator';
import { PendingPayment } from '../../../../../../../domain/entities/payment/pending_payment';
import { SetPrepaidRequestUsecase } from '../../../../../../../domain/usecases/order/set_prepaid_request_usecase';
import { GetPendingCancelPaymentUsecase } from '../../../../../../../domain/usecases/payment/get_pending_cancel_payment_usecase';
import { paymentFixture, prepaidRequestFixture } from '../../../../../../../domain/usecases/test_fixtures';
import { type HolderWorld, openHolderWorld, record } from '../../../../../../../test_support/holder_world';
import { PaymentPendingBloc } from './payment_pending_bloc';
import { PaymentPendingEvent } from './payment_pending_event';
import { PaymentPendingState } from './payment_pending_state';

const payment = paymentFixture({ approvalNumber: '30000101', approvalDate: '20260105', amount: 12000 });
const request = prepaidRequestFixture({ orderNumber: '20260105000012', orderSeq: 2, payments: [payment] });
/**
 * The event handler passes on just the approval number, date and amount, so the order and table
 * values here must equal the request's for the held entry read back to match.
 */
const pending = PendingPayment.make({
  orderNumber: request.orderNumber,
  orderSeq: request.orderSeq,
  tableNumber: request.tableNumber,
  tableName: request.tableName,
  payment,
});

let world: HolderWorld;
let bloc: PaymentPendingBloc;
beforeEach(async () => {
  world = await openHolderWorld();
  bloc = new PaymentPendingBloc();
});
// Undone in reverse order of the set-up, so the bloc is closed while its world is still open.
afterEach(async () => {
  await bloc.close();
  await world.close();
});

describe('PaymentPendingBloc', () => {
  it.each<[string, boolean, PaymentPendingState]>([
    [
      'a stored payment is held and answered with its entry',
      true,
      PaymentPendingState.success({ pendingPayment: pending }),
    ],
    [
      'nothing stored fails with the store text',
      false,
      PaymentPendingState.failure({ message: '취소 보류 실패\n취소할 결제내역이 없습니다.' }),
    ],
  ])('%s', async (_name, stored, answer) => {
    const injector = ServiceLocator.injector;
    if (stored) expect((await injector.get(SetPrepaidRequestUsecase).call(request)).error).toBeUndefined();
    // Recording starts before the event is added; otherwise `inProgress` could be missed.
    const states = record(bloc);
    bloc.add(PaymentPendingEvent.started({ pendingPayment: pending }));
    expect(await states.reach(2)).toEqual([PaymentPendingState.inProgress(), answer]);
    // Read back through the use case, so a success state without a stored entry would still fail
    // the test.
    const held = (await injector.get(GetPendingCancelPaymentUsecase).call()).data ?? [];
    expect(held).toEqual(stored ? [pending] : []);
  });
});
