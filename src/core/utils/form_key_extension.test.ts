/*
 * Checks form validation with a stub form that records the order of its calls.
 */
import { describe, expect, it } from 'vitest';
import { FormKeyExtension } from './form_key_extension';

describe('FormKeyExtension.validate', () => {
  it('is false for a form that is not built', () => {
    expect(FormKeyExtension.validate({ currentState: null })).toBe(false);
  });

  it.each([true, false])('saves, then answers the validation (%s)', (valid) => {
    const calls: string[] = [];
    const key = {
      currentState: {
        save: () => calls.push('save'),
        validate: () => {
          calls.push('validate');
          return valid;
        },
      },
    };
    expect(FormKeyExtension.validate(key)).toBe(valid);
    // Saving must come before checking, and it must happen for an invalid form as well as a valid
    // one.
    expect(calls).toEqual(['save', 'validate']);
  });
});
