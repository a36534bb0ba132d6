import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PlaceholderPictures } from '@/net/ApiPaths';
import type { CourseGroup } from '@/net/records';
import { SectionHeader } from '@/ui/blocks/SectionHeader';
import { width } from '@/ui/metrics/ScreenMetrics';
import { Colors } from '@/ui/metrics/Theme';

import { RemoteImage } from '../shared/RemoteImage';

/** Every package card shows the same sample until packages have records of their own. */
const PACKAGE_CAPTION = '演讲口才 · 12课时';

/** "套餐包": one placeholder card for each group on offer; the cards take no press. */
export function PackageStrip({ buys }: { buys: CourseGroup[] }) {
  const picture = PlaceholderPictures.packageCard;
  return (
    <View style={styles.card} testID="courses.packages">
      <SectionHeader name="套餐包" left={0} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {buys.map((_group, index) => (
          <View key={index} style={styles.package} testID={`courses.packages.${index}`}>
            <RemoteImage uri={picture} style={styles.picture} />
            <Text style={styles.caption} numberOfLines={1}>
              {PACKAGE_CAPTION}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    // The list above already keeps 10 from the chips.
    marginTop: 5,
    padding: 10,
    borderRadius: 10,
    backgroundColor: Colors.white,
  },
  package: { marginRight: 10, width: width / 3 + 10 },
  picture: { width: width / 3 + 10, height: 100, borderRadius: 5, backgroundColor: Colors.divider },
  caption: { marginTop: 6, fontSize: 13, color: Colors.title },
});
