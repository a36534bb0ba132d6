/*
 * Lays out one day of a learning record as a card, with a single line of text in place of the rows
 * when the day has no lessons. The day and today go through dayText for the heading, and
 * milliseconds go through minutesText for the total and the rows alike. The total is taken from
 * day.ms as given; it is not added up from the lessons. The component is memoized, so a day object
 * changed in place would not be redrawn.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DayKey } from '@/core/learning/days';
import type { RecordDay } from '@/core/learning/record';
import { Colors } from '@/ui/metrics/Theme';

import { menuCard } from '../shared/menuCard';
import { dayText, minutesText, RecordTexts } from './recordTexts';

interface Props {
  day: RecordDay;
  /**
   * Compared with day.day to put 今天 or 昨天 before the date; when it is empty, dayText gives the
   * date alone.
   */
  today: DayKey;
  testID: string;
}

/** One day of the record: the date and its total, then each lesson opened with its minutes. */
export const RecordDayCard = memo(function RecordDayCard({ day, today, testID }: Props) {
  // Each figure is rounded down by itself: two lessons of 90000 ms show 1分钟 each, while a day.ms
  // of 180000 shows 3分钟. Rows are keyed by groupId and topicId together, so a pair must not occur
  // twice in one day.
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.head} accessible accessibilityRole="header">
        <Text style={styles.date}>{dayText(day.day, today)}</Text>
        <Text style={styles.total} testID={`${testID}.total`}>
          {`共学习${minutesText(day.ms)}`}
        </Text>
      </View>
      {day.lessons.length === 0 ? (
        <Text style={styles.none}>{RecordTexts.noLesson}</Text>
      ) : (
        day.lessons.map((lesson, index) => (
          <View
            key={`${lesson.groupId}:${lesson.topicId}`}
            style={styles.lesson}
            accessible
            testID={`${testID}.lesson.${index}`}
          >
            <View style={styles.names}>
              <Text style={styles.title} numberOfLines={1}>
                {[lesson.title, lesson.desc].filter(Boolean).join(' ')}
              </Text>
              <Text style={styles.group} numberOfLines={1}>
                {lesson.groupTitle}
              </Text>
            </View>
            <Text style={styles.minutes}>{minutesText(lesson.ms)}</Text>
          </View>
        ))
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: menuCard,
  head: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  date: { flex: 1, fontSize: 15, fontWeight: 'bold', color: Colors.title },
  total: { fontSize: 14, color: Colors.accent },
  none: { paddingHorizontal: 15, paddingVertical: 12, fontSize: 14, color: Colors.muted },
  lesson: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
  names: { flex: 1, paddingVertical: 6 },
  title: { fontSize: 14, color: Colors.title },
  group: { marginTop: 2, fontSize: 12, color: Colors.muted },
  minutes: { marginLeft: 10, fontSize: 14, color: Colors.text },
});
