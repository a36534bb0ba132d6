/*
 * Draws the wide filled button of a login form, dimmed while pressed, with title as both the
 * visible text and the name screen readers say.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/ui/metrics/Theme';

export interface WideButtonProps {
  title: string;
  /**
   * Runs on every press, since the button has no disabled state.
   */
  onPress: () => void;
  testID: string;
}

export function WideButton({ title, onPress, testID }: WideButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

/**
 * The radius of 24 is half the height of 48, which makes the ends half circles, so change the two
 * together.
 */
const styles = StyleSheet.create({
  button: {
    height: 48,
    marginHorizontal: 20,
    marginTop: 30,
    borderRadius: 24,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  title: { color: Colors.white, fontSize: 17, fontWeight: '600' },
});
