/**
 * What the app and the transaction service agree on for the card reader (command type "DC"): the
 * one-byte code of each reader command, sent as "COMMAND", and the form of the reader's prompts.
 */
export const CARD_READER_COMMAND_CODES = {
  /** Ask for a card ("Y"). */
  requestCard: 0x59,
  /** Reset the reader, ending a card request that waits. */
  initDevice: 0x31,
  /** Whether a card is in the reader. */
  getCardStatus: 0x33,
  /** The reader's integrity self-test. */
  checkIntegrity: 0x56,
  /** The download of the reader's encryption key. */
  downloadKey: 0x63,
} as const;

/** The return code of a reader prompt event. */
export const READER_PROMPT_CODE = 128;
/** The command type of a reader prompt event. */
export const READER_PROMPT_COMMAND_TYPE = 'RD';

/** The integrity self-test's answers: the hexadecimal form of "O" (passed) and "N" (integrity error). */
export const INTEGRITY_PASSED = '4F';
export const INTEGRITY_ERROR = '4E';
