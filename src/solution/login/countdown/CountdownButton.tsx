import { useImperativeHandle, type Ref } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useOnce } from '@/core/store/useOnce';
import { Colors } from '@/ui/metrics/Theme';

import type { CountdownHandle } from '../store/loginFlows';
import { CountDownState, useCountDownStore } from './useCountDownStore';

export interface CountdownButtonProps {
  /** The label while idle. */
  text: string;
  /** Runs on every press, counting or not; a press never starts the countdown by itself. */
  onPress?: () => void;
  /** Laid over the black default text style. */
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** The owner starts the countdown through this handle. */
  ref?: Ref<CountdownHandle>;
}

export function CountdownButton({ text, onPress, style, testID, ref }: CountdownButtonProps) {
  const initial = useOnce(() => new CountDownState());
  const { state, onPress: start } = useCountDownStore(initial);
  useImperativeHandle(ref, () => ({ onPress: start }), [start]);
  const counting = !state.disabled;

  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      hitSlop={8}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={counting ? `${text}，${state.time}秒后可重新获取` : text}
    >
      <Text style={[styles.text, style]}>{counting ? String(state.time) : text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: Colors.black, fontSize: 14 },
});
