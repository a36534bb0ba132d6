import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/ui/metrics/Theme';

import { PinBoxes, type PinBoxesProps } from './PinBoxes';

export interface PinEntryProps extends Omit<PinBoxesProps, 'editable' | 'style'> {
  /**
   * While entry waits after too many wrong PINs: what the line under the boxes says (a countdown
   * kept up to date by the owner). The boxes then take no entry.
   */
  waitText?: string | null;
  style?: StyleProp<ViewStyle>;
}

/** PIN boxes with the line under them that says how long entry still waits. */
export function PinEntry({ waitText, style, testID, ...boxes }: PinEntryProps) {
  return (
    <View style={style}>
      <PinBoxes {...boxes} testID={testID} editable={!waitText} />
      {waitText ? (
        <Text
          style={styles.wait}
          accessibilityLiveRegion="polite"
          testID={testID ? `${testID}.wait` : undefined}
        >
          {waitText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wait: { marginTop: 8, marginLeft: 16, fontSize: 13, color: Colors.deepRed, textAlign: 'center' },
});
