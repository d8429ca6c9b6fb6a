import { JsonEntries, type JsonInput, JsonReal, writeJson } from '../value';
import type { JsonObject, RecordMethods } from './kinds';
import { isRecord } from './record';

/** The JSON input of `value`, in which every record stands as its `toJson` map. */
export function jsonInputOf(value: unknown): JsonInput {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object') return value as JsonInput;
  // Records, and any other value that has a JSON form of its own, write themselves.
  if (isRecord(value) || typeof (value as { toJson?: unknown }).toJson === 'function') {
    return (value as RecordMethods).toJson();
  }
  if (value instanceof JsonReal) return value;
  if (value instanceof JsonEntries)
    return new JsonEntries(value.entries.map(([k, v]) => [k, jsonInputOf(v)] as const));
  if (Array.isArray(value)) return value.map(jsonInputOf);
  if (value instanceof Map) {
    const out = new Map<string, JsonInput>();
    for (const [k, v] of value) out.set(String(k), jsonInputOf(v));
    return out;
  }
  const proto = Object.getPrototypeOf(value);
  // Anything else that is not a plain map is left for `writeJson` to refuse.
  if (proto !== Object.prototype && proto !== null) return value as JsonInput;
  const out: JsonObject = {};
  for (const k of Object.keys(value)) out[k] = jsonInputOf((value as Record<string, unknown>)[k]);
  return out;
}

/** The JSON text of `value`; records inside it are written through their `toJson` (key order kept). */
export function writeRecordJson(value: unknown, indent = 0): string {
  return writeJson(jsonInputOf(value), indent);
}
