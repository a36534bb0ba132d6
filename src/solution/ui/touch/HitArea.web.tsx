import { StyleSheet, View } from 'react-native';

import type { HitAreaProps } from './HitArea';

// react-native-web does not apply `hitSlop`; a transparent child reaching out by the same
// insets takes the touches instead, and they reach the touchable around it.
export function HitArea({ slop }: HitAreaProps) {
  return (
    <View
      aria-hidden
      style={[
        styles.area,
        {
          top: -(slop.top ?? 0),
          bottom: -(slop.bottom ?? 0),
          left: -(slop.left ?? 0),
          right: -(slop.right ?? 0),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({ area: { position: 'absolute', backgroundColor: 'transparent' } });
