import type { FieldTable } from './shape';

/** One declared record: an entity (a value) or a record class (a model, a params record). */
export interface Declaration {
  readonly name: string;
  readonly form: 'entity' | 'record';
  readonly table: FieldTable;
  /** Builds a value of the declaration from field values (defaults for those left out). */
  readonly make: (fields: Record<string, unknown>) => object;
}

const declarations: Declaration[] = [];

export function register(declaration: Declaration): void {
  declarations.push(declaration);
}

/** Every declaration made so far, in the order the modules declaring them were loaded. */
export function allDeclarations(): readonly Declaration[] {
  return declarations;
}
