/*
 * Checks that a repeated `newInstance` returns the same object and that `instance` exposes its
 * flavour.
 */
import { expect, it } from 'vitest';
import { BuildType, Flavor } from './build_type';

it('keeps the first flavour for the life of the process', () => {
  const first = BuildType.newInstance(Flavor.prod);
  expect(BuildType.newInstance(Flavor.prod)).toBe(first);
  expect(BuildType.instance.flavor).toBe(Flavor.prod);
});
