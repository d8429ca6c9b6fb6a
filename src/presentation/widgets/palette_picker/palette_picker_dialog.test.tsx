/*
 * Covers the palette tables first, then the picker dialog driven by taps. Each dialog case calls
 * open, which renders a new navigator harness, opens the picker on it and keeps the promise of its
 * answer. The case then taps swatches, found by their data-swatch attribute, and awaits that
 * promise once a button or the barrier has closed the dialog. Checked swatches are read in
 * document order, so a primary's main shade comes before the chosen shade.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createHarnessNavigator, NavigatorHarness } from '../navigator_harness';
import { BLACK_AND_WHITE, MAIN_SHADE, MATERIAL_PRIMARIES, primaryOf } from './material_palettes';
import { checkColor } from './palette_picker';
import { showPalettePicker } from './palette_picker_dialog';

afterEach(() => {
  // The swatch lookups search the whole document, so a dialog left in the body would be matched by
  // the next case.
  document.body.innerHTML = '';
});

function open(initial: string) {
  const navigator = createHarnessNavigator();
  render(<NavigatorHarness controller={navigator} />);
  let answer!: Promise<string | undefined>;
  act(() => {
    // The braces matter: a callback that returned the promise would turn act asynchronous, waiting
    // on a dialog that nobody has closed yet.
    answer = showPalettePicker(navigator, { initial });
  });
  return { navigator, answer };
}

/**
 * Null when no such swatch is drawn. The attribute is compared exactly, so the colour must be
 * given in upper case.
 */
const swatch = (color: string) => document.querySelector<HTMLButtonElement>(`[data-swatch="${color}"]`);
const checked = () =>
  [...document.querySelectorAll('[data-swatch][aria-pressed="true"]')].map((e) =>
    e.getAttribute('data-swatch'),
  );

describe('the palettes', () => {
  it('holds the 18 material primaries with ten distinct six-digit shades each', () => {
    expect(MATERIAL_PRIMARIES).toHaveLength(18);
    for (const p of MATERIAL_PRIMARIES) {
      expect(p.shades).toHaveLength(10);
      for (const s of p.shades) expect(s).toMatch(/^[0-9A-F]{6}$/);
      // A set drops duplicates, so a size of 10 proves that no shade is repeated within a primary.
      expect(new Set(p.shades).size).toBe(10);
    }
    expect(MATERIAL_PRIMARIES[0]!.shades[MAIN_SHADE]).toBe('F44336');
    expect(BLACK_AND_WHITE).toEqual(['000000', 'FFFFFF']);
  });

  it.each([
    ['f44336', 'red'],
    ['0D47A1', 'blue'],
    ['263238', 'blueGrey'],
    ['123456', undefined],
  ])('finds the primary of %s', (color, name) => {
    expect(primaryOf(color)?.name).toBe(name);
  });

  it.each([
    ['FFFFFF', '#000000'],
    ['FFEB3B', '#000000'],
    ['000000', '#FFFFFF'],
    ['1A237E', '#FFFFFF'],
  ])('draws the check on %s in %s', (color, ink) => {
    expect(checkColor(color)).toBe(ink);
  });
});

describe('showPalettePicker', () => {
  it('opens on the initial colour, its primary row and its shade checked', () => {
    open('1976d2');
    // 2196F3 is the main shade that stands for blue in the primary row, 1976D2 the shade itself,
    // passed in lower case and shown in upper case.
    expect(checked()).toEqual(['2196F3', '1976D2']);
    expect(screen.getByRole('tab', { name: 'Primary' }).getAttribute('aria-selected')).toBe('true');
  });

  it('answers the last tapped shade on 선택, in upper case', async () => {
    const { answer } = open('F44336');
    act(() => fireEvent.click(swatch('4CAF50')!));
    // The green row now offers green's shades.
    expect(swatch('1B5E20')).not.toBeNull();
    // The shade row is replaced, not extended: a red shade is gone once green is the primary.
    expect(swatch('B71C1C')).toBeNull();
    act(() => fireEvent.click(swatch('1B5E20')!));
    expect(checked()).toEqual(['4CAF50', '1B5E20']);
    act(() => fireEvent.click(screen.getByRole('button', { name: '선택' })));
    await expect(answer).resolves.toBe('1B5E20');
  });

  it('switches to black and white, where white can be taken', async () => {
    const { answer } = open('F44336');
    act(() => fireEvent.click(screen.getByRole('tab', { name: 'Black & White' })));
    expect(swatch('F44336')).toBeNull();
    act(() => fireEvent.click(swatch('FFFFFF')!));
    expect(checked()).toEqual(['FFFFFF']);
    act(() => fireEvent.click(screen.getByRole('button', { name: '선택' })));
    await expect(answer).resolves.toBe('FFFFFF');
  });

  it('opens black or white on the black-and-white palette', () => {
    open('000000');
    expect(screen.getByRole('tab', { name: 'Black & White' }).getAttribute('aria-selected')).toBe('true');
    expect(checked()).toEqual(['000000']);
  });

  it('shows no check for a colour outside the palettes', () => {
    open('123456');
    expect(checked()).toEqual([]);
  });

  it.each([
    ['취소', () => screen.getByRole('button', { name: '취소' })],
    ['the barrier', () => document.querySelector('[data-barrier]')!],
  ])('answers nothing when left by %s', async (_, target) => {
    const { answer, navigator } = open('F44336');
    // A pick is made first, so that undefined below proves it was dropped on leaving rather than
    // never made.
    act(() => fireEvent.click(swatch('E91E63')!));
    act(() => fireEvent.click(target()));
    await expect(answer).resolves.toBeUndefined();
    expect(navigator.currentRoute.name).not.toBe('/palettePickerDialog');
  });
});
