/*
 * These tests hold the transfer of log records to one rule: a record that crosses as text must
 * print exactly as `CustomLogPrinter` prints the original. Each case is printed directly, then
 * passed to `transferLogRecord`, and the result goes to `printTransferred` along with the stack,
 * which travels separately through `stackOf`. Records whose content is not plain data are expected
 * to give undefined instead. The fixtures below gather values on which a JSON round trip and the
 * printer could easily disagree.
 */
import { describe, expect, it } from 'vitest';
import { JsonEntries, real } from '../../../lib/value';
import { CustomLogModel, type LogMap, LogStatus } from './custom_log_model';
import { CustomLogPrinter, captureStack } from './custom_log_printer';
import type { LogRecord } from './custom_logger';
import { printTransferred, stackOf, transferLogRecord } from './log_record_transfer';

/**
 * Months count from 0, so this is 1 May 2024, 09:07:03.045 in local time; its single-digit parts
 * and short milliseconds would show any difference in padding.
 */
const time = new Date(2024, 4, 1, 9, 7, 3, 45);
const givenStack = [
  'Error: refused',
  '    at placeOrder (src/presentation/order.ts:10:5)',
  '    at send (src/data/order_repository.ts:20:3)',
  '    at run (src/core/run.ts:1:1)',
  '    at never (src/core/never.ts:1:1)',
].join('\n');

/**
 * Passing itself as the entry keeps its own frame out, so the stack begins at the case that called
 * it.
 */
function here(): string {
  return captureStack(here);
}

/**
 * Not an Error: its `toString` is the only thing that gives it a readable text, and so it has to
 * be turned into text before it can cross.
 */
class Exception {
  constructor(private readonly text: string) {}
  toString(): string {
    return `Exception: ${this.text}`;
  }
}

/**
 * Adds nothing to its parent, so the class alone is what makes the case using it stay behind.
 */
class LoudModel extends CustomLogModel {}

/**
 * Several values here are awkward in JSON. The key "10" is enumerated before all the others
 * although it is written later, -0 is written as 0 by `JSON.stringify`, and the lone surrogate at
 * the end of NOTE is written as an escape.
 */
const order: LogMap = {
  VERSION: '0011',
  WORK_CD: '8020',
  ORDER_NO: '100001',
  ITEM_CNT: 2,
  ZERO: -0,
  OK: true,
  NONE: null,
  '10': 'a numeric key first',
  ITEM_INFO: [
    { ITEM_CD: 'P001', ITEM_NM: '김치찌개', ITEM_QTY: 1, ITEM_AMT: 9000 },
    { ITEM_CD: 'P002', ITEM_NM: '공기밥', ITEM_QTY: 2, ITEM_AMT: 1.5 },
  ],
  NESTED: [[1, [2, []]], {}],
  NOTE: 'line one\nline two "quoted" \\ \u0007 \ud800',
};
/**
 * Secrets appear both under their own keys and inside texts. By the masking rules PAY_CARD_NO,
 * exactly 10 characters long, becomes "010123****", while IDT_NUMBER is too short and becomes
 * "****". MEMO holds an assignment and track data, and RAW holds JSON within a text.
 */
const secrets: LogMap = {
  USER_PWD: '1234',
  CARD_NO: '1234567812345678',
  PAY_CARD_NO: '0101234567',
  IDT_NUMBER: '123',
  SIGN_DATA: [1, 2, 3],
  MEMO: 'query user_pwd=abcd&x=1 track 1234567812345678=2512101',
  RAW: '{"PWD":"9","IDENTITY_NUMBER":"8801011234567"}',
};
// A list with a hole in it.
const holey = [1, 2, 3];
// Deleting leaves the length at 3 with nothing at index 1, which `JSON.stringify` would write as
// null.
delete holey[1];
const cyclic: Record<string, unknown> = { A: 1 };
// `JSON.stringify` throws on such a cycle.
cyclic.SELF = cyclic;
/**
 * `JSON.parse` makes "__proto__" an own field, whereas the same key in an object literal would set
 * the prototype.
 */
const protoKey = JSON.parse('{"__proto__": {"X": 1}, "Y": 2}') as LogMap;
const deep: Record<string, unknown> = { V: 1 };
let level: Record<string, unknown> = deep;
// Each turn hangs a new record under N of the last one, so the chain ends ten levels below `deep`.
for (let i = 0; i < 10; i++) {
  const next: Record<string, unknown> = {};
  level.N = next;
  level = next;
}

/**
 * The casts let cases pass what the types forbid, such as a list as the request or 42 as the error
 * message.
 */
const model = (request?: unknown, response?: unknown, errorMessage?: unknown) =>
  new CustomLogModel(LogStatus.success, errorMessage as string, request as LogMap, response as LogMap);

