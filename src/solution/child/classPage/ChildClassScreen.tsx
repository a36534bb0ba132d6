import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '@/app/routes';
import { ChildHeader } from '@/child/shared/ChildHeader';
import { ParentalDialog } from '@/child/shared/ParentalDialog';
import { useParentalStore } from '@/child/shared/useParentalStore';
import type { TopicRecord } from '@/net/records';
import { width } from '@/ui/metrics/ScreenMetrics';
import { Colors, Theme } from '@/ui/metrics/Theme';

import { useBrowserBackClosesDialog } from './browserBack';
import { TopicCell } from './TopicCell';
import { useChildClassStore } from './useChildClassStore';

/** Child mode proper: the lessons of one course group, left only with the parental PIN. */
export function ChildClassScreen({ navigation, route }: AppScreenProps<'childClassPage'>) {
  const { state } = useChildClassStore(route.params?.groupId);
  const parental = useParentalStore();
  useBrowserBackClosesDialog(navigation, parental.dialogVisible, parental.closeDialog);

  const openTopic = useCallback((topic: TopicRecord) => navigation.navigate('topic', topic), [navigation]);

  const onOk = async () => {
    if (await parental.confirm()) navigation.popToTop();
  };

  return (
    <View style={styles.page} testID="child.class">
      <ChildHeader onParent={parental.openDialog} />
      <View style={styles.card}>
        <FlatList
          data={state.dataList}
          keyExtractor={(item, index) => `${index}:${String(item.id)}`}
          renderItem={({ item, index }) => <TopicCell topic={item} index={index} onPress={openTopic} />}
          testID="child.topics"
        />
      </View>
      <ParentalDialog
        visible={parental.dialogVisible}
        onText={parental.onText}
        onCancel={parental.closeDialog}
        onOk={onOk}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.themeColor },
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
