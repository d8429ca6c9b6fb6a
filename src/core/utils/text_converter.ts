import { toStr } from './torv_helper/converters';
import { formatNumberPattern } from './torv_helper/number_pattern';

/** Display texts of amounts. */
export const IntConverter = {
  /** Won as shown to people: digits grouped by three with ",", no decimals, "-" for negatives (12,000). */
  toCurrency(value: number): string {
    return formatNumberPattern(value, '#,##0');
  },

  /** `toCurrency` with a "+" in front for 0 and more ("+0", "+1,500"); negatives as `toCurrency`. */
  plusCurrency(value: number): string {
    return value >= 0 ? `+${IntConverter.toCurrency(value)}` : IntConverter.toCurrency(value);
  },
};

/** Display and protocol texts derived from other texts and values. */
export const StringConverter = {
  /** The text form used for every failure text that reaches a state or a log line. */
  toStr,

  /**
   * A cash-receipt number for the screen: trimmed, "-" removed; more than 10 characters hide the
   * characters 3 to 6 ("010****5678"), exactly 10 keep the first 5 followed by "*****", fewer give "".
   */
  maskedCashReceiptsNumber(text: string | null | undefined): string {
    if (text === null || text === undefined) return '';
    const plain = text.trim().replaceAll('-', '');
    if (plain.length > 10) return `${plain.slice(0, 3)}****${plain.slice(7)}`;
    if (plain.length === 10) return `${plain.slice(0, 5)}*****`;
    return '';
  },

  /** The unique number of a card-free cancellation: a leading two characters and six digits become "97". */
  toCancelTransUniqueNumber(text: string): string {
    return text.replace(/^.{2}\d{6}/, '97');
  },

  /**
   * Every escape of four hexadecimal digits after a backslash, written "\\uAC00" or "\\AC00", becomes
   * that character; "Unknown" when absent. Status tags come from the POS in the first form.
   */
  toStringFromUnicode(text: string | null | undefined): string {
    if (text === null || text === undefined) return 'Unknown';
    try {
      return text.replace(/\\u?([0-9A-Fa-f]{4})/g, (_m, hex: string) =>
        String.fromCharCode(Number.parseInt(hex, 16)),
      );
    } catch {
      return 'Unknown';
    }
  },
};
