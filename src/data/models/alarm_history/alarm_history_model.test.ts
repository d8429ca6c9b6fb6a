/*
 * Checks how an alarm row's details text is decoded into a kind chosen by its work code and alarm
 * code, and that text which does not decode is kept whole as a parsing failure instead of
 * throwing. The rows go through the record model and its entity, whose parsedDetails holds the
 * result. The last group follows one cash request, decodable and not, through the text and log
 * forms, where its details must be masked, and through the stored form and the entity, where they
 * must be intact.
 */
import { describe, expect, it } from 'vitest';
import n450 from '../../../../dev-agent/fixtures/N450.json';
import {
  AlarmCallServiceDetails,
  AlarmCashPaymentRequestDetails,
  AlarmDetailsParsingFailure,
  AlarmHistoryDetails,
  AlarmNewOrderDetails,
} from '../../../domain/entities/call/alarm_history_details';
import { ReceivedCallServiceType } from '../../../domain/entities/call/received_call_service_type';
import { textOf, writeJson } from '../../../lib/value';
import { AlarmHistoryModel } from './alarm_history_model';
import { AlarmHistoryRecordModel } from './alarm_history_record_model';

/**
 * The sale and insert dates are fixed because the cases differ only in the two codes and the
 * details text.
 */
const detailsOf = (workCode: string, alarmCode: string, details: string) =>
  AlarmHistoryRecordModel.fromJson({
    WORK_CD: workCode,
    ALARM_CD: alarmCode,
    DETAILS: details,
    SALE_DATE: '20250307',
    INS_DATE: '20250307184105',
  }).toEntity().parsedDetails;

/**
 * The expected failure carries the very text that was passed in, so comparing with it also proves
 * that nothing was trimmed or rewritten.
 */
const failure = (details: string) => AlarmHistoryDetails.parsingFailure({ rawDetails: details });
/**
 * An order's lines are JSON text inside the details' JSON, so callers put this string under
 * ALR_ATTR4 and stringify again. For no items it is {"ITEM_CNT":0,"ITEM_INFO":[]}.
 */
const orderText = (items: unknown[]) => JSON.stringify({ ITEM_CNT: items.length, ITEM_INFO: items });

describe('the N450 fixture', () => {
  it('keeps every row, each with its details decoded into its kind', () => {
    const rows = AlarmHistoryModel.fromJson(n450).toEntity().alarmList;
    expect(rows.map((r) => [r.workCode, r.insertedDate])).toEqual(
      n450.ALARM_LIST.map((r) => [r.WORK_CD, r.INS_DATE]),
    );
    // The names follow the order of the fixture's rows; inserting or moving a row there shifts
    // them all, along with the indexes into ALARM_LIST used further down.
    const [call, order, cash, customer, menu] = rows.map((r) => r.parsedDetails);

    // The kind is checked first because the cast on the next line checks nothing at run time.
    expect(AlarmCallServiceDetails.is(call)).toBe(true);
    const info = (call as AlarmCallServiceDetails).info;
    expect([info.tableName, info.type, info.receivedAt, info.callServiceList.map((c) => c.name)]).toEqual([
      '3번',
      ReceivedCallServiceType.normal,
      '',
      ['물', '불판 교체'],
    ]);

    expect(AlarmNewOrderDetails.is(order)).toBe(true);
    expect(order).toMatchObject({
      uuid: '0e5b7c3a-91d4-4a2f-b8e6-7c1d2f3a4b50',
      tableNumber: '201',
      tableName: '룸 1',
    });
    expect((order as AlarmNewOrderDetails).orderItems.map((i) => [i.name, i.quantity, i.amount])).toEqual([
      ['한우 꽃등심 (150g)', 2, 96000],
    ]);

    expect(cash).toEqual(
      AlarmHistoryDetails.cashPaymentRequest({
        uuid: '5a2e9d1c-4b8f-4e03-9c7a-2d6b1e8f0a34',
        orderNumber: '20250307000009',
        tableNumber: '004',
        tableName: '4번',
        totalAmount: 27000,
        cashReceiptsNumber: '01012345678',
      }),
    );
    // These two rows have no decoded kind of their own, so the list still holds them, with their
    // details raw.
    expect(customer).toEqual(failure(n450.ALARM_LIST[3]!.DETAILS));
    expect(menu).toEqual(failure(n450.ALARM_LIST[4]!.DETAILS));
  });

  it('gives no rows for an empty list', () => {
    expect(AlarmHistoryModel.fromJson({ ALARM_LIST: [] }).toEntity().alarmList).toEqual([]);
  });
});

