/*
 * Checks that bytes survive the trip to a JSON list and back, and how pretty JSON is laid out.
 */
import { describe, expect, it } from 'vitest';
import { JsonConverter } from './json_converter';
import { Uint8ListConverter } from './uint_8_list_converter';

describe('byte and JSON converters', () => {
  it('carries bytes as a list of integers and absent as absent', () => {
    // 0 and 255 are the ends of a byte's range; 256 would wrap to 0.
    const bytes = Uint8ListConverter.fromJson([0, 127, 255]);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(Uint8ListConverter.toJson(bytes)).toEqual([0, 127, 255]);
    expect(Uint8ListConverter.fromJson(null)).toBeNull();
    expect(Uint8ListConverter.toJson(undefined)).toBeNull();
  });

  it('writes pretty JSON with four blanks, keys in order', () => {
    // `b` stays ahead of `a`: keys are not sorted.
    expect(JsonConverter.toPrettyJson({ b: 1, a: [true] })).toBe(
      '{\n    "b": 1,\n    "a": [\n        true\n    ]\n}',
    );
  });
});
