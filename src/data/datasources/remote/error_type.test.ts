/*
 * Pins the table of result codes: its members and their order, the lookup by code, and the extra
 * data that some members carry. A code added, removed or moved in ErrorType must be changed here
 * too.
 */
import { describe, expect, it } from 'vitest';
import { ErrorType } from './error_type';

describe('ErrorType', () => {
  it('has every member in order, 35 numbered codes included', () => {
    const codes = ErrorType.values.map((t) => t.code);
    // Gives E0001 to E0035: the index starts at 0, so one is added before padding to four digits.
    const numbered = Array.from({ length: 35 }, (_, i) => `E${String(i + 1).padStart(4, '0')}`);
    expect(codes).toEqual([
      'E0000',
      ...numbered,
      'EN301',
      'E1001',
      'E1002',
      'E1003',
      'E1004',
      'E2000',
      '8000',
      'TH01',
      'TH02',
      'PNCD',
      'PNFC',
      'KEYD',
      'UNDEFINED',
      '',
    ]);
    expect(ErrorType.values.map((t) => t.name).slice(0, 3)).toEqual(['success', 'e0001', 'e0002']);
  });

  it.each([
    ['E0000', ErrorType.success],
    ['E0009', ErrorType.e0009],
    ['E0035', ErrorType.e0035],
    ['8000', ErrorType.okdc8000],
    ['UNDEFINED', ErrorType.undefined],
    ['E9999', ErrorType.none],
    ['e0000', ErrorType.none],
    ['', ErrorType.none],
    [undefined, ErrorType.none],
  ])('byCode(%j) is %s', (code, member) => {
    // toBe compares identity, so the lookup must return the shared member itself and not an equal
    // copy. Unknown, lower-case and absent codes all end at none.
    expect(ErrorType.byCode(code)).toBe(member);
  });

  it('carries the message, duration and category of the five service codes', () => {
    expect(ErrorType.th01).toMatchObject({
      message: '케스트로 에이전트 연결 실패!',
      durationMs: 180_000,
      category: '0003',
    });
    expect(
      [ErrorType.th02, ErrorType.pncd, ErrorType.pnfc, ErrorType.keyd].map((t) => [t.message, t.category]),
    ).toEqual([
      ['케스트로 주문 실패!', '0003'],
      ['케스트로 승인 거절 !', '0004'],
      ['케스트로 무결성 점검 실패!', '0004'],
      ['케스트로 키 다운로드 실패', '0004'],
    ]);
    // Together with the checks above, this shows that no other member has a message.
    expect(ErrorType.values.filter((t) => t.message !== undefined)).toHaveLength(5);
  });
});
