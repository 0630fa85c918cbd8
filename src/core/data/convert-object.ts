/** A plain record: maps, lists, texts, numbers, booleans and nulls only. */
export type PlainValue = null | boolean | number | string | PlainValue[] | { [key: string]: PlainValue };
export type PlainRecord = { [key: string]: PlainValue };

interface RecordLike {
  id?: string;
  className: string;
  attributes: unknown;
  toJSON(): Record<string, unknown>;
}

/** A back-end record of the client library (any build): it has a class name and attributes. */
function isBackendRecord(value: object): value is RecordLike {
  const candidate = value as Partial<RecordLike>;
  return (
    typeof candidate.className === 'string' && typeof candidate.toJSON === 'function' && 'attributes' in value
  );
}

function isPlainMap(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as object | null;
  return proto === Object.prototype || proto === null;
}

function jsonRoundTrip(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value)) as unknown;
}

function convert(value: unknown, log: (error: unknown) => void): unknown {
  if (value === undefined) return undefined;
  if (value === null || typeof value !== 'object') {
    // Texts, numbers and booleans come back the same; a number that is not finite becomes null.
    return typeof value === 'number' && !Number.isFinite(value) ? null : value;
  }
  try {
    if (isBackendRecord(value)) {
      // The record's published encoding, with its id in front; nested records keep their own
      // encoding (objectId, className, type tag and fields when loaded) and get no `id`.
      const json = jsonRoundTrip(value.toJSON()) as Record<string, unknown>;
      return { id: value.id, objectId: value.id, ...json };
    }
    if (Array.isArray(value)) return value.map((item) => convert(item, log));
    if (value instanceof Date) {
      // A date outside any record (a Cloud Code result may hold one) keeps the records' encoding.
      return Number.isNaN(value.getTime()) ? null : { __type: 'Date', iso: value.toISOString() };
    }
    if (!isPlainMap(value)) {
      // Other values of the client library standing alone (a file, a geo point, a relation, an
      // access list) take their published encoding.
      const toJSON = (value as { toJSON?: () => unknown }).toJSON;
      if (typeof toJSON === 'function') return jsonRoundTrip(toJSON.call(value));
    }
    const result: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) result[key] = convert(item, log);
    return result;
  } catch (error) {
    log(error);
    return {};
  }
}

/**
 * Turns what the back-end client hands back (a record, a list of records, a Cloud Code result
 * holding records) into a plain record: a deep copy that the cache stores as it is and screens
 * read by field. Converting twice gives the same result as converting once. Never fails: a value
 * that cannot be written as JSON is logged and becomes an empty map.
 */
export function convertObject<T = PlainValue>(
  value: unknown,
  log: (error: unknown) => void = (error) => console.error('[convertObject]', error),
): T {
  return convert(value, log) as T;
}
