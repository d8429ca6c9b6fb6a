/*
 * Checks the decoding of the staff-call items a table may request, first for the whole reply and
 * then for one item. The item tests copy `item` with a single field replaced, so a result can only
 * come from that field.
 */
import { describe, expect, it } from 'vitest';
import n300 from '../../../../dev-agent/fixtures/N300.json';
import { CallService } from '../../../domain/entities/call/call_service';
import { CallServiceType } from '../../../domain/entities/call/call_service_type';
import { writeJson } from '../../../lib/value';
import { CallServiceInfoModel } from './call_service_info_model';
import { CallServiceModel } from './call_service_model';

const item = n300.CALL_SVC_LIST[1]!;

describe('the N300 fixture', () => {
  it('gives every staff-call item in the agent order, nothing chosen', () => {
    const info = CallServiceInfoModel.fromJson(n300).toEntity();
    // The count is read from "CALL_SVC_CNT", not taken from the length of the list.
    expect(info.count).toBe(6);
    // An item out of use stays in the list with `enabled` false; it is not dropped.
    expect(info.callServiceList.map((c) => [c.name, c.type, c.enabled])).toEqual([
      ['직원호출', CallServiceType.normal, true],
      ['물', CallServiceType.normal, true],
      ['앞치마', CallServiceType.normal, true],
      ['불판 교체', CallServiceType.normal, true],
      ['공기밥', CallServiceType.product, true],
      ['숯 추가', CallServiceType.normal, false],
    ]);
    expect(info.callServiceList[4]).toEqual(
      CallService.make({
        code: 'C005',
        name: '공기밥',
        maxQuantity: 10,
        enabled: true,
        type: CallServiceType.product,
        productCode: 'P2004',
        quantity: 0,
        imagePath: undefined,
        options: undefined,
      }),
    );
  });
});

describe('a staff-call item', () => {
  it('holds its maximum as a real, writes it so, and hands the entity whole numbers', () => {
    const model = CallServiceModel.fromJson(item);
    // The text is compared because a parsed number cannot tell 5.0 from 5. `quantity` and
    // `isSelected` have no JSON key, so they are not written.
    expect(writeJson(model.toJson())).toBe(
      '{"CALL_SVC_CD":"C002","CALL_SVC_NM":"물","SVC_MAX_QTY":5.0,"USE_YN":"Y","CALL_SVC_TYPE_CD":"00","PROD_CD":""}',
    );
    expect([model.quantity, model.isSelected]).toEqual([0, false]);
    // The fraction is cut off, not rounded: 2.9 gives 2, where rounding would give 3.
    expect(CallServiceModel.fromJson({ ...item, SVC_MAX_QTY: 2.9 }).toEntity().maxQuantity).toBe(2);
  });

  // The code is matched as a whole text, so "1" is not taken for "01"; unknown and empty codes
  // fall back to `normal`.
  it.each([
    ['01', CallServiceType.product],
    ['00', CallServiceType.normal],
    ['02', CallServiceType.normal],
    ['1', CallServiceType.normal],
    ['', CallServiceType.normal],
  ])('takes the type code %j as %s', (code, expected) => {
    expect(CallServiceModel.fromJson({ ...item, CALL_SVC_TYPE_CD: code }).toEntity().type).toBe(expected);
  });
});
