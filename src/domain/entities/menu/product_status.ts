import { type EntityOf, entity, f } from '../../../lib/record';

/** One status row of a product: a display tag ("01") or a first-order rule ("02"). */
export const ProductStatus = entity('ProductStatus', {
  /** Row kind: "01" a display flag (status tag), "02" a first-order rule. */
  code: f.text(),
  /** For kind "02": "1" only in a first order, "2" only in an additional order. */
  detailCode: f.text(),
  name: f.text(),
  /** For a display flag, the tag colour as hexadecimal text. */
  attribute1: f.text().orAbsent(),
  attribute2: f.text().orAbsent(),
  /** "Y" when the row is in effect. */
  available: f.text(),
});
export type ProductStatus = EntityOf<typeof ProductStatus>;

export const ProductStatusListEx = {
  /** The product's display tags: rows of kind "01" that are in effect, in order. */
  availableFlags: (rows: readonly ProductStatus[]): ProductStatus[] =>
    rows.filter((row) => row.code === '01' && row.available === 'Y'),
};
