import type { CSSProperties } from 'react';
import { cssColor } from '../../../../../../core/theme/color_scheme';
import type { FontInfo } from '../../../../../../domain/entities/store/font_info';
import type { FontKind } from '../../../../../../domain/entities/store/font_kind';
import { useBlocSelector } from '../../../../../../lib/bloc/bloc_react';
import { sp } from '../../../../../../lib/screen_util/screen_util';
import { FontBloc } from '../../../../../blocs/font/font_bloc';

/** The store's font of one kind of text; undefined before the fonts are known. */
export function useServingFont(kind: FontKind): FontInfo | undefined {
  return useBlocSelector(FontBloc, (state) => state.font.get(kind));
}

/** A font's size and weight, and its colour or else `fallbackColor`. */
export function fontCss(font: FontInfo | undefined, fallbackColor: string, fallbackSize = 20): CSSProperties {
  return {
    fontSize: sp(font?.fontSize ?? fallbackSize),
    fontWeight: font?.fontWeight ?? 700,
    color: font?.color !== undefined ? cssColor(font.color) : fallbackColor,
  };
}

/** The least height of a row of text in this font: the size times 1.35, plus 2. */
export function rowMinHeight(fontSize: number): string {
  return sp(fontSize * 1.35 + 2);
}

/** The light green of a served line, its dark green text, and the dark red strike of a zero quantity. */
export const SERVED_BACKGROUND = '#E6F5E6';
export const SERVED_TEXT = '#005D04';
export const ZERO_STRIKE = '#690002';
