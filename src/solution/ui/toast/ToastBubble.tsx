/*
 * Draws the web toast as a strip across the screen whose opacity follows `leaving`: the mount
 * fades it in to 0.9, and a later render with `leaving` true fades it to 0. It does not remove
 * itself. flashToast.web.ts re-renders it with `leaving` set and destroys it after the same
 * TOAST_FADE_MS, so both must keep using that one constant.
 */
import { useEffect } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { useOnce } from '@/core/store/useOnce';
import { ScreenMetrics } from '@/ui/metrics/ScreenMetrics';
import { Colors } from '@/ui/metrics/Theme';

import type { ToastPlacement } from './flashToast';
import { TOAST_FADE_MS } from './timings';

interface Props {
  text: string;
  placement: ToastPlacement;
  /** True while fading out before removal. */
  leaving: boolean;
  onPress: () => void;
}

/** The toast of the web build: a dark bubble that fades in and out with JS timing. */
export function ToastBubble({ text, placement, leaving, onPress }: Props) {
  // Starts at 0 so the first effect has something to fade in from, and must stay the same value
  // across renders for the fade-out to go on from it.
  const opacity = useOnce(() => new Animated.Value(0));
  useEffect(() => {
    // Runs from the current opacity: a press when the fade-in has reached 0.4 fades from 0.4 to 0,
    // still over TOAST_FADE_MS.
    Animated.timing(opacity, {
      toValue: leaving ? 0 : 0.9,
      duration: TOAST_FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [leaving, opacity]);
  // The strip spans the full width, so `box-none` lets touches beside the bubble through to the
  // screen below.
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.strip, placement === 'top' ? styles.top : styles.bottom, { opacity }]}
    >
      <Pressable onPress={onPress} style={styles.bubble} accessibilityRole="alert" accessibilityLabel={text}>
        <Text style={styles.text}>{text}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The sizes are worked out once, when the module loads. At a height of 800 the bottom gap is 80;
 * at 500 the tenth would be 50, so 60 applies.
 */
const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 9999 },
  top: { top: 60 },
  bottom: { bottom: Math.max(60, ScreenMetrics.height * 0.1) },
  bubble: {
    maxWidth: ScreenMetrics.width - 60,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 5,
    backgroundColor: Colors.black,
    shadowColor: Colors.black,
    shadowOpacity: 0.4,
    shadowRadius: 6,
    shadowOffset: { width: 4, height: 4 },
  },
  text: { color: Colors.white, fontSize: 16, textAlign: 'center' },
});
