/*
 * Focus stands in for the on-screen keyboard here: the wrapper hides it by blurring the active
 * field, so both tests read document.activeElement after a click. One click lands on a sibling
 * inside the wrapper, the other on the field.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DismissKeyboard } from './dismiss_keyboard';

describe('DismissKeyboard', () => {
  it('a tap on empty space hides the keyboard and still reaches the view under it', () => {
    const onTap = vi.fn();
    render(
      <DismissKeyboard>
        <input aria-label="아이디" />
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a plain tap target for the test */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: a plain tap target for the test */}
        <div data-testid="space" onClick={onTap} />
      </DismissKeyboard>,
    );
    const field = screen.getByLabelText('아이디');
    field.focus();
    expect(document.activeElement).toBe(field);
    // fireEvent.click sends a click alone and moves no focus itself, so the blur seen below can
    // only come from the wrapper's handler.
    fireEvent.click(screen.getByTestId('space'));
    expect(document.activeElement).not.toBe(field);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('a tap on the field itself keeps the keyboard', () => {
    render(
      <DismissKeyboard>
        <input aria-label="아이디" />
      </DismissKeyboard>,
    );
    const field = screen.getByLabelText('아이디');
    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
  });
});
