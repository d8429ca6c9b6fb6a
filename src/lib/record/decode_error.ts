/**
 * The one error a record's `fromJson` throws: the JSON did not have the shape the record's field table
 * asks for. `path` names the key that failed, from the outermost record in ("ENV_SET_LIST[3].ENV_SET_CD"),
 * and the message is the path followed by what was expected and what was found. Repositories turn it
 * into `DataFailed`; nothing half-built is ever returned beside it.
 */
export class DecodeError extends TypeError {
  override name = 'DecodeError';
  #path: string;
  #detail: string;

  constructor(path: string, detail: string) {
    super(messageOf(path, detail));
    this.#path = path;
    this.#detail = detail;
  }

  /** The key path from the outermost record, "" when the value handed to `fromJson` itself was wrong. */
  get path(): string {
    return this.#path;
  }

  /** What was expected and what was found: "expected text, got number". */
  get detail(): string {
    return this.#detail;
  }

  /**
   * Puts `segment` (a key, or "[i]" for a list element) in front of the path. The same error object
   * travels outwards so that its stack still points at the value that failed.
   */
  within(segment: string): DecodeError {
    const inner = this.#path;
    this.#path = inner === '' ? segment : inner.startsWith('[') ? segment + inner : `${segment}.${inner}`;
    const before = this.message;
    this.message = messageOf(this.#path, this.#detail);
    if (typeof this.stack === 'string' && this.stack.includes(before)) {
      this.stack = this.stack.replace(before, this.message);
    }
    return this;
  }
}

function messageOf(path: string, detail: string): string {
  return path === '' ? detail : `${path}: ${detail}`;
}

/** The kind of a JSON value as the decoding messages name it. */
export function jsonKindOf(value: unknown): string {
  if (value === undefined) return 'no value';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return 'number';
    case 'boolean':
      return 'boolean';
    case 'object':
      return 'object';
    default:
      return typeof value;
  }
}

/** "expected <what>, got <kind of value>". */
export function mismatch(expected: string, value: unknown): DecodeError {
  return new DecodeError('', `expected ${expected}, got ${jsonKindOf(value)}`);
}

/** Gives `error` the path segment in front, turning a foreign error into a `DecodeError` first. */
export function withinPath(error: unknown, segment: string): DecodeError {
  if (error instanceof DecodeError) return error.within(segment);
  const detail = error instanceof Error ? error.message : String(error);
  return new DecodeError(segment, detail);
}
