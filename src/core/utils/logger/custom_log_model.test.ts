import { describe, expect, it } from 'vitest';
import { real } from '../../../lib/value';
import { CustomLogModel, LogStatus } from './custom_log_model';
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
    expect(new CustomLogModel(LogStatus.progress).toString()).toBe('STATE : progress\n');
  });

  it('writes the response after the request', () => {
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
    const text = new CustomLogModel(LogStatus.progress, null, {
      WORK_CD: 'N340',
      PAY_CARD_NO: '01098765432',
    }).toString();
    expect(text).not.toContain('98765432');
    expect(text).toContain('"PAY_CARD_NO": "010987*****"');
  });

  it('writes values JSON has no form for as text instead of failing', () => {
    const request = { bytes: new Uint8Array([1, 2]), when: new Date(Date.UTC(2024, 0, 1)), n: Number.NaN };
    expect(new CustomLogModel(LogStatus.error, null, request as never).toString()).toContain(
      '"bytes": [\n        1,\n        2\n    ],\n    "when": "2024-01-01T00:00:00.000Z",\n    "n": "NaN"',
    );
    const loop: Record<string, unknown> = { a: 1 };
    loop.self = loop;
    expect(new CustomLogModel(LogStatus.error, null, loop as never).toString()).toContain(
      'REQUEST\n"<not printable: TypeError: Converting circular structure',
    );
  });

  it('keeps reals with their fraction, maps in their order and the JSON form of models', () => {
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

  it.each(['success', 'connect', 'read', 'timeout', 'encoding'] as const)(
    'takes the socket outcome %s for the status of the same name',
    (status) => {
      expect(CustomLogStatusConverter.fromSocketStatus(status)).toBe(LogStatus[status]);
    },
  );
});
