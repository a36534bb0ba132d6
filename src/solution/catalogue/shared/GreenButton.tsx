/*
 * Draws a pill-shaped button whose look and press handling both follow the disabled flag. The
 * caller's style sizes the pressable box, the gradient or grey fill stretches to it, and the touch
 * area reaches slightly past it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Theme } from '@/ui/metrics/Theme';
import { HitArea } from '@/ui/touch/HitArea';

/**
 * Runs from left to right, since start and end below differ only in x. The const assertion keeps
 * it a fixed pair instead of an array of unknown length.
 */
export const GREEN_GRADIENT = [Colors.accentLight, Colors.accent] as const;

export interface GreenButtonProps {
  text: string;
  /**
   * Without a handler the button keeps its green look but a press has no effect.
   */
  onPress?: () => void;
  /** A disabled button is flat grey and takes no press. */
  disabled?: boolean;
  /**
   * Should give the button its height, because the fill inside sets none of its own.
   */
  style: StyleProp<ViewStyle>;
  testID?: string;
}

/** A fully rounded button on the green gradient. */
export function GreenButton({ text, onPress, disabled = false, style, testID }: GreenButtonProps) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      style={style}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      hitSlop={BUTTON_SLOP}
    >
      <HitArea slop={BUTTON_SLOP} />
      {disabled ? (
        <View style={[styles.fill, styles.grey]}>
          <Text style={styles.text}>{text}</Text>
        </View>
      ) : (
        <LinearGradient
          colors={GREEN_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.fill}
        >
          <Text style={styles.text}>{text}</Text>
        </LinearGradient>
      )}
    </Pressable>
  );
}

// The button is drawn 40 high; the slop brings its touch area to 44.
const BUTTON_SLOP = { top: 2, bottom: 2 };

/**
 * A radius of 999 is more than half of any usual height, so the ends stay fully round.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, borderRadius: 999, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  grey: { backgroundColor: Colors.disabled },
  text: {
    color: Colors.white,
    fontFamily: Theme.pingFangSCSemibold,
    fontWeight: '600',
    fontSize: 15,
    textAlign: 'center',
  },
});
