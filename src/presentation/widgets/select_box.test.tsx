/*
 * Taps one entry of a select box and checks the reported index, the caller's own map and the
 * pressed state of the buttons. The starting maps include one with two selected entries, which a
 * tap must reduce to one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SelectBox } from './select_box';
import { WidgetHarness } from './widget_harness';

describe('SelectBox', () => {
  it.each([
    [{ A: false, B: true }, 'A', 0, { A: true, B: false }],
    [{ A: false, B: true }, 'B', 1, { A: false, B: true }],
    [{ A: true, B: true, C: false }, 'C', 2, { A: false, B: false, C: true }],
  ])('entries %j, tap %s: reports %i and leaves %j in the caller map', (initial, tap, index, after) => {
    const entries = new Map(Object.entries(initial));
    // An expectation that fails in here throws inside the click handler, so the map is compared
    // again after the click.
    const onChanged = vi.fn((_: number) => {
      // The change is visible to the caller when it is told.
      expect(Object.fromEntries(entries)).toEqual(after);
    });
    render(
      <WidgetHarness>
        <SelectBox entries={entries} onChanged={onChanged} />
      </WidgetHarness>,
    );
    fireEvent.click(screen.getByRole('button', { name: tap }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(index);
    expect(Object.fromEntries(entries)).toEqual(after);
    // Buttons follow the map's order, so their states can be compared with its values one by one.
    const pressed = screen.getAllByRole('button').map((b) => b.getAttribute('aria-pressed'));
    expect(pressed).toEqual(Object.values(after).map(String));
  });
});
