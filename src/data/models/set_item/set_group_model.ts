import { SetGroup } from '../../../domain/entities/menu/set_group';
import { f, valueCodec } from '../record_kit';

/**
 * One choice group of a set product ("SETGRP_INFO" of a product). The record is the `SetGroup`
 * value itself: reading gives a `SetGroup`, and any `SetGroup` writes back through `toJson`.
 */
export const SetGroupModel = valueCodec(
  {
    productCode: f.text('PROD_CD'),
    groupNumber: f.text('GROUP_NO'),
    groupName: f.text('GROUP_NM'),
    minQuantity: f.num('QTY_MIN'),
    maxQuantity: f.num('QTY_MAX').or(0),
    seq: f.num('SEQ'),
    available: f.text('USE_YN'),
  },
  (values): SetGroup => SetGroup.make(values),
);

export type SetGroupModel = SetGroup;
