/*
 * Draws a level as a row of small star pictures. starsFor turns the level into a list of star
 * kinds, and the row only maps that list to images.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Images } from '@/ui/images';

import { starsFor } from './stars';

export interface StarRowProps {
  level: unknown;
  testID?: string;
}

/** The five-star row: filled stars for the level, then the empty ones. */
export function StarRow({ level, testID }: StarRowProps) {
  const stars = starsFor(level);
  // A level that yields no stars draws nothing, not an empty row.
  if (stars.length === 0) return null;
  const filled = stars.filter((s) => s === 'fill').length;
  // Being accessible as a whole, the row is announced once, such as "3星", not star by star.
  return (
    <View
      style={styles.row}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${filled}星`}
    >
      {stars.map((star, k) => (
        <Image
          key={k}
          source={star === 'fill' ? Images['star-fill.png'] : Images['star-ep.png']}
          style={styles.star}
          testID={testID ? `${testID}.${star}.${k}` : undefined}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minWidth: 75, flexDirection: 'row', justifyContent: 'space-evenly' },
  star: { width: 12, height: 12 },
});
