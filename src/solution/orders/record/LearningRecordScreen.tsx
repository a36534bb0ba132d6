/*
 * Shows the recorded days as a list of cards and decides what stands in its place while there are
 * none. A failed read with no earlier answer gives a message and a retry button, an answered read
 * without days gives the empty view with the note, and until one of these is known nothing is
 * drawn. Each card also gets the day the record was read for.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { EmptyView } from '@/ui/blocks/EmptyView';
import { RetryButton } from '@/ui/blocks/LoadFailedView';
import { Colors, Theme } from '@/ui/metrics/Theme';

import { RecordDayCard } from './RecordDayCard';
import { RecordTexts } from './recordTexts';
import { useLearningRecordStore } from './useLearningRecordStore';

/** "学习记录": what the child learned in child mode on this phone, day by day, newest first. */
export function LearningRecordScreen() {
  // The screen calls load only from the retry button; the first read is left to the hook.
  const { state, load } = useLearningRecordStore();
  // The list starts out empty, so its length alone cannot tell "not read yet" from "nothing
  // recorded".
  const empty = state.answered && state.days.length === 0;

  return (
    <FlatList
      testID="record"
      style={empty ? styles.blank : styles.page}
      contentContainerStyle={styles.content}
      data={state.days}
      keyExtractor={(item) => item.day}
      renderItem={({ item, index }) => (
        <RecordDayCard day={item} today={state.today} testID={`record.day.${index}`} />
      )}
      ListHeaderComponent={state.days.length > 0 ? <Text style={styles.note}>{RecordTexts.note}</Text> : null}
      ListEmptyComponent={
        state.failed && !state.answered ? (
          <View style={styles.failed} testID="record.failed">
            <Text style={styles.failedText}>{RecordTexts.failed}</Text>
            <RetryButton onPress={() => void load()} testID="record.failed.retry" />
          </View>
        ) : empty ? (
          <View>
            <EmptyView text={RecordTexts.empty} testID="record.empty" />
            <Text style={[styles.note, styles.emptyNote]}>{RecordTexts.note}</Text>
          </View>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.themeColor },
  blank: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: 20 },
  note: { marginHorizontal: 15, marginTop: 12, fontSize: 12, lineHeight: 18, color: Colors.muted },
  emptyNote: { textAlign: 'center' },
  failed: { alignItems: 'center', paddingTop: 100, backgroundColor: Colors.white },
  failedText: { fontSize: 16, color: Colors.title },
});
