import { SetGroup } from '../../../domain/entities/menu/set_group';
import { defineModel, f } from '../../../lib/record';

/** One choice group of a set product ("SETGRP_INFO" of a product). */
export class SetGroupModel extends defineModel(SetGroup, 'SetGroupModel', {
  productCode: f.text('PROD_CD'),
  groupNumber: f.text('GROUP_NO'),
  groupName: f.text('GROUP_NM'),
  minQuantity: f.num('QTY_MIN'),
  maxQuantity: f.num('QTY_MAX'),
  seq: f.num('SEQ'),
  available: f.text('USE_YN'),
}) {}
