/** A 32-bit ARGB colour, alpha in the top byte: 0xFFEFEBFA. */
export type ArgbColor = number;
