import { defineRecord, f } from '../../../../../../../lib/record';

/** Whether the order list follows the store's sale date or a picked order date. */
export class OrderHistoryFilterState extends defineRecord('OrderHistoryFilterState', {
  isSaleDate: f.flag().or(false),
}) {}
