import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Images } from '@/ui/images';
import { Colors } from '@/ui/metrics/Theme';

export interface MenuRowProps {
  label: string;
  /** A small picture in front of the label. */
  icon?: ImageSourcePropType;
  /**
   * Shown at the right end: instead of the arrow on a row that only informs (no `onPress`), before
   * it on a row that opens a choice.
   */
  value?: string;
  onPress?: () => void;
  /** A thin rule above the row, between it and the one before. */
  divided?: boolean;
  testID: string;
}

/** One row of a white menu card: label and arrow, 44 high, the whole row the press target. */
export function MenuRow({ label, icon, value, onPress, divided = false, testID }: MenuRowProps) {
  const content = (
    <>
      {icon ? <Image source={icon} style={styles.icon} /> : null}
      <Text style={[styles.label, icon ? styles.labelAfterIcon : null]}>{label}</Text>
      {value !== undefined ? (
        <Text style={styles.value} testID={`${testID}.value`}>
          {value}
        </Text>
      ) : null}
      {value === undefined || onPress ? (
        <Image
          source={Images['right-jt.png']}
          style={[styles.arrow, value !== undefined && styles.arrowAfterValue]}
        />
      ) : null}
    </>
  );
  const rowStyle = [styles.row, divided && styles.divided];
  if (!onPress) {
    return (
      <View
        style={rowStyle}
        testID={testID}
        accessible
        accessibilityLabel={[label, value].filter(Boolean).join(' ')}
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={rowStyle}
      onPress={onPress}
      accessibilityRole="button"
      // The name holds what the row shows, its value too.
      accessibilityLabel={[label, value].filter(Boolean).join(' ')}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.divider },
  icon: { width: 15, height: 16 },
  label: { flex: 1, fontSize: 15, color: Colors.title },
  labelAfterIcon: { marginLeft: 10 },
  value: { fontSize: 14, color: Colors.muted },
  arrow: { width: 6, height: 11 },
  arrowAfterValue: { marginLeft: 8 },
});
