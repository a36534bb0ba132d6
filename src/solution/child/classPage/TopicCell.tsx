import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf } from '@/net/answers';
import type { TopicRecord } from '@/net/records';
import { Images } from '@/ui/images';
import { Colors } from '@/ui/metrics/Theme';

interface Props {
  topic: TopicRecord;
  index: number;
  onPress: (topic: TopicRecord) => void;
  /** Opened in child mode within the last 30 days: the cell says "已学". */
  learned?: boolean;
  /** The group's lesson opened last: the cell says "上次学到". */
  last?: boolean;
}

/** One lesson: its short title in a pill, its description, whether it was learned, and an arrow. */
export const TopicCell = memo(function TopicCell({ topic, index, onPress, learned, last }: Props) {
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
      {last || learned ? (
        <Text style={[styles.mark, last && styles.lastMark]} testID={`child.topic.${index}.mark`}>
          {last ? '上次学到' : '已学'}
        </Text>
      ) : null}
      <Image source={Images['right-jt.png']} style={styles.arrow} />
    </Pressable>
  );
});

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
  mark: { marginLeft: 8, fontSize: 12, color: Colors.muted },
  lastMark: { color: Colors.accent },
  arrow: { width: 6, height: 11, marginLeft: 8 },
});
