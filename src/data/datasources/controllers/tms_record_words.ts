/**
 * The fixed words at the head of the records sent to the terminal-management (TMS) server: D01 a
 * date-like word, D02 a six-character word, as agreed with that server. Kept together so that a
 * server that expects others is served by changing the settings, not the records.
 */
export interface TmsRecordWords {
  readonly d01: string;
  readonly d02: string;
}

export const DEFAULT_TMS_RECORD_WORDS: TmsRecordWords = { d01: '20240101', d02: 'KSTRTB' };
