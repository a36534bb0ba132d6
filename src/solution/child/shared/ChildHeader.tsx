import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/ui/images';
import { navigationHeight, statusBarHeight, width } from '@/ui/metrics/ScreenMetrics';
import { Colors } from '@/ui/metrics/Theme';

/** The "学习" bar of child mode with the way out for parents. */
export function ChildHeader({ onParent }: { onParent: () => void }) {
  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <Text style={styles.title} accessibilityRole="header">
          学习
        </Text>
        <Pressable
          style={styles.parent}
          onPress={onParent}
          accessibilityRole="button"
          accessibilityLabel="家长模式"
          testID="child.parent"
        >
          <Text style={styles.parentText}>家长模式</Text>
          <Image source={Images['right-jt.png']} style={styles.arrow} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width, height: navigationHeight, backgroundColor: Colors.white },
  row: {
    marginTop: statusBarHeight + 5,
    marginHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: 24, fontWeight: 'bold', color: Colors.title },
  // Laid out 24 high as before: the margins take back 20 of the 44, so the touch area grows
  // without moving anything, mostly downwards, where the bar has room.
  parent: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingBottom: 12,
    marginTop: -4,
    marginBottom: -16,
  },
  parentText: { fontSize: 14, color: Colors.text },
  arrow: { width: 6, height: 11, marginLeft: 6 },
});
