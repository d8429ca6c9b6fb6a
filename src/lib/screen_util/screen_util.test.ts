/*
 * Checks the conversions and change notices of the shared `ScreenUtil`, then the CSS strings,
 * which do not depend on the current size.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h, r, ScreenUtil, sp, w } from './screen_util';

// At the design size every factor is 1, so each test starts from the same state.
afterEach(() => ScreenUtil.init(960, 600));

describe('ScreenUtil', () => {
  it.each([
    // width, height, then 24 W, 56 H, 12 R, 18 SP
    [960, 600, 24, 56, 12, 18],
    [1280, 800, 32, 74.66666666666667, 16, 24],
    // wider than the design: R follows the height, SP the width
    [1920, 1080, 48, 100.8, 21.6, 36],
    // squarer than the design: R follows the width
    [1024, 768, 25.6, 71.68, 12.8, 19.2],
  ])('at %i x %i scales 24 W, 56 H, 12 R and 18 SP', (width, height, w24, h56, r12, sp18) => {
    ScreenUtil.init(width, height);
    // Compared to ten decimals, because factors such as 1280 / 960 have no exact binary form.
    expect(ScreenUtil.setWidth(24)).toBeCloseTo(w24, 10);
    expect(ScreenUtil.setHeight(56)).toBeCloseTo(h56, 10);
    expect(ScreenUtil.radius(12)).toBeCloseTo(r12, 10);
    expect(ScreenUtil.setSp(18)).toBeCloseTo(sp18, 10);
    expect(ScreenUtil.scaleText).toBe(ScreenUtil.scaleWidth);
  });

  it('tells subscribers of a size change, once per change', () => {
    let heard = 0;
    const stop = ScreenUtil.subscribe(() => heard++);
    ScreenUtil.init(1280, 800);
    // The same size again returns early and notifies nobody. The third size comes after `stop`, so
    // the count stays at 1.
    ScreenUtil.init(1280, 800);
    stop();
    ScreenUtil.init(1024, 768);
    expect(heard).toBe(1);
  });
});

describe('CSS lengths', () => {
  // The 1px fallback makes a unit one pixel while the root variables are unset.
  it.each([
    [w, 24, 'calc(24 * var(--kestro-unit-w, 1px))'],
    [h, 56, 'calc(56 * var(--kestro-unit-h, 1px))'],
    [r, 12, 'calc(12 * var(--kestro-unit-r, 1px))'],
    [sp, 13.5, 'calc(13.5 * var(--kestro-unit-sp, 1px))'],
  ])('%o(%d) reads its unit from the root variable', (unit, n, css) => {
    expect(unit(n)).toBe(css);
  });
});
