/**
 * A deep copy of a record read from the backend or from storage: plain objects and arrays are
 * copied all the way down, anything else (numbers, strings, dates) is kept as it is. Records are
 * JSON, so this is all the copying they need, without a general-purpose clone in the phone's bundle.
 */
export function copyRecord<T>(value: T): T {
  if (Array.isArray(value)) {
    return value.map((item: unknown) => copyRecord(item)) as T;
  }
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] = copyRecord(item);
    }
    return copy as T;
  }
  return value;
}
