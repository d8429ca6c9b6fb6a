import { describe, expect, it } from 'vitest';
import n720 from '../../../../dev-agent/fixtures/N720.json';
import { StockInitType } from '../../../domain/entities/store/stock_init_type';
import { StockOption } from '../../../domain/entities/store/stock_option';
import { StockOptionModel } from './stock_option_model';

const read = (changes: Record<string, unknown>) => StockOptionModel.fromJson({ ...n720, ...changes });

describe('StockOptionModel', () => {
  it('gives the options of the N720 fixture', () => {
    expect(StockOptionModel.fromJson(n720).toEntity()).toEqual(
      StockOption.make({
        initType: StockInitType.resetCurrentToInitial,
        resetTime: '0500',
        useCurrentQuantity: true,
      }),
    );
  });

  it.each([
    ['1', StockInitType.resetAllToZero],
    ['0', StockInitType.resetCurrentToInitial],
    ['x', StockInitType.resetCurrentToInitial],
    ['', StockInitType.resetCurrentToInitial],
  ])('takes the reset mode %j as %s', (code, expected) => {
    expect(read({ INIT_TYPE: code }).toEntity().initType).toBe(expected);
  });

  it.each(['2', '-1'])('fails the conversion on the reset mode %j', (code) => {
    expect(() => read({ INIT_TYPE: code }).toEntity()).toThrow(RangeError);
  });

  it('fails reading a reset mode sent as a number, as the save request writes it', () => {
    expect(() => read({ INIT_TYPE: 1 })).toThrow('INIT_TYPE: expected text, got number');
  });

  it.each([
    ['9999', 'N', false],
    ['0000', 'y', false],
    ['2330', '', false],
  ])('passes the reset time %j through and shows the quantity for %j: %s', (time, flag, shown) => {
    expect(read({ RESET_TIME: time, CUR_QTY_DISP_YN: flag }).toEntity()).toMatchObject({
      resetTime: time,
      useCurrentQuantity: shown,
    });
  });

  it.each([
    ['0', 'Y'],
    ['1', 'N'],
  ])(
    'writes the options of the reset mode %j and display flag %j back as the reply sent them',
    (code, flag) => {
      const reply = { INIT_TYPE: code, RESET_TIME: '0500', CUR_QTY_DISP_YN: flag };
      expect(StockOptionModel.fromEntity(StockOptionModel.fromJson(reply).toEntity()).toJson()).toEqual(
        reply,
      );
    },
  );
});
