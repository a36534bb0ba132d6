import { useCallback, useEffect, useRef } from 'react';
import { Button as NativeButton, TouchableHighlight, TouchableOpacity } from 'react-native';

export const THROTTLE_MS = 1000;

/**
 * Wraps an action so that a press runs it at once and opens a window of `wait` ms in which
 * further presses are dropped. The window belongs to the calling component.
 */
function useThrottle<A extends unknown[]>(action: ((...args: A) => void) | undefined, wait = THROTTLE_MS) {
  const closed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(action);

  useEffect(() => {
    latest.current = action;
  }, [action]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return useCallback(
    (...args: A) => {
      if (closed.current) return;
      closed.current = true;
      timer.current = setTimeout(() => {
        closed.current = false;
        timer.current = null;
      }, wait);
      latest.current?.(...args);
    },
    [wait],
  );
}

export function useButtonStore() {
  return { useThrottle };
}

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  buttonConfig?: { color?: string };
  type?: 'hightLight' | 'opactiy' | string;
  testID?: string;
}

/** The platform's push button with a throttled press. */
export function Button({ title, onPress, buttonConfig, type, testID }: ButtonProps) {
  const store = useButtonStore();
  const press = store.useThrottle(onPress);
  const Touchable = type === 'hightLight' ? TouchableHighlight : TouchableOpacity;
  return (
    <Touchable onPress={press} accessibilityRole="button" accessibilityLabel={title} testID={testID}>
      <NativeButton
        title={title}
        onPress={press}
        color={buttonConfig?.color}
        accessibilityLabel={title}
        testID={testID ? `${testID}.button` : undefined}
      />
    </Touchable>
  );
}
