/*
 * Pins the printed form of the two start states and of an input event without a count, so a
 * changed default or field order shows here.
 */
import { describe, expect, it } from 'vitest';
import { NumberOfCustomerEvent } from './number_of_customer/number_of_customer_event';
import { NumberOfCustomerState } from './number_of_customer/number_of_customer_state';
import { OrderPerCustomerState } from './order_per_customer/order_per_customer_state';

describe('customer-count and order-per-customer states', () => {
  it.each([
    [
      'NumberOfCustomerState',
      NumberOfCustomerState.initial(),
      'NumberOfCustomerState(status: NumberOfCustomerStatus.initial, count: 1)',
    ],
    [
      'OrderPerCustomerState',
      OrderPerCustomerState.initial(),
      'OrderPerCustomerState(status: OrderPerCustomerStatus.initial, canOrder: false, isFirstOrder: false, errorMessage: null)',
    ],
    ['an input without a count', NumberOfCustomerEvent.input(), 'NumberOfCustomerEvent.input(count: null)'],
  ])('%s starts as its holder does', (_name, value, text) => {
    // Printing also tells an absent value from a present one: the left-out count and error message
    // appear as null.
    expect(String(value)).toBe(text);
  });
});
