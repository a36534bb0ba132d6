/*
 * Draws the entries as icon-over-title buttons in wrapping rows. It keeps no state and opens no
 * page; a press is handed to the parent with the entry and its position.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/ui/images';
import { Colors } from '@/ui/metrics/Theme';

import type { MenuEntry } from './IHomeState';

export interface CategoryMenuProps {
  entries: MenuEntry[];
  onPress: (entry: MenuEntry, index: number) => void;
  testID?: string;
}

/** Four columns of category icons, spread evenly across the row. */
export function CategoryMenu({ entries, onPress, testID }: CategoryMenuProps) {
  // The entry id is the React key, so ids must be unique within the list. Test ids use the
  // position instead, so the fourth entry ends in ".3".
  return (
    <View style={styles.grid} testID={testID}>
      {entries.map((entry, index) => (
        <Pressable
          key={entry.id}
          style={styles.cell}
          onPress={() => onPress(entry, index)}
          accessibilityRole="button"
          accessibilityLabel={entry.title}
          testID={testID ? `${testID}.${index}` : undefined}
        >
          <Image source={Images[entry.icon]} style={styles.icon} resizeMode="contain" />
          <Text style={styles.title}>{entry.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Cells of 25% fill a row with four, and a fifth wraps to the next.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 10 },
  cell: { width: '25%', alignItems: 'center', paddingVertical: 5 },
  icon: { width: 40, height: 37.5 },
  title: { marginTop: 6, fontSize: 12, color: Colors.title },
});
