/** Agent date and time texts for the screen. Neither routine checks that the characters are digits. */
export const DateExtensions = {
  /** "yyyyMMdd" → "yyyy-MM-dd"; any other length gives "날짜 형식 오류". */
  toDateFormat(text: string): string {
    if (text.length !== 8) return '날짜 형식 오류';
    return `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6, 8)}`;
  },

  /** "HHmmss" → "HH:mm:ss"; any other length gives "시간 형식 오류". */
  toTimeFormat(text: string): string {
    if (text.length !== 6) return '시간 형식 오류';
    return `${text.slice(0, 2)}:${text.slice(2, 4)}:${text.slice(4, 6)}`;
  },
};
