/*
 * Pins down the text of a log record in two ways. The first tests compare whole records or
 * fragments with literal text: layout, masking and values JSON cannot write. The table then holds
 * the hand-written line writer behind `prettyLogJson` against `stringifyForLog`, the
 * JSON.stringify route that also serves as its fallback, so a change to one that is not made in
 * the other shows up as a difference. The last test covers the mapping of socket outcomes to
 * statuses.
 */
import { describe, expect, it } from 'vitest';
import { JsonEntries, real } from '../../../lib/value';
import { CustomLogModel, LogStatus, prettyLogJson, stringifyForLog } from './custom_log_model';
import { CustomLogStatusConverter } from './custom_log_status_converter';

describe('CustomLogModel', () => {
  it('writes status, error message and the request with four blanks', () => {
    const record = new CustomLogModel(LogStatus.failed, '결제내역 저장 실패', {
      ORDER_NO: '0001',
      AMT: 1000,
    });
    expect(record.toString()).toBe(
      'STATE : failed\nerror message : 결제내역 저장 실패\nREQUEST\n{\n    "ORDER_NO": "0001",\n    "AMT": 1000\n}\n',
    );
  });

  it('writes only its state line when it has nothing else', () => {
    // The final line break comes from an empty last line that is added even when there is no
    // message, request or response.
    expect(new CustomLogModel(LogStatus.progress).toString()).toBe('STATE : progress\n');
  });

  it('writes the response after the request', () => {
    // An empty request still gets its heading and "{}", as only null or undefined leaves the
    // section out; the null error message writes no line.
    expect(new CustomLogModel(LogStatus.success, null, {}, { OK: true }).toString()).toBe(
      'STATE : success\nREQUEST\n{}\nRESPONSE\n{\n    "OK": true\n}\n',
    );
  });

  it('masks passwords, card data, signatures and identity numbers wherever they are', () => {
    const text = new CustomLogModel(
      LogStatus.progress,
      null,
      {
        WORK_CD: 'N910',
        LOGIN_ID: 'admin',
        LOGIN_PWD: 'secret1',
        nested: { user_pwd: 'secret2', list: [{ cardData: '[A, 4111111111111111=2512]' }] },
        idtNumber: '01012345678',
        note: 'track 4111111111111111=25121010 read',
      },
      {
        signatureData: [1, 2, 3] as never,
        approvalTrackData: '9410123412341234=2512',
        PAY_CARD_NO: '411111******',
      },
    ).toString();
    // "12345678" is the end of the identity number 01012345678, of which only the first six digits
    // may stay. The card number must vanish both under its own key and inside the free text of
    // `note`.
    for (const secret of [
      'secret1',
      'secret2',
      '4111111111111111',
      '[1, 2, 3]',
      '12345678',
      '9410123412341234',
    ]) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain('"LOGIN_ID": "admin"');
    expect(text).toContain('"LOGIN_PWD": "****"');
    expect(text).toContain('"idtNumber": "010123*****"');
    expect(text).toContain('"note": "track **** read"');
    expect(text).toContain('"PAY_CARD_NO": "411111******"');
  });

  it('masks the cash-receipt number of a cash request', () => {
    // Masking is decided by key and value alone, so `WORK_CD` has no influence: 01098765432 keeps
    // 010987 and the other five digits become stars.
    const text = new CustomLogModel(LogStatus.progress, null, {
      WORK_CD: 'N340',
      PAY_CARD_NO: '01098765432',
    }).toString();
    expect(text).not.toContain('98765432');
    expect(text).toContain('"PAY_CARD_NO": "010987*****"');
  });

  it('writes values JSON has no form for as text instead of failing', () => {
    // Plain JSON.stringify would write the bytes as an object with index keys and NaN as null; the
    // log wants a list and the text "NaN".
    const request = { bytes: new Uint8Array([1, 2]), when: new Date(Date.UTC(2024, 0, 1)), n: Number.NaN };
    expect(new CustomLogModel(LogStatus.error, null, request as never).toString()).toContain(
      '"bytes": [\n        1,\n        2\n    ],\n    "when": "2024-01-01T00:00:00.000Z",\n    "n": "NaN"',
    );
    const loop: Record<string, unknown> = { a: 1 };
    // The writer notices the loop only when it enters `self`, after "{" has gone to the output.
    // Those lines are cut off before the fallback writes its single line, so the message must
    // follow REQUEST directly.
    loop.self = loop;
    expect(new CustomLogModel(LogStatus.error, null, loop as never).toString()).toContain(
      'REQUEST\n"<not printable: TypeError: Converting circular structure',
    );
  });

  it('keeps reals with their fraction, maps in their order and the JSON form of models', () => {
    // What `toJson` returns is walked like any other record, so `signatureData` inside it is still
    // masked by its key.
    const model = { toJson: () => ({ PAY_AMT: real(15000), signatureData: [9] }) };
    const request = new Map<string, unknown>([
      ['Z', 1],
      ['A', model],
    ]);
    expect(new CustomLogModel(LogStatus.success, null, { m: request } as never).toString()).toBe(
      'STATE : success\nREQUEST\n{\n    "m": {\n        "Z": 1,\n        "A": {\n            "PAY_AMT": 15000.0,\n' +
        '            "signatureData": "****"\n        }\n    }\n}\n',
    );
  });

  // Neither plain nor equipped with `toJson`: as a member it is written through `toString`, whose
  // "PWD=9" gives the scrub something to find. When a model's `toJson` returns one, its field
  // `code` is written instead.
  class Menu {
    constructor(readonly code: string) {}
    toString(): string {
      return `Menu(${this.code}, PWD=9)`;
    }
  }
  // An object without a prototype counts as a plain record, so its members are written one by one.
  const bare = Object.assign(Object.create(null) as object, { VAN_CD: '07', CARD_NO: '9410' });
  // Rows such as the NUL text and the Number object make the writer give up, so they exercise the
  // handover to the fallback. A left-out first member, as in `a: undefined`, checks that no stray
  // comma or brace is written.
  it.each([
    [
      'texts that need escaping',
      { A: 'quote " back \\ tab \t nl \n', B: '\u0001', C: '\ud800 lone', D: '🐛 김치' },
    ],
    [
      'texts at the edges of what JSON escapes',
      { A: '\u001f', B: ' ~\u007f', C: '\udfff', D: '\ud83d\ude00', E: '\ue000\uffff', F: '' },
    ],
    ['numbers JSON writes its own way', { a: -0, b: 1e21, c: 0.1, d: Number.NaN, e: -Infinity, f: 2 ** 53 }],
    [
      'members JSON leaves out and lists fill with null',
      { a: undefined, b: [undefined, () => 1, Symbol('s')] },
    ],
    ['functions, symbols and big numbers as text', { f: () => 1, s: Symbol('t'), n: 10n }],
    ['keys that read as numbers, in the order JSON gives them', { b: 1, 2: 'two', a: 3, 1: 'one' }],
    ['nested lists and records, empty ones too', { a: [[1, [2, {}]], []], b: { c: { d: [] } } }],
    [
      'secrets of every shape',
      { PWD: 'x', LOGIN_PWD: 7, signData: [], CARD_DATA: {}, TRACK_DATA: '', A02: [1] },
    ],
    ['identity numbers', { PAY_CARD_NO: '01098765432', idtNumber: 1234, IDENTITY_NUMBER: '12' }],
    [
      'reals, entries and maps',
      {
        r: real(15000),
        n: real(Number.NaN),
        e: new JsonEntries([
          ['K', 1],
          ['K', 2],
        ]),
        m: new Map<unknown, unknown>([
          [1, 'a'],
          [{ k: 1 }, real(2)],
        ]),
      },
    ],
    [
      'bytes, dates and record kit models',
      {
        u: new Uint8Array([1, 2]),
        d: new Date(Date.UTC(2024, 0, 1)),
        m: { toJson: () => ({ PWD: 'y', list: [real(1)] }) },
      },
    ],
    [
      'models whose JSON form is not a record',
      {
        a: { toJson: () => [1, 'PWD=2'] },
        b: { toJson: () => new Menu('P1') },
        c: { toJson: () => undefined },
      },
    ],
    ['objects of other classes and records without prototype', { menu: new Menu('P2'), bare }],
    ['values with their own toJSON', { a: { toJSON: (key: string) => ({ key, CARD_NO: '1' }) } }],
    ['a text that looks like the mark of a real', { a: '\u0000real:5', r: real(1) }],
    [
      'free texts with secrets and track data',
      { q: 'login?user_pwd=abc', t: 'read 4111111111111111=2512 ok', j: '{"PWD":"p"}' },
    ],
    ['a model whose JSON form is a number object', { a: { toJson: () => new Number(5) } }],
    [
      'texts with and without what the scrub looks for',
      {
        CODE: 'P001',
        NAME: '김치찌개',
        DIGITS: '100023',
        LONG: '1234567890'.repeat(5),
        ASSIGNED: 'a=b',
        WORDISH: 'no card here',
        UPPER: 'PASSWORD=1',
        QUOTE: 'say "PWD":"x"',
        ESCAPED: 'tab\there, PWD=7',
        CONTROL: 'bell\u0007',
        SURROGATE: '🐛 sign=1',
        EMPTY: '',
        LIST: ['P002', 'user_pwd=9', '12=', { PWD: 'z', NOTE: 'track' }],
      },
    ],
  ])('writes %s as JSON.stringify with the masking replacer does', (_name, value) => {
    for (const indent of [2, 4]) expect(prettyLogJson(value, indent)).toBe(stringifyForLog(value, indent));
    // The same object twice in a list is no loop: the writer remembers only the holders still
    // open, and the first is closed before the second begins. This also writes the value one level
    // deeper.
    expect(prettyLogJson([value, value], 4)).toBe(stringifyForLog([value, value], 4));
  });

  it('writes a value whose reading fails as JSON.stringify does', () => {
    const failing = {
      get broken(): never {
        throw new Error('gone');
      },
    };
    expect(prettyLogJson(failing)).toBe(stringifyForLog(failing, 4));
    // The literal text is needed as well, since the comparison above would also pass if both
    // routes gave the same wrong result.
    expect(prettyLogJson(failing)).toBe(JSON.stringify('<not printable: Error: gone>'));
  });

  it.each(['success', 'connect', 'read', 'timeout', 'encoding'] as const)(
    'takes the socket outcome %s for the status of the same name',
    (status) => {
      // Each member of `LogStatus` has its own name as its value, so the outcome's name can index
      // the enum directly.
      expect(CustomLogStatusConverter.fromSocketStatus(status)).toBe(LogStatus[status]);
    },
  );
});
