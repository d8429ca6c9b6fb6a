/** The tablet is bound to no table: a staff call cannot say where to come. */
export class NullTableException extends Error {
  override name = 'NullTableException';
  override toString(): string {
    return 'NullTableException';
  }
}

/** The table's current payment timing is not known yet: a product call cannot be ordered. */
export class NullPaymentTimingException extends Error {
  override name = 'NullPaymentTimingException';
  override toString(): string {
    return 'NullPaymentTimingException';
  }
}

/**
 * A staff call that failed, with the failure's text when there was one. Its text form is what the
 * guest reads: "Exception: " and the text, or "Exception" alone.
 */
export class CallServiceException extends Error {
  override name = 'Exception';
  constructor(readonly text: string | undefined) {
    super(text ?? '');
  }
  override toString(): string {
    return this.text === undefined ? 'Exception' : `Exception: ${this.text}`;
  }
}
