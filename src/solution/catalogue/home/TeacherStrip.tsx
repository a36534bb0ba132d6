/*
 * Draws a titled card with a sideways row of teacher portraits, each a button that hands its
 * teacher and position back to the caller. The card is drawn even for an empty list, so the home
 * page leaves the strip out when it has no teachers.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { textOf } from '@/net/answers';
import type { TeacherCard } from '@/net/records';
import { SectionHeader } from '@/ui/blocks/SectionHeader';
import { Colors } from '@/ui/metrics/Theme';

import { RemoteImage } from '../shared/RemoteImage';

export interface TeacherStripProps {
  teachers: TeacherCard[];
  /**
   * Called with the teacher exactly as received and its position in the row, counted from 0.
   */
  onPress: (teacher: TeacherCard, index: number) => void;
  testID?: string;
}

/** "老师风采": a sideways row of teacher portraits. */
export function TeacherStrip({ teachers, onPress, testID }: TeacherStripProps) {
  return (
    <View style={styles.card} testID={testID}>
      <SectionHeader name="老师风采" style={styles.header} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {teachers.map((teacher, index) => {
          // An empty name leaves the caption blank, and the spoken label falls back to the bare
          // "老师".
          const name = textOf(teacher.name);
          // The position in the key keeps it unique when two teachers share an id. Test ids use
          // the position too: under "home.teacher" the second portrait is "home.teacher.1".
          return (
            <Pressable
              key={`${textOf(teacher.id)}#${index}`}
              style={styles.teacher}
              onPress={() => onPress(teacher, index)}
              accessibilityRole="button"
              accessibilityLabel={name ? `老师 ${name}` : '老师'}
              testID={testID ? `${testID}.${index}` : undefined}
            >
              <RemoteImage uri={teacher.homeImg} style={styles.portrait} fallback="author_placeholder.png" />
              <Text style={styles.name} numberOfLines={1}>
                {name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 15, borderRadius: 10, backgroundColor: Colors.white, paddingVertical: 12 },
  header: { marginBottom: 5 },
  row: { paddingHorizontal: 5 },
  teacher: { width: 90, marginHorizontal: 5, alignItems: 'center' },
  portrait: { width: 90, height: 120, borderRadius: 8, backgroundColor: Colors.divider },
  name: { marginTop: 6, fontSize: 13, color: Colors.title },
});