// Each record: whether it crosses to the writer's worker, and the record. Whatever crosses must be
// printed there exactly as the page's printer prints it.
const cases: [string, boolean, Partial<LogRecord>][] = [
  ['a text taken where it was logged', true, { message: 'hello\nworld', callerStack: here() }],
  [
    'a text with secrets written into it',
    true,
    { message: 'login PWD=1234 card 1234567812345678=2512', callerStack: here() },
  ],
  ['an empty text and no stack', true, { message: '' }],
  [
    'an error and its text, with a given stack',
    true,
    {
      level: 'error',
      message: '주문 전송 실패',
      error: new Error('SocketException: refused'),
      stackTrace: givenStack,
    },
  ],
  [
    'an error class with its own text form',
    true,
    { level: 'fatal', message: 'x', error: new Exception('로그 파일이 존재하지 않습니다. PWD=1') },
  ],
  [
    'an error given as a text with a secret',
    true,
    { level: 'warning', message: 'y', error: '{"USER_PWD":"7"}', callerStack: here() },
  ],
  ['an empty given stack', true, { level: 'trace', message: 'z', stackTrace: '' }],
  [
    'a protocol record of plain data',
    true,
    { message: model(order, { RESULT: '0000', MSG: '정상' }), callerStack: here() },
  ],
  [
    'a protocol record with secrets',
    true,
    { level: 'info', message: model(secrets, null, 'PWD=5 refused'), callerStack: here() },
  ],
  ['a protocol record with nothing but its status', true, { message: new CustomLogModel(LogStatus.timeout) }],
  ['a protocol record with a response only', true, { message: model(undefined, order) }],
  ['a protocol record holding a map', false, { message: model({ M: new Map([['PWD', '1']]) }) }],
  [
    'a protocol record holding an object with toJson',
    false,
    { message: model({ M: { toJson: () => ({ PWD: 'y' }) } }) },
  ],
  ['a protocol record holding a real', false, { message: model({ AMT: real(15000) }) }],
  ['a protocol record holding entries', false, { message: model({ E: new JsonEntries([['PWD', '1']]) }) }],
  ['a protocol record holding undefined', false, { message: model({ U: undefined }) }],
  ['a protocol record holding NaN', false, { message: model({ N: Number.NaN }) }],
  ['a protocol record holding a date', false, { message: model({ D: new Date(0) }) }],
  ['a protocol record holding bytes', false, { message: model({ SIGN: new Uint8Array([1]) }) }],
  ['a protocol record holding a hole', false, { message: model({ H: holey }) }],
  [
    'a protocol record holding a record without prototype',
    false,
    { message: model({ P: Object.create(null) }) },
  ],
  ['a protocol record holding a "__proto__" field', false, { message: model(protoKey) }],
  ['a protocol record holding a cycle', false, { message: model(cyclic) }],
  ['a protocol record holding deep data', false, { message: model(deep) }],
  ['a protocol record whose request is a list', false, { message: model([1, 2]) }],
  ['a protocol record whose error message is not a text', false, { message: model(null, null, 42) }],
  ['a protocol record of a subclass', false, { message: new LoudModel(LogStatus.read) }],
  ['a map as message', false, { message: new Map([['PWD', '1']]) }],
  ['a plain record as message', false, { message: { USER_PWD: '1', A: [1] } }],
  ['a number as message', false, { message: 42 }],
  ['a time that is no time', false, { message: 'x', time: new Date(Number.NaN) }],
  ['a time before the epoch', true, { message: 'x', time: new Date(-86_399_999) }],
  ['the first moment of the epoch', true, { message: 'x', time: new Date(0) }],
  ['the last time there is', true, { message: 'x', time: new Date(8.64e15) }],
  ['a time with milliseconds below ten', true, { message: 'x', time: new Date(1_766_900_000_007) }],
];

describe('transferLogRecord', () => {
  it.each(cases)('%s', (_name, crosses, partial) => {
    // The case's fields are spread last, so they replace these defaults, `time` included.
    const record: LogRecord = { level: 'debug', message: '', time, ...partial };
    const printed = new CustomLogPrinter().log(record);
    const transferred = transferLogRecord(record);
    expect(transferred !== undefined).toBe(crosses);
    // A record that does not cross has no text to compare, so its case ends here.
    if (transferred === undefined) return;
    expect(printTransferred(transferred, stackOf(record))).toEqual(printed);
    // Plain JSON text, as JSON.stringify writes it.
    expect(JSON.stringify(JSON.parse(transferred))).toBe(transferred);
  });

  it('takes the data as it was when logged: a later change does not reach the file', () => {
    const request: Record<string, unknown> = { ORDER_NO: '1', ITEMS: [{ QTY: 1 }] };
    const record: LogRecord = { level: 'debug', message: model(request), time, callerStack: here() };
    // Printed before the data is changed, this is the form the transferred text must still give
    // afterwards.
    const printed = new CustomLogPrinter().log(record);
    const transferred = transferLogRecord(record);
    request.ORDER_NO = '2';
    // The first change is at the top of the request and this one inside a nested list, so a copy
    // of the top level alone would not pass.
    (request.ITEMS as { QTY: number }[])[0]!.QTY = 9;
    expect(transferred).toBeDefined();
    expect(printTransferred(transferred!, stackOf(record))).toEqual(printed);
  });
});
