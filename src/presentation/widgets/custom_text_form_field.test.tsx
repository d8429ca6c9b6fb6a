/*
 * Exercises the text field through the DOM: the order of events on an outside tap, the two-way
 * link with its controller, and validation through an enclosing form. Each test builds its own
 * controller and renders inside the harness, so no text carries over between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomTextFormField } from './custom_text_form_field';
import { Form, GlobalFormKey } from './form/form';
import { TextEditingController } from './form/text_editing_controller';
import { installPointerEvent } from './pointer_event_polyfill';
import { WidgetHarness } from './widget_harness';

// Runs at module load, before any test fires a pointer event.
installPointerEvent();

describe('CustomTextFormField', () => {
  it('a tap outside runs the editing-complete action, then takes the focus away', () => {
    // Each entry tells whether the field still had the focus when the action ran, so `[true]`
    // proves both a single call and that it came before the blur.
    const seen: boolean[] = [];
    const controller = new TextEditingController();
    render(
      <WidgetHarness>
        <CustomTextFormField
          controller={controller}
          hintText="요청사항"
          onEditingComplete={() =>
            seen.push(document.activeElement === screen.getByPlaceholderText('요청사항'))
          }
        />
        <p>바깥</p>
      </WidgetHarness>,
    );
    const field = screen.getByPlaceholderText('요청사항');
    field.focus();
    // A tap on the focused field itself must not count as finishing the edit.
    fireEvent.pointerDown(field, { pointerId: 1 });
    expect(seen).toEqual([]);
    fireEvent.pointerDown(screen.getByText('바깥'), { pointerId: 1 });
    expect(seen).toEqual([true]);
    expect(document.activeElement).not.toBe(field);
  });

  it('shows and changes the controller text, with the maximum length and no counter', () => {
    const controller = new TextEditingController('맵게');
    render(
      <WidgetHarness>
        <CustomTextFormField controller={controller} hintText="요청사항" maxLength={10} />
      </WidgetHarness>,
    );
    const field = screen.getByPlaceholderText('요청사항') as HTMLInputElement;
    expect(field.value).toBe('맵게');
    expect(field.maxLength).toBe(10);
    fireEvent.change(field, { target: { value: '덜 맵게' } });
    expect(controller.text).toBe('덜 맵게');
    // This write comes from outside React's event handling, so `act` flushes the resulting
    // re-render before the input is read.
    act(() => {
      controller.text = '';
    });
    expect(field.value).toBe('');
  });

  it('shows the validator message only when the form is validated, and clears it on reset', () => {
    const formKey = new GlobalFormKey();
    // Null and the empty string both yield the message, so the untouched field fails validation.
    const validator = vi.fn((v: string | null) => (v ? null : '필수 입력입니다'));
    render(
      <WidgetHarness>
        <Form formKey={formKey}>
          <CustomTextFormField
            controller={new TextEditingController()}
            validator={validator}
            hintText="이름"
          />
        </Form>
      </WidgetHarness>,
    );
    expect(validator).not.toHaveBeenCalled();
    // `void` drops the result of `validate`, so the `act` callback returns nothing.
    act(() => void formKey.currentState!.validate());
    expect(screen.getByRole('alert').textContent).toBe('필수 입력입니다');
    act(() => formKey.currentState!.reset());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
