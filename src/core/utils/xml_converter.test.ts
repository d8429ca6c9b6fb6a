/*
 * Checks both directions of XmlConverter: attributes to the request envelope, and an answer back
 * to a map. Written envelopes are compared with literal texts and with the output of
 * fast-xml-parser's XMLBuilder for the same data. Read answers are compared as maps, together with
 * the developer log records that the reading caused. Those records are collected through a
 * subscription that ends after the test, so one test's diagnostics don't reach the next.
 */
import { XMLBuilder } from 'fast-xml-parser';
import { afterEach, describe, expect, it } from 'vitest';
import { type DeveloperLogRecord, onDeveloperLog } from './developer_log';
import { XmlConverter } from './xml_converter';

/**
 * Holds the unsubscribe function of the latest diagnostics() call. It is not cleared, so it runs
 * again after later tests that don't subscribe.
 */
let stop: (() => void) | undefined;
afterEach(() => stop?.());

/**
 * Must be called before the conversion under test, since records logged earlier are not collected.
 * Call it once per test: a second call would overwrite `stop` and leave the first listener
 * subscribed.
 */
function diagnostics(): DeveloperLogRecord[] {
  const seen: DeveloperLogRecord[] = [];
  stop = onDeveloperLog((r) => seen.push(r));
  return seen;
}

describe('XmlConverter.xmlFromJson', () => {
  it('writes the envelope with the attributes in order, values escaped', () => {
    expect(XmlConverter.xmlFromJson({ POS_NO: '01', SHOP_NM: 'Kim & "Lee" <1>' }, 'AD010')).toBe(
      '<?xml version="1.0"?><TSP-NVP><TXJM-FD SRID="AD010" RETCD="0000"/>' +
        '<DATA-HD POS_NO="01" SHOP_NM="Kim &amp; &quot;Lee&quot; &lt;1&gt;"/></TSP-NVP>',
    );
  });

  it('writes an empty DATA-HD for no attributes', () => {
    expect(XmlConverter.xmlFromJson({}, 'TO070')).toBe(
      '<?xml version="1.0"?><TSP-NVP><TXJM-FD SRID="TO070" RETCD="0000"/><DATA-HD/></TSP-NVP>',
    );
  });

  // Without the refusal this key would be written as A="1" B="x", turning one entry into two
  // attributes.
  it('refuses a key that is not an attribute name', () => {
    expect(() => XmlConverter.xmlFromJson({ 'A="1" B': 'x' }, 'AD010')).toThrow(TypeError);
  });

  // The envelope as the XML builder it was first written with makes it, byte for byte.
  const builder = new XMLBuilder({
    ignoreAttributes: false,
    attributeNamePrefix: '@_',
    suppressEmptyNode: true,
    processEntities: true,
  });
  const built = (attributes: Record<string, string>, serviceId: string): string =>
    builder.build({
      '?xml': { '@_version': '1.0' },
      'TSP-NVP': {
        'TXJM-FD': { '@_SRID': serviceId, '@_RETCD': '0000' },
        'DATA-HD': Object.fromEntries(Object.entries(attributes).map(([k, v]) => [`@_${k}`, v])),
      },
    }) as string;
  // The "true" row pins the least obvious rule: a value of exactly "true" becomes a bare name,
  // while "TRUE" and " true" keep their quotes. Its service id is "true" as well, so SRID is
  // covered too.
  it.each<[string, Record<string, string>, string]>([
    ['plain values', { BIZ_NO: '1234567890', SHOP_CD: 'S001', TBL_NM: '3번' }, 'AD010'],
    ['no attributes', {}, 'TO070'],
    ['an empty value', { A: '', B: 'x' }, 'AD010'],
    ['every markup character', { A: `<a href='x'>"&amp;"</a>` }, 'AD010'],
    ['white space and line ends kept', { A: ' a\tb\nc\r\n ', B: '\u2028' }, 'AD010'],
    ['the values "true" and "false"', { A: 'true', B: 'false', C: 'TRUE', D: ' true' }, 'true'],
    ['names with marks and colons', { 'a:b': '1', _x: '2', 'C.D-E': '3' }, 'X'],
    ['names of Object members', { constructor: 'c', toString: 't', __proto__x: 'p' }, 'AD010'],
    ['Korean, emoji and control characters', { SHOP_NM: '김밥천국 🍙', N: '\u0001\u007f' }, 'AD010'],
  ])('writes %s as the XML builder does', (_case, attributes, serviceId) => {
    expect(XmlConverter.xmlFromJson(attributes, serviceId)).toBe(built(attributes, serviceId));
  });

  it('reads back what it writes', () => {
    const xml = XmlConverter.xmlFromJson({ B: '2', A: 'a&b' }, 'AD010');
    expect(XmlConverter.xmlToMap(xml)).toEqual({ B: '2', A: 'a&b' });
  });
});

describe('XmlConverter.xmlToMap', () => {
  // Each row holds the name, the text, the expected map and the one expected diagnostic, or
  // undefined for none.
  it.each([
    [
      'the first DATA-HD anywhere, in document order',
      '<?xml version="1.0"?><R><X><DATA-HD VAN_CD="07" a:b=" 1 "/></X><DATA-HD Z="9"/></R>',
      { VAN_CD: '07', 'a:b': ' 1 ' },
      undefined,
    ],
    [
      'character references decoded, an escaped one kept as text',
      '<R><DATA-HD SHOP_NM="&#44608;&#xBC25; &lt;1&gt;" NOTE="&amp;#65;"/></R>',
      { SHOP_NM: '김밥 <1>', NOTE: '&#65;' },
      undefined,
    ],
    ['a DATA-HD without attributes', '<R><DATA-HD></DATA-HD></R>', {}, undefined],
    ['an answer without DATA-HD', '<R><OTHER A="1"/></R>', {}, '알 수 없는 오류'],
    ['a text that is not XML', 'not xml at all', {}, 'XML 파싱 실패'],
    ['an unclosed element', '<R><DATA-HD A="1">', {}, 'XML 파싱 실패'],
  ])('%s', (_name, xml, expected, diagnostic) => {
    const seen = diagnostics();
    const map = XmlConverter.xmlToMap(xml);
    expect(Object.getPrototypeOf(map)).toBeNull();
    expect({ ...map }).toEqual(expected);
    // Compares the whole list, so a diagnostic logged twice fails as much as a missing one.
    expect(seen.map((r) => [r.name, r.message])).toEqual(diagnostic ? [['XmlConverter', diagnostic]] : []);
  });
});

describe('XmlConverter.xmlToMap attribute names', () => {
  it('returns the names of Object members exactly as written, in a map without prototype', () => {
    const seen = diagnostics();
    const map = XmlConverter.xmlToMap(
      '<R><DATA-HD toString="1" constructor="2" __proto__="3" prototype="4" hasOwnProperty="5" VAN_CD="07"/></R>',
    );
    expect(Object.getPrototypeOf(map)).toBeNull();
    // Entries are compared because they also check the order, and because `__proto__: '3'` in an
    // object literal would not create an own key.
    expect(Object.entries(map)).toEqual([
      ['toString', '1'],
      ['constructor', '2'],
      ['__proto__', '3'],
      ['prototype', '4'],
      ['hasOwnProperty', '5'],
      ['VAN_CD', '07'],
    ]);
    expect(seen).toEqual([]);
  });

  it('keeps a name beginning with the characters of a prefix', () => {
    expect(Object.entries(XmlConverter.xmlToMap('<R><DATA-HD __A="1" _B="2"/></R>'))).toEqual([
      ['__A', '1'],
      ['_B', '2'],
    ]);
  });
});
