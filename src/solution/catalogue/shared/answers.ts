/** Server answers are checked before use: a wrong shape must never reach a view. */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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

/** A value shown as it came from the server; anything but a number or a text shows nothing. */
export function shown(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value : '';
}

/** Latest-wins bookkeeping for one kind of request: an older answer is dropped. */
export class RequestTurns {
  private last = 0;

  next(): () => boolean {
    const turn = ++this.last;
    return () => turn === this.last;
  }
}
