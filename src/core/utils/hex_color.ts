/** The dark grey shown for a colour text that cannot be read. */
const FALLBACK = 0xff333333;

/** Colours from the agent's and the theme's colour texts, as 32-bit ARGB values. */
export const HexColor = {
  /**
   * "#rrggbb" or "rrggbb" gives that colour at full opacity; eight digits keep their own alpha;
   * unreadable text gives 0xFF333333.
   */
  fromHex(text: string): number {
    const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
    const m = /^([+-]?)([0-9a-fA-F]+)$/.exec(digits);
    if (!m) return FALLBACK;
    let value = BigInt(`0x${m[2]}`);
    if (m[1] === '-') value = -value;
    return Number(BigInt.asUintN(32, value));
  },

  /** The CSS form of an ARGB value ("#rrggbbaa"). */
  toCss(argb: number): string {
    const hex = (n: number): string => n.toString(16).padStart(2, '0');
    return `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}${hex((argb >>> 24) & 0xff)}`;
  },
};
