import { Image, Pressable, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { Images } from '@/ui/images';
import { spacePresses } from '@/ui/touch/spaceKey';

export interface TickBoxProps {
  checked: boolean;
  onPress: () => void;
  /** What the tick agrees to, as screen readers say it. */
  label: string;
  testID: string;
  /** The touch area around the tick; each page gives it at least 44 x 44. */
  style: StyleProp<ViewStyle>;
  tickStyle: StyleProp<ImageStyle>;
}

/** The consent tick of a login page: a checkbox drawn with the app's ticked and unticked pictures. */
export function TickBox({ checked, onPress, label, testID, style, tickStyle }: TickBoxProps) {
  return (
    <Pressable
      onPress={onPress}
      style={style}
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      {...spacePresses(onPress)}
    >
      <Image source={checked ? Images['icon_selected.png'] : Images['icon_normal.png']} style={tickStyle} />
    </Pressable>
  );
}
