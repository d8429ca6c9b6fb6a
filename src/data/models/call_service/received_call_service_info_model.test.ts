/*
 * Checks a received staff call on its two ways in: decoded from the pushed message, and built in
 * code with `make` for a cash payment. Both end in the same `toEntity`, which adds the values the
 * message does not carry.
 */
import { describe, expect, it } from 'vitest';
import n320 from '../../../../dev-agent/fixtures/push/N320.json';
import { ReceivedCallService } from '../../../domain/entities/call/received_call_service';
import { ReceivedCallServiceInfo } from '../../../domain/entities/call/received_call_service_info';
import { ReceivedCallServiceType } from '../../../domain/entities/call/received_call_service_type';
import { ReceivedCallServiceInfoModel } from './received_call_service_info_model';
import { ReceivedCallServiceModel } from './received_call_service_model';

describe('the pushed N320 fixture', () => {
  it('gives a staff call with its lines, raised on the admin tablets', () => {
    const model = ReceivedCallServiceInfoModel.fromJson(n320);
    // Neither field has a JSON key, so a decoded message gets the defaults of the record.
    expect([model.type, model.receivedAt]).toEqual([ReceivedCallServiceType.normal, '']);
    // `totalAmount` is the line's default of 0, while `adminAlarmEnabled` and `setItemList` are
    // put in by the line's own `toEntity`.
    expect(model.toEntity()).toEqual(
      ReceivedCallServiceInfo.make({
        uuid: 'c4f1a8e2-7d3b-4b90-a6e5-1f2d3c4b5a69',
        tableNumber: '003',
        tableName: '3번',
        receivedAt: '',
        type: ReceivedCallServiceType.normal,
        callServiceList: [
          ReceivedCallService.make({
            code: 'C002',
            name: '물',
            quantity: 2,
            orderNumber: '20250307000008',
            tableNumber: '003',
            totalAmount: 0,
            adminAlarmEnabled: true,
            setItemList: [],
          }),
          ReceivedCallService.make({
            code: 'C004',
            name: '불판 교체',
            quantity: 1,
            orderNumber: '20250307000008',
            tableNumber: '003',
            totalAmount: 0,
            adminAlarmEnabled: true,
            setItemList: [],
          }),
        ],
      }),
    );
  });

  it('fails on a line without its quantity', () => {
    // The key is removed altogether. The quantity has no default, so one bad line fails the whole
    // message, and the error gives the path to it.
    const { CALL_SVC_QTY: _q, ...line } = n320.CALL_SVC_LIST[0]!;
    expect(() => ReceivedCallServiceInfoModel.fromJson({ ...n320, CALL_SVC_LIST: [line] })).toThrow(
      'CALL_SVC_LIST[0].CALL_SVC_QTY',
    );
  });
});

describe('a cash payment request built by hand', () => {
  it('keeps its kind and amount, which JSON never carries', () => {
    // `receivedAt` is left out here, so `make` fills in its default just as decoding does.
    const model = ReceivedCallServiceInfoModel.make({
      uuid: 'U1',
      tableNumber: '004',
      tableName: '4번',
      type: ReceivedCallServiceType.cashPayment,
      callServiceList: [
        ReceivedCallServiceModel.make({
          code: '',
          name: '현금결제 요청',
          quantity: 1,
          orderNumber: '20250307000009',
          tableNumber: '004',
          totalAmount: 27000,
        }),
      ],
    });
    const entity = model.toEntity();
    expect(entity.type).toBe(ReceivedCallServiceType.cashPayment);
    expect(entity.callServiceList[0]).toMatchObject({ totalAmount: 27000, adminAlarmEnabled: true });
    // The kind is missing from the written keys, so a record written to JSON and read back would
    // be `normal`, no longer `cashPayment`. The amount of a line has no key either and would come
    // back as 0.
    expect(Object.keys(model.toJson())).toEqual(['UUID', 'TBL_NO', 'TBL_NM', 'CALL_SVC_LIST']);
  });
});
