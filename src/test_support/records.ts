import { Product, type ProductFields } from '../domain/entities/menu/product';
import { SetItemDetail } from '../domain/entities/menu/set_item_detail';
import type { FieldTable } from '../lib/record';

/**
 * An empty value for every required field of `table` ('' for texts, 0 for numbers, false for flags,
 * empty lists, a nested record of empty fields, null for any other value): for tests that name only
 * the fields they are about.
 */
export function blankFields(table: FieldTable, depth = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(table)) {
    if (field.hasFallback) continue;
    switch (field.kind) {
      case 'text':
        out[name] = '';
        break;
      case 'int':
      case 'real':
      case 'num':
        out[name] = 0;
        break;
      case 'flag':
        out[name] = false;
        break;
      case 'record': {
        const nested = field.nested as { make(fields: object): object; fieldTable: FieldTable };
        out[name] = depth > 4 ? null : nested.make(blankFields(nested.fieldTable, depth + 1));
        break;
      }
      default:
        out[name] = field.isList ? [] : null;
    }
  }
  return out;
}

/** A product of the fields given; the others empty, neither sold out nor hidden. */
export const aProduct = (fields: Partial<ProductFields> = {}): Product =>
  Product.make({
    ...blankFields(Product.fieldTable),
    soldOutYn: 'N',
    hideYn: 'N',
    ...fields,
  } as ProductFields);

/** A set item of the fields given, offered and empty otherwise. */
export const aSetItem = (
  fields: Pick<SetItemDetail, 'productCode' | 'groupNumber' | 'name'> & Partial<SetItemDetail>,
): SetItemDetail =>
  SetItemDetail.make({ ...blankFields(SetItemDetail.fieldTable), available: 'Y', ...fields } as Parameters<
    typeof SetItemDetail.make
  >[0]);
