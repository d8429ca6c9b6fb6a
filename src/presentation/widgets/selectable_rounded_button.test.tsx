/*
 * Checks how the rounded choice button picks its label weight, shows its required tag and reacts
 * to a press. Each case renders the button alone inside the widget harness.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SelectableRoundedButton } from './selectable_rounded_button';
import { WidgetHarness } from './widget_harness';

/**
 * Finds the innermost element holding the text, which is the span that carries the font weight,
 * not the button around it.
 */
function labelOf(name: string): HTMLElement {
  return screen.getByText(name);
}

describe('SelectableRoundedButton', () => {
  // A given weight wins over the selection: selected with 500 is drawn at 500, not 700. Without
  // one, a selected label gets 700 and an unselected one 400.
  it.each([
    [true, undefined, '700'],
    [false, undefined, '400'],
    [false, 700, '700'],
    [true, 500, '500'],
  ])('selected %s with weight %s draws the label at %s', (selected, fontWeight, expected) => {
    render(
      <WidgetHarness>
        <SelectableRoundedButton
          onPressed={() => {}}
          label="맵기"
          selected={selected}
          required={false}
          fontSize={18}
          fontWeight={fontWeight}
        />
      </WidgetHarness>,
    );
    expect(labelOf('맵기').style.fontWeight).toBe(expected);
  });

  it('shows the required tag "(필수)" and runs its action', () => {
    const onPressed = vi.fn();
    render(
      <WidgetHarness>
        <SelectableRoundedButton
          onPressed={onPressed}
          label="사이즈"
          selected={false}
          required
          fontSize={18}
        />
      </WidgetHarness>,
    );
    // The tag is an element of its own, so it is found by its exact text, apart from the label.
    expect(screen.getByText('(필수)')).toBeTruthy();
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('is disabled without an action', () => {
    render(
      <WidgetHarness>
        <SelectableRoundedButton label="사이즈" selected={false} required={false} fontSize={18} />
      </WidgetHarness>,
    );
    expect((screen.getByRole('button') as HTMLButtonElement).disabled).toBe(true);
  });
});
