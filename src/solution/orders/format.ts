/** Text of a field that the server may send as text, as a number or not at all. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An amount as a number, or undefined when it is missing or not numeric. */
export function amountOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * The discount, rounded to cents and printed in its shortest form (20, 19.9, 0.1, 0);
 * empty when either amount is missing or not numeric.
 */
export function discountText(totalAmount: unknown, payAmount: unknown): string {
  const total = amountOf(totalAmount);
  const pay = amountOf(payAmount);
  if (total === undefined || pay === undefined) return '';
  const cents = Math.round((total - pay) * 100);
  // Math.round can give -0, which would print as "0" anyway; keep it a plain zero.
  return String(cents === 0 ? 0 : cents / 100);
}
