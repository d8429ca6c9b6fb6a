/** One row of a query: column name to value. */
export type VxDataRow = Record<string, unknown>;

function isMap(value: unknown): value is Record<PropertyKey, unknown> | Map<unknown, unknown> {
  return value instanceof Map || (typeof value === 'object' && value !== null && !Array.isArray(value));
}

/** The rows of a query, in the order the database gave them. */
export class VxDataTable implements Iterable<VxDataRow> {
  private readonly rows: VxDataRow[] = [];

  get length(): number {
    return this.rows.length;
  }

  /** The row at `index`; a range error outside the table. */
  at(index: number): VxDataRow {
    if (!Number.isInteger(index) || index < 0 || index >= this.rows.length) {
      throw new RangeError(`Row ${index} out of range (${this.rows.length} rows)`);
    }
    return this.rows[index]!;
  }

  add(row: VxDataRow): void {
    this.rows.push(row);
  }

  clear(): void {
    this.rows.length = 0;
  }

  toArray(): VxDataRow[] {
    return this.rows.slice();
  }

  [Symbol.iterator](): Iterator<VxDataRow> {
    return this.rows[Symbol.iterator]();
  }

  /**
   * Replaces the rows with `list`: a map keeps its text keys and has any other key written as text;
   * an element that is not a map is an error, reported on the debug console and thrown.
   */
  fromList(list: readonly unknown[]): void {
    this.clear();
    for (const element of list) {
      if (!isMap(element)) {
        const error = new TypeError(`A row must be a map, not ${element === null ? 'null' : typeof element}`);
        console.debug(`VxDataTable.fromList: ${error.message}`);
        throw error;
      }
      const row: VxDataRow = {};
      const entries = element instanceof Map ? element.entries() : Object.entries(element);
      for (const [key, value] of entries) {
        Object.defineProperty(row, String(key), {
          value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      this.rows.push(row);
    }
  }

  /** The rows as a JSON text; "" when they cannot be written. */
  toJson(): string {
    try {
      return JSON.stringify(this.rows) ?? '';
    } catch {
      return '';
    }
  }
}
