import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Images } from '@/ui/images';
import { Colors, Theme } from '@/ui/metrics/Theme';

export interface SectionHeaderProps {
  /** The section title. */
  name: string;
  /** Ends the row with the display-only link "更多" and its arrow. */
  isShow?: boolean;
  /** Left inset of the row; 10 when not given. */
  left?: number;
  /** Title size; 17 when not given. */
  fontSize?: number;
  /** Extra spacing laid over the row's own layout. */
  style?: StyleProp<ViewStyle>;
}

export function SectionHeader({ name, isShow, left = 10, fontSize = 17, style }: SectionHeaderProps) {
  return (
    <View style={[styles.row, { paddingLeft: left }, style]} accessibilityRole="header">
      <View style={styles.start}>
        <Image source={Images['leading-line.png']} style={styles.bar} />
        <Text style={[styles.title, { fontSize }]}>{name}</Text>
      </View>
      {isShow ? (
        <View style={styles.start}>
          <Text style={styles.more}>更多</Text>
          <Image source={Images['right-jt.png']} style={styles.arrow} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingRight: 10,
    paddingBottom: 5,
  },
  start: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: 4, height: 16 },
  title: { marginLeft: 10, fontFamily: Theme.pingFangSCSemibold, fontWeight: '600', color: Colors.title },
  more: { fontSize: 13, color: Colors.subtle },
  arrow: { width: 6, height: 11, marginLeft: 10 },
});
