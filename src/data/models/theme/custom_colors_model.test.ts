/*
 * Takes the store colours to the JSON text the tablet keeps and back again. A missing colour must
 * survive the trip as an explicit null, and a stored colour of the wrong type must fail.
 */
import { describe, expect, it } from 'vitest';
import { CustomColors } from '../../../domain/entities/store/custom_colors';
import { writeJson } from '../../../lib/value';
import { CustomColorsModel } from './custom_colors_model';

describe('CustomColorsModel', () => {
  it('stores the colours it has and null for the theme own colours', () => {
    const model = CustomColorsModel.make({ onPrimaryCode: 'FFFFFF' });
    const stored = writeJson(model.toJson());
    // The text is compared whole, so the order of the keys counts too: it is the order in which
    // the model declares its fields.
    expect(stored).toBe(
      '{"surfaceContainerCode":null,"surfaceContainerHighCode":null,"primaryCode":null,"onPrimaryCode":"FFFFFF"}',
    );
    const restored = CustomColorsModel.fromJson(JSON.parse(stored));
    expect(restored.equals(model)).toBe(true);
    expect(restored.toEntity()).toEqual(CustomColors.make({ onPrimary: 0xffffffff }));
  });

  it('restores opaque colours from six digits and none from null', () => {
    const model = CustomColorsModel.fromJson({ surfaceContainerCode: 'FFF8F0', primaryCode: null });
    expect(model.toEntity()).toEqual(CustomColors.make({ surfaceContainer: 0xfffff8f0 }));
    expect(model.toString()).toBe(
      'CustomColorsModel(surfaceContainerCode: FFF8F0, surfaceContainerHighCode: null, primaryCode: null, onPrimaryCode: null)',
    );
  });

  // The number fails while the record is read, before any conversion to a colour.
  it('fails on a stored colour that is no text', () => {
    expect(() => CustomColorsModel.fromJson({ primaryCode: 0xff0000 })).toThrow('primaryCode');
  });
});
