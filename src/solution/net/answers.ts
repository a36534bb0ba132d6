/**
 * Readers of what the server sends. Every answer is checked here before use: a wrong shape
 * must never reach a view, let alone crash it.
 */

/** A JSON object: not a list, not null. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Anything object-shaped, lists included: the order and topic lists keep such entries. */
function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

/** The records of a list, dropping entries that are not records; a non-list gives null. */
export function recordsOf<T>(list: unknown): T[] | null {
  if (!Array.isArray(list)) return null;
  return list.filter(isRecord) as T[];
}

/**
 * The items of a paged answer: an answer without `dataList` gives an empty list, an
 * answer that is not a record at all gives null (the caller keeps what it shows).
 */
export function pageOf<T>(answer: unknown): T[] | null {
  if (!isRecord(answer)) return null;
  return recordsOf<T>(answer.dataList) ?? [];
}

/**
 * The items of a paged answer for a page that always shows the latest answer: a missing or
 * malformed list counts as empty, entries that are not objects are dropped.
 */
export function listOf<T>(answer: unknown): T[] {
  if (!isObject(answer)) return [];
  const list = (answer as { dataList?: unknown }).dataList;
  return Array.isArray(list) ? (list.filter(isObject) as T[]) : [];
}

/** Text of a field that the server may send as text, as a number or not at all. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A number the server may send as a number or as numeric text; undefined when it is neither. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * What an answer's envelope says: a value to hand to the caller, an expired sign-in, or a
 * failure with the server's own text (null when it gave none worth showing).
 */
export type EnvelopeReading = { value: unknown } | { expired: true } | { failure: string | null };

/** Reads the envelope; a body that is not an envelope is handed on as it came. */
export function readEnvelope(body: unknown): EnvelopeReading {
  if (!isRecord(body) || typeof body.status !== 'boolean') return { value: body };
  const { status, code, total, data } = body;
  if (status && code !== undefined && code !== null && Number(code) === 0) {
    if (total !== undefined && total !== null) return { value: { total, data } };
    if (data === undefined || data === null) return { value: data };
    if (data !== false && data !== 0 && data !== '') return { value: data };
    return { value: body };
  }
  if (code === 401 || body.StatusCode === 401) return { expired: true };
  return { failure: typeof body.message === 'string' && body.message.trim() ? body.message : null };
}
