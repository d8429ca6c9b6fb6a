/*
 * Checks that the back-office account is read whole from the N600 reply while its password stays
 * out of text and log output. `toJson` still carries the real password; only `toLogJson` masks it,
 * so the two maps are not interchangeable.
 */
import { describe, expect, it } from 'vitest';
import n600 from '../../../../dev-agent/fixtures/N600.json';
import { logger } from '../../../core/utils/logger/custom_logger';
import { AspIdPassword } from '../../../domain/entities/store/asp_id_password';
import { textOf } from '../../../lib/value';
import { AspIdPasswordModel } from './asp_id_password_model';

describe('AspIdPasswordModel', () => {
  const model = AspIdPasswordModel.fromJson(n600);

  it('gives the back-office account of the N600 fixture', () => {
    expect(model.toEntity()).toEqual(AspIdPassword.make({ id: 'ks1024', password: 'demo&back+office#pw' }));
    expect(model.toJson()).toEqual({ LOGIN_ID: 'ks1024', LOGIN_PWD: 'demo&back+office#pw' });
  });

  it('keeps the password out of its text form and masks it in its log map', () => {
    expect(model.toString()).toBe('AspIdPasswordModel(id: ks1024)');
    expect(textOf(model)).not.toContain('demo&back+office#pw');
    expect(model.toLogJson()).toEqual({ LOGIN_ID: 'ks1024', LOGIN_PWD: '****' });
  });

  it('never shows the password in the lines a log record prints', () => {
    const lines: string[] = [];
    // The sink collects the lines the printer makes from each record, so the checks cover the
    // final printed text.
    const remove = logger.addSink((record) => lines.push(...logger.printer.log(record)));
    try {
      logger.d(model);
      logger.d({ account: model });
      // The account is logged as a model, nested in a plain object and as an entity, since the
      // password must stay hidden in each form.
      logger.d(model.toEntity());
    } finally {
      // The logger is shared, so the sink is removed even when logging throws.
      remove();
    }
    // Finding the id proves that something was printed; without it, the next check would pass on
    // no output.
    expect(lines.join('\n')).toContain('ks1024');
    expect(lines.join('\n')).not.toContain('demo&back+office#pw');
  });

  // The password is hidden from text but still counts in equality.
  it('tells accounts apart by their passwords', () => {
    expect(model.equals(model.copyWith({ password: 'other' }))).toBe(false);
    expect(model.hashCode()).toBe(AspIdPasswordModel.fromJson(n600).hashCode());
  });

  it('fails on a password sent as a number', () => {
    expect(() => AspIdPasswordModel.fromJson({ LOGIN_ID: 'ks1024', LOGIN_PWD: 1234 })).toThrow('LOGIN_PWD');
  });
});
