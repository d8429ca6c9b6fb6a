import type { Product } from './product';

/**
 * A product change (N200) carries every field of a row, also those the sending screen does not
 * edit; sent from a copy loaded minutes earlier they would undo what happened since (the sales
 * counted down, a sold-out mark set elsewhere). The screens therefore read the menu just before
 * they send and take the fields they do not edit from that read. Rows whose code the read lacks
 * go out as the screen holds them.
 */
function byCode(fresh: readonly Product[]): Map<string, Product> {
  const found = new Map<string, Product>();
  for (const product of fresh) if (!found.has(product.productCode)) found.set(product.productCode, product);
  return found;
}

/** The menu tab's rows with the stock values of the fresh read. */
export function withFreshStock(rows: readonly Product[], fresh: readonly Product[]): Product[] {
  const current = byCode(fresh);
  return rows.map((row) => {
    const read = current.get(row.productCode);
    if (read === undefined) return row;
    return row.copyWith({
      stockManageYn: read.stockManageYn,
      stockInitQuantity: read.stockInitQuantity,
      stockCurrentQuantity: read.stockCurrentQuantity,
    });
  });
}

/** The stock tab's rows with the menu flags of the fresh read. */
export function withFreshFlags(rows: readonly Product[], fresh: readonly Product[]): Product[] {
  const current = byCode(fresh);
  return rows.map((row) => {
    const read = current.get(row.productCode);
    if (read === undefined) return row;
    return row.copyWith({
      soldOutYn: read.soldOutYn,
      guideMsgYn: read.guideMsgYn,
      hideYn: read.hideYn,
      mainPosAlarm: read.mainPosAlarm,
      adminAlarm: read.adminAlarm,
    });
  });
}
