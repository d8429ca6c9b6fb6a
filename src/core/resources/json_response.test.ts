/*
 * Pins how agent answers and HTTP bodies become JSON objects, and what their errors may quote.
 * Agent text goes straight to the shared parser, while HTTP bodies are first decoded from UTF-8
 * bytes, so byte faults are tested only there. The error cases check that passwords and card
 * numbers are masked in the message.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, JsonResponse, JsonTcpResponse } from './json_response';

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

describe('JsonTcpResponse.json', () => {
  it('decodes the answer text as a map', () => {
    expect(JsonTcpResponse.json({ responseJson: '{"ERROR_CD":"E0000","LIST":[1,2]}' })).toEqual({
      ERROR_CD: 'E0000',
      LIST: [1, 2],
    });
  });

  // The list, the string and null are valid JSON and fail the object check; the empty text, the
  // cut object and the leading byte order mark already fail in JSON.parse.
  it.each(['', '[1,2]', '"E0000"', 'null', '{"A":', '\uFEFF{}'])('throws for %j', (text) => {
    expect(() => JsonTcpResponse.json({ responseJson: text })).toThrow(JsonDecodeError);
  });

  it('keeps "__proto__" as an ordinary key', () => {
    const map = JsonTcpResponse.json({ responseJson: '{"__proto__":{"polluted":true}}' });
    // JSON.parse stores the key as an own property, so neither this map's prototype nor the one
    // shared by all plain objects changes.
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('JsonTcpResponse.json errors', () => {
  const failureOf = (text: string): JsonDecodeError => {
    try {
      JsonTcpResponse.json({ responseJson: text });
    } catch (error) {
      return error as JsonDecodeError;
    }
    throw new Error('no failure');
  };

  // Position 17 counts in the unmasked text. In the long case 6 + 70 characters precede the
  // closing quote, so the 80-character excerpt ends after the P of the key.
  it.each([
    [
      'a list',
      '[{"LOGIN_PWD":"pw-1234","CARD_NO":"9410123412341234"}]',
      /^Not a JSON object: \[\{"LOGIN_PWD":"\*\*\*\*","CARD_NO":"\*\*\*\*"\}\]$/,
    ],
    [
      'a cut text',
      '{"ERROR_CD":"E0000","PWD":"pw-1234","CARD_NO":"94101234',
      /^Invalid JSON( at position \d+)?: \{"ERROR_CD":"E0000","PWD":"\*\*\*\*","CARD_NO":"\*\*\*\*"$/,
    ],
    ['a wrong character', '{"PWD":"pw-1234" x}', /^Invalid JSON at position 17: \{"PWD":"\*\*\*\*" x\}$/],
    [
      'a long text, masked before it is cut',
      `{"A":"${'a'.repeat(70)}","PWD":"pw-1234"`,
      /^Invalid JSON( at position \d+)?: \{"A":"a{70}","P…$/,
    ],
  ])('quotes %s only masked', (_, text, message) => {
    const failure = failureOf(text);
    expect(failure.message).toMatch(message);
    expect(failure.message).not.toMatch(/pw-1234|94101234/);
    // The parser's own error quotes the text unmasked; it is not kept.
    expect(failure.cause).toBeUndefined();
  });
});

describe('JsonResponse', () => {
  it.each([
    ['{"ERROR_MSG":"기기 정보 없음"}', '기기 정보 없음'],
    ['{"ERROR_CD":"E0000"}', 'null'],
    ['{"ERROR_MSG":null}', 'null'],
    ['{"ERROR_MSG":12}', '12'],
  ])('errorMessage of %s is %j', (body, message) => {
    expect(JsonResponse.errorMessage(utf8(body))).toBe(message);
  });

  it('decodes a UTF-8 body as a map', () => {
    expect(JsonResponse.json(utf8('{"NAME":"케스트로"}'))).toEqual({ NAME: '케스트로' });
  });

  it.each([
    ['malformed UTF-8', Uint8Array.from([0x7b, 0xff, 0x7d])],
    ['a body that is not JSON', utf8('<html></html>')],
    ['a JSON list', utf8('[]')],
  ])('throws for %s', (_, body) => {
    // No error class is named because the malformed bytes raise the decoder's TypeError, the other
    // two bodies a JsonDecodeError.
    expect(() => JsonResponse.json(body)).toThrow();
  });
});
