/*
 * Checks the staff login dialog in two parts: the field rules as plain functions, and the dialog
 * as opened through a navigator. A shared helper opens the dialog and returns the objects its
 * owner would hold, so that tests can validate through the form key, read the controllers and look
 * at the messages on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { h } from '../../lib/screen_util/screen_util';
import { AdminLoginDialog, validateAdminId, validateAdminPassword } from './admin_login_dialog';
import { GlobalFormKey } from './form/form';
import { TextEditingController } from './form/text_editing_controller';
import { createHarnessNavigator, NavigatorHarness } from './navigator_harness';

/**
 * Opens a fresh dialog for each call, with new controllers and a new form key, so no text or
 * message carries over between tests. The dialog is shown inside act so that it is rendered before
 * the first query.
 */
function openLogin(options: { reset?: boolean; validateOnPress?: boolean; onReset?: () => void } = {}) {
  const navigator = createHarnessNavigator();
  const formKey = new GlobalFormKey();
  const id = new TextEditingController();
  const password = new TextEditingController();
  // Plays the owner's part: the dialog itself does not validate on press, so messages appear only
  // when a test asks for this.
  const onPressed = vi.fn(() => {
    if (options.validateOnPress) formKey.currentState?.validate();
  });
  render(<NavigatorHarness controller={navigator} />);
  act(() => {
    void navigator.showDialog(() => (
      <AdminLoginDialog
        onPressed={onPressed}
        formKey={formKey}
        idController={id}
        passwordController={password}
        isResetNumberOfCustomer={options.reset}
        onResetNumberOfCustomer={options.onReset}
      />
    ));
  });
  const type = (hint: string, text: string) =>
    fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
  // Uses the query form, which gives an empty array when there are no alerts, so that "no message"
  // can be asserted without an exception.
  const messages = () => screen.queryAllByRole('alert').map((a) => a.textContent);
  return { navigator, formKey, id, password, onPressed, type, messages };
}

describe('admin login field rules', () => {
  it.each([
    [null, '아이디를 입력해주세요.'],
    ['', '아이디를 입력해주세요.'],
    ['a', null],
  ])('id %j gives %j', (value, message) => {
    expect(validateAdminId(value)).toBe(message);
  });

  // Null and empty text get different messages here, unlike for the id. Three and four characters
  // pin both sides of the limit.
  it.each([
    [null, '비밀번호를 입력해주세요.'],
    ['', '비밀번호는 4자리 이상입니다.'],
    ['123', '비밀번호는 4자리 이상입니다.'],
    ['1234', null],
    ['123456789', null],
  ])('password %j gives %j', (value, message) => {
    expect(validateAdminPassword(value)).toBe(message);
  });
});

describe('AdminLoginDialog', () => {
  it('validating empty fields shows both messages under the fields', () => {
    const { formKey, messages } = openLogin();
    // Starts as the opposite of the expected result, so the test cannot pass if the callback never
    // assigns it.
    let valid = true;
    act(() => {
      valid = formKey.currentState!.validate();
    });
    expect(valid).toBe(false);
    // The empty password gets the length message, not the "enter a password" one, because an
    // untouched controller gives empty text rather than null.
    expect(messages()).toEqual(['아이디를 입력해주세요.', '비밀번호는 4자리 이상입니다.']);
  });

  it('accepts typed values that meet the rules, and the typed text lives in the controllers', () => {
    const { formKey, id, password, type, messages } = openLogin();
    type('아이디', 'admin');
    type('비밀번호', '123');
    act(() => void formKey.currentState!.validate());
    expect(messages()).toEqual(['비밀번호는 4자리 이상입니다.']);
    type('비밀번호', '1234');
    let valid = false;
    act(() => {
      valid = formKey.currentState!.validate();
    });
    expect(valid).toBe(true);
    // The earlier length message must be gone too: a second validation has to clear what the first
    // one showed.
    expect(messages()).toEqual([]);
    expect([id.text, password.text]).toEqual(['admin', '1234']);
    expect((screen.getByPlaceholderText('비밀번호') as HTMLInputElement).type).toBe('password');
  });

  it('pressing the main button without the owner validating shows no message', () => {
    const { onPressed, messages } = openLogin();
    fireEvent.click(screen.getByRole('button', { name: '로그인' }));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(messages()).toEqual([]);
  });

  it('the owner validating on the main button shows the messages', () => {
    const { messages } = openLogin({ validateOnPress: true });
    fireEvent.click(screen.getByRole('button', { name: '로그인' }));
    expect(messages()).toHaveLength(2);
  });

  // The flag changes both the height and the buttons, so each row checks them together.
  it.each([
    [false, 320, ['닫기', '로그인']],
    [true, 400, ['닫기', '로그인', '인원수 초기화']],
  ])('reset flag %s: %i H high with the buttons %j', (reset, height, names) => {
    openLogin({ reset });
    expect(screen.getByRole('dialog').style.height).toBe(h(height));
    expect(screen.getByText('관리자 로그인')).toBeTruthy();
    // Prefers the aria-label and falls back to the text, so buttons with and without visible words
    // are compared by name, in document order.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(
      names,
    );
  });

  it('the reset button closes the dialog, then resets the customer count', () => {
    // Records how many routes are open at the moment the callback runs. The value 1 proves the
    // order: with the dialog still open, its route would be counted and the number would be 2.
    const seen: number[] = [];
    const { navigator } = openLogin({ reset: true, onReset: () => seen.push(navigator.routes.length) });
    fireEvent.click(screen.getByRole('button', { name: '인원수 초기화' }));
    expect(seen).toEqual([1]);
  });
});
