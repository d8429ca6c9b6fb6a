/** The control characters that frame a VAN record and its fields. */
export const STX = '\x02';
export const ETX = '\x03';
export const FS = '\x1c';
export const ETX_CODE = 0x03;
export const FS_CODE = 0x1c;

/** Keys of this letter carry a length and a flag before their value. */
export function isLengthKey(key: string): boolean {
  return key.startsWith('Z') || key.startsWith('P');
}
