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

  it.each(['', '[1,2]', '"E0000"', 'null', '{"A":', '\uFEFF{}'])('throws for %j', (text) => {
    expect(() => JsonTcpResponse.json({ responseJson: text })).toThrow(JsonDecodeError);
  });

  it('keeps "__proto__" as an ordinary key', () => {
    const map = JsonTcpResponse.json({ responseJson: '{"__proto__":{"polluted":true}}' });
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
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
    expect(() => JsonResponse.json(body)).toThrow();
  });
});
