import type { ReactNode } from 'react';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { h, w } from '../../../../lib/screen_util/screen_util';
import { CustomTable, flexColumnWidth, type TableRow } from '../../../widgets/custom_table';

/** Column widths in the given ratio, as the table takes them. */
export function ratioColumns(ratio: readonly number[]): Record<number, string> {
  return Object.fromEntries(ratio.map((flex, i) => [i, flexColumnWidth(flex)]));
}

/**
 * One cell's text, centred and wrapped within its column (between words, a word only when it is
 * wider than the column); `dense` for tables of many narrow columns.
 */
export function PreferenceTableCell({
  text,
  header = false,
  dense = false,
}: {
  text: string;
  header?: boolean;
  dense?: boolean;
}): ReactNode {
  const textTheme = useTextTheme();
  return (
    <span
      style={{
        ...textStyleCss(dense ? textTheme.bodySmall : textTheme.bodyMedium),
        ...(header && { fontWeight: 700 }),
        width: '100%',
        padding: `${h(10)} ${w(dense ? 4 : 8)}`,
        textAlign: 'center',
        wordBreak: 'keep-all',
        overflowWrap: 'anywhere',
        color: colorVar('onSurface'),
      }}
    >
      {text}
    </span>
  );
}

/** The header row of a page table, in the header colour. */
export function headerRow(titles: readonly string[], dense = false): TableRow {
  return {
    cells: titles.map((title) => <PreferenceTableCell key={title} text={title} header dense={dense} />),
    background: colorVar('surfaceContainerHigh'),
  };
}

/**
 * A page table whose header stays in place while its rows scroll under it; `rows` absent draws
 * the header alone.
 */
export function PreferenceTable({
  ratio,
  header,
  rows,
  testId,
  dense = false,
}: {
  ratio: readonly number[];
  header: readonly string[];
  rows: readonly TableRow[];
  testId: string;
  dense?: boolean;
}): ReactNode {
  const columns = ratioColumns(ratio);
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto' }}
    >
      <div data-table-header="" style={{ flex: 'none' }}>
        <CustomTable columnWidths={columns} rows={[headerRow(header, dense)]} />
      </div>
      <div data-table-rows="" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', marginTop: h(4) }}>
        {rows.length > 0 && <CustomTable columnWidths={columns} rows={rows} />}
      </div>
    </div>
  );
}
