/**
 * Design units for a 960 x 600 design. A length in W units scales with screen width / 960, one in
 * H units with screen height / 600, a radius (R) with the smaller of the two factors, and a font
 * size (SP) with the width factor; text has no minimum size.
 *
 * - `ScreenUtil` holds the current screen size and answers numbers (`setWidth`, `setHeight`,
 *   `radius`, `setSp`), for code that must compute with sizes.
 * - `w(n)`, `h(n)`, `r(n)`, `sp(n)` give CSS lengths that read the scale from CSS variables on the
 *   document root (`installScreenUtil` writes them and keeps them current), so a resize restyles
 *   the page without re-rendering any view. Without the variables a unit is one pixel.
 * - `useScreenUtil()` (use_screen_util.ts) re-renders the views that need the numbers.
 */

export const DESIGN_WIDTH = 960;
export const DESIGN_HEIGHT = 600;

/** The CSS variables holding the length of one design unit in pixels. */
export const SCALE_VARIABLES = {
  width: '--kestro-unit-w',
  height: '--kestro-unit-h',
  radius: '--kestro-unit-r',
  text: '--kestro-unit-sp',
} as const;

/** One screen size with its factors and the design-unit conversions at that size. */
export interface ScreenMetrics {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  readonly scaleRadius: number;
  readonly scaleText: number;
  setWidth(n: number): number;
  setHeight(n: number): number;
  radius(n: number): number;
  setSp(n: number): number;
}

export function metricsFor(screenWidth: number, screenHeight: number): ScreenMetrics {
  const scaleWidth = screenWidth / DESIGN_WIDTH;
  const scaleHeight = screenHeight / DESIGN_HEIGHT;
  const scaleRadius = Math.min(scaleWidth, scaleHeight);
  const scaleText = scaleWidth;
  return Object.freeze({
    screenWidth,
    screenHeight,
    scaleWidth,
    scaleHeight,
    scaleRadius,
    scaleText,
    setWidth: (n: number) => n * scaleWidth,
    setHeight: (n: number) => n * scaleHeight,
    radius: (n: number) => n * scaleRadius,
    setSp: (n: number) => n * scaleText,
  });
}

class ScreenScaler {
  private current: ScreenMetrics = metricsFor(DESIGN_WIDTH, DESIGN_HEIGHT);
  private readonly listeners = new Set<() => void>();

  /** Sets the screen size in CSS pixels; the factors follow. */
  init(screenWidth: number, screenHeight: number): void {
    if (screenWidth === this.current.screenWidth && screenHeight === this.current.screenHeight) return;
    this.current = metricsFor(screenWidth, screenHeight);
    for (const listener of Array.from(this.listeners)) listener();
  }

  get metrics(): ScreenMetrics {
    return this.current;
  }
  get screenWidth(): number {
    return this.current.screenWidth;
  }
  get screenHeight(): number {
    return this.current.screenHeight;
  }
  get scaleWidth(): number {
    return this.current.scaleWidth;
  }
  get scaleHeight(): number {
    return this.current.scaleHeight;
  }
  get scaleRadius(): number {
    return this.current.scaleRadius;
  }
  get scaleText(): number {
    return this.current.scaleText;
  }

  setWidth(n: number): number {
    return this.current.setWidth(n);
  }
  setHeight(n: number): number {
    return this.current.setHeight(n);
  }
  radius(n: number): number {
    return this.current.radius(n);
  }
  setSp(n: number): number {
    return this.current.setSp(n);
  }

  /** Called after every change of the screen size; returns the function that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const ScreenUtil = new ScreenScaler();

function length(variable: string, n: number): string {
  return `calc(${n} * var(${variable}, 1px))`;
}

/** A length in width units. */
export function w(n: number): string {
  return length(SCALE_VARIABLES.width, n);
}
/** A length in height units. */
export function h(n: number): string {
  return length(SCALE_VARIABLES.height, n);
}
/** A radius (or any length that must keep its proportions), in the smaller factor. */
export function r(n: number): string {
  return length(SCALE_VARIABLES.radius, n);
}
/** A font size. */
export function sp(n: number): string {
  return length(SCALE_VARIABLES.text, n);
}
