import { type JsonInput, writeJson } from '../../lib/value';

/** JSON text for people: the form of the log records. */
export const JsonConverter = {
  /** The value as JSON indented with four blanks, keys in their order. */
  toPrettyJson(value: JsonInput): string {
    return writeJson(value, 4);
  },
};
