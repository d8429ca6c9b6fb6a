/**
 * Texts that a customer or a scanner supplies (a barcode, a QR text, an identity number) go into
 * device records whose fields are framed by control characters (STX, FS, ETX, GS). Such a text may
 * hold none of them: one would end a field early or add fields of its own.
 */
export function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) < 0x20) return true;
  return false;
}

/** The refusal text for a supplied text that holds a control character; undefined when it holds none. */
export function refuseControlCharacters(text: string, what: string): string | undefined {
  return hasControlCharacter(text) ? `${what}에 사용할 수 없는 문자가 있습니다.` : undefined;
}
