import { describe, expect, it } from 'vitest';
import t1100 from '../../../../dev-agent/fixtures/1100.json';
import { StoreInfo } from '../../../domain/entities/store/store_info';
import { StoreInfoModel } from './store_info_model';

describe('StoreInfoModel', () => {
  it('gives the business date of the 1100 fixture, the rest of the reply ignored', () => {
    expect(StoreInfoModel.fromJson(t1100).toEntity()).toEqual(StoreInfo.make({ saleDate: '20250307' }));
  });

  it('has an empty business date when the agent gives none, and writes it back so', () => {
    const model = StoreInfoModel.fromJson({ ERROR_CD: 'E0000' });
    expect(model.toEntity().saleDate).toBe('');
    expect(model.toJson()).toEqual({ SALE_DATE: '' });
    expect(() => StoreInfoModel.fromJson({ SALE_DATE: 20250307 })).toThrow('SALE_DATE');
  });
});
