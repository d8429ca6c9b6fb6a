import { entityType } from '../common/entity_type';

/** One status row of a product: a display tag ("01") or a first-order rule ("02"). */
export interface ProductStatus {
  /** Row kind: "01" a display flag (status tag), "02" a first-order rule. */
  readonly code: string;
  /** For kind "02": "1" only in a first order, "2" only in an additional order. */
  readonly detailCode: string;
  readonly name: string;
  /** For a display flag, the tag colour as hexadecimal text. */
  readonly attribute1?: string;
  readonly attribute2?: string;
  /** "Y" when the row is in effect. */
  readonly available: string;
}

export const ProductStatus = entityType<ProductStatus>('ProductStatus', {
  code: true,
  detailCode: true,
  name: true,
  attribute1: true,
  attribute2: true,
  available: true,
});

export const ProductStatusListEx = {
  /** The product's display tags: rows of kind "01" that are in effect, in order. */
  availableFlags: (rows: readonly ProductStatus[]): ProductStatus[] =>
    rows.filter((row) => row.code === '01' && row.available === 'Y'),
};
