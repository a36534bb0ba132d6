/*
 * Lays the slides side by side, each exactly one screen wide, so slide n sits at offset n * width.
 * Two paths change the current slide: the interval, which also scrolls the view, and settle, which
 * reads where scrolling came to rest. Either change runs the effect again and replaces the
 * interval.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { width } from '@/ui/metrics/ScreenMetrics';

export interface BannerSlide {
  source: ImageSourcePropType;
  label: string;
  onPress: () => void;
}

export interface BannerCarouselProps {
  slides: BannerSlide[];
  /** Time each slide stays before the next one comes in. */
  intervalMs?: number;
  testID?: string;
}

export const BANNER_HEIGHT = 150;

/**
 * A full-width paging carousel. It plays by itself when there is more than one slide; the
 * timer starts over after a swipe and stops when the carousel goes away.
 */
export function BannerCarousel({ slides, intervalMs = 3000, testID }: BannerCarouselProps) {
  const scroller = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(0);
  const count = slides.length;

  useEffect(() => {
    // Nothing to play with one slide, and with none the remainder below would be NaN.
    if (count < 2) return;
    const timer = setInterval(() => {
      setCurrent((at) => {
        // With three slides, 2 is followed by (2 + 1) % 3 = 0.
        const next = (at + 1) % count;
        scroller.current?.scrollTo({ x: next * width, y: 0, animated: true });
        return next;
      });
    }, intervalMs);
    // The current slide is a dependency so that a slide reached by a swipe also stays for the full
    // interval.
    return () => clearInterval(timer);
  }, [count, intervalMs, current]);

  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs small offset errors: at a width of 400, an offset of 799.5 gives 2. Results
    // outside the slides, or not finite, are ignored.
    const at = Math.round(event.nativeEvent.contentOffset.x / width);
    if (Number.isFinite(at) && at >= 0 && at < count) setCurrent(at);
  };

  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEnabled={count > 1}
      onMomentumScrollEnd={settle}
      style={styles.carousel}
      testID={testID}
    >
      {slides.map((slide, index) => (
        <View key={index} style={styles.slide}>
          <Pressable
            onPress={slide.onPress}
            accessibilityRole="button"
            accessibilityLabel={slide.label}
            accessibilityState={{ selected: index === current }}
            testID={testID ? `${testID}.${index}` : undefined}
          >
            <Image source={slide.source} style={styles.picture} />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The picture is 30 narrower than the screen to match the slide's padding of 15 on both sides.
 */
const styles = StyleSheet.create({
  carousel: { width, height: BANNER_HEIGHT, flexGrow: 0 },
  slide: { width, height: BANNER_HEIGHT, paddingHorizontal: 15, justifyContent: 'center' },
  picture: { width: width - 30, height: 121, borderRadius: 15 },
});
