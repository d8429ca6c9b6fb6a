import { describe, expect, it } from 'vitest';
import { maskEntry, maskedTextOf } from './core/utils/logger/log_masking';
import { SafetyList } from './core/utils/torv_helper/safety_list';
import { CurrentVan } from './domain/entities/app_env/current_van';
import { CancelSignal } from './domain/repositories/payment/params/cancel_signal';
import { ValueHolder } from './domain/repositories/payment/params/value_holder';
import {
  allDeclarations,
  type Declaration,
  type FieldTable,
  isRecord,
  type RecordMethods,
} from './lib/record';
import { textOf, writeJson } from './lib/value';
import { blankFields } from './test_support/records';

// Every module that declares records, loaded so that each declaration registers itself.
import.meta.glob(
  [
    './domain/**/*.ts',
    './data/**/*.ts',
    './presentation/blocs/**/*_event.ts',
    './presentation/blocs/**/*_state.ts',
    '!./**/*.test.ts',
  ],
  { eager: true },
);

/** What a secret text holds in the samples; no part of its last ten digits may reach a log. */
const SECRET_TEXT = 'S3CR3T4111119876543210';
const SECRET_TAIL = '9876543210';
/** What secret bytes hold in the samples, and how a text form or JSON would write them. */
const SECRET_BYTES = [211, 223, 199, 181, 173];
const BYTE_TRACES = ['223, 199, 181', '223,199,181'];

/**
 * Values for the fields whose kind of value the declaration does not tell (cells, members written
 * by a reader of their own): by declaration name, then field name.
 */
const SAMPLE_FIELDS: Record<string, Record<string, unknown>> = {
  ReadCreditCardParams: {
    cardData: new ValueHolder(new SafetyList([SECRET_TEXT, SECRET_TEXT])),
    errMsg: new ValueHolder(''),
    cancel: new CancelSignal(),
  },
  RequestCashReceiptsParams: { currentVan: CurrentVan.kisVan },
  CancelCashReceiptsParams: { currentVan: CurrentVan.kisVan },
};

type Table = FieldTable;

/** The secret sample of every secret field of `table`. */
function secretsOf(table: Table): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(table)) {
    if (field.secrecy === undefined) continue;
    if (field.kind === 'bytes') out[name] = Uint8Array.from(SECRET_BYTES);
    else if (field.kind === 'texts' || field.kind === 'values') out[name] = [SECRET_TEXT];
    else out[name] = SECRET_TEXT;
  }
  return out;
}

/** Every text a person could read of `value`: its text form, the observer's, and its log map. */
function readableForms(value: object): string[] {
  const forms = [String(value), textOf(value), maskedTextOf(value)];
  if (isRecord(value)) forms.push(writeJson((value as RecordMethods).toLogJson()));
  return forms;
}

const declarations: readonly Declaration[] = allDeclarations();
const secretDeclarations = declarations.filter((d) =>
  Object.values(d.table).some((f) => f.secrecy !== undefined),
);

describe('record declarations', () => {
  it('are many, and some have secrets', () => {
    expect(declarations.length).toBeGreaterThan(150);
    expect(secretDeclarations.length).toBeGreaterThan(10);
  });

  it.each(secretDeclarations.map((d) => [d.name, d] as const))(
    '%s shows no secret in a text form or log map',
    (_name, declaration) => {
      const value = declaration.make({
        ...blankFields(declaration.table),
        ...secretsOf(declaration.table),
        ...SAMPLE_FIELDS[declaration.name],
      });
      for (const text of readableForms(value)) {
        expect(text).not.toContain(SECRET_TAIL);
        for (const trace of BYTE_TRACES) expect(text).not.toContain(trace);
      }
    },
  );

  it('mark secret every field that the log masking would take for one by its name or key', () => {
    const unmarked: string[] = [];
    for (const d of declarations) {
      for (const [name, field] of Object.entries(d.table)) {
        if (field.secrecy !== undefined) continue;
        const names = field.key === null ? [name] : [name, field.key];
        if (names.some((n) => maskEntry(n, 'x').masked)) unmarked.push(`${d.name}.${name}`);
      }
    }
    expect(unmarked).toEqual([]);
  });
});
