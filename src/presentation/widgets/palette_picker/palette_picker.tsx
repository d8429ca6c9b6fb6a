/*
 * Shows colour swatches in two palettes and reports each tap to the parent, which owns the picked
 * colour. The open tab and the primary whose shades are listed are local state, seeded from the
 * colour on the first render. Check marks are worked out from the `color` prop, so they move only
 * when the parent passes the tapped colour back.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { colorVar } from '../../../core/theme/color_scheme';
import { Icon } from '../../../core/theme/material/icon';
import { h, r, sp, w } from '../../../lib/screen_util/screen_util';
import {
  BLACK_AND_WHITE,
  MAIN_SHADE,
  MATERIAL_PRIMARIES,
  type MaterialSwatch,
  primaryOf,
  SHADE_NAMES,
} from './material_palettes';

export type PaletteKind = 'primary' | 'blackAndWhite';

/**
 * The tabs are drawn in the order of these keys.
 */
export const PALETTE_LABELS: Record<PaletteKind, string> = {
  primary: 'Primary',
  blackAndWhite: 'Black & White',
};

export interface PalettePickerProps {
  /** The colour shown as picked, "RRGGBB" (any case); one outside the palettes shows no check. */
  readonly color: string;
  /** Every tap on a swatch, with its "RRGGBB". */
  readonly onPicked: (color: string) => void;
}

/**
 * The material primary colours with their shades, and black and white, as swatches; a selector
 * switches between the two palettes. The picked swatch shows a check mark.
 */
export function PalettePicker({ color, onPicked }: PalettePickerProps): ReactNode {
  // The palettes hold upper-case strings and are compared exactly, so the prop is normalised once
  // here.
  const picked = color.toUpperCase();
  // The initialiser runs on the first render only: a later `color` from the other palette does not
  // switch the tab. Likewise, a later `color` from another primary does not change the shade row
  // below.
  const [kind, setKind] = useState<PaletteKind>(() =>
    BLACK_AND_WHITE.includes(picked) ? 'blackAndWhite' : 'primary',
  );
  // The primary whose shades are shown: the picked colour's own, else red's.
  const [primary, setPrimary] = useState<MaterialSwatch>(() => primaryOf(picked) ?? MATERIAL_PRIMARIES[0]!);
  return (
    <div
      data-testid="palette-picker"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(12), width: w(520) }}
    >
      <div role="tablist" style={{ display: 'flex', gap: w(8) }}>
        {(Object.keys(PALETTE_LABELS) as PaletteKind[]).map((k) => (
          <button
            key={k}
            type="button"
            role="tab"
            aria-selected={k === kind}
            onClick={() => setKind(k)}
            style={{
              minWidth: w(140),
              height: h(36),
              borderRadius: r(18),
              border: `1px solid ${colorVar('outline')}`,
              fontSize: sp(15),
              fontWeight: 700,
              cursor: 'pointer',
              background: colorVar(k === kind ? 'primary' : 'surface'),
              color: colorVar(k === kind ? 'onPrimary' : 'onSurface'),
            }}
          >
            {PALETTE_LABELS[k]}
          </button>
        ))}
      </div>
      {kind === 'primary' ? (
        <>
          <SwatchGrid
            columns={9}
            size={48}
            colors={MATERIAL_PRIMARIES.map((p) => p.shades[MAIN_SHADE]!)}
            names={MATERIAL_PRIMARIES.map((p) => p.name)}
            isChecked={(c) => primary.shades[MAIN_SHADE] === c && primary.shades.includes(picked)}
            onTap={(c, index) => {
              // `index` finds the primary because the grid's colours are mapped from
              // MATERIAL_PRIMARIES in order. Tapping pink lists pink's shades and reports its 500
              // shade, E91E63. With E57373 picked instead, red is checked in the upper grid and
              // its 300 shade in the lower one.
              setPrimary(MATERIAL_PRIMARIES[index]!);
              onPicked(c);
            }}
          />
          <SwatchGrid
            columns={10}
            size={44}
            colors={primary.shades}
            names={SHADE_NAMES.map((s) => `${primary.name} ${s}`)}
            isChecked={(c) => c === picked}
            onTap={onPicked}
          />
        </>
      ) : (
        <SwatchGrid
          columns={2}
          size={64}
          colors={BLACK_AND_WHITE}
          names={['black', 'white']}
          isChecked={(c) => c === picked}
          onTap={onPicked}
        />
      )}
    </div>
  );
}

/**
 * `colors` and `names` are read in parallel, so they need the same length and order. The names
 * also serve as React keys and must be unique within a grid.
 */
function SwatchGrid({
  columns,
  size,
  colors,
  names,
  isChecked,
  onTap,
}: {
  readonly columns: number;
  /**
   * Side of a square swatch, in the units given to `w`.
   */
  readonly size: number;
  readonly colors: readonly string[];
  readonly names: readonly string[];
  readonly isChecked: (color: string) => boolean;
  readonly onTap: (color: string, index: number) => void;
}): ReactNode {
  // With a 6-unit column gap, ten 44-unit shades take 494 units and nine 48-unit primaries 480, so
  // both fit the picker's 520.
  const grid: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: `repeat(${columns}, ${w(size)})`,
    gap: `${h(8)} ${w(6)}`,
  };
  return (
    <div style={grid}>
      {colors.map((c, index) => {
        // Worked out once so that `aria-pressed` and the check mark agree.
        const checked = isChecked(c);
        return (
          <button
            key={names[index]}
            type="button"
            aria-label={names[index]}
            aria-pressed={checked}
            data-swatch={c}
            onClick={() => onTap(c, index)}
            style={{
              width: w(size),
              height: w(size),
              borderRadius: r(8),
              border: `1px solid ${colorVar('outline')}`,
              background: `#${c}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: 0,
              cursor: 'pointer',
            }}
          >
            {checked ? <Icon icon="check" size={w(size * 0.6)} color={checkColor(c)} /> : null}
          </button>
        );
      })}
    </div>
  );
}

/** Black on light swatches, white on dark ones, so the check mark is always seen. */
export function checkColor(color: string): string {
  // Expects six hex digits without "#". Text that does not parse gives NaN, which the bit
  // operations turn into 0, so the mark is white.
  const n = Number.parseInt(color, 16);
  // Weighs red, green and blue by how bright they look, giving 0 to 255. FFEB3B comes to about 221
  // and gets a black mark; F44336 comes to about 118 and gets a white one.
  const luminance = 0.299 * ((n >> 16) & 0xff) + 0.587 * ((n >> 8) & 0xff) + 0.114 * (n & 0xff);
  // The limit itself counts as dark: E57373, at about 149, still gets white.
  return luminance > 150 ? '#000000' : '#FFFFFF';
}
