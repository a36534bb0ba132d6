import { useCallback, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useOnce } from '@/core/store/useOnce';
import { useStateStore } from '@/core/store/useStateStore';
import { height as windowHeight } from '@/ui/metrics/ScreenMetrics';
import { Colors } from '@/ui/metrics/Theme';

export const DURATION = {
  LENGTH_SHORT: 500,
  FOREVER: 0,
} as const;

export type ToastPosition = 'top' | 'center' | 'bottom';

/** The toast's state: its distance from the top of the window, whether it is drawn, its text. */
export class ToastPageState {
  pos = 0;
  show = false;
  text = '';
}

export interface ToastOperations {
  /** Shows `text` for `duration` ms (`FOREVER`: until `close`); `callback` runs after the fade-out. */
  show: (text: string, duration?: number, _unused?: unknown, callback?: () => void) => void;
  /** Fades the toast out after `delay` ms (`FOREVER`: after the default close delay). */
  close: (delay?: number) => void;
}

export interface ToastProps {
  position?: ToastPosition | string;
  positionValue?: number;
  fadeInDuration?: number;
  fadeOutDuration?: number;
  opacity?: number;
  defaultCloseDelay?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** The handle: holds `show` and `close` while the toast is drawn. */
  ref?: Ref<ToastOperations>;
  testID?: string;
}

/** Distance of the toast's strip from the top of a window `h` high. */
export function toastPosition(position: string | undefined, positionValue: number | undefined, h: number) {
  const value = typeof positionValue === 'number' && Number.isFinite(positionValue) ? positionValue : 0;
  if (position === 'top') return value;
  if (position === 'bottom') return h - value;
  return h / 2;
}

const DEFAULT_CLOSE_DELAY = 250;

function useToastStore(props: ToastProps) {
  const { position, positionValue, fadeInDuration, fadeOutDuration, opacity, defaultCloseDelay } = props;
  const { state, setStateWrap } = useStateStore(new ToastPageState());
  const fade = useOnce(() => new Animated.Value(0.2));
  const shown = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const afterClose = useRef<(() => void) | undefined>(undefined);
  const alive = useRef(true);

  useEffect(() => {
    setStateWrap({ pos: toastPosition(position, positionValue, windowHeight) });
  }, [position, positionValue, setStateWrap]);

  const close = useCallback(
    (delay?: number) => {
      const wait = delay === DURATION.FOREVER ? (defaultCloseDelay ?? DEFAULT_CLOSE_DELAY) : (delay ?? 0);
      if (!shown.current) return;
      if (closeTimer.current) clearTimeout(closeTimer.current);
      closeTimer.current = setTimeout(() => {
        closeTimer.current = null;
        Animated.timing(fade, { toValue: 0, duration: fadeOutDuration ?? 0, useNativeDriver: false }).start(
          ({ finished }) => {
            // A show during the fade-out stops it; the new toast then owns the strip.
            if (!finished || !alive.current) return;
            setStateWrap({ show: false });
            shown.current = false;
            const done = afterClose.current;
            afterClose.current = undefined;
            done?.();
          },
        );
      }, wait);
    },
    [defaultCloseDelay, fade, fadeOutDuration, setStateWrap],
  );

  const show = useCallback<ToastOperations['show']>(
    (text, duration, _unused, callback) => {
      // The toast shown so far is over: its completion runs now instead of being dropped.
      const replaced = callback ? afterClose.current : undefined;
      if (callback) afterClose.current = callback;
      if (closeTimer.current) clearTimeout(closeTimer.current);
      closeTimer.current = null;
      setStateWrap({ text: typeof text === 'string' ? text : String(text ?? ''), show: true });
      Animated.timing(fade, {
        toValue: opacity ?? 1,
        duration: fadeInDuration ?? 0,
        useNativeDriver: false,
      }).start(({ finished }) => {
        // Stopped by a later show, whose own fade-in takes over.
        if (!finished || !alive.current) return;
        shown.current = true;
        if (duration === DURATION.FOREVER) return;
        close(typeof duration === 'number' && Number.isFinite(duration) ? duration : DURATION.LENGTH_SHORT);
      });
      replaced?.();
    },
    [close, fade, fadeInDuration, opacity, setStateWrap],
  );

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (closeTimer.current) clearTimeout(closeTimer.current);
    };
  }, []);

  return { state, fade, show, close };
}

/** A self-drawn toast driven through a handle; no defaults of its own. */
export function Toast(props: ToastProps) {
  const { ref, style, textStyle, testID } = props;
  const { state, fade, show, close } = useToastStore(props);

  useImperativeHandle(ref, () => ({ show, close }), [show, close]);

  if (!state.show) return null;
  return (
    // The strip takes presses so that a shown toast is not pressed through.
    <Pressable
      style={[styles.strip, { top: state.pos }]}
      accessibilityRole="alert"
      accessibilityLabel={state.text}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      <Animated.View style={[styles.box, style, { opacity: fade }]}>
        <Text style={[styles.text, textStyle]}>{state.text}</Text>
      </Animated.View>
    </Pressable>
  );
}

export const ToastComponent = Toast;

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0, zIndex: 10000, elevation: 999, alignItems: 'center' },
  box: { backgroundColor: Colors.black, borderRadius: 5, padding: 10 },
  text: { fontSize: 14, color: Colors.white },
});
