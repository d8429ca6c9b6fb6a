import type { Product } from '../../../../domain/entities/menu/product';
import { TextEditingController } from '../../../widgets/form/text_editing_controller';

/** The most characters a request or the kitchen memo takes. */
export const REQUEST_MAX_LENGTH = 10;

/**
 * The request fields of a review, one per cart line. A field belongs to its line, not to a place
 * in the list: the cart may take further lines out with the one whose row was removed (an order
 * group, the additional orders of a first-order line), and the texts typed for the lines that
 * remain must stay with them.
 */
export class LineRequests {
  private readonly fields = new Map<Product, TextEditingController>();

  /** One empty field for each of `lines`, the cart's lines as the review opens. */
  constructor(lines: readonly Product[]) {
    for (const line of lines) this.fields.set(line, new TextEditingController());
  }

  /** The field of `line`; a line the review did not open with gets an empty one. */
  fieldOf(line: Product): TextEditingController {
    let field = this.fields.get(line);
    if (field === undefined) {
      field = new TextEditingController();
      this.fields.set(line, field);
    }
    return field;
  }

  /** Drops the fields of the lines that are no longer among `lines`. */
  keepOnly(lines: readonly Product[]): void {
    for (const line of Array.from(this.fields.keys())) {
      if (!lines.includes(line)) this.fields.delete(line);
    }
  }

  /** The text of each of `lines`, in their order; "" for a line without a field. */
  textsOf(lines: readonly Product[]): string[] {
    return lines.map((line) => this.fields.get(line)?.text ?? '');
  }

  /** How many lines have a field. */
  get size(): number {
    return this.fields.size;
  }
}
