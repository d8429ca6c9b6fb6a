/*
 * Draws the staff login form as a dialog and reports presses to its owner. The owner supplies the
 * form key and the text controllers, so it can run the validators and read the typed text from
 * outside; the dialog keeps no input state and checks no credentials. An optional second button
 * closes the dialog and then runs the owner's reset action.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTextTheme } from '../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../core/theme/color_scheme';
import { textStyleCss } from '../../core/theme/kestro_text_theme';
import { FilledButton } from '../../core/theme/material/filled_button';
import { useMaybeRoute } from '../../lib/navigator/navigator';
import { h, w } from '../../lib/screen_util/screen_util';
import { CustomDialog } from './custom_dialog';
import { CustomDialogTitleBar } from './custom_dialog_title_bar';
import { CustomTextFormField } from './custom_text_form_field';
import { DismissKeyboard } from './dismiss_keyboard';
import { Form, type GlobalFormKey } from './form/form';
import type { TextEditingController } from './form/text_editing_controller';

/** The id must be given. */
export function validateAdminId(value: string | null): string | null {
  // Only missing text is refused; a single space passes, as nothing is trimmed.
  if (value === null || value === '') return '아이디를 입력해주세요.';
  return null;
}

/** The password must have four characters or more. */
export function validateAdminPassword(value: string | null): string | null {
  // Null must be handled before the length is read. Empty text is not null, so it falls through to
  // the length message: "" and "123" are refused alike, "1234" passes, and there is no upper
  // limit.
  if (value === null) return '비밀번호를 입력해주세요.';
  if (value.length >= 4) return null;
  return '비밀번호는 4자리 이상입니다.';
}

export interface AdminLoginDialogProps {
  /** The main button's action; its owner validates the form through `formKey` and logs in. */
  readonly onPressed: () => void;
  /**
   * The owner's handle on the form: calling validate on its current state runs both field
   * validators and shows their messages.
   */
  readonly formKey: GlobalFormKey;
  /**
   * Created and kept by the caller, which reads the typed id from here once the form is valid.
   */
  readonly idController: TextEditingController;
  readonly passwordController: TextEditingController;
  /** Shows the button that resets the table's customer count. */
  readonly isResetNumberOfCustomer?: boolean;
  /** Run by the reset button after the dialog has closed itself. */
  readonly onResetNumberOfCustomer?: () => void;
  /** Default "로그인". */
  readonly buttonText?: string;
}

function LoginButton({
  onPressed,
  text,
}: {
  readonly onPressed: () => void;
  readonly text?: string;
}): ReactNode {
  // The minimum height repeats the height, so that the button's own minimum cannot make it taller
  // than planned.
  return (
    <FilledButton style={{ width: '100%', height: h(55), minHeight: h(55) }} onPress={onPressed}>
      {text ?? '로그인'}
    </FilledButton>
  );
}

/** The staff login form shown before a protected action; what the login checks is its owner's. */
export function AdminLoginDialog({
  onPressed,
  formKey,
  idController,
  passwordController,
  isResetNumberOfCustomer = false,
  onResetNumberOfCustomer,
  buttonText,
}: AdminLoginDialogProps): ReactNode {
  const textTheme = useTextTheme();
  // May be absent when the form is rendered outside a navigator; the reset button allows for that.
  const route = useMaybeRoute();
  // One style for both hint and input, so the text does not change its look when typing starts.
  const fieldText: CSSProperties = { ...textStyleCss(textTheme.bodyLarge), color: colorVar('onSurface') };
  // The extra 80 units of height make room for the reset button, which is 55 high. If the content
  // still does not fit, the column scrolls inside the dialog.
  return (
    <CustomDialog width={w(400)} height={h(isResetNumberOfCustomer ? 400 : 320)}>
      <DismissKeyboard
        style={{ display: 'flex', flexDirection: 'column', height: '100%', overflowY: 'auto' }}
      >
        <CustomDialogTitleBar title="관리자 로그인" showCloseButton />
        <Form formKey={formKey}>
          <div style={{ margin: `0 ${w(40)}`, display: 'flex', flexDirection: 'column' }}>
            <div style={{ height: h(20), flex: 'none' }} />
            <CustomTextFormField
              controller={idController}
              validator={validateAdminId}
              hintText="아이디"
              hintStyle={fieldText}
              textStyle={fieldText}
            />
            <div style={{ height: h(16), flex: 'none' }} />
            <CustomTextFormField
              controller={passwordController}
              validator={validateAdminPassword}
              hintText="비밀번호"
              hintStyle={fieldText}
              textStyle={fieldText}
              obscureText
            />
            <div style={{ height: h(25), flex: 'none' }} />
            <LoginButton onPressed={onPressed} text={buttonText} />
            <div style={{ height: h(10), flex: 'none' }} />
            {isResetNumberOfCustomer ? (
              <FilledButton
                tonal
                style={{ width: '100%', height: h(55), minHeight: h(55) }}
                onPress={() => {
                  // Closes only a route that is still active, so a press that arrives after the
                  // dialog has been dismissed does not close it a second time. It comes before the
                  // callback so that whatever the owner opens next is not placed above this
                  // dialog.
                  if (route?.isActive) route.close();
                  // Runs even when there was no route to close, and does nothing if the owner
                  // passed no action.
                  onResetNumberOfCustomer?.();
                }}
              >
                인원수 초기화
              </FilledButton>
            ) : null}
          </div>
        </Form>
      </DismissKeyboard>
    </CustomDialog>
  );
}
