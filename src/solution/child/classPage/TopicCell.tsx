/*
 * Draws one pressable lesson row and hands its record back to the parent when pressed. It is
 * memoised, so it renders again only when a prop changes identity.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf } from '@/net/answers';
import type { TopicRecord } from '@/net/records';
import { Images } from '@/ui/images';
import { Colors } from '@/ui/metrics/Theme';

interface Props {
  /**
   * Returned to `onPress` as received; the text conversion below affects the display only.
   */
  topic: TopicRecord;
  /**
   * Position in the list, used only to build the row's testID.
   */
  index: number;
  /**
   * Must keep its identity between renders, or `memo` saves nothing.
   */
  onPress: (topic: TopicRecord) => void;
}

/** One lesson: its short title in a pill, its description and an arrow. */
export const TopicCell = memo(function TopicCell({ topic, index, onPress }: Props) {
  // Record fields may not be strings: a title of 5 is shown as "5".
  const title = textOf(topic.title);
  const desc = textOf(topic.desc);
  return (
    <Pressable
      style={styles.cell}
      onPress={() => onPress(topic)}
      accessibilityRole="button"
      // No separate label: screen readers read the pill and the description as shown.
      testID={`child.topic.${index}`}
    >
      <View style={styles.pill}>
        <Text style={styles.pillText} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <Text style={styles.desc} numberOfLines={1}>
        {desc}
      </Text>
      <Image source={Images['right-jt.png']} style={styles.arrow} />
    </Pressable>
  );
});

/**
 * The pill radius is half its height, 25 / 2 = 12.5, giving round ends.
 */
const styles = StyleSheet.create({
  cell: {
    height: 58,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  pill: {
    width: 72,
    height: 25,
    borderRadius: 12.5,
    backgroundColor: Colors.accentPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: 12, color: Colors.accent },
  desc: { flex: 1, marginLeft: 10, fontSize: 14, color: Colors.title },
  arrow: { width: 6, height: 11, marginLeft: 8 },
});
