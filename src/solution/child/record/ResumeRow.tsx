/*
 * Draws one pressable row naming a lesson, or nothing when there is none, and hands that lesson
 * back to `onPress`.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { textOf } from '@/net/answers';
import type { TopicRecord } from '@/net/records';
import { Images } from '@/ui/images';
import { Colors } from '@/ui/metrics/Theme';

interface Props {
  /** The group's lesson opened last; nothing shows without one. */
  topic: TopicRecord | undefined;
  onPress: (topic: TopicRecord) => void;
}

/** Above the lessons: the way back into the lesson the child opened last. */
export function ResumeRow({ topic, onPress }: Props) {
  if (!topic) return null;
  // Empty parts are dropped before joining, so a lesson without a description leaves no trailing
  // space in the row or its spoken label.
  const name = [textOf(topic.title), textOf(topic.desc)].filter(Boolean).join(' ');
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPress(topic)}
      accessibilityRole="button"
      accessibilityLabel={`继续学习 ${name}`}
      testID="child.resume"
    >
      <Text style={styles.label}>继续学习</Text>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Image source={Images['right-jt.png']} style={styles.arrow} />
    </Pressable>
  );
}

/**
 * `name` takes the width left over, so a long name is cut to its single line and the arrow stays
 * at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: Colors.accentPale,
  },
  label: { fontSize: 14, fontWeight: 'bold', color: Colors.accent },
  name: { flex: 1, marginLeft: 10, fontSize: 14, color: Colors.title },
  arrow: { width: 6, height: 11, marginLeft: 8 },
});
