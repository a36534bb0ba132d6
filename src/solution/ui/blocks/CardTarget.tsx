import type { ReactNode } from 'react';
import { Pressable, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

export interface CardTargetProps {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  children?: ReactNode;
}

/** A card's press target on the phones (the web card is a plain <button>, CourseCard.web). */
export function CardTarget(props: CardTargetProps) {
  return <Pressable {...props} />;
}
