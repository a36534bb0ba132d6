import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { CardTargetProps } from './CardTarget';

/**
 * A card's press target on the web: the role makes react-native-web draw a <button>, which
 * presses on click, Enter and Space by itself. react-native-web's Pressable keeps hover, focus
 * and press state of its own and re-renders the card on each change (a pointer passing over
 * cards re-rendered each one it entered); this card draws nothing from that state, and the
 * scroll benchmark ran a little better without it (bench/lists, scroll.ts). It looks the same.
 */
export function CardTarget({ onPress, style, children, ...props }: CardTargetProps) {
  // react-native-web hands DOM event handlers such as onClick on to the element.
  const click = { onClick: onPress && (() => onPress()) } as object;
  return (
    <View {...props} {...click} tabIndex={0} style={[styles.target, style]}>
      {children}
    </View>
  );
}

// Pressable's own look on the web.
const styles = StyleSheet.create({
  target: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
