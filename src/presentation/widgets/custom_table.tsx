import { Fragment, type ReactNode } from 'react';
import { colorVar } from '../../core/theme/color_scheme';
import { r } from '../../lib/screen_util/screen_util';

/** A column width as a CSS grid track: `fixedColumnWidth('120px')`, `flexColumnWidth(2)`. */
export type ColumnWidth = string;
export const fixedColumnWidth = (length: string): ColumnWidth => length;
export const flexColumnWidth = (flex = 1): ColumnWidth => `minmax(0, ${flex}fr)`;
export const intrinsicColumnWidth = (): ColumnWidth => 'max-content';

export interface TableRow {
  readonly cells: readonly ReactNode[];
  /** A CSS background of the whole row. */
  readonly background?: string;
}

export interface TableBorder {
  /** A CSS colour. */
  readonly color: string;
  readonly width: number;
  /** A CSS length. */
  readonly radius?: string;
  /** Lines between cells as well as around the table. */
  readonly inside: boolean;
}

export interface CustomTableProps {
  /** Column index → width; columns not named share the rest (flex 1). */
  readonly columnWidths: Readonly<Record<number, ColumnWidth>>;
  readonly rows: readonly TableRow[];
  /** Default: outline lines on all sides and between all cells, corners 8 R. */
  readonly border?: TableBorder;
}

/** A table whose cells are centred vertically, clipped to rounded corners. */
export function CustomTable({ columnWidths, rows, border }: CustomTableProps): ReactNode {
  const line = border ?? { color: colorVar('outline'), width: 1, radius: r(8), inside: true };
  const columns = rows.reduce((n, row) => Math.max(n, row.cells.length), 0);
  const tracks = Array.from({ length: columns }, (_, i) => columnWidths[i] ?? flexColumnWidth()).join(' ');
  const stroke = `${line.width}px solid ${line.color}`;
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: tracks,
        border: line.width > 0 ? stroke : undefined,
        borderRadius: line.radius ?? r(8),
        overflow: 'hidden',
      }}
    >
      {rows.map((row, y) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
        <Fragment key={y}>
          <div style={{ display: 'contents' }}>
            {Array.from({ length: columns }, (_, x) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional
                key={x}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  minWidth: 0,
                  background: row.background,
                  borderRight: line.inside && x < columns - 1 ? stroke : undefined,
                  borderBottom: line.inside && y < rows.length - 1 ? stroke : undefined,
                }}
              >
                {row.cells[x]}
              </div>
            ))}
          </div>
        </Fragment>
      ))}
    </div>
  );
}
