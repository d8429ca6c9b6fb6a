import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { currentStackTrace, developerLog } from './developer_log';

/** A text that is not well-formed XML. */
export class XmlParseError extends Error {
  override name = 'XmlParseError';
}

/** An answer without the element that holds its values. */
export class XmlMissingElementError extends Error {
  override name = 'XmlMissingElementError';
}

const XML_NAME = /^[A-Za-z_:][A-Za-z0-9_.:-]*$/;

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '>': '&gt;',
  '<': '&lt;',
  "'": '&apos;',
  '"': '&quot;',
};
const ESCAPED = /[&<>'"]/g;

/**
 * One attribute as the order API has always been sent it: the five markup characters escaped, and
 * a value of exactly "true" written as the bare name, as the XML builder this envelope was first
 * written with does. The envelope is this small and this fixed, so it is written out here rather
 * than built as a tree and walked.
 */
function attribute(name: string, value: string): string {
  const escaped = value.replace(ESCAPED, (c) => ESCAPES[c] as string);
  return escaped === 'true' ? ` ${name}` : ` ${name}="${escaped}"`;
}

// Attribute names come back behind this mark and lose it when the map is built. The parser renames
// or refuses the names of Object's own members ("toString", "constructor", "__proto__"), which an
// answer may use as attributes like any other; behind the mark they are plain names, and the map
// they go into has no prototype, so none of them can reach one.
const ATTRIBUTE_MARK = '@';

const parser = new XMLParser({
  ignoreAttributes: false,
  preserveOrder: true,
  attributeNamePrefix: ATTRIBUTE_MARK,
  trimValues: false,
  parseAttributeValue: false,
  parseTagValue: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  // Character references ("&#44608;", "&#xBC25;") are part of XML and must be decoded; the parser
  // decodes them only with this switch. The HTML names it also knows never occur in well-formed XML.
  htmlEntities: true,
});

type OrderedNode = { readonly [name: string]: unknown; readonly ':@'?: Readonly<Record<string, unknown>> };

function findFirst(nodes: readonly OrderedNode[], name: string): OrderedNode | undefined {
  for (const node of nodes) {
    for (const key of Object.keys(node)) {
      if (key === ':@' || key === '#text' || key === '#comment') continue;
      if (key === name) return node;
      const children = node[key];
      if (Array.isArray(children)) {
        const found = findFirst(children as OrderedNode[], name);
        if (found) return found;
      }
    }
  }
  return undefined;
}

function isFileSystemError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^E[A-Z]+$/.test(code);
}

/** The XML envelope of the maker's order API, in which every value is an attribute. */
export const XmlConverter = {
  /**
   * The request document: the declaration, then "TSP-NVP" holding "TXJM-FD" (SRID = `serviceId`,
   * RETCD = "0000") and "DATA-HD" with one attribute per entry of `attributes`, in order. Values
   * are escaped; a key that is not an XML name is refused.
   */
  xmlFromJson(attributes: Readonly<Record<string, string>>, serviceId: string): string {
    let data = '';
    for (const [name, value] of Object.entries(attributes)) {
      if (!XML_NAME.test(name)) throw new TypeError(`Not an XML attribute name: ${JSON.stringify(name)}`);
      data += attribute(name, String(value));
    }
    return (
      `<?xml version="1.0"?><TSP-NVP><TXJM-FD${attribute('SRID', serviceId)}${attribute('RETCD', '0000')}/>` +
      `<DATA-HD${data}/></TSP-NVP>`
    );
  },

  /**
   * The attributes of the answer's first "DATA-HD" element, name to value in document order, each
   * name exactly as written, in a map without prototype; an empty map, after a developer
   * diagnostic, when the text cannot be read. Never throws.
   */
  xmlToMap(xml: string): Record<string, string> {
    try {
      const valid = XMLValidator.validate(xml);
      if (valid !== true) throw new XmlParseError(`${valid.err.msg} (line ${valid.err.line})`);
      const element = findFirst(parser.parse(xml) as OrderedNode[], 'DATA-HD');
      if (!element) throw new XmlMissingElementError('No DATA-HD element');
      const out: Record<string, string> = Object.create(null);
      for (const [name, value] of Object.entries(element[':@'] ?? {})) {
        out[name.slice(ATTRIBUTE_MARK.length)] = String(value);
      }
      return out;
    } catch (error) {
      const message = isFileSystemError(error)
        ? 'XML 파일을 읽을 수 없습니다.'
        : error instanceof XmlParseError
          ? 'XML 파싱 실패'
          : '알 수 없는 오류';
      developerLog(message, {
        name: 'XmlConverter',
        error,
        stackTrace: error instanceof Error ? error.stack : currentStackTrace(),
      });
      return Object.create(null) as Record<string, string>;
    }
  },
};
