/*
 * Renders the control with a plus action only, and checks that the minus half is disabled while
 * the plus half still reports its click.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QuantityButton } from './quantity_button';
import { WidgetHarness } from './widget_harness';

describe('QuantityButton', () => {
  it('shows the text it is given and disables each half without its action', () => {
    const onPlus = vi.fn();
    render(
      <WidgetHarness>
        <QuantityButton quantity="100" onPlus={onPlus} />
      </WidgetHarness>,
    );
    // Buttons are returned in document order, so minus comes first and plus second.
    const [minus, plus] = screen.getAllByRole('button') as HTMLButtonElement[];
    expect([minus!.disabled, plus!.disabled]).toEqual([true, false]);
    fireEvent.click(plus!);
    expect(onPlus).toHaveBeenCalledOnce();
    expect(screen.getByText('100')).toBeTruthy();
  });
});
