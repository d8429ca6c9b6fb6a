/*
 * Checks the pure functions behind the two stock dialogs: reading a typed quantity, and turning a
 * stored option into choices and its time back into text.
 */
import { describe, expect, it } from 'vitest';
import { StockInitType } from '../../../../../domain/entities/store/stock_init_type';
import { StockOption } from '../../../../../domain/entities/store/stock_option';
import { choicesOf, formatTimeOfDay } from './stock_option_dialog';
import { quantityOf } from './stock_quantity_dialog';

describe('the quantity fields', () => {
  // Only digits count: "12a3" is expected as 123, and a text without digits, such as "-,", as
  // undefined and not 0.
  it.each([
    ['1,200', 1200],
    ['00012', 12],
    ['12a3', 123],
    ['', undefined],
    ['-,', undefined],
  ])('read %j as %s', (text, quantity) => {
    expect(quantityOf(text)).toBe(quantity);
  });
});

describe('the option choices', () => {
  const option = (
    resetTime: string,
    initType: StockInitType = StockInitType.resetCurrentToInitial,
    useCurrentQuantity = false,
  ) => StockOption.make({ initType, resetTime, useCurrentQuantity });

  it.each([
    [option('9999'), 1, '0000'],
    [option('0930'), 0, '0930'],
    [option('0935'), 0, '0935'],
    [option('2x'), 0, '0000'],
    [option('7'), 0, '0700'],
  ])('read the stored time of %s back unchanged when untouched', (stored, resetTimeIndex, saved) => {
    // "7" gives hour 7 and no minutes, hence "0700"; "2x" falls to 0. For "9999" the "0000" is
    // just the picker's start, as index 1 makes the bloc send "9999" again.
    const choices = choicesOf(stored);
    expect([choices.resetTimeIndex, formatTimeOfDay(choices.resetTime)]).toEqual([resetTimeIndex, saved]);
  });

  it('take the reset type and the display flag', () => {
    const choices = choicesOf(option('0500', StockInitType.resetAllToZero, true));
    expect([choices.initTypeIndex, choices.useCurrentQuantityIndex]).toEqual([1, 1]);
  });
});
