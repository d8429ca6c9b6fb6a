/**
 * The fixed words of a PAYCO request record (command type "HP") that the approval server expects of
 * this app. The app writes them and the host's simulated approval server checks them, so both take
 * them from here.
 */
export const PAYCO_RECORD_WORDS = {
  /** The header's record type of a request without a signature (two letters). */
  unsignedRecordType: 'PA',
  /** The header's record type of a request that carries a signature block. */
  signedRecordType: 'SC',
  /** The header's identification word (8 characters). */
  identification: 'KSTRPAYC',
  /** The fixed two letters after the identification word. */
  headerMark: 'Hw',
  /** The header's second two-letter word. */
  headerKind: 'TB',
  /** The word near the end of the body (6 characters). */
  bodyWord: 'KSTPAY',
  /** Sent in place of a soft secure number that is empty (16 characters). */
  emptySoftSecureNo: 'KSTRSW0000000000',
  /** Sent in place of a hard secure number that is empty (16 characters). */
  emptyHardSecureNo: '################',
  /** The chip data of a check request, and of an approval whose check answer gave none. */
  defaultChipData: 'PAYCO01',
} as const;

/** The length of the signature image a signed request carries, in bytes. */
export const PAYCO_SIGNATURE_BYTES = 1046;
