/*
 * Checks that the login password is masked in text forms yet still goes into the agent's message.
 */
import { describe, expect, it } from 'vitest';
import { DataSuccess } from '../../../../core/resources/data_state';
import { LoginRequestParams } from './login_request_params';

describe('LoginRequestParams', () => {
  it('never shows the password in its text form, also inside a result', () => {
    const params = LoginRequestParams.make({ loginId: 'staff', loginPassword: 'secret-42' });
    expect(String(params)).toBe(
      'LoginRequestParams(version: 0011, workCode: N910, tabletId: , loginId: staff, loginPassword: ****, shouldAutoLogin: true)',
    );
    expect(String(new DataSuccess(params))).not.toContain('secret-42');
    // Masking touches only the text form: the message itself has to carry the password as typed.
    expect(params.toJson().LOGIN_PWD).toBe('secret-42');
  });
});