describe('alarm details', () => {
  it.each([
    ['empty details', 'N320', '', ''],
    ['a JSON array', 'N350', '', '[]'],
    ['text that is not JSON', 'N320', '', '{"UUID":'],
    ['a customer call', 'N230', '', '{"TBL_NO":"201"}'],
    ['another alarm of N920', 'N920', 'M', '{"ALR_ATTR4":"{\\"ITEM_INFO\\":[]}"}'],
    ['a staff call without its id', 'N320', '', '{"TBL_NO":"003","TBL_NM":"3번","CALL_SVC_LIST":[]}'],
    [
      'a staff call line without its quantity',
      'N320',
      '',
      '{"UUID":"U","TBL_NO":"003","TBL_NM":"3번","CALL_SVC_LIST":[{"CALL_SVC_CD":"C","CALL_SVC_NM":"물","ORDER_NO":"","TBL_NO":"003"}]}',
    ],
    ['a cash request with a table number as a number', 'N350', '', '{"TBL_NO":4}'],
    ['a cash request with an amount as text', 'N350', '', '{"EXP_PAY_AMT":"27000"}'],
    ['a new order without its lines', 'N920', 'N', '{"ALR_ATTR1":"201"}'],
    ['a new order whose lines are no object text', 'N920', 'N', '{"ALR_ATTR4":"[1]"}'],
    ['a new order whose lines are a map, not text', 'N920', 'N', '{"ALR_ATTR4":{"ITEM_INFO":[]}}'],
    ['a new order without its line list', 'N920', 'N', '{"ALR_ATTR4":"{}"}'],
    [
      'a new order with a table name as a number',
      'N920',
      'N',
      '{"ALR_ATTR3":3,"ALR_ATTR4":"{\\"ITEM_INFO\\":[]}"}',
    ],
  ])('are kept raw for %s', (_name, workCode, alarmCode, details) => {
    const parsed = detailsOf(workCode, alarmCode, details);
    // toEqual does not compare the types of objects, so the kind is checked separately from the
    // content.
    expect(AlarmDetailsParsingFailure.is(parsed)).toBe(true);
    expect(parsed).toEqual(failure(details));
  });

  it('read an empty cash request as empty texts and no amount', () => {
    // A missing key of a cash request falls back to '' or 0, whereas one of the wrong type, such
    // as the table number 4 in the cases above, makes the whole details a failure.
    expect(detailsOf('N350', '', '{}')).toEqual(
      AlarmHistoryDetails.cashPaymentRequest({
        uuid: '',
        orderNumber: '',
        tableNumber: '',
        tableName: '',
        totalAmount: 0,
        cashReceiptsNumber: '',
      }),
    );
    // A null table number does not fail the request either, and the alarm code 'N', which selects
    // a new order under N920, changes nothing under N350.
    expect(AlarmCashPaymentRequestDetails.is(detailsOf('N350', 'N', '{"TBL_NO":null}'))).toBe(true);
  });

  it('read a new order holding only its lines as an order of no table', () => {
    // ALR_ATTR4 is the one key an order cannot do without; the id and the table texts fall back to
    // ''.
    expect(detailsOf('N920', 'N', JSON.stringify({ ALR_ATTR4: orderText([]) }))).toEqual(
      AlarmHistoryDetails.newOrder({ uuid: '', tableNumber: '', tableName: '', orderItems: [] }),
    );
  });

  it('compare work and alarm codes exactly', () => {
    // These details decode under 'N920' with 'N', as the test before shows, so only the changed
    // case of a code can cause the failures below.
    const order = JSON.stringify({ ALR_ATTR4: orderText([]) });
    expect(AlarmDetailsParsingFailure.is(detailsOf('n920', 'N', order))).toBe(true);
    expect(AlarmDetailsParsingFailure.is(detailsOf('N920', 'n', order))).toBe(true);
    // The first fixture row's details decode as a staff call in the fixture test; here the
    // trailing space in the work code is enough to keep them raw.
    expect(AlarmDetailsParsingFailure.is(detailsOf('N320 ', '', n450.ALARM_LIST[0]!.DETAILS))).toBe(true);
  });
});

describe('the raw details of a cash request', () => {
  const row = n450.ALARM_LIST[2]!;
  // The number is read from the row itself, so the search below looks for what the details really
  // contain, even if the fixture changes.
  const number = JSON.parse(row.DETAILS).PAY_CARD_NO as string;
  // The agent sends the amount as text now and then: the request then stays raw, its number inside.
  const undecodable = {
    ...row,
    DETAILS: row.DETAILS.replace('"EXP_PAY_AMT":27000', '"EXP_PAY_AMT":"27000"'),
  };

  it.each([
    ['decoded', row],
    ['kept raw', undecodable],
  ])('never show the cash-receipt number when %s', (_case, json) => {
    const model = AlarmHistoryRecordModel.fromJson(json);
    const entity = model.toEntity();
    // Three ways out are collected: the model's text, its log JSON and the entity's text. The list
    // adds the same three, since it prints its rows within its own.
    const shown = [String(model), writeJson(model.toLogJson()), textOf(entity)];
    const list = AlarmHistoryModel.fromJson({ ALARM_LIST: [json] });
    shown.push(String(list), writeJson(list.toLogJson()), textOf(list.toEntity()));
    for (const text of shown) expect(text).not.toContain(number);
    // The details are masked as a whole, not just the number in them, so the mask does not depend
    // on whether the text can be decoded.
    expect(model.toLogJson().DETAILS).toBe('****');
    expect(String(model)).toContain('details: ****');
    // What is stored and sent is the details as they came, and the entity still holds them whole.
    expect(model.toJson().DETAILS).toBe(json.DETAILS);
    expect(entity.details).toBe(json.DETAILS);
  });

  it('keep the number for the display of a request that does not decode', () => {
    const parsed = AlarmHistoryRecordModel.fromJson(undecodable).toEntity().parsedDetails;
    // This also guards the replacement that built the row: if the fixture's amount were spelled
    // differently, replace would change nothing, the details would decode, and this comparison
    // would fail.
    expect(parsed).toEqual(failure(undecodable.DETAILS));
    // The failure holds the raw text for display, yet its own text form masks it, so printing the
    // parsed details alone does not show the number.
    expect(textOf(parsed)).toBe('AlarmHistoryDetails.parsingFailure(rawDetails: ****)');
  });
});
