import { HexColor } from '../../../core/utils/hex_color';
import { FontInfo, FontWeight } from '../../../domain/entities/store/font_info';
import { FontKind } from '../../../domain/entities/store/font_kind';
import { defineModel, f } from '../../../lib/record';

/** The base size of each kind of text, in the screens' scaled text units. */
const BASE_SIZE: ReadonlyMap<FontKind, number> = new Map<FontKind, number>([
  [FontKind.productName, 18],
  [FontKind.productDescriptionButton, 13],
  [FontKind.price, 20],
  [FontKind.largeClass, 18],
  [FontKind.middleClass, 18],
  [FontKind.flag, 14],
  [FontKind.productDescription, 16],
  [FontKind.tableNumber, 20],
  [FontKind.orderHistory, 20],
  [FontKind.orderTime, 20],
  [FontKind.receiptReviewMessage2, 16],
  [FontKind.none, 18],
]);

/** What each size step adds to the base size; any other step leaves it. */
const SIZE_STEP: ReadonlyMap<string, number> = new Map([
  ['01', -2],
  ['02', 0],
  ['03', 2],
  ['04', 5],
  ['05', 7],
]);

/** What the entity mapping reads of the record it is handed, beside the fields. */
interface FontRules {
  readonly _fontKind: FontKind;
  readonly _fontSize: number;
  readonly _fontWeight: FontWeight;
  getFontSize(base: number): number;
}

/** The font setting of one kind of text: an element of "FONT_LIST" in the "N560" reply. */
export class FontInfoModel
  extends defineModel(
    FontInfo,
    'FontInfoModel',
    {
      fontKindCode: f.text('FONT_KIND_CODE'),
      fontSizeCode: f.text('FONT_SIZE'),
      fontStyleCode: f.text('FONT_STYLE'),
      fontColorCode: f.text('FONT_COLOR'),
      useYn: f.text('USE_YN'),
    },
    {
      // The mapping is handed the record itself, whose getters carry the tables above.
      toEntity: (fields) => {
        const m = fields as typeof fields & FontRules;
        return {
          fontKind: m._fontKind,
          fontSize: m.getFontSize(m._fontSize),
          fontWeight: m._fontWeight,
          available: m.useYn === 'Y',
          color: m.fontColorCode === '' ? undefined : HexColor.fromHex(m.fontColorCode),
        };
      },
    },
  )
  implements FontRules
{
  get _fontKind(): FontKind {
    return FontKind.byCode(this.fontKindCode);
  }

  get _fontSize(): number {
    return BASE_SIZE.get(this._fontKind) ?? 18;
  }

  get _fontWeight(): FontWeight {
    return this.fontStyleCode === '02' ? FontWeight.bold : FontWeight.regular;
  }

  /** `base` moved by this setting's size step. */
  getFontSize(base: number): number {
    return base + (SIZE_STEP.get(this.fontSizeCode) ?? 0);
  }
}
