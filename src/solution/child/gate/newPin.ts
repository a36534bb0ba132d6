import { PIN_SIZE } from './useOpenState';

export const NewPinTexts = {
  incomplete: `请输入${PIN_SIZE}位密码`,
  again: '请再次输入密码',
  mismatch: '两次输入的密码不一致',
} as const;

/** Where the setting of a new PIN stands after one more complete entry (or none). */
export type NewPinStep =
  | { step: 'incomplete' }
  | { step: 'again'; first: string }
  | { step: 'mismatch' }
  | { step: 'confirmed'; pin: string };

/**
 * A new PIN is typed twice: the first entry, then the same again. Only two equal entries of four
 * characters make a PIN; two that differ start over.
 */
export function newPinStep(first: string | null, entry: string | undefined): NewPinStep {
  if (entry === undefined || entry.length !== PIN_SIZE) return { step: 'incomplete' };
  if (first === null) return { step: 'again', first: entry };
  return entry === first ? { step: 'confirmed', pin: entry } : { step: 'mismatch' };
}
