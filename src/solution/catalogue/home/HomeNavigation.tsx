import { StyleSheet, Text, View } from 'react-native';

import { navigationHeight } from '@/ui/metrics/ScreenMetrics';
import { Colors, Theme } from '@/ui/metrics/Theme';

/** The home page's own title bar: a bold title at the bottom-left of a white bar. */
export function HomeNavigation({ title }: { title: string }) {
  return (
    <View style={styles.bar} testID="home.navigation">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: navigationHeight, backgroundColor: Colors.white, justifyContent: 'flex-end' },
  title: {
    marginLeft: 15,
    marginBottom: 10,
    fontSize: 21,
    fontWeight: Theme.fontWeight,
    color: Colors.title,
  },
});
