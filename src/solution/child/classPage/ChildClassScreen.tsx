/*
 * Lists the topics of one course group and opens the pressed one. The route's `groupId` drives
 * both the topic load and the lookup of what was opened before; that record marks the cells and
 * picks the topic of the resume row. `RestCover` wraps the whole page and is told when the time
 * limit is reached. One parental exit object serves the page frame and the browser's Back alike.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '@/app/routes';
import { ResumeRow } from '@/child/record/ResumeRow';
import { RestCover } from '@/child/rest/RestPage';
import { ChildModePage, useParentalExit } from '@/child/shared/ChildModePage';
import { useChildModeTime, useChildTimeStatus } from '@/child/time/useChildTime';
import { textOf } from '@/net/answers';
import type { TopicRecord } from '@/net/records';
import { listStandIn } from '@/ui/blocks/LoadFailedView';
import { width } from '@/ui/metrics/ScreenMetrics';
import { Colors } from '@/ui/metrics/Theme';

import { useBrowserBackClosesDialog } from './browserBack';
import { TopicCell } from './TopicCell';
import { useChildClassStore } from './useChildClassStore';

/** Child mode proper: the lessons of one course group, left only with the parental PIN. */
export function ChildClassScreen({ navigation, route }: AppScreenProps<'childClassPage'>) {
  const { state, loadTopics } = useChildClassStore(route.params?.groupId);
  // Child mode's time counts while this page or a lesson above it is in front.
  const { learned } = useChildModeTime(route.params?.groupId, route.params?.title);
  // Ids are compared as text here and for `opened` and `last`. A group without a record gives
  // undefined: no cell is marked and the resume row gets no topic.
  const group = learned.get(textOf(route.params?.groupId));
  const { limitReached } = useChildTimeStatus();
  const parental = useParentalExit(navigation);
  useBrowserBackClosesDialog(
    navigation,
    parental.dialogVisible || parental.checkVisible,
    parental.closeDialog,
  );

  // `TopicCell` is memoized, so a new function on each render would redraw every cell.
  const openTopic = useCallback((topic: TopicRecord) => navigation.navigate('topic', topic), [navigation]);

  // `extraData` redraws the rows when only the record changed and `dataList` did not. The index in
  // the key keeps keys distinct even if two topics share an id.
  return (
    <RestCover navigation={navigation} resting={limitReached}>
      <ChildModePage exit={parental} testID="child.class">
        <View style={styles.card}>
          <FlatList
            data={state.dataList}
            keyExtractor={(item, index) => `${index}:${String(item.id)}`}
            extraData={group}
            renderItem={({ item, index }) => (
              <TopicCell
                topic={item}
                index={index}
                onPress={openTopic}
                learned={group?.opened.has(textOf(item.id))}
                last={group?.last === textOf(item.id)}
              />
            )}
            ListHeaderComponent={
              <ResumeRow
                topic={state.dataList.find((t) => group?.last && textOf(t.id) === group.last)}
                onPress={openTopic}
              />
            }
            ListEmptyComponent={listStandIn({
              answered: state.answered,
              failed: state.failed,
              onRetry: loadTopics,
              testID: 'child.topics.failed',
            })}
            testID="child.topics"
          />
        </View>
      </ChildModePage>
    </RestCover>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    width: width - 30,
    alignSelf: 'center',
    marginTop: 15,
    marginBottom: 60,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: Colors.white,
  },
});
