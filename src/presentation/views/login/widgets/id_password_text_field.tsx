/*
 * Draws the two login fields and holds the rules they are checked by. The validators return the
 * text to show under a field, or null when the value is accepted, and the surrounding form runs
 * them when a login is pressed.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { h, w } from '../../../../lib/screen_util/screen_util';
import { CustomTextFormField } from '../../../widgets/custom_text_form_field';
import type { TextEditingController } from '../../../widgets/form/text_editing_controller';

/** The id must be given. */
export function validateLoginId(value: string | null): string | null {
  // Nothing is trimmed, so a single space counts as an id.
  return value === null || value === '' ? '아이디를 입력해주세요.' : null;
}

/** The password must have four characters or more; an empty field has fewer. */
export function validateLoginPassword(value: string | null): string | null {
  // "123" is refused and "1234" accepted. The eight-character mask of a kept password passes as
  // well.
  return (value ?? '').length >= 4 ? null : '비밀번호는 4자리 이상입니다.';
}

/** The id field over the password field, both on the numeric keyboard with centred text. */
export function IdPasswordTextField({
  idController,
  passwordController,
}: {
  /**
   * The caller owns both controllers and reads the texts from them.
   */
  readonly idController: TextEditingController;
  readonly passwordController: TextEditingController;
}): ReactNode {
  const textTheme = useTextTheme();
  // One style serves the hint and the typed text alike.
  const text: CSSProperties = { ...textStyleCss(textTheme.bodyLarge), color: colorVar('onSurface') };
  const fill = colorVar('surface');
  return (
    <div style={{ width: w(300), display: 'flex', flexDirection: 'column', gap: h(12) }}>
      <CustomTextFormField
        controller={idController}
        validator={validateLoginId}
        hintText="아이디"
        hintStyle={text}
        textStyle={text}
        fillColor={fill}
        textColor={colorVar('onSurface')}
        keyboardType="number"
        textAlign="center"
      />
      <CustomTextFormField
        controller={passwordController}
        validator={validateLoginPassword}
        hintText="비밀번호"
        hintStyle={text}
        textStyle={text}
        fillColor={fill}
        textColor={colorVar('onSurface')}
        keyboardType="number"
        textAlign="center"
        obscureText
      />
    </div>
  );
}
