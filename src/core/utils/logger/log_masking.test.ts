/*
 * These tests pin down what secret masking does to log texts and to single entries. `scrubLogText`
 * gets whole texts in which keys appear as JSON, as escaped JSON or as assignments, while
 * `maskEntry` gets a key and its value apart. Secret keys lose their whole value, whereas identity
 * keys keep the first six characters of a long enough one. Texts without secrets and empty values
 * must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { maskEntry, scrubLogText } from './log_masking';

describe('scrubLogText', () => {
  // Whatever form a JSON value had, its mask is written as a quoted text: the bare card number and
  // the byte list both become "****", and a value cut off by the end of the text gains a closing
  // quote.
  it.each([
    ['a JSON value', '{"LOGIN_ID":"admin","LOGIN_PWD":"pw-1234"}', '{"LOGIN_ID":"admin","LOGIN_PWD":"****"}'],
    ['blanks around the colon', '{"PWD" :  "pw-1234", "A": 1}', '{"PWD" :  "****", "A": 1}'],
    ['a value with escaped quotes', '{"PWD":"a\\"b\\"c","N":2}', '{"PWD":"****","N":2}'],
    ['a text cut inside the value', '{"ERROR_CD":"E0000","PWD":"pw-12', '{"ERROR_CD":"E0000","PWD":"****"'],
    ['a number', '[{"CARD_NO":9410123412341234}]', '[{"CARD_NO":"****"}]'],
    ['a list of bytes', '{"signatureData":[1,2,3],"A":[4]}', '{"signatureData":"****","A":[4]}'],
    ['"CARD_NO" of PAYCO', '{"CARD_NO":"9410123412341234","MSG":"정상"}', '{"CARD_NO":"****","MSG":"정상"}'],
    ['a key ending in "CARD_NO"', '{"TRD_CARD_NO":"9410123412341234"}', '{"TRD_CARD_NO":"****"}'],
    [
      'a JSON text inside a JSON text',
      '{"LYT":"{\\"CardNo\\":\\"9410\\",\\"A\\":1}"}',
      '{"LYT":"{\\"CardNo\\":\\"****\\",\\"A\\":1}"}',
    ],
    [
      'a query value',
      'login_check.jsp?AutoFg=L&user_id=kim&user_pwd=pw-1234',
      'login_check.jsp?AutoFg=L&user_id=kim&user_pwd=****',
    ],
    ['an attribute', '<DATA-HD ID="kim" PWD="pw-1234"/>', '<DATA-HD ID="kim" PWD="****"/>'],
    ['written-out track data', 'read 4111111111111111=25121010 ok', 'read **** ok'],
    ['an empty secret, left as it is', '{"PWD":"","CARD_NO":""}', '{"PWD":"","CARD_NO":""}'],
    [
      'a text without secrets',
      'NOT JSON: 에이전트 응답이 아닙니다 "PWD 1"',
      'NOT JSON: 에이전트 응답이 아닙니다 "PWD 1"',
    ],
  ])('masks %s', (_, text, expected) => {
    expect(scrubLogText(text)).toBe(expected);
  });

  // The limit is 10 characters: "01098765432" has 11, so "010987" stays and five stars follow,
  // while "1234" is hidden whole. The cut-off number has only 7 characters after its opening
  // quote, so it is hidden whole too.
  it.each([
    ['a cash-receipt number', '{"PAY_CARD_NO":"01098765432"}', '{"PAY_CARD_NO":"010987*****"}'],
    ['an already masked card number', '{"PAY_CARD_NO":"411111******"}', '{"PAY_CARD_NO":"411111******"}'],
    ['a short number', 'PAY_CARD_NO=1234', 'PAY_CARD_NO=****'],
    ['an identity number cut off', '{"idtNumber":"0101234', '{"idtNumber":"****"'],
  ])('keeps the partial mask of %s', (_, text, expected) => {
    expect(scrubLogText(text)).toBe(expected);
  });

  it.each([
    'LOGIN_PWD',
    'user_password',
    'passwd',
    'SIGN',
    'signature',
    'signData',
    'SIGN_DATA',
    'CARD_DATA',
    'cardBlock',
    'TRACK_DATA',
    'EMV',
    'emvData',
    'PAY_OTC',
    'TRD_CARD_NO',
    'A02',
    'Z01',
    'Z02',
  ])('finds the secret key %s in JSON, in escaped JSON and as an assignment', (key) => {
    expect(scrubLogText(`{"${key}":"s3cr3t"}`)).toBe(`{"${key}":"****"}`);
    // The plain JSON pattern cannot match here, because a backslash stands between the key and its
    // closing quote; only the pattern for escaped quotes finds the entry.
    expect(scrubLogText(`{\\"${key}\\":\\"s3cr3t\\"}`)).toBe(`{\\"${key}\\":\\"****\\"}`);
    expect(scrubLogText(`${key}=s3cr3t`)).toBe(`${key}=****`);
  });

  // These texts are under the 32 characters of the quick check, but their letters and "=" must
  // still send them through the patterns.
  it.each([
    ['idtNumber', '01012345678', '010123*****'],
    ['IDENTITY_NUMBER', '01012345678', '010123*****'],
    ['PAY_CARD_NO', '1234', '****'],
  ])('finds the identity key %s in a short text', (key, value, logged) => {
    expect(scrubLogText(`${key}=${value}`)).toBe(`${key}=${logged}`);
  });

  // None of these holds an ASCII letter or "=", so they return before any pattern runs.
  it.each(['0011', '100023', '김치찌개', '12:30 - 45.5%', ''])(
    'gives the short text %j back as it is',
    (text) => {
      expect(scrubLogText(text)).toBe(text);
    },
  );

  it('gives the same text when applied twice', () => {
    // The first pass leaves "010987*****", whose 11 characters give the same mask again.
    const once = scrubLogText('{"PWD":"x","PAY_CARD_NO":"01098765432","CARD_NO":"9410"}');
    expect(scrubLogText(once)).toBe(once);
  });
});

describe('maskEntry', () => {
  // Only the exact "PAY_CARD_NO" form counts as an identity key. "PAYCO_CARD_NO" and "CardNo" fall
  // under the secret rule for card numbers, so even a partly masked value is replaced whole.
  // "CARD_NM" matches no key rule.
  it.each([
    ['CARD_NO', '9410123412341234', '****'],
    ['PAYCO_CARD_NO', '9410123412341234', '****'],
    ['CardNo', '9410-12**-****-3456', '****'],
    ['PAY_CARD_NO', '01098765432', '010987*****'],
    ['PAY_CARD_NO', '411111******', '411111******'],
    ['CARD_NM', '신한카드', '신한카드'],
  ])('logs %s %j as %j', (key, value, logged) => {
    expect(maskEntry(key, value).value).toBe(logged);
  });
});
