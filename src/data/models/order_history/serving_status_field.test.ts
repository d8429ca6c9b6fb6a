/*
 * Checks that the reader matches the four codes exactly and answers `ready` for anything else,
 * without throwing.
 */
import { describe, expect, it } from 'vitest';
import { ServingStatus } from '../../../domain/entities/serving/serving_status';
import { readServingStatus } from './serving_status_field';

describe('the serving state read from "SERVING_STATUS"', () => {
  // "constructor" and "__proto__" would find inherited members on a plain object; the reader's
  // `Map` holds only its own codes, so both give `ready`.
  it.each([
    ['READY', ServingStatus.ready],
    ['COOKING', ServingStatus.cooking],
    ['COMPLETE', ServingStatus.complete],
    ['SERVED', ServingStatus.served],
    ['served', ServingStatus.ready],
    [' SERVED', ServingStatus.ready],
    ['', ServingStatus.ready],
    ['constructor', ServingStatus.ready],
    ['__proto__', ServingStatus.ready],
    [3, ServingStatus.ready],
    [null, ServingStatus.ready],
    [{ code: 'SERVED' }, ServingStatus.ready],
  ])('%j gives %s', (raw, expected) => {
    expect(readServingStatus(raw)).toBe(expected);
  });
});
