import type { ImageSourcePropType } from 'react-native';

import { width as screenWidth } from '@/ui/metrics/ScreenMetrics';

export type PillLook = 'pale' | 'solid';

export interface CourseCardProps {
  picture: ImageSourcePropType;
  title: string;
  desc: string;
  price: string;
  pill: string;
  look: PillLook;
  onPress?: () => void;
  testID?: string;
}

export const CARD_MARGIN = 10;
export const CARD_PADDING = 12;
/** The picture takes three tenths of the card's inner width. */
export const PICTURE_WIDTH = Math.max(0, (screenWidth - 2 * CARD_MARGIN - 2 * CARD_PADDING) * 0.3);

/** The card's accessible name: every text the card shows, in reading order. */
export function cardLabel({
  title,
  desc,
  price,
  pill,
}: Pick<CourseCardProps, 'title' | 'desc' | 'price' | 'pill'>) {
  return [title || '课程', desc, price, pill].filter(Boolean).join(' ');
}

/** The test ids of the card's parts. */
export function partOf(testID: string | undefined, name: string): string | undefined {
  return testID ? `${testID}.${name}` : undefined;
}
