import { JsonEntries, JsonReal, SECRET_MASK, textOf, typeOfValue } from '../../../lib/value';

/**
 * The daily log files are uploaded to the cloud, so what they hold must never let anyone log in,
 * pay or identify a customer: passwords, card data (card block, EMV data, track data, one-time
 * payment codes), signature bytes and cash-receipt identity numbers are masked wherever a log
 * record or a logged text form carries them under their keys.
 */

const SECRET_KEYS: readonly RegExp[] = [
  /pwd$/i,
  /passw(or)?d$/i,
  /^sign(ature)?(_?data)?$/i,
  /sign_?data$/i,
  /^card_?(data|block)$/i,
  /track_?data$/i,
  /^emv(_?data)?$/i,
  /otc$/i,
  // Card numbers: "CARD_NO" of PAYCO's answers and every key ending in it. "PAY_CARD_NO" is an
  // identity key below and keeps its partial mask, since identity keys are looked at first.
  /card_?no$/i,
  // The card block, EMV data and signature fields of the VAN record.
  /^(A02|Z01|Z02)$/,
];

// "PAY_CARD_NO" carries the cash-receipt number of cash requests (a phone or business number) and
// the already masked card number of card payments; the partial mask keeps the latter as it is.
const IDENTITY_KEYS: readonly RegExp[] = [/^idt_?number$/i, /^identity_?number$/i, /^pay_?card_?no$/i];

// A card's track data written out: the card number, "=", the expiry date and the service code.
const TRACK_TEXT = /(?<!\d)\d{13,19}=\d{4,}/g;

const MAX_DEPTH = 12;

const KeyKind = { plain: 0, secret: 1, identity: 2 } as const;
type KeyKind = (typeof KeyKind)[keyof typeof KeyKind];

// Every key above holds one of these words (case aside). A text without any of them names no secret
// key, so the key-by-key scans below can be skipped: most log texts hold no secret at all.
const SECRET_KEY_WORD = /pwd|passw|sign|card|track|emv|otc|a02|z0[12]|idt|identity/i;

// Keys repeat from record to record; each is classified once.
const kinds = new Map<string, KeyKind>();
const MAX_CACHED_KEYS = 4096;

function kindOf(key: string): KeyKind {
  let kind = kinds.get(key);
  if (kind === undefined) {
    kind = IDENTITY_KEYS.some((p) => p.test(key))
      ? KeyKind.identity
      : SECRET_KEYS.some((p) => p.test(key))
        ? KeyKind.secret
        : KeyKind.plain;
    if (kinds.size >= MAX_CACHED_KEYS) kinds.clear();
    kinds.set(key, kind);
  }
  return kind;
}

/** Whether the value under `key` is masked (when it is not empty): the key names a secret or an identity. */
export function namesSecret(key: string): boolean {
  return kindOf(key) !== KeyKind.plain;
}

/**
 * A cash-receipt identity number for the log: shorter than 10 characters gives "****", longer ones
 * keep their first 6 characters followed by "*" up to the full length. A number already masked
 * this way stays as it is.
 */
export function maskIdentityNumber(value: string): string {
  if (value.length < 10) return SECRET_MASK;
  return value.slice(0, 6).padEnd(value.length, '*');
}

/** What is logged under `key` in place of `value` when the key names a secret; undefined otherwise. */
export function entryMask(key: string, value: unknown): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const kind = kindOf(key);
  if (kind === KeyKind.plain) return undefined;
  if (kind === KeyKind.identity) return typeof value === 'string' ? maskIdentityNumber(value) : SECRET_MASK;
  if (ArrayBuffer.isView(value) && value.byteLength === 0) return undefined;
  if (Array.isArray(value) && value.length === 0) return undefined;
  return SECRET_MASK;
}

/** The value to log under `key`: masked when the key names a secret. */
export function maskEntry(key: string, value: unknown): { masked: boolean; value: unknown } {
  const mask = entryMask(key, value);
  return mask === undefined ? { masked: false, value } : { masked: true, value: mask };
}

// Key and value as JSON writes them, in a text that is not, or no longer, JSON: an answer that did
// not parse, an error text quoting one. A text value may be cut off by the end of the text.
const JSON_ENTRY = /"([A-Za-z_][\w.-]{0,63})"(\s*:\s*)("(?:[^"\\]|\\.)*(?:"|$)|\[[^\]]*\]?|[^\s,}\]]+)/g;
// The same inside a JSON text value, its quotes escaped: \"KEY\":\"value\".
const ESCAPED_JSON_ENTRY =
  /\\"([A-Za-z_][\w.-]{0,63})\\"(\s*:\s*)(\\"(?:[^"\\]|\\(?!"))*(?:\\"|\\?$)|\[[^\]]*\]?|[^\s,}\]\\]+)/g;
// A query value or an attribute: "user_pwd=1234&…", 'PWD="1234"'.
const ASSIGNED_ENTRY = /(?<![\w.-])([A-Za-z_][\w.-]{0,63})=("[^"]*"?|[^&\s"]*)/g;

