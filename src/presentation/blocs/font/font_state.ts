import { FontInfo, FontWeight } from '../../../domain/entities/store/font_info';
import { FontKind } from '../../../domain/entities/store/font_kind';
import { defineRecord, f } from '../../../lib/record';

/** The size and weight of each kind of text before the agent names its own. */
const STARTING_FONTS: readonly (readonly [FontKind, number, FontWeight])[] = [
  [FontKind.productName, 18, FontWeight.regular],
  [FontKind.productDescriptionButton, 13, FontWeight.regular],
  [FontKind.price, 20, FontWeight.regular],
  [FontKind.largeClass, 18, FontWeight.regular],
  [FontKind.middleClass, 18, FontWeight.regular],
  [FontKind.flag, 14, FontWeight.regular],
  [FontKind.productDescription, 16, FontWeight.regular],
  [FontKind.tableNumber, 20, FontWeight.bold],
  [FontKind.orderHistory, 20, FontWeight.bold],
  [FontKind.orderTime, 20, FontWeight.bold],
  [FontKind.receiptReviewMessage2, 16, FontWeight.regular],
];

/** The font of each kind of text; maps with the same entries are equal in any order. */
export class FontState extends defineRecord('FontState', {
  font: f.value<ReadonlyMap<FontKind, FontInfo>>(),
}) {
  static initial(): FontState {
    const font = new Map<FontKind, FontInfo>();
    for (const [fontKind, fontSize, fontWeight] of STARTING_FONTS) {
      font.set(fontKind, FontInfo.make({ fontKind, fontSize, fontWeight, available: true }));
    }
    return FontState.make({ font });
  }
}
