import { numberOf } from '@/net/answers';

/**
 * The discount, rounded to cents and printed in its shortest form (20, 19.9, 0.1, 0);
 * empty when either amount is missing or not numeric.
 */
export function discountText(totalAmount: unknown, payAmount: unknown): string {
  const total = numberOf(totalAmount);
  const pay = numberOf(payAmount);
  if (total === undefined || pay === undefined) return '';
  const cents = Math.round((total - pay) * 100);
  // Math.round can give -0, which would print as "0" anyway; keep it a plain zero.
  return String(cents === 0 ? 0 : cents / 100);
}
