/**
 * The fixed values the VAN and the terminal-management server agreed with this app. They are
 * settings rather than constants so that a store on another VAN contract, or a test, can change
 * them without touching the records.
 */
export interface VanSettings {
  /** Sent as A11 when the reader's own identity lacks `readerIdentityPrefix` (16 characters). */
  readonly defaultReaderIdentity: string;
  /** The prefix every identity of the supported reader family has. */
  readonly readerIdentityPrefix: string;
  /** Tablets whose serial number holds this fragment report a ROM code of their own (A23). */
  readonly romSerialFragment: string;
  /** D01 of download and update records: a fixed date-like word. */
  readonly downloadDateWord: string;
  /** D02 of download and update records: a fixed six-character word. */
  readonly downloadWord: string;
}

export const defaultVanSettings: VanSettings = {
  defaultReaderIdentity: 'KSR2100000000001',
  readerIdentityPrefix: 'KSR',
  romSerialFragment: 'P2',
  downloadDateWord: '20240101',
  downloadWord: 'KSTRTB',
};
