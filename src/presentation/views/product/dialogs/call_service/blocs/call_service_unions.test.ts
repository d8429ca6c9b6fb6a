/*
 * Checks the value behaviour of the staff-call events, states and exceptions without running a
 * bloc. It covers three things: the text each value prints, when two values count as equal, and
 * how a handler is picked by case. The item fixtures are built once for all tests, and fresh
 * copies are made where a test must show that equality rests on content and not on identity.
 */
import { describe, expect, it } from 'vitest';
import { FranchiseType } from '../../../../../../domain/entities/app_env/franchise_type';
import { CallService } from '../../../../../../domain/entities/call/call_service';
import { CallServiceType } from '../../../../../../domain/entities/call/call_service_type';
import { PaymentTiming } from '../../../../../../domain/entities/table/payment_timing';
import { when } from '../../../../../../lib/value';
import { CallServiceListLoadEvent } from './call_service_list_load/call_service_list_load_event';
import { CallServiceListLoadState } from './call_service_list_load/call_service_list_load_state';
import {
  CallServiceException,
  NullPaymentTimingException,
  NullTableException,
} from './call_service_request/call_service_exceptions';
import { CallServiceRequestEvent } from './call_service_request/call_service_request_event';
import { CallServiceRequestState } from './call_service_request/call_service_request_state';
import { SelectedCallServiceListState } from './selected_call_service_list/selected_call_service_list_state';

/**
 * Every call makes a new object, so two items with the same code and name are equal in content but
 * are separate instances.
 */
const item = (code: string, name: string) =>
  CallService.make({
    code,
    name,
    maxQuantity: 0,
    enabled: true,
    type: CallServiceType.normal,
    productCode: '',
    quantity: 1,
  });
const water = item('C002', '물');
const apron = item('C003', '앞치마');
/**
 * The full text of the water item, reused wherever a list holding it is printed. The empty product
 * code leaves nothing after its colon, while the two fields not given print as null.
 */
const waterText =
  'CallService(code: C002, name: 물, maxQuantity: 0, enabled: true, type: CallServiceType.normal, ' +
  'productCode: , quantity: 1, imagePath: null, options: null)';

describe('the staff-call unions', () => {
  // Each row pairs a value with its exact text. Absent fields must print as null and not vanish,
  // as with the nation code and the failure message. An exception prints through its own toString,
  // so a failed call shows "exception: Exception: " and then the text.
  it.each([
    [
      CallServiceListLoadEvent.started({ nationCode: 'EN', franchiseType: FranchiseType.brenta }),
      'CallServiceListLoadEvent.started(nationCode: EN, franchiseType: FranchiseType.brenta)',
    ],
    [
      CallServiceListLoadEvent.started({ franchiseType: FranchiseType.common }),
      'CallServiceListLoadEvent.started(nationCode: null, franchiseType: FranchiseType.common)',
    ],
    [CallServiceListLoadState.inProgress(), 'CallServiceListLoadState.inProgress()'],
    [
      CallServiceListLoadState.success({ callServiceList: [water] }),
      `CallServiceListLoadState.success(callServiceList: [${waterText}])`,
    ],
    [CallServiceListLoadState.failure({}), 'CallServiceListLoadState.failure(message: null)'],
    [
      CallServiceRequestEvent.started({
        tableNumber: '003',
        tableName: '3번',
        selectedCallServiceList: [water],
        paymentTiming: PaymentTiming.prepaid,
        shouldRemainTableInfo: true,
        usePrintCustomerReceipt: false,
      }),
      `CallServiceRequestEvent.started(tableNumber: 003, tableName: 3번, selectedCallServiceList: [${waterText}], ` +
        'paymentTiming: PaymentTiming.prepaid, shouldRemainTableInfo: true, usePrintCustomerReceipt: false)',
    ],
    [CallServiceRequestState.success(), 'CallServiceRequestState.success()'],
    [
      CallServiceRequestState.failure({ exception: new NullTableException() }),
      'CallServiceRequestState.failure(exception: NullTableException)',
    ],
    [
      CallServiceRequestState.failure({ exception: new CallServiceException('직원 호출 실패') }),
      'CallServiceRequestState.failure(exception: Exception: 직원 호출 실패)',
    ],
    [
      SelectedCallServiceListState.make({ selectedCallServiceList: [water] }),
      `SelectedCallServiceListState(selectedCallServiceList: [${waterText}])`,
    ],
  ])('%s prints as its union, case and fields', (value, text) => {
    expect(String(value)).toBe(text);
  });

  it('compares lists element by element, in order', () => {
    const selection = (list: readonly CallService[]) =>
      SelectedCallServiceListState.make({ selectedCallServiceList: list });
    // The right side is built from new items, so the match cannot come from shared references.
    expect(selection([water, apron])).toEqual(selection([item('C002', '물'), item('C003', '앞치마')]));
    // The same two items in reverse order must differ: a selection is a sequence, not a set.
    expect(selection([water, apron]).equals(selection([apron, water]))).toBe(false);
    // The load state follows the same rule: separate lists holding separate but equal items make
    // equal states.
    expect(
      CallServiceListLoadState.success({ callServiceList: [water] }).equals(
        CallServiceListLoadState.success({ callServiceList: [item('C002', '물')] }),
      ),
    ).toBe(true);
  });

  it('a failure equals only a failure with the same exception', () => {
    // Kept in a variable because the test turns on passing this very instance twice.
    const exception = new NullPaymentTimingException();
    const failure = CallServiceRequestState.failure({ exception });
    expect(failure.equals(CallServiceRequestState.failure({ exception }))).toBe(true);
    // A second exception of the same class and text is still another object, so the states differ.
    // Two failures that each create their own exception are therefore never equal, even when they
    // print alike.
    expect(
      failure.equals(CallServiceRequestState.failure({ exception: new NullPaymentTimingException() })),
    ).toBe(false);
  });

  it.each([
    [
      new CallServiceException('에이전트와 연결에 실패하였습니다.'),
      'Exception: 에이전트와 연결에 실패하였습니다.',
    ],
    [new CallServiceException(undefined), 'Exception'],
  ])('a failed call reads as the exception text: %s', (exception, text) => {
    // This covers both forms: with a text, the prefix and the text; with undefined, the bare word
    // without a colon.
    expect(String(exception)).toBe(text);
  });

  it('dispatches on the case', () => {
    // One handler per case, and the return value of the chosen one is the result.
    const read = (state: CallServiceRequestState) =>
      when(state, {
        initial: () => 'initial',
        inProgress: () => 'inProgress',
        success: () => 'success',
        // The handler receives the exception itself and not the whole state. The template then
        // uses its toString, which gives 'failure NullTableException'.
        failure: (exception) => `failure ${exception}`,
      });
    // One case without fields and one with a field are enough to show both ways a handler is
    // called.
    expect(
      [
        CallServiceRequestState.initial(),
        CallServiceRequestState.failure({ exception: new NullTableException() }),
      ].map(read),
    ).toEqual(['initial', 'failure NullTableException']);
  });
});