/** `value` as found in a text, opened by `quote` or bare, masked for a key of `kind`. */
function maskFoundValue(kind: KeyKind, value: string, quote: string): string {
  const quoted = quote !== '' && value.startsWith(quote);
  if (kind === KeyKind.identity && (quoted || quote === '')) {
    if (!quoted) return maskIdentityNumber(value);
    const closed = value.length >= 2 * quote.length && value.endsWith(quote);
    const inner = value.slice(quote.length, closed ? value.length - quote.length : value.length);
    return `${quote}${maskIdentityNumber(inner)}${quote}`;
  }
  return quote ? `${quote}${SECRET_MASK}${quote}` : SECRET_MASK;
}

function maskEntries(text: string, pattern: RegExp, quote: string): string {
  return text.replace(pattern, (found: string, key: string, separator: string, value: string) => {
    const kind = kindOf(key);
    if (kind === KeyKind.plain || value === '' || value === `${quote}${quote}`) return found;
    const keyText = found.slice(0, found.length - separator.length - value.length);
    return `${keyText}${separator}${maskFoundValue(kind, value, quote)}`;
  });
}

/** Texts up to this length are looked through by hand before any pattern runs over them. */
const SHORT_TEXT = 32;

/**
 * Whether `text` has no ASCII letter and no "=": then it names no key (every secret key word has a
 * letter) and assigns nothing, so no pattern below can match. Codes, numbers sent as text and
 * Korean names, the bulk of a record's values, pass this way.
 */
function holdsNoKeyOrAssignment(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    // Setting bit 5 lowers ASCII capitals and leaves "=" as it is; a control character that becomes
    // "=" only sends the text the long way.
    const c = text.charCodeAt(i) | 0x20;
    if ((c >= 0x61 && c <= 0x7a) || c === 0x3d) return false;
  }
  return true;
}

/** Whether `text` is short and holds nothing `scrubLogText` looks for, as a quick look tells. */
export function isPlainShortText(text: string): boolean {
  return text.length <= SHORT_TEXT && holdsNoKeyOrAssignment(text);
}

/**
 * Whether `scrubLogText` could change `text`: false when the text holds no "=" and none of the
 * words of the secret keys, so that none of its patterns can match.
 */
export function mayNeedScrub(text: string): boolean {
  return text.includes('=') || SECRET_KEY_WORD.test(text);
}

/**
 * A free text fit for the log: written-out track data masked, and the value of every secret key
 * that the text holds as JSON ("PWD":"…", also with escaped quotes), as a query value or as an
 * attribute (PWD=…). Identity numbers keep their partial mask.
 */
export function scrubLogText(text: string): string {
  if (isPlainShortText(text)) return text;
  let out = text;
  const assigned = out.includes('=');
  if (assigned) out = out.replace(TRACK_TEXT, SECRET_MASK);
  if (!SECRET_KEY_WORD.test(out)) return out;
  if (assigned) {
    out = out.replace(ASSIGNED_ENTRY, (found: string, key: string, value: string) => {
      const kind = kindOf(key);
      if (kind === KeyKind.plain || value === '' || value === '""') return found;
      return `${key}=${maskFoundValue(kind, value, value.startsWith('"') ? '"' : '')}`;
    });
  }
  if (out.includes('"')) {
    out = maskEntries(out, JSON_ENTRY, '"');
    if (out.includes('\\"')) out = maskEntries(out, ESCAPED_JSON_ENTRY, '\\"');
  }
  return out;
}

function isPlainRecord(v: object): boolean {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * A copy of `value` fit for the log: maps, lists, plain records and value objects are walked; the
 * entries of free-form maps (maps, entry lists, plain objects) are masked by their keys, while a
 * value object's own fields are left to its declaration, whose secret fields its text form hides;
 * texts lose written-out track data and secrets written into them. Other objects are left as they
 * are (their own text form decides what they show). The input is never changed.
 */
export function maskForLog<T>(value: T): T {
  if (typeof value === 'string') return scrubLogText(value) as T;
  // Objects of other classes are given back as they are; no walk is needed to tell.
  if (value === null || typeof value !== 'object' || !isWalked(value)) return value;
  return walk(value, 0, new Set()) as T;
}

function isWalked(value: object): boolean {
  return Array.isArray(value) || value instanceof Map || value instanceof JsonEntries || isPlainRecord(value);
}

function walk(value: unknown, depth: number, seen: Set<object>): unknown {
  if (typeof value === 'string') return scrubLogText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH || seen.has(value)) return value;
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((v) => walk(v, depth + 1, seen));
    if (value instanceof Map) {
      const out = new Map<unknown, unknown>();
      for (const [k, v] of value) out.set(k, entry(String(k), v, depth, seen));
      return out;
    }
    if (value instanceof JsonEntries) {
      return new JsonEntries(value.entries.map(([k, v]) => [k, entry(k, v, depth, seen) as never]));
    }
    if (value instanceof JsonReal || ArrayBuffer.isView(value) || value instanceof Date) return value;
    if (!isPlainRecord(value)) return value;
    const type = typeOfValue(value);
    const fields: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      Object.defineProperty(fields, k, {
        value: type ? walk(v, depth + 1, seen) : entry(k, v, depth, seen),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return type ? type.make(fields) : fields;
  } finally {
    seen.delete(value);
  }
}

function entry(key: string, value: unknown, depth: number, seen: Set<object>): unknown {
  const masked = maskEntry(key, value);
  if (masked.masked) return masked.value;
  return walk(value, depth + 1, seen);
}

/** The text form (`textOf`) of a masked copy of `value`. */
export function maskedTextOf(value: unknown): string {
  return scrubLogText(textOf(maskForLog(value)));
}
