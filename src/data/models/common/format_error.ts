/**
 * A text that a record carries could not be converted for its entity (a date-time, a clock time, a
 * number): thrown by `toEntity`, caught by the repository with the reading, so the whole reply fails.
 */
export class FormatError extends Error {
  override name = 'FormatError';
}
