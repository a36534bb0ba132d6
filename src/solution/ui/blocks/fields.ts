import type { ImageSourcePropType } from 'react-native';

import { Images } from '@/ui/images';

/** A text field from the server as it should print; anything that is not text or a number prints as nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** "¥" and the amount exactly as received; no price at all when the server sent none. */
export function priceOf(amount: unknown): string {
  if (typeof amount === 'number' || (typeof amount === 'string' && amount !== ''))
    return `¥${String(amount)}`;
  return '';
}

/** The record's picture address, or the built-in course picture when it has none. */
export function pictureOf(url: unknown): ImageSourcePropType {
  return typeof url === 'string' && url.trim() !== '' ? { uri: url } : Images['two.png'];
}
