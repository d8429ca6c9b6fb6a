/*
 * Connects a native input to a text controller and an enclosing form. Typing writes to the
 * controller, whose notification re-renders the input, so edits by the user and by code take the
 * same path. The form hook supplies the error, which colours the border and adds an alert below.
 * Enter and a tap outside both end the edit, through one shared reference to the caller's latest
 * action.
 */
import './custom_text_form_field.css';
import { type CSSProperties, type ReactNode, useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { useTextTheme } from '../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../core/theme/color_scheme';
import { textStyleCss } from '../../core/theme/kestro_text_theme';
import { type FormFieldValidator, useFormField } from './form/form';
import type { TextEditingController } from './form/text_editing_controller';

export type KeyboardType = 'text' | 'number' | 'phone' | 'email';

export interface CustomTextFormFieldProps {
  readonly controller: TextEditingController;
  readonly validator?: FormFieldValidator;
  readonly hintText?: string;
  /** CSS of the hint; size, weight and colour are used. */
  readonly hintStyle?: CSSProperties;
  /** A CSS padding; default 12 on every side. */
  readonly contentPadding?: string;
  /** Default: bodyLarge regular in `textColor`. */
  readonly textStyle?: CSSProperties;
  readonly obscureText?: boolean;
  readonly keyboardType?: KeyboardType;
  readonly textAlign?: 'start' | 'center' | 'end';
  /**
   * The browser applies this limit to typing only; text set through the controller is not
   * shortened.
   */
  readonly maxLength?: number;
  /** A CSS length; default 8 (unscaled). */
  readonly borderRadius?: string;
  /** A CSS colour; default tertiary. */
  readonly fillColor?: string;
  /** A CSS colour; default onTertiary. */
  readonly textColor?: string;
  readonly onEditingComplete?: () => void;
  /** The field's accessible name, when the hint is not enough. */
  readonly label?: string;
}

/**
 * Selects the on-screen keyboard only. The input's type stays text or password, so 'number' does
 * not keep letters out.
 */
const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
};

/**
 * The app's filled text field. Its text lives in the caller's controller; its validator runs when
 * the enclosing form is validated. A tap outside runs the editing-complete action and then takes the
 * focus away, which hides the keyboard.
 */
export function CustomTextFormField({
  controller,
  validator,
  hintText,
  hintStyle,
  contentPadding = '12px',
  textStyle,
  obscureText = false,
  keyboardType = 'text',
  textAlign = 'start',
  maxLength,
  borderRadius = '8px',
  fillColor = colorVar('tertiary'),
  textColor = colorVar('onTertiary'),
  onEditingComplete,
  label,
}: CustomTextFormFieldProps): ReactNode {
  const textTheme = useTextTheme();
  const text = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
  );
  // Takes a function rather than the rendered text, so the value can be read from the controller
  // at the moment it is needed.
  const error = useFormField(() => controller.text, validator);
  const inputRef = useRef<HTMLInputElement>(null);
  const errorId = useId();
  // Refreshed on each render because the document listener below is installed once per mount;
  // without the ref it would keep calling the first render's action.
  const editingComplete = useRef(onEditingComplete);
  editingComplete.current = onEditingComplete;

  useEffect(() => {
    const onPointerDown = (event: PointerEvent): void => {
      const input = inputRef.current;
      // Every mounted field listens on the document, so one without the focus must ignore the tap.
      if (!input || document.activeElement !== input) return;
      if (event.target instanceof Node && input.contains(event.target)) return;
      // The action comes before the blur, so it still finds this input focused.
      editingComplete.current?.();
      input.blur();
    };
    // The capture phase lets the field see a tap even when the tapped element stops the event from
    // bubbling.
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, []);

  // `textStyle` follows `textColor` and can override it, but padding, radius, fill and alignment
  // come later and win. On an error the inline border colour is left out so that the stylesheet's
  // can apply. The hint values travel as custom properties because inline styles cannot reach a
  // placeholder.
  const style: CSSProperties = {
    ...textStyleCss(textTheme.bodyLarge),
    color: textColor,
    ...textStyle,
    padding: contentPadding,
    borderRadius,
    background: fillColor,
    borderColor: error ? undefined : colorVar('outline'),
    textAlign,
    ['--hint-color' as string]: hintStyle?.color,
    ['--hint-size' as string]: hintStyle?.fontSize,
    ['--hint-weight' as string]: hintStyle?.fontWeight,
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <input
        ref={inputRef}
        className="k-text-field"
        type={obscureText ? 'password' : 'text'}
        inputMode={inputModes[keyboardType]}
        value={text}
        placeholder={hintText}
        aria-label={label ?? hintText}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        maxLength={maxLength}
        autoComplete="off"
        onChange={(event) => {
          controller.text = event.target.value;
        }}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          // Keeps Enter from submitting a surrounding HTML form.
          event.preventDefault();
          // With an action given, Enter leaves the focus where it is unless the action moves it;
          // without one, the field is blurred.
          if (editingComplete.current) editingComplete.current();
          else event.currentTarget.blur();
        }}
        style={style}
      />
      {error ? (
        <span
          id={errorId}
          role="alert"
          style={{
            ...textStyleCss(textTheme.bodySmall),
            color: colorVar('error'),
            padding: '4px 12px 0',
            whiteSpace: 'pre-line',
          }}
        >
          {error}
        </span>
      ) : null}
    </div>
  );
}
